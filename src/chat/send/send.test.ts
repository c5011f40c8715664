/*
 * Covers the text side of sending: what the editor's text becomes, which words a failed send
 * shows, how a text key reads and when a draft is kept. Only the draft store holds state in these
 * cases, and its test creates a store of its own.
 */
import { describe, expect, it } from 'vitest'
import { editorContent, emojiNamesToKeys } from './editorContent'
import { sendErrorText } from './sendErrors'
import { ConversationDraftStore } from './draftStore'
import { t } from '../core/translator'

describe('editor content', () => {
  it.each([
    ['好的[微笑]', '好的[lm_smile]'],
    ['[[微笑]]', '[[lm_smile]]'],
    ['[微笑][不存在][大哭]', '[lm_smile][不存在][lm_cry]'],
    ['[微笑', '[微笑'],
    ['no brackets', 'no brackets'],
  ])('%j is sent as %j', (typed, sent) => {
    // The pattern allows no bracket inside a match, so "[[微笑]]" matches only its inner pair and
    // keeps the outer brackets.
    expect(emojiNamesToKeys(typed)).toBe(sent)
  })

  it('keeps only the mentions whose label is still in the text, in insertion order', () => {
    // The map's order decides the result: lmB comes first although the text names lmA's label
    // first.
    const mentions = new Map([
      ['lmB', '何永泰'],
      ['lmA', '王建国'],
      ['lmC', '黄丽'],
    ])
    expect(editorContent('@王建国 @何永泰 看下', mentions)).toEqual([{ type: 'text', payload: { text: '@王建国 @何永泰 看下', atUserList: ['lmB', 'lmA'] } }])
    expect(editorContent('大家好', mentions)).toEqual([{ type: 'text', payload: { text: '大家好' } }])
  })
})

describe('send error texts', () => {
  it.each([
    [{ code: 8001, message: 'text too long' }, '消息长度超出限制,消息长度不要超过12K'],
    [{ code: 4004, message: 'x' }, '图片消息失败,无效的图片格式'],
    [{ code: '7005', message: 'x' }, '文件大小超出了限制,如果上传文件,最大限制是100MB'],
    [{ code: 9999, message: '网络已断开，消息未发送' }, '网络已断开，消息未发送'],
    [new Error('对方不存在'), '对方不存在'],
    [null, '发送失败'],
  ])('%j shows %j', (err, text) => {
    // A code of digits in a string is looked up like a number. An unlisted code falls back to the
    // error's own message, and null to the fixed text.
    expect(sendErrorText(err)).toBe(text)
  })
})

describe('translator', () => {
  it.each([
    ['chat.请输入消息', '请输入消息'],
    ['message.custom.查看详情>>', '查看详情>>'],
    ['search.暂无搜索结果', '暂无搜索结果'],
    ['unknown.key', 'unknown.key'],
  ])('%s reads %s', (key, text) => {
    expect(t(key)).toBe(text)
  })
})

describe('drafts', () => {
  it('keeps a draft per conversation and forgets an emptied one', () => {
    const drafts = new ConversationDraftStore()
    drafts.set('C2Ca', { content: '未发完', abstract: '未发完', quoteMessage: null })
    drafts.set('C2Cb', { content: '', abstract: '', quoteMessage: null })
    expect(drafts.get('C2Ca')?.content).toBe('未发完')
    expect(drafts.get('C2Cb')).toBeNull()
    // Setting an empty draft without a quote deletes the stored one, so no separate remove is
    // needed.
    drafts.set('C2Ca', { content: '', abstract: '', quoteMessage: null })
    expect(drafts.get('C2Ca')).toBeNull()
  })
})
