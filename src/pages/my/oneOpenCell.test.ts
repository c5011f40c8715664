import { describe, expect, it } from 'vitest'
import { useOneOpenCell, type RowId } from './oneOpenCell'

/**
 * The second form has no row id, which is why the loop below asserts the id in the steps that need
 * one.
 */
type Step = ['bind' | 'unbind' | 'opened' | 'closed', RowId] | ['closeAll' | 'forget']

describe('one open cell', () => {
  // After the steps: the open row and the rows whose cells were told to close, in order.
  it.each<[string, Step[], RowId | null, RowId[]]>([
    ['opening a cell closes the others', [['bind', 1], ['bind', 2], ['bind', 3], ['opened', 2]], 2, [1, 3]],
    ['a cell that closes forgets itself only when it was the open one', [['bind', 1], ['bind', 2], ['opened', 1], ['closed', 2]], 1, [2]],
    ['the open cell closing leaves none open', [['bind', 1], ['opened', 1], ['closed', 1]], null, []],
    ['closing all tells every cell and leaves none open', [['bind', 1], ['bind', 2], ['opened', 1], ['closeAll']], null, [2, 1, 2]],
    ['a cell gone is not told', [['bind', 1], ['bind', 2], ['unbind', 2], ['opened', 1], ['closeAll']], null, [1]],
    ['forgetting tells no cell', [['bind', 1], ['opened', 1], ['forget']], null, []],
  ])('%s', (_, steps, open, told) => {
    const group = useOneOpenCell()
    // Repeats are kept: opening 1 tells 2, then closing all tells 1 and 2, giving [2, 1, 2].
    const closed: RowId[] = []
    for (const [step, id] of steps) {
      if (step === 'bind') group.bind(id!, { close: () => closed.push(id!) })
      else if (step === 'unbind') group.bind(id!, null)
      else if (step === 'opened' || step === 'closed') group[step](id!)
      else group[step]()
    }
    expect(group.openId.value).toBe(open)
    expect(closed).toEqual(told)
  })
})
