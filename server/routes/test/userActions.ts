// Test-only route of the tracker: the events it stored.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { optionalText, readInput } from '../../lib/fields.ts'

/**
 * A NULL column stays null, while stored JSON text becomes a value again, so '{}' is returned as
 * an empty object. Text that is not JSON throws and fails the request.
 */
function parseJson(text: string | null): unknown {
  return text === null ? null : JSON.parse(text)
}

export function userActionTestRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    /** The tracked events, oldest first, each with the batch it came in (null: a single report); or one action's. */
    app.get('/user-actions', async (request) => {
      const { action } = readInput(request.query, { action: optionalText({ max: 100 }) })
      // The LEFT JOIN keeps events without a user, whose `user_uuid` is then null. A missing
      // action is bound as null, which makes the first half of the condition true for every row.
      const events = ctx.db
        .prepare(
          `SELECT a.id, a.batch_id, a.source, u.uuid AS user_uuid, a.action, a.action_body, a.module, a.time,
             a.session_id, a.user_auth, a.app_version, a.device_id, a.page, a.received_at
           FROM user_actions a LEFT JOIN users u ON u.id = a.user_id
           WHERE (@action IS NULL OR a.action = @action) ORDER BY a.id`,
        )
        .all({ action: action ?? null }) as Record<string, unknown>[]
      // The action filter does not apply here, so a filtered call still lists every batch.
      const batches = ctx.db
        .prepare(
          `SELECT b.id, u.uuid AS user_uuid, b.event_count, b.received_at
           FROM user_action_batches b LEFT JOIN users u ON u.id = b.user_id ORDER BY b.id`,
        )
        .all()
      // Three columns are taken out of each row to be renamed or parsed; the others pass through
      // unchanged.
      return {
        events: events.map(({ batch_id, action_body, user_auth, ...rest }) => ({
          ...rest,
          batch: batch_id,
          action_body: parseJson(action_body as string),
          user_auth: parseJson(user_auth as string | null),
        })),
        batches,
      }
    })
  }
}
