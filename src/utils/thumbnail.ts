/**
 * The object store's scaled-down view of a picture. Apart from the other helpers, so that the notice
 * banner shown on every page carries no date library or device helpers into start-up.
 */

export interface ThumbnailOptions {
  /** px, 200 unless given */
  width?: number
  /** px, 200 unless given */
  height?: number
}

function thumbSide(v: number | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(1, Math.floor(v)) : 200
}

/** The object store's scaled-down view of a picture, fitting within width by height. */
export function getThumbnailUrl(url: string | null | undefined, options: ThumbnailOptions = {}): string {
  if (!url) return ''
  const q = url.indexOf('?')
  const base = q === -1 ? url : url.slice(0, q)
  return `${base}?imageView2/2/w/${thumbSide(options.width)}/h/${thumbSide(options.height)}`
}
