/**
 * The device services that hosted sub-application pages call through the app: Bluetooth (Low Energy
 * and the clothes printer), saving media files, camera and location permission, and sharing. Each
 * service is one instance for the app, made when its module loads.
 */
export type * from './types'
export * from './modules/bluetoothPermission'
export { MediaFilePermission, mediaFilePermission } from './modules/mediaFilePermission'
export { CameraPermission, cameraPermission } from './modules/cameraPermission'
export { LocationPermission, locationPermission } from './modules/locationPermission'
export { ShareHelper } from './modules/shareHelper'
