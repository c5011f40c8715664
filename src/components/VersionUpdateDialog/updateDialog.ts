/** What the update dialog shows and what its button does on each system. */
import type { AppUpdateInfo } from '@/store/versionUpdate'
import type { DeviceOSType } from '@/utils/common'

export type UpgradeAction = { kind: 'download' } | { kind: 'toast'; title: string } | { kind: 'none' }

/** Only Android installs a package; the other systems are told where to update. */
export function upgradeAction(os: DeviceOSType): UpgradeAction {
  switch (os) {
    case 'android':
      return { kind: 'download' }
    case 'ios':
      return { kind: 'toast', title: 'ios请去往appStore更新' }
    case 'harmony':
      return { kind: 'toast', title: '暂不支持鸿蒙系统' }
    default:
      return { kind: 'none' }
  }
}

export function versionText(info: Partial<AppUpdateInfo> | null | undefined): string {
  return 'V' + (info?.version || '-')
}

export function releaseNotesText(info: Partial<AppUpdateInfo> | null | undefined): string {
  return info?.update_content || '-'
}

export function downloadUrlOf(info: Partial<AppUpdateInfo> | null | undefined): string {
  return typeof info?.download_url === 'string' ? info.download_url : ''
}
