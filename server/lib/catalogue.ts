// How the buyer's catalogue reads a product: its thirteen parameters and its description. Values the goods
// form keeps (measures, composition, extended attributes, introduction) win over those stored for the
// catalogue alone.
import type { ServerContext } from '../context.ts'
import { mediaUrl } from './media.ts'
import { compositionText, EXTEND_GROUPS, json, weightText, widthText, type ProductRow, type StoredExtendData } from './goods.ts'

/** The parameter texts stored for the catalogue, by their keys. */
export const PARAMETER_KEYS = [
  'width',
  'weight',
  'composition',
  'quality_standard',
  'warp_weft_density',
  'yarn_count_spec',
  'fabric_texture',
  'dyeing_and_finishing',
  'purpose',
  'productNo',
  'applicable_season',
  'popular_elements',
  'brand',
] as const
export type ParameterKey = (typeof PARAMETER_KEYS)[number]

/** An extended attribute's text: its chosen options' labels, or its input. */
function extendText(stored: StoredExtendData, key: string): string {
  const group = EXTEND_GROUPS.find((g) => g.value === key)
  const value = stored[key]
  if (!group) return ''
  if (group.type === 'input') return typeof value === 'string' ? value : ''
  const chosen = Array.isArray(value) ? value : []
  return (group.options ?? []).filter((o) => chosen.includes(o.value)).map((o) => o.label).join('、')
}

type ParameterSource = Pick<
  ProductRow,
  'parameters' | 'composition_json' | 'composition' | 'extend_data' | 'weight_input_type' | 'min_weight' | 'max_weight' | 'weight' | 'width_input_type' | 'min_width' | 'max_width' | 'width'
>

/** The thirteen parameters, each a text ('' when the product has none). */
export function parametersOf(row: ParameterSource): Record<ParameterKey, string> {
  const stored = json<Record<string, unknown>>(row.parameters, {})
  const extend = json<StoredExtendData>(row.extend_data, {})
  const fromForm: Partial<Record<ParameterKey, string>> = {
    width: widthText(row),
    weight: weightText(row),
    composition: compositionText(row),
    warp_weft_density: extendText(extend, 'warp_weft_density'),
    yarn_count_spec: extendText(extend, 'yarn_count_spec'),
    dyeing_and_finishing: extendText(extend, 'dyeing_finishing'),
    applicable_season: extendText(extend, 'applicable_season'),
  }
  const out = {} as Record<ParameterKey, string>
  for (const key of PARAMETER_KEYS) {
    const own = typeof stored[key] === 'string' ? (stored[key] as string) : ''
    out[key] = fromForm[key] || own
  }
  return out
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The description as rich text: the goods form's introduction (its texts escaped, its pictures as
 * pictures), or the text kept for the catalogue when there is none. The app sanitises it again.
 */
export function descriptionOf(ctx: ServerContext, row: Pick<ProductRow, 'product_introduction' | 'fabric_desc'>): string {
  const items = json<Array<{ type?: unknown; value?: unknown }>>(row.product_introduction, [])
  const parts = items.flatMap((item) => {
    if (typeof item?.value !== 'string' || !item.value) return []
    if (item.type === 'image') return [`<p><img src="${escapeHtml(mediaUrl(ctx, item.value))}" alt=""></p>`]
    if (item.type === 'text') return [`<p>${escapeHtml(item.value).replace(/\n/g, '<br>')}</p>`]
    return []
  })
  return parts.length > 0 ? parts.join('') : row.fabric_desc
}
