import { describe, expect, it, vi } from 'vitest'
import { createFakeLocation } from '@/platform/fakes'
import { chooseShopLocation, positionOf, positionText } from '@/features/catering/chooseLocation'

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
