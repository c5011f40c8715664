/** Rules of the chat header: its title, the peer's customer-service card and the own role switcher. */
import type { IMRole, IMUserRoles } from '@/store/im'
import type { CustomField } from '@/services/im'
import type { LineIconName } from '@/components/LineIcon'
import { rolesFromCustomFields } from '@/utils/imLogin'
import { t } from '../core/translator'

export const QR_CODE_FIELD = 'Tag_Profile_Custom_qrcode'
export const DEFAULT_TITLE = '云通信 IM'

export const ROLE_ORDER: readonly IMRole[] = Object.freeze(['csstaff', 'purchase', 'supplier'])
export const ROLE_TEXTS: Readonly<Record<IMRole, string>> = Object.freeze({ csstaff: '客服', purchase: '采供商', supplier: '供应商' })
export const ROLE_ICONS: Readonly<Record<IMRole, LineIconName>> = Object.freeze({ csstaff: 'officeWorker', purchase: 'cart', supplier: 'factory' })

export function headerTitle(displayName: string, peerTyping: boolean): string {
  if (peerTyping) return t('chat.对方正在输入')
  return displayName || DEFAULT_TITLE
}

/** The switcher's face: the first held role's icon and the held roles' texts. */
export function roleSwitcherView(roles: Readonly<IMUserRoles>): { icon: LineIconName; label: string } {
  const held = ROLE_ORDER.filter((r) => roles[r])
  return { icon: held.length ? ROLE_ICONS[held[0]] : 'person', label: held.length ? held.map((r) => ROLE_TEXTS[r]).join('/') : '选择角色' }
}

export interface PeerCard {
  userID: string
  nick: string
  avatar: string
  qrcode: string
}

export const EMPTY_CARD: Readonly<PeerCard> = Object.freeze({ userID: '', nick: '', avatar: '', qrcode: '' })

/** Whether the peer is platform customer service, and the card the header shows for them. */
export function peerCardFrom(source: { userID?: string; nick?: string; avatar?: string; customFields: readonly CustomField[] }): {
  isCustomerService: boolean
  card: PeerCard
} {
  const roles = rolesFromCustomFields(source.customFields)
  const qr = source.customFields.find((f) => f.key === QR_CODE_FIELD)?.value ?? ''
  return {
    isCustomerService: roles.csstaff,
    card: { userID: source.userID ?? '', nick: source.nick ?? '', avatar: source.avatar ?? '', qrcode: qr },
  }
}

/** The card's name: the nickname, else the user id, else "客服". */
export function cardName(card: PeerCard): string {
  return card.nick || card.userID || '客服'
}
