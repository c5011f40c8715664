// The seeded chats. 王建国 (衣尚服饰, a buyer) and 何永泰 (恒泰针织, a supplier) talk about knit fabrics: a text
// with a link, a picture, a product card, a quote, a FAQ card and a pending inquiry of 王建国. 黄丽 (platform
// customer service, 潮衣坊) wrote 王建国 the service, evaluation, link, order and business-evaluation cards
// and a pending inquiry, all unread. The three share a group with a mention. Messaging profiles carry the
// role fields of each standing, and 黄丽's the QR picture of her customer-service card.
import { imUserId } from '../../lib/imSig.ts'
import { SEED_CHAT_PREFIX, seedObject } from '../../lib/seedPictures.ts'
import * as im from '../../im/store.ts'
import { COLOR_ORDER, compositionText, json, weightText, widthText, type ProductRow } from '../../lib/goods.ts'
import { displayName } from '../../lib/goodsList.ts'
import { MAX_CUSTOM_FIELDS, QR_CODE_FIELD, ROLE_FIELD_KEYS } from '../../../src/formats/relayProtocol.ts'
import { CustomMessageType, faqCard, faqPayload, productPayloadFromGoodsRow, quoteCard, quotePayload } from '../../../src/formats/customMessage.ts'
import { DAY, seedBucketAddress, seedUuid, type Seed } from './ids.ts'

export interface Person {
  mobile: string
  business: string
}

const WANG: Person = { mobile: '13800000003', business: 'yishang' }
const HE: Person = { mobile: '13800000010', business: 'hengtai' }
const HUANG: Person = { mobile: '13800000006', business: 'chaoyi' }

const MINUTE = 60_000

/** The messaging id a seeded user has in their company, as the server hands it out. */
export function seededImId(p: Person): string {
  return imUserId(seedUuid('user', p.mobile), seedUuid('business', p.business))
}

function card(record: Record<string, unknown>, description: string, extension = '') {
  return { data: JSON.stringify(record), description, extension }
}

/** The messaging profile of a seeded user in a company, with the role fields of that standing; its id. */
export function seedProfile(db: Seed['db'], p: Person, now: number, extra: Array<{ key: string; value: string }> = []): string {
  const id = seededImId(p)
  const who = { userUuid: seedUuid('user', p.mobile), businessUuid: seedUuid('business', p.business) }
  im.touchProfile(db, id, who, now)
  im.updateCustomFields(db, id, [...im.roleFields(im.standingOf(db, who), ROLE_FIELD_KEYS), ...extra], MAX_CUSTOM_FIELDS, now)
  db.prepare('INSERT INTO im_ids (im_user_id, user_uuid, business_uuid, issued_at) VALUES (?, ?, ?, ?) ON CONFLICT (im_user_id) DO NOTHING').run(id, who.userUuid, who.businessUuid, now)
  return id
}

/**
 * A seeded fabric as a row of its company's goods list, the row the app's product picker sends: measures
 * in the list's own texts (a missing one is ""), its first picture.
 */
function goodsRow(db: Seed['db'], fabricNo: string) {
  const f = db
    .prepare(
      `SELECT f.uuid, f.name, f.fabric_no, f.shelf_name_type, f.composition, f.composition_json, f.main_images, f.cover_image,
         f.weight_input_type, f.min_weight, f.max_weight, f.weight, f.width_input_type, f.min_width, f.max_width, f.width,
         b.uuid AS business_uuid, (SELECT c.uuid FROM fabric_colors c WHERE c.fabric_id = f.id ${COLOR_ORDER} LIMIT 1) AS sku_uuid
       FROM fabrics f JOIN businesses b ON b.id = f.business_id WHERE f.uuid = ?`,
    )
    .get(seedUuid('fabric', fabricNo)) as ProductRow & { sku_uuid: string }
  return {
    uuid: f.uuid,
    business_uuid: f.business_uuid,
    sku_uuid: f.sku_uuid,
    name: f.name,
    display_name: displayName(f),
    // Seeded goods keep their pictures as the addresses they are served at.
    fabric_main_image: json<string[]>(f.main_images, [])[0] ?? f.cover_image ?? '',
    width: widthText(f),
    weight: weightText(f),
    composition: compositionText(f),
  }
}

export function seedMessaging({ db, now }: Seed): void {
  const wang = seedProfile(db, WANG, now)
  const he = seedProfile(db, HE, now)
  const huang = seedProfile(db, HUANG, now, [{ key: QR_CODE_FIELD, value: seedBucketAddress(`${SEED_CHAT_PREFIX}/qr-huangli.png`) }])
  const kept: Array<{ id: string; to: string[] }> = []
  const say = (from: string, to: string, at: number, payload: object, extras: im.StoredExtras = {}) => {
    const message = im.storeMessage(db, from, to, payload, at, { needReadReceipt: true, ...extras })
    kept.push({ id: message.id, to: extras.conversationType === 'GROUP' ? im.activeMembers(db, to).filter((m) => m !== from) : [to] })
    return message
  }

  // 王建国 and 何永泰, three days ago.
  let t = now - 3 * DAY
  const swatch = `${SEED_CHAT_PREFIX}/swatch-1.png`
  say(he, wang, (t += MINUTE), {
    text: '王经理您好，我是恒泰针织的何永泰。今年秋冬的面料目录在这里：https://hengtai.example.com/catalog?season=2025aw&type=knit ，请您过目。',
  }, { type: 'text' })
  say(he, wang, (t += MINUTE), { key: swatch, width: 96, height: 96, size: seedObject(swatch)?.length ?? 0 }, { type: 'image' })
  say(he, wang, (t += MINUTE), productPayloadFromGoodsRow(goodsRow(db, 'HT-801')), { type: 'custom' })
  say(wang, he, (t += 5 * MINUTE), { text: '汗布不错。罗纹和卫衣布也想看看价格。' }, { type: 'text' })
  const rib = goodsRow(db, 'HT-802')
  say(he, wang, (t += 10 * MINUTE), quotePayload(quoteCard({ productId: rib.uuid, productName: rib.name, productWidth: rib.width, productWeight: rib.weight, productComposition: rib.composition, quantity: '300', unit: '米', unitPrice: '32.00', deliveryMethod: '快递', deliveryDate: '', remark: '含税价' }, t)), { type: 'custom' })
  say(he, wang, (t += MINUTE), faqPayload(faqCard('请问有什么可以帮到您？', [
    { question: '如何申请色卡？', link: 'https://hengtai.example.com/help/color-card' },
    { question: '剪版和大货的起订量是多少？', link: 'https://hengtai.example.com/help/moq' },
    { question: '发货时效说明', link: 'https://hengtai.example.com/help/shipping' },
  ], t)), { type: 'custom' })
  const fleece = goodsRow(db, 'HT-803')
  say(wang, he, (t += 20 * MINUTE), card({
    businessID: CustomMessageType.INQUIRY,
    version: 2,
    status: 'pending',
    productId: fleece.uuid,
    productName: fleece.name,
    productImage: '',
    productWidth: fleece.width,
    productWeight: fleece.weight,
    productComposition: fleece.composition,
    quantity: 800,
    unit: '米',
    deliveryMethod: '物流',
    deliveryDate: new Date(now + 20 * DAY).toISOString().slice(0, 10),
    remark: '燕麦色和墨绿色各400米',
  }, `[询价单] ${fleece.name}`), { type: 'custom' })
  im.markRead(db, wang, he, t + MINUTE)
  im.markRead(db, he, wang, t + MINUTE)

  // 黄丽 to 王建国, two days ago, not read yet.
  t = now - 2 * DAY
  say(huang, wang, (t += MINUTE), {
    data: CustomMessageType.SERVICE,
    description: 'Loomora 平台服务',
    extension: JSON.stringify({
      title: 'Loomora 平台服务',
      hyperlinks_text: { key: '帮助中心', value: 'https://help.loomora.example.com' },
      item: [
        { key: '找版服务说明', value: 'https://help.loomora.example.com/find' },
        { key: '客服热线 400-820-1688', value: '400-820-1688' },
      ],
      description: '工作日 9:00-18:00 在线',
    }),
  }, { type: 'custom' })
  say(huang, wang, (t += MINUTE), card({ businessID: CustomMessageType.EVALUATE, score: 4, comment: '感谢您的耐心沟通' }, '[服务评价]'), { type: 'custom' })
  say(huang, wang, (t += MINUTE), card({ businessID: CustomMessageType.LINK, text: '2025秋冬流行色趋势报告已发布', link: 'https://trend.loomora.example.com/2025aw' }, '[链接]'), { type: 'custom' })
  say(huang, wang, (t += MINUTE), card({
    businessID: CustomMessageType.ORDER,
    link: 'https://orders.loomora.example.com/OD20250301001',
    imageUrl: seedBucketAddress(`${SEED_CHAT_PREFIX}/swatch-3.png`),
    title: '雪纺印花面料 200米',
    description: '订单号 OD20250301001',
    price: '¥5,600.00',
  }, '[订单]'), { type: 'custom' })
  say(huang, wang, (t += MINUTE), card({
    businessID: CustomMessageType.BUSINESS_EVALUATE,
    productImage: seedBucketAddress(`${SEED_CHAT_PREFIX}/swatch-2.png`),
    productName: '75D雪纺找版',
    evaluateDesc: '找版已完成，请对本次服务进行评价',
    evaluateStatus: 0,
    evaluatorType: 1,
    quotationId: 'QT202406180004',
  }, '[评价]'), { type: 'custom' })
  say(huang, wang, (t += MINUTE), card({
    businessID: CustomMessageType.INQUIRY,
    status: 'pending',
    fabricName: '雪纺印花面料',
    fabricImage: seedBucketAddress(`${SEED_CHAT_PREFIX}/swatch-4.png`),
    inquiryQuantity: 500,
    inquiryUnit: '米',
    deliveryMethod: '快递',
    inquiryRemark: '需先寄色卡确认花型',
  }, '[询价单] 雪纺印花面料'), { type: 'custom' })

  // The three in one group, yesterday.
  t = now - DAY
  const group = im.createGroup(db, wang, '秋冬针织面料群', [he, huang], t)
  say(wang, group, (t += MINUTE), { text: '@恒泰何总 @虎门黄丽 这批卫衣布的交期能确认下吗？', atUserList: [he, huang] }, { type: 'text', conversationType: 'GROUP' })
  say(he, group, (t += 5 * MINUTE), { text: '可以，下单后20天内发货。' }, { type: 'text', conversationType: 'GROUP' })

  // History is history: no device is sent these again as new.
  for (const { id, to } of kept) for (const recipient of to) im.markDelivered(db, recipient, [id], now)
}
