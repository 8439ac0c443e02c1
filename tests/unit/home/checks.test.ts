/*
 * Covers what the home page asks the server when it loads, shows or is pulled down: whether an
 * update is on offer and whether the share popup is due. decideUpgrade is tested alone with a
 * table, then through the page, where the installed version code is 827. Opening the page already
 * runs the update check twice, for load and for the first show, so request counts include those
 * two and dialog counts are mostly compared with a value taken after opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { decideUpgrade } from '@/features/home/updateCheck'
import { useStore } from '@/store'
import type { UpdateCheckAnswer } from '@/features/home/types'
import { ok } from '@/platform/fakes'
import { openHome, settle, useQuietFakeTimers } from './harness'

useQuietFakeTimers()

/**
 * The defaults are an offer that is accepted: switched on, code 828 against the installed 827,
 * type '1' with a package address. Each case changes just what it needs.
 */
function answer(extra: UpdateCheckAnswer = {}): UpdateCheckAnswer {
  return { update: 'on', version_code: '828', update_type: '1', pkgUrl: 'https://dl.example/app.apk', wgtUrl: '', content: '修复问题', ...extra }
}

describe('decideUpgrade', () => {
  // A code that differs is an offer, even a lower one such as 826; 827 counts as the same whether
  // it is a string or a number. Type 1 looks at pkgUrl and type 2 at wgtUrl, and a missing address
  // gives no offer instead of falling back to the other one.
  it.each([
    { name: 'switched off', data: answer({ update: 'off' }), offer: null },
    { name: 'same version', data: answer({ version_code: '827' }), offer: null },
    { name: 'same version as a number', data: answer({ version_code: 827 }), offer: null },
    { name: 'lower version counts', data: answer({ version_code: '826' }), offer: 'pkg https://dl.example/app.apk' },
    { name: 'package', data: answer(), offer: 'pkg https://dl.example/app.apk' },
    { name: 'package without address, resource present', data: answer({ pkgUrl: '', wgtUrl: 'https://dl.example/r.wgt' }), offer: null },
    { name: 'resource', data: answer({ update_type: '2', pkgUrl: '', wgtUrl: 'https://dl.example/r.wgt' }), offer: 'wgt https://dl.example/r.wgt' },
    { name: 'resource as a number', data: answer({ update_type: 2, wgtUrl: 'https://dl.example/r.wgt' }), offer: 'wgt https://dl.example/r.wgt' },
    { name: 'resource without address', data: answer({ update_type: '2', wgtUrl: '' }), offer: null },
    { name: 'unknown type', data: answer({ update_type: '3' }), offer: null },
  ])('$name', ({ data, offer }) => {
    const got = decideUpgrade(data, '827')
    expect(got ? `${got.upgradeType} ${got.upgradeUrl}` : null).toBe(offer)
    if (got) expect(got.upgradeContent).toBe('修复问题')
  })
})

const UPDATE = 'app_update/index/check'

describe('update check on load, show and pull-down', () => {
  it('sends the installed version and opens the dialog with the offer', async () => {
    const h = await openHome((fakes) => {
      fakes.appInfo.platform = 'android'
      fakes.http.on(UPDATE, ok(answer({ version_code: '826' })))
    })
    // Load and the first show both check.
    const fields = { version: '8.2.7', name: '栖蔓商家', platform: 'android', app_name: 'qiman_shop', mode: 'pro', sessid: '', from_device: 'app' }
    expect(h.fakes.http.sent(UPDATE).map((r) => r.fields)).toEqual([fields, fields])
    // The dialog opens once for each of the two checks, again with 826 being lower than the
    // installed code.
    expect(h.dialogOpened).toBe(2)
    expect(h.home.upgrade).toMatchObject({ upgradeType: 'pkg', upgradeUrl: 'https://dl.example/app.apk', upgradeContent: '修复问题' })

    await h.page.show()
    await h.page.pullDown()
    await settle()
    // Two from opening, one from show and one from the pull-down.
    expect(h.fakes.http.sent(UPDATE)).toHaveLength(4)
  })
})

describe('a resource update that leaves the version code as it was', () => {
  const wgt = answer({ update_type: '2', pkgUrl: '', wgtUrl: 'https://dl.example/r.wgt', version_code: '828' })

  it('is not offered again once started, until the installed version code changes', async () => {
    const h = await openHome((fakes) => fakes.http.on(UPDATE, ok(wgt)))
    const opened = h.dialogOpened
    expect(opened).toBeGreaterThan(0)
    h.home.upgrade_started() // "立刻升级": the app reloads onto the same build, still 827

    await h.page.show()
    await settle()
    // The third check is still sent and answered; what is held back is the dialog.
    expect(h.fakes.http.sent(UPDATE)).toHaveLength(3)
    expect(h.dialogOpened).toBe(opened)

    // A later resource update is offered.
    h.fakes.http.on(UPDATE, ok({ ...wgt, version_code: '829' }))
    await h.page.show()
    await settle()
    // 829 is not the code that was started, so the earlier start no longer holds the offer back.
    expect(h.dialogOpened).toBe(opened + 1)
  })

  // The hold covers a resource update only while the installed code stays at the value it had at
  // the start. A package with the same code 828 gets through, and so does the same resource update
  // once 827 has become 830, although 828 is then the lower number.
  it.each([
    { label: 'a full package offer', offer: answer({ version_code: '828' }) },
    { label: 'the same resource update once the installed code has moved on', offer: wgt, installed: '830' },
  ])('does not hold back $label', async ({ offer, installed }) => {
    const h = await openHome((fakes) => fakes.http.on(UPDATE, ok(wgt)))
    const opened = h.dialogOpened
    h.home.upgrade_started()
    h.fakes.http.on(UPDATE, ok(offer))
    // Set before show(), because the check that follows compares against the code held in the
    // store.
    if (installed) useStore().version_code = installed
    await h.page.show()
    await settle()
    expect(h.dialogOpened).toBe(opened + 1)
  })
})

describe('force share', () => {
  const SHARE_CONFIG = { link: 'https://s.example', title: 'T', desc: 'D', imgUrl: 'https://img.example/s.png' }

  it('shows the popup only when asked for, with the ad picture kept over an empty answer', async () => {
    const h = await openHome((fakes) => {
      fakes.http.on('ad/index/get_content', ok([{ pic_url: 'https://img.example/p.png', title: '分享到朋友圈' }]))
      fakes.http.on('act/force_share/check', ok({ show: 'yes', share_config: SHARE_CONFIG }))
    })
    expect(h.home.share.show_popup).toBe(true)
    expect(h.home.share.popup_config).toEqual({ pic_url: 'https://img.example/p.png', title: '分享到朋友圈' })

    // An empty ad list must not wipe the picture already held, whereas show: 'no' does take effect
    // and closes the popup.
    h.fakes.http.on('ad/index/get_content', ok([]))
    h.fakes.http.on('act/force_share/check', ok({ show: 'no' }))
    await h.page.show()
    await settle()
    expect(h.home.share.show_popup).toBe(false)
    expect(h.home.share.popup_config.title).toBe('分享到朋友圈')
  })

  it.each([
    { name: 'succeeds', share: async () => true },
    { name: 'is cancelled', share: async () => false },
    { name: 'rejects', share: () => Promise.reject(new Error('no wechat')) },
    {
      name: 'throws',
      // Deliberately not async: it throws before there is a promise, so handling a rejection alone
      // would let the error escape from share_to_tl.
      share: (): Promise<boolean> => {
        throw new Error('no wechat')
      },
    },
  ])('the share button records the share and hides the popup when the share $name', async ({ share }) => {
    const h = await openHome((fakes) => fakes.http.on('act/force_share/check', ok({ show: 'yes', share_config: SHARE_CONFIG })))
    const shareTimeline = vi.spyOn(h.fakes.share, 'shareWechatTimeline').mockImplementation(share)
    h.home.share_to_tl()
    // The configured names are mapped for the share call: desc becomes summary, link becomes href
    // and imgUrl becomes imageUrl.
    expect(shareTimeline).toHaveBeenCalledWith({ title: 'T', summary: 'D', href: 'https://s.example', imageUrl: 'https://img.example/s.png' })
    // Checked before settle(), so the popup closes at once and does not wait for the outcome of
    // the share.
    expect(h.home.share.show_popup).toBe(false)
    await settle()
    // One record is sent in all four cases, including a cancelled or failed share.
    expect(h.fakes.http.sent('act/force_share/add')).toHaveLength(1)
  })
})
