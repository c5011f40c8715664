/**
 * The chat's emoji, pictures of our own drawing (scripts/draw-emoji.ts): small emoji that travel
 * inside texts as bracketed keys, and the three groups of big emoji sent as face messages.
 */

export const EMOJI_BASE_URL = '/static/emoji/'

export interface EmojiEntry {
  /** What travels in a message text. */
  key: string
  /** What the editor shows and the picker inserts. */
  name: string
  /** Picture file under EMOJI_BASE_URL. */
  file: string
}

const SMALL: ReadonlyArray<[string, string]> = [
  ['smile', '微笑'],
  ['grin', '大笑'],
  ['laugh', '哈哈'],
  ['shy', '害羞'],
  ['wink', '眨眼'],
  ['love', '色'],
  ['kiss', '亲亲'],
  ['think', '思考'],
  ['doubt', '疑问'],
  ['surprise', '惊讶'],
  ['sad', '难过'],
  ['cry', '大哭'],
  ['angry', '生气'],
  ['cool', '酷'],
  ['sleep', '睡觉'],
  ['dizzy', '晕'],
  ['sweat', '汗'],
  ['awkward', '尴尬'],
  ['heart', '爱心'],
  ['star', '星星'],
  ['sun', '太阳'],
  ['flower', '花'],
  ['gift', '礼物'],
  ['check', '好的'],
]

export const EMOJI_LIST: readonly EmojiEntry[] = Object.freeze(
  SMALL.map(([id, name]) => Object.freeze({ key: `[lm_${id}]`, name: `[${name}]`, file: `${id}.svg` })),
)

/** Editor name ("[微笑]") to the key a message carries. */
export const EMOJI_NAME_TABLE: ReadonlyMap<string, string> = new Map(EMOJI_LIST.map((e) => [e.name, e.key]))

/** Message key to its picture address. */
export const EMOJI_KEY_TABLE: ReadonlyMap<string, string> = new Map(EMOJI_LIST.map((e) => [e.key, EMOJI_BASE_URL + e.file]))

export const BIG_EMOJI_TYPE = 'big'

export interface BigEmojiGroup {
  emojiGroupID: number
  type: typeof BIG_EMOJI_TYPE
  /** Base address of the group's pictures: base + key + ".svg". */
  url: string
  list: readonly string[]
}

function keys(prefix: string, count: number): readonly string[] {
  return Object.freeze(Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`))
}

export const BIG_EMOJI_GROUPS: readonly BigEmojiGroup[] = Object.freeze([
  Object.freeze({ emojiGroupID: 1, type: BIG_EMOJI_TYPE, url: `${EMOJI_BASE_URL}big/`, list: keys('yz', 18) }),
  Object.freeze({ emojiGroupID: 2, type: BIG_EMOJI_TYPE, url: `${EMOJI_BASE_URL}big/`, list: keys('ys', 16) }),
  Object.freeze({ emojiGroupID: 3, type: BIG_EMOJI_TYPE, url: `${EMOJI_BASE_URL}big/`, list: keys('gcs', 17) }),
])

/** The picture of a big emoji, or null for a group or key we do not have. */
export function bigEmojiUrl(groupID: unknown, key: unknown): string | null {
  const group = BIG_EMOJI_GROUPS.find((g) => g.emojiGroupID === groupID)
  return group && typeof key === 'string' && group.list.includes(key) ? `${group.url}${key}.svg` : null
}
