/*
 * Runs the rules behind the chat panel and its two headers as plain functions, without mounting a
 * component. Results of the record builders are passed on to the functions that turn them into
 * tags and names, so a field lost on the way shows in the final text.
 */
import { describe, expect, it } from 'vitest'
import { displayTypeAfterResize, floatingProductOf, keyboardOffset, notInGroupText, toggledDisplayType } from './panel'
import { businessHeaderRecord, businessTags } from '../ChatBusinessHeader/businessHeader'
import { cardName, headerTitle, peerCardFrom, roleSwitcherView } from '../ChatHeader/header'

describe('chat panel rules', () => {
  // The offset is screen minus window: 844 - 844 = 0 leaves the panel alone, 844 - 544 = 300
  // closes it, and 'dialog' survives the same 300.
  it.each([
    [844, 844, 'tools', 'tools'],
    [844, 544, 'tools', 'none'],
    [844, 544, 'dialog', 'dialog'],
    [844, 544, 'emojiPicker', 'none'],
  ] as const)('a window of %i of %i keeps %s as %s', (screen, win, current, next) => {
    expect(displayTypeAfterResize(keyboardOffset(screen, win), current)).toBe(next)
  })

  it('closes the panel asked for when it is the open one', () => {
    expect(toggledDisplayType('tools', 'tools')).toBe('none')
    expect(toggledDisplayType('none', 'emojiPicker')).toBe('emojiPicker')
    // Asking for 'none' closes whichever panel is open, because a differing request is returned as
    // it is.
    expect(toggledDisplayType('emojiPicker', 'none')).toBe('none')
  })

  // Only 4 and 5 have a text of their own; 8 stands for the fallback that other numbers get.
  it.each([
    [4, '您已被管理员移出群聊'],
    [5, '该群聊已被解散'],
    [8, '您已退出该群聊'],
  ])('operation %i reads %s', (op, text) => {
    expect(notInGroupText(op)).toBe(text)
  })

  it('copies the nine product fields, missing ones as ""', () => {
    expect(floatingProductOf({ id: 'f', name: 'n' } as never)).toEqual({ id: 'f', businessUuid: '', skuUuid: '', name: 'n', shelf_name: '', image: '', width: '', weight: '', composition: '' })
  })
})

describe('business header', () => {
  it('reads each field with its fallback and lists the present figures when there are no tags', () => {
    // The score is given as the number 88 and becomes the string '88'. With no companyType the row
    // starts at the quantity, and companyName is never a tag.
    const r = businessHeaderRecord({ name: '针织面料', image: 'https://x/a.png', area: '佛山', customerName: '恒泰', quantity: '500米', dealRate: '90%', matchScore: 88 })
    expect(r).toMatchObject({ name: '针织面料', image: 'https://x/a.png', location: '佛山', companyName: '恒泰' })
    expect(businessTags(r)).toEqual([{ text: '500米' }, { text: '成交率：90%' }, { text: ' 匹配度：88分 ', highlight: true }])
    // Given tags win outright, so the deal rate '1' does not appear.
    expect(businessTags(businessHeaderRecord({ title: 't', tags: ['现货', '可定制'], dealRate: '1' }))).toEqual([{ text: '现货' }, { text: '可定制' }])
  })
})

describe('chat header', () => {
  it('shows the typing text while the peer types, else the name, else the fixed title', () => {
    expect(headerTitle('何永泰', true)).toBe('对方正在输入')
    expect(headerTitle('何永泰', false)).toBe('何永泰')
    expect(headerTitle('', false)).toBe('云通信 IM')
  })

  // The icon belongs to the first held role in ROLE_ORDER: purchase and supplier together give
  // 'cart', not 'factory'.
  it.each([
    [{ csstaff: true, purchase: true, supplier: false }, 'officeWorker', '客服/采供商'],
    [{ csstaff: false, purchase: true, supplier: true }, 'cart', '采供商/供应商'],
    [{ csstaff: false, purchase: false, supplier: true }, 'factory', '供应商'],
    [{ csstaff: false, purchase: false, supplier: false }, 'person', '选择角色'],
  ])('roles %j show %s %s', (roles, icon, label) => {
    expect(roleSwitcherView(roles)).toEqual({ icon, label })
  })

  it('finds customer service and the QR picture in the custom fields', () => {
    const { isCustomerService, card } = peerCardFrom({
      userID: 'lmH',
      nick: '',
      avatar: '',
      customFields: [
        { key: 'Tag_Profile_Custom_CSstaff', value: '1' },
        { key: 'Tag_Profile_Custom_qrcode', value: 'https://x/qr.png' },
      ],
    })
    expect(isCustomerService).toBe(true)
    expect(card.qrcode).toBe('https://x/qr.png')
    expect(cardName(card)).toBe('lmH')
    // Having the field is not enough; its value must be '1'.
    expect(peerCardFrom({ customFields: [{ key: 'Tag_Profile_Custom_CSstaff', value: '0' }] }).isCustomerService).toBe(false)
    expect(cardName({ userID: '', nick: '', avatar: '', qrcode: '' })).toBe('客服')
  })
})
