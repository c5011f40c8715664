import { describe, expect, it } from 'vitest'
import type { ShopStyleOptions } from '@/types/shop'
import { choicesFrom, preselect, styleUpdate } from './storeStyle'

const template = (id: number, is_default = 0) => ({ id, template_url: `/t${id}.png`, is_default })
const color = (id: number, selected = false) => ({ id, primaryColor: `#00000${id}`, selected })

const offer = (templates: ReturnType<typeof template>[], colors: ReturnType<typeof color>[], settings?: ShopStyleOptions['shop_tenant_settings']): ShopStyleOptions => ({
  templates: { list: templates },
  theme_colors: { list: colors },
  ...(settings ? { shop_tenant_settings: settings } : {}),
})

describe('the style selected at first', () => {
  it.each<[string, ShopStyleOptions, { template: number; color: number }]>([
    ['the shop\'s own choice over the defaults', offer([template(1, 1), template(2)], [color(1, true), color(2), color(3)], { has_custom_settings: true, tenant_template_id: 2, tenant_theme_id: 3 }), { template: 1, color: 2 }],
    ['the defaults on a first visit', offer([template(1), template(2, 1)], [color(1), color(2, true)], { has_custom_settings: false, tenant_template_id: 1, tenant_theme_id: 1 }), { template: 1, color: 1 }],
    ['the first of each without marks', offer([template(1), template(2)], [color(1), color(2)]), { template: 0, color: 0 }],
    ['index 0 for a chosen id that is not on offer', offer([template(1), template(2, 1)], [color(1), color(2, true)], { has_custom_settings: true, tenant_template_id: 9, tenant_theme_id: 2 }), { template: 0, color: 1 }],
    ['ids compared exactly: "2" is not 2', offer([template(1), template(2)], [color(1), color(2)], { has_custom_settings: true, tenant_template_id: '2' as unknown as number, tenant_theme_id: 2 }), { template: 0, color: 1 }],
  ])('%s', (_, data, selected) => {
    expect(preselect(choicesFrom(data), data.shop_tenant_settings)).toEqual(selected)
  })

  it('leaves out a template without the template_url field, keeping one whose address is empty', () => {
    const data = { templates: { list: [{ id: 1, is_default: 1 }, { id: 2, template_url: '', is_default: 0 }, template(3)] }, theme_colors: { list: [color(1)] } } as ShopStyleOptions
    const choices = choicesFrom(data)
    expect(choices.templates.map((t) => t.id)).toEqual([2, 3])
    expect(preselect(choices, undefined)).toEqual({ template: 0, color: 0 })
  })

  it('offers nothing for an answer without data', () => {
    expect(choicesFrom(null)).toEqual({ templates: [], colors: [] })
    expect(choicesFrom({})).toEqual({ templates: [], colors: [] })
  })
})

describe('"保存"', () => {
  it('sends the ids of the selected template and colour', () => {
    const choices = choicesFrom(offer([template(1), template(2)], [color(1), color(7)]))
    expect(styleUpdate(choices, 1, 1, 'b-1')).toEqual({ template_id: 2, theme_id: 7, business_uuid: 'b-1' })
  })

  it.each([
    ['no template', offer([], [color(1)])],
    ['no colour', offer([template(1)], [])],
  ])('sends nothing with %s on offer', (_, data) => {
    expect(styleUpdate(choicesFrom(data), 0, 0, 'b-1')).toBeNull()
  })
})
