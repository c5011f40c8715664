/** Public types of the version update dialog. */
import type { AppUpdateInfo } from '@/store/versionUpdate'

export interface VersionUpdateDialogProps {
  visible?: boolean
  updateInfo?: Partial<AppUpdateInfo>
}
