// Dialing through a tel: link, which opens the system's call screen on phones.
import type { PhoneService } from '../types'

export function openLink(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createWebPhone(): PhoneService {
  return {
    dial: (number) => openLink('tel:' + String(number).replace(/[^\d+*#,;]/g, '')),
  }
}
