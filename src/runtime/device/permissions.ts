/**
 * Permission states of the phone: the iOS photo library, camera and location manager with their
 * system prompts, the Android permission states by name, and the app's authorisation settings. The
 * location permission is the position stand-in's (./location), so both tell one story.
 *
 * A prompt shows the system's question on the system layer (./systemPrompts) unless dev and test
 * builds scripted the answer; the answer is kept, as the phone keeps it. Each platform starts from its
 * own defaults: iOS asks on first use; Android granted camera and storage when the app asked at launch.
 */
import { getDeviceProfile, type Platform } from '../system'
import { extendDeviceControls } from '../devControls'
import { recordDeviceCall } from './calls'
import { askSystem } from './systemPrompts'
import { getLocationAuthorization, locationPromptAnswer, setLocationAuthorization } from './location'
import type { AndroidPermissionState, AppAuthorizeSetting, CameraStatus, LocationManagerStatus, PermissionScript, PhotoLibraryStatus } from './types'

export const ANDROID_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
export const ANDROID_COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION'
export const ANDROID_READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
export const ANDROID_WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
export const ANDROID_CAMERA = 'android.permission.CAMERA'

const ANDROID_GRANTED_AT_LAUNCH: Record<string, AndroidPermissionState> = {
  [ANDROID_CAMERA]: 'authorized',
  [ANDROID_READ_STORAGE]: 'authorized',
  [ANDROID_WRITE_STORAGE]: 'authorized',
}

function defaultsFor(platform: Platform): PermissionScript {
  const ios = platform === 'ios'
  return {
    photoLibrary: 0,
    camera: 0,
    photoLibraryPrompt: null,
    cameraPrompt: null,
    iosLocationGrant: 4,
    androidLocationPrecision: 'fine',
    android: ios ? {} : { ...ANDROID_GRANTED_AT_LAUNCH },
    bluetoothAuthorized: ios ? 'not determined' : 'authorized',
  }
}

let overrides: Partial<PermissionScript> = {}

function current(): PermissionScript {
  const base = defaultsFor(getDeviceProfile().platform)
  return { ...base, ...overrides, android: { ...base.android, ...overrides.android } }
}

export function isGrantedState(state: string): boolean {
  return state === 'authorized' || state === 'permanentlyAuthorized'
}

/** The iOS classes exist only on iOS, as on a phone. */
function requireIos(className: string): void {
  const platform = getDeviceProfile().platform
  if (platform !== 'ios') throw new Error(`${className} is not available on ${platform}`)
}

// --- prompts ---------------------------------------------------------------------------------------

type PromptKind = 'photoLibrary' | 'camera' | 'location'

const PROMPTS: Record<PromptKind, { title: string; content: string; allow: string }> = {
  photoLibrary: { title: '“Loomora”想访问你的照片', content: '用于把面料图片和视频保存到相册', allow: '允许访问所有照片' },
  camera: { title: '“Loomora”想访问你的相机', content: '用于拍摄面料照片上传', allow: '好' },
  location: { title: '允许“Loomora”使用你的位置？', content: '用于搜索附近的蓝牙设备和选择收货地址', allow: '使用App时允许' },
}

const pendingPrompts = new Map<PromptKind, Promise<'grant' | 'deny'>>()

/** Shows the system's question once at a time per kind; a scripted answer is taken without asking. */
function prompt(kind: PromptKind, scripted: 'grant' | 'deny' | null): Promise<'grant' | 'deny'> {
  recordDeviceCall('permissionPrompt', { kind, scripted })
  if (scripted) return Promise.resolve(scripted)
  const pending = pendingPrompts.get(kind)
  if (pending) return pending
  const { title, content, allow } = PROMPTS[kind]
  const asked = askSystem({ title, content, refuseText: '不允许', allowText: allow })
    .then((allowed): 'grant' | 'deny' => (allowed ? 'grant' : 'deny'))
    .finally(() => pendingPrompts.delete(kind))
  pendingPrompts.set(kind, asked)
  return asked
}

// --- iOS -------------------------------------------------------------------------------------------

export function photoLibraryStatus(): PhotoLibraryStatus {
  requireIos('PHPhotoLibrary')
  return current().photoLibrary
}

/** Asks when not determined and answers the status afterwards; otherwise answers the status as it is. */
export async function requestPhotoLibraryAuthorization(): Promise<PhotoLibraryStatus> {
  const status = photoLibraryStatus()
  if (status !== 0) return status
  const scripted = current().photoLibraryPrompt
  let next: PhotoLibraryStatus
  if (scripted === 'limited') {
    recordDeviceCall('permissionPrompt', { kind: 'photoLibrary', scripted })
    next = 4
  } else {
    next = (await prompt('photoLibrary', scripted)) === 'grant' ? 3 : 2
  }
  overrides = { ...overrides, photoLibrary: next }
  return next
}

export function cameraStatus(): CameraStatus {
  requireIos('AVCaptureDevice')
  return current().camera
}

/** Asks when not determined; answers whether the camera may be used. */
export async function requestCameraAccess(): Promise<boolean> {
  const status = cameraStatus()
  if (status !== 0) return status === 3
  const granted = (await prompt('camera', current().cameraPrompt)) === 'grant'
  overrides = { ...overrides, camera: granted ? 3 : 2 }
  return granted
}

export function locationManagerStatus(): LocationManagerStatus {
  requireIos('CLLocationManager')
  const authorization = getLocationAuthorization()
  if (authorization === 'not determined') return 0
  return authorization === 'denied' ? 2 : current().iosLocationGrant
}

/** Shows the when-in-use question when not determined; returns at once, as the system does. */
export function requestWhenInUseAuthorization(): void {
  if (locationManagerStatus() !== 0) return
  void prompt('location', locationPromptAnswer()).then((answer) => {
    if (getLocationAuthorization() === 'not determined') setLocationAuthorization(answer === 'grant' ? 'authorized' : 'denied')
  })
}

// --- Android and the app's settings ------------------------------------------------------------------

export function androidPermissionState(name: string): AndroidPermissionState {
  if (name === ANDROID_FINE_LOCATION || name === ANDROID_COARSE_LOCATION) {
    const authorization = getLocationAuthorization()
    if (authorization === 'denied') return 'denied'
    if (authorization === 'not determined') return 'undetermined'
    return name === ANDROID_FINE_LOCATION && current().androidLocationPrecision === 'coarse' ? 'denied' : 'authorized'
  }
  return current().android[name] ?? 'undetermined'
}

export function getAppAuthorizeSetting(): AppAuthorizeSetting {
  return { bluetoothAuthorized: current().bluetoothAuthorized, locationAuthorized: getLocationAuthorization() }
}

// --- dev and test controls ---------------------------------------------------------------------------

/** Dev and test builds: change what the phone reports. Production builds ignore it. */
export function scriptPermissions(patch: Partial<PermissionScript>): PermissionScript {
  if (__LOOMORA_DEV__) overrides = { ...overrides, ...patch, android: { ...overrides.android, ...patch.android } }
  return current()
}

/** Dev and test builds: back to the platform's defaults. */
export function resetPermissions(): void {
  if (__LOOMORA_DEV__) overrides = {}
  pendingPrompts.clear()
}

if (__LOOMORA_DEV__) extendDeviceControls({ permissions: { script: scriptPermissions, reset: resetPermissions, state: current } })
