import { describe, expect, it, vi } from 'vitest'
import { decideUpgrade } from '@/features/home/updateCheck'
import type { UpdateCheckAnswer } from '@/features/home/homeApi'
import { homeHarness, settle, useQuietFakeTimers } from './harness'

useQuietFakeTimers()

function answer(extra: UpdateCheckAnswer = {}): UpdateCheckAnswer {
  return { update: 'on', version_code: '828', update_type: '1', pkgUrl: 'https://dl.example/app.apk', wgtUrl: '', content: '修复问题', ...extra }
}

describe('decideUpgrade', () => {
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

describe('update check on load, show and pull-down', () => {
  it('sends the installed version and opens the dialog with the offer', async () => {
    const sent: unknown[] = []
    const h = homeHarness()
    h.deps.api.check_update = (params, done) => {
      sent.push(params)
      done(answer({ version_code: '826' }))
    }
    h.home.onLoad({})
    await settle()
    expect(sent).toEqual([{ version: '8.2.7', name: '栖蔓商家', platform: 'android', app_name: 'qiman_shop', mode: 'pro' }])
    expect(h.dialogOpened).toBe(1)
    expect(h.home.upgrade).toMatchObject({ upgradeType: 'pkg', upgradeUrl: 'https://dl.example/app.apk', upgradeContent: '修复问题' })

    h.home.onShow()
    h.home.onPullDown()
    await settle()
    expect(sent).toHaveLength(3)
  })
})

describe('force share', () => {
  it('shows the popup only when asked for, with the ad picture kept over an empty answer', () => {
    const h = homeHarness()
    h.answerPopupAd([{ pic_url: 'https://img.example/p.png', title: '分享到朋友圈' }])
    h.answerForceShare({ show: 'yes', share_config: { link: 'https://s.example', title: 'T', desc: 'D', imgUrl: 'https://img.example/s.png' } })
    h.home.onLoad({})
    h.home.onShow()
    expect(h.home.share.show_popup).toBe(true)
    expect(h.home.share.popup_config).toEqual({ pic_url: 'https://img.example/p.png', title: '分享到朋友圈' })

    h.answerPopupAd([])
    h.answerForceShare({ show: 'no' })
    h.home.onShow()
    expect(h.home.share.show_popup).toBe(false)
    expect(h.home.share.popup_config.title).toBe('分享到朋友圈')
  })

  it.each([
    { name: 'succeeds', share: async () => true },
    { name: 'is cancelled', share: async () => false },
    { name: 'rejects', share: () => Promise.reject(new Error('no wechat')) },
    {
      name: 'throws',
      share: (): Promise<boolean> => {
        throw new Error('no wechat')
      },
    },
  ])('the share button records the share and hides the popup when the share $name', async ({ share }) => {
    const shareTimeline = vi.fn(share)
    const h = homeHarness({ shareTimeline })
    h.answerForceShare({ show: 'yes', share_config: { link: 'https://s.example', title: 'T', desc: 'D', imgUrl: 'https://img.example/s.png' } })
    h.home.onLoad({})
    h.home.onShow()
    h.home.share_to_tl()
    expect(shareTimeline).toHaveBeenCalledWith({ title: 'T', summary: 'D', href: 'https://s.example', imageUrl: 'https://img.example/s.png' })
    expect(h.home.share.show_popup).toBe(false)
    expect(h.forceShareAdds).toBe(1)
    await settle()
  })
})
