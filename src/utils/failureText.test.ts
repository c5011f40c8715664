/*
 * Runs each sample failure through all four readers at once, so a row shows where the log text,
 * the user text, the refusal text and the switch text part ways. The samples are raw answers, bare
 * envelopes, platform failures, errors and plain values. A last group compares the user text with
 * the toast text of the request layer, which keeps the two in step.
 */
import { describe, expect, it } from 'vitest'
import { answerToastText } from '@/http/httpClient'
import { describeFailure, failureText, refusalText, switchFailureText } from './failureText'

/**
 * The `statusCode` key matters: with it the envelope is looked for in `data`, without it a record
 * counts as an envelope only if its own `code` is a number.
 */
const raw = (status: number, data: unknown) => ({ statusCode: status, header: {}, data })

describe('the texts of a failure', () => {
  // [case, failure, failureText(f, 'F'), refusalText(f, 'F'), switchFailureText(f), describeFailure(f)]
  it.each<[string, unknown, string, string, string, string]>([
    ['a rejected answer with both texts: msg first', raw(200, { code: 500, msg: '色卡已下架', message: '其他' }), '色卡已下架', '色卡已下架', '色卡已下架', '200 500 其他'],
    ['a rejected answer with msg only', raw(400, { code: 400, msg: '分组不存在' }), '分组不存在', '分组不存在', '分组不存在', '400 400'],
    ['a rejected answer with message only', raw(200, { code: 500, message: '色卡不存在' }), '色卡不存在', '色卡不存在', '色卡不存在', '200 500 色卡不存在'],
    ['an empty msg gives way to message', raw(200, { code: 500, msg: '', message: '色卡不存在' }), '色卡不存在', '色卡不存在', '色卡不存在', '200 500 色卡不存在'],
    ['a rejected answer without text', raw(200, { code: 500, msg: '', message: '' }), 'F', 'F', '操作失败', '200 500 '],
    ['a rejected answer that is no envelope', raw(502, '<html>'), 'F', 'F', '网络异常', '502'],
    ['an answer resolved with another code', { code: 404, msg: '商品不存在', data: null }, '商品不存在', '商品不存在', '网络异常', '404'],
    ['blanks around the text', { code: 500, msg: '  已删除 ' }, '已删除', '已删除', '网络异常', '500'],
    ['a blank text', { code: 500, message: '  ' }, 'F', 'F', '网络异常', '500'],
    ['a failed request', { errMsg: 'request:fail timeout' }, 'request:fail timeout', 'F', '网络异常', 'request:fail timeout'],
    ['a platform failure with its code', { errCode: 12, errMsg: 'chooseImage:fail No Permission' }, 'chooseImage:fail No Permission', 'F', '网络异常', 'chooseImage:fail No Permission'],
    ['a thrown error', new Error('boom'), 'boom', 'F', 'boom', 'boom'],
    ['an error without text', new Error(''), 'F', 'F', '网络异常', ''],
    ['a record with a message', { message: '蓝牙未开启' }, '蓝牙未开启', 'F', '网络异常', 'unknown failure'],
    ['a text', '设备已断开', '设备已断开', 'F', '网络异常', 'unknown failure'],
    ['a number', 42, 'F', 'F', '网络异常', 'unknown failure'],
    ['nothing', null, 'F', 'F', '网络异常', 'unknown failure'],
  ])('%s', (_name, failure, user, refusal, toggle, log) => {
    // 'F' marks where a fallback was used. The log text leaves out `msg` but keeps an empty
    // `message`, so 200, 500 and "" join to "200 500 " with a trailing space.
    expect([failureText(failure, 'F'), refusalText(failure, 'F'), switchFailureText(failure), describeFailure(failure)]).toEqual([user, refusal, toggle, log])
  })

  it('falls back to nothing', () => {
    // The second failure has a text of its own but carries no answer, so `refusalText` returns its
    // default "".
    expect([failureText(null), refusalText({ errMsg: 'request:fail' })]).toEqual(['', ''])
  })

  it.each([
    [{ code: 500, msg: '色卡已下架' }],
    [{ code: 500, message: '色卡不存在' }],
    [{ code: 500, msg: '色卡已下架', message: '其他' }],
  ])('reads the text the request layer toasts: %j', (env) => {
    // The expected text is computed, not written out, so changing the order of `msg` and `message`
    // on one side only breaks the both-texts case.
    expect(failureText(raw(200, env))).toBe(answerToastText(env))
  })
})
