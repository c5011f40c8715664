/*
 * Checks which of several overlapping loads may keep its answer. A small loader pairs one counter
 * with a list of the answers it kept, and hand-settled promises decide when an answer arrives
 * relative to later starts and drops.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/testing/deferred'
import { latestCall } from './latestCall'

/** A load as its users write it: the answer is kept only while its load is the latest. */
function loader() {
  const loads = latestCall()
  const shown: string[] = []
  async function load(answer: Promise<string>) {
    // The check has to be taken before the await: taken afterwards, loads would be numbered by
    // arrival and a late older answer would pass as the latest.
    const current = loads.start()
    const value = await answer
    if (current()) shown.push(value)
  }
  return { loads, shown, load }
}

describe('latestCall', () => {
  it('an older load answering last never replaces the newer one', async () => {
    const { shown, load } = loader()
    const older = deferred<string>()
    const newer = deferred<string>()
    // Both loads run up to their await here, so older holds 1 and newer 2 before either settles;
    // older then compares 1 with 2 and is discarded.
    const done = [load(older.promise), load(newer.promise)]
    newer.resolve('newer')
    older.resolve('older')
    await Promise.all(done)
    expect(shown).toEqual(['newer'])
  })

  it('answers in the order asked: only the last is the latest', async () => {
    const { shown, load } = loader()
    await load(Promise.resolve('first'))
    await load(Promise.resolve('second'))
    expect(shown).toEqual(['first', 'second'])
  })

  it('drop makes every running load stale, and a load after it counts again', async () => {
    const { loads, shown, load } = loader()
    const running = deferred<string>()
    const done = load(running.promise)
    loads.drop()
    running.resolve('gone')
    await done
    expect(shown).toEqual([])
    await load(Promise.resolve('back'))
    expect(shown).toEqual(['back'])
  })

  it('each helper counts on its own', () => {
    const a = latestCall()
    const b = latestCall()
    const first = a.start()
    b.start()
    b.drop()
    expect(first()).toBe(true)
  })
})
