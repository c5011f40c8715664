/*
 * Checks that sub-application codes resolve to web addresses and that application paths join and
 * split correctly. The settings are replaced by test ones, so the expected addresses do not depend
 * on a build.
 */
import { describe, expect, it, vi } from 'vitest'
import { applicationPath, SUB_APPLICATION_URLS, splitApplicationPath, subApplicationUrl } from './subApplications'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically.
// SUB_APPLICATION_URLS reads the settings once, as its module loads, so the replacement must be in
// place by then.
vi.mock('@/config/settings', async (importOriginal) => (await import('@/testing/subApplications')).withTestSubApplications(await importOriginal()))

describe('sub-applications', () => {
  it('addresses come from the settings; "main" and unknown codes have none', () => {
    expect(SUB_APPLICATION_URLS.kx_fabric_erp).toBe('https://erp.test/#/')
    // "constructor" and "toString" are inherited by every plain object, so a bare index lookup
    // would return a function; the own-property check gives "".
    expect([subApplicationUrl('kx_scrm'), subApplicationUrl('main'), subApplicationUrl('constructor'), subApplicationUrl('toString')]).toEqual(['https://ai.test/', '', '', ''])
  })

  it.each([
    ['kx_scrm-@9', { code: 'kx_scrm', id: '9' }],
    ['main-@', { code: 'main', id: '' }],
    ['main', { code: 'main', id: '' }],
    ['ai_design-@t-@2', { code: 'ai_design', id: 't-@2' }],
    ['', { code: '', id: '' }],
  ])('%j splits into %j', (path, parts) => {
    expect(splitApplicationPath(path)).toEqual(parts)
  })

  it('a path made of a code and an id splits back into them', () => {
    expect(applicationPath('kx_fabric_erp', '12')).toBe('kx_fabric_erp-@12')
    expect(splitApplicationPath(applicationPath('main', ''))).toEqual({ code: 'main', id: '' })
  })
})
