/**
 * What a picked video file can tell about itself in a browser: its duration and size, read from a
 * <video> element, and a still frame drawn onto a <canvas> and kept as a JPEG file.
 */
import { registerFile } from './files'
import { createLogger } from '../log'
import type { VideoFacts } from './types'

export type { VideoFacts } from './types'

const logger = createLogger('[Media]')

const PROBE_TIMEOUT_MS = 8000
const THUMB_MAX_SIDE = 480

function once(el: HTMLMediaElement, events: string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const done = (name: string) => {
      clearTimeout(timer)
      for (const e of events) el.removeEventListener(e, handlers[e])
      el.removeEventListener('error', onError)
      resolve(name)
    }
    const handlers: Record<string, () => void> = {}
    for (const e of events) {
      handlers[e] = () => done(e)
      el.addEventListener(e, handlers[e])
    }
    const onError = () => {
      clearTimeout(timer)
      for (const e of events) el.removeEventListener(e, handlers[e])
      reject(new Error('video could not be read'))
    }
    el.addEventListener('error', onError, { once: true })
    const timer = setTimeout(() => {
      for (const e of events) el.removeEventListener(e, handlers[e])
      el.removeEventListener('error', onError)
      reject(new Error('video probe timed out'))
    }, timeoutMs)
  })
}

async function drawFrame(video: HTMLVideoElement): Promise<string> {
  const scale = Math.min(1, THUMB_MAX_SIDE / Math.max(video.videoWidth, video.videoHeight, 1))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(video.videoWidth * scale))
  canvas.height = Math.max(1, Math.round(video.videoHeight * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) return ''
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
  return blob ? registerFile(blob) : ''
}

/** Never rejects: a file the browser cannot decode gives zeros and no still frame. */
export async function probeVideo(path: string): Promise<VideoFacts> {
  const facts: VideoFacts = { duration: 0, width: 0, height: 0, thumbPath: '' }
  if (typeof document === 'undefined') return facts
  const video = document.createElement('video')
  video.preload = 'auto'
  video.muted = true
  video.playsInline = true
  video.src = path
  try {
    await once(video, ['loadedmetadata'], PROBE_TIMEOUT_MS)
    facts.width = video.videoWidth
    facts.height = video.videoHeight
    let duration = video.duration
    if (!Number.isFinite(duration)) {
      // Recorded WebM files often carry no duration; seeking past the end makes the browser find it.
      video.currentTime = Number.MAX_SAFE_INTEGER
      await once(video, ['durationchange', 'seeked'], PROBE_TIMEOUT_MS)
      duration = video.duration
    }
    facts.duration = Number.isFinite(duration) && duration > 0 ? duration : 0
    video.currentTime = Math.min(0.1, facts.duration / 2)
    await once(video, ['seeked'], PROBE_TIMEOUT_MS)
    facts.thumbPath = await drawFrame(video)
  } catch (err) {
    logger.warn('video facts incomplete:', err instanceof Error ? err.message : String(err))
  } finally {
    video.removeAttribute('src')
    video.load()
  }
  return facts
}
