/**
 * The profile page: its form taken from the user record, the texts it shows, the addresses of the
 * edit pages, the edits handed back, and saves that run one after another.
 */
import type { UserProfileForm } from '@/api/userApi'

/** Shown for a user without an avatar; never saved as theirs. */
export const DEFAULT_AVATAR = '/static/avatar.png'
export const PROFILE_SAVED_TEXT = '修改成功'

export const GENDER_OPTIONS = Object.freeze([
  { id: '1', text: '男' },
  { id: '2', text: '女' },
])

/** The app-wide events of the edit pages, with the form field each hands back. */
export const PROFILE_EDIT_EVENTS = Object.freeze({
  updateUsername: 'user_name',
  updateRealName: 'real_name',
  updateGender: 'gender',
} as const)

export type ProfileEditEvent = keyof typeof PROFILE_EDIT_EVENTS

function textOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v)
}

/** The eight fields of the form, from the user record; credentials stay out. */
export function profileFormOf(record: Record<string, unknown>): UserProfileForm {
  return {
    uuid: textOrNull(record.uuid),
    avatar: textOrNull(record.avatar) || null,
    user_name: textOrNull(record.user_name),
    real_name: textOrNull(record.real_name),
    gender: textOrNull(record.gender),
    birthday: textOrNull(record.birthday),
    mobile: textOrNull(record.mobile),
    wechat: textOrNull(record.wechat),
  }
}

export function avatarShown(form: UserProfileForm): string {
  return form.avatar || DEFAULT_AVATAR
}

export function genderText(id: unknown): string {
  return GENDER_OPTIONS.find((o) => o.id === String(id ?? ''))?.text ?? ''
}

export function editUsernameUrl(name: string | null): string {
  return `/pages/auth/edit-username?user_name=${encodeURIComponent(name ?? '')}`
}

export function editRealnameUrl(name: string | null): string {
  return `/pages/auth/edit-realname?real_name=${encodeURIComponent(name ?? '')}`
}

/** The gender id travels as it is. */
export function editGenderUrl(gender: string | null): string {
  return `/pages/auth/edit-gender?gender=${gender ?? ''}`
}

/** An edit handed back: true (and the form changed) only when the value differs from the form's. */
export function applyEdit(form: UserProfileForm, event: ProfileEditEvent, value: unknown): boolean {
  const field = PROFILE_EDIT_EVENTS[event]
  const next = typeof value === 'string' ? value : textOrNull(value)
  if (next === null || next === form[field]) return false
  form[field] = next
  return true
}

/**
 * The new avatar once an upload has succeeded; null for the tile's other reports (an upload starting,
 * or failing), which change nothing.
 */
export function avatarAfterUpload(list: ReadonlyArray<{ status?: string; url?: string }>): string | null {
  const latest = list[list.length - 1]
  return latest?.status === 'success' && latest.url ? latest.url : null
}

/** "YYYY-MM-DD" of a local date. */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The date picker's columns ["YYYY", "MM", "DD"] for a birthday text, else for the fallback day. */
export function birthdayColumns(birthday: string | null, fallback: Date): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday ?? '')
  return m ? [m[1], m[2], m[3]] : dateText(fallback).split('-')
}

/**
 * Saves that run one after another: a save asked for while one runs waits for it, so an older save can
 * never land after a newer one. Each run reads the form as it is when its turn comes.
 */
export function createSaveQueue(run: () => Promise<void>) {
  let tail: Promise<void> = Promise.resolve()
  // Saves asked for and not finished; the first of a quiet spell starts at once.
  let outstanding = 0
  return function save(): Promise<void> {
    outstanding++
    const start = () => run().finally(() => void outstanding--)
    tail = outstanding === 1 ? start() : tail.then(start, start)
    return tail
  }
}
