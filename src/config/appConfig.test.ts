/*
 * Pins the shipped configuration values, checks that they are frozen, and reloads the module to
 * see how the map key is read from the environment.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppConfig } from './appConfig'

describe('AppConfig', () => {
  it('names the app, its version and its entry page', () => {
    expect([AppConfig.name, AppConfig.versionName, AppConfig.versionCode]).toEqual(['Loomora', '1.0.3.2', 1032])
    expect([AppConfig.entryPagePath, AppConfig.entryQuery]).toEqual(['pages/index/home', ''])
  })

  it('sets 60000 ms for every network time-out', () => {
    expect(Object.values(AppConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })

  it('lists the three tabs with their icons', () => {
    expect(AppConfig.tabBar.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/index/home', '首页', '/static/home.png', '/static/selectedHome.png'],
      ['pages/message/index', '消息', '/static/im.png', '/static/selectedIm.png'],
      ['pages/my/index', '我的', '/static/my.png', '/static/selectedMy.png'],
    ])
  })

  it('cannot be changed at run time', () => {
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored. The tab entry lies three levels down, so this also proves that the freeze is deep.
    expect(() => {
      ;(AppConfig.tabBar.list[0] as { text: string }).text = 'x'
    }).toThrow(TypeError)
    expect(Object.isFrozen(AppConfig.globalStyle)).toBe(true)
  })

  it.each([
    ['ZYXWV-98765-UTSRQ-43210-PONML-KJIHG', 'ZYXWV-98765-UTSRQ-43210-PONML-KJIHG'],
    ['', ''],
  ])('takes the runtime map key from the build setting (%j)', async (value, key) => {
    vi.stubEnv('VITE_QQ_MAP_KEY', value)
    // The key is read once, when the module is evaluated. The cached module must be dropped after
    // stubbing, or the import would return the earlier key.
    vi.resetModules()
    try {
      const fresh = await import('./appConfig')
      expect(fresh.AppConfig.qqMapKey).toBe(key)
    } finally {
      vi.unstubAllEnvs()
    }
  })
})
