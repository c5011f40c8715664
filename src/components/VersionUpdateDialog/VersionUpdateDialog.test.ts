/*
 * Tests the update dialog in two layers: the plain functions that choose the button's action and
 * the texts, then the mounted component that shows them, switches the tab bar and answers the
 * button with a `down` event or a toast. Device profile, toast and tab bar live in the runtime,
 * outside the component, so they are reset around every mounted test to keep one from affecting
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import VersionUpdateDialog from './VersionUpdateDialog.vue'
import { downloadUrlOf, releaseNotesText, upgradeAction, versionText } from './updateDialog'
import { tabBarState, feedbackState, resetFeedback, setDeviceProfile, type Platform } from '@/runtime'

describe('update dialog model', () => {
  it.each([
    ['android', { kind: 'download' }],
    ['ios', { kind: 'toast', title: 'ios请去往appStore更新' }],
    ['harmony', { kind: 'toast', title: '暂不支持鸿蒙系统' }],
    ['unknown', { kind: 'none' }],
  ] as const)('the button on %s: %j', (os, action) => {
    expect(upgradeAction(os)).toEqual(action)
  })

  // Empty strings count as missing just like absent fields, so the version falls back to a dash
  // after the V. A missing link becomes an empty string, not undefined.
  it.each([
    [{ version: '1.2.0', update_content: '修复问题', download_url: 'https://d/x.apk' }, 'V1.2.0', '修复问题', 'https://d/x.apk'],
    [{ version: '', update_content: '' }, 'V-', '-', ''],
    [{}, 'V-', '-', ''],
    [null, 'V-', '-', ''],
  ])('shows %j as %s and %s', (info, version, notes, url) => {
    expect([versionText(info), releaseNotesText(info), downloadUrlOf(info)]).toEqual([version, notes, url])
  })
})

describe('VersionUpdateDialog', () => {
  const info = { version: '2.1.0', update_content: '新增色卡\n修复已知问题', download_url: 'https://download.example.test/app.apk', needUpdate: true }
  let wrapper: VueWrapper | null = null

  // The platform is set before mounting, so the component sees it from creation on. Call this once
  // per test: `afterEach` unmounts only the last wrapper stored.
  function open(platform: Platform, props: Record<string, unknown> = { visible: true, updateInfo: info }) {
    setDeviceProfile({ platform })
    wrapper = mount(VersionUpdateDialog, { props })
    return wrapper
  }

  beforeEach(() => {
    resetFeedback()
    tabBarState.visible = true
  })

  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    setDeviceProfile(null)
  })

  it('shows the version and the notes with their line breaks, with no way to close it', () => {
    const w = open('android')
    const card = w.find('[data-testid="version-update-dialog"]')
    expect(card.text()).toContain('发现新版本')
    expect(w.find('.version-update__version').text()).toBe('V2.1.0')
    expect(w.find('.version-update__heading').text()).toBe('更新内容')
    // Compares the raw text, so a newline lost or replaced on the way to the DOM fails here.
    expect(w.find('.version-update__notes').element.textContent).toBe('新增色卡\n修复已知问题')
    // Listing all buttons, rather than looking for one, makes an added close button fail the test.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['立即升级'])
    w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:visible')).toBeUndefined()
  })

  it('is not shown while not visible', () => {
    const w = open('android', { visible: false, updateInfo: info })
    expect(w.find('[data-testid="version-update-dialog"]').exists()).toBe(false)
  })

  it.each([
    { visible: true, tabBar: false },
    { visible: false, tabBar: true },
  ])('created with visible $visible leaves the tab bar shown: $tabBar, and follows later changes', async ({ visible, tabBar }) => {
    // Starts the tab bar in the opposite state, so the first check passes only if creating the
    // dialog sets it, even when it is created hidden.
    tabBarState.visible = !tabBar
    const w = open('ios', { visible, updateInfo: info })
    expect(tabBarState.visible).toBe(tabBar)
    await w.setProps({ visible: !visible })
    await nextTick()
    expect(tabBarState.visible).toBe(!tabBar)
  })

  // In the last row the platform says android but the system name is HarmonyOS, and the system
  // name wins: no download starts.
  it.each([
    { platform: 'android' as const, system: 'Android 14', down: [{ downloadUrl: info.download_url }], toast: null },
    { platform: 'ios' as const, system: 'iOS 18.2', down: null, toast: 'ios请去往appStore更新' },
    { platform: 'harmony' as const, system: 'HarmonyOS 5.0', down: null, toast: '暂不支持鸿蒙系统' },
    { platform: 'android' as const, system: 'HarmonyOS 4.2', down: null, toast: '暂不支持鸿蒙系统' },
  ])('the button on $platform ($system)', async ({ platform, system, down, toast }) => {
    // The system given here has to survive the second profile call in `open`, which passes only
    // the platform.
    setDeviceProfile({ system })
    const w = open(platform)
    await w.find('button').trigger('click')
    // `?? null` turns an event that never fired into null, so each row also checks that the other
    // outcome did not happen.
    expect(w.emitted('down')?.[0] ?? null).toEqual(down)
    expect(feedbackState.toast?.title ?? null).toBe(toast)
  })
})
