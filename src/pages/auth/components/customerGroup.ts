/**
 * The customer group "其他": choosing it asks for the user's own text, which shows as one more chip.
 * The dialog goes by the entry's label, the chip by its id.
 */
export const OTHER_GROUP_ID = 172
export const OTHER_GROUP_LABEL = '其他'
export const OTHER_REQUIRED_TEXT = '请输入其他'

/** After the customer groups were confirmed: ask for the text when "其他" is among them, else drop it. */
export function afterGroupsConfirmed(labels: readonly string[]): 'open-dialog' | 'clear-other' {
  return labels.includes(OTHER_GROUP_LABEL) ? 'open-dialog' : 'clear-other'
}

/** "保存" of the dialog: the toast that keeps it open, or '' to close it. */
export function otherSaveProblem(text: string | null | undefined): string {
  return (text ?? '').trim() === '' ? OTHER_REQUIRED_TEXT : ''
}

/** The extra chip: the own text, while "其他" (id 172, compared as a number) is chosen and the dialog is closed. */
export function otherChipText(ids: readonly unknown[] | null | undefined, groupOther: string | null | undefined, dialogOpen: boolean): string {
  if (dialogOpen || !groupOther) return ''
  return (ids ?? []).some((id) => Number(id) === OTHER_GROUP_ID) ? groupOther : ''
}
