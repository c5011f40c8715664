/*
 * Checks the permission states under an iOS and an Android device profile. Each test starts on iOS
 * with no kept answers. A request is then answered by a script set beforehand or by hand through
 * the system prompt, and the stored status is read back. Location is scripted in the location
 * module, because the permission functions read that state from there instead of keeping their own
 * copy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, resetFeedback } from '../feedback'
import { setDeviceProfile } from '../system'
import { resetLocation, scriptLocation } from './location'
import {
  ANDROID_CAMERA,
  ANDROID_COARSE_LOCATION,
  ANDROID_FINE_LOCATION,
  ANDROID_WRITE_STORAGE,
  androidPermissionState,
  cameraStatus,
  getAppAuthorizeSetting,
  locationManagerStatus,
  photoLibraryStatus,
  requestCameraAccess,
  requestPhotoLibraryAuthorization,
  requestWhenInUseAuthorization,
  resetPermissions,
  scriptPermissions,
} from './permissions'
import { answerSystemPrompt, resetSystemPrompts, shownSystemPrompt } from './systemPrompts'

/**
 * A zero timeout runs after the promise callbacks already queued, so a prompt or a stored answer
 * has settled before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // The iOS status functions throw on any other platform, so the profile has to be iOS before a
  // test reads them.
  setDeviceProfile({ platform: 'ios' })
  resetSystemPrompts()
  // Answers are kept at module level, so without this a status of 2 or 3 from one test would stop
  // the next one from asking.
  resetPermissions()
  resetLocation()
  resetFeedback()
})
afterEach(() => {
  setDeviceProfile(null)
  resetSystemPrompts()
  resetFeedback()
})

describe('defaults per device profile', () => {
  it('iOS asks on first use; Android granted camera and storage at launch', () => {
    // 0 means not yet determined, the only status from which a request asks.
    expect([photoLibraryStatus(), cameraStatus(), locationManagerStatus()]).toEqual([0, 0, 0])
    expect(getAppAuthorizeSetting()).toEqual({ bluetoothAuthorized: 'not determined', locationAuthorized: 'not determined' })
    // Defaults are worked out from the profile at each read, so switching it takes effect without
    // another reset.
    setDeviceProfile({ platform: 'android' })
    // RECORD_AUDIO is not in the table of permissions granted at launch, so it falls back to
    // 'undetermined'.
    expect([androidPermissionState(ANDROID_CAMERA), androidPermissionState(ANDROID_WRITE_STORAGE), androidPermissionState('android.permission.RECORD_AUDIO')]).toEqual([
      'authorized',
      'authorized',
      'undetermined',
    ])
    expect(getAppAuthorizeSetting().bluetoothAuthorized).toBe('authorized')
    // The iOS classes exist only on iOS.
    expect(() => photoLibraryStatus()).toThrow('PHPhotoLibrary is not available on android')
  })
})

describe('the system prompts', () => {
  // The last column is the status that gets stored: 3 for full access, 4 for chosen pictures only,
  // 2 for refusal.
  it.each([
    ['granted', 'grant', 3],
    ['chosen pictures only', 'limited', 4],
    ['refused', 'deny', 2],
  ] as const)('photo library, %s at the prompt, is kept', async (_, answer, status) => {
    scriptPermissions({ photoLibraryPrompt: answer })
    expect(await requestPhotoLibraryAuthorization()).toBe(status)
    expect(photoLibraryStatus()).toBe(status)
    // The script now says grant, yet the refused row must still give 2: a status other than 0
    // returns before the script is read.
    scriptPermissions({ photoLibraryPrompt: 'grant' })
    expect(await requestPhotoLibraryAuthorization()).toBe(status)
  })

  it('unscripted, the question shows as the system\'s prompt, not as a dialog of the app, and the answer is the user\'s', async () => {
    const asked = requestCameraAccess()
    // The status is still 0 here, so this request reaches the prompt too and gets the promise
    // already pending for the camera; one answer settles both.
    const again = requestCameraAccess()
    await flush()
    expect(shownSystemPrompt()).toEqual({ title: '“Loomora”想访问你的相机', content: '用于拍摄面料照片上传', refuseText: '不允许', allowText: '好' })
    expect(feedbackState.modals).toEqual([])
    answerSystemPrompt(false)
    expect([await asked, await again, cameraStatus()]).toEqual([false, false, 2])
    // Null also shows that the second request left no question of its own waiting.
    expect(shownSystemPrompt()).toBeNull()
  })

  it.each([
    ['allowed', true, 3],
    ['refused', false, 2],
  ] as const)('photo library unscripted, %s at the prompt, is kept and not asked again', async (_, allow, status) => {
    const asked = requestPhotoLibraryAuthorization()
    await flush()
    expect(shownSystemPrompt()?.allowText).toBe('允许访问所有照片')
    // By hand the answer is only yes or no, so it ends in 3 or 2; status 4 needs the 'limited'
    // script.
    answerSystemPrompt(allow)
    expect([await asked, photoLibraryStatus()]).toEqual([status, status])
    expect(await requestPhotoLibraryAuthorization()).toBe(status)
    expect(shownSystemPrompt()).toBeNull()
  })

  it('the when-in-use request returns at once; the answer becomes the location permission', async () => {
    scriptLocation({ promptAnswer: 'grant' })
    // The default grant is 4, so reading 3 afterwards proves that the scripted value is used.
    scriptPermissions({ iosLocationGrant: 3 })
    requestWhenInUseAuthorization()
    // Even a scripted answer is applied in a promise callback, so the status cannot have changed
    // yet.
    expect(locationManagerStatus()).toBe(0)
    await flush()
    expect([locationManagerStatus(), getAppAuthorizeSetting().locationAuthorized]).toEqual([3, 'authorized'])
  })
})

describe('location on Android', () => {
  // The last column holds the fine state, then the coarse one. Precision counts only once location
  // is authorised: with 'coarse', fine reads 'denied' while coarse stays 'authorized'.
  it.each([
    ['granted, fine', 'authorized', 'fine', ['authorized', 'authorized']],
    ['granted, coarse only', 'authorized', 'coarse', ['denied', 'authorized']],
    ['refused', 'denied', 'fine', ['denied', 'denied']],
    ['never asked', 'not determined', 'fine', ['undetermined', 'undetermined']],
  ] as const)('%s', (_, authorization, precision, states) => {
    setDeviceProfile({ platform: 'android' })
    scriptLocation({ authorization })
    scriptPermissions({ androidLocationPrecision: precision })
    expect([androidPermissionState(ANDROID_FINE_LOCATION), androidPermissionState(ANDROID_COARSE_LOCATION)]).toEqual(states)
  })
})
