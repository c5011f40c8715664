/**
 * The install half of the new-version update, loaded with the first install: downloads the package with
 * a progress dialog, hands it to the platform installer and restarts the app.
 */
import { showToast, showLoading, hideLoading, downloadFile, createLogger, urlForLog } from '@/runtime'
import { installPackage, restartApp } from '@/runtime/device'
import { describeFailure } from '@/utils/failureText'

const logger = createLogger('[版本更新]')
const rocket = createLogger('🚀[版本更新]')

/** The platform downloader's task states. */
export type DownloadState = 1 | 2 | 3 | 4

/** The progress dialog's title in each download state; null closes the dialog. */
export function downloadTitle(state: DownloadState, downloadedSize = 0, totalSize = 0): string | null {
  switch (state) {
    case 1:
      return '正在下载'
    case 2:
      return '已连接到服务器'
    case 3:
      return `版本更新,正在下载${totalSize > 0 ? Math.floor((downloadedSize / totalSize) * 100) : 0}%`
    case 4:
      return null
  }
}

/** Resolves once the download has ended and the package went to the installer, or failed. */
export function downloadAndInstall(url: string): Promise<void> {
  return new Promise<void>((resolve) => {
    let ended = false
    const show = (state: DownloadState, downloaded?: number, total?: number) => {
      const title = downloadTitle(state, downloaded, total)
      if (title === null) hideLoading()
      else showLoading({ title, mask: true })
    }
    const failed = () => {
      showToast({ title: '更新失败', icon: 'none', duration: 1500 })
      resolve()
    }
    const end = () => {
      ended = true
      show(4)
    }
    try {
      rocket.log('开始下载：', urlForLog(url))
      show(1)
      const task = downloadFile({
        url,
        success: ({ statusCode, tempFilePath }) => {
          end()
          if (statusCode !== 200 || !tempFilePath) {
            logger.warn('下载失败：', statusCode)
            failed()
            return
          }
          installPackage({
            filePath: tempFilePath,
            success: () => {
              restartApp()
              resolve()
            },
            fail: ({ errMsg }) => {
              logger.error('安装失败：', errMsg)
              showToast({ title: '安装失败', icon: 'none', duration: 1500 })
              resolve()
            },
          })
        },
        fail: ({ errMsg }) => {
          end()
          logger.warn('下载失败：', errMsg)
          failed()
        },
      })
      task.onProgressUpdate((p) => {
        if (!ended) show(3, p.totalBytesWritten, p.totalBytesExpectedToWrite)
      })
    } catch (err) {
      ended = true
      hideLoading()
      logger.error('下载安装异常：', describeFailure(err))
      failed()
    }
  })
}
