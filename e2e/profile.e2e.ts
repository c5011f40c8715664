/*
 * Changes a birthday, a gender and a name through the profile page and its edit pages, then tries
 * an avatar whose upload is made to fail. After each change the test waits for the save's toast to
 * come and go, and it checks the field on the profile. The server's request log is cleared once
 * after sign-in, so its count of updates is a running total: 3 after the three changes, and still
 * 3 after the failed upload.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openFromSettings, openPhone, screenOf, useStandIn, waitForRest, waitForRoute } from './harness'
import { signInWithStanding } from './standing'
import { solidPng } from '../server/lib/png.ts'

// Keeping one's profile: every change saves at once, once.

const server = useStandIn()

const toast = (page: Page) => page.getByTestId('rt-toast')

/**
 * The number of profile saves the server has received since its log was last cleared.
 */
async function updates(): Promise<number> {
  return (await server.api<{ count: number }>(`/__test/requests?path=${encodeURIComponent('/app/users/update')}`)).count
}

/** Waits for the save's toast, and for it to go, so the next one is told apart. */
async function saved(page: Page): Promise<void> {
  const shown = toast(page).filter({ hasText: '修改成功' })
  await shown.waitFor()
  await shown.waitFor({ state: 'detached' })
}

describe('the profile', () => {
  it('saves a birthday, a gender and a name with spaces once each, trimmed; a failed avatar upload saves nothing', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const session = await signInWithStanding(page, server, '13800001602')
    await waitForRoute(page, 'pages/index/home')
    // Cleared after sign-in, so whatever the way in requested is not counted as a save.
    await server.api('/__test/requests', { method: 'DELETE' })
    const profile = await openFromSettings(page, '资料修改', 'pages/auth/profile')
    // Waits for the stored birthday to show, so that the fields are filled before anything is read
    // or changed.
    await profile.getByTestId('profile-birthday').filter({ hasText: '1991-07-08' }).waitFor()
    assert.equal(await profile.getByTestId('profile-mobile').locator('input').inputValue(), '13800001602')

    // The birthday, on the date wheel.
    await profile.getByTestId('profile-birthday').tap()
    const wheel = profile.getByTestId('birthday-popup')
    await waitForRest(wheel)
    // The index picks the column: 0 is the year, 1 the month, 2 the day. The search stays inside
    // one column because "10" is both a month and a day. Each column must be selected and at rest
    // before the next is tapped.
    for (const [column, value] of ['1990', '05', '10'].entries()) {
      const option = wheel.locator('.van-picker-column').nth(column).getByRole('button', { name: value, exact: true })
      await option.tap()
      await page.waitForFunction((el) => el!.classList.contains('van-picker-column__item--selected'), await option.elementHandle())
      await waitForRest(option)
    }
    await wheel.locator('.van-picker__confirm').tap()
    await saved(page)
    await profile.getByTestId('profile-birthday').filter({ hasText: '1990-05-10' }).waitFor()

    // The gender, on its edit page.
    await profile.getByTestId('profile-gender').tap()
    await waitForRoute(page, 'pages/auth/edit-gender')
    const gender = screenOf(page, 'pages/auth/edit-gender')
    await gender.getByTestId('gender-1').tap()
    await gender.getByTestId('edit-finish').tap()
    await waitForRoute(page, 'pages/auth/profile')
    await saved(page)
    // The field shows the word, while the server holds the code "1", as checked further down.
    assert.equal(await profile.getByTestId('profile-gender').locator('input').inputValue(), '男')

    // The name, typed with spaces around it.
    await profile.getByTestId('profile-real_name').tap()
    await waitForRoute(page, 'pages/auth/edit-realname')
    const realname = screenOf(page, 'pages/auth/edit-realname')
    const input = realname.getByTestId('edit-input').locator('input')
    assert.equal(await input.inputValue(), '李娜')
    // Two spaces at either end and one inside: the outer ones are trimmed, the inner one is part
    // of the name and stays.
    await input.fill('  李 娜娜  ')
    await realname.getByTestId('edit-finish').tap()
    await waitForRoute(page, 'pages/auth/profile')
    await saved(page)
    assert.equal(await profile.getByTestId('profile-real_name').locator('input').inputValue(), '李 娜娜')

    // Reads the record from the server itself, since the page could show values that were not
    // stored.
    const info = await server.api('/app/users/info', { token: session.accessToken })
    assert.deepEqual([info.data.birthday, info.data.gender, info.data.real_name, info.data.avatar], ['1990-05-10', '1', '李 娜娜', null], 'no default avatar was saved as hers')
    assert.equal(await updates(), 3, 'one save per change')

    // The object store refuses the new avatar: the upload fails and nothing is saved.
    await page.route('**/cos/**', (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()))
    const tile = profile.getByTestId('profile-avatar')
    await tile.locator('.van-uploader__preview-delete').tap()
    // The wait for the file chooser is set up before the tap that opens it; started afterwards, it
    // could miss the event. It is awaited on the next step but one.
    const chooser = page.waitForEvent('filechooser')
    await tile.locator('.van-uploader__upload').tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(48, 48, [52, 119, 253]) })
    // The tile's mark of a failed upload.
    await tile.locator('.van-uploader__mask-icon').waitFor()
    // Counting does not wait, so this means something only after the failure mark above has shown
    // that the upload is over.
    assert.equal(await toast(page).filter({ hasText: '修改成功' }).count(), 0)
    // Still the three from before: neither deleting the old picture nor the failed upload sent a
    // save.
    assert.equal(await updates(), 3)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
