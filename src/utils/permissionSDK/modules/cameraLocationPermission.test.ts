/*
 * Runs the camera and position checks against the runtime's scripted device instead of mocks. A
 * test builds both permission objects for a platform, scripts what the phone would answer, and
 * then compares the returned boolean with the settings guides left open. The two belong together:
 * a refusal must leave exactly one guide and a grant none. Device answers, prompts and dialogs are
 * shared runtime state, so they are reset around each test, and scripting has to come before the
 * check that reads it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { answerModal, feedbackState, resetFeedback, setDeviceProfile } from '@/runtime'
import { ANDROID_CAMERA, answerSystemPrompt, clearDeviceCalls, deviceCalls, resetLocation, resetPermissions, resetSystemPrompts, scriptLocation, scriptPermissions, shownSystemPrompt } from '@/runtime/device'
import { CameraPermission } from './cameraPermission'
import { LocationPermission } from './locationPermission'

/**
 * A zero timeout fires after the promise callbacks already queued, so follow-up work behind a
 * prompt or dialog has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Picks out the guides by their confirm button, so other dialogs don't count.
 */
const guides = () => feedbackState.modals.filter((m) => m.confirmText === '前往设置').map((m) => m.content)

function on(platform: string) {
  // The cast only satisfies the type; at run time names such as 'harmony' pass through unchanged.
  setDeviceProfile({ platform: platform as 'ios' })
  // Fresh objects with the platform passed in, because the shared instance keeps the platform it
  // was first created with.
  return { camera: new CameraPermission(platform), location: new LocationPermission(platform) }
}

beforeEach(() => {
  resetSystemPrompts()
  resetPermissions()
  resetLocation()
  resetFeedback()
  clearDeviceCalls()
})
afterEach(() => {
  resetFeedback()
  // Takes the platform set by a test back out, so it can't leak into later ones.
  setDeviceProfile(null)
})

describe('the camera', () => {
  it.each([
    { name: 'iOS never asked, granted at the prompt', platform: 'ios', script: { camera: 0 as const, cameraPrompt: 'grant' as const }, granted: true },
    { name: 'iOS never asked, refused at the prompt', platform: 'ios', script: { camera: 0 as const, cameraPrompt: 'deny' as const }, granted: false },
    { name: 'iOS authorised (3)', platform: 'ios', script: { camera: 3 as const }, granted: true },
    { name: 'iOS restricted (1)', platform: 'ios', script: { camera: 1 as const }, granted: false },
    { name: 'Android authorised', platform: 'android', script: {}, granted: true },
    { name: 'Android permanently denied', platform: 'android', script: { android: { [ANDROID_CAMERA]: 'permanentlyDenied' as const } }, granted: false },
    { name: 'another platform takes the Android check', platform: 'harmony', script: { android: { [ANDROID_CAMERA]: 'undetermined' as const } }, granted: false },
  ])('$name', async ({ platform, script, granted }) => {
    const { camera } = on(platform)
    scriptPermissions(script)
    expect(await camera.checkPermission()).toBe(granted)
    // Covers both halves at once: a granted row fails if a guide appears, a refused row if it is
    // missing or doubled.
    expect(guides()).toEqual(granted ? [] : ['相机权限未开启，请前往设置。'])
  })

  it('confirming the guide opens the app settings', async () => {
    const { camera } = on('android')
    scriptPermissions({ android: { [ANDROID_CAMERA]: 'denied' } })
    await camera.checkPermission()
    answerModal(true)
    // The settings open only after the dialog's promise has resolved, which needs a turn of the
    // event loop.
    await flush()
    expect(deviceCalls('openAppSettings')).toHaveLength(1)
  })
})

describe('the position', () => {
  it('iOS never asked: no at once, the guide while the system asks, yes on the next check once granted', async () => {
    const { location } = on('ios')
    // The check answers before the user does, so the first result is no even though the prompt is
    // granted later.
    expect(await location.checkPermission()).toBe(false)
    await flush()
    // The system's question, and our guide under it.
    expect([shownSystemPrompt()?.title, guides()]).toEqual(['允许“Loomora”使用你的位置？', ['定位权限未开启，请前往设置。']])
    answerSystemPrompt(true)
    await flush()
    // Granting at the system prompt doesn't close the guide that is already open; it has to be
    // answered separately.
    expect(guides()).toEqual(['定位权限未开启，请前往设置。'])
    answerModal(false)
    // The second check reads the new authorization and adds no guide, which the empty dialog list
    // then confirms.
    expect(await location.checkPermission()).toBe(true)
    expect(feedbackState.modals).toHaveLength(0)
  })

  it.each([
    { name: 'iOS when in use (4)', platform: 'ios', arrange: () => scriptLocation({ authorization: 'authorized' }), granted: true },
    { name: 'iOS always (3)', platform: 'ios', arrange: () => scriptLocation({ authorization: 'authorized' }) && scriptPermissions({ iosLocationGrant: 3 }), granted: true },
    { name: 'iOS denied', platform: 'ios', arrange: () => scriptLocation({ authorization: 'denied' }), granted: false },
    { name: 'Android with only the coarse permission', platform: 'android', arrange: () => scriptLocation({ authorization: 'authorized' }) && scriptPermissions({ androidLocationPrecision: 'coarse' }), granted: true },
    { name: 'Android denied', platform: 'android', arrange: () => scriptLocation({ authorization: 'denied' }), granted: false },
    { name: 'another platform takes the Android check', platform: 'harmony', arrange: () => scriptLocation({ authorization: 'authorized' }), granted: true },
  ])('$name', async ({ platform, arrange, granted }) => {
    const { location } = on(platform)
    // Run inside the test, after the reset before each test, which would otherwise wipe out the
    // scripted answers.
    arrange()
    expect(await location.checkPermission()).toBe(granted)
    expect(guides()).toEqual(granted ? [] : ['定位权限未开启，请前往设置。'])
  })
})
