// The area tree the forms choose from: provinces, their cities and the cities' districts, by their
// 6-digit administrative codes. A stand-in's slice: the regions of the textile trade, every place the
// seed and the map stand-in name among them. Two cities without districts (东莞市, 中山市) end at the city.

export interface AreaNode {
  code: string
  name: string
  children?: AreaNode[]
}

type Districts = Array<[string, string]>
type Cities = Array<[string, string, Districts]>

function province(code: string, name: string, cities: Cities): AreaNode {
  return {
    code,
    name,
    children: cities.map(([c, n, districts]) =>
      districts.length ? { code: c, name: n, children: districts.map(([dc, dn]) => ({ code: dc, name: dn })) } : { code: c, name: n },
    ),
  }
}

export const AREA_TREE: readonly AreaNode[] = Object.freeze([
  province('110000', '北京市', [
    ['110100', '北京市', [['110101', '东城区'], ['110102', '西城区'], ['110105', '朝阳区'], ['110106', '丰台区'], ['110108', '海淀区']]],
  ]),
  province('130000', '河北省', [
    ['130100', '石家庄市', [['130102', '长安区'], ['130104', '桥西区'], ['130105', '新华区']]],
    ['130600', '保定市', [['130602', '竞秀区'], ['130606', '莲池区'], ['130681', '涿州市']]],
  ]),
  province('310000', '上海市', [
    [
      '310100',
      '上海市',
      [
        ['310101', '黄浦区'], ['310104', '徐汇区'], ['310105', '长宁区'], ['310106', '静安区'], ['310107', '普陀区'],
        ['310109', '虹口区'], ['310110', '杨浦区'], ['310112', '闵行区'], ['310113', '宝山区'], ['310115', '浦东新区'],
        ['310117', '松江区'],
      ],
    ],
  ]),
  province('320000', '江苏省', [
    ['320100', '南京市', [['320102', '玄武区'], ['320104', '秦淮区'], ['320105', '建邺区'], ['320106', '鼓楼区']]],
    ['320200', '无锡市', [['320205', '锡山区'], ['320206', '惠山区'], ['320211', '滨湖区'], ['320281', '江阴市']]],
    [
      '320500',
      '苏州市',
      [['320505', '虎丘区'], ['320506', '吴中区'], ['320507', '相城区'], ['320508', '姑苏区'], ['320509', '吴江区'], ['320581', '常熟市'], ['320582', '张家港市']],
    ],
    ['320600', '南通市', [['320612', '通州区'], ['320613', '崇川区'], ['320614', '海门区'], ['320681', '启东市']]],
  ]),
  province('330000', '浙江省', [
    ['330100', '杭州市', [['330102', '上城区'], ['330105', '拱墅区'], ['330106', '西湖区'], ['330108', '滨江区'], ['330109', '萧山区'], ['330110', '余杭区']]],
    ['330400', '嘉兴市', [['330402', '南湖区'], ['330411', '秀洲区'], ['330481', '海宁市'], ['330482', '平湖市'], ['330483', '桐乡市']]],
    ['330500', '湖州市', [['330502', '吴兴区'], ['330503', '南浔区'], ['330521', '德清县'], ['330522', '长兴县']]],
    ['330600', '绍兴市', [['330602', '越城区'], ['330603', '柯桥区'], ['330604', '上虞区'], ['330681', '诸暨市']]],
    ['330700', '金华市', [['330702', '婺城区'], ['330782', '义乌市'], ['330783', '东阳市']]],
  ]),
  province('350000', '福建省', [
    ['350100', '福州市', [['350102', '鼓楼区'], ['350104', '仓山区'], ['350112', '长乐区'], ['350181', '福清市']]],
    ['350500', '泉州市', [['350503', '丰泽区'], ['350581', '石狮市'], ['350582', '晋江市'], ['350583', '南安市']]],
  ]),
  province('370000', '山东省', [
    ['370100', '济南市', [['370102', '历下区'], ['370103', '市中区'], ['370105', '天桥区']]],
    ['370200', '青岛市', [['370202', '市南区'], ['370203', '市北区'], ['370281', '胶州市']]],
  ]),
  province('420000', '湖北省', [
    ['420100', '武汉市', [['420102', '江岸区'], ['420103', '江汉区'], ['420106', '武昌区'], ['420111', '洪山区']]],
  ]),
  province('440000', '广东省', [
    ['440100', '广州市', [['440103', '荔湾区'], ['440104', '越秀区'], ['440105', '海珠区'], ['440106', '天河区'], ['440111', '白云区'], ['440113', '番禺区']]],
    ['440300', '深圳市', [['440303', '罗湖区'], ['440304', '福田区'], ['440305', '南山区'], ['440306', '宝安区'], ['440307', '龙岗区']]],
    ['440500', '汕头市', [['440507', '龙湖区'], ['440513', '潮阳区'], ['440514', '潮南区']]],
    ['440600', '佛山市', [['440604', '禅城区'], ['440605', '南海区'], ['440606', '顺德区']]],
    ['441900', '东莞市', []],
    ['442000', '中山市', []],
  ]),
])

/** The places the codes name, province first, as far as each is a child of the one before. */
export function areaPath(codes: readonly (string | null | undefined)[]): AreaNode[] {
  const path: AreaNode[] = []
  let level: readonly AreaNode[] = AREA_TREE
  for (const code of codes) {
    if (!code) break
    const node = level.find((n) => n.code === code)
    if (!node) break
    path.push(node)
    level = node.children ?? []
  }
  return path
}

/**
 * The stored codes of a chosen place: a province, one of its cities and one of that city's districts; a
 * city without districts stands for itself (its district is its own code). Null when the codes name no
 * such place.
 */
export function settleArea(province: string | undefined, city: string | undefined, area: string | undefined): { province: string; city: string; area: string } | null {
  if (!province || !city) return null
  const path = areaPath([province, city])
  if (path.length !== 2) return null
  const districts = path[1].children ?? []
  if (districts.length === 0) return !area || area === city ? { province, city, area: city } : null
  return area && districts.some((d) => d.code === area) ? { province, city, area } : null
}

/** The names of the codes joined by "/": "浙江省/绍兴市/柯桥区" (a city without districts once). */
export function areaText(province: string | null, city: string | null, area: string | null): string {
  const names = areaPath([province, city, area === city ? null : area]).map((n) => n.name)
  return names.join('/')
}
