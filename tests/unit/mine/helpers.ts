// Shared setup of the mine and onboarding page tests: scripted server, recorded notices, dialogs.
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { installFakeServices, type FakeServices } from '@/platform/fakes'
import { tools } from '@/common/tools'

export interface PageFakes extends FakeServices {
  notices: string[]
}

/** Fake services with every plain and success notice recorded. */
export function pageFakes(): PageFakes {
  const fakes = installFakeServices()
  const notices: string[] = []
  vi.spyOn(tools, 'alert').mockImplementation((text) => void notices.push(String(text)))
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  return { ...fakes, notices }
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick()
}

// A closed dialog or toast keeps its element while it fades out; only the ones still showing count.
const showing = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none' && !/leave-active/.test(e.className)).pop() ?? null

/** The message of the dialog on screen, or null. */
export const dialogText = () => showing('.van-dialog')?.querySelector('.van-dialog__message')?.textContent ?? null

/** The text of the notice on screen (refusals are shown by the request layer), or null. */
export const toastText = () => showing('.van-toast')?.textContent?.trim() ?? null

/** Answers the open dialog with its "确定" or "取消" button. */
export async function answerDialog(text: '确定' | '取消'): Promise<void> {
  await flush()
  const button = [...(showing('.van-dialog')?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no dialog button "${text}"`)
  button.click()
  await flush()
}
