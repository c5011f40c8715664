/** The dialog that leads the user to this app's page in the system settings after a refused permission. */
import { createLogger, showModal } from '@/runtime'
import { openAppSystemSettings } from '@/utils/common'
import { describeFailure } from '@/utils/failureText'

const logger = createLogger('[Permission]')

export interface SettingsGuide {
  title: string
  content: string
  confirmText: string
}

/** Shows the guide; resolves once the user closed it with either button (at once when it could not show). */
export async function showSettingsGuide(guide: SettingsGuide): Promise<void> {
  try {
    const { confirm } = await showModal({ title: guide.title, content: guide.content, confirmText: guide.confirmText })
    if (confirm) openAppSystemSettings()
  } catch (err) {
    logger.warn('guide not shown:', describeFailure(err))
  }
}
