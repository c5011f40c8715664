/**
 * The device services (`@/runtime/device`), a documented sub-face of the runtime: the phone's pickers,
 * position, place chooser, dialling, maps, settings, package install, permission tips and permission
 * states with the system's questions, the album, the app's file storage, the share sheet, native
 * plugins, clipboard and vibration, as this browser stands in for them. Loaded by the pages that need
 * them, not at start-up.
 */
export type * from './types'
export { recordDeviceCall, deviceCalls, clearDeviceCalls } from './calls'
export { requestAndroidPermissions, type AndroidPermissionResult, type AndroidPermissionFailure } from './androidPermission'
export { openExternalWindow } from './externalWindow'
export { setClipboardData, getClipboardData } from './clipboard'
export { getDeviceId } from './deviceId'
export { registerFile, resolveFile, fileName, fileUrl, releaseFile } from './files'
export { saveImageToPhotosAlbum, saveVideoToPhotosAlbum, albumItems, clearAlbum, sniffMedia } from './album'
export { saveFile, storedFiles } from './fileStorage'
export { RESTART_DELAY, installPackage, restartApp, lastInstalledPackage } from './install'
export {
  LOCATION_SERVICE_OFF,
  LOCATION_AUTH_DENY,
  getLocation,
  getLocationAuthorization,
  isLocationServiceEnabled,
  scriptLocation,
  resetLocation,
  wgs84ToGcj02,
} from './location'
export { openLocation } from './map'
export {
  ANDROID_CAMERA,
  ANDROID_COARSE_LOCATION,
  ANDROID_FINE_LOCATION,
  ANDROID_READ_STORAGE,
  ANDROID_WRITE_STORAGE,
  androidPermissionState,
  cameraStatus,
  getAppAuthorizeSetting,
  isGrantedState,
  locationManagerStatus,
  photoLibraryStatus,
  requestCameraAccess,
  requestPhotoLibraryAuthorization,
  requestWhenInUseAuthorization,
  resetPermissions,
  scriptPermissions,
} from './permissions'
export { registerNativePlugin, requireNativePlugin } from './plugins'
export { PickError, acceptFor, chooseImage, chooseVideo, chooseMedia, chooseFile } from './media'
export { setTexts, registerListener, simulateRequest, currentTexts, resetPermissionTips } from './permissionTips'
export { makePhoneCall } from './phone'
export { NEARBY_PLACES_PATH, chooseLocation, pickPlace, cancelPlaceChooser, placeChooserState } from './placeChooser'
export { openAppSettings } from './settings'
// For tests: the system's question or notice that shows, answering it, and a reset.
export { answerSystemPrompt, shownSystemPrompt, resetSystemPrompts, type SystemQuestion } from './systemPrompts'
export { hideSystemNotice, shownSystemNotice } from './systemNotices'
export { isShareAvailable, shareWithSystem, answerShare, scriptShare, resetShare } from './share'
export { vibrateShort } from './vibrate'
export { probeVideo } from './videoProbe'
