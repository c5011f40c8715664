// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, useTestServer } from '../../test/helpers.ts'
import { seededImId } from './messaging.ts'
import { seedUuid } from './ids.ts'

const server = useTestServer({ per: 'file' })

/**
 * Derived with the messaging step's own function from mobile and business, so the tests follow if
 * the id scheme changes.
 */
const WANG = seededImId({ mobile: '13800000003', business: 'yishang' })
const HE = seededImId({ mobile: '13800000010', business: 'hengtai' })
const HUANG = seededImId({ mobile: '13800000006', business: 'chaoyi' })

/**
 * Reads a chat through the app's test route, in process and without a network port. The cast is
 * not checked at run time.
 */
async function stored(a: string, b: string) {
  return (await server.app.inject({ method: 'GET', url: `/__test/im/messages?a=${a}&b=${b}` })).json() as Array<{ sender: string; type: string; payload: any }>
}

/**
 * Card data is either a JSON object or a bare id; a bare id is wrapped so that both kinds can be
 * compared by businessID. Row order is kept, so the lists expected below also check the order of
 * the cards.
 */
const cards = (rows: Array<{ type: string; payload: any }>) => rows.filter((r) => r.type === 'custom').map((r) => (r.payload.data.startsWith('{') ? JSON.parse(r.payload.data) : { businessID: r.payload.data }))

describe('seeded chats', () => {
  it('王建国 and 何永泰: a text with a link, a picture, a product card, a quote, a FAQ card and his pending inquiry', async () => {
    const rows = await stored(WANG, HE)
    expect(rows.find((r) => r.type === 'text')?.payload.text).toMatch(/https:\/\/hengtai\.example\.com\/catalog\?season=2025aw&type=knit/)
    expect(rows.some((r) => r.type === 'image')).toBe(true)
    const found = cards(rows)
    expect(found.map((c) => c.businessID)).toEqual(['product', 'lm_quote', 'faq_card', 'inquiry'])
    // Searches the raw rows because cards() drops the sender, which the next check needs.
    const inquiry = rows.find((r) => r.type === 'custom' && r.payload.data.includes('"inquiry"'))!
    expect(inquiry.sender).toBe(WANG)
    expect(JSON.parse(inquiry.payload.data).status).toBe('pending')
  })

  it('黄丽 to 王建国: the service, evaluation, link, order and business-evaluation cards and her pending inquiry', async () => {
    const found = cards(await stored(HUANG, WANG))
    expect(found.map((c) => c.businessID)).toEqual(['lm_service', 'lm_evaluate', 'lm_link', 'order', 'business_evaluate', 'inquiry'])
  })

  it('the pictures are bucket objects drawn on request; 黄丽 carries the customer-service roles and her QR picture', async () => {
    const rows = await stored(WANG, HE)
    const key = rows.find((r) => r.type === 'image')!.payload.key
    // The message holds only the object key; the address is put together in the shape that
    // seedBucketAddress gives.
    const picture = await server.app.inject({ method: 'GET', url: `/cos/${server.app.loomora.settings.bucket}/${server.app.loomora.settings.region}/${key}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    const profile = server.app.loomora.db.prepare('SELECT custom_fields FROM im_profiles WHERE im_user_id = ?').get(HUANG) as { custom_fields: string }
    // The profile stores a list of key and value pairs, turned into an object here; the flags are
    // the strings '1' and '0', not numbers.
    const fields = Object.fromEntries((JSON.parse(profile.custom_fields) as Array<{ key: string; value: string }>).map((f) => [f.key, f.value]))
    expect(fields).toMatchObject({ Tag_Profile_Custom_CSstaff: '1', Tag_Profile_Custom_Purchase: '1', Tag_Profile_Custom_Supplier: '0' })
    const qr = await server.app.inject({ method: 'GET', url: fields.Tag_Profile_Custom_qrcode })
    expect(qr.statusCode).toBe(200)
  })

  it('cards about a product carry its measures as its shop writes them, never "null" for a missing one', async () => {
    const goods = (await api(server.app, 'POST', '/fabrics/shop-goods', { body: { business_uuid: seedUuid('business', 'hengtai'), page: 1, limit: 50 } })).body.data.list as Array<{ fabric_uuid: string; width: string; weight: string }>
    // Keeps only cards tied to a product, which drops the faq_card seen in the first test.
    const records = cards(await stored(WANG, HE)).filter((c) => c.productId)
    expect(records.map((c) => c.businessID)).toEqual(['product', 'lm_quote', 'inquiry'])
    for (const c of records) {
      // The list above is a single page of up to 50, so each product on a card has to be on it;
      // otherwise row is undefined and the test fails on reading its width.
      const row = goods.find((g) => g.fabric_uuid === c.productId)!
      expect([c.productWidth, c.productWeight]).toEqual([row.width, row.weight])
    }
    // Looks at the text of whole cards, so it also catches a missing measure that was pasted into
    // a string, such as "nullcm".
    expect(JSON.stringify(records)).not.toMatch(/null|undefined|NaN/)
  })

  it('the three share a group whose first message mentions the other two', async () => {
    const group = server.app.loomora.db.prepare("SELECT group_id FROM im_groups WHERE name = '秋冬针织面料群'").get() as { group_id: string }
    const first = server.app.loomora.db.prepare("SELECT payload FROM im_messages WHERE recipient = ? ORDER BY seq LIMIT 1").get(group.group_id) as { payload: string }
    // Sorted on both sides because the order of the mentions does not matter.
    expect(JSON.parse(first.payload).atUserList.sort()).toEqual([HE, HUANG].sort())
  })
})
