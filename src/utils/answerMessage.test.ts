/*
 * Pins which server text a failure yields, whether the envelope sits under `data` of a rejected
 * answer or is itself the resolved value, and that this text matches the request layer's toast.
 */
import { describe, expect, it } from 'vitest'
import { answerToastText } from '@/http/httpClient'
import { envelopeMessage } from './answerMessage'

describe('the server text behind a failure', () => {
  // The `errMsg` of a failed request and the message of a thrown Error are not server texts, so
  // both give '' as null does.
  it.each([
    ['a rejected answer with both texts: msg first', { statusCode: 200, data: { code: 500, msg: '色卡已下架', message: '其他' } }, '色卡已下架'],
    ['a rejected answer with msg only', { statusCode: 400, data: { code: 400, msg: '分组不存在' } }, '分组不存在'],
    ['a rejected answer with message only', { statusCode: 200, data: { code: 500, message: '色卡不存在' } }, '色卡不存在'],
    ['an empty msg gives way to message', { statusCode: 200, data: { code: 500, msg: '', message: '色卡不存在' } }, '色卡不存在'],
    ['an answer resolved with another code', { code: 404, msg: '商品不存在', data: null }, '商品不存在'],
    ['blanks around the text', { code: 500, msg: '  已删除 ' }, '已删除'],
    ['no text', { statusCode: 200, data: { code: 500, msg: '', message: '' } }, ''],
    ['a failed request', { errMsg: 'request:fail timeout' }, ''],
    ['a thrown error', new Error('boom'), ''],
    ['nothing', null, ''],
  ])('%s', (_name, failure, text) => {
    expect(envelopeMessage(failure)).toBe(text)
  })

  it.each([
    [{ code: 500, msg: '色卡已下架' }],
    [{ code: 500, message: '色卡不存在' }],
    [{ code: 500, msg: '色卡已下架', message: '其他' }],
  ])('reads the text the request layer toasts: %j', (env) => {
    // The row with both texts matters most here: if only one function changed its
    // msg-before-message order, the two results would differ.
    expect(envelopeMessage({ statusCode: 200, data: env })).toBe(answerToastText(env))
  })
})
