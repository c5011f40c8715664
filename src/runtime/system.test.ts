import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, rpx2px } from './system'

describe('the window size in the system information', () => {
  afterEach(() => vi.restoreAllMocks())

  it('is read from the window once, and afresh after the window is resized', () => {
    let width = 390
    const reads = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    window.dispatchEvent(new Event('resize'))

    expect(getSystemInfo().windowWidth).toBe(390)
    expect(rpx2px(750)).toBe(390)
    expect(getSystemInfo().safeArea.right).toBe(390 - getSystemInfo().safeAreaInsets.right)
    expect(reads).toHaveBeenCalledTimes(1)

    width = 430
    expect(getSystemInfo().windowWidth).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfo().windowWidth).toBe(430)
    expect(rpx2px(375)).toBe(215)
    expect(reads).toHaveBeenCalledTimes(2)
  })
})
