/** The basic-info section's rules: the two shelf-name toggles and the read-only shelf-name text. */
import { ShelfNameType } from '@/types/goods'

export interface BasicInfoGroup {
  fabric_sn: string
  name: string
  shelf_name_type: number
}

export const FABRIC_SN_MAX = 20
export const NAME_MAX = 50

export type ShelfNameBit = (typeof ShelfNameType)[keyof typeof ShelfNameType]

/** Flips one part of the shelf name; a value outside 0 to 3 stays as it is. */
export function toggleShelfName(value: number, bit: ShelfNameBit): number {
  if (!Number.isInteger(value) || value < 0 || value > 3) return value
  return value ^ bit
}

export function hasShelfNamePart(value: number, bit: ShelfNameBit): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 3 && (value & bit) !== 0
}

export function shelfNameText(value: number): string {
  if (value === 3) return '商品编号 + 商品名称'
  if (value === 2) return '商品编号'
  if (value === 1) return '商品名称'
  return ''
}

export const textOrDash = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : '-')
