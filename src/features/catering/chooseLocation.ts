// The location row of the shop add form: ask for the permission, then open the place chooser;
// the page keeps the chosen place's name, address, latitude and longitude.
import type { ChosenPlace, LocationService } from '@/platform'

export const LOCATION_REFUSED_TEXT = '请允许获取位置信息，以便为您匹配最近水站等资源。点击右上角省略号，在设置中，设置位置消息为允许。'
export const LOCATION_FAILED_TEXT = '位置信息获取失败'

export type LocationOutcome =
  | { kind: 'chosen'; place: ChosenPlace }
  | { kind: 'refused' }
  | { kind: 'failed' }

export interface ShopPosition {
  position_name: string
  position_address: string
  position_lati: string
  position_long: string
}

/**
 * The chooser starts from the place chosen before, if any. A chooser that throws or comes back
 * without a place counts as failed.
 */
export async function chooseShopLocation(location: LocationService, before: ChosenPlace | null = null): Promise<LocationOutcome> {
  let granted: boolean
  try {
    granted = await location.requestPermission()
  } catch (e) {
    console.debug('location permission request failed', e)
    granted = false
  }
  if (!granted) return { kind: 'refused' }
  try {
    const place = await location.choosePlace(before)
    return place ? { kind: 'chosen', place } : { kind: 'failed' }
  } catch (e) {
    console.debug('place chooser failed', e)
    return { kind: 'failed' }
  }
}

export function positionOf(place: ChosenPlace): ShopPosition {
  return {
    position_name: place.name,
    position_address: place.address,
    position_lati: String(place.latitude),
    position_long: String(place.longitude),
  }
}

/** The place the four fields hold, or null before one was chosen. */
export function placeOf(p: ShopPosition): ChosenPlace | null {
  if (p.position_lati === '' || p.position_long === '') return null
  return { name: p.position_name, address: p.position_address, latitude: Number(p.position_lati), longitude: Number(p.position_long) }
}

/** The row's face: "点击选择位置" until a place is chosen, then its name and address. */
export function positionText(p: Pick<ShopPosition, 'position_name' | 'position_address'>): string {
  if (!p.position_name && !p.position_address) return '点击选择位置'
  return `${p.position_name} ${p.position_address}`
}
