/*
 * Runs the place chooser against a stubbed fetch and a real DOM, following each promise from
 * opening to a pick or a cancel, and checks that the sheet leaves the page once it settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cancelPlaceChooser, chooseLocation } from './placeChooser'

const sheet = () => document.querySelector<HTMLElement>('[data-testid="rt-system-layer"] [data-testid="place-chooser"]')
const items = () => [...document.querySelectorAll<HTMLElement>('[data-testid="place-chooser-item"]')]

function answerPlaces(list: unknown[]) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ code: 200, data: { list } }), { status: 200 })))
}

afterEach(() => {
  // The open chooser lives in module state, so it is closed here before the next test opens its
  // own.
  cancelPlaceChooser()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the place chooser', () => {
  it('lists the places near the point on the system layer; a tap picks one and the sheet goes', async () => {
    // The entries use both spellings of the fields; the one without coordinates is dropped, which
    // leaves two items and puts 轻纺城 at index 1.
    answerPlaces([
      { title: '中大布匹市场', address: '广州市海珠区', latitude: 23.1, longitude: 113.3 },
      { title: 'no position' },
      { name: '轻纺城', address: '绍兴市柯桥区', lat: 30.1, lng: 120.5 },
    ])
    const chosen = chooseLocation({ latitude: 23.1, longitude: 113.3 })
    expect(sheet()).not.toBeNull()
    await vi.waitFor(() => expect(items()).toHaveLength(2))
    items()[1]!.click()
    await expect(chosen).resolves.toEqual({ name: '轻纺城', address: '绍兴市柯桥区', latitude: 30.1, longitude: 120.5 })
    expect(sheet()).toBeNull()
  })

  // The number is how many sheets remain: cancelling leaves none, while a new chooser replaces the
  // first with its own. Its later rejection, at cleanup, is swallowed by the catch.
  const cases: Array<[string, () => void, number]> = [
    ['"取消"', () => document.querySelector<HTMLElement>('[data-testid="place-chooser-cancel"]')!.click(), 0],
    ['a new chooser', () => void chooseLocation({}).catch(() => {}), 1],
  ]
  it.each(cases)('%s cancels the one shown', async (_, cancel, left) => {
    answerPlaces([])
    const first = chooseLocation({})
    cancel()
    await expect(first).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(document.querySelectorAll('[data-testid="place-chooser"]')).toHaveLength(left)
  })
})
