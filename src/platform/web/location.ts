// Geolocation on the web, and the place chooser: a form (name, address, coordinates) with a map
// above it when the build names a tile address.
import type { ChosenPlace, LocationService } from '../types'
import { openSheet } from './overlay'
import { buildPinMap, mountPinMap, type Coords, type PinMapFactory } from './placeMap'

const POSITION_TIMEOUT_MS = 15000

export function currentPosition(geo: Geolocation | undefined = navigator.geolocation): Promise<Coords | null> {
  if (!geo) return Promise.resolve(null)
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (e) => {
        console.debug('position not available', e.message)
        resolve(null)
      },
      { timeout: POSITION_TIMEOUT_MS, enableHighAccuracy: true },
    )
  })
}

/** A place from the form, or null when a coordinate is not a number. */
export function placeFromForm(values: Record<string, string>): ChosenPlace | null {
  const latitude = Number(values.latitude)
  const longitude = Number(values.longitude)
  if (values.latitude?.trim() === '' || values.longitude?.trim() === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { name: values.name ?? '', address: values.address ?? '', latitude, longitude }
}

/**
 * The form starts at the phone's position, or at the place chosen before when there is one. With a
 * map (a tile address in the build) and a starting point, a pin above the fields sets the coordinates.
 */
export async function choosePlaceWithForm(
  position: () => Promise<Coords | null>,
  initial?: ChosenPlace | null,
  pinMap: PinMapFactory | null = buildPinMap(),
): Promise<ChosenPlace | null> {
  const here = initial ?? (await position())
  const choice = await openSheet({
    title: '选择位置',
    fields: [
      { name: 'name', label: '名称', placeholder: '请输入位置名称', value: initial?.name ?? '' },
      { name: 'address', label: '地址', placeholder: '请输入详细地址', value: initial?.address ?? '' },
      { name: 'latitude', label: '纬度', value: here ? String(here.latitude) : '' },
      { name: 'longitude', label: '经度', value: here ? String(here.longitude) : '' },
    ],
    buttons: [
      { id: 'cancel', text: '取消' },
      { id: 'ok', text: '确定', primary: true },
    ],
    testId: 'place-chooser',
    mount: pinMap && here ? (slot, inputs) => mountPinMap(pinMap, slot, here, inputs) : undefined,
  })
  return choice.button === 'ok' ? placeFromForm(choice.values) : null
}

export function createWebLocation(): LocationService {
  return {
    async requestPermission() {
      try {
        const state = await navigator.permissions?.query({ name: 'geolocation' })
        if (state?.state === 'granted') return true
        if (state?.state === 'denied') return false
      } catch (e) {
        console.debug('permission query not supported', e)
      }
      // "prompt": asking for the position is what shows the browser's question.
      return (await currentPosition()) !== null
    },
    current: () => currentPosition(),
    choosePlace: (initial) => choosePlaceWithForm(() => currentPosition(), initial),
  }
}
