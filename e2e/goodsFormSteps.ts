/**
 * Steps the merchant's journeys share on the goods form and the back office's pages: taps on elements at
 * rest, the form's sheets, picking files, and saving a product.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { assertUncovered, tapAtRest, waitForRest } from './harness'

export const FORM = 'pages/storeManagement/storeAdd/index'

export const toast = (page: Page, text: string) => page.getByTestId('rt-toast').filter({ hasText: text }).waitFor()

/** Brings an element to the middle of its scroll container, then taps it once it is at rest. */
export async function tap(target: Locator) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await tapAtRest(target)
}

/**
 * The core section's category tags and unit labels, each brought to the middle of the screen where the
 * section navigator floats, lie clear of it (it takes touches even when faded).
 */
export async function coreRowsClearOfNavigator(form: Locator) {
  await form.getByTestId('sidebar-nav').waitFor()
  const targets = [...(await form.getByTestId('core-category-tag').all()), form.getByTestId('core-weight-unit'), form.getByTestId('core-width-unit')]
  assert.ok(targets.length > 2, 'the product has a category')
  for (const target of targets) {
    await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await assertUncovered(target)
  }
}

/** An open sheet of the form, once it has slid up. */
export async function sheet(page: Page, testId: string): Promise<Locator> {
  const s = page.getByTestId(testId)
  await waitForRest(s)
  return s
}

export async function confirmSheet(s: Locator) {
  await tapAtRest(s.getByTestId('sheet-right'))
  await s.waitFor({ state: 'hidden' })
}

export async function typeInto(field: Locator, text: string) {
  await field.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await field.fill(text)
  await field.blur()
}

/** Taps an upload's add tile and picks the files in the file chooser it opens. */
export async function pick(page: Page, add: Locator, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  const chooser = page.waitForEvent('filechooser')
  await tap(add)
  await (await chooser).setFiles(files)
}

/** The shown goods form holds `count` media tiles, none of them uploading. */
export const uploadsDone = (page: Page, count: number) =>
  page.waitForFunction(
    ({ n, route }) => {
      const form = [...document.querySelectorAll<HTMLElement>(`section[data-route="${route}"]`)].find((s) => s.style.display !== 'none')
      return !!form && form.querySelectorAll('[data-testid="media-tile"]').length === n && form.querySelectorAll('[data-testid="media-tile-uploading"]').length === 0
    },
    { n: count, route: FORM },
    { timeout: 20000 },
  )

export async function saveAndWaitForPopup(page: Page, form: Locator): Promise<Locator> {
  const answered = page.waitForResponse((r) => r.url().includes('/app/fabrics/saveProduct'))
  await tapAtRest(form.getByTestId('store-add-save'))
  const res = await answered
  assert.equal((await res.json()).code, 200)
  const popup = form.getByTestId('save-success-popup')
  await waitForRest(popup)
  return popup
}

/**
 * The rows a save of a new product needs, from its empty form: code and name, 针织 · 汗布, the weight
 * range given, a width of 170–180 and 100% 棉.
 */
export async function fillRequiredRows(page: Page, form: Locator, code: string, name: string, weight: readonly [string, string]) {
  await form.getByTestId('store-add-title').filter({ hasText: '新增商品' }).waitFor()
  await typeInto(form.getByTestId('basic-fabric-sn-input'), code)
  await typeInto(form.getByTestId('basic-name-input'), name)
  await tap(form.getByTestId('core-category'))
  const categories = await sheet(page, 'classify-popup')
  await tapAtRest(categories.getByTestId('classify-parent').filter({ hasText: '针织' }))
  await tapAtRest(categories.getByTestId('classify-child').filter({ hasText: '汗布' }))
  await confirmSheet(categories)
  for (const [field, popup, [from, to]] of [['core-weight', 'weight-input-popup', weight], ['core-width', 'width-input-popup', ['170', '180']]] as const) {
    await tap(form.getByTestId(field))
    const s = await sheet(page, popup)
    await s.getByTestId('measure-start').fill(from)
    await s.getByTestId('measure-end').fill(to)
    await confirmSheet(s)
  }
  await tap(form.getByTestId('core-composition'))
  const composition = await sheet(page, 'composition-popup')
  await composition.getByTestId('composition-棉').fill('100')
  await composition.getByTestId('composition-棉').blur()
  await confirmSheet(composition)
}
