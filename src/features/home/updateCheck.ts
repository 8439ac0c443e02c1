// The update check: the server offers a full package ("pkg") or a resource update ("wgt"); any
// version code other than ours counts as an update, lower as well as higher.
import { reactive } from 'vue'
import { tools } from '@/common/tools'
import { services } from '@/platform'
import { useStore } from '@/store'
import type { UpdateCheckAnswer } from './types'
import { forgetWgtAttemptOnceInstalled, rememberWgtAttempt, wgtAttemptFailed } from './wgtAttempt'

export const UPDATE_CHECK_API = 'app_update/index/check'

export type UpgradeType = 'pkg' | 'wgt'

export interface UpgradeOffer {
  upgradeType: UpgradeType
  upgradeUrl: string
  upgradeContent: string
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export function decideUpgrade(data: UpdateCheckAnswer, ownVersionCode: string): UpgradeOffer | null {
  if (textOf(data.update) === 'off') return null
  if (textOf(ownVersionCode) === textOf(data.version_code)) return null
  const content = textOf(data.content)
  const type = textOf(data.update_type)
  // A full-package offer without an address does not fall back to the resource package.
  if (type === '1') return data.pkgUrl ? { upgradeType: 'pkg', upgradeUrl: textOf(data.pkgUrl), upgradeContent: content } : null
  if (type === '2' && data.wgtUrl) return { upgradeType: 'wgt', upgradeUrl: textOf(data.wgtUrl), upgradeContent: content }
  return null
}

export function createUpdateCheck(openDialog: () => void) {
  const store = useStore()
  const state = reactive<UpgradeOffer>({ upgradeType: 'pkg', upgradeUrl: '', upgradeContent: '' })
  let offeredCode = ''

  async function check_version(): Promise<void> {
    const installed = await services.appInfo.installedVersion()
    forgetWgtAttemptOnceInstalled(services.storage, store.version_code)
    tools.req<UpdateCheckAnswer>(
      UPDATE_CHECK_API,
      { version: installed.versionName, name: installed.appName, platform: services.appInfo.platformName(), app_name: store.app_name, mode: store.app_mode },
      (res) => {
        const offer = decideUpgrade(res.data, store.version_code)
        if (!offer) return
        offeredCode = textOf(res.data.version_code)
        // A resource update already applied that left our version code as it was cannot be
        // applied by this build: offering it again would trap the merchant in the dialog.
        if (offer.upgradeType === 'wgt' && wgtAttemptFailed(services.storage, offeredCode, store.version_code)) return
        Object.assign(state, offer)
        openDialog()
      },
    )
  }

  /** "立刻升级" was tapped: a resource update is remembered until our version code changes. */
  function upgrade_started(): void {
    if (state.upgradeType === 'wgt') rememberWgtAttempt(services.storage, offeredCode, store.version_code)
  }

  return { state, check_version, upgrade_started }
}
