// Test-only routes of the message centre: a message sent to a user or a company (with its notice), as
// the platform's own services would send one.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, notFound } from '../../lib/envelope.ts'
import { MOBILE_PATTERN, optionalNumber, optionalText, readInput, requiredNumber, requiredText } from '../../lib/fields.ts'
import { findBusinessByUuid, findUserByMobile } from '../../lib/accounts.ts'
import { createMessage, isCategory, type MessageRecipient } from '../../lib/messages.ts'

/**
 * Null, arrays and plain values all become an empty record, so callers can read keys without
 * checking. The first test is needed because `typeof null` is also "object".
 */
function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export function messageTestRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    /** { mobile | business_uuid, category, title, content?, image?, relation_type?, custom_data? } → { uuid }. */
    app.post('/messages', async (request) => {
      const body = recordOf(request.body)
      // `custom_data` is free-form, so it is blanked for the field checks and read from the raw
      // body further down.
      const input = readInput(
        { ...body, custom_data: undefined },
        {
          mobile: optionalText({ pattern: MOBILE_PATTERN }),
          business_uuid: optionalText({ max: 64 }),
          category: requiredNumber({ integer: true }),
          title: requiredText({ max: 100 }),
          content: optionalText({ max: 2000, keepSpace: true }),
          image: optionalText({ max: 500 }),
          relation_type: optionalNumber({ integer: true, min: 0, max: 999 }),
          // Keeps the key among the known fields while yielding nothing.
          custom_data: () => undefined,
        },
      )
      // The reader above only demands an integer; which integers are categories is decided here.
      if (!isCategory(input.category)) throw badRequest('category 不是消息分类')
      // Each branch either sets the recipient or throws. When both are given, `mobile` wins and
      // `business_uuid` is not looked up.
      let to: MessageRecipient
      if (input.mobile) {
        const user = findUserByMobile(ctx, input.mobile)
        if (!user) throw notFound('用户不存在')
        to = { user }
      } else if (input.business_uuid) {
        const business = findBusinessByUuid(ctx, input.business_uuid)
        if (!business) throw notFound('企业不存在')
        to = { business }
      } else throw badRequest('mobile 或 business_uuid 必填')
      // Omitted content is stored as an empty text, while a missing image or relation type is
      // passed on as undefined. Custom data that is not a plain record becomes {}.
      const uuid = createMessage(ctx, to, {
        category: input.category,
        title: input.title,
        content: input.content ?? '',
        image: input.image,
        relationType: input.relation_type,
        customData: recordOf(body.custom_data),
      })
      return { uuid }
    })
  }
}
