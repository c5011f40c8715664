/**
 * Saving a picture of the about page (the shop's contact QR code) to the photo album: a web address is
 * downloaded first, anything else is a file on the phone already. A refused album opens this app's page
 * of the system settings, where the user can allow it; no toast then.
 */

export interface SavePictureDeps {
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  saveToAlbum(filePath: string): Promise<unknown>
  showLoading(title: string): void
  hideLoading(): void
  toast(title: string): void
  openSettings(): void
  log(message: string, err: unknown): void
  /** The picture is in the album (the page closes its popup). */
  saved(): void
}

export interface PictureSaver {
  readonly saving: boolean
  save(address: string): Promise<void>
}

export function createPictureSaver(deps: SavePictureDeps): PictureSaver {
  let saving = false

  async function localPath(address: string): Promise<string | null> {
    if (!address.startsWith('http')) return address
    try {
      const res = await deps.download(address)
      if (res.statusCode === 200 && res.tempFilePath) return res.tempFilePath
    } catch {
      // reported below, as a refused download is
    }
    deps.toast('图片下载失败')
    return null
  }

  return {
    get saving() {
      return saving
    },
    async save(address) {
      if (saving) return
      const path = await localPath(address)
      // A save that started meanwhile writes the picture; this one has nothing left to do.
      if (path === null || saving) return
      saving = true
      deps.showLoading('保存中...')
      let failure: { err: unknown } | null = null
      try {
        await deps.saveToAlbum(path)
      } catch (err) {
        failure = { err }
      } finally {
        saving = false
        deps.hideLoading()
      }
      if (failure) {
        deps.log('保存失败', failure.err)
        deps.openSettings()
        return
      }
      deps.toast('图片保存成功')
      deps.saved()
    },
  }
}
