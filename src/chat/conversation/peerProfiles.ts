/**
 * The peer profile prefetch of the conversation list: each reported list asks the messaging service for
 * the custom profile fields of the one-to-one peers not cached yet, once per set of peers within 3000 ms.
 * The cache only decides which ids still need fetching; the chat header reads the fields again itself.
 */
import { shallowRef } from 'vue'
import type { Conversation, CustomField } from '@/services/im'

export const PREFETCH_REPEAT_MS = 3000

export interface PrefetchDeps {
  fetchProfiles(ids: string[]): Promise<Array<{ userID?: unknown; profileCustomField?: unknown }>>
  now(): number
  logError(message: string, err: unknown): void
}

export function createPeerProfilePrefetch(deps: PrefetchDeps) {
  const cache = shallowRef<Readonly<Record<string, CustomField[]>>>({})
  let lastKey = ''
  let lastAt = 0

  async function prefetchPeerProfiles(list: readonly Conversation[]): Promise<void> {
    const ids = list.filter((c) => c.type === 'C2C' && c.userProfile?.userID).map((c) => c.userProfile.userID)
    if (!ids.length) return
    const key = [...new Set(ids)].sort().join(',')
    const now = deps.now()
    if (key === lastKey && now - lastAt < PREFETCH_REPEAT_MS) return
    const missing = [...new Set(ids)].filter((id) => !(id in cache.value))
    if (!missing.length) return
    lastKey = key
    lastAt = now
    try {
      const profiles = await deps.fetchProfiles(missing)
      const next = { ...cache.value }
      for (const p of profiles) {
        if (typeof p?.userID === 'string' && p.userID && Array.isArray(p.profileCustomField)) next[p.userID] = p.profileCustomField as CustomField[]
      }
      cache.value = next
    } catch (err) {
      deps.logError('[ConversationList] 获取用户资料失败:', err)
    }
  }

  return { cache, prefetchPeerProfiles }
}
