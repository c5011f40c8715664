import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openPhone, useStandIn, waitForRoute } from './harness'
import { pantoneReferenceColors } from '../scripts/pantone-reference.ts'

const server = useStandIn()

const SHOW_FIELD = 'goods_sort_type,goods_category,goods_tag,goods_weight,goods_width,goods_composition,goods_more'

interface Definition {
  type: string
  label: string
  value: string
  children?: Array<{ label: string; value: unknown; type?: string; children?: Array<{ label: string; value: unknown }> }>
}

const isEmpty = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.every(isEmpty)) || (typeof v === 'object' && !Array.isArray(v) && Object.values(v as object).every(isEmpty))

describe('goods filter bar', () => {
  it('applies a category, a weight range and a Pantone colour, shows the values the page gets, and resets them', async () => {
    const answer = await server.api<{ code: number; data: { list: Definition[] } }>(`/app/fabrics/filterList?type=goods&show_field=${SHOW_FIELD}`)
    assert.equal(answer.code, 200)
    const byKey = new Map(answer.data.list.map((d) => [d.value, d]))
    for (const type of ['select', 'category', 'tag', 'range', 'input', 'more']) assert.ok(answer.data.list.some((d) => d.type === type), `a ${type} definition`)
    const category = byKey.get('goods_category')!
    // A first-level option with at least two children: the journey picks its second child.
    const parent = category.children!.find((c) => (c.children?.length ?? 0) >= 2)!
    const child = parent.children![1]
    const weight = byKey.get('goods_weight')!
    const more = byKey.get('goods_more')!
    const colorField = more.children!.find((f) => f.value === 'color')!

    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await page.evaluate(() => (window as any).__loomoraDevice.navigate.navigateTo({ url: '/dev/filter-bar' }))
    await waitForRoute(page, 'dev/filter-bar')
    const screen = page.locator('section[data-route="dev/filter-bar"]')
    await screen.locator('[data-testid="filter-bar-page"][data-state="ready"]').waitFor()
    const titles = screen.locator('.van-dropdown-menu__item')
    assert.deepEqual(await titles.allInnerTexts(), answer.data.list.map((d) => d.label))
    const openPanel = screen.locator('.van-dropdown-item__content:visible')
    const values = async () => JSON.parse(await screen.getByTestId('filter-values').innerText()) as Record<string, unknown>

    // Category: the parent on the left, its second child on the right, then "确定".
    await screen.getByTestId('filter-title-goods_category').tap()
    await openPanel.getByTestId('filter-category-first').filter({ hasText: parent.label }).tap()
    await openPanel.getByTestId('filter-category-child').filter({ hasText: child.label }).tap()
    await openPanel.getByRole('button', { name: '确定' }).tap()
    await openPanel.waitFor({ state: 'hidden' })
    assert.deepEqual((await values()).goods_category, [child.value])
    assert.equal(await screen.getByTestId('filter-event').innerText(), 'confirm')

    // Weight: a minimum above the maximum keeps "确定" dimmed; a proper range applies.
    await screen.getByTestId(`filter-title-${weight.value}`).tap()
    await openPanel.getByTestId('filter-range-min').fill('300')
    await openPanel.getByTestId('filter-range-max').fill('120')
    await openPanel.getByTestId('filter-range-error').waitFor()
    // The dimmed button is marked disabled; a user's tap on it still lands.
    await openPanel.getByRole('button', { name: '确定' }).tap({ force: true })
    assert.ok(await openPanel.isVisible(), 'an invalid range does not apply')
    await openPanel.getByTestId('filter-range-min').fill('120')
    await openPanel.getByTestId('filter-range-max').fill('200')
    await openPanel.getByRole('button', { name: '确定' }).tap()
    await openPanel.waitFor({ state: 'hidden' })
    assert.deepEqual((await values()).goods_weight, ['120', '200'])

    // Colour: the row opens the picker; a preset confirmed becomes the nearest Pantone code.
    await screen.getByTestId('filter-title-goods_more').tap()
    await openPanel.getByTestId('filter-more-nav').filter({ hasText: colorField.label }).tap()
    const colorText = openPanel.getByTestId('filter-more-color-text')
    assert.equal(await colorText.innerText(), '点击此处可进行色盘吸色')
    await openPanel.getByTestId('filter-more-color').tap()
    const picker = page.getByTestId('color-picker')
    await picker.waitFor()
    await picker.locator('.color-picker__box--in').waitFor()
    await picker.getByTestId('color-picker-preset').nth(10).tap()
    await picker.getByRole('button', { name: '确认' }).tap()
    await picker.waitFor({ state: 'detached' })
    await page.waitForFunction(
      (el) => !!el && /^#[0-9A-F]{6}$/.test(el.textContent ?? ''),
      await colorText.elementHandle(),
    )
    const shownHex = await colorText.innerText()
    await openPanel.getByRole('button', { name: '确定' }).tap()
    await openPanel.waitFor({ state: 'hidden' })

    const applied = await values()
    const code = (applied.goods_more as Record<string, unknown>).color as string[]
    assert.equal(code.length, 1)
    const entry = pantoneReferenceColors().find((e) => e.no === code[0])
    assert.ok(entry, `${code[0]} is a Pantone TCX code`)
    assert.equal(entry.c, shownHex, 'the row shows the colour of the stored code')
    assert.deepEqual(applied.goods_category, [child.value])
    assert.deepEqual(applied.goods_weight, ['120', '200'])
    const highlighted = await screen.locator('.filter-dropdown__title--on').allInnerTexts()
    assert.deepEqual(highlighted, [category.label, weight.label, more.label])

    // Reset: nothing chosen remains and no title stays highlighted.
    await screen.getByTestId('filter-reset-all').tap()
    await page.waitForFunction((el) => !!el && !(el.textContent ?? '').includes('TCX'), await screen.getByTestId('filter-values').elementHandle())
    const cleared = await values()
    assert.equal(await screen.getByTestId('filter-event').innerText(), 'change')
    for (const [key, value] of Object.entries(cleared)) assert.ok(isEmpty(value), `${key} is empty after the reset: ${JSON.stringify(value)}`)
    assert.equal(await screen.locator('.filter-dropdown__title--on').count(), 0)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
