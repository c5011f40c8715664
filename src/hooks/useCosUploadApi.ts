/**
 * Uploads local pictures and videos straight to the object store: one temporary key per call,
 * then every file at once as a form upload, each under an object key of its own.
 */
import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { createLogger, type RequestFailure, type TransferTask } from '@/runtime'
import { isSuccess, httpClient, type ApiEnvelope } from '@/http/httpClient'
import { formUpload, objectAddress } from '@/services/cos/transport'
import { describeFailure, failureText } from '@/utils/failureText'

const logger = createLogger('[COS]')

export type CosUploadAction = 'user-image' | 'fabric-image' | 'demand-image' | 'im-media'

export interface CosTempKey {
  filePrefix: string
  bucket: string
  region: string
  token: string
}

/**
 * Fields beyond the four named ones are accepted, so a picker's file object can be passed as it
 * is; the upload reads none of them.
 */
export interface CosUploadFile {
  /** The local file; preferred over `path`. */
  url?: string
  path?: string
  name?: string
  type?: string
  [field: string]: unknown
}

export interface CosUploadResult {
  name?: string
  type?: string
  /** The object key. */
  dir: string
  /** The object's public address. */
  url: string
}

export interface CosUploadOptions {
  action?: CosUploadAction
  /** Accepted for compatibility; uploads are not sliced. */
  sliceSize?: number
}

export interface CosUploadApi {
  upload(files: CosUploadFile | CosUploadFile[], onProgress?: (percent: number) => void): Promise<CosUploadResult[]>
  cancelUpload(): void
  loading: Ref<boolean>
  isUploading: ComputedRef<boolean>
  error: Readonly<Ref<string | null>>
  progress: Readonly<Ref<number>>
}

const ABORTED: RequestFailure = { errMsg: 'uploadFile:fail abort' }

/** The extension ends the key; separators are dropped so a file name cannot leave the key's folder. */
function extensionOf(name: string): string {
  // Without a dot `lastIndexOf` gives -1 and the slice starts at 0, so the whole name is used:
  // 'a.b.png' gives 'png', 'photo' gives 'photo'.
  const ext = name.slice(name.lastIndexOf('.') + 1)
  return ext.replace(/[/\\\u0000-\u001f\u007f]/g, '')
}

/** prefix "/" random "_" ms "." extension */
export function createObjectKey(filePrefix: string, fileName: string, now: number = Date.now()): string {
  // Files of one batch can share a millisecond, so the random number is what keeps their keys
  // apart. With 0.5 drawn, prefix 'p', 'cat.png' and now 1700000000000, the key is
  // 'p/50000000_1700000000000.png'.
  const random = Math.round(Math.random() * 100000000)
  return `${filePrefix}/${random}_${now}.${extensionOf(fileName)}`
}

function isTempKey(v: unknown): v is CosTempKey {
  const k = v as Partial<CosTempKey> | null
  // `typeof null` is 'object' too, hence the separate truthiness test. An empty string in any of
  // the four fields refuses the whole key.
  return !!k && typeof k === 'object' && [k.filePrefix, k.bucket, k.region, k.token].every((f) => typeof f === 'string' && f !== '')
}

async function fetchTempKey(action: CosUploadAction): Promise<CosTempKey> {
  const env: ApiEnvelope<CosTempKey> = await httpClient.post<CosTempKey>('/sys/getCosTempKey', { data: { action } })
  // Thrown inside the `try` of `upload`, so a refused or incomplete key sets `error` and frees
  // `loading` as a failed transfer does.
  if (!isSuccess(env) || !isTempKey(env.data)) throw new Error('no temporary upload key')
  return env.data
}

export function useCosUploadApi(options: CosUploadOptions = {}): CosUploadApi {
  const action: CosUploadAction = options.action ?? 'user-image'
  const loading = ref(false)
  const isUploading = computed(() => loading.value)
  const error = ref<string | null>(null)
  const progress = ref(0)
  const tasks = new Map<string, TransferTask>()
  let cancelled = false
  // Counts cancellations, so a cancel while the key is still being fetched stops that upload too.
  let cancelRound = 0

  function uploadOne(file: CosUploadFile, index: number, key: CosTempKey, onProgress?: (percent: number) => void): Promise<CosUploadResult> {
    const name = typeof file.name === 'string' ? file.name : ''
    const dir = createObjectKey(key.filePrefix, name)
    const url = objectAddress(key.bucket, key.region, dir)
    // The index tells apart files of one batch that start in the same millisecond; with equal ids
    // the later task would replace the earlier one in `tasks`, out of reach of `cancelUpload`.
    const taskId = `upload_${Date.now()}_${index}`
    const { task, done } = formUpload({
      bucket: key.bucket,
      region: key.region,
      key: dir,
      token: key.token,
      filePath: String(file.url ?? file.path ?? ''),
      fileName: name || undefined,
      onProgress: (percent) => {
        progress.value = percent
        onProgress?.(percent)
      },
    })
    tasks.set(taskId, task)
    // Both outcomes remove the task, so the map holds only transfers that can still be aborted.
    // The failure is thrown again because `upload` learns of it through `Promise.all`.
    return done.then(
      () => {
        tasks.delete(taskId)
        return { name: file.name, type: file.type, dir, url }
      },
      (err: unknown) => {
        logger.error('上传失败:', describeFailure(err))
        tasks.delete(taskId)
        throw err
      },
    )
  }

  async function upload(files: CosUploadFile | CosUploadFile[], onProgress?: (percent: number) => void): Promise<CosUploadResult[]> {
    const list = Array.isArray(files) ? files : [files]
    // Taken before the first await. If it is 0 here and `cancelUpload` runs during the key
    // request, the counter reads 1 afterwards and no transfer is started.
    const round = cancelRound
    loading.value = true
    error.value = null
    progress.value = 0
    try {
      const key = await fetchTempKey(action)
      if (round !== cancelRound) throw { ...ABORTED }
      // Results come back in the order of `list`, whichever file finishes first; one rejection
      // rejects the whole call.
      return await Promise.all(list.map((file, i) => uploadOne(file, i, key, onProgress)))
    } catch (err) {
      error.value = failureText(err, '上传失败')
      // An aborted transfer rejects here after `cancelUpload` has returned, so the flag must
      // outlive that call; the `finally` below resets it for the next upload. The copy keeps
      // callers from changing the shared constant.
      throw cancelled ? { ...ABORTED } : err
    } finally {
      loading.value = false
      cancelled = false
    }
  }

  function cancelUpload(): void {
    for (const [taskId, task] of tasks) {
      try {
        task.abort()
        logger.log('取消上传任务: ', taskId)
        cancelled = true
      } catch {
        logger.error('取消任务失败: ', taskId)
        cancelled = false
      }
    }
    tasks.clear()
    // With no transfer started yet the loop above has nothing to abort, and this step alone stops
    // an upload still waiting for its key.
    cancelRound++
    loading.value = false
    progress.value = 0
  }

  return { upload, cancelUpload, loading, isUploading, error: readonly(error), progress: readonly(progress) }
}
