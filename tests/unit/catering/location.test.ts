import { describe, expect, it, vi } from 'vitest'
import { createFakeLocation } from '@/platform/fakes'
import { chooseShopLocation, placeOf, positionOf, positionText } from '@/features/catering/chooseLocation'
import { choosePlaceWithForm } from '@/platform/web/location'

const place = { name: '栖蔓小厨', address: '文三路 100 号', latitude: 30.2741, longitude: 120.1551 }

describe('choosing the shop location', () => {
  it.each([
    ['refused permission', { granted: false, place }, 'refused'],
    ['a place chosen', { granted: true, place }, 'chosen'],
    ['a chooser left without a place', { granted: true, place: null }, 'failed'],
  ] as const)('%s ends as %s', async (_label, setup, kind) => {
    const location = Object.assign(createFakeLocation(), setup)
    const choose = vi.spyOn(location, 'choosePlace')
    expect((await chooseShopLocation(location)).kind).toBe(kind)
    // The chooser opens only once the permission is granted.
    expect(choose).toHaveBeenCalledTimes(setup.granted ? 1 : 0)
  })

  it('a permission request or chooser that throws is a refusal or a failure, not an error', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const throwing = Object.assign(createFakeLocation(), { requestPermission: () => Promise.reject(new Error('no plugin')) })
    expect(await chooseShopLocation(throwing)).toEqual({ kind: 'refused' })
    const broken = Object.assign(createFakeLocation(), { choosePlace: () => Promise.reject(new Error('closed')) })
    expect(await chooseShopLocation(broken)).toEqual({ kind: 'failed' })
  })

  it('keeps the chosen place as the four position fields and shows its name and address', () => {
    const position = positionOf(place)
    expect(position).toEqual({ position_name: '栖蔓小厨', position_address: '文三路 100 号', position_lati: '30.2741', position_long: '120.1551' })
    expect(positionText(position)).toBe('栖蔓小厨 文三路 100 号')
    expect(positionText({ position_name: '', position_address: '' })).toBe('点击选择位置')
  })
})

describe('choosing the location again', () => {
  it('starts the chooser from the place chosen before, so the merchant can correct it', async () => {
    const location = Object.assign(createFakeLocation(), { place })
    const first = await chooseShopLocation(location, placeOf({ position_name: '', position_address: '', position_lati: '', position_long: '' }))
    expect(first.kind).toBe('chosen')
    await chooseShopLocation(location, placeOf(positionOf(place)))
    expect(location.chooserStarts).toEqual([null, place])
  })
})

describe('the place form', () => {
  it('opens on the place chosen before and hands back what the merchant corrected', async () => {
    const position = vi.fn(() => Promise.resolve({ latitude: 1, longitude: 2 }))
    const chosen = choosePlaceWithForm(position, place)
    await vi.waitFor(() => expect(document.querySelector('[data-testid="place-chooser"]')).not.toBeNull())
    const input = (name: string) => document.querySelector<HTMLInputElement>(`[data-testid="place-chooser"] input[name="${name}"]`)!
    expect([input('name').value, input('address').value, input('latitude').value]).toEqual(['栖蔓小厨', '文三路 100 号', '30.2741'])
    input('address').value = '文三路 102 号'
    ;[...document.querySelectorAll<HTMLButtonElement>('[data-testid="place-chooser"] button')].find((b) => b.textContent === '确定')!.click()
    expect(await chosen).toEqual({ ...place, address: '文三路 102 号' })
    expect(position).not.toHaveBeenCalled()
  })
})
