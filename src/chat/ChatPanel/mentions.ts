/** Whom "@" in a group offers: the other members, by the name the chat shows for them. */
import type { GroupMember } from '@/services/im'

export interface MentionChoice {
  id: string
  label: string
}

export function mentionChoices(members: readonly GroupMember[], me: string): MentionChoice[] {
  return members.filter((m) => m.userID !== me).map((m) => ({ id: m.userID, label: m.nick || m.userID }))
}
