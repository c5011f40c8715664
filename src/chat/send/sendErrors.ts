/** The messaging service's error codes of a failed send, as texts a user can read. */
import { t } from '../core/translator'

export const SEND_ERROR_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  3123: '文本包含本地审核拦截词',
  4004: '图片消息失败,无效的图片格式',
  4005: '文件消息失败,禁止发送违规封禁的文件',
  7004: '文件不存在,请检查文件路径是否正确',
  7005: '文件大小超出了限制,如果上传文件,最大限制是100MB',
  8001: '消息长度超出限制,消息长度不要超过12K',
  80001: '消息或者资料中文本存在敏感内容,发送失败',
  80004: '消息中图片存在敏感内容,发送失败',
  10017: '您已被禁止聊天',
})

/** The toast of a failed send: the listed text of its code, else its own message. */
export function sendErrorText(err: unknown): string {
  const e = err as { code?: unknown; message?: unknown } | null | undefined
  const code = typeof e?.code === 'number' ? e.code : typeof e?.code === 'string' && /^\d+$/.test(e.code) ? Number(e.code) : NaN
  const listed = SEND_ERROR_TEXTS[code]
  if (listed) return t(`chat.${listed}`)
  if (typeof e?.message === 'string' && e.message) return e.message
  return t('chat.发送失败')
}
