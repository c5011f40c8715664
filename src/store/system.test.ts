/*
 * Checks that the system store keeps the launch record, derives a usable top inset from it and
 * survives a restart. Most cases run on a bare pinia renewed before each test, with records from
 * `info`. The last one uses `persistedPinia` twice over one Map, so that the second store can get
 * its values only from what the first wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import type { SystemInfo } from '@/runtime'
import { useSystemStore } from './system'

/**
 * The one `top` feeds the status bar, the insets and the safe area, so they agree: 47 gives a
 * safe-area height of 844 - 47 = 797.
 */
function info(top: number, platform: SystemInfo['platform'] = 'android'): SystemInfo {
  const insets = { top, right: 0, bottom: 0, left: 0 }
  return {
    platform,
    osName: platform,
    brand: 'huawei',
    model: 'test',
    system: 'Android 14',
    statusBarHeight: top,
    safeAreaInsets: insets,
    appId: 'com.example.test',
    appVersion: '1.0.3.2',
    appVersionCode: 1032,
    language: 'zh-Hans',
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    pixelRatio: 3,
    safeArea: { top, left: 0, right: 390, bottom: 844, width: 390, height: 844 - top },
  }
}

/** A pinia with persistence into the given in-memory storage, as start-up installs it. */
function persistedPinia(storage: Map<string, string>) {
  const pinia = createPinia()
  pinia.use(
    createPersistedState({
      storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    }),
  )
  // Pinia holds back plugins added before it is installed in an app; without this throwaway app
  // the persistence plugin would never reach the store.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}

describe('useSystemStore', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts without system information and a top inset of 0', () => {
    const store = useSystemStore()
    expect(store.$id).toBe('system')
    expect(store.systemInfo).toBeNull()
    expect(store.safeTop).toBe(0)
  })

  it.each([
    [47, 47],
    [28, 28],
    [0, 0],
  ])('keeps what launch read and gives the top inset (%i px)', (top, safeTop) => {
    const store = useSystemStore()
    store.setSystemInfo(info(top, 'ios'))
    expect(store.systemInfo?.platform).toBe('ios')
    expect(store.safeTop).toBe(safeTop)
  })

  it('replaces the record on a second call', () => {
    const store = useSystemStore()
    store.setSystemInfo(info(47, 'ios'))
    store.setSystemInfo(info(28, 'android'))
    expect([store.systemInfo?.platform, store.safeTop]).toEqual(['android', 28])
  })

  it.each([
    ['no insets', { platform: 'android' }],
    ['insets without top', { safeAreaInsets: {} }],
    ['a non-numeric top', { safeAreaInsets: { top: '47' } }],
    ['a null top', { safeAreaInsets: { top: null } }],
  ])('reads 0 from a restored record with %s', (_, partial) => {
    const store = useSystemStore()
    // Patches the state directly to imitate a restored record, which does not pass through
    // `setSystemInfo`. The text '47' must give 0, not 47, since the getter accepts only finite
    // numbers.
    store.$patch({ systemInfo: partial as unknown as SystemInfo })
    expect(store.safeTop).toBe(0)
  })

  it('is written to storage under its id and restored in the next run', async () => {
    const storage = new Map<string, string>()
    persistedPinia(storage)
    useSystemStore().setSystemInfo(info(36, 'harmony'))
    // The write follows from a watcher that runs in a microtask, so storage is still empty until
    // this turn has passed.
    await Promise.resolve()
    expect(JSON.parse(storage.get('system')!).systemInfo.platform).toBe('harmony')

    // A new pinia over the same Map plays the next launch: its store starts from null, so
    // 'harmony' and 36 must come from storage.
    persistedPinia(storage)
    const restored = useSystemStore()
    expect([restored.systemInfo?.platform, restored.safeTop]).toEqual(['harmony', 36])
  })
})
