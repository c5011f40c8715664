/** Public types of the device services (`@/runtime/device`). */
import type { RequestFailure } from '../network/request'

// --- calls ---

export interface DeviceCall {
  name: string
  args: unknown
  at: number
}

// --- install ---

export interface InstalledPackage {
  size: number
  type: string
  at: number
}

export interface InstallOptions {
  /** A local file path, as a download reports it. */
  filePath: string
  success?: () => void
  fail?: (err: RequestFailure) => void
}

// --- location ---

export type LocationAuthorization = 'authorized' | 'denied' | 'not determined'

export type CoordinateType = 'wgs84' | 'gcj02'

export interface DevicePosition {
  latitude: number
  longitude: number
  speed: number
  accuracy: number
  altitude: number
  verticalAccuracy: number
  horizontalAccuracy: number
}

export interface LocationFailure {
  errMsg: string
}

/** What dev and test builds may script. A scripted position is in WGS-84, as a GPS reports it. */
export interface LocationScript {
  authorization: LocationAuthorization
  serviceEnabled: boolean
  /** The answer to the system's permission prompt; null lets the browser ask. */
  promptAnswer: 'grant' | 'deny' | null
  /** null reads the browser's geolocation. */
  position: Partial<DevicePosition> | null
  /** A failure to report instead of a position, e.g. "getLocation:fail timeout". */
  failure: string | null
}

// --- map ---

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

// --- media ---

export type MediaKind = 'image' | 'video'

export type MediaSource = 'album' | 'camera'

export type SizeType = 'original' | 'compressed'

export type CameraSide = 'back' | 'front'

export interface PickedFile {
  kind: MediaKind
  /** Local path of the file. */
  path: string
  name: string
  mimeType: string
  /** Bytes. */
  size: number
  /** Videos: seconds as the file reports them (0 when unknown); pictures: 0. */
  duration: number
  width: number
  height: number
  /** Pictures: the file itself; videos: a still frame, or '' when none could be drawn. */
  thumbPath: string
}

/** A file of any kind, as chooseFile gives it. */
export interface PickedDocument extends Omit<PickedFile, 'kind'> {
  kind: 'file'
}

export interface PickFailure {
  errCode: number
  code: number
  errMsg: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: SizeType[]
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  compressed?: boolean
  /** Seconds the camera records at most; picks from the album are not cut. */
  maxDuration?: number
  camera?: CameraSide
}

export interface ChooseMediaOptions {
  count?: number
  mediaType?: MediaKind[]
  sourceType?: MediaSource[]
  sizeType?: SizeType[]
  maxDuration?: number
  camera?: CameraSide
}

export type PermissionOutcome = 'granted' | 'denied'

/** A file handed in by a dev control: a real file, or its bytes as base64. */
export type QueuedFile = Blob | { name: string; type: string; base64: string }

// --- permissionTips ---

export interface PermissionTipsListener {
  onRequest?: (permissions: string[]) => void
  onConfirm?: (permissions: string[]) => void
  onComplete?: (outcome: Record<string, PermissionOutcome>) => void
}

// --- placeChooser ---

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

// --- settings ---

/**
 * How the phone reaches the app's settings page: iOS opens an address, Android starts a system
 * activity with data. Without a target the runtime picks its own way.
 */
export type AppSettingsTarget = { url: string } | { action: string; data: string }

// --- videoProbe ---

export interface VideoFacts {
  /** Seconds; 0 when the file does not say. */
  duration: number
  width: number
  height: number
  /** Local path of the still frame, or '' when none could be drawn. */
  thumbPath: string
}

// --- permissions ---

/** An Android permission's state; "authorized" and "permanentlyAuthorized" count as granted. */
export type AndroidPermissionState = 'authorized' | 'permanentlyAuthorized' | 'denied' | 'permanentlyDenied' | 'undetermined'

/** iOS photo library: 0 not determined, 1 restricted, 2 denied, 3 authorised, 4 limited. */
export type PhotoLibraryStatus = 0 | 1 | 2 | 3 | 4

/** iOS camera: 0 not determined, 1 restricted, 2 denied, 3 authorised. */
export type CameraStatus = 0 | 1 | 2 | 3

/** iOS location manager: 0 not determined, 1 restricted, 2 denied, 3 always, 4 when in use. */
export type LocationManagerStatus = 0 | 1 | 2 | 3 | 4

export type AuthorizeState = 'authorized' | 'denied' | 'not determined'

/** The app's authorisation settings as the system keeps them. */
export interface AppAuthorizeSetting {
  bluetoothAuthorized: AuthorizeState
  locationAuthorized: AuthorizeState
}

/** What dev and test builds may script; each platform starts from its own defaults. */
export interface PermissionScript {
  photoLibrary: PhotoLibraryStatus
  camera: CameraStatus
  /** The answer to the photo-library prompt ("limited": chosen pictures only); null asks the user. */
  photoLibraryPrompt: 'grant' | 'limited' | 'deny' | null
  /** The answer to the camera prompt; null asks the user. */
  cameraPrompt: 'grant' | 'deny' | null
  /** What a granted location is on iOS: 3 always or 4 when in use. */
  iosLocationGrant: 3 | 4
  /** What a granted location holds on Android: fine and coarse, or coarse only. */
  androidLocationPrecision: 'fine' | 'coarse'
  /** Android permission states by name, e.g. "android.permission.CAMERA"; location comes from the position stand-in. */
  android: Record<string, AndroidPermissionState>
  bluetoothAuthorized: AuthorizeState
}

// --- album and file storage ---

export interface AlbumItem {
  /** The path the album reports. */
  path: string
  kind: MediaKind
  mimeType: string
  size: number
  at: number
}

export interface StoredFile {
  path: string
  name: string
  size: number
  mimeType: string
  at: number
}

export interface SaveFileOptions {
  /** A local file path, as a download reports it. */
  tempFilePath: string
  /** The name to keep it under: one safe path segment. Without it the storage names the file. */
  fileName?: string
}

export interface DeviceFailure {
  /** "<call>:fail <reason>". */
  errMsg: string
}

// --- share ---

/** What the system share sheet is given. */
export interface SystemShareMessage {
  type?: string
  title?: string
  content?: string
  href?: string
  /** Addresses or local files. */
  thumbs?: string[]
  pictures?: string[]
  videos?: string[]
}

/** What dev and test builds may script about the share sheet. */
export interface ShareScript {
  /** false: the phone has no system share service. */
  available: boolean
  /** 'ask' shows the sheet to the user; the others answer without it. */
  outcome: 'ask' | 'success' | 'fail'
  /** The reason a scripted failure reports. */
  failure: string
}
