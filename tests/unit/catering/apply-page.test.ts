/*
 * Drives the shop application page from picking pictures to submitting, against a fake server.
 * Picked images are uploaded first and answered with addresses, and the submit then sends those
 * addresses as text fields. Because the addresses are numbered in upload order, the order of picks
 * in a test decides the expected values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeImage, installFakeServices, ok, rawResponse, refused, type FakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'

let fakes: FakeServices

beforeEach(() => {
  fakes = installFakeServices()
  // Restarts with each test, so the first upload is 1.png whatever ran before.
  let n = 0
  // Each upload is answered with the stored picture's address, as the server does.
  fakes.http.on('upload/index/image_raw', () => rawResponse(200, `https://img.example/u/${++n}.png`))
})
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
})

/**
 * Queues the images before tapping, since the tap is what takes them. It then waits for as many
 * new uploads as names given, counted from the number before the tap, so it can be called
 * repeatedly in one test.
 */
async function pick(page: MountedPage, row: string, names: string[]): Promise<void> {
  fakes.images.next = names.map((name) => fakeImage(name))
  const before = fakes.http.uploads.length
  await page.page().find(`[data-row="${row}"] [data-testid="ri-upload-add"]`).trigger('click')
  await vi.waitFor(() => expect(fakes.http.uploads.length).toBe(before + names.length))
  await page.settle()
}

describe('shop application', () => {
  it('sends the single logo alone and three qualifications joined by two commas; a refusal keeps the form', async () => {
    fakes.http.on('food_shop/apply', refused('请填写店铺名称'))
    const page = await mountPage('pages/food_shop/apply')
    await pick(page, 'logo', ['logo.png'])
    // The logo took number 1, so these three become 2, 3 and 4. Swapping the two picks would
    // change the addresses expected below.
    await pick(page, 'licenses', ['a.png', 'b.png', 'c.png'])
    await page.page().find('[data-row="contact"] input').setValue('0571-1234')
    await page.page().find('[data-testid="submit"]').trigger('click')
    await vi.waitFor(() => expect(fakes.http.sent('food_shop/apply')).toHaveLength(1))
    expect(fakes.http.last('food_shop/apply')?.fields).toMatchObject({
      title: '', logo: 'https://img.example/u/1.png', cover: '', contact: '0571-1234',
      licenses: 'https://img.example/u/2.png,https://img.example/u/3.png,https://img.example/u/4.png',
    })

    // Refused: the values stay and a second submit goes out again.
    fakes.http.on('food_shop/apply', ok({}, '申请已提交，请等待平台审核'))
    // Only the title is typed now. The contact in the second request can therefore come only from
    // the values kept after the refusal.
    await page.page().find('[data-row="title"] input').setValue('新店')
    await page.page().find('[data-testid="submit"]').trigger('click')
    await vi.waitFor(() => expect(fakes.http.sent('food_shop/apply')).toHaveLength(2))
    expect(fakes.http.last('food_shop/apply')?.fields).toMatchObject({ title: '新店', contact: '0571-1234' })
  })
})
