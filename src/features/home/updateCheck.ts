// The update check: the server offers a full package ("pkg") or a resource update ("wgt"); any
// version code other than ours counts as an update, lower as well as higher.
import { reactive } from 'vue'
import type { HomeApi, UpdateCheckAnswer } from './homeApi'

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

export interface UpdateCheckDeps {
  api: Pick<HomeApi, 'check_update'>
  installedVersion(): Promise<{ versionName: string; appName: string }>
  platformName(): string
  store: { version_code: string; app_name: string; app_mode: string }
  /** Opens the upgrade dialog once the offer is in the state. */
  openDialog(): void
}

export function createUpdateCheck(deps: UpdateCheckDeps) {
  const state = reactive<UpgradeOffer>({ upgradeType: 'pkg', upgradeUrl: '', upgradeContent: '' })

  async function check_version(): Promise<void> {
    const installed = await deps.installedVersion()
    deps.api.check_update(
      {
        version: installed.versionName,
        name: installed.appName,
        platform: deps.platformName(),
        app_name: deps.store.app_name,
        mode: deps.store.app_mode,
      },
      (data) => {
        const offer = decideUpgrade(data, deps.store.version_code)
        if (!offer) return
        Object.assign(state, offer)
        deps.openDialog()
      },
    )
  }

  return { state, check_version }
}
