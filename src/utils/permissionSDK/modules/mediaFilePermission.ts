/**
 * Saves a file a hosted page names by its address: pictures and videos into the photo album, every
 * other file into the app's own storage, after checking the photo-library or storage permission and,
 * when it is missing, asking for it or guiding the user to the settings. Nothing fails towards the
 * caller: every outcome is a `SaveResult`, which goes back to the page under its request id.
 */
import { reactive } from 'vue'
import { createLogger, getSystemInfo } from '@/runtime'
import {
  ANDROID_READ_STORAGE,
  ANDROID_WRITE_STORAGE,
  androidPermissionState,
  isGrantedState,
  photoLibraryStatus,
  requestPhotoLibraryAuthorization,
  saveFile as keepInAppStorage,
  saveImageToPhotosAlbum as saveImageToAlbum,
  saveVideoToPhotosAlbum as saveVideoToAlbum,
} from '@/runtime/device'
import { describeFailure, failureText } from '@/utils/failureText'
import { download } from './download'
import { storedFileName } from './safeName'
import { showSettingsGuide } from './settingsGuide'
import type { MediaFileReply, MediaFileRequest, MediaFileState, MessageTarget, SaveResult } from '../types'

const logger = createLogger('[MediaFilePermission]')

/**
 * The media file check is content with one of these, the gallery check needs both.
 */
const STORAGE_PERMISSIONS = [ANDROID_READ_STORAGE, ANDROID_WRITE_STORAGE]

/**
 * A request passes from the permission check to `saveFile`, which picks a route; the route emits
 * its result to the state, the listener and the sender. The result is also returned up the chain,
 * so the request handler can post it to the asking page with its id.
 */
export class MediaFilePermission {
  private static instance: MediaFilePermission | null = null

  /**
   * Reactive and changed in place, so a view bound to it follows the progress; replacing the
   * object would cut that link.
   */
  readonly state: MediaFileState = reactive({ hasPermission: false, isChecking: false, isSaving: false, lastSaveResult: null })
  readonly platform: string
  onResultCallback: ((result: SaveResult) => void) | null = null
  /**
   * Used only when a result is sent without a host, as emitted results are.
   */
  messageSender: ((reply: MediaFileReply) => void) | null = null

  constructor(platform: string = getSystemInfo().platform) {
    this.platform = platform
  }

  static getInstance(): MediaFilePermission {
    MediaFilePermission.instance ??= new MediaFilePermission()
    return MediaFilePermission.instance
  }

  // --- permission --------------------------------------------------------------------------------

  async checkMediaFilePermission(): Promise<boolean> {
    // Both flags are settled before this returns: a failed read counts as no, and so does a
    // platform other than iOS and Android.
    this.state.isChecking = true
    let granted = false
    try {
      if (this.platform === 'ios') granted = await this.checkIOSPermission()
      else if (this.platform === 'android') granted = await this.checkAndroidPermission()
    } catch (err) {
      logger.warn('permission not read:', describeFailure(err))
      granted = false
    }
    this.state.hasPermission = granted
    this.state.isChecking = false
    return granted
  }

  async checkIOSPermission(): Promise<boolean> {
    const status = photoLibraryStatus()
    // Full (3) and limited (4) access both count as granted.
    return status === 3 || status === 4
  }

  async checkAndroidPermission(): Promise<boolean> {
    // One granted permission is enough: write denied with read granted still passes.
    return STORAGE_PERMISSIONS.some((name) => isGrantedState(androidPermissionState(name)))
  }

  /** As the check, but Android grants only with both storage permissions; touches no state. */
  async checkGalleryPermission(): Promise<boolean> {
    try {
      if (this.platform === 'ios') return await this.checkIOSPermission()
      if (this.platform === 'android') return STORAGE_PERMISSIONS.every((name) => isGrantedState(androidPermissionState(name)))
    } catch (err) {
      logger.warn('permission not read:', describeFailure(err))
    }
    return false
  }

  /**
   * Called when the check said no; true lets the save go ahead at once. On Android the answer is
   * always false, so a save there depends on the check alone.
   */
  async requestMediaFilePermission(): Promise<boolean> {
    try {
      if (this.platform === 'ios') {
        const status = photoLibraryStatus()
        // Only a user who was never asked gets the system prompt, and the answer is judged by the
        // same 3 or 4 as in the check.
        if (status === 0) {
          const answered = await requestPhotoLibraryAuthorization()
          const granted = answered === 3 || answered === 4
          this.state.hasPermission = granted
          return granted
        }
        if (status === 1 || status === 2) {
          this.state.hasPermission = false
          // The wait delays the refused result until the guide is closed. The answer stays false
          // even if the user goes to the settings, so the page has to send its request again.
          await this.guide('保存文件需要访问相册，请前往设置开启权限。')
          return false
        }
        // Reached when access is already granted, for instance when this is called without the
        // check before it.
        this.state.hasPermission = true
        return true
      }
      if (this.platform === 'android') {
        this.requestAndroidPermission()
        this.state.hasPermission = false
        return false
      }
    } catch (err) {
      logger.warn('permission not requested:', describeFailure(err))
    }
    // Other platforms and failed requests end here.
    return false
  }

  /**
   * Shows the guide without waiting for it, so the refused reply reaches the page while the dialog
   * is still up.
   */
  requestAndroidPermission(): void {
    void this.guide('保存文件需要访问系统媒体文件，请前往设置开启权限。')
  }

  private guide(content: string): Promise<void> {
    return showSettingsGuide({ title: '权限提示', content, confirmText: '去设置' })
  }

  // --- saving ------------------------------------------------------------------------------------

  async saveFile(fileUrl: string, fileName: string, mimeType?: string): Promise<SaveResult> {
    // Cleared again by `emitSaveResult`, which the routes and the catch below both go through.
    this.state.isSaving = true
    try {
      // Normalised for the choice of route only: ` Image/PNG` counts as a picture, while the route
      // receives the type as it was given. A missing type falls through to the app storage.
      const type = (mimeType ?? '').trim().toLowerCase()
      const route = type.startsWith('image/') ? this.saveImageToPhotosAlbum : type.startsWith('video/') ? this.saveVideoToPhotosAlbum : this.saveFileToDownload
      // The chosen method is a bare reference, so `call` has to hand it `this`; without it the
      // route could not reach the other methods.
      const result = await route.call(this, fileUrl, fileName, mimeType)
      this.state.isSaving = false
      return result
    } catch (err) {
      logger.warn('save failed:', describeFailure(err))
      // Routes turn their own failures into results, so this covers what fails outside them, such
      // as a direct caller passing a type that is not a string. No route has emitted then, so it
      // is done here.
      const result = this.createSaveResult(false, '文件保存失败，请重试', '文件保存异常')
      this.emitSaveResult(result)
      return result
    }
  }

  async checkPermissionAndSaveFile(fileUrl: string, fileName: string, mimeType?: string): Promise<SaveResult> {
    // The user is asked only after the check says no, and nothing is downloaded before one of the
    // two says yes.
    if ((await this.checkMediaFilePermission()) || (await this.requestMediaFilePermission())) return this.saveFile(fileUrl, fileName, mimeType)
    const result = this.createSaveResult(false, '无法保存文件，请在设置中开启权限', '用户拒绝授权')
    // No route runs on a refusal, so the result is emitted here.
    this.emitSaveResult(result)
    return result
  }

  /** Runs one route: its steps give the result, an unexpected failure the route's own result. */
  private async route(steps: () => Promise<SaveResult>, unexpected: () => SaveResult): Promise<SaveResult> {
    let result: SaveResult
    try {
      result = await steps()
    } catch (err) {
      logger.warn('save route failed:', describeFailure(err))
      result = unexpected()
    }
    // Placed after the try so that success and failure both pass it, and each run emits exactly
    // one result.
    this.emitSaveResult(result)
    return result
  }

  /**
   * The unused parameters give the three routes one call shape, so `saveFile` can call whichever
   * it picked. The album chooses the stored name itself.
   */
  saveImageToPhotosAlbum(fileUrl: string, _fileName?: string, _mimeType?: string): Promise<SaveResult> {
    return this.toAlbum(fileUrl, 'image')
  }

  saveVideoToPhotosAlbum(fileUrl: string, _fileName?: string, _mimeType?: string): Promise<SaveResult> {
    return this.toAlbum(fileUrl, 'video')
  }

  private toAlbum(fileUrl: string, kind: 'image' | 'video'): Promise<SaveResult> {
    const [saved, refused, unexpected] = kind === 'image' ? ['图片保存成功', '图片保存失败', '图片保存异常'] : ['视频保存成功', '视频保存失败', '视频保存异常']
    // Takes a caught failure or a fixed text. A picture answering 404 passes `refused`, so its
    // message and error read the same.
    const failed = (error: unknown) => this.createSaveResult(false, refused, error)
    return this.route(async () => {
      let temp
      try {
        temp = await download(fileUrl)
      } catch (err) {
        return failed(err)
      }
      // The album checks what it is given, so a video's download status is not looked at here.
      if (kind === 'image' && temp.statusCode !== 200) return failed(refused)
      // Kept apart from the download so that the album's own error reaches the page; anything that
      // escapes both steps becomes the `unexpected` text.
      try {
        const stored = await (kind === 'image' ? saveImageToAlbum : saveVideoToAlbum)({ filePath: temp.tempFilePath })
        return this.createSaveResult(true, saved, undefined, stored.path)
      } catch (err) {
        return failed(err)
      }
    }, () => failed(unexpected))
  }

  /** Keeps the file in the app's storage under the page's name: its last segment, made safe. */
  saveFileToDownload(fileUrl: string, fileName: string, mimeType?: string): Promise<SaveResult> {
    return this.route(async () => {
      let temp
      try {
        temp = await download(fileUrl)
      } catch (err) {
        return this.createSaveResult(false, '文件下载失败', err)
      }
      // A status other than 200 is a completed download without a usable file; with no failure to
      // describe, the result has a message and no error.
      if (temp.statusCode !== 200) return this.createSaveResult(false, '文件下载失败')
      try {
        // The name comes from the page and must not lead out of the folder: `../../季度/报价单` with
        // `application/pdf` is kept as `报价单.pdf`. The path reported back is the one the storage
        // returns.
        const kept = await keepInAppStorage({ tempFilePath: temp.tempFilePath, fileName: storedFileName(fileName, mimeType) })
        return this.createSaveResult(true, '文件已保存到应用存储', undefined, kept.savedFilePath)
      } catch (err) {
        return this.createSaveResult(false, '文件保存失败', err)
      }
    }, () => this.createSaveResult(false, '文件保存失败', '文件保存异常'))
  }

  // --- results and replies -----------------------------------------------------------------------

  setOnResultCallback(listener: ((result: SaveResult) => void) | null): void {
    // There is one listener at a time: a new one replaces the last, and null removes it.
    this.onResultCallback = listener
  }

  emitSaveResult(result: SaveResult, requestId?: string): void {
    try {
      // The state is updated before anyone is told, so a listener that reads it finds this result
      // and `isSaving` already off. A listener that throws is logged and ends the emission before
      // the sender is called.
      this.state.lastSaveResult = result
      this.state.isSaving = false
      this.onResultCallback?.(result)
      // Without a host the result goes to the message sender, and without an id it carries an
      // empty one.
      this.sendResultToWeb(result, undefined, requestId)
    } catch (err) {
      logger.warn('result not emitted:', describeFailure(err))
    }
  }

  setMessageSender(sender: ((reply: MediaFileReply) => void) | null): void {
    this.messageSender = sender
  }

  initializeForSubApplication(host: MessageTarget | null | undefined): void {
    // Shares its field with `setMessageSender`, so the later call wins. With no host the sender is
    // still set and drops what it is given.
    this.messageSender = (reply) => host?.postMessage(reply)
  }

  /**
   * The reply that carries the page's request id is sent from here, once, at the end. A request
   * refused for its data is only answered: it is not emitted, so the listener and `lastSaveResult`
   * do not see it.
   */
  async handleMediaFilePermissionRequest(request: MediaFileRequest | null | undefined, host: MessageTarget | null | undefined, requestId?: string): Promise<void> {
    let result: SaveResult
    try {
      if (!request) result = this.createSaveResult(false, '媒体文件权限请求失败', '请求数据为空')
      else if (!isFilled(request.fileData) || !isFilled(request.fileName)) result = this.createSaveResult(false, '媒体文件权限请求失败', '文件数据或文件名缺失')
      else {
        // The payload comes from a page, so its declared types are checked at run time. A type
        // that is not a string counts as missing, which sends the file to the app storage.
        const mimeType = typeof request.mimeType === 'string' ? request.mimeType : undefined
        result = await this.checkPermissionAndSaveFile(request.fileData, request.fileName, mimeType)
      }
    } catch (err) {
      logger.warn('save request failed:', describeFailure(err))
      result = this.createSaveResult(false, '媒体文件权限请求异常', '处理异常')
    }
    this.sendResultToWeb(result, host, requestId)
  }

  sendResultToWeb(result: SaveResult, host?: MessageTarget | null, requestId?: string): void {
    const reply: MediaFileReply = { type: 'media-file-permission-callback', payload: result, requestId: requestId ?? '' }
    // A given host takes precedence over the sender, so one call sends at most one message.
    if (host) host.postMessage(reply)
    else if (this.messageSender) this.messageSender(reply)
    else logger.warn('未设置消息发送器，无法向子应用发送结果')
  }

  /**
   * Optional fields are set only when they have a value, so a successful save has no `error` key
   * at all. The error may be a caught failure or a text; `failureText` turns either into the text
   * shown.
   */
  createSaveResult(success: boolean, message?: string, error?: unknown, filePath?: string): SaveResult {
    const result: SaveResult = { success }
    if (message !== undefined) result.message = message
    const errorText = failureText(error)
    if (errorText) result.error = errorText
    if (filePath !== undefined) result.filePath = filePath
    return result
  }

  getMediaFilePermissionContext(): MediaFileState {
    const s = this.state
    // A snapshot: the last result is copied as well, so changing what is returned does not touch
    // the reactive state.
    return { hasPermission: s.hasPermission, isChecking: s.isChecking, isSaving: s.isSaving, lastSaveResult: s.lastSaveResult ? { ...s.lastSaveResult } : null }
  }
}

function isFilled(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/**
 * Created when the module is first loaded, which is also when the platform is read.
 */
export const mediaFilePermission = MediaFilePermission.getInstance()
