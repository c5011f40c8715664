// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clearableText, oneOf, optionalNumber, optionalText, requiredNumber, requiredText, type Field } from './fields.ts'

/**
 * Runs one field on one value under a fixed key and gives back the message it threw, so the tables
 * below compare plain texts.
 */
function refusal(field: Field<unknown>, value: unknown): string {
  try {
    field(value, 'goods_keyword')
  } catch (err) {
    return (err as Error).message
  }
  // Thrown outside the try, so a value that is wrongly accepted fails the test and is not taken
  // for a refusal message.
  throw new Error('accepted')
}

describe('refusals of the field helpers', () => {
  it.each<[string, Field<unknown>, unknown, string]>([
    ['a text too long', optionalText({ max: 50, label: '关键词' }), '词'.repeat(51), '关键词不能超过50个字符'],
    ['a missing text', requiredText({ label: '公司全称' }), '  ', '公司全称不能为空'],
    ['a text of another form', requiredText({ pattern: /^\d+$/, label: '联系电话' }), 'abc', '联系电话格式不正确'],
    ['a control character', clearableText({ label: '备注' }), 'a\u0001b', '备注含有不允许的字符'],
    ['a list for a text', optionalText({ label: '关键词' }), ['a', 'b'], '关键词只能有一个值'],
    ['a value not offered', oneOf(['a', 'b'], { label: '类型' }), 'c', '类型不是有效的选项'],
    ['a number too large', optionalNumber({ max: 5, label: '评分' }), 6, '评分不能大于5'],
    ['a missing number', requiredNumber({ label: '二级类型' }), null, '二级类型不能为空'],
  ])('%s names a labelled field by its label', (_name, field, value, message) => {
    // With a label the spaces of the message go too: "不能超过 50 个字符" is expected as "关键词不能超过50个字符".
    // The choice field swaps in another text, which leaves out the raw values.
    expect(refusal(field, value)).toBe(message)
  })

  it.each<[Field<unknown>, unknown, string]>([
    [optionalText({ max: 50 }), '词'.repeat(51), 'goods_keyword 不能超过 50 个字符'],
    [oneOf(['a', 'b']), 'c', 'goods_keyword 必须是 a、b 之一'],
    [optionalNumber({ min: 1 }), 0, 'goods_keyword 不能小于 1'],
  ])('a field without a label is named by its key (%#)', (field, value, message) => {
    // Without a label the key, a space and the spaced message are expected, and the choice field
    // lists its values.
    expect(refusal(field, value)).toBe(message)
  })
})
