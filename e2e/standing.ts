/**
 * Signing a seeded user in with what the app keeps after a sign-in and a look at the my tab: the
 * tokens, the user's record ("/users/info") and their standing in the current company ("/users/mine").
 */
import type { Page } from 'playwright-core'
import { signIn, type Session, type StandIn } from './harness'

export async function signInWithStanding(page: Page, server: StandIn, mobile: string): Promise<Session> {
  const session = await signIn(page, server, mobile)
  await saveStanding(page, server, session)
  await page.reload()
  return session
}

/**
 * Writes the signed-in user's record and standing where the app keeps them, as the my tab would; the
 * app reads them on its next start. Needs no device controls, so it also serves production builds.
 */
export async function saveStanding(page: Page, server: StandIn, session: Session): Promise<void> {
  const [info, mine] = await Promise.all([
    server.api('/app/users/info', { token: session.accessToken }),
    server.api('/app/users/mine', { token: session.accessToken }),
  ])
  await page.evaluate(
    ({ info, mine, business }) => {
      const saved = JSON.parse(localStorage.getItem('user') ?? '{}')
      saved.userInfo = { ...saved.userInfo, ...info }
      saved.userMineInfo = { ...(saved.userMineInfo ?? {}), ...mine }
      saved.application = { path: `main-@${business}`, is_register: false, parentId: '', parent_sources_id: '' }
      localStorage.setItem('user', JSON.stringify(saved))
    },
    { info: info.data, mine: mine.data, business: session.business_uuid },
  )
}
