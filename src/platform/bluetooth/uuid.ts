// Bluetooth UUIDs in the full 128-bit lower-case form that Web Bluetooth and the native plugin use.

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb'

/** 0x18F0 or "18f0" or a full UUID -> "000018f0-0000-1000-8000-00805f9b34fb". */
export function fullUuid(uuid: number | string): string {
  if (typeof uuid === 'number') return uuid.toString(16).padStart(8, '0') + BASE_SUFFIX
  const text = uuid.toLowerCase()
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${BASE_SUFFIX}`
  if (/^[0-9a-f]{8}$/.test(text)) return text + BASE_SUFFIX
  return text
}

/** Services that common BLE thermal printers expose (their write characteristic in the comment). */
export const PRINTER_SERVICES: readonly string[] = [
  fullUuid(0x18f0), // 0x2AF1
  fullUuid('49535343-FE7D-4AE5-8FA9-9FAFD205E455'), // 49535343-8841-43F4-A8D4-ECBE34729BB3
  fullUuid(0xff00), // 0xFF02
  fullUuid(0xffe0), // 0xFFE1
  fullUuid('E7810A71-73AE-499D-8C15-FAA9AEF0C3F2'), // BEF8D6C9-9C21-4C9E-B632-BD58C1009F9F
]
