// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { refusalOf } from '../lib/refusal.ts'
import {
  ownUploadPicture, PHOTO_PICTURE, readOnePicture, readPictureList, SERVER_PICTURE, SHOWN_PICTURE, type PictureRule,
} from '../domain/uploads/pictures.ts'

const UPLOAD = 'http://127.0.0.1:8080/uploads/0123456789abcdef0123456789abcdef.png'
const OUTSIDE = 'https://cdn.example.com/a.png'
const OWN_UPLOAD = ownUploadPicture((a) => (a === UPLOAD ? 'uploads/0123456789abcdef0123456789abcdef.png' : null))

const read = (raw: string, rule: PictureRule, max = 9, min = 0) => {
  let value: string[] = []
  const refusal = refusalOf(() => { value = readPictureList(raw, rule, { label: '图片', max, min }) })
  return refusal ?? value
}

describe('picture fields', () => {
  it.each<[string, PictureRule, string, string[] | string]>([
    ['catering keeps an http(s) address as sent', SHOWN_PICTURE, OUTSIDE, [OUTSIDE]],
    ['catering takes a media path', SHOWN_PICTURE, 'media/dishes/1.svg', ['media/dishes/1.svg']],
    ['catering refuses a path climbing out', SHOWN_PICTURE, 'uploads/../x.png', '图片的图片地址无效'],
    ['catering refuses another scheme', SHOWN_PICTURE, 'javascript:alert(1)', '图片的图片地址无效'],
    ['marketing stores our own upload as its path', SERVER_PICTURE, UPLOAD, ['uploads/0123456789abcdef0123456789abcdef.png']],
    ['marketing keeps an outside address', SERVER_PICTURE, OUTSIDE, [OUTSIDE]],
    ['marketing refuses a bare path', SERVER_PICTURE, 'media/dishes/1.svg', '图片地址无效'],
    ['laundry photos take http(s) addresses', PHOTO_PICTURE, `${UPLOAD},${OUTSIDE}`, [UPLOAD, OUTSIDE]],
    ['laundry photos refuse a bare path', PHOTO_PICTURE, 'uploads/a.png', '照片地址无效，请重新上传'],
    ['identity photos take only the merchant\'s own upload', OWN_UPLOAD, UPLOAD, ['uploads/0123456789abcdef0123456789abcdef.png']],
    ['identity photos refuse any other address', OWN_UPLOAD, OUTSIDE, '图片图片无效，请重新上传'],
  ])('%s', (_name, rule, raw, answer) => {
    expect(read(raw, rule)).toEqual(answer)
  })

  it('reads a comma list and a JSON array alike, skipping blanks', () => {
    expect(read(` ${OUTSIDE} ,, media/a.png`, SHOWN_PICTURE)).toEqual([OUTSIDE, 'media/a.png'])
    expect(read(JSON.stringify([OUTSIDE, ' ', 'media/a.png']), SHOWN_PICTURE)).toEqual([OUTSIDE, 'media/a.png'])
  })

  it.each<[string, PictureRule, string]>([
    ['catering', SHOWN_PICTURE, '图片最多2张'],
    ['identity photos', OWN_UPLOAD, '图片只能上传一张'],
  ])('refuses more than the field holds (%s)', (_name, rule, msg) => {
    expect(read([OUTSIDE, OUTSIDE, OUTSIDE].join(','), rule, 2)).toBe(msg)
  })

  it('refuses an empty field that needs a picture, and answers "" for an empty single one', () => {
    expect(read('', PHOTO_PICTURE, 50, 1)).toBe('请上传图片')
    expect(readOnePicture(' ', SHOWN_PICTURE, '封面')).toBe('')
  })
})
