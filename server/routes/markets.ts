// The professional markets of a city of the "market" dictionary ("/market/list"), and their seeded pictures.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { notFound, ok } from '../lib/envelope.ts'
import { readInput, requiredNumber } from '../lib/fields.ts'
import { LIST_PAGE_FIELDS, listPage, pageOfRows } from '../lib/listPage.ts'
import { mediaUrl } from '../lib/media.ts'
import { seedMarketPicture } from '../lib/seedPictures.ts'

/**
 * The columns picked by the SELECT below. The two image columns hold storage keys and not
 * addresses, so they go through picture() before they are sent; city_code is sent as city.
 */
interface MarketRow {
  source: string
  city_code: string
  name: string
  sub_name: string
  address: string
  main_image: string
  detail_image: string
}

export function marketRoutes(ctx: ServerContext) {
  // A market without a picture has an empty key. It is passed on as an empty text, so that no
  // address is built from nothing.
  const picture = (key: string) => (key ? mediaUrl(ctx, key) : '')
  return async function (app: FastifyInstance) {
    app.get('/market/list', { config: { auth: 'optional' } }, async (request) => {
      // The id must be a whole number from 1 to 1,000,000; anything else is refused before the
      // database is asked.
      const input = readInput(request.query, { dict_id: requiredNumber({ min: 1, max: 1_000_000, integer: true }), ...LIST_PAGE_FIELDS })
      const page = listPage(input)
      // Sorting by id after sort gives markets with equal sort values a fixed order. Without it a
      // market could show up on two pages or on none.
      const rows = ctx.db
        .prepare('SELECT source, city_code, name, sub_name, address, main_image, detail_image FROM markets WHERE dict_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(input.dict_id, page.limit, page.offset) as MarketRow[]
      // Counts the whole city and not just the page. Together with the offset this tells whether
      // more follows: one row from offset 0 out of 2 leaves another page.
      const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM markets WHERE dict_id = ?').get(input.dict_id) as { n: number }
      const data = rows.map((m) => ({
        name: m.name,
        sub_name: m.sub_name,
        address: m.address,
        main_image: picture(m.main_image),
        detail_image: picture(m.detail_image),
        source: m.source,
        city: m.city_code,
      }))
      return ok({ list: pageOfRows(data, n, page.offset) })
    })

    // Needs no sign-in, as an image element in a page loads its address without a token.
    app.get<{ Params: { name: string } }>('/market/seed-picture/:name', { config: { auth: 'none' } }, async (request, reply) => {
      const png = seedMarketPicture(request.params.name)
      if (!png) throw notFound('图片不存在')
      // Lets browsers and shared caches keep the picture for 86400 seconds, which is one day. A
      // changed picture under the same name may therefore show up late.
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
    })
  }
}
