/**
 * Chat pictures, videos and files go to the bucket first, under the chat media upload kind; the
 * message then names the object. The messaging client asks this uploader for each media message.
 */
import { useCosUploadApi } from '@/hooks/useCosUploadApi'

export interface UploadedObject {
  /** The object key. */
  key: string
  url: string
}

export async function uploadChatMedia(file: { path: string; name: string; type: string }, onProgress: (percent: number) => void): Promise<UploadedObject> {
  const api = useCosUploadApi({ action: 'im-media' })
  const [result] = await api.upload([{ path: file.path, name: file.name, type: file.type }], onProgress)
  if (!result) throw new Error('upload failed')
  return { key: result.dir, url: result.url }
}
