import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { assertUncovered, messagingPhone, openMessageTab, screenOf, tapAtRest, useStandIn, waitForRest, waitForRoute } from './harness'

const server = useStandIn()

const WANG = '13800000003'
const HUANG = '13800000006'
const PEER_CACHE = 'TUI_TARGET_USER_ROLE_CACHE'

/** The message tab's row of the conversation with that peer, and the chat it opens. */
async function openChat(page: Page, peer: string): Promise<Locator> {
  const tab = await openMessageTab(page)
  const row = tab.locator(`[data-testid="conversation-row"][data-conversation="C2C${peer}"]`)
  await row.scrollIntoViewIfNeeded()
  await tapAtRest(row)
  await waitForRoute(page, 'pages/im/chat')
  const chat = screenOf(page, 'pages/im/chat')
  await chat.getByTestId('message-row').first().waitFor()
  return chat
}

/**
 * The avatars and contents of the messages, as far as the list shows them: what lies over their seen part.
 * A row the list shows whole is also checked with the harness's `assertUncovered`. Gives the rows shown whole.
 */
async function assertMessagesUncovered(chat: Locator): Promise<number> {
  const messages = chat.getByTestId('message-list')
  await waitForRest(chat.getByTestId('message-row').last())
  const covered = await messages.evaluate((list) => {
    const view = list.getBoundingClientRect()
    const found: string[] = []
    for (const part of list.querySelectorAll('.message-row__avatar, .message-row__content')) {
      const r = part.getBoundingClientRect()
      const top = Math.max(r.top, view.top)
      const bottom = Math.min(r.bottom, view.bottom)
      if (bottom - top < 6) continue
      // A grid over the seen part, so that a small thing laid over it is met too.
      const points: Array<[number, number]> = []
      for (let y = top + 2; y <= bottom - 2; y += 6) for (let x = r.left + 2; x <= r.right - 2; x += 6) points.push([x, y])
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y)
        if (hit && !part.contains(hit) && !(hit.contains(part) && list.contains(hit))) {
          found.push(`${part.className} at (${x.toFixed(0)}, ${y.toFixed(0)}) by ${hit.className || hit.tagName}`)
          break
        }
      }
    }
    return found
  })
  assert.deepEqual(covered, [], 'something lies over the messages')
  const view = await messages.boundingBox()
  assert.ok(view)
  let whole = 0
  for (const row of await chat.getByTestId('message-row').all()) {
    const box = await row.boundingBox()
    if (!box || box.y < view.y || box.y + box.height > view.y + view.height) continue
    await assertUncovered(row.locator('.message-row__avatar'))
    await assertUncovered(row.locator('.message-row__content'))
    whole++
  }
  return whole
}

/** The switcher's label as shown, once it settles on `label`. */
async function switcherReads(chat: Locator, label: string): Promise<void> {
  await chat.getByTestId('role-switcher').locator('.role-switcher__label').filter({ hasText: new RegExp(`^${label}$`) }).waitFor()
}

describe('the own roles of customer service in a chat', () => {
  it('customer service switches roles from the chat header, the server keeps them, and the switcher stays clear of the messages', async () => {
    const huang = await messagingPhone(server, HUANG)
    const wang = await messagingPhone(server, WANG)

    const chat = await openChat(huang.page, wang.imUserId)
    const switcher = chat.getByTestId('role-switcher')
    await switcherReads(chat, '客服/采供商')

    // The switcher sits in the header: the list starts below it, and the bubbles and avatars are seen whole.
    const header = await switcher.boundingBox()
    const list = await chat.getByTestId('message-list').boundingBox()
    assert.ok(header && list)
    assert.ok(header.y + header.height <= list.y, `the switcher ${JSON.stringify(header)} reaches into the list ${JSON.stringify(list)}`)
    assert.ok((await assertMessagesUncovered(chat)) > 0, 'no message row is shown whole')
    await assertUncovered(switcher.locator('.role-switcher__label'))

    // 供应商 on: ticked in the menu, which stays open, and named by the switcher.
    await tapAtRest(switcher)
    const menu = huang.page.getByTestId('role-menu')
    await waitForRest(menu)
    await tapAtRest(menu.getByTestId('role-supplier'))
    await menu.getByTestId('role-supplier').filter({ hasText: '✓' }).waitFor()
    await switcherReads(chat, '客服/采供商/供应商')

    // 客服 off: the switcher goes; the menu stays until a tap beside it.
    await tapAtRest(menu.getByTestId('role-csstaff'))
    await switcher.waitFor({ state: 'detached' })
    assert.equal(await menu.getByTestId('role-csstaff').filter({ hasText: '✓' }).count(), 0)
    assert.ok(await menu.isVisible())
    await tapAtRest(huang.page.getByTestId('role-menu-mask'))
    await menu.waitFor({ state: 'detached' })
    assert.equal(await huang.page.getByTestId('rt-toast').filter({ hasText: '角色切换失败' }).count(), 0)

    // The other side reads what the server kept: no customer service any more, a supplier, the QR picture untouched.
    await openChat(wang.page, huang.imUserId)
    const fields = await wang.page.waitForFunction(
      ({ key, peer }) => {
        const record = JSON.parse(localStorage.getItem(key) ?? 'null')
        if (record?.userID !== peer) return null
        return Object.fromEntries((record.customFields as Array<{ key: string; value: string }>).map((f) => [f.key, f.value]))
      },
      { key: PEER_CACHE, peer: huang.imUserId },
    )
    const kept = (await fields.jsonValue()) as Record<string, string>
    assert.equal(kept.Tag_Profile_Custom_CSstaff, '0')
    assert.equal(kept.Tag_Profile_Custom_Supplier, '1')
    assert.equal(kept.Tag_Profile_Custom_Purchase, '1')
    assert.ok(kept.Tag_Profile_Custom_qrcode, 'the QR picture is still kept')

    assert.deepEqual(huang.errors, [])
    assert.deepEqual(wang.errors, [])
    await huang.context.close()
    await wang.context.close()
  })
})
