/*
 * Runs the search with plain arrays and a lookup function passed in by each test, so neither the
 * picker nor the engine takes part. Each result is checked for the full list, the shown list and
 * the failure, if there is one.
 */
import { describe, expect, it } from 'vitest'
import { NOT_FOUND_KEY, searchFriends } from './friendSearch'

const friends = [{ userID: 'lm1', nick: '何永泰' }, { userID: 'lm2', nick: '黄丽' }]
const ids = new Set(friends.map((f) => f.userID))

describe('searchFriends', () => {
  it('a user who is no friend is shown alone, and stays in the list once the search is cleared', async () => {
    // The lookup echoes the id it receives, so getting "lm9" back also proves that the spaces were
    // trimmed.
    const found = await searchFriends(' lm9 ', friends, ids, async (id) => [{ userID: id, nick: '陈锦绣' }])
    expect(found.shown).toEqual([{ userID: 'lm9', nick: '陈锦绣' }])
    expect(found.full.map((u) => u.userID)).toEqual(['lm1', 'lm2', 'lm9'])
    // The full list from the first search is handed back in, since searchFriends keeps no state of
    // its own.
    const cleared = await searchFriends('', found.full, ids, async () => [])
    expect(cleared.shown.map((u) => u.userID)).toEqual(['lm1', 'lm2', 'lm9'])
  })

  it('a friend found is not added again', async () => {
    const found = await searchFriends('lm2', friends, ids, async () => [{ userID: 'lm2', nick: '黄丽' }])
    expect(found).toEqual({ full: friends, shown: [{ userID: 'lm2', nick: '黄丽' }] })
  })

  it.each([
    ['nobody', async () => [], NOT_FOUND_KEY],
    ['a failure with a message', async () => Promise.reject(new Error('网络异常')), '网络异常'],
    ['a failure without one', async () => Promise.reject({}), '搜索失败'],
  ])('%s: the full list again, with the failure', async (_name, find, failure) => {
    // The rejected {} is not an Error, so it has no message to show and the fixed text is used.
    expect(await searchFriends('lm9', friends, ids, find as () => Promise<never[]>)).toEqual({ full: friends, shown: friends, failure })
  })
})
