/**
 * The friend picker's search: a keyword is a user id. A user found who is no friend is added to the full
 * list, so they stay selectable once the search is cleared.
 */
import type { SelectedUser } from './ContactService'

export interface FriendSearchState {
  full: SelectedUser[]
  shown: SelectedUser[]
  /** A failure the picker shows (a translator key, or the failure's own message). */
  failure?: string
}

export const NOT_FOUND_KEY = 'contact.该用户不存在'

export async function searchFriends(keyword: string, full: SelectedUser[], friendIds: ReadonlySet<string>, find: (userID: string) => Promise<SelectedUser[]>): Promise<FriendSearchState> {
  const id = keyword.trim()
  if (!id) return { full, shown: full }
  let found: SelectedUser[]
  try {
    found = (await find(id)).filter((u) => u && typeof u.userID === 'string' && u.userID)
  } catch (err) {
    return { full, shown: full, failure: (err instanceof Error && err.message) || '搜索失败' }
  }
  if (!found.length) return { full, shown: full, failure: NOT_FOUND_KEY }
  const first = found[0]!
  const known = friendIds.has(first.userID) || full.some((u) => u.userID === first.userID)
  return { full: known ? full : [...full, first], shown: found }
}
