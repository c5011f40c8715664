import { openPhone, waitForRoute } from '../../e2e/harness.ts'
import type { Figure } from './figure.ts'

/**
 * The JS and CSS files a first visit to a page fetches: a signed-in user with nothing cached opens the
 * app at the page's address; counted once the page is shown and the network has gone quiet.
 */
export function firstVisitFiles(name: string, route: string): Figure {
  return {
    name,
    async measure(ctx) {
      const server = await ctx.standIn()
      // Signed in on a phone of its own, so the cache of this one is empty.
      const { page, context } = await openPhone({ storageState: await ctx.signedInStorage() })
      try {
        const files = new Set<string>()
        page.on('request', (r) => {
          const { origin, pathname } = new URL(r.url())
          if (origin === server.url && /\.(?:js|css)$/.test(pathname)) files.add(pathname)
        })
        await page.goto(`${server.url}/#/${route}`)
        await waitForRoute(page, route)
        await page.waitForLoadState('networkidle')
        const js = [...files].filter((f) => f.endsWith('.js')).length
        return { value: files.size, unit: 'files', note: `${js} JS and ${files.size - js} CSS until the network is quiet` }
      } finally {
        await context.close()
      }
    },
  }
}
