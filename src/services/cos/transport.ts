/**
 * The object-store transport: form uploads straight to the bucket with the temporary security
 * token the server issued, and the public address of an object.
 */
import { appOrigin, uploadFile, type RequestFailure, type TransferTask } from '@/runtime'
import { objectStoreSettings } from '@/config/settings'

/** The bucket's public address (no trailing "/"); a relative template is on the app's origin. */
export function bucketAddress(bucket: string, region: string, template: string = objectStoreSettings.urlTemplate): string {
  const address = template.split('{bucket}').join(encodeURIComponent(bucket)).split('{region}').join(encodeURIComponent(region))
  if (address.includes('//')) return address
  return appOrigin() + (address.startsWith('/') ? address : '/' + address)
}

/** Where the object under a key is read. */
export function objectAddress(bucket: string, region: string, key: string, template?: string): string {
  return `${bucketAddress(bucket, region, template)}/${key.split('/').map(encodeURIComponent).join('/')}`
}

export interface FormUploadOptions {
  bucket: string
  region: string
  key: string
  token: string
  /** A local file path. */
  filePath: string
  fileName?: string
  onProgress?: (percent: number) => void
}

export interface FormUpload {
  task: TransferTask
  /** Settles when the store has answered: resolves only on a 2xx status. */
  done: Promise<void>
}

export function formUpload(options: FormUploadOptions): FormUpload {
  let task!: TransferTask
  const done = new Promise<void>((resolve, reject) => {
    task = uploadFile({
      url: `${bucketAddress(options.bucket, options.region)}/`,
      filePath: options.filePath,
      fileName: options.fileName,
      name: 'file',
      header: { 'x-cos-security-token': options.token },
      formData: { key: options.key, 'x-cos-security-token': options.token, success_action_status: '200' },
      success: (res) => {
        // The store answers a refused upload (bad token, wrong prefix) with an error status.
        if (res.statusCode >= 200 && res.statusCode < 300) resolve()
        else reject({ errMsg: `uploadFile:fail status ${res.statusCode}` } satisfies RequestFailure)
      },
      fail: (err) => reject(err),
    })
  })
  if (options.onProgress) task.onProgressUpdate((p) => options.onProgress?.(p.progress))
  return { task, done }
}
