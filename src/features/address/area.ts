// The province–city–district picker's data: Vant's Area over @vant/area-data, loaded only when an
// address form opens so it stays out of the first load.
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface AreaOption {
  text: string
  value: string
}

export function loadAreaList(): Promise<AreaList> {
  return import('@vant/area-data').then((m) => m.areaList as AreaList)
}

function sortedCodes(list: Record<string, string>, prefix: string, width: number): string[] {
  return Object.keys(list).filter((code) => code.startsWith(prefix.slice(0, width))).sort()
}

/** The code at index path (province, city, district), the picker's initial position 0, 0, 1 by default. */
export function codeAt(list: AreaList, path: readonly [number, number, number] = [0, 0, 1]): string {
  const province = sortedCodes(list.province_list, '', 0)[path[0]] ?? ''
  const city = sortedCodes(list.city_list, province, 2)[path[1]] ?? ''
  const districts = sortedCodes(list.county_list, city, 4)
  return districts[path[2]] ?? districts[0] ?? city
}

/** Vant's confirm event in the picker's published form: names joined by "-" and the chosen code. */
export function pickedArea(selected: ReadonlyArray<AreaOption | undefined>): { label: string; cityCode: string } {
  const options = selected.filter((o): o is AreaOption => Boolean(o))
  return { label: options.map((o) => o.text).join('-'), cityCode: options.length > 0 ? options[options.length - 1].value : '' }
}
