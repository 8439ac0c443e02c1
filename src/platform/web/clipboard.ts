// The async Clipboard API where allowed; a hidden textarea and execCommand where it is not
// (plain http, older WebViews).
import type { ClipboardService } from '../types'

export function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  let done = false
  try {
    done = document.execCommand('copy')
  } catch (e) {
    console.warn('execCommand copy failed', e)
  }
  area.remove()
  return done
}

export function createWebClipboard(): ClipboardService {
  return {
    async copy(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch (e) {
          console.debug('clipboard API refused, falling back', e)
        }
      }
      if (!copyWithTextarea(text)) throw new Error('copy not possible')
    },
  }
}
