/**
 * The peer a chat page fetched ahead of time, kept for the chat header: one record, for one peer, good
 * for five minutes after it was written.
 */
import type { CustomField } from '@/services/im'

export const PEER_ROLE_CACHE_KEY = 'TUI_TARGET_USER_ROLE_CACHE'
export const PEER_ROLE_CACHE_TTL_MS = 300_000
export const SUPPLIER_FIELD = 'Tag_Profile_Custom_Supplier'

export interface PeerRoleCache {
  userID: string
  isSupplier: boolean
  customFields: CustomField[]
  nick: string
  avatar: string
  timestamp: number
}

interface ProfileLike {
  userID?: unknown
  nick?: unknown
  avatar?: unknown
  profileCustomField?: unknown
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function fieldsOf(v: unknown): CustomField[] {
  return Array.isArray(v) ? v.filter((f): f is CustomField => !!f && typeof f.key === 'string' && typeof f.value === 'string') : []
}

export function peerRoleCacheFrom(profile: ProfileLike, now: number): PeerRoleCache {
  const customFields = fieldsOf(profile.profileCustomField)
  return {
    userID: text(profile.userID),
    isSupplier: customFields.some((f) => f.key === SUPPLIER_FIELD && f.value === '1'),
    customFields,
    nick: text(profile.nick),
    avatar: text(profile.avatar),
    timestamp: now,
  }
}

/** The stored record when it parses, is for this peer and is younger than five minutes; else null. */
export function readPeerRoleCache(stored: unknown, userID: string, now: number): PeerRoleCache | null {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object') return null
  const r = value as Partial<PeerRoleCache>
  if (typeof r.userID !== 'string' || r.userID !== userID || typeof r.timestamp !== 'number') return null
  if (!(now - r.timestamp < PEER_ROLE_CACHE_TTL_MS)) return null
  return { userID: r.userID, isSupplier: r.isSupplier === true, customFields: fieldsOf(r.customFields), nick: text(r.nick), avatar: text(r.avatar), timestamp: r.timestamp }
}
