/*
 * Checks how shop and good forms turn into request fields, and how loaded records turn into forms,
 * without mounting pages. Pictures are lists inside a form, while the server gets text. Some
 * requests are joined by the form code and others by the request layer, so the good's request is
 * also sent through a fake server to see its final fields.
 */
import { describe, expect, it } from 'vitest'
import { installFakeServices, ok } from '@/platform/fakes'
import { tools } from '@/common/tools'
import { addRequest, applyRequest, editFormFrom, editRequest, emptyAddForm, emptyApplyForm } from '@/features/catering/shopForms'
import { cateFace, cateIndexOf, emptyGoodForm, goodFormFrom, goodRequest, NO_CATEGORY_TEXT } from '@/features/catering/goodForm'

/**
 * The number makes each address distinct, so a picture sent in the wrong field or order shows up.
 */
const url = (n: number) => `https://img.example/u/${n}.png`
/**
 * The application form holds pictures as name and url pairs; the add, edit and good forms hold
 * plain addresses.
 */
const item = (n: number) => ({ name: `file_${n}`, url: url(n) })

/** What the fields look like on the wire, after the request layer's encoding. */
async function wire(api: string, fields: Record<string, unknown>): Promise<Record<string, string>> {
  // Fresh fakes for each call, so the last request found is the one just sent. If none was
  // recorded, the empty object returned fails the match.
  const fakes = installFakeServices()
  fakes.http.on(api, ok())
  await tools.req_ok(api, fields)
  return fakes.http.last(api)?.fields ?? {}
}


describe('picture fields on the wire', () => {
  it.each([
    ['no detail pictures', [], ''],
    ['one detail picture', [url(1)], url(1)],
    ['three detail pictures', [url(1), url(2), url(3)], `${url(1)},${url(2)},${url(3)}`],
  ])('a good with %s sends its cover alone and pics as the list', async (_label, pics, sent) => {
    const form = { ...emptyGoodForm('7'), title: '宫保鸡丁', cover: [url(9)], pics }
    const request = goodRequest(form)
    // goodRequest hands the pictures on as an array. The joining seen in the next check happens
    // later, in the request layer, unlike applyRequest, which joins them itself.
    expect(request.pics).toEqual(pics)
    expect(await wire('food_shop_good/good/add', request)).toMatchObject({ shop_id: '7', cover: url(9), pics: sent, stock: '0', status: '' })
  })

  it('an application sends three qualifications joined by two commas and the single logo alone', () => {
    const form = { ...emptyApplyForm(), title: '新店', logo: [item(1)], licenses: [item(2), item(3), item(4)] }
    expect(applyRequest(form)).toMatchObject({ logo: url(1), cover: '', licenses: `${url(2)},${url(3)},${url(4)}` })
  })

  it('the add form sends its qualifications as the line typed and starts not receiving', () => {
    // Here the qualifications are typed text, not pictures, so they must pass through unjoined.
    const form = { ...emptyAddForm(), licenses: '营业执照 A123', qr: [url(5)] }
    expect(addRequest(form)).toMatchObject({ licenses: '营业执照 A123', qr: url(5), open_status: '1', service_time_start: '' })
  })

  it('the edit form fills from the record and sends the shop id with the joined lists', () => {
    const form = editFormFrom({ id: '3', title: '小厨', logo_url: url(1), cover_url: '', licenses_arr: [url(2), url(3)], service_time_start: '08:30' })
    // An empty cover_url becomes an empty list, not a list holding an empty address, and a missing
    // end time becomes an empty string.
    expect(form).toMatchObject({ logo: [url(1)], cover: [], licenses: [url(2), url(3)], service_time_start: '08:30', service_time_end: '' })
    expect(editRequest('3', form)).toMatchObject({ id: '3', logo: url(1), cover: '', licenses: `${url(2)},${url(3)}` })
  })
})

describe('the good form\'s category', () => {
  const options = [{ name: '热菜', value: '4' }, { name: '主食', value: '9' }]

  // Without a match the index is the number of options. With two options that is 2, one past the
  // last, and cateFace answers it with the prompt.
  it.each([
    ['its category', '9', 1, '主食'],
    ['a deleted category', '5', 2, NO_CATEGORY_TEXT],
    ['no category', '', 2, NO_CATEGORY_TEXT],
  ])('a good with %s shows the matching option or the prompt', (_label, cate_id, index, face) => {
    expect(cateIndexOf(options, cate_id)).toBe(index)
    expect(cateFace(options, index)).toBe(face)
  })

  it('an edited good keeps its own shop and old category unless another is chosen', () => {
    const form = goodFormFrom({ id: '1', shop_id: '2', cate_id: '5', title: '面', cover_url: url(1), pics_arr: [url(2)], status: '1', stock: '3', price: '12.00' })
    // Category 5 goes back as loaded, since goodRequest works from the form alone and is given no
    // options to check it against.
    expect(goodRequest(form)).toMatchObject({ shop_id: '2', cate_id: '5', cover: url(1), pics: [url(2)], status: '1', stock: '3', price: '12.00' })
  })
})
