/*
 * Checks the profile page's helpers: taking the form from a user record, the texts and addresses
 * made from it, applying edits handed back, and the queue that keeps saves in order. Most cases
 * are plain calls with fixed inputs. The queue tests hold promises open by hand where they must
 * prove when a run starts, not just that it does.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_AVATAR,
  applyEdit,
  avatarAfterUpload,
  avatarShown,
  birthdayColumns,
  createSaveQueue,
  dateText,
  editGenderUrl,
  editRealnameUrl,
  editUsernameUrl,
  genderText,
  profileFormOf,
} from './profileForm'
import { nameToSend } from './editPages'

/**
 * Fuller than the form needs: the token and imState entries prove that they do not get through,
 * and the null avatar proves that the default picture stays out of the form.
 */
const record = {
  uuid: 'u-1',
  avatar: null,
  user_name: '锦绣陈总',
  real_name: '陈锦绣',
  gender: '2',
  birthday: '1982-06-18',
  mobile: '13800000001',
  wechat: null,
  accessToken: 'secret-a',
  refreshToken: 'secret-r',
  saasAccessToken: 'secret-s',
  imState: { user_sig: 'sig', im_user_id: 'im' },
}

describe('the profile form', () => {
  it('holds the eight fields and no credential; a missing avatar is only shown as the default', () => {
    const form = profileFormOf(record)
    expect(Object.keys(form).sort()).toEqual(['avatar', 'birthday', 'gender', 'mobile', 'real_name', 'user_name', 'uuid', 'wechat'])
    expect(form.avatar).toBeNull()
    expect(avatarShown(form)).toBe(DEFAULT_AVATAR)
    expect(avatarShown({ ...form, avatar: '/cos/a.png' })).toBe('/cos/a.png')
    // An id may arrive as a number; the form holds it as text, so 1 becomes '1'.
    expect(profileFormOf({ gender: 1 }).gender).toBe('1')
  })

  // Ids are compared as text, so the number 2 matches as well; '0' and null match no option and
  // give an empty text.
  it.each([
    ['1', '男'],
    [2, '女'],
    ['0', ''],
    [null, ''],
  ])('gender %s shows "%s"', (id, text) => {
    expect(genderText(id)).toBe(text)
  })

  it('opens the edit pages with the names encoded and the gender as it is', () => {
    expect(editUsernameUrl('陈 总&1')).toBe(`/pages/auth/edit-username?user_name=${encodeURIComponent('陈 总&1')}`)
    expect(editRealnameUrl(null)).toBe('/pages/auth/edit-realname?real_name=')
    expect(editGenderUrl('2')).toBe('/pages/auth/edit-gender?gender=2')
    expect(editGenderUrl(null)).toBe('/pages/auth/edit-gender?gender=')
  })

  it.each([
    ['a new name', 'updateUsername', '陈总', true, 'user_name', '陈总'],
    ['the same name', 'updateUsername', '锦绣陈总', false, 'user_name', '锦绣陈总'],
    ['the same gender', 'updateGender', '2', false, 'gender', '2'],
    ['another gender', 'updateGender', '1', true, 'gender', '1'],
    ['a real name', 'updateRealName', '陈锦', true, 'real_name', '陈锦'],
  ] as const)('an edit of %s', (_name, event, value, changed, field, after) => {
    // applyEdit writes into the form it is given, so each case builds its own.
    const form = profileFormOf(record)
    expect(applyEdit(form, event, value)).toBe(changed)
    expect(form[field]).toBe(after)
  })

  it('edit pages hand back names without their surrounding spaces', () => {
    expect(nameToSend('  陈 总  ')).toBe('陈 总')
    expect(nameToSend('   ')).toBe('')
  })

  // Only the last tile counts, and only once its status is success; an old tile standing before a
  // failing upload is not reported as new.
  it.each([
    ['an upload starting', [{ status: 'uploading', url: 'blob:1' }], null],
    ['an upload failing', [{ status: 'failed', url: 'blob:1' }], null],
    ['an upload succeeding', [{ status: 'success', url: '/cos/new.png' }], '/cos/new.png'],
    ['an old tile and a failing upload', [{ url: '/cos/old.png' }, { status: 'failed', url: 'blob:2' }], null],
  ])('the avatar after %s', (_name, list, avatar) => {
    expect(avatarAfterUpload(list)).toBe(avatar)
  })

  it('a birthday is a date text, and the picker starts on it or on today', () => {
    // Months count from 0 in a Date, so 1 is February: the text adds one and pads month and day to
    // two digits.
    expect(dateText(new Date(2024, 1, 5))).toBe('2024-02-05')
    expect(birthdayColumns('1982-06-18', new Date(2024, 1, 5))).toEqual(['1982', '06', '18'])
    expect(birthdayColumns(null, new Date(2024, 1, 5))).toEqual(['2024', '02', '05'])
  })
})

describe('saves one after another', () => {
  it('a save asked for while one runs starts only when it is done, and reads the form then', async () => {
    const form = { value: 1 }
    const sent: number[] = []
    const releases: Array<() => void> = []
    const save = createSaveQueue(async () => {
      sent.push(form.value)
      await new Promise<void>((r) => releases.push(r))
    })
    // With nothing outstanding the run starts inside the call, so it has sent 1 before the form
    // changes to 2.
    const first = save()
    form.value = 2
    const second = save()
    // A zero timeout lets the pending promise callbacks run first, so a second run that started
    // too early would show up in sent.
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual([1])
    releases[0]()
    await first
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual([1, 2])
    releases[1]()
    await second
  })

  it('a failed save does not stop the next one', async () => {
    let calls = 0
    const save = createSaveQueue(async () => {
      calls++
      if (calls === 1) throw new Error('offline')
    })
    // When this await ends, the failed run has already lowered the outstanding count to 0, so the
    // next save starts at once instead of chaining on the rejected promise.
    await save().catch(() => undefined)
    await save()
    expect(calls).toBe(2)
  })
})
