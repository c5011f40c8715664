import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { openPhone, screenOf, tapAtRest, tapTab, useStandIn, waitForRest, waitForRoute, withDeadline } from './harness'
import { signInWithStanding } from './standing'
import { pantoneReferenceColors } from '../src/formats/pantoneReference.ts'

// The filter bar the server defines, on the pages that show it: the merchant's goods list (a category
// and a Pantone colour) and the demand feed of the home page (a weight range, reset by the "推荐" tab).

const server = useStandIn()

const GOODS_LIST = 'pages/storeManagement/list'
const GOODS_FIELDS = 'goods_category,goods_keyword,goods_tag,goods_status,goods_more'

interface Definition {
  type: string
  label: string
  value: string
  children?: Array<{ label: string; value: unknown; type?: string; children?: Array<{ label: string; value: unknown }> }>
}

/** The next request of the goods list, with the body the page sent. */
function nextGoodsQuery(page: Page, test: (body: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
  return page
    .waitForRequest((r: Request) => new URL(r.url()).pathname === '/app/fabrics/searchGoodsList' && test(r.postDataJSON() ?? {}))
    .then((r) => r.postDataJSON() as Record<string, unknown>)
}

/** The next request of the demand feed on the tab of that id. */
function nextFeedQuery(page: Page, tab: string, test: (q: URLSearchParams) => boolean): Promise<URLSearchParams> {
  return page
    .waitForRequest((r: Request) => {
      const url = new URL(r.url())
      return url.pathname === '/app/demands/list' && url.searchParams.get('demand_tab') === tab && test(url.searchParams)
    })
    .then((r) => new URL(r.url()).searchParams)
}

describe('goods filter bar', () => {
  it('the goods list applies a category and a Pantone colour, and sends what was chosen', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    // 何永泰 has an open shop with goods.
    const session = await signInWithStanding(page, server, '13800000010')
    await waitForRoute(page, 'pages/index/home')
    const answer = await server.api<{ code: number; data: { list: Definition[] } }>(
      `/app/fabrics/filterList?type=goods&show_field=${GOODS_FIELDS}&business_uuid=${session.business_uuid}`,
    )
    assert.equal(answer.code, 200)
    const byKey = new Map(answer.data.list.map((d) => [d.value, d]))
    for (const type of ['category', 'tag', 'more']) assert.ok(answer.data.list.some((d) => d.type === type), `a ${type} definition`)
    const category = byKey.get('goods_category')!
    // A first-level option with at least two children: the journey picks its second child.
    const parent = category.children!.find((c) => (c.children?.length ?? 0) >= 2)!
    const child = parent.children![1]
    const more = byKey.get('goods_more')!
    const colorField = more.children!.find((f) => f.value === 'color')!

    const my = await tapTab(page, '我的')
    await my.getByTestId('my-tile-商品管理').locator('.my__tile-icon:not(.is-dimmed)').waitFor()
    await tapAtRest(my.getByTestId('my-tile-商品管理'))
    await waitForRoute(page, GOODS_LIST)
    const screen = screenOf(page, GOODS_LIST)
    await screen.getByTestId(`filter-title-${category.value}`).waitFor()
    const titles = screen.locator('.van-dropdown-menu__item')
    assert.deepEqual(await titles.allInnerTexts(), answer.data.list.map((d) => d.label))
    const openPanel = screen.locator('.van-dropdown-item__content:visible')

    // A panel drops down before it is used, as the user waits for it to settle.
    const openAtRest = async (key: string) => {
      await tapAtRest(screen.getByTestId(`filter-title-${key}`))
      await waitForRest(openPanel)
    }

    // Category: the parent on the left, its second child on the right, then "确定".
    await openAtRest('goods_category')
    await openPanel.getByTestId('filter-category-first').filter({ hasText: parent.label }).tap()
    await openPanel.getByTestId('filter-category-child').filter({ hasText: child.label }).tap()
    const byCategory = nextGoodsQuery(page, (b) => Array.isArray(b.goods_category))
    await openPanel.getByRole('button', { name: '确定' }).tap()
    await openPanel.waitFor({ state: 'hidden' })
    assert.deepEqual((await withDeadline(byCategory, 30000, () => 'the list asked by category')).goods_category, [child.value])

    // Colour: the row opens the picker; a preset confirmed becomes the nearest Pantone code.
    await openAtRest('goods_more')
    await openPanel.getByTestId('filter-more-nav').filter({ hasText: colorField.label }).tap()
    const colorText = openPanel.getByTestId('filter-more-color-text')
    assert.equal(await colorText.innerText(), '点击此处可进行色盘吸色')
    await openPanel.getByTestId('filter-more-color').tap()
    const picker = page.getByTestId('color-picker')
    await picker.locator('.color-picker__box--in').waitFor()
    await waitForRest(picker.locator('.color-picker__box'))
    await picker.getByTestId('color-picker-preset').nth(10).tap()
    await picker.getByRole('button', { name: '确认' }).tap()
    await picker.waitFor({ state: 'detached' })
    await page.waitForFunction((el) => !!el && /^#[0-9A-F]{6}$/.test(el.textContent ?? ''), await colorText.elementHandle())
    const shownHex = await colorText.innerText()
    const byColour = nextGoodsQuery(page, (b) => Array.isArray(b.color) && b.color.length > 0)
    await openPanel.getByRole('button', { name: '确定' }).tap()
    await openPanel.waitFor({ state: 'hidden' })

    // The page sends the fields of "更多" at the top level, beside the category still chosen.
    const applied = await withDeadline(byColour, 30000, () => 'the list asked by colour')
    const code = applied.color as string[]
    assert.equal(code.length, 1)
    const entry = pantoneReferenceColors().find((e) => e.no === code[0])
    assert.ok(entry, `${code[0]} is a Pantone TCX code`)
    assert.equal(entry.c, shownHex, 'the row shows the colour of the stored code')
    assert.deepEqual(applied.goods_category, [child.value])
    assert.equal(applied.goods_more, undefined)
    const highlighted = await screen.locator('.filter-dropdown__title--on').allInnerTexts()
    assert.deepEqual(highlighted, [category.label, more.label])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('the demand feed keeps "确定" dimmed for an inverted range, applies a proper one, and "推荐" resets the bar', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await page.locator('#splash').waitFor({ state: 'detached' })
    const home = screenOf(page, 'pages/index/home')
    await tapAtRest(home.getByTestId('home-tab-replace-find-version'))
    const feed = home.getByTestId('demand-feed')
    await feed.getByTestId('demand-feed-card').first().waitFor()
    const chiffon = nextFeedQuery(page, '303', (q) => q.get('page') === '1')
    const chiffonTab = feed.getByTestId('category-tab').filter({ hasText: '雪纺' })
    await chiffonTab.scrollIntoViewIfNeeded()
    await tapAtRest(chiffonTab)
    await chiffon
    await feed.getByTestId('demand-feed-filters').waitFor()
    const openPanel = feed.locator('.van-dropdown-item__content:visible')

    // Weight: a minimum above the maximum keeps "确定" dimmed; a proper range applies.
    await tapAtRest(feed.getByTestId('filter-title-demand_weight'))
    await waitForRest(openPanel)
    await openPanel.getByTestId('filter-range-min').fill('300')
    await openPanel.getByTestId('filter-range-max').fill('120')
    await openPanel.getByTestId('filter-range-error').waitFor()
    // The dimmed button is marked disabled; a user's tap on it still lands.
    await tapAtRest(openPanel.getByRole('button', { name: '确定' }))
    // Had it applied, the panel would be folding away now instead of staying put.
    await waitForRest(openPanel)
    assert.ok(await openPanel.isVisible(), 'an invalid range does not apply')
    await openPanel.getByTestId('filter-range-min').fill('120')
    await openPanel.getByTestId('filter-range-max').fill('200')
    const weighed = nextFeedQuery(page, '303', (q) => q.get('demand_weight') !== null)
    await tapAtRest(openPanel.getByRole('button', { name: '确定' }))
    await openPanel.waitFor({ state: 'hidden' })
    assert.equal((await withDeadline(weighed, 30000, () => 'the feed asked by weight')).get('demand_weight'), '["120","200"]')
    await feed.locator('.filter-dropdown__title--on').filter({ hasText: '克重' }).waitFor()

    // "推荐" resets the bar: back on the tab, nothing chosen remains and no title stays highlighted.
    const recommended = nextFeedQuery(page, '300', () => true)
    const first = feed.getByTestId('category-tab').filter({ hasText: '推荐' })
    await first.scrollIntoViewIfNeeded()
    await tapAtRest(first)
    await recommended
    const plain = nextFeedQuery(page, '303', (q) => q.get('page') === '1')
    const again = feed.getByTestId('category-tab').filter({ hasText: '雪纺' })
    await again.scrollIntoViewIfNeeded()
    await tapAtRest(again)
    const query = await withDeadline(plain, 30000, () => 'the feed asked again')
    assert.equal(query.get('demand_weight'), null)
    await feed.getByTestId('demand-feed-filters').waitFor()
    assert.equal(await feed.locator('.filter-dropdown__title--on').count(), 0)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
