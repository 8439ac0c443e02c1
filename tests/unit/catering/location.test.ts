import { describe, expect, it, vi } from 'vitest'
import { createFakeLocation } from '@/platform/fakes'
import { chooseShopLocation, placeOf, positionOf, positionText } from '@/features/catering/chooseLocation'
import { choosePlaceWithForm } from '@/platform/web/location'
import type { PinMapFactory } from '@/platform/web/placeMap'

const place = { name: '栖蔓小厨', address: '文三路 100 号', latitude: 30.2741, longitude: 120.1551 }

describe('choosing the shop location', () => {
  // The refused case also has a place to offer, so its outcome can come only from the missing
  // permission.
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
    // A rejected permission request counts as a refusal and a rejected chooser as a failure, so
    // callers handle a kind and need no catch of their own.
    const throwing = Object.assign(createFakeLocation(), { requestPermission: () => Promise.reject(new Error('no plugin')) })
    expect(await chooseShopLocation(throwing)).toEqual({ kind: 'refused' })
    const broken = Object.assign(createFakeLocation(), { choosePlace: () => Promise.reject(new Error('closed')) })
    expect(await chooseShopLocation(broken)).toEqual({ kind: 'failed' })
  })

  it('keeps the chosen place as the four position fields and shows its name and address', () => {
    const position = positionOf(place)
    // Coordinates are kept as text, the form in which the shop forms hold them; placeOf turns them
    // back into numbers.
    expect(position).toEqual({ position_name: '栖蔓小厨', position_address: '文三路 100 号', position_lati: '30.2741', position_long: '120.1551' })
    expect(positionText(position)).toBe('栖蔓小厨 文三路 100 号')
    expect(positionText({ position_name: '', position_address: '' })).toBe('点击选择位置')
  })
})

describe('choosing the location again', () => {
  it('starts the chooser from the place chosen before, so the merchant can correct it', async () => {
    const location = Object.assign(createFakeLocation(), { place })
    // Four empty fields mean no earlier place, so the chooser is started with null instead of a
    // place at zero coordinates.
    const first = await chooseShopLocation(location, placeOf({ position_name: '', position_address: '', position_lati: '', position_long: '' }))
    expect(first.kind).toBe('chosen')
    await chooseShopLocation(location, placeOf(positionOf(place)))
    // The second start equals the original place, numbers included, which shows that positionOf
    // followed by placeOf loses nothing.
    expect(location.chooserStarts).toEqual([null, place])
  })
})

describe('the place form', () => {
  it('opens on the place chosen before and hands back what the merchant corrected', async () => {
    // Its coordinates differ from those of the earlier place, so using them would show in the
    // fields. With a place to start from, the phone must not be asked.
    const position = vi.fn(() => Promise.resolve({ latitude: 1, longitude: 2 }))
    // Not awaited yet, because the promise settles only after the form's button is tapped further
    // down.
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

describe('the place form\'s map', () => {
  const sheet = () => document.querySelector('[data-testid="place-chooser"]')
  const input = (name: string) => document.querySelector<HTMLInputElement>(`[data-testid="place-chooser"] input[name="${name}"]`)!
  const tap = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('[data-testid="place-chooser"] button')].find((b) => b.textContent === text)!.click()

  // Takes the place of the real map: it records the starting point, the pin moves asked for and
  // the number of removals. It keeps the callback handed to the factory, so drag can report a new
  // point as the user's finger would.
  function fakeMap() {
    const calls = { at: null as { latitude: number; longitude: number } | null, moved: [] as unknown[], destroyed: 0 }
    // Does nothing until the factory has been called, so drag has an effect only once the form has
    // created its map.
    let onMove: (at: { latitude: number; longitude: number }) => void = () => undefined
    const factory: PinMapFactory = (_el, at, report) => {
      calls.at = at
      onMove = report
      return Promise.resolve({ moveTo: (p) => void calls.moved.push(p), destroy: () => void calls.destroyed++ })
    }
    return { factory, calls, drag: (at: { latitude: number; longitude: number }) => onMove(at) }
  }

  it('puts the pin at the phone\'s position; dragging it sets the coordinates, typing moves it, closing removes it', async () => {
    const map = fakeMap()
    const chosen = choosePlaceWithForm(() => Promise.resolve({ latitude: 30.1, longitude: 120.2 }), null, map.factory)
    await vi.waitFor(() => expect(map.calls.at).toEqual({ latitude: 30.1, longitude: 120.2 }))
    expect(document.querySelector('[data-testid="place-map"]')).not.toBeNull()
    map.drag({ latitude: 30.123456, longitude: 120.654321 })
    expect([input('latitude').value, input('longitude').value]).toEqual(['30.123456', '120.654321'])
    input('latitude').value = '31'
    // Setting value from code fires no event, so the change has to be dispatched for the form to
    // notice it.
    input('latitude').dispatchEvent(new Event('change'))
    // One move only: the drag is not echoed back to the map. The typed 31 is paired with the
    // longitude 120.654321 left by the drag.
    expect(map.calls.moved).toEqual([{ latitude: 31, longitude: 120.654321 }])
    tap('确定')
    // Name and address may stay blank; the coordinates come back as numbers, with the typed
    // latitude.
    expect(await chosen).toEqual({ name: '', address: '', latitude: 31, longitude: 120.654321 })
    expect(map.calls.destroyed).toBe(1)
  })

  // The map needs both a factory and a starting point. Each case withholds one and supplies the
  // other, so neither is enough alone.
  it.each([
    ['no tile address in the build', true, false],
    ['no position to start from', false, true],
  ])('shows the form alone with %s', async (_label, hasPosition, hasMap) => {
    const map = fakeMap()
    const chosen = choosePlaceWithForm(() => Promise.resolve(hasPosition ? { latitude: 1, longitude: 2 } : null), null, hasMap ? map.factory : null)
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    expect(document.querySelector('[data-testid="place-map"]')).toBeNull()
    tap('取消')
    expect(await chosen).toBeNull()
    // Still null, so the factory was not even called in the case where it was supplied.
    expect(map.calls.at).toBeNull()
  })
})
