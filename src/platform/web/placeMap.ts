// The place chooser's map (when the build names a tile address): a pin the merchant drags or
// places with a tap; the latitude and longitude fields follow it, and typed values move it.
import { map_attribution, map_tile_url } from '../settings'

export type Coords = { latitude: number; longitude: number }

export interface PinMap {
  moveTo(at: Coords): void
  destroy(): void
}

/** Draws a map with a pin at `at` into `el`; `onMove` gets every place the pin is put. */
export type PinMapFactory = (el: HTMLElement, at: Coords, onMove: (at: Coords) => void) => Promise<PinMap>

const PIN_HTML = '<div style="width:22px;height:22px;border-radius:50% 50% 50% 0;background:var(--van-danger-color);transform:rotate(-45deg);border:2px solid #fff;box-shadow:0 1px 4px rgba(0,0,0,.4)"></div>'

export const leafletPinMap: PinMapFactory = async (el, at, onMove) => {
  // Loaded only when a map is shown, so builds without a tile address never fetch it.
  const L = await import('leaflet')
  await import('leaflet/dist/leaflet.css')
  const map = L.map(el, { attributionControl: map_attribution !== '' }).setView([at.latitude, at.longitude], 16)
  L.tileLayer(map_tile_url, { maxZoom: 19, attribution: map_attribution }).addTo(map)
  // A drawn pin instead of the picture markers, whose image files a bundle does not carry.
  const icon = L.divIcon({ html: PIN_HTML, className: '', iconSize: [22, 22], iconAnchor: [11, 26] })
  const pin = L.marker([at.latitude, at.longitude], { draggable: true, icon }).addTo(map)
  const report = (p: { lat: number; lng: number }) => onMove({ latitude: Number(p.lat.toFixed(6)), longitude: Number(p.lng.toFixed(6)) })
  pin.on('dragend', () => report(pin.getLatLng()))
  map.on('click', (e) => {
    pin.setLatLng(e.latlng)
    report(e.latlng)
  })
  return {
    moveTo: (p) => {
      pin.setLatLng([p.latitude, p.longitude])
      map.panTo([p.latitude, p.longitude])
    },
    destroy: () => map.remove(),
  }
}

/** The map of this build, or null when no tile address is set. */
export function buildPinMap(): PinMapFactory | null {
  return map_tile_url ? leafletPinMap : null
}

/** Fills the sheet's slot with the map and ties it to the coordinate fields; returns the clean-up. */
export function mountPinMap(factory: PinMapFactory, slot: HTMLElement, at: Coords, inputs: Record<string, HTMLInputElement>): () => void {
  const box = document.createElement('div')
  box.style.cssText = 'height:220px;border-radius:8px;overflow:hidden;'
  box.dataset.testid = 'place-map'
  slot.appendChild(box)
  let map: PinMap | null = null
  let closed = false
  const typed = () => {
    const latitude = Number(inputs.latitude?.value)
    const longitude = Number(inputs.longitude?.value)
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) map?.moveTo({ latitude, longitude })
  }
  inputs.latitude?.addEventListener('change', typed)
  inputs.longitude?.addEventListener('change', typed)
  factory(box, at, (p) => {
    if (inputs.latitude) inputs.latitude.value = String(p.latitude)
    if (inputs.longitude) inputs.longitude.value = String(p.longitude)
  }).then(
    (m) => {
      // The sheet may have closed while the map was loading.
      if (closed) m.destroy()
      else map = m
    },
    (e: unknown) => {
      console.debug('place map not shown', e)
      box.remove()
    },
  )
  return () => {
    closed = true
    map?.destroy()
  }
}
