// The demo data set: a small, realistic slice of the fabric trade. Each domain keeps its data and one
// seeding function in a module of this folder; SEED_STEPS runs them in order, in one transaction. A step
// finds what an earlier one seeded by its derived id (`seededId`), so a new domain adds a module and one
// line below.
//
// Marketplace slice: approved shops 锦绣面料馆 (theme 3, template 2) and 恒泰针织 (default look), with
// fabrics on and off the shelf (恒泰针织 also two drafts), their profiles and 锦绣面料馆's categories;
// follows and collections of 王建国, 黄丽 and 郑小雨; demands of 衣尚服饰 (王建国) with quotes of the demo
// finder 许文静 for 恒泰针织 in each quote status, and their evaluations; sample-finding applications;
// business opportunities of 恒泰针织; the message centre (messageCentre.ts).
// The shops' mini-malls: more than a page of goods in 锦绣面料馆 and 美雅布业 (template 1, whole profile):
// mallShops.ts.
// Who lands where after signing in: users.ts. Markets, the suppliers of the merchant lists and the demand
// feed: discovery.ts.
import type Database from 'better-sqlite3'
import type { SeedStep } from './ids.ts'
import { seedBusinesses } from './businesses.ts'
import { seedUsers } from './users.ts'
import { seedShops } from './shops.ts'
import { seedFabrics } from './fabrics.ts'
import { seedGoods } from './goods.ts'
import { seedBackOffice } from './backOffice.ts'
import { seedCatalogue } from './catalogue.ts'
import { seedColorCards } from './colorCards.ts'
import { seedPersonalLists } from './personalLists.ts'
import { seedDemands } from './demands.ts'
import { seedAgentApplications } from './agentApplications.ts'
import { seedMessaging } from './messaging.ts'
import { seedContacts } from './contacts.ts'
import { seedQuoteEvaluations } from './quoteEvaluations.ts'
import { seedOrganisations } from './organisations.ts'
import { seedBusinessOpportunities } from './businessOpportunities.ts'
import { seedDiscovery } from './discovery.ts'
import { seedMyArea } from './myArea.ts'
import { seedAppCenter } from './appCenter.ts'
import { seedMessageCentre } from './messageCentre.ts'
import { seedMallShops } from './mallShops.ts'

export { seedUuid } from './ids.ts'

/** In order: each step may refer to rows of the steps before it. */
export const SEED_STEPS: SeedStep[] = [
  seedBusinesses,
  seedUsers,
  seedShops,
  seedFabrics,
  seedGoods,
  seedBackOffice,
  seedCatalogue,
  seedColorCards,
  seedPersonalLists,
  seedDemands,
  seedAgentApplications,
  seedQuoteEvaluations,
  seedOrganisations,
  seedBusinessOpportunities,
  seedMessaging,
  seedContacts,
  seedDiscovery,
  seedMyArea,
  seedAppCenter,
  seedMessageCentre,
  seedMallShops,
]

export function seedDatabase(db: Database.Database, now: number = Date.now()): void {
  db.transaction(() => {
    for (const step of SEED_STEPS) step({ db, now })
    db.prepare("INSERT INTO app_meta (key, value) VALUES ('seeded_at', ?)").run(String(now))
  })()
}
