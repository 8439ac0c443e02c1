/*
 * Runs the picture upload against fake services and checks both ends of it: what the caller gets
 * back for each kind of answer, and what is handed to the HTTP layer. The upload resolves to an
 * address or to null and does not reject in these cases, so a caller tells failure by the value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeServices, FAIL, rawResponse, type FakeServices } from '@/platform/fakes'
import { uploadPicture } from '@/common/upload'
import { SERVER_URL, UPLOAD_SUFFIX } from './upload-helpers'

let fakes: FakeServices
// Fresh fakes for each test keep a registered answer or a stored token from reaching the next one.
beforeEach(() => {
  fakes = installFakeServices()
})

const picture = () => ({ url: SERVER_URL, file: new Blob(['x'], { type: 'image/png' }), fileName: 'a.png' })

describe('the picture upload', () => {
  it.each([
    ['an HTTP 200 answer', 'https://img.test/a.png', 'https://img.test/a.png'],
    ['an HTTP 201 answer', rawResponse(201, 'https://img.test/a.png'), null],
    ['an HTTP 500 answer', rawResponse(500, 'https://img.test/a.png'), null],
    ['an empty 200 answer', '', null],
    ['no answer', FAIL, null],
  ])('%s gives %j', async (_label, answer, address) => {
    // A lost answer is noted on the debug console only.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    fakes.http.on(UPLOAD_SUFFIX, answer)
    await expect(uploadPicture(picture())).resolves.toBe(address)
    expect(debug.mock.calls.length).toBe(answer === FAIL ? 1 : 0)
    debug.mockRestore()
  })

  it('sends the file under "upload-images" unless named, with the session fields, and waits 60000 ms', async () => {
    const spy = vi.spyOn(fakes.http, 'upload')
    fakes.storage.set('token', 'tok')
    await uploadPicture(picture())
    await uploadPicture({ ...picture(), fileKeyName: 'image', formData: { from_device: 'forged', n: 1 } })
    // Of the upload call's arguments, 1 is the file's field name, 4 the form fields and 5 the
    // timeout. The session fields win over the caller's, so "forged" becomes "app", and the number
    // 1 is sent as the text '1'.
    expect(spy.mock.calls.map((c) => [c[1], c[4], c[5]])).toEqual([
      ['upload-images', { sessid: 'tok', from_device: 'app' }, 60000],
      ['image', { n: '1', sessid: 'tok', from_device: 'app' }, 60000],
    ])
  })
})
