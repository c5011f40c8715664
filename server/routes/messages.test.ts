// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { invitationUuid } from '../db/seed/messageCentre.ts'
import { imUserId } from '../lib/imSig.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * The tests depend on starting from the seed data each time: one accepts the same open invitation
 * that another declines, and clock advances made in one must not carry over into the next.
 */
const server = useTestServer()

const WANG = '13800000003' // 衣尚服饰's owner
const HUANG = '13800000006' // works in 潮衣坊 (current) and 衣尚服饰
const HE = '13800000010' // owner of 恒泰针织
const XU = '13800000018' // employee of 恒泰针织
/**
 * Seed ids follow from a kind and a key, so a test can name a seeded row without querying for its
 * id first.
 */
const biz = (key: string) => seedUuid('business', key)
const YISHANG = biz('yishang')
const HENGTAI = biz('hengtai')
const CHAOYI = biz('chaoyi')

/**
 * Signs in afresh on each call, so no token has to outlive a test that moves the clock by days,
 * and calls by different users can alternate freely.
 */
async function as(mobile: string, method: 'GET' | 'POST', path: string, data: Record<string, unknown>) {
  const { accessToken: token } = await signIn(server.app, mobile)
  // Query values travel as text, so a type of 1 reaches the route as '1' and its field reader has
  // to turn it back into a number; a POST body keeps its JSON types.
  return method === 'GET'
    ? api(server.app, 'GET', path, { token, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) })
    : api(server.app, 'POST', path, { token, body: data })
}

/**
 * Keeps the order of the response, so comparing with toEqual checks the sorting as well as the
 * contents. A page size of 50 keeps the seeded lists on one page.
 */
async function titles(mobile: string, type: number | string, business_uuid: string): Promise<string[]> {
  const res = await as(mobile, 'GET', '/messages/list', { type, business_uuid, page: 1, page_size: 50 })
  expect(res.body.code).toBe(200)
  return res.body.data.list.map((m: { title: string }) => m.title)
}

/**
 * Turns the list of counts into a map from category to count, for example [{ type: 1,
 * unread_count: 2 }] into { 1: 2 }, so a test can check one category with toMatchObject or the
 * full set with toEqual.
 */
async function unread(mobile: string, business_uuid: string): Promise<Record<number, number>> {
  const res = await as(mobile, 'GET', '/messages/unreadCount', { business_uuid })
  return Object.fromEntries(res.body.data.map((i: { type: number; unread_count: number }) => [i.type, i.unread_count]))
}

/**
 * Fetches the list again on each call, because the state in a category 3 card is worked out when
 * it is read; a card held from before a change would still show the old state. With equal titles
 * the first in the list wins, and an unknown title gives undefined.
 */
async function card(mobile: string, business_uuid: string, title: string) {
  const res = await as(mobile, 'GET', '/messages/list', { type: 3, business_uuid, page: 1, page_size: 50 })
  return res.body.data.list.find((m: { title: string }) => m.title === title)
}

/**
 * Goes through the test-only route without a token. The check is on the HTTP status here, whereas
 * the calls made through `as` are judged by the `code` inside the body.
 */
async function addMessage(body: Record<string, unknown>) {
  const res = await server.app.inject({ method: 'POST', url: '/__test/messages', payload: body })
  expect(res.statusCode).toBe(200)
  return res.json().uuid as string
}

/**
 * The payload is JSON whose `data` field is itself a JSON string, hence the two parses. The query
 * sets no order, so a test expecting several notices for one recipient should not rely on their
 * sequence.
 */
const noticesTo = (id: string) =>
  (server.app.loomora.db.prepare("SELECT payload FROM im_messages WHERE sender = 'MessageNotice' AND recipient = ?").all(id) as { payload: string }[]).map(
    (r) => JSON.parse(JSON.parse(r.payload).data),
  )

describe('the message centre’s scope', () => {
  it('lists the caller’s own messages and those of the company they name and work in, newest first', async () => {
    // Three of these are his own and 企业认证通过 belongs to the company: it is the one that drops out
    // below when the company is left empty.
    expect(await titles(WANG, 1, YISHANG)).toEqual(['企业邀请', '企业邀请', '企业认证通过', '欢迎使用Loomora'])
    // Without a company: only his own.
    expect(await titles(WANG, 1, '')).toEqual(['企业邀请', '企业邀请', '欢迎使用Loomora'])
    // 黄丽 works in 衣尚服饰 too: its message, none of 王建国's own.
    expect(await titles(HUANG, 1, YISHANG)).toEqual(['企业认证通过'])
    // The company named decides the scope, not the fact that she works in several: the message
    // seen through the other company is absent here.
    expect(await titles(HUANG, 1, CHAOYI)).toEqual([])
    expect(await titles(HUANG, 3, CHAOYI)).toEqual(['报价推荐：亚麻混纺衬衫面料', '报价推荐：天丝斜纹连衣裙面料'])
  })

  // Both cases give the same 403, so the answer does not tell an outsider whether a company
  // exists.
  it.each([
    ['a company the caller is no member of', WANG, HENGTAI],
    ['an unknown company', WANG, biz('nobody')],
  ])('refuses %s', async (_name, mobile, business_uuid) => {
    // The scope is settled before any message is read or marked, so all three routes must refuse
    // alike. The unread count has no use for `type`; it is sent only to keep the loop uniform.
    for (const [method, path] of [['GET', '/messages/list'], ['GET', '/messages/unreadCount'], ['POST', '/messages/readAll']] as const) {
      expect((await as(mobile, method, path, { type: 1, business_uuid })).body.code).toBe(403)
    }
  })

  // '9' and '0' become numbers that match no category, while 'abc' and '' become NaN. Each must
  // end as an empty list with total 0, not as an error.
  it.each([['9'], ['0'], ['abc'], ['']])('lists nothing of the category %j', async (type) => {
    const res = await as(WANG, 'GET', '/messages/list', { type, business_uuid: YISHANG })
    expect(res.body.data).toEqual({ list: [], total: 0 })
  })

  // Page 2 with 3 per page skips the first three of the four messages and leaves one; the total
  // still counts all four.
  it('pages through a category with its total', async () => {
    const res = await as(WANG, 'GET', '/messages/list', { type: 1, business_uuid: YISHANG, page: 2, page_size: 3 })
    expect(res.body.data.total).toBe(4)
    expect(res.body.data.list.map((m: { title: string }) => m.title)).toEqual(['欢迎使用Loomora'])
  })
})

describe('unread counts and reading a category', () => {
  // toEqual on the array also fixes the order of the categories, which the `unread` helper would
  // hide.
  it('counts per category, every category listed', async () => {
    const res = await as(WANG, 'GET', '/messages/unreadCount', { business_uuid: YISHANG })
    expect(res.body.data).toEqual([
      { type: 1, unread_count: 2 },
      { type: 2, unread_count: 1 },
      { type: 3, unread_count: 1 },
    ])
  })

  // Read marks are kept per reader: one member reading a company message must not clear it for a
  // colleague.
  it('reads one category in the scope only, and a company’s message only for the reader', async () => {
    await addMessage({ business_uuid: YISHANG, category: 1, title: '系统维护通知' })
    expect(await unread(HUANG, YISHANG)).toEqual({ 1: 1, 2: 0, 3: 1 })
    // Three are read: the two that were unread in the seed plus the one just added. Messages
    // already read are not counted again.
    const res = await as(WANG, 'POST', '/messages/readAll', { type: 1, business_uuid: YISHANG })
    expect(res.body).toMatchObject({ code: 200, data: { read: 3 } })
    expect(await unread(WANG, YISHANG)).toEqual({ 1: 0, 2: 1, 3: 1 })
    expect(await unread(HUANG, YISHANG)).toEqual({ 1: 1, 2: 0, 3: 1 })
    const list = (await as(WANG, 'GET', '/messages/list', { type: 1, business_uuid: YISHANG })).body.data.list
    expect(list.every((m: { is_read: boolean }) => m.is_read)).toBe(true)
    // Reading again reads nothing; an unknown category reads nothing.
    expect((await as(WANG, 'POST', '/messages/readAll', { type: 1, business_uuid: YISHANG })).body.data.read).toBe(0)
    expect((await as(WANG, 'POST', '/messages/readAll', { type: 7, business_uuid: YISHANG })).body.data.read).toBe(0)
  })

  // An empty company narrows the scope to the user's own messages, so the added company message
  // remains as the single unread one once the company is named again.
  it('read without the company, the company’s messages stay unread', async () => {
    await addMessage({ business_uuid: YISHANG, category: 1, title: '系统维护通知' })
    await as(WANG, 'POST', '/messages/readAll', { type: 1, business_uuid: '' })
    expect(await unread(WANG, YISHANG)).toMatchObject({ 1: 1 })
    expect(await unread(WANG, '')).toMatchObject({ 1: 0 })
  })
})

describe('a new message sends its notice', () => {
  it('to a user where they work now, and to every member of a company in it', async () => {
    // The recipient id joins the user with a company, so a message addressed to a person alone
    // still needs one: the company they are currently in.
    await addMessage({ mobile: WANG, category: 2, title: '面料已上新', content: '锦绣面料馆上新了3款面料' })
    expect(noticesTo(imUserId(seedUuid('user', WANG), YISHANG))).toEqual([{ title: '面料已上新', content: '锦绣面料馆上新了3款面料', image: '', type: 2 }])

    // The notice carries only title, content, image and type. The custom data stays out of it, and
    // the content omitted here arrives as an empty string.
    await addMessage({ business_uuid: HENGTAI, category: 3, title: '新商机', custom_data: { type: 1, origin_matched_degree: 90 } })
    for (const mobile of [HE, XU]) {
      expect(noticesTo(imUserId(seedUuid('user', mobile), HENGTAI))).toEqual([{ title: '新商机', content: '', image: '', type: 3 }])
    }
    // Two unread: the message just added and one that was already waiting for this member.
    expect(await unread(XU, HENGTAI)).toMatchObject({ 3: 2 })
  })

  it.each([
    ['an unknown category', { mobile: WANG, category: 5, title: 'x' }],
    ['no addressee', { category: 1, title: 'x' }],
    ['no title', { mobile: WANG, category: 1 }],
  ])('the test route refuses %s', async (_name, body) => {
    const res = await server.app.inject({ method: 'POST', url: '/__test/messages', payload: body })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
  })
})

describe('invitations', () => {
  // Both invitations are addressed to the same user and come from the same company, so that
  // company showing up in his list is the sign that an acceptance went through.
  const OPEN = invitationUuid('jinxiu-wang-open')
  const EXPIRED = invitationUuid('jinxiu-wang-expired')
  // Only asks whether the invitation can still be answered. The tests call it before `respond`, so
  // it must not use the invitation up.
  const check = (mobile: string, uuid: string) => as(mobile, 'POST', '/employees/invite-check', { invitation_uuid: uuid })
  // A result of 1 accepts and 2 declines.
  const respond = (mobile: string, uuid: string, result: number) => as(mobile, 'POST', '/employees/invite-respond', { invitation_uuid: uuid, result })
  const companies = async (mobile: string) =>
    (await as(mobile, 'GET', '/businesses/list', {})).body.data.list.map((b: { company_name: string }) => b.company_name)

  it('the invitation in his message list is his, valid and answered once: accepting adds the company', async () => {
    const list = (await as(WANG, 'GET', '/messages/list', { type: 1, business_uuid: YISHANG })).body.data.list
    expect(list[0]).toMatchObject({ relation_type: 4, is_read: false, custom_data: { invite_uuid: OPEN, company_name: '绍兴柯桥锦绣纺织有限公司' } })
    expect((await check(WANG, OPEN)).body).toMatchObject({ code: 200, data: { valid: true } })
    expect(await companies(WANG)).not.toContain('绍兴柯桥锦绣纺织有限公司')

    expect((await respond(WANG, OPEN, 1)).body.code).toBe(200)
    expect(await companies(WANG)).toContain('绍兴柯桥锦绣纺织有限公司')
    // The elements are awaited in order, all after the acceptance. Checking, repeating the same
    // answer and switching to a decline must each meet the same 409.
    for (const res of [await check(WANG, OPEN), await respond(WANG, OPEN, 1), await respond(WANG, OPEN, 2)]) {
      expect(res.body).toMatchObject({ code: 409, message: '该邀请已被处理' })
    }
  })

  // An invitation meant for someone else gets the same 404 as one that does not exist. Only the
  // invitee learns that it has lapsed, through the 409.
  it.each([
    ['another user', HUANG, OPEN, 404, '邀请不存在'],
    ['an unknown invitation', WANG, seedUuid('invitation', 'none'), 404, '邀请不存在'],
    ['an invitation 25 hours old', WANG, EXPIRED, 409, '邀请已失效，如需加入请联系企业管理员重新发送邀请！'],
  ])('refuses %s', async (_name, mobile, uuid, code, message) => {
    expect((await check(mobile, uuid)).body).toMatchObject({ code, message })
    expect((await respond(mobile, uuid, 1)).body).toMatchObject({ code, message })
    // Looks at the invitee's companies even when another user made the call, since a wrongly
    // accepted invitation would add the company to his list.
    expect(await companies(WANG)).not.toContain('绍兴柯桥锦绣纺织有限公司')
  })

  it('declining leaves the companies as they were; an answer other than 1 or 2 is refused', async () => {
    // The invalid answer comes first on purpose: it must leave the invitation open, or the decline
    // on the next line would get 409 instead of 200.
    expect((await respond(WANG, OPEN, 3)).body.code).toBe(400)
    expect((await respond(WANG, OPEN, 2)).body.code).toBe(200)
    expect(await companies(WANG)).not.toContain('绍兴柯桥锦绣纺织有限公司')
  })

  it('expires 24 hours after it was sent', async () => {
    // The clock moves only 23 hours and 1 second, which is enough because the seeded invitation is
    // already about an hour old: together they pass the 24-hour limit.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 23 * 3600 * 1000 + 1000 } })
    expect((await check(WANG, OPEN)).body.code).toBe(409)
  })

  it('a former member who accepts is active again, as an employee', async () => {
    // 孙磊 was removed from 汇丰布行; its owner invites him back.
    const invited = await as('13800000002', 'POST', '/employees/invite', { mobile: '13800000008', business_uuid: biz('huifeng') })
    expect(invited.body.code).toBe(200)
    expect((await respond('13800000008', invited.body.data.invite_uuid, 1)).body.code).toBe(200)
    expect(await companies('13800000008')).toContain('广州中大汇丰布行有限公司')
    // Read straight from the database, because the company list shows that he belongs again but
    // not his status or role.
    const row = server.app.loomora.db
      .prepare("SELECT m.status, m.role_type FROM business_members m JOIN users u ON u.id = m.user_id WHERE u.mobile = '13800000008' AND m.business_id = (SELECT id FROM businesses WHERE uuid = ?)")
      .get(biz('huifeng'))
    expect(row).toEqual({ status: 'active', role_type: 1 })
  })

  // The invitation is tied to the mobile number, as no account exists when it is sent; the later
  // sign-up has to pick it up.
  it('reaches a number that signs up only later: the invitation waits in their message list', async () => {
    const invited = await as('13800000001', 'POST', '/employees/invite', { mobile: '13912345678', business_uuid: biz('jinxiu') })
    expect(invited.body.code).toBe(200)
    // Signs in directly instead of through `as`, which would discard `is_register`. That flag
    // proves the account was created by this very sign-in, after the invitation.
    const s = await signIn(server.app, '13912345678')
    expect(s.is_register).toBe(true)
    const list = (await api(server.app, 'GET', '/messages/list', { token: s.accessToken, query: { type: '1', business_uuid: '' } })).body.data.list
    // The exact one-element array shows that the invitation is the only message of category 1 the
    // new user has.
    expect(list).toEqual([expect.objectContaining({ relation_type: 4, custom_data: { invite_uuid: invited.body.data.invite_uuid, company_name: '绍兴柯桥锦绣纺织有限公司' } })])
    expect((await api(server.app, 'POST', '/employees/invite-respond', { token: s.accessToken, body: { invitation_uuid: invited.body.data.invite_uuid, result: 1 } })).body.code).toBe(200)
  })
})

describe('opportunity claims from the message centre', () => {
  const LINEN = seedUuid('opportunity', 'linen')
  // Asks whether the opportunity can be claimed without claiming it; `receive` below does the
  // claiming. Both default to the company the seeded opportunities were offered to.
  const checkStatus = (mobile: string, uuid: string, business_uuid = HENGTAI) =>
    as(mobile, 'POST', '/business-opportunity/checkStatus', { business_oppo_uuid: uuid, business_uuid })
  const receive = (mobile: string, uuid: string, business_uuid = HENGTAI) =>
    as(mobile, 'POST', '/business-opportunity/handle', { business_oppo_uuid: uuid, business_uuid, status: 'receive' })

  it('cards show the opportunities’ states live, beside the matching fabric', async () => {
    // Status 0 is open to claim, 1 is claimed and -1 is expired. The matching score arrives as
    // text, '92', which lets a card without a score show an empty string.
    expect(await card(HE, HENGTAI, '新商机：亚麻混纺衬衫面料')).toMatchObject({
      type: 3,
      custom_data: {
        type: 1,
        status: 0,
        business_oppo_uuid: LINEN,
        business_oppo_grade: 'A 级商机',
        origin_matched_degree: '92',
        demand_uuid: seedUuid('demand', 'open-linen'),
        demand_width: '145cm',
        demand_weight: '160g/m²',
        demand_composition: '55%亚麻 45%棉',
        fabric_uuid: seedUuid('fabric', 'HT-801'),
        business_uuid: HENGTAI,
        fabric_name: '40支精梳棉汗布',
        fabric_sku_uuid: expect.any(String),
      },
    })
    expect((await card(HE, HENGTAI, '新商机：75D雪纺连衣裙面料')).custom_data.status).toBe(1)
    // Without a grade or a score the card says none.
    expect((await card(HE, HENGTAI, '新商机：天丝牛仔阔腿裤面料')).custom_data).toMatchObject({ status: -1, business_oppo_grade: '', origin_matched_degree: '' })
  })

  it('a member claims one once; it is then pending in the company’s list, in the claimer’s name', async () => {
    // The check must leave the opportunity open, since the claim right after it still has to
    // succeed.
    expect((await checkStatus(XU, LINEN)).body.code).toBe(200)
    expect((await receive(XU, LINEN)).body.code).toBe(200)
    // A claim counts for the whole company, so a colleague, here the owner, is turned away as
    // well.
    for (const res of [await checkStatus(HE, LINEN), await receive(HE, LINEN)]) expect(res.body).toMatchObject({ code: 409, message: '该商机已被获取' })

    expect((await card(HE, HENGTAI, '新商机：亚麻混纺衬衫面料')).custom_data.status).toBe(1)
    const list = await as(HE, 'GET', '/business-opportunity/list', { status: 1, business_uuid: HENGTAI, page: 1, page_size: 10 })
    expect(list.body.data.data[0]).toMatchObject({ business_oppo_uuid: LINEN, status: 1 })
    const detail = await as(HE, 'GET', '/business-opportunity/detail', { business_oppo_uuid: LINEN, business_uuid: HENGTAI })
    // The owner reads the detail, yet the name shown is that of the employee who claimed it.
    expect(detail.body.data).toMatchObject({ status: 1, user_name: '许文静', obtain_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  // Membership is judged first: an outsider gets 403 whatever the opportunity. A member of a
  // company it was not offered to gets 404, and only a company it was offered to learns that it
  // expired.
  it.each([
    ['by a user of another company', WANG, LINEN, HENGTAI, 403],
    ['for a company the opportunity was not offered to', WANG, LINEN, YISHANG, 404],
    ['once expired', HE, seedUuid('opportunity', 'denim'), HENGTAI, 409],
  ])('is refused %s', async (_name, mobile, uuid, business, code) => {
    expect((await checkStatus(mobile, uuid, business)).body.code).toBe(code)
    expect((await receive(mobile, uuid, business)).body.code).toBe(code)
  })

  it('expires with its demand’s open period', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 30 * 24 * 3600 * 1000 } })
    // Expired and already claimed share the code 409, so the message is what tells them apart.
    expect((await checkStatus(HE, LINEN)).body).toMatchObject({ code: 409, message: '商机已过期' })
    expect((await card(HE, HENGTAI, '新商机：亚麻混纺衬衫面料')).custom_data.status).toBe(-1)
  })

  it('a quote recommendation turns quoted with the company’s quote, and expired with its demand', async () => {
    // This card is quoted from the start while its demand is still open: `finder_status` follows
    // the company's quote and `status` follows the demand.
    expect((await card(HUANG, CHAOYI, '报价推荐：天丝斜纹连衣裙面料')).custom_data).toMatchObject({ type: 3, finder_status: 1, status: 0 })
    const TITLE = '报价推荐：亚麻混纺衬衫面料'
    const open = await card(HUANG, CHAOYI, TITLE)
    expect(open.custom_data).toMatchObject({ type: 3, finder_status: 0, status: 0, demand_uuid: seedUuid('demand', 'open-linen'), fabric_name: '棉麻平纹布' })

    // The quote names only the demand and the company, not the message, so the card can turn
    // quoted only by looking up the company's quotes when it is read.
    const quoted = await as(HUANG, 'POST', '/demands/supplier/submit-quote', {
      demand_uuid: open.custom_data.demand_uuid,
      min_order_quantity: '200',
      quantity_unit: 1,
      price: '26.8',
      desc: '东莞现货',
      images: [],
      business_uuid: CHAOYI,
    })
    expect(quoted.body.code).toBe(200)
    expect((await card(HUANG, CHAOYI, TITLE)).custom_data.finder_status).toBe(1)

    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 4 * 24 * 3600 * 1000 } })
    // Quoted stays quoted; its panels answer that the demand has ended.
    expect((await card(HUANG, CHAOYI, TITLE)).custom_data).toMatchObject({ finder_status: 1, status: -1 })
    // The contrast to the card above: without a quote, `finder_status` falls to -1 together with
    // `status` once the demand has ended.
    const yishang = await card(WANG, YISHANG, '为您推荐一条找布需求')
    expect(yishang.custom_data).toMatchObject({ finder_status: -1, status: -1 })
  })
})
