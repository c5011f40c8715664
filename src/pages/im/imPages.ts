/**
 * The two conversation screens' steps: opening a chat from whatever a panel hands up, and writing the
 * user's marketplace roles into their messaging profile.
 */
import type { IMUserRoles } from '@/store/im'
import { chatIdOf } from '@/chat/contact'
import { chatPageUrl } from '@/utils/toIM'

export const LOGIN_FAILED_TEXT = 'IM 登录失败'
export const LOADING_TEXT = '加载中...'

export interface OpenChatDeps {
  navigate(url: string): Promise<{ ok: boolean }>
  toast(title: string): void
  logError(message: string, detail: unknown): void
}

/** Opens the chat of a conversation id, or of a record naming one; a missing id or a failed navigation is told. */
export async function openChatFrom(value: unknown, deps: OpenChatDeps): Promise<boolean> {
  const id = chatIdOf(value)
  if (!id) {
    deps.logError('[IM Index] 会话ID无效:', value)
    deps.toast('会话ID无效')
    return false
  }
  let ok = false
  try {
    ok = (await deps.navigate(chatPageUrl(id))).ok
  } catch {
    ok = false
  }
  if (!ok) deps.toast('跳转失败，请重试')
  return ok
}

export interface RoleWriteDeps {
  setRoles(roles: Partial<IMUserRoles>): Promise<boolean>
  log(message: string, detail: unknown): void
  logError(message: string, detail: unknown): void
}

/**
 * Writes the roles the user holds as "1", all at once; a role the user lacks is left as it is, and a user
 * without any writes nothing. A refused write (the server grants fewer) is logged.
 */
export async function writeOwnRoles(roles: Partial<IMUserRoles>, deps: RoleWriteDeps): Promise<void> {
  const held = Object.fromEntries(Object.entries(roles).filter(([, on]) => on === true)) as Partial<IMUserRoles>
  if (!Object.keys(held).length) return
  try {
    const ok = await deps.setRoles(held)
    if (!ok) throw new Error('role write refused')
    deps.log('已设置用户角色:', held)
  } catch (err) {
    deps.logError('设置用户自定义字段失败:', (err as Error)?.message ?? err)
  }
}
