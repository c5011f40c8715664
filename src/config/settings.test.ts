/*
 * Tests how build variables become settings, and how dev and test builds fill the gaps. Each case
 * passes its own env object to readSettings, and the two fill-in steps are then applied to that
 * result. The logger is replaced before the settings module loads, because the module creates its
 * logger while loading; warnings are then counted on one shared mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const warn = vi.fn()
vi.mock('@/runtime/log', () => ({ createLogger: () => ({ log: vi.fn(), warn, error: vi.fn() }) }))

/**
 * Imported dynamically, after warn exists: a static import would run first, and the mocked
 * createLogger would read warn before its initialisation.
 */
const { readSettings, isValidMapKey, LOCAL_IM_SDK_APP_ID, settings, withDemoSubApplications, demoSubApplicationUrl, withStandInMapKey, STAND_IN_MAP_SDK_KEY } = await import('./settings')

// The mock is shared, so without the reset the calls of one rejected id would count towards the
// next and break the check for exactly one warning.
afterEach(() => warn.mockReset())

describe('readSettings', () => {
  it('falls back to same-origin addresses, the local messaging id, the app version and no map key', () => {
    expect(readSettings({})).toEqual({
      serverBaseUrl: '',
      imSdkAppId: LOCAL_IM_SDK_APP_ID,
      subApplications: { fabricErp: '', clothingErp: '', clothingAi: '', customerRelations: '', aiDesign: '' },
      subApplicationDefault: '',
      appVersion: '1.0.3.2',
      mapSdkKey: '',
      contentHost: '/content',
      updateHost: '',
    })
  })

  it('takes the values the build sets', () => {
    const s = readSettings({
      VITE_SERVER_BASE_URL: 'https://api.example.test/',
      VITE_IM_SDK_APP_ID: '1600012345',
      VITE_SUB_APP_FABRIC_ERP_URL: 'https://erp.example.test/#/',
      VITE_SUB_APP_CLOTHING_ERP_URL: 'https://clothing.example.test',
      VITE_SUB_APP_AI_SITE_URL: ' https://ai.example.test/ ',
      VITE_SUB_APP_DEFAULT_URL: 'https://ai.example.test/#/pages/h5/childSearch',
      VITE_APP_VERSION: '2.0.0',
      VITE_MAP_SDK_KEY: 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST',
      VITE_CONTENT_HOST: 'https://content.example.test//',
      VITE_UPDATE_HOST: 'https://download.example.test/',
    })
    // Server, content and update hosts lose their trailing slashes, even the double one of the
    // content host. Sub-application addresses are only trimmed of spaces, so '/#/' survives, and
    // the single AI site address fills three of them.
    expect(s).toEqual({
      serverBaseUrl: 'https://api.example.test',
      imSdkAppId: 1600012345,
      subApplications: {
        fabricErp: 'https://erp.example.test/#/',
        clothingErp: 'https://clothing.example.test',
        clothingAi: 'https://ai.example.test/',
        customerRelations: 'https://ai.example.test/',
        aiDesign: 'https://ai.example.test/',
      },
      subApplicationDefault: 'https://ai.example.test/#/pages/h5/childSearch',
      appVersion: '2.0.0',
      mapSdkKey: 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST',
      contentHost: 'https://content.example.test',
      updateHost: 'https://download.example.test',
    })
    expect(warn).not.toHaveBeenCalled()
  })

  // The last three ids are ten characters long, so a check of length alone would let them through;
  // the pattern accepts digits only.
  it.each(['123', '12345678901', '140000000x', '-140000000', '1.40000000'])(
    'rejects the messaging id %j with a warning and uses the local id',
    (id) => {
      expect(readSettings({ VITE_IM_SDK_APP_ID: id }).imSdkAppId).toBe(LOCAL_IM_SDK_APP_ID)
      expect(warn).toHaveBeenCalledTimes(1)
      // The warning names the variable but must not repeat the rejected value.
      expect(JSON.stringify(warn.mock.calls)).not.toContain(id)
    },
  )

  it('is frozen', () => {
    expect(Object.isFrozen(settings)).toBe(true)
    // Object.freeze is shallow, so the nested object needs a freeze of its own.
    expect(Object.isFrozen(settings.subApplications)).toBe(true)
  })
})

describe('the demo sub-application of dev and test builds', () => {
  it('stands on a sibling host of the app, on its port', () => {
    expect(demoSubApplicationUrl('http://subapp.localhost:8787')).toBe('http://subapp.localhost:8787/subapp/')
    // Without a sibling host the result stays empty; a bare '/subapp/' would point at the app's
    // own origin.
    expect(demoSubApplicationUrl('')).toBe('')
  })

  it('fills only what the build left empty', () => {
    const demo = 'http://subapp.localhost:8787/subapp/'
    const s = withDemoSubApplications(readSettings({ VITE_SUB_APP_FABRIC_ERP_URL: 'https://erp.example.test/#/' }), demo)
    expect(s.subApplications).toEqual({ fabricErp: 'https://erp.example.test/#/', clothingErp: demo, clothingAi: demo, customerRelations: demo, aiDesign: demo })
    expect(s.subApplicationDefault).toBe(demo)
    expect(Object.isFrozen(s.subApplications)).toBe(true)
    const none = readSettings({})
    // With no demo address the same object comes back, not a copy.
    expect(withDemoSubApplications(none, '')).toBe(none)
  })
})

describe('the map key of dev and test builds', () => {
  const own = 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST'
  it.each([
    ['a dev build without a key: the placeholder', {}, true, STAND_IN_MAP_SDK_KEY],
    ['a dev build keeps its own', { VITE_MAP_SDK_KEY: own }, true, own],
    ['production without a key: none', {}, false, ''],
    ['production keeps its own', { VITE_MAP_SDK_KEY: own }, false, own],
  ])('%s', (_name, env, dev, key) => {
    const s = withStandInMapKey(readSettings(env), dev)
    // Both paths must end frozen: the copy made for the placeholder is frozen anew, since
    // spreading does not carry the freeze over, and an untouched object is still frozen from
    // readSettings.
    expect([s.mapSdkKey, Object.isFrozen(s)]).toEqual([key, true])
  })

  it('has the form the map client asks for', () => expect(isValidMapKey(STAND_IN_MAP_SDK_KEY)).toBe(true))
})

describe('isValidMapKey', () => {
  // The refused keys differ from the form in one way each, such as lower case, five or seven
  // groups, a misplaced "-" or an underscore. The leading space is refused because this check does
  // not trim; readSettings does that beforehand.
  it.each([
    ['ABCDE-12345-FGHIJ-67890-KLMNO-PQRST', true],
    ['AAAAA-AAAAA-AAAAA-AAAAA-AAAAA-AAAAA', true],
    ['abcde-12345-FGHIJ-67890-KLMNO-PQRST', false],
    ['ABCDE-12345-FGHIJ-67890-KLMNO', false],
    ['ABCDE-12345-FGHIJ-67890-KLMNO-PQRST-UVWXY', false],
    ['ABCDE12345-FGHIJ-67890-KLMNO-PQRST-U', false],
    ['ABCDE-1234_-FGHIJ-67890-KLMNO-PQRST', false],
    [' ABCDE-12345-FGHIJ-67890-KLMNO-PQRST', false],
    ['', false],
  ])('%j → %s', (key, valid) => {
    expect(isValidMapKey(key)).toBe(valid)
  })
})
