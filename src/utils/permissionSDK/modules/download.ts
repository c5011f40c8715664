/** The runtime's download as a promise, for the device services that save or share what a page names. */
import { downloadFile } from '@/runtime'

export interface Downloaded {
  statusCode: number
  tempFilePath: string
}

/** Resolves with the answer (any status); rejects with the runtime's failure. */
export function download(url: string, filePath?: string): Promise<Downloaded> {
  return new Promise((resolve, reject) => {
    downloadFile({
      url,
      ...(filePath === undefined ? {} : { filePath }),
      success: (res) => resolve({ statusCode: res.statusCode, tempFilePath: res.tempFilePath }),
      fail: reject,
    })
  })
}
