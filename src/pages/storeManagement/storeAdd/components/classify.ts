/** The category picker's rules: the selection of second-level ids, the badges and the confirm payload. */
import type { ClassifyItem, ClassifyNode } from '@/types/goods'

export interface ClassifyPayload {
  pureId: string[]
  objList: ClassifyItem[]
}

/** The ids of the chosen categories, as numbers, in the list's order, once each. */
export function selectionOf(list: readonly { id: number | string }[] | null | undefined): number[] {
  const ids: number[] = []
  for (const item of list ?? []) {
    const id = Number(item.id)
    if (Number.isFinite(id) && !ids.includes(id)) ids.push(id)
  }
  return ids
}

export function toggleCategory(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id]
}

export function chosenChildCount(node: ClassifyNode, selection: readonly number[]): number {
  return (node.children ?? []).filter((c) => selection.includes(Number(c.id))).length
}

/** The tree as the picker keeps it: numbers for ids, a list for every node's children. */
export function normalizeTree(data: unknown): ClassifyNode[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((n): n is Record<string, unknown> => !!n && typeof n === 'object')
    .map((n) => ({
      id: Number(n.id),
      name: String(n.name ?? ''),
      children: (Array.isArray(n.children) ? n.children : [])
        .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
        .map((c) => ({ id: Number(c.id), name: String(c.name ?? '') })),
    }))
}

/** Every id of the selection, named from the tree; a category the tree no longer offers is named ''. */
export function classifyPayload(selection: readonly number[], tree: readonly ClassifyNode[]): ClassifyPayload {
  const nameOf = (id: number) => {
    for (const node of tree) {
      const child = (node.children ?? []).find((c) => Number(c.id) === id)
      if (child) return child.name
    }
    return ''
  }
  return { pureId: selection.map(String), objList: selection.map((id) => ({ id, name: nameOf(id) })) }
}
