/*
 * Checks the bus's call order, removal and error isolation; its handlers live at module level, so
 * each test starts from a reset bus.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { emit, off, on, once, resetEventBus } from './eventBus'

beforeEach(() => resetEventBus())

describe('event bus', () => {
  it('runs handlers synchronously in order, once only once, off by handler', () => {
    const seen: string[] = []
    const a = (x: string) => seen.push('a' + x)
    const b = (x: string) => seen.push('b' + x)
    const c = (x: string) => seen.push('c' + x)
    on('e', a)
    once('e', b)
    on('e', c)
    emit('e', 1)
    seen.push('|')
    off('e', a)
    emit('e', 2)
    expect(seen).toEqual(['a1', 'b1', 'c1', '|', 'c2'])
  })

  it('removes a once handler by the handler given', () => {
    const seen: number[] = []
    const h = (n: number) => seen.push(n)
    once('e', h)
    // `once` registers a wrapper rather than `h` itself, so this removal relies on `off` finding
    // the wrapper through `h`.
    off('e', h)
    emit('e', 1)
    expect(seen).toEqual([])
  })

  it('keeps going when a handler throws', () => {
    const seen: string[] = []
    on('e', () => {
      throw new Error('boom')
    })
    on('e', () => seen.push('after'))
    emit('e')
    expect(seen).toEqual(['after'])
  })
})
