import { describe, expect, it } from 'vitest'
import { applyArea, areaText, emptyAddress, listAddressLine } from '@/features/address/fields'
import { codeAt, pickedArea } from '@/features/address/area'

const areas = {
  province_list: { 330000: '浙江省', 110000: '北京市' },
  city_list: { 330100: '杭州市', 110100: '北京市' },
  county_list: { 330102: '上城区', 110101: '东城区', 110102: '西城区' },
}

describe('area picker values', () => {
  it.each([
    ['浙江省-杭州市-西湖区', '330106', ['浙江省', '杭州市', '西湖区', '330106']],
    ['北京市-北京市', '110100', ['北京市', '北京市', '', '110100']],
    ['', '', ['', '', '', '']],
  ])('label %s fills the four fields', (label, cityCode, fields) => {
    const form = emptyAddress()
    applyArea(form, { label, cityCode })
    expect([form.address_province, form.address_city, form.address_district, form.address_code]).toEqual(fields)
  })

  it('starts at the first province, its first city and that city\'s second district', () => {
    expect(codeAt(areas)).toBe('110102')
  })

  it('reports the picked names joined by "-" and the last level\'s code', () => {
    expect(pickedArea([{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, { text: '西城区', value: '110102' }]))
      .toEqual({ label: '北京市-北京市-西城区', cityCode: '110102' })
  })

  it('shows the placeholder until a province is set, and the list line with the detail right behind the district', () => {
    const form = emptyAddress()
    expect(areaText(form)).toBe('点击选择地址>>')
    applyArea(form, { label: '浙江省-杭州市-西湖区', cityCode: '330106' })
    form.address_detail = '文三路 1 号'
    expect([areaText(form), listAddressLine(form)]).toEqual(['浙江省 杭州市 西湖区', '浙江省 杭州市 西湖区文三路 1 号'])
  })
})
