/** One line of a message, for previews, quotes, merged messages and push texts; the relay uses it too. */

interface PayloadLike {
  text?: unknown
  fileName?: unknown
  description?: unknown
}

export function messageAbstract(type: string, payload: PayloadLike | null | undefined): string {
  switch (type) {
    case 'text':
      return typeof payload?.text === 'string' ? payload.text : ''
    case 'image':
      return '[图片]'
    case 'video':
      return '[视频]'
    case 'file':
      return `[文件]${typeof payload?.fileName === 'string' ? payload.fileName : ''}`
    case 'face':
      return '[动画表情]'
    case 'merged':
      return '[聊天记录]'
    case 'custom':
      return (typeof payload?.description === 'string' && payload.description) || '[自定义消息]'
    default:
      return '[消息]'
  }
}
