/**
 * Test fixture: build settings that name an address for every sub-application code, for tests of the
 * application switch. Used from a settings mock:
 * `vi.mock('@/config/settings', async (original) => (await import('@/testing/subApplications')).withTestSubApplications(await original()))`.
 */
import type * as SettingsModule from '@/config/settings'

type Addresses = SettingsModule.Settings['subApplications']

export const TEST_SUB_APPLICATIONS: Readonly<Addresses> = Object.freeze({
  fabricErp: 'https://erp.test/#/',
  clothingErp: 'https://clothing.test',
  clothingAi: 'https://ai.test/',
  customerRelations: 'https://ai.test/',
  aiDesign: 'https://ai.test/',
})

export function withTestSubApplications(actual: unknown, overrides: Partial<Addresses> = {}): typeof SettingsModule {
  const real = actual as typeof SettingsModule
  return { ...real, settings: { ...real.settings, subApplications: { ...TEST_SUB_APPLICATIONS, ...overrides } } }
}
