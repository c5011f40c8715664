/** The shop style page's rules: what is on offer, what starts selected, and what "保存" sends. */
import type { ShopStyleOptions, TemplateOption, ThemeColorOption } from '@/types/shop'
import { isRecord } from '@/utils/values'

export const LEAVE_DELAY_MS = 500

export interface StyleChoices {
  templates: TemplateOption[]
  colors: ThemeColorOption[]
}

/** The lists of an answer; a template without a `template_url` field is left out (an empty one stays). */
export function choicesFrom(data: ShopStyleOptions | null | undefined): StyleChoices {
  if (!isRecord(data)) return { templates: [], colors: [] }
  const offered: ShopStyleOptions = data
  const colors = offered.theme_colors?.list
  const templates = offered.templates?.list
  return {
    templates: Array.isArray(templates) ? (templates.filter((t) => isRecord(t) && 'template_url' in t) as TemplateOption[]) : [],
    colors: Array.isArray(colors) ? colors : [],
  }
}

const indexOr0 = (i: number) => (i < 0 ? 0 : i)

/**
 * The indexes selected at first: the shop's own choice once it has chosen (ids compared exactly; no
 * match leaves index 0), else the default template and colour, else the first of each.
 */
export function preselect(choices: StyleChoices, settings: ShopStyleOptions['shop_tenant_settings']): { template: number; color: number } {
  if (settings && settings.has_custom_settings === true) {
    return {
      template: indexOr0(choices.templates.findIndex((t) => t.id === settings.tenant_template_id)),
      color: indexOr0(choices.colors.findIndex((c) => c.id === settings.tenant_theme_id)),
    }
  }
  return {
    template: indexOr0(choices.templates.findIndex((t) => t.is_default === 1)),
    color: indexOr0(choices.colors.findIndex((c) => c.selected === true)),
  }
}

/** The update, or null when a list offers nothing to choose (then nothing is sent). */
export function styleUpdate(choices: StyleChoices, template: number, color: number, businessUuid: string): { template_id: number; theme_id: number; business_uuid: string } | null {
  const t = choices.templates[template]
  const c = choices.colors[color]
  if (!t || !c) return null
  return { template_id: t.id, theme_id: c.id, business_uuid: businessUuid }
}
