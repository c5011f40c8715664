import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SupplierCard from './SupplierCard.vue'
import { businessTypeChips, companyNameText, supplierLogo } from './cardFields'

const types = (n: number) => Array.from({ length: n }, (_, i) => `类型${i + 1}`).join(',')

describe('business-type chips', () => {
  it.each([
    [types(11), { shown: types(8).split(','), rest: 3 }],
    [types(8), { shown: types(8).split(','), rest: 0 }],
    [types(9), { shown: types(8).split(','), rest: 1 }],
    ['梭织,, ,针织', { shown: ['梭织', '针织'], rest: 0 }],
    [' 梭织 ,针织', { shown: [' 梭织 ', '针织'], rest: 0 }],
    ['', { shown: [], rest: 0 }],
    [undefined, { shown: [], rest: 0 }],
  ])('%j', (input, out) => {
    expect(businessTypeChips(input)).toEqual(out)
  })

  it('falls back to our own logo and a dash', () => {
    expect(supplierLogo('')).toBe('/static/supplier-img.png')
    expect(supplierLogo('https://cos.test/logo.png?x=1')).toBe('https://cos.test/logo.png?imageView2/2/w/200/h/200')
    expect(companyNameText('')).toBe('-')
    expect(companyNameText('锦绣')).toBe('锦绣')
  })
})

describe('SupplierCard', () => {
  it('shows 8 chips and "+3" for 11 types, the arrow only with a shop, and hands the row back on a tap', async () => {
    const row = { uuid: 'b-1', company_name: '<b>锦绣</b>', secondary_type_str: types(11), shop_uuid: 's-1', shop_name: '锦绣旗舰店', address: '柯桥', shop_desc: '', company_logo: '' }
    const w = mount(SupplierCard, { props: { data: row } })
    expect(w.findAll('[data-testid="supplier-card-chip"]')).toHaveLength(8)
    expect(w.get('[data-testid="supplier-card-more"]').text()).toBe('+3')
    expect(w.get('[data-testid="supplier-card-name"]').text()).toBe('<b>锦绣</b>')
    expect(w.find('.supplier-card__arrow').exists()).toBe(true)
    expect(w.find('.supplier-card__desc').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('cardClick')).toEqual([[row]])
    await w.setProps({ data: { ...row, shop_uuid: '', shop_name: '', address: '' } })
    expect(w.find('.supplier-card__arrow').exists()).toBe(false)
    expect(w.find('.supplier-card__foot').exists()).toBe(false)
  })
})
