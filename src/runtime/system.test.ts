/*
 * Checks that the window size is read once, kept until a resize event, and shared by the system
 * information and the rpx conversion. The module keeps that size across tests, so each test fakes
 * the window getters first and then dispatches resize to have them read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, rpx2px, rpxToPxInCss } from './system'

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
    // No resize has been sent yet, so the kept 390 still answers although the getter would now
    // give 430.
    expect(getSystemInfo().windowWidth).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfo().windowWidth).toBe(430)
    expect(rpx2px(375)).toBe(215)
    expect(reads).toHaveBeenCalledTimes(2)
  })
})

describe('design units in a CSS value', () => {
  afterEach(() => vi.restoreAllMocks())

  function windowWidth(width: number) {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
    window.dispatchEvent(new Event('resize'))
  }

  // At 390 px, 32rpx is 32 * 390 / 750 = 16.64px. A sign or leading dot belongs to the number, but
  // the 12rpx in "--gap-12rpx" continues a name and "12rpxs" runs on into a letter, so both stay
  // unchanged.
  it.each([
    ['32rpx', '16.64px'],
    ['20rpx 50rpx', '10.4px 26px'],
    ['-8rpx', '-4.16px'],
    ['+8rpx', '4.16px'],
    ['.5rpx', '0.26px'],
    ['12.5rpx', '6.5px'],
    ['0rpx', '0px'],
    ['calc(100% - 20rpx)', 'calc(100% - 10.4px)'],
    ['0 0 24rpx 24rpx', '0 0 12.48px 12.48px'],
    ['translate(-8rpx, 4rpx)', 'translate(-4.16px, 2.08px)'],
    ['60vh', '60vh'],
    ['120px', '120px'],
    ['80% auto', '80% auto'],
    ['calc(700 * 100vw / 750)', 'calc(700 * 100vw / 750)'],
    ['var(--gap-12rpx)', 'var(--gap-12rpx)'],
    ['12rpxs', '12rpxs'],
    ['', ''],
  ])('%j at 390 px is %j', (value, css) => {
    windowWidth(390)
    expect(rpxToPxInCss(value)).toBe(css)
  })

  it('follows the window when it is resized', () => {
    windowWidth(390)
    expect(rpxToPxInCss('750rpx')).toBe('390px')
    windowWidth(430)
    expect(rpxToPxInCss('750rpx 375rpx')).toBe('430px 215px')
  })
})
