import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import PvSelect from '@/components/pavrin/pv_select.vue'
import PvSwitch from '@/components/pavrin/pvSwitch.vue'
import { sameId } from '@/components/pavrin/optionMatch'

enableAutoUnmount(afterEach)

const SHOPS = [
  { id: 4, name: '一号店' },
  { id: '5', name: '二号店' },
  { id: 6, name: '' },
]

function mountSelect(props: Record<string, unknown>) {
  return mount(PvSelect, { props: { title_name: 'name', ...props }, attachTo: document.body })
}

const face = (w: ReturnType<typeof mountSelect>) => w.get('.pv-select__face').text()

async function pickOption(w: ReturnType<typeof mountSelect>, text: string): Promise<void> {
  await w.get('[data-testid="pv-select"]').trigger('click')
  await flushPromises()
  // The picker sits on the body, outside the control.
  const option = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((o) => o.textContent === text)
  if (!option) throw new Error(`no option ${text}`)
  option.click()
  await flushPromises()
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await flushPromises()
}

describe('loose id matching', () => {
  it.each([
    [5, '5', true],
    ['05', 5, true],
    [5, 5, true],
    ['a', 'a', true],
    [5, 6, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, '', false],
  ])('%j and %j match: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('pv_select', () => {
  it.each([
    ['the option whose id matches loosely', 5, '二号店'],
    ['the first option when no id matches', 99, '一号店'],
    ['"点击选择" for an option without its title field', 6, '点击选择'],
  ])('shows %s', (_label, result, text) => {
    expect(face(mountSelect({ result, raw_options: SHOPS }))).toBe(text)
  })

  it('without options shows "点击选择" and the "≡" sign, and opens no picker', async () => {
    const w = mountSelect({ result: 5 })
    expect(face(w)).toBe('点击选择')
    expect(w.get('.pv-select__sign').text()).toBe('≡')
    await w.get('[data-testid="pv-select"]').trigger('click')
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it("hands back the picked option's id as the new result", async () => {
    const w = mountSelect({ result: 99, raw_options: SHOPS })
    await pickOption(w, '二号店')
    expect(w.emitted('update:result')).toEqual([['5']])
    expect(face(w)).toBe('二号店')
    // The confirm closes the picker and does not open it again.
    expect(document.querySelector('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('follows a new result and options that arrive later', async () => {
    const w = mountSelect({ result: 4 })
    await w.setProps({ raw_options: SHOPS.map((s) => ({ ...s })) })
    expect(face(w)).toBe('一号店')
    await w.setProps({ result: '5' })
    expect(face(w)).toBe('二号店')
    // An equal new list changes nothing; a result without a match keeps the position.
    await w.setProps({ raw_options: SHOPS.map((s) => ({ ...s })), result: 77 })
    expect(face(w)).toBe('二号店')
  })
})

describe('pvSwitch', () => {
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('given %j is on: %s', (result, on) => {
    const w = mount(PvSwitch, { props: { result } })
    expect(w.get('.van-switch').classes('van-switch--on')).toBe(on)
  })

  it('hands back 2 when turned on and 1 when turned off', async () => {
    const w = mount(PvSwitch, { props: { result: 1, 'onUpdate:result': (v: 1 | 2) => w.setProps({ result: v }) } })
    await w.get('.van-switch').trigger('click')
    await w.get('.van-switch').trigger('click')
    expect(w.emitted('update:result')).toEqual([[2], [1]])
  })
})
