/** What the input editor sends: its text with emoji names turned into keys, and the mentions left in it. */
import { EMOJI_NAME_TABLE } from '@/formats/emoji'

export interface TextMessageToSend {
  type: 'text'
  payload: { text: string; atUserList?: string[] }
}

const BRACKETED = /\[[^[\]]*\]/g

/** Every shortest bracketed word that names an emoji becomes its key; others stay. */
export function emojiNamesToKeys(text: string, table: ReadonlyMap<string, string> = EMOJI_NAME_TABLE): string {
  return text.replace(BRACKETED, (token) => table.get(token) ?? token)
}

/** Ids of the mention list (in insertion order) whose "@" + label is still in the text. */
export function mentionsIn(text: string, mentions: ReadonlyMap<string, string>): string[] {
  return [...mentions].filter(([, label]) => text.includes('@' + label)).map(([id]) => id)
}

export function editorContent(text: string, mentions: ReadonlyMap<string, string>): TextMessageToSend[] {
  const converted = emojiNamesToKeys(text)
  const atUserList = mentionsIn(converted, mentions)
  return [{ type: 'text', payload: atUserList.length ? { text: converted, atUserList } : { text: converted } }]
}
