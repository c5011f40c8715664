/** One stroke of a line icon on a 24 x 24 grid; `fill` paints the shape instead of outlining it. */
export interface LineStroke {
  d: string
  fill?: boolean
}

export type { LineIconName } from './lineIcons'
