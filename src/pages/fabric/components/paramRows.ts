/** The thirteen parameter rows of a fabric, in the order the parameters popup lists them. */
import type { FabricParameters } from '@/types/fabric'

export const PARAMETER_FIELDS: ReadonlyArray<readonly [keyof FabricParameters, string]> = Object.freeze([
  ['width', '门幅'],
  ['weight', '克重'],
  ['composition', '成分及含量'],
  ['quality_standard', '品质标准'],
  ['warp_weft_density', '密度'],
  ['yarn_count_spec', '纱支'],
  ['fabric_texture', '织物组织'],
  ['dyeing_and_finishing', '染整工艺'],
  ['purpose', '具体用途'],
  ['productNo', '货号'],
  ['applicable_season', '适用季节'],
  ['popular_elements', '流行元素'],
  ['brand', '品牌'],
] as const)

/** A value as shown: its text, "-" when empty. */
export function dashed(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value.trim() !== '' ? value : '-'
}

export function parameterRows(parameters: FabricParameters | null | undefined): Array<{ key: string; label: string; value: string }> {
  return PARAMETER_FIELDS.map(([key, label]) => ({ key, label, value: dashed(parameters?.[key]) }))
}
