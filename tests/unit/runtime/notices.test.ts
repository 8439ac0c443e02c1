/*
 * Exercises modal dialogs, toasts and the loading indicator through the runtime's public calls and
 * judges them by the elements and text they leave in the document. A test calls, flushes so Vue
 * can render, reads Vant's class names, clicks a button by its label and awaits the promise that
 * showModal returned. Dialogs and toasts live in the shared document and not in a component owned
 * by the test, so the runtime is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime'
import { resetRuntime } from '@/runtime/testing'

/**
 * One render can queue another, so a single tick may be too early to read the page. Vue's ticks
 * are promise based, which lets this work under fake timers too.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}
const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null
/**
 * Compares the whole trimmed label and gives undefined when no button has it, which the showCancel
 * test uses as its proof that Cancel is absent.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)
// A closed toast keeps its element while it fades out; count only the ones still showing.
const visibleToast = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none' && !t.classList.contains('van-fade-leave-active'))
    .pop() ?? null

afterEach(() => {
  // Reset comes before the real clock returns, so timers it may clear are still handled by the
  // clock that created them.
  resetRuntime()
  vi.useRealTimers()
})

describe('showModal', () => {
  it.each([
    { press: '确定', result: true },
    { press: '取消', result: false },
  ])('resolves $result on "$press"', async ({ press, result }) => {
    const answer = showModal({ title: '提示', content: '确定要删除吗？' })
    await flush()
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe('确定要删除吗？')
    button(press)?.click()
    await expect(answer).resolves.toBe(result)
  })

  it('without a title has no header, and with showCancel false only OK', async () => {
    const answer = showModal({ content: '支付失败:余额不足', showCancel: false })
    await flush()
    expect(dialog()?.querySelector('.van-dialog__header')).toBeNull()
    expect(button('取消')).toBeUndefined()
    button('确定')?.click()
    await expect(answer).resolves.toBe(true)
  })

  it('a second dialog waits until the first is answered, so both answers arrive', async () => {
    const first = showModal({ content: '第一个' })
    const second = showModal({ content: '第二个', showCancel: false })
    // Both calls are made before this flush, so the second dialog is already waiting when the
    // first is drawn.
    await flush()
    expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe('第一个')
    button('取消')?.click()
    await expect(first).resolves.toBe(false)
    // The first answer settles before the next dialog is drawn, hence another flush before reading
    // its message.
    await flush()
    expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe('第二个')
    button('确定')?.click()
    await expect(second).resolves.toBe(true)
  })

  it('an unanswered dialog left by a test answers Cancel on reset and blocks nothing', async () => {
    const left = showModal({ content: '没人回答' })
    const queued = showModal({ content: '排队中' })
    await flush()
    // At this point one dialog is on screen and one is queued. Both promises must settle with
    // false, or code awaiting them would hang and the next dialog would wait behind them.
    resetRuntime()
    await expect(left).resolves.toBe(false)
    await expect(queued).resolves.toBe(false)
    const next = showModal({ content: '下一个' })
    await flush()
    button('确定')?.click()
    await expect(next).resolves.toBe(true)
  })

  it('shows its content as text, never as markup', async () => {
    // Nobody answers this dialog; the reset after the test closes it.
    void showModal({ content: '<img src=x onerror=alert(1)>' })
    await flush()
    expect(dialog()?.querySelector('.van-dialog__message img')).toBeNull()
    expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('showToast and the loading indicator', () => {
  it.each([
    { icon: 'success' as const, cls: 'van-toast--success' },
    { icon: 'none' as const, cls: 'van-toast--text' },
  ])('icon $icon', async ({ icon, cls }) => {
    showToast({ title: '修改成功', icon })
    await flush()
    expect(visibleToast()?.classList.contains(cls)).toBe(true)
    expect(visibleToast()?.textContent).toContain('修改成功')
  })

  it('goes away after the duration given', async () => {
    // The fake clock must be in place before the toast is shown, or its closing timer would run on
    // real time.
    vi.useFakeTimers()
    showToast({ title: '已保存', icon: 'success', duration: 1000 })
    await flush()
    // At 999 of 1000 ms the toast must still show; the single millisecond added below reaches the
    // limit.
    vi.advanceTimersByTime(999)
    await flush()
    expect(visibleToast()?.textContent).toContain('已保存')
    vi.advanceTimersByTime(1)
    await flush()
    vi.runAllTimers()
    await flush()
    expect(visibleToast()).toBeNull()
  })

  it('hideLoading closes the indicator but not a notice that replaced it', async () => {
    showLoading()
    await flush()
    expect(visibleToast()?.classList.contains('van-toast--loading')).toBe(true)
    hideLoading()
    await flush()
    expect(visibleToast()).toBeNull()

    // No flush separates these three calls, so the toast takes over before the indicator is drawn.
    // hideLoading must notice that its indicator is no longer the current notice, or it would
    // close the message.
    showLoading('提交中')
    showToast({ title: '网络信号差，请检查网络', icon: 'none' })
    hideLoading()
    await flush()
    expect(visibleToast()?.textContent).toContain('网络信号差，请检查网络')
  })
})
