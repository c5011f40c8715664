import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(import.meta.dirname, '../../..')

// An emoji drawn as a mark shows as an empty box where the system has no emoji font. Caught: characters
// shown as emoji by default, the emoji variation selector, pictographs from U+1F000 up (no text font
// carries them, even those shown as text by default: 🗺, 🖼), and those same code points written as
// escapes in a script.
const EMOJI = /\p{Emoji_Presentation}|\uFE0F|(?=\p{Extended_Pictographic})[\u{1F000}-\u{1FFFF}]|\\u\{1F[0-9a-f]{3}\}|\\uD83[C-E]/iu
// Log lines are the system's own texts, not marks the user sees; comments are the developer's.
const LOG_LINE = /\.(log|info|warn|error|debug)\(|createLogger\(/
const COMMENT_LINE = /^\s*(\/\/|\/\*|\*|<!--)/

function filesUnder(folder: string, ends: RegExp): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return filesUnder(path, ends)
    return ends.test(entry.name) ? [path] : []
  })
}

const drawsEmoji = (line: string) => EMOJI.test(line) && !LOG_LINE.test(line) && !COMMENT_LINE.test(line)

/** "file:line: text" for every line that draws an emoji. */
function emojiMarks(files: readonly string[]): string[] {
  return files.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (drawsEmoji(line) ? [`${relative(ROOT, file)}:${i + 1}: ${line.trim()}`] : [])),
  )
}

describe('no emoji stands in for an icon', () => {
  it.each([
    ['a pin', '<span>📍{{ city }}</span>', true],
    ['a map, shown as text by default', '<span>🗺 {{ city }}</span>', true],
    ['a sign with the emoji selector', "'\u2714\uFE0F 完成'", true],
    ['an escaped person with a tie', "csstaff: '\\u{1F468}\\u200D\\u{1F4BC}'", true],
    ['a log line', "logger.log('🚀 ~ [App] 收到消息')", false],
    ['a comment', '// 📍 the city', false],
    ['symbols every text font has', '<span>✓ ★ ♂ ✉ ⚙ › ×</span>', false],
  ])('the rule on %s', (_, line, caught) => {
    expect(drawsEmoji(line)).toBe(caught)
  })

  it('in the pages and components, the marks of the chat header and the demo sub-application', () => {
    const files = [
      ...filesUnder(join(ROOT, 'src'), /\.vue$/),
      ...filesUnder(join(ROOT, 'server/subapp'), /\.(html|js)$/),
      join(ROOT, 'src/chat/ChatHeader/header.ts'),
    ]
    expect(files.length).toBeGreaterThan(100)
    expect(emojiMarks(files)).toEqual([])
  })
})
