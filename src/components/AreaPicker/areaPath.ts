/** Paths through the area tree: from codes to places, names and completeness. */
import type { AreaNode } from './types'

/** The places the codes name, province first, as far as each code is a child of the one before. */
export function areaPathOf(tree: readonly AreaNode[] | null | undefined, codes: readonly unknown[] | null | undefined): AreaNode[] {
  const path: AreaNode[] = []
  let level: readonly AreaNode[] = tree ?? []
  for (const code of codes ?? []) {
    const node = level.find((n) => n.code === String(code))
    if (!node) break
    path.push(node)
    level = node.children ?? []
  }
  return path
}

export function areaText(path: readonly AreaNode[]): string {
  return path.map((n) => n.name).join('/')
}

/**
 * A choice down to a district: every code is a child of the one before, and the last place has no
 * places below it (a city without districts is complete at two).
 */
export function isCompleteArea(tree: readonly AreaNode[] | null | undefined, codes: readonly unknown[] | null | undefined): boolean {
  if (!Array.isArray(codes) || codes.length === 0 || codes.length > 3) return false
  const path = areaPathOf(tree, codes)
  if (path.length !== codes.length) return false
  return !(path[path.length - 1].children?.length)
}
