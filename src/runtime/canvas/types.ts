/** Public types of the canvas face (`@/runtime/canvas`). */

/** The component that holds a canvas; the canvas is found among its elements by its `canvas-id`. */
export interface CanvasHost {
  $el?: unknown
}

export interface TextMetricsLite {
  width: number
}

export type TextAlign = 'left' | 'center' | 'right'
export type TextBaseline = 'top' | 'middle' | 'bottom' | 'alphabetic'

/**
 * Drawing on a page's canvas: calls are recorded and `draw` commits them in order, replacing what the
 * canvas showed, once every picture they name has loaded. Text is measured with the font set so far.
 */
export interface CanvasDrawing {
  clearRect(x: number, y: number, width: number, height: number): void
  save(): void
  restore(): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, start: number, end: number, counterClockwise?: boolean): void
  rect(x: number, y: number, width: number, height: number): void
  clip(): void
  fill(): void
  fillRect(x: number, y: number, width: number, height: number): void
  setFillStyle(color: string): void
  /** A shadow for what is filled next; a blur of 0 and a transparent colour end it. */
  setShadow(offsetX: number, offsetY: number, blur: number, color: string): void
  /** `path` as image information gave it. */
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  setFontSize(px: number): void
  setTextAlign(align: TextAlign): void
  setTextBaseline(baseline: TextBaseline): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): TextMetricsLite
  /** Commits the recorded calls; resolves once the canvas shows them. */
  draw(): Promise<void>
}

export interface CanvasExportOptions {
  canvasId: string
  host?: CanvasHost | null
  destWidth: number
  destHeight: number
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg. */
  quality?: number
}

export interface ImageInfo {
  width: number
  height: number
  /** A local path that a canvas can draw from. */
  path: string
}

export interface CanvasFailure {
  errMsg: string
}
