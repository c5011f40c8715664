// Applying for a shop ("/merchant/apply"): a certified company, applied for by its owner or an
// administrator, gets a shop under review. Each submission is a new application; "/users/mine" reports the
// latest one while the company has no approved shop.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, forbidden, notFound, ok } from '../lib/envelope.ts'
import { clearableText, optionalText, readInput, requiredNumber, requiredText } from '../lib/fields.ts'
import { findBusinessByUuid, findMembership, managesCompany } from '../lib/accounts.ts'
import { settleArea } from '../lib/areas.ts'
import { OTHER_GROUP_ID, checkEntries } from '../lib/companyDictionaries.ts'
import { userOf } from '../http/auth.ts'
import { PICTURE_PATTERN, idList } from './businesses/form.ts'

/**
 * Region codes are exactly six digits and stay text.
 */
const AREA = { pattern: /^\d{6}$/ }

/**
 * The form as far as single fields can be judged. What depends on the database or on other fields,
 * such as the membership, the entries chosen and whether the place is complete, is checked in the
 * route. `area` is optional here because `settleArea` decides whether the place is complete.
 */
const APPLICATION_SPEC = {
  business_uuid: requiredText({ max: 64 }),
  shop_name: requiredText({ max: 6, label: '店铺名称' }),
  shop_logo: requiredText({ max: 500, pattern: PICTURE_PATTERN }),
  province: requiredText(AREA),
  city: requiredText(AREA),
  area: optionalText(AREA),
  address: requiredText({ max: 50, label: '店铺地址' }),
  contact_name: requiredText({ max: 20, label: '联系人' }),
  // Only required: a shop's contact may be a landline.
  contact_number: requiredText({ max: 20, pattern: /^[\d\s+()-]+$/, label: '联系电话' }),
  fabric_category: idList(),
  is_have_factory: requiredNumber({ min: 0, max: 1, integer: true }),
  core_customer_group: idList(),
  group_other: clearableText({ max: 50 }),
}

export function shopApplicationRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    // The checks run from the company to the form's details: it exists, the user manages it, it is
    // certified, it has no shop or open application, and then categories, groups and place.
    // Nothing is written before the last of them has passed, so a refusal leaves no trace.
    app.post('/merchant/apply', async (request) => {
      const user = userOf(request)
      const form = readInput(request.body, APPLICATION_SPEC)
      const business = findBusinessByUuid(ctx, form.business_uuid)
      if (!business) throw notFound('企业不存在')
      const membership = findMembership(ctx, user.id, business.id)
      // Only a company the user speaks for; the name shown is the company's own, whatever the body says.
      if (!membership || !managesCompany(membership)) throw forbidden('只有企业负责人或管理员可以申请开店')
      // Both conditions are needed: being opened on the platform and being approved are separate
      // columns, and a company may have one without the other.
      if (business.platform_status !== 'opened' || business.apply_status !== 'approved') throw forbidden('企业认证通过后才能申请开店')
      // Loads the status of every earlier application. Those with any status but 'approved' or
      // 'pending', such as 'failed', do not stand in the way, which is what allows a new attempt
      // after a refusal.
      const shops = ctx.db.prepare('SELECT status FROM shops WHERE business_id = ?').all(business.id) as { status: string }[]
      if (shops.some((s) => s.status === 'approved')) throw badRequest('该企业已开通店铺')
      if (shops.some((s) => s.status === 'pending')) throw badRequest('该企业的开店申请正在审核中')
      // A missing list is treated as an empty one, so both get the same message. Customer groups
      // go through the same default but may stay empty.
      const fabricCategory = form.fabric_category ?? []
      if (fabricCategory.length === 0) throw badRequest('请选择主营面料品类')
      // The ids have to be entries of the dictionary; for example, the customer group 999 is
      // refused with 400.
      checkEntries('fabric_category', fabricCategory, '主营面料品类')
      const groups = form.core_customer_group ?? []
      checkEntries('secondary_type', groups, '核心客户群体')
      // Judges the three levels together: a province and city that have a third level are refused
      // when `area` is missing. The result is spread into the insert below and supplies its
      // province, city and area.
      const place = settleArea(form.province, form.city, form.area)
      if (!place) throw badRequest('请选择完整的省/市/区')
      // Made here and not by the database, so it can be returned without reading the row back.
      const uuid = randomUUID()
      // The status is fixed in the SQL, so no field of the body can influence it. The two id lists
      // are stored as JSON text. `group_other` is kept only if the "other" group is among those
      // chosen; otherwise null is stored, even when the form sent a text.
      ctx.db
        .prepare(
          `INSERT INTO shops (uuid, business_id, shop_name, shop_logo, status, province, city, area, address, contact_name,
             contact_number, is_have_factory, fabric_category, core_customer_group, group_other, applicant_id, created_at)
           VALUES (@uuid, @business_id, @shop_name, @shop_logo, 'pending', @province, @city, @area, @address, @contact_name,
             @contact_number, @is_have_factory, @fabric_category, @core_customer_group, @group_other, @applicant_id, @now)`,
        )
        .run({
          uuid,
          business_id: business.id,
          shop_name: form.shop_name,
          shop_logo: form.shop_logo,
          ...place,
          address: form.address,
          contact_name: form.contact_name,
          contact_number: form.contact_number,
          is_have_factory: form.is_have_factory,
          fabric_category: JSON.stringify(fabricCategory),
          core_customer_group: JSON.stringify(groups),
          group_other: groups.includes(OTHER_GROUP_ID) ? (form.group_other ?? null) : null,
          applicant_id: user.id,
          now: ctx.now(),
        })
      return ok({ shop_uuid: uuid, company_name: business.company_name, apply_status: 'pending' }, '提交成功')
    })
  }
}
