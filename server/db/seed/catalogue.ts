// The buyer's catalogue: sixteen more fabrics of 锦绣面料馆 and 恒泰针织面料 on the shelf, so that every
// first-level category has goods, with drawn pictures, prices of every trade mode and stock kind, full
// parameters and descriptions; and the colour values and pictures of every seeded colour.
//
// YZ-102 弹力色丁 has 100 colours and YZ-101 乔其纱雪纺 45 (the newest of 梭织, so its first colour heads
// that category's results); its C01 has a back and three close-ups, and YZ-103's C03 has no picture.
import { newPriceStock, type PriceStock } from '../../../src/formats/priceStock.ts'
import { colorValuesOfHex } from '../../lib/colorTexts.ts'
import { fabricPictureKey } from '../../lib/fabricPictures.ts'
import { nearestPantone } from '../../lib/pantone.ts'
import { COMPOSITION_FIBRES } from '../../lib/goods.ts'
import { businessId, insertBusinesses, type SeedBusiness } from './businesses.ts'
import { DAY, seedUuid, type Seed } from './ids.ts'

/**
 * Types 0 and 1 carry a range in min and max and leave fixed null; type 2 carries one fixed figure
 * and leaves the range null. So [1, 70, 80, null] is 70 to 80, and [2, null, null, 150] is exactly
 * 150. The positions matter, because seedCatalogue reads the tuple by index.
 */
type Measure = [type: number, min: number | null, max: number | null, fixed: number | null]

/**
 * One entry becomes one fabrics row plus one fabric_colors row for each of its colours. Fields are
 * kept in the shape easiest to write by hand; seedCatalogue turns them into the stored columns and
 * JSON texts.
 */
interface CatalogueFabric {
  /**
   * Must equal the key of a SUPPLIERS entry: it looks up both the business id and the id of the
   * shop created for that supplier.
   */
  business: 'yunzhi' | 'ruiyuan'
  /**
   * Seeds the fabric's uuid and, joined with a colour number as in "YZ-101/C01", the uuids of its
   * colours. It has to be unique in the list, and a changed number changes all those uuids. YZ-101
   * and YZ-103 are also named literally in seedCatalogue.
   */
  fabric_no: string
  name: string
  /**
   * Stored as a one-element JSON array, '101' becoming ["101"]. Its first character is the
   * first-level category and picks the FORM_PARAMETERS entry.
   */
  category: string
  /**
   * The fibre must match a value in COMPOSITION_FIBRES exactly, or seeding throws. The percentages
   * of an entry add up to 100, and their order is the order shown in the composition text.
   */
  composition: Array<[fibre: string, percentage: number]>
  weight: Measure
  width: Measure
  /**
   * Only the fields that differ from newPriceStock() or matter to the case; the rest come from
   * there when the row is written. YZ-106, for example, gives a bulk price type of 3 and no bulk
   * prices.
   */
  price: Partial<PriceStock>
  /**
   * Weave patterns of its main pictures after the first, each in one of its colours; the first is its first
   * colour's face, the picture its catalogue row shows.
   */
  pictures: number[]
  /**
   * Merged over the FORM_PARAMETERS of the fabric's category, so a key given here wins over the
   * same key there.
   */
  parameters: Record<string, string>
  /**
   * HTML, stored as it stands. Its images name a drawn picture by colour and weave pattern, so
   * weave-6E1F2B-1.png is pattern 1 in #6E1F2B.
   */
  desc: string
  /** Its colours, or how many to draw from the card palette. */
  colors: Array<[name: string, hex: string]> | number
  /** Hours before the seed's now. */
  age: number
}

/**
 * Returns the same object and adds no defaults. It gives the literal the PriceStock field names
 * and types to be checked against.
 */
const price = (patch: Partial<PriceStock>) => patch

/**
 * The codes are read by position when the shop is inserted: province, city, area. The nested shop
 * object supplies the shop's own name, contact and introduction, while the address is shared by
 * the business and its shop.
 */
const SUPPLIERS: Array<SeedBusiness & { shop: { name: string; contact: string; mobile: string; intro: string } }> = [
  {
    key: 'yunzhi', company_name: '绍兴柯桥云织纺织有限公司', title: '云织纺织', customer_type: 'supplier', sources_id: '12001',
    platform_status: 'opened', apply_status: 'approved', saas_uuid: null, apps: [], codes: ['330000', '330600', '330603'],
    address: '浙江省绍兴市柯桥区中国轻纺城北市场2楼2208号', latitude: 30.0921, longitude: 120.4952,
    shop: { name: '云织面料坊', contact: '沈云', mobile: '13900000021', intro: '梭织与毛呢面料，色卡齐全，支持剪样与定制。' },
  },
  {
    key: 'ruiyuan', company_name: '佛山市南海瑞源针织科技有限公司', title: '瑞源针织', customer_type: 'supplier', sources_id: '12002',
    platform_status: 'opened', apply_status: 'approved', saas_uuid: null, apps: [], codes: ['440000', '440600', '440605'],
    address: '广东省佛山市南海区西樵镇纺织城B座108号', latitude: 22.9366, longitude: 112.9697,
    shop: { name: '瑞源针织', contact: '梁瑞源', mobile: '13900000022', intro: '针织与功能面料工厂，现货与打样。' },
  },
]

/**
 * The entries differ on purpose in price type, stock type, range or fixed measure and number of
 * colours, so changing one can remove the only example of a case. YZ-102 has a colour card stock
 * of 0, YZ-104 a custom minimum order of 0, and YZ-107 a minimum order of 300 with its show flag
 * at 0. Ages are all different, which gives the fabrics a definite order by creation time.
 */
const CATALOGUE: CatalogueFabric[] = [
  {
    business: 'yunzhi', fabric_no: 'YZ-101', name: '乔其纱雪纺', category: '101', composition: [['涤纶', 100]],
    weight: [1, 70, 80, null], width: [2, null, null, 150],
    price: price({
      is_support_color_card: 1, color_card_price_type: 4, color_card_stock_type: 4,
      is_support_sample: 1, sample_price_type: 2, sample_unit_price: '12.00', sample_unit: 1, sample_stock_type: 2, sample_stock: 800,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '8.50', bulk_max_price: '11.00', bulk_unit: 1, bulk_stock_type: 2,
      is_support_custom: 1, custom_price_type: 1, custom_min_price: '9.00', custom_max_price: '9.00', custom_unit: 1, custom_show_min_order: 1, custom_min_order: 3000,
    }),
    pictures: [1, 0, 3],
    parameters: { quality_standard: 'GB/T 18132-2016', fabric_texture: '平纹', purpose: '连衣裙、衬衫、围巾', productNo: 'QQ-75D', popular_elements: '轻盈、垂坠', brand: '云织' },
    desc: '<p>75D乔其纱，细腻起绉，<strong>垂感好</strong>，适合印花底布与夏季连衣裙。</p><p><img src="/app/fabrics/seed-picture/weave-F3EEE1-0.png" alt=""></p><p>色卡与质检报告见 <a href="https://example.com/loomora/georgette">面料说明</a>。</p>',
    colors: 45,
    age: 2,
  },
  {
    business: 'yunzhi', fabric_no: 'YZ-102', name: '弹力色丁', category: '106', composition: [['涤纶', 95], ['氨纶', 5]],
    weight: [0, 110, 120, null], width: [0, 145, 150, null],
    price: price({
      is_support_color_card: 1, color_card_price_type: 1, color_card_min_price: '5.00', color_card_max_price: '5.00', color_card_unit: 2, color_card_stock_type: 2, color_card_stock: 0,
      is_support_sample: 1, sample_price_type: 1, sample_min_price: '18.00', sample_max_price: '25.00', sample_unit: 2, sample_stock_type: 3, sample_stock_note: '三天发货',
      is_support_bulk: 1, bulk_price_type: 0, bulk_stock_type: 3, bulk_stock_note: '按单生产',
    }),
    pictures: [1, 0],
    parameters: { quality_standard: 'FZ/T 43015-2011', fabric_texture: '缎纹', purpose: '礼服、睡衣、衬里', productNo: 'SD-95', popular_elements: '光泽、垂顺', brand: '云织' },
    desc: '<p>高密弹力色丁，正面光泽柔和，背面哑光。百色现货，可单色起订。</p><p><img src="/app/fabrics/seed-picture/weave-6E1F2B-1.png" alt=""></p>',
    colors: 100,
    age: 30,
  },
  {
    business: 'yunzhi', fabric_no: 'YZ-103', name: '19姆米素绉缎', category: '103', composition: [['桑蚕丝', 100]],
    weight: [2, null, null, 80], width: [2, null, null, 114],
    price: price({
      is_support_color_card: 1, color_card_price_type: 3, color_card_stock_type: 3, color_card_stock_note: '',
      is_support_sample: 1, sample_price_type: 3, sample_stock_type: 1,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '128.00', bulk_max_price: '146.00', bulk_unit: 1, bulk_stock_type: 1,
    }),
    pictures: [0],
    parameters: { quality_standard: 'GB/T 15551-2016', fabric_texture: '缎纹', purpose: '衬衫、丝巾', productNo: 'ZC-19', popular_elements: '珠光', brand: '云织丝绸' },
    desc: '<p>19姆米重磅素绉缎，手感滑糯，珠光感强。</p>',
    colors: [['香槟', '#E8D3B0'], ['墨绿', '#1F4D3A'], ['宝石蓝', '#1F4E8C'], ['珍珠白', '#F4F1EA'], ['胭脂红', '#B0243A'], ['烟紫', '#7A6A8E']],
    age: 40,
  },
  {
    business: 'yunzhi', fabric_no: 'YZ-104', name: '60支全棉府绸', category: '104', composition: [['棉', 100]],
    weight: [2, null, null, 110], width: [2, null, null, 148],
    price: price({
      is_support_sample: 1, sample_price_type: 4, sample_stock_type: 4,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '14.00', bulk_max_price: '14.00', bulk_unit: 1, bulk_stock_type: 2,
      is_support_custom: 1, custom_price_type: 0, custom_show_min_order: 1, custom_min_order: 0,
    }),
    pictures: [0],
    parameters: { quality_standard: 'GB/T 5325-2009', fabric_texture: '平纹', purpose: '男女衬衫', productNo: 'FC-60', popular_elements: '挺括', brand: '云织' },
    desc: '<p>60支精梳棉府绸，布面平整，适合正装衬衫。</p>',
    colors: [['漂白', '#FAFAFA'], ['浅蓝', '#BCD4EA'], ['粉条', '#F1C9D2'], ['卡其', '#C2A878'], ['藏青', '#22304A']],
    age: 50,
  },
  {
    business: 'yunzhi', fabric_no: 'YZ-105', name: '水洗亚麻平纹布', category: '102', composition: [['麻', 100]],
    weight: [1, 175, 185, null], width: [2, null, null, 140],
    price: price({
      is_support_color_card: 1, color_card_price_type: 2, color_card_unit_price: '6.00', color_card_stock_type: 2, color_card_stock: 60,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '32.00', bulk_max_price: '36.00', bulk_unit: 1, bulk_stock_type: 2,
    }),
    pictures: [3, 0],
    parameters: { quality_standard: 'FZ/T 34002-2016', fabric_texture: '平纹', purpose: '衬衫、家居服', productNo: 'YM-180', popular_elements: '自然褶皱', brand: '云织' },
    desc: '<p>水洗亚麻，自然肌理，越洗越软。</p>',
    colors: [['本白', '#EFE9DC'], ['燕麦', '#D8CBB3'], ['灰绿', '#8A9A83'], ['焦糖', '#9A5B2E']],
    age: 60,
  },
  {
    business: 'yunzhi', fabric_no: 'YZ-106', name: '弹力水洗牛仔', category: '105', composition: [['棉', 98], ['氨纶', 2]],
    weight: [2, null, null, 340], width: [2, null, null, 150],
    price: price({
      is_support_sample: 1, sample_price_type: 1, sample_min_price: '28.00', sample_max_price: '32.00', sample_unit: 1, sample_stock_type: 2, sample_stock: 120,
      is_support_bulk: 1, bulk_price_type: 3, bulk_stock_type: 2,
    }),
    pictures: [1],
    parameters: { quality_standard: 'FZ/T 13001-2013', fabric_texture: '斜纹', purpose: '牛仔裤、夹克', productNo: 'NZ-12', popular_elements: '复古水洗', brand: '云织' },
    desc: '<p>12盎司弹力牛仔，石磨水洗，回弹好。</p>',
    colors: [['浅蓝', '#9DB5D3'], ['中蓝', '#4F6F9F'], ['深蓝', '#23355A'], ['黑灰', '#3A3D42']],
    age: 70,
  },
  {
    business: 'yunzhi', fabric_no: 'YZ-107', name: '双面羊毛呢', category: '401', composition: [['羊毛', 80], ['涤纶', 20]],
    weight: [0, 480, 520, null], width: [2, null, null, 150],
    price: price({
      is_support_color_card: 1, color_card_price_type: 1, color_card_min_price: '8.00', color_card_max_price: '12.00', color_card_stock_type: 1,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '88.00', bulk_max_price: '96.00', bulk_unit: 1, bulk_stock_type: 3, bulk_stock_note: '',
      is_support_custom: 1, custom_price_type: 1, custom_min_price: '80.00', custom_max_price: '92.00', custom_unit: 1, custom_show_min_order: 0, custom_min_order: 300,
    }),
    pictures: [3, 1, 0],
    parameters: { quality_standard: 'FZ/T 24002-2006', fabric_texture: '双层组织', purpose: '大衣、外套', productNo: 'MN-500', popular_elements: '廓形', brand: '云织' },
    desc: '<p>双面呢，手工缝制大衣的首选，两面均可作正面。</p>',
    colors: [['驼色', '#B8926A'], ['炭灰', '#4A4A4A'], ['酒红', '#6E1F2B'], ['藏青', '#1E2B4A']],
    age: 80,
  },
  {
    business: 'yunzhi', fabric_no: 'YZ-108', name: '小香风粗花呢', category: '402', composition: [['羊毛', 50], ['涤纶', 50]],
    weight: [2, null, null, 420], width: [2, null, null, 145],
    price: price({
      is_support_color_card: 1, color_card_price_type: 4, color_card_stock_type: 4,
      is_support_sample: 1, sample_price_type: 2, sample_unit_price: '55.00', sample_unit: 1, sample_stock_type: 4,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '65.00', bulk_max_price: '72.00', bulk_unit: 1, bulk_stock_type: 2,
    }),
    pictures: [3],
    parameters: { quality_standard: 'FZ/T 24003-2006', fabric_texture: '花式纱交织', purpose: '外套、半裙', productNo: 'XF-420', popular_elements: '小香风、格纹', brand: '云织' },
    desc: '<p>花式纱交织粗花呢，黑白经典款。</p><p><img src="/app/fabrics/seed-picture/weave-151515-3.png" alt=""></p>',
    colors: [['黑白', '#2B2B2B'], ['粉白', '#E8C7CF'], ['米驼', '#CDB79A'], ['湖蓝', '#4C7FA8'], ['墨绿', '#2E4536']],
    age: 90,
  },
  {
    business: 'ruiyuan', fabric_no: 'RY-201', name: '莫代尔汗布', category: '201', composition: [['莫代尔', 92], ['氨纶', 8]],
    weight: [1, 175, 185, null], width: [2, null, null, 170],
    price: price({
      is_support_color_card: 1, color_card_price_type: 2, color_card_unit_price: '3.00', color_card_stock_type: 2, color_card_stock: 500,
      is_support_sample: 1, sample_price_type: 2, sample_unit_price: '40.00', sample_unit: 2, sample_stock_type: 4,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '36.00', bulk_max_price: '42.00', bulk_unit: 2, bulk_stock_type: 2,
    }),
    pictures: [2, 2],
    parameters: { quality_standard: 'FZ/T 73020-2019', fabric_texture: '纬平针', purpose: '内衣、T恤', productNo: 'MD-180', popular_elements: '亲肤、冰凉', brand: '瑞源' },
    desc: '<p>莫代尔氨纶汗布，顺滑亲肤，四面弹。</p>',
    colors: 48,
    age: 6,
  },
  {
    business: 'ruiyuan', fabric_no: 'RY-202', name: '鸟眼网眼布', category: '204', composition: [['涤纶', 100]],
    weight: [2, null, null, 140], width: [2, null, null, 180],
    price: price({
      is_support_sample: 1, sample_price_type: 1, sample_min_price: '20.00', sample_max_price: '20.00', sample_unit: 2, sample_stock_type: 3, sample_stock_note: '',
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '18.00', bulk_max_price: '21.00', bulk_unit: 2, bulk_stock_type: 1,
    }),
    pictures: [0],
    parameters: { quality_standard: 'FZ/T 73010-2016', fabric_texture: '网眼组织', purpose: '运动服、校服', productNo: 'WY-140', popular_elements: '透气', brand: '瑞源' },
    desc: '<p>鸟眼网眼，透气排汗，运动服常用。</p>',
    colors: [['白色', '#FFFFFF'], ['宝蓝', '#2F5DA8'], ['荧光绿', '#9BE23A'], ['正红', '#D7261E'], ['黑色', '#151515']],
    age: 16,
  },
  {
    business: 'ruiyuan', fabric_no: 'RY-203', name: '韩国绒天鹅绒', category: '205', composition: [['涤纶', 92], ['氨纶', 8]],
    weight: [2, null, null, 260], width: [2, null, null, 160],
    price: price({
      is_support_color_card: 1, color_card_price_type: 3, color_card_stock_type: 1,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '26.00', bulk_max_price: '30.00', bulk_unit: 2, bulk_stock_type: 3, bulk_stock_note: '七天出货',
    }),
    pictures: [1],
    parameters: { quality_standard: 'FZ/T 64010-2000', fabric_texture: '经编起绒', purpose: '卫衣、家居服', productNo: 'TE-260', popular_elements: '丝绒光泽', brand: '瑞源' },
    desc: '<p>韩国绒，绒面细密，光泽柔和。</p>',
    colors: [['酒红', '#6E1F2B'], ['墨绿', '#1F4D3A'], ['雾粉', '#D9A8B0'], ['藏青', '#1E2B4A'], ['焦糖', '#9A5B2E'], ['黑色', '#151515']],
    age: 26,
  },
  {
    business: 'ruiyuan', fabric_no: 'RY-204', name: '锦纶四面弹', category: '301', composition: [['锦纶', 80], ['氨纶', 20]],
    weight: [0, 200, 220, null], width: [2, null, null, 155],
    price: price({
      is_support_color_card: 1, color_card_price_type: 2, color_card_unit_price: '4.00', color_card_stock_type: 4,
      is_support_sample: 1, sample_price_type: 2, sample_unit_price: '45.00', sample_unit: 1, sample_stock_type: 2, sample_stock: 300,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '38.00', bulk_max_price: '44.00', bulk_unit: 1, bulk_stock_type: 2,
      is_support_custom: 1, custom_price_type: 1, custom_min_price: '35.00', custom_max_price: '40.00', custom_unit: 2, custom_show_min_order: 1, custom_min_order: 1000,
    }),
    pictures: [0, 1],
    parameters: { quality_standard: 'FZ/T 01030-2016', fabric_texture: '经编', purpose: '瑜伽服、泳衣', productNo: 'SM-210', popular_elements: '高弹、速干', brand: '瑞源' },
    desc: '<p>锦纶四面弹，高回弹，瑜伽服与骑行服面料。</p>',
    colors: 30,
    age: 36,
  },
  {
    business: 'ruiyuan', fabric_no: 'RY-205', name: '三层复合防水透湿布', category: '302', composition: [['锦纶', 100]],
    weight: [2, null, null, 160], width: [2, null, null, 148],
    price: price({
      is_support_sample: 1, sample_price_type: 3, sample_stock_type: 3, sample_stock_note: '样布现货',
      is_support_bulk: 1, bulk_price_type: 0, bulk_stock_type: 2,
      is_support_custom: 1, custom_price_type: 0, custom_show_min_order: 1, custom_min_order: 2000,
    }),
    pictures: [3],
    parameters: { quality_standard: 'GB/T 21295-2014', fabric_texture: '复合', purpose: '冲锋衣、户外服', productNo: 'FS-3L', popular_elements: '户外、机能', brand: '瑞源' },
    desc: '<p>三层复合，防水10000mm，透湿5000g/m²/24h。</p>',
    colors: [['军绿', '#4B5320'], ['橙色', '#E8752A'], ['黑色', '#151515'], ['钴蓝', '#1F4E8C']],
    age: 46,
  },
  {
    business: 'ruiyuan', fabric_no: 'RY-206', name: '冰氧吧凉感布', category: '303', composition: [['锦纶', 88], ['氨纶', 12]],
    weight: [2, null, null, 150], width: [2, null, null, 160],
    price: price({
      is_support_color_card: 1, color_card_price_type: 1, color_card_min_price: '2.00', color_card_max_price: '5.00', color_card_stock_type: 2, color_card_stock: 1000,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '30.00', bulk_max_price: '30.00', bulk_unit: 2, bulk_stock_type: 3, bulk_stock_note: '现货',
    }),
    pictures: [2],
    parameters: { quality_standard: 'GB/T 35263-2017', fabric_texture: '纬编', purpose: '防晒衣、T恤', productNo: 'BL-150', popular_elements: '凉感、防晒', brand: '瑞源' },
    desc: '<p>接触凉感系数0.2以上，夏季防晒衣面料。</p>',
    colors: [['冰蓝', '#CFE6F2'], ['薄荷', '#BFE3D0'], ['象牙', '#F3EFE3'], ['雾灰', '#B7B9BC'], ['樱粉', '#F2C9CF']],
    age: 56,
  },
  {
    business: 'ruiyuan', fabric_no: 'RY-207', name: '银离子抗菌汗布', category: '304', composition: [['精梳棉', 95], ['氨纶', 5]],
    weight: [2, null, null, 200], width: [2, null, null, 175],
    price: price({
      is_support_color_card: 1, color_card_price_type: 4, color_card_stock_type: 4,
      is_support_sample: 1, sample_price_type: 4, sample_stock_type: 2, sample_stock: 0,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '28.00', bulk_max_price: '31.00', bulk_unit: 2, bulk_stock_type: 2,
    }),
    pictures: [0],
    parameters: { quality_standard: 'GB/T 20944.3-2008', fabric_texture: '纬平针', purpose: '内衣、袜品', productNo: 'KJ-200', popular_elements: '抗菌防臭', brand: '瑞源' },
    desc: '<p>银离子后整理，抑菌率99%。</p>',
    colors: [['白色', '#FFFFFF'], ['肤色', '#E7C8AE'], ['浅灰', '#C8C8C8'], ['黑色', '#151515']],
    age: 66,
  },
  {
    business: 'ruiyuan', fabric_no: 'RY-208', name: '1x1精梳棉罗纹', category: '202', composition: [['精梳棉', 95], ['氨纶', 5]],
    weight: [0, 230, 250, null], width: [2, null, null, 110],
    price: price({
      is_support_sample: 1, sample_price_type: 2, sample_unit_price: '30.00', sample_unit: 2, sample_stock_type: 1,
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '33.00', bulk_max_price: '37.00', bulk_unit: 2, bulk_stock_type: 2,
    }),
    pictures: [2],
    parameters: { quality_standard: 'FZ/T 73022-2012', fabric_texture: '罗纹', purpose: '领口、袖口、下摆', productNo: 'LW-11', popular_elements: '修身', brand: '瑞源' },
    desc: '<p>1x1罗纹，细密有弹性。</p>',
    colors: [['本白', '#F1ECE2'], ['黑色', '#151515'], ['麻灰', '#9C9C9C'], ['藏青', '#1F2A44']],
    age: 76,
  },
]

/** A colour of `hue`, `saturation` and `lightness` (0..360, 0..1, 0..1) as "#RRGGBB". */
function hslHex(hue: number, saturation: number, lightness: number): string {
  // Half the spread between the strongest and weakest channel. The smaller of lightness and 1 -
  // lightness bounds it, so lightness plus or minus a stays within 0..1. For saturation 0.75 and
  // lightness 0.45 it is 0.75 * 0.45 = 0.3375.
  const a = saturation * Math.min(lightness, 1 - lightness)
  // One channel as 0..255; n is the channel's offset on a hue circle cut into twelve steps of 30
  // degrees.
  const f = (n: number) => {
    // The remainder wraps hues past the end of the circle: hue 350 with n = 8 gives 19.67, which
    // becomes 7.67.
    const k = (n + hue / 30) % 12
    // The clamped term runs from -1, the channel's peak, to 1, its floor, with slopes between. For
    // hue 0 at 0.75 and 0.45, n = 0 gives -1, so 255 * 0.7875 rounds to 201; n = 8 and n = 4 give
    // 1, so 255 * 0.1125 rounds to 29.
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  // Offsets 0, 8 and 4 are red, green and blue in that order, so 201, 29, 29 becomes "#C91D1D".
  // Padding keeps two digits for a channel below 16, without which the text would be shorter than
  // six digits.
  return '#' + [f(0), f(8), f(4)].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')
}

/**
 * Hue in degrees with its colour name. The array's length is the step at which paletteCard moves
 * to the next tone, so adding or removing a hue shifts the colours that follow it in the generated
 * cards.
 */
const HUE_NAMES: Array<[number, string]> = [
  [0, '正红'], [15, '朱红'], [30, '橘'], [45, '杏黄'], [60, '柠檬'], [90, '草绿'], [130, '翠绿'], [165, '孔雀绿'],
  [190, '湖蓝'], [215, '天蓝'], [235, '宝蓝'], [260, '靛紫'], [285, '紫罗兰'], [310, '玫紫'], [335, '玫红'], [350, '胭脂'],
]
/**
 * Saturation, lightness and the prefix put before the hue's name. The first tone has no prefix, so
 * the first sixteen colours of a card carry the plain names. Sixteen hues by seven tones give 112
 * different colours, enough for the largest card here, which has 100.
 */
const TONES: Array<[number, number, string]> = [
  [0.75, 0.45, ''], [0.55, 0.7, '浅'], [0.6, 0.28, '深'], [0.35, 0.55, '灰'], [0.85, 0.82, '粉'], [0.5, 0.18, '暗'], [0.4, 0.9, '淡'],
]

/** A colour card of `n` colours: the hues in turn, each tone after the other. */
function paletteCard(n: number): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (let i = 0; i < n; i++) {
    // The hue changes with each colour and starts over after the sixteenth.
    const [hue, name] = HUE_NAMES[i % HUE_NAMES.length]
    // The tone changes once per full round of hues. For i = 16 the hue is back at 0 and the tone
    // is the second, giving 浅正红, "#DD8888"; for i = 44, the last of 45, it is tone 2 and hue 12,
    // 深紫罗兰. From i = 112 the remainder would start the tones again and repeat both names and
    // values.
    const [s, l, tone] = TONES[Math.floor(i / HUE_NAMES.length) % TONES.length]
    out.push([`${tone}${name}`, hslHex(hue, s, l)])
  }
  return out
}

/** The parameters a fabric's goods form would hold, for these fabrics entered without one: by first-level category. */
const FORM_PARAMETERS: Record<string, Record<string, string>> = {
  '1': { warp_weft_density: '133*72', yarn_count_spec: '40S', dyeing_and_finishing: '匹染', applicable_season: '春季、夏季' },
  '2': { warp_weft_density: '28针', yarn_count_spec: '50S', dyeing_and_finishing: '匹染', applicable_season: '四季通用' },
  '3': { warp_weft_density: '180*120', yarn_count_spec: '40D', dyeing_and_finishing: '匹染、功能整理', applicable_season: '春季、夏季、秋季' },
  '4': { warp_weft_density: '56*48', yarn_count_spec: '2/48Nm', dyeing_and_finishing: '色织', applicable_season: '秋季、冬季' },
}

/**
 * The hex must come with its leading "#", since the first character is dropped whatever it is:
 * "#C91D1D" gives front-C91D1D.png.
 */
const pictureName = (kind: 'front' | 'back', hex: string) => fabricPictureKey(`${kind}-${hex.slice(1)}.png`)

/**
 * Writes suppliers, shops, fabrics and colours in that order, because each step needs ids from the
 * one before. The last pass runs over the whole fabric_colors table, so it also completes colours
 * already inserted by other seeds, but not those added after this function returns.
 */
export function seedCatalogue(seed: Seed): void {
  const { db, now } = seed
  // Has to come first: businessId looks these businesses up in the database for both the shops and
  // the fabrics.
  insertBusinesses(seed, SUPPLIERS, 300)
  const insertShop = db.prepare(`
    INSERT INTO shops (uuid, business_id, shop_name, status, province, city, area, address, contact_name, contact_number,
      is_have_factory, intro, created_at, reviewed_at)
    VALUES (@uuid, @business_id, @shop_name, 'approved', @province, @city, @area, @address, @contact_name, @contact_number,
      1, @intro, @created_at, @created_at)
  `)
  // Supplier key to shop row id, filled as the shops are inserted and read by the fabric loop.
  const shops = new Map<string, number>()
  for (const b of SUPPLIERS) {
    // Both shops are already approved, and the one created_at value serves as the review time too.
    // At 200 days before now, it is earlier than the creation of any fabric in the list, the
    // oldest of which is 90 hours old.
    const { lastInsertRowid } = insertShop.run({
      uuid: seedUuid('shop', b.key),
      business_id: businessId(db, b.key),
      shop_name: b.shop.name,
      province: b.codes[0],
      city: b.codes[1],
      area: b.codes[2],
      address: b.address,
      contact_name: b.shop.contact,
      contact_number: b.shop.mobile,
      intro: b.shop.intro,
      created_at: now - 200 * DAY,
    })
    // better-sqlite3 types the row id as number or bigint, so it is converted before being kept as
    // a number.
    shops.set(b.key, Number(lastInsertRowid))
  }

  const insertFabric = db.prepare(`
    INSERT INTO fabrics (uuid, business_id, shop_id, name, fabric_no, category, composition, width, weight, price_cents, unit,
      stock, shelf_status, cover_image, created_at, updated_at, shelf_name_type, category_ids, weight_input_type, min_weight,
      max_weight, width_input_type, min_width, max_width, composition_json, price_stock, main_images, parameters, fabric_desc)
    VALUES (@uuid, @business_id, @shop_id, @name, @fabric_no, NULL, @composition, @width, @weight, NULL, '米',
      NULL, 'on', @cover, @created_at, @created_at, 1, @category_ids, @wt, @wmin, @wmax, @dt, @dmin, @dmax,
      @composition_json, @price_stock, @main_images, @parameters, @fabric_desc)
  `)
  // Positional parameters, with the group name a literal between the second and third, so the
  // arguments of run must keep this order. Colour values, Pantone code and the other pictures are
  // filled in by the updates further down.
  const insertColor = db.prepare(`
    INSERT INTO fabric_colors (uuid, fabric_id, group_name, color_no, color_name, hex, sort, created_at, sku_main_img)
    VALUES (?, ?, '默认分组', ?, ?, ?, ?, ?, ?)
  `)
  for (const f of CATALOGUE) {
    // From here on both forms are the same list of name and hex pairs. The code below takes
    // colors[0] for the cover, so a fabric needs at least one colour.
    const colors = typeof f.colors === 'number' ? paletteCard(f.colors) : f.colors
    // The weave pictures start at the second colour, and the remainder wraps round when there are
    // more patterns than colours left. YZ-105 with patterns [3, 0] gets front-EFE9DC,
    // weave-D8CBB3-3 and weave-8A9A83-0.
    const pictures = [
      pictureName('front', colors[0][1]),
      ...f.pictures.map((pattern, i) => fabricPictureKey(`weave-${colors[(i + 1) % colors.length][1].slice(1)}-${pattern}.png`)),
    ]
    // Hours to milliseconds: an age of 2 is 7,200,000 before now. The fabric's colours share this
    // time.
    const created = now - f.age * 3600 * 1000
    // The structured form of the composition, with the id of each fibre; the readable text, such
    // as "95%涤纶 5%氨纶", is built separately from the same pairs in the insert below.
    const composition_json = f.composition.map(([fibre, percentage]) => {
      const entry = COMPOSITION_FIBRES.find((c) => c.value === fibre)
      // A misspelt fibre stops the seeding here, before its fabric is inserted, rather than
      // storing a composition without an id.
      if (!entry) throw new Error(`[seed] unknown fibre ${fibre}`)
      return { id: entry.id, dict_value: entry.value, percentage }
    })
    // Spreads put defaults first and the fabric's own values last, so the latter win in both
    // price_stock and parameters. For YZ-101 the category '101' selects FORM_PARAMETERS['1']. The
    // cover is the first main picture, the face of the first colour.
    const { lastInsertRowid } = insertFabric.run({
      uuid: seedUuid('fabric', f.fabric_no),
      business_id: businessId(db, f.business),
      shop_id: shops.get(f.business),
      name: f.name,
      fabric_no: f.fabric_no,
      composition: f.composition.map(([fibre, p]) => `${p}%${fibre}`).join(' '),
      width: f.width[3],
      weight: f.weight[3],
      cover: pictures[0],
      created_at: created,
      category_ids: JSON.stringify([f.category]),
      wt: f.weight[0], wmin: f.weight[1], wmax: f.weight[2],
      dt: f.width[0], dmin: f.width[1], dmax: f.width[2],
      composition_json: JSON.stringify(composition_json),
      price_stock: JSON.stringify({ ...newPriceStock(), ...f.price }),
      main_images: JSON.stringify(pictures),
      parameters: JSON.stringify({ ...FORM_PARAMETERS[f.category[0]], ...f.parameters }),
      fabric_desc: f.desc,
    })
    // The index is stored as sort, starting at 0, and keeps the card's order.
    colors.forEach(([name, hex], sort) => {
      // Numbers start at 1 and are padded to at least two digits, so the hundredth colour is C100.
      // As text that sorts before C11, so order by the sort column and not by this number.
      const no = `C${String(sort + 1).padStart(2, '0')}`
      // One colour is kept without a picture.
      const front = f.fabric_no === 'YZ-103' && no === 'C03' ? '' : pictureName('front', hex)
      // The uuid comes from fabric and colour number, which lets the code below find YZ-101/C01
      // and YZ-103/C03 again without their row ids.
      insertColor.run(seedUuid('color', `${f.fabric_no}/${no}`), Number(lastInsertRowid), no, name, hex, sort, created, front)
    })
  }

  // The colour with every kind of picture.
  const hex = (db.prepare('SELECT hex FROM fabric_colors WHERE uuid = ?').get(seedUuid('color', 'YZ-101/C01')) as { hex: string }).hex.slice(1)
  // The hex was read without its "#", and pictureName drops one character, so the "#" is put back
  // for the back picture. The three close-ups go into one column as a comma-separated text. The
  // colour is the first of the palette, #C91D1D, so the first close-up is macro-C91D1D-1.png.
  db.prepare('UPDATE fabric_colors SET sku_back_img = ?, sku_macro_imgs = ? WHERE uuid = ?').run(
    pictureName('back', `#${hex}`),
    [1, 2, 3].map((n) => fabricPictureKey(`macro-${hex}-${n}.png`)).join(','),
    seedUuid('color', 'YZ-101/C01'),
  )

  // Every seeded colour: its values, its nearest Pantone code, and a picture when it has none (the
  // goods form's colours show their swatch).
  const rows = db.prepare('SELECT id, uuid, hex, sku_main_img FROM fabric_colors').all() as Array<{ id: number; uuid: string; hex: string; sku_main_img: string }>
  const update = db.prepare('UPDATE fabric_colors SET rgb = ?, hsl = ?, lab = ?, pantone_no = ?, sku_main_img = ? WHERE id = ?')
  // Must name the same colour as the exception in the insert loop. The pass below would otherwise
  // see its empty picture as merely not yet filled and give it a swatch.
  const bare = seedUuid('color', 'YZ-103/C03')
  // The rows were all read into an array beforehand, so updating the same table inside the loop
  // doesn't disturb the reading.
  for (const c of rows) {
    const v = colorValuesOfHex(c.hex)
    // The rgb text is three comma-separated numbers, split again because nearestPantone takes the
    // channels one by one.
    const [r, g, b] = v.rgb.split(',').map(Number)
    const nearest = nearestPantone(r, g, b)
    // A picture already set is kept, so the drawn faces from the loop above survive; only an empty
    // one is replaced by the swatch of its hex.
    const picture = c.sku_main_img || (c.uuid === bare ? '' : `/app/fabrics/swatch/${c.hex.slice(1)}.png`)
    // A colour for which no Pantone match is returned gets an empty code rather than null.
    update.run(v.rgb, v.hsl, v.lab, nearest?.no ?? '', picture, c.id)
  }
}
