// The six option lists of the application to become sample-finding staff: four flat lists (entries with a
// numeric id, a label and a stable key) and two grouped ones (groups of children whose values are texts).
// "/dictionaries/typeList" serves them; the application routes check every chosen id and value against them.

export interface FlatEntry {
  id: number
  value: string
  dict_key: string
}

export interface GroupedEntry {
  label: string
  value: string
  children: { label: string; value: string }[]
}

const flat = (base: number, rows: [string, string][]): FlatEntry[] => rows.map(([dict_key, value], i) => ({ id: base + i, value, dict_key }))

const group = (value: string, label: string, children: [string, string][]): GroupedEntry => ({
  label,
  value,
  children: children.map(([v, l]) => ({ value: v, label: l })),
})

export const WORKING_YEARS = flat(301, [
  ['less_than_1_year', '1年以下'],
  ['one_to_three_years', '1-3年'],
  ['three_to_five_years', '3-5年'],
  ['five_to_ten_years', '5-10年'],
  ['over_ten_years', '10年以上'],
])

export const PAST_POSITIONS = flat(311, [
  ['fabric_shop_sales', '面料档口销售'],
  ['garment_factory_buyer', '服装厂面料采购'],
  ['fabric_merchandiser', '面料跟单'],
  ['design_assistant', '设计师助理'],
  ['sample_room', '版房打版'],
  ['other', '其他'],
])

export const RESIDENT_MARKETS = flat(321, [
  ['keqiao', '绍兴柯桥中国轻纺城'],
  ['zhongda', '广州中大布匹市场'],
  ['humen', '东莞虎门富民布料市场'],
  ['shengze', '苏州盛泽东方丝绸市场'],
  ['qipu', '上海七浦路服装市场'],
  ['other', '其他'],
])

export const CUSTOMER_TYPES = flat(331, [
  ['brand', '品牌服装公司'],
  ['factory', '服装加工厂'],
  ['studio', '独立设计工作室'],
  ['export', '外贸公司'],
  ['online_shop', '电商店铺'],
])

export const SERVICE_ABILITY: GroupedEntry[] = [
  group('woven', '梭织', [
    ['woven-cotton', '全棉/棉麻'],
    ['woven-chiffon', '雪纺'],
    ['woven-denim', '牛仔'],
    ['woven-suiting', '西装面料'],
    ['woven-silk', '真丝'],
  ]),
  group('knit', '针织', [
    ['knit-jersey', '汗布'],
    ['knit-rib', '罗纹'],
    ['knit-fleece', '卫衣布'],
    ['knit-modal', '莫代尔'],
  ]),
  group('special', '特种面料', [
    ['special-lace', '蕾丝花边'],
    ['special-functional', '功能面料'],
    ['special-wool', '毛呢'],
  ]),
]

// Children are area codes, as texts.
export const COVERAGE_CITIES: GroupedEntry[] = [
  group('310000', '上海市', [['310100', '上海市']]),
  group('320000', '江苏省', [
    ['320500', '苏州市'],
    ['320100', '南京市'],
    ['320200', '无锡市'],
  ]),
  group('330000', '浙江省', [
    ['330100', '杭州市'],
    ['330600', '绍兴市'],
    ['330200', '宁波市'],
    ['330400', '嘉兴市'],
  ]),
  group('440000', '广东省', [
    ['440100', '广州市'],
    ['441900', '东莞市'],
    ['440300', '深圳市'],
    ['440600', '佛山市'],
  ]),
]

export const AGENT_DICTIONARIES = {
  working_years: WORKING_YEARS,
  past_positions: PAST_POSITIONS,
  service_ability: SERVICE_ABILITY,
  resident_markets: RESIDENT_MARKETS,
  customer_types: CUSTOMER_TYPES,
  coverage_cities: COVERAGE_CITIES,
}

export function hasFlatId(list: readonly FlatEntry[], id: number): boolean {
  return list.some((e) => e.id === id)
}

export function hasChildValue(list: readonly GroupedEntry[], value: string): boolean {
  return list.some((g) => g.children.some((c) => c.value === value))
}

/** The id of the entry labelled "其他" in a flat list that has one. */
export function otherId(list: readonly FlatEntry[]): number | undefined {
  return list.find((e) => e.value === '其他')?.id
}
