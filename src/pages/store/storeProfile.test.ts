/*
 * Follows a shop profile through the editor's helpers: an answer is laid over the empty record,
 * checked against the required-field rules and copied into the body to send. A separate table
 * covers which step a save takes for each load state.
 */
import { describe, expect, it } from 'vitest'
import { formMessages } from '@/utils/formRules'
import { PROFILE_RULES, emptyMerchantInfo, profileFrom, saveStep, updateBody } from './storeProfile'

describe('the profile record', () => {
  it('lays every field of the answer over the empty record, keeping the fields the page does not show', () => {
    const record = profileFrom({ shop_name: '锦绣面料馆', logo: '/l.png', content: '<p>介绍</p>', business_uuid: 'b-1', shop_uuid: 's-1' })
    expect(record).toEqual({ ...emptyMerchantInfo(), shop_name: '锦绣面料馆', logo: '/l.png', content: '<p>介绍</p>', business_uuid: 'b-1', shop_uuid: 's-1' })
    expect(updateBody(record)).toEqual(record)
  })

  it.each([
    ['no data', null],
    ['data that is no record', 'x'],
  ])('starts empty from an answer with %s', (_, data) => {
    expect(profileFrom(data)).toEqual(emptyMerchantInfo())
  })

  it('reads a picture list that is not a list as none', () => {
    // The list has to be an array because updateBody spreads it: the string 'a.png' would
    // otherwise go out as five single characters.
    expect(profileFrom({ content_images_url: 'a.png' }).content_images_url).toEqual([])
  })

  it.each([
    ['nothing filled', {}, { shop_name: '请输入店铺名称', logo: '请上传logo', background: '请上传店铺背景' }],
    ['no logo', { shop_name: '恒泰', background: '/b.png' }, { logo: '请上传logo' }],
    ['a name of spaces', { shop_name: '  ', logo: '/l.png', background: '/b.png' }, { shop_name: '请输入店铺名称' }],
    ['everything required', { shop_name: '恒泰', logo: '/l.png', background: '/b.png' }, {}],
  ])('checks %s', (_, patch, messages) => {
    // Only fields that fail appear in the result, so a passing form gives an empty object. A name
    // of two spaces counts as missing.
    expect(formMessages({ ...emptyMerchantInfo(), ...patch }, PROFILE_RULES)).toEqual(messages)
  })
})

describe('"保存"', () => {
  it.each([
    ['loading', false, 'ignore'],
    ['loaded', true, 'ignore'],
    ['failed', true, 'ignore'],
    ['failed', false, 'reload'],
    ['loaded', false, 'validate'],
  ] as const)('after a load %s, saving %s: %s', (load, saving, step) => {
    // The saving flag is tested before the load state, so a failed load with a save under way is
    // ignored rather than reloaded.
    expect(saveStep(load, saving)).toBe(step)
  })
})
