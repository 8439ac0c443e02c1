// Sharing on the web: the Web Share API where the browser has it; otherwise (and for the WeChat
// timeline, which a browser cannot reach) a sheet that offers the system share or copies the link.
import type { ClipboardService, ShareService } from '../types'
import { openSheet } from './overlay'

async function systemShare(opts: { title?: string; text?: string; url?: string }): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false
  try {
    await navigator.share(opts)
    return true
  } catch (e) {
    // AbortError when the merchant closes the sheet.
    console.debug('share dismissed', e)
    return false
  }
}

async function shareOrCopy(clipboard: ClipboardService, title: string, lines: string[], link: { title?: string; text?: string; url: string }): Promise<boolean> {
  const canShare = typeof navigator.share === 'function'
  const choice = await openSheet({
    title,
    lines: [...lines, link.url],
    buttons: [{ id: 'cancel', text: '取消' }, ...(canShare ? [{ id: 'share', text: '系统分享', primary: true }] : []), { id: 'copy', text: '复制链接', primary: !canShare }],
    testId: 'share-sheet',
  })
  if (choice.button === 'share') return systemShare(link)
  if (choice.button !== 'copy') return false
  try {
    await clipboard.copy(link.url)
    return true
  } catch (e) {
    console.warn('copy link failed', e)
    return false
  }
}

export function createWebShare(clipboard: ClipboardService): ShareService {
  return {
    shareSystem: (opts) => systemShare(opts),
    shareWechatTimeline: (opts) =>
      shareOrCopy(clipboard, '分享到朋友圈', [opts.title, ...(opts.summary ? [opts.summary] : [])], { title: opts.title, text: opts.summary, url: opts.href }),
    shareWechatSession: (opts) =>
      shareOrCopy(clipboard, '分享给好友', [opts.title, ...(opts.summary ? [opts.summary] : [])], { title: opts.title, text: opts.summary, url: opts.href }),
    showShareMenu: () => void shareOrCopy(clipboard, '分享', [document.title], { title: document.title, url: location.href }),
  }
}
