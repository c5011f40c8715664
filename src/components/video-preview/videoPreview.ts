import { createLogger, showToast } from '@/runtime'

const logger = createLogger('[VideoPreview]')

/** A video that cannot be played is reported; the player stays open. */
export function reportPlaybackError(error: unknown): void {
  logger.error('视频播放错误:', error)
  showToast({ title: '视频加载失败', icon: 'none' })
}
