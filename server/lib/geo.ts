// The map service stand-in: a small built-in table of the textile trade's cities and markets, with
// geocoding by address (the most specific known name the address contains) and the nearest known place
// to a position. Positions are GCJ-02, as the phone reports them.

export interface Place {
  /** The place's own name. */
  title: string
  /** Names that identify it in an address; the longest match wins. */
  aliases: string[]
  /**
   * Shown text only: geocode matches neither this nor the title, just the aliases.
   */
  address: string
  province: string
  city: string
  /**
   * Not always a district: it may hold a county-level city such as 海宁市 or a town such as 虎门镇.
   */
  district: string
  province_code: string
  city_code: string
  /**
   * Equal to the city code in both 东莞 entries (441900).
   */
  area_code: string
  /**
   * Degrees, in the same coordinate system as the positions passed to nearestPlace; mixing systems
   * would shift the distances.
   */
  lat: number
  lng: number
}

/**
 * The order matters. When two aliases of equal length match, the earlier entry wins, so a market
 * has to stand before its city: "绍兴市柯桥区" contains 柯桥区 and 绍兴市, three characters each, and gives
 * 中国轻纺城 because it comes first.
 */
export const PLACES: Place[] = [
  {
    title: '中国轻纺城',
    aliases: ['中国轻纺城', '轻纺城', '柯桥区', '柯桥'],
    address: '浙江省绍兴市柯桥区中国轻纺城',
    province: '浙江省',
    city: '绍兴市',
    district: '柯桥区',
    province_code: '330000',
    city_code: '330600',
    area_code: '330603',
    lat: 30.0886,
    lng: 120.4937,
  },
  {
    title: '绍兴市',
    aliases: ['绍兴市', '绍兴'],
    address: '浙江省绍兴市越城区',
    province: '浙江省',
    city: '绍兴市',
    district: '越城区',
    province_code: '330000',
    city_code: '330600',
    area_code: '330602',
    lat: 30.0023,
    lng: 120.5821,
  },
  {
    title: '中大布匹市场',
    aliases: ['中大布匹市场', '中大纺织商圈', '中大布匹', '广州中大', '中大面料'],
    address: '广东省广州市海珠区中大布匹市场',
    province: '广东省',
    city: '广州市',
    district: '海珠区',
    province_code: '440000',
    city_code: '440100',
    area_code: '440105',
    lat: 23.0966,
    lng: 113.2935,
  },
  {
    title: '广州市',
    aliases: ['广州市', '广州'],
    address: '广东省广州市越秀区',
    province: '广东省',
    city: '广州市',
    district: '越秀区',
    province_code: '440000',
    city_code: '440100',
    area_code: '440104',
    lat: 23.1291,
    lng: 113.2644,
  },
  {
    title: '南外滩轻纺面料市场',
    aliases: ['南外滩轻纺面料市场', '轻纺面料市场', '南外滩', '董家渡', '陆家浜路'],
    address: '上海市黄浦区陆家浜路399号',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    province_code: '310000',
    city_code: '310100',
    area_code: '310101',
    lat: 31.2145,
    lng: 121.501,
  },
  {
    title: '上海市',
    aliases: ['上海市', '上海'],
    address: '上海市黄浦区人民大道',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    province_code: '310000',
    city_code: '310100',
    area_code: '310101',
    lat: 31.2304,
    lng: 121.4737,
  },
  {
    title: '虎门富民时装城',
    aliases: ['富民时装城', '虎门镇', '虎门'],
    address: '广东省东莞市虎门镇富民时装城',
    province: '广东省',
    city: '东莞市',
    district: '虎门镇',
    province_code: '440000',
    city_code: '441900',
    area_code: '441900',
    lat: 22.8155,
    lng: 113.6727,
  },
  {
    title: '东莞市',
    aliases: ['东莞市', '东莞'],
    address: '广东省东莞市南城街道',
    province: '广东省',
    city: '东莞市',
    district: '南城街道',
    province_code: '440000',
    city_code: '441900',
    area_code: '441900',
    lat: 23.0207,
    lng: 113.7518,
  },
  {
    title: '海宁中国皮革城',
    aliases: ['海宁中国皮革城', '皮革城', '海宁市', '海宁'],
    address: '浙江省嘉兴市海宁市海州西路201号',
    province: '浙江省',
    city: '嘉兴市',
    district: '海宁市',
    province_code: '330000',
    city_code: '330400',
    area_code: '330481',
    lat: 30.5107,
    lng: 120.6806,
  },
  {
    title: '海宁经编园区',
    aliases: ['海宁经编', '经编园区', '马桥街道'],
    address: '浙江省嘉兴市海宁市马桥街道经编园区',
    province: '浙江省',
    city: '嘉兴市',
    district: '海宁市',
    province_code: '330000',
    city_code: '330400',
    area_code: '330481',
    lat: 30.4411,
    lng: 120.6069,
  },
  {
    title: '四季青服装市场',
    aliases: ['四季青服装市场', '四季青'],
    address: '浙江省杭州市上城区杭海路',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    province_code: '330000',
    city_code: '330100',
    area_code: '330102',
    lat: 30.2573,
    lng: 120.1915,
  },
  {
    title: '杭州市',
    aliases: ['杭州市', '杭州'],
    address: '浙江省杭州市上城区',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    province_code: '330000',
    city_code: '330100',
    area_code: '330102',
    lat: 30.2741,
    lng: 120.1551,
  },
  {
    title: '盛泽东方丝绸市场',
    aliases: ['东方丝绸市场', '盛泽镇', '盛泽'],
    address: '江苏省苏州市吴江区盛泽镇东方丝绸市场',
    province: '江苏省',
    city: '苏州市',
    district: '吴江区',
    province_code: '320000',
    city_code: '320500',
    area_code: '320509',
    lat: 30.9103,
    lng: 120.6397,
  },
  {
    title: '常熟服装城',
    aliases: ['常熟服装城', '常熟招商城', '常熟'],
    address: '江苏省苏州市常熟市招商城',
    province: '江苏省',
    city: '苏州市',
    district: '常熟市',
    province_code: '320000',
    city_code: '320500',
    area_code: '320581',
    lat: 31.6585,
    lng: 120.752,
  },
  {
    title: '织里童装城',
    aliases: ['织里童装城', '织里镇', '织里'],
    address: '浙江省湖州市吴兴区织里镇',
    province: '浙江省',
    city: '湖州市',
    district: '吴兴区',
    province_code: '330000',
    city_code: '330500',
    area_code: '330502',
    lat: 30.8347,
    lng: 120.266,
  },
  {
    title: '西樵轻纺城',
    aliases: ['西樵轻纺城', '西樵镇', '西樵', '南海区'],
    address: '广东省佛山市南海区西樵镇西樵轻纺城',
    province: '广东省',
    city: '佛山市',
    district: '南海区',
    province_code: '440000',
    city_code: '440600',
    area_code: '440605',
    lat: 22.9367,
    lng: 112.9702,
  },
]

/** The place whose longest alias the address contains, or null. */
export function geocode(address: string): Place | null {
  // White space is removed everywhere, not just at the ends, so "柯桥 区" still matches 柯桥区.
  const text = address.replace(/\s+/g, '')
  let best: { place: Place; length: number } | null = null
  for (const place of PLACES) {
    for (const alias of place.aliases) {
      // The strict comparison keeps the first of equally long matches. For "杭州四季青" the alias 四季青
      // (3) beats 杭州 (2), so the market is chosen over the city wherever the names stand in the
      // text.
      if (text.includes(alias) && (!best || alias.length > best.length)) best = { place, length: alias.length }
    }
  }
  // An empty address contains no alias and so gives null, as does one that names no known place.
  return best?.place ?? null
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Turns degrees into radians, which the trigonometric functions expect.
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // The haversine term, from 0 for the same point to 1 for opposite points. The cosines shrink the
  // longitude part away from the equator.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // 6371 is the mean radius of the Earth in km. Rounding could lift the root slightly above 1,
  // where asin gives NaN, hence the cap. From 中国轻纺城 to 绍兴市 the result is about 12.8 km.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Scans the whole table and sets no limit on distance: a position far from every entry still gets
 * the closest one, and the returned distance tells how far off it is.
 */
export function nearestPlace(lat: number, lng: number): { place: Place; distanceKm: number } {
  // Infinity lets the first finite distance win. With a NaN coordinate no comparison succeeds, and
  // this starting value is returned as it is.
  let best = { place: PLACES[0], distanceKm: Infinity }
  for (const place of PLACES) {
    const d = distanceKm(lat, lng, place.lat, place.lng)
    if (d < best.distanceKm) best = { place, distanceKm: d }
  }
  return best
}
