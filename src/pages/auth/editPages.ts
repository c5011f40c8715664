/** The small edit pages of the profile: what each shows and what "完成" hands back. */
export const NAME_EDITS = Object.freeze({
  username: {
    title: '设置用户名称',
    placeholder: '请输入您的用户名',
    emptyText: '没有输入用户名，请重新填写',
    event: 'updateUsername',
    queryKey: 'user_name',
  },
  realname: {
    title: '设置姓名',
    placeholder: '请输入您的姓名',
    emptyText: '没有输入姓名，请重新填写',
    event: 'updateRealName',
    queryKey: 'real_name',
  },
} as const)

export type NameEditKind = keyof typeof NAME_EDITS

export const NAME_MAX_LENGTH = 20
export const EMPTY_NAME_BUTTON = '我知道了'

/** The name "完成" hands back: the input without surrounding spaces ('' when nothing is left). */
export function nameToSend(input: string): string {
  return input.trim()
}
