/**
 * The toolbar's media items: what each shows, and what its tap does: pick pictures, a video or a
 * file and send them into the open conversation.
 */
import { createLogger } from '@/runtime'
import { getImageInfo } from '@/runtime/canvas'
import { chooseFile, chooseImage, chooseVideo, PickError, releaseFile, type PickedDocument, type PickedFile } from '@/runtime/device'
import { chatEngine, StoreName } from '@/services/im'
import { handleUploadPermission } from '@/utils/common'
import { sendMessages, type LocalFile, type MessageToSend } from '../send/sendMessages'

const logger = createLogger('[MediaPicker]')

export type MediaPickKind = 'album' | 'camera' | 'file'

export interface ToolbarItemConfig {
  icon: string
  title: string
  iconWidth: string
  iconHeight: string
}

export const MEDIA_ITEMS: Readonly<Record<MediaPickKind, ToolbarItemConfig>> = Object.freeze({
  album: { icon: '/static/chat/picture.svg', title: '图片', iconWidth: '26px', iconHeight: '26px' },
  camera: { icon: '/static/chat/video.svg', title: '视频', iconWidth: '26px', iconHeight: '26px' },
  file: { icon: '/static/chat/file.svg', title: '文件', iconWidth: '26px', iconHeight: '26px' },
})

export function localFileOf(picked: PickedFile | PickedDocument): LocalFile {
  return {
    path: picked.path,
    name: picked.name,
    size: picked.size,
    type: picked.mimeType,
    width: picked.width,
    height: picked.height,
    duration: picked.duration,
    thumbPath: picked.thumbPath,
  }
}

/**
 * A picked picture with its real size: the picker does not decode pictures, and the message list holds
 * a picture's space from the size its message carries, before the picture has loaded.
 */
async function measuredPicture(picked: PickedFile): Promise<LocalFile> {
  const file = localFileOf(picked)
  if (picked.width > 0 && picked.height > 0) return file
  try {
    const info = await getImageInfo({ src: picked.path })
    // Only the size is wanted; the drawable copy the measure made is let go.
    if (info.path !== picked.path) releaseFile(info.path)
    return { ...file, width: info.width, height: info.height }
  } catch (err) {
    // A picture that cannot be measured still goes; the list gives it a square.
    logger.warn('picture not measured:', (err as { errMsg?: string })?.errMsg ?? '')
    return file
  }
}

async function pick(kind: MediaPickKind): Promise<MessageToSend[]> {
  if (kind === 'album') {
    const pictures = await Promise.all((await chooseImage({ count: 9, sourceType: ['album', 'camera'] })).map(measuredPicture))
    return pictures.map((file) => ({ type: 'image', payload: { file } }))
  }
  if (kind === 'camera') return [{ type: 'video', payload: { file: localFileOf(await chooseVideo({ sourceType: ['album', 'camera'] })) } }]
  return [{ type: 'file', payload: { file: localFileOf(await chooseFile()) } }]
}

/** The icon-tap handler of a media item. */
export async function pickAndSend(kind: MediaPickKind): Promise<void> {
  let messages: MessageToSend[]
  try {
    messages = await pick(kind)
  } catch (err) {
    const e = err as { code?: number; errMsg?: string }
    if (e?.code === PickError.cancel) return
    if (e?.code === PickError.noPermission) return handleUploadPermission(e as never)
    logger.warn('pick failed:', e?.errMsg ?? '')
    return
  }
  await sendMessages(messages, chatEngine.state.getData(StoreName.CONV, 'currentConversation'))
}
