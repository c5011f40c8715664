// The test-only route families under /__test (test mode only), one line each; keep the lines in
// alphabetical order of their files, so that additions of parallel work rarely touch the same line.
// They answer plain JSON (errors as { error } with an HTTP status) and are not counted in the request
// statistics. (The messaging relay adds its own, /__test/im, in server/im.)
export { accountTestRoutes } from './accounts.ts'
export { agentApplicationTestRoutes } from './agentApplications.ts'
export { appUpdateTestRoutes } from './appUpdate.ts'
export { coreTestRoutes } from './core.ts'
export { demandTestRoutes } from './demands.ts'
export { goodsTestRoutes } from './goods.ts'
export { messageTestRoutes } from './messages.ts'
export { myAreaTestRoutes } from './myArea.ts'
export { organisationTestRoutes } from './organisations.ts'
export { userActionTestRoutes } from './userActions.ts'
