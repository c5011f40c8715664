/*
 * Drives createSaveFlow with the loading mask replaced by a recorder, so that the order of show
 * and hide can be compared as a list. Deferred promises hold a request open while the tests look
 * at the `saving` flag or ask for a second save. Outcomes are compared as returned values, since a
 * failing request resolves to a state instead of rejecting.
 */
import { describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { deferred } from '@/testing/deferred'
import { createSaveFlow } from './saveFlow'

/**
 * Each call builds a new flow with its own `saving` flag and an empty `mask`, so no state is
 * carried between tests.
 */
function setup() {
  const mask: string[] = []
  vi.spyOn(runtime, 'showLoading').mockImplementation((o) => void mask.push(`show ${o?.title}`))
  vi.spyOn(runtime, 'hideLoading').mockImplementation(() => void mask.push('hide'))
  const logger = { error: vi.fn() }
  return { mask, logger, flow: createSaveFlow(logger) }
}

describe('save flow', () => {
  it('runs a save behind its mask, holds the buttons meanwhile and frees them before the outcome', async () => {
    const { mask, flow } = setup()
    const answer = deferred<string>()
    // Not awaited yet: save runs synchronously up to its wait for the request, so the flag and the
    // mask can be checked at once.
    const done = flow.save({ title: '发布中', failure: '发布失败:', run: () => answer.promise })
    expect(flow.saving.value).toBe(true)
    expect(mask).toEqual(['show 发布中'])
    answer.resolve('u-1')
    expect(await done).toEqual({ state: 'done', value: 'u-1' })
    expect(flow.saving.value).toBe(false)
    expect(mask).toEqual(['show 发布中', 'hide'])
  })

  it('skips a save asked for while another runs: neither its check nor its request runs', async () => {
    const { mask, flow } = setup()
    const first = deferred<boolean>()
    const running = flow.save({ title: '保存中', failure: 'x', run: () => first.promise })
    const ready = vi.fn(() => true)
    const run = vi.fn(async () => true)
    // The busy flag is tested before `ready`, so a check that shows its own notice stays silent
    // here.
    expect(await flow.save({ title: '发布中', failure: 'y', ready, run })).toEqual({ state: 'skipped' })
    expect(ready).not.toHaveBeenCalled()
    expect(run).not.toHaveBeenCalled()
    first.resolve(true)
    await running
    // One show and one hide: the skipped call neither opened a second mask nor closed the first
    // one early.
    expect(mask).toEqual(['show 保存中', 'hide'])
    // Once it has ended, the next one runs.
    expect(await flow.save({ title: '发布中', failure: 'y', ready, run })).toEqual({ state: 'done', value: true })
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('a check that refuses stops the save before the mask', async () => {
    const { mask, flow } = setup()
    const run = vi.fn(async () => true)
    expect(await flow.save({ title: '保存中', failure: 'x', ready: () => false, run })).toEqual({ state: 'skipped' })
    expect(run).not.toHaveBeenCalled()
    expect(mask).toEqual([])
    expect(flow.saving.value).toBe(false)
  })

  // The last save proves that the flag is released after a rejection too; otherwise every later
  // save would be skipped.
  it('a failing request is logged with its text and reported as failed; the mask goes and the buttons work again', async () => {
    const { mask, logger, flow } = setup()
    const err = new Error('offline')
    expect(await flow.save({ title: '保存中', failure: '草稿保存失败:', run: () => Promise.reject(err) })).toEqual({ state: 'failed' })
    expect(logger.error).toHaveBeenCalledWith('草稿保存失败:', err)
    expect(mask).toEqual(['show 保存中', 'hide'])
    expect(flow.saving.value).toBe(false)
    expect((await flow.save({ title: '保存中', failure: 'x', run: async () => 1 })).state).toBe('done')
  })
})
