/*
 * Sets permission texts and plays simulated requests, then reads back the stored texts, the
 * listener callbacks and the logged device calls. Texts and listener outlive a single call, so
 * they and the log are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentTexts, registerListener, resetPermissionTips, setTexts, simulateRequest } from './permissionTips'
import { clearDeviceCalls, deviceCalls } from './calls'

beforeEach(() => {
  resetPermissionTips()
  clearDeviceCalls()
})

describe('permission-tips stand-in', () => {
  it('keeps a copy of the texts last set', () => {
    const texts = { a: '1', b: '2' }
    setTexts(texts)
    // Changes the caller's object after setting it; a still being 1 below shows that the stored
    // texts are separate.
    texts.a = 'changed'
    setTexts({ ...currentTexts(), c: '3' })
    expect(currentTexts()).toEqual({ a: '1', b: '2', c: '3' })
    // The log holds the permission names, not their texts.
    expect(deviceCalls('permissionTips.setTexts').map((c) => c.args)).toEqual([
      { permissions: ['a', 'b'] },
      { permissions: ['a', 'b', 'c'] },
    ])
  })

  it('plays a request through the listener: request, confirm, complete', () => {
    const order: string[] = []
    registerListener({
      onRequest: (p) => order.push(`request ${p.join()}`),
      onConfirm: (p) => order.push(`confirm ${p.join()}`),
      onComplete: (o) => order.push(`complete ${JSON.stringify(o)}`),
    })
    // The names reach the first two callbacks, the outcome object the last.
    simulateRequest(['x', 'y'], { x: 'granted', y: 'denied' })
    expect(order).toEqual(['request x,y', 'confirm x,y', 'complete {"x":"granted","y":"denied"}'])
    expect(deviceCalls('permissionTips.request')).toHaveLength(1)
  })

  it('replaces the listener on a second registration and tolerates missing callbacks', () => {
    const first = vi.fn()
    const second = vi.fn()
    registerListener({ onComplete: first })
    registerListener({ onComplete: second })
    simulateRequest(['x'], { x: 'granted' })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ x: 'granted' })
    // An empty listener also replaces the previous one, and a request without outcomes must still
    // run through.
    registerListener({})
    expect(() => simulateRequest(['x'], {})).not.toThrow()
  })
})
