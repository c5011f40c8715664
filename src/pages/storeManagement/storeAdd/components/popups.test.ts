/*
 * Mounts the form's popups and its introduction module in a real document and drives them through
 * clicks and input events. The cases look at three outlets: the events emitted to the parent, the
 * toast held in feedbackState, and the showSidebarNav values collected from the event bus.
 * Requests are answered by a test server whose handler each case sets before mounting, so an
 * answer can be given, failed or held back. Setup and teardown around each case keep the shared
 * store, interceptor, bus listener and document from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { addInterceptor, eventBus, feedbackState, removeInterceptor, resetFeedback } from '@/runtime'
import { requestInterceptor } from '@/interceptors/request'
import { installTestServer, settleAll, type ServerCall, type TestServer } from '@/http/testServer'
import { useUserStore } from '@/store/user'
import { newPriceStock } from '@/formats/priceStock'
import ExtendedPopup from './extendedPopup.vue'
import ClassifyPopup from './classifyPopup.vue'
import MeasureInputPopup from './MeasureInputPopup.vue'
import PriceInventoryPopup from './PriceInventoryPopup.vue'
import GoodsIntroduceModule from './GoodsIntroduceModule.vue'

/**
 * Pairs the HTTP status 200 with a body that has its own code, and carries the text under both
 * message and msg.
 */
const envelope = (data: unknown, code = 200) => [200, { code, data, message: 'ok', msg: 'ok' }] as [number, unknown]

let server: TestServer
let pinia: ReturnType<typeof createPinia>
let sidebar: unknown[]
/**
 * Kept as one named function because the bus must be given the same reference to remove it again.
 */
const onSidebar = (v: unknown) => sidebar.push(v)

// The pinia is made active as well as passed to each mount, so a store reached from the test body
// is the one the component uses.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  resetFeedback()
  addInterceptor('request', requestInterceptor)
  server = installTestServer()
  sidebar = []
  eventBus.on('showSidebarNav', onSidebar)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  eventBus.off('showSidebarNav', onSidebar)
  removeInterceptor('request')
  vi.unstubAllGlobals()
  // The popups are attached to the body and looked up through the document, so leftover markup
  // could be found by the next case's selectors.
  document.body.innerHTML = ''
})

/**
 * Clicks the left or right button of the sheet's head, then waits for the resulting updates. It
 * takes the first match in the whole document, so just one sheet should be present.
 */
const tapHead = async (side: 'left' | 'right') => {
  ;(document.querySelector(`[data-testid="sheet-${side}"]`) as HTMLElement).click()
  await flushPromises()
}

describe('extended attribute picker', () => {
  const GROUPS = [
    { label: '工艺', value: 'craft', type: 'select', children: [{ label: '无', value: 0 }, { label: '印花', value: 1 }, { label: '提花', value: 2 }] },
    { label: '花型', value: 'pattern', type: 'input', inputValue: '' },
  ]

  // Mounts the picker closed, lets its requests settle and only then opens it, so a case starts
  // with the answer already in. The handler is set first because the mount may send the request.
  async function picker(props: Record<string, unknown>, answer: (call: ServerCall) => [number, unknown] | undefined) {
    server.handler = answer
    const w = mount(ExtendedPopup, { global: { plugins: [pinia] }, props: { fabricUuid: 'f-1', ...props }, attachTo: document.body })
    await settleAll()
    await w.setProps({ show: true })
    await flushPromises()
    return w
  }

  it('writes nothing back on "确定" or "清空" when its groups could not be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await picker({}, (call) => {
      // The handler fails the call itself and returns undefined, as there is no answer to give.
      call.fail()
      return undefined
    })
    await tapHead('right')
    await w.setProps({ show: true })
    await tapHead('left')
    expect(w.emitted('confirm')).toBeUndefined()
    // Both buttons still close the sheet and bring the sidebar back; only the write-back is
    // withheld, so a failed load can't overwrite choices with nothing.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    expect(sidebar).toEqual([true, true])
    w.unmount()
  })

  it('shows a copied product\'s choices, so that a confirm keeps them', async () => {
    // The preset holds the option as the text '2' while the loaded groups give it as the number 2;
    // the option must still show as pressed.
    const w = await picker({ presetValues: { craft: ['2'], pattern: '条纹' } }, () => envelope(GROUPS))
    expect(document.querySelector('[data-testid="extend-option-craft-2"]')!.getAttribute('aria-pressed')).toBe('true')
    await tapHead('right')
    expect(w.emitted('confirm')![0][0]).toMatchObject({ extend_data_value: { craft: ['2'], pattern: '条纹' } })
    w.unmount()
  })

  it('clears to "0" and empty texts, closes and says so; a dismissal writes nothing', async () => {
    const w = await picker({}, () => envelope(GROUPS))
    ;(document.querySelector('[data-testid="extend-option-craft-1"]') as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // Tapping the overlay closes the picker through close alone, without confirm.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ show: true })
    await flushPromises()
    // What was chosen stays until the page is left.
    expect(document.querySelector('[data-testid="extend-option-craft-1"]')!.getAttribute('aria-pressed')).toBe('true')
    await tapHead('left')
    // The select group falls back to its option of value 0, written as the text '0' in a list, and
    // the input group to an empty text.
    expect(w.emitted('confirm')![0][0]).toMatchObject({ extend_data_value: { craft: ['0'], pattern: '' } })
    expect(feedbackState.toast?.title).toBe('已清空')
    w.unmount()
  })
})

describe('category picker', () => {
  it('does nothing on "确定" until the opening\'s tree has come', async () => {
    useUserStore().userMineInfo.business_uuid = 'b-1'
    // The answer is kept in a function instead of being sent, which holds the popup in its loading
    // state until the case calls it.
    let answer!: () => void
    server.handler = (call) => {
      answer = () => call.respond(...envelope([{ id: 2, name: '针织', children: [{ id: 201, name: '汗布' }] }]))
      return undefined
    }
    const w = mount(ClassifyPopup, { global: { plugins: [pinia] }, props: { fabricUuid: 'f-1', modelValue: [{ id: 201, name: '' }] }, attachTo: document.body })
    await w.setProps({ show: true })
    await settleAll()
    await tapHead('right')
    // A confirm at this point has no tree to look the chosen id up in, so nothing may be emitted.
    expect(w.emitted('confirm')).toBeUndefined()
    answer()
    await settleAll()
    await flushPromises()
    await tapHead('right')
    // The model came in with an empty name; the confirmed name is taken from the tree. The ids in
    // pureId are texts, while objList keeps the number.
    expect(w.emitted('confirm')![0][0]).toEqual({ pureId: ['201'], objList: [{ id: 201, name: '汗布' }] })
    // A single true shows that the early tap did not close the popup.
    expect(sidebar).toEqual([true])
    w.unmount()
  })
})

describe('measure popups', () => {
  // The same decimal is refused in both popups, but only the width one explains it with a toast;
  // null stands for no toast at all.
  it.each([
    ['weight', null],
    ['width', '起始值不能为小数'],
  ] as const)('the %s popup refuses a decimal with toast %s and confirms a whole range in order', async (kind, toast) => {
    const w = mount(MeasureInputPopup, { global: { plugins: [pinia] }, props: { kind, modelValue: {} }, attachTo: document.body })
    await w.setProps({ show: true })
    const start = document.querySelector('[data-testid="measure-start"]') as HTMLInputElement
    const end = document.querySelector('[data-testid="measure-end"]') as HTMLInputElement
    start.value = '1.5'
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // component to notice.
    start.dispatchEvent(new Event('input'))
    end.value = '-3'
    end.dispatchEvent(new Event('input'))
    await flushPromises()
    // The typed -3 is replaced in the field itself, not just in the state behind it.
    expect(end.value).toBe('0')
    expect(document.querySelector('[data-testid="measure-start-message"]')!.textContent).toBe('不能为小数')
    await tapHead('right')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(feedbackState.toast?.title ?? null).toBe(toast)
    start.value = '0'
    start.dispatchEvent(new Event('input'))
    end.value = '5'
    end.dispatchEvent(new Event('input'))
    await tapHead('right')
    const field = kind === 'weight' ? ['weight_input_type', 'min_weight', 'max_weight'] : ['width_input_type', 'min_width', 'max_width']
    // The texts '0' and '5' are confirmed as numbers, and a start of 0 counts as a value, not as
    // an empty field.
    expect(w.emitted('confirm')![0][0]).toEqual({ [field[0]]: 0, [field[1]]: 0, [field[2]]: 5 })
    // One false in total: the refused attempt left the popup open.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(sidebar).toEqual([true])
    w.unmount()
  })
})

describe('price and stock popup', () => {
  it('forces the sample modes on in add mode only until its first confirmation', async () => {
    const w = mount(PriceInventoryPopup, { global: { plugins: [pinia] }, props: { modelValue: newPriceStock(), pageType: 'add' }, attachTo: document.body })
    // Nothing binds update:show here, so the show prop stays true after a confirm. Passing through
    // false first makes each opening a real change, with the record handed over in the same step
    // as true.
    const open = async (record = newPriceStock()) => {
      await w.setProps({ show: false })
      await w.setProps({ show: true, modelValue: record })
      await flushPromises()
    }
    const switchOn = (key: string) => document.querySelector(`[data-testid="price-switch-${key}"]`)!.classList.contains('van-switch--on')
    await open()
    // A fresh record opens with colour card and cut sample on and bulk off.
    expect([switchOn('colorCard'), switchOn('cutSample'), switchOn('bulk')]).toEqual([true, true, false])
    // Colour card off, cut sample negotiable: a valid confirmation.
    ;(document.querySelector('[data-testid="price-switch-colorCard"]') as HTMLElement).click()
    ;(document.querySelector('[data-testid="price-cutSample-price-3"]') as HTMLElement).click()
    await flushPromises()
    await tapHead('right')
    const record = w.emitted('confirm')![0][0]
    // Switching the colour card off also leaves its unit at 0 in the confirmed record.
    expect(record).toMatchObject({ is_support_color_card: 0, color_card_unit: 0, is_support_sample: 1, sample_price_type: 3 })
    expect(sidebar).toEqual([true])
    await open(record)
    // On the second opening the confirmed record is shown as it is. Forcing the modes on again
    // would undo the user's switched-off colour card.
    expect([switchOn('colorCard'), switchOn('cutSample')]).toEqual([false, true])
    w.unmount()
  })
})

describe('introduction', () => {
  it('refuses a blank text, inserts a text after its card, and counts 50 items as full', async () => {
    const w = mount(GoodsIntroduceModule, { global: { plugins: [pinia] }, props: { detailList: [{ type: 'text', value: 'a' }, { type: 'text', value: 'b' }] }, attachTo: document.body })
    await w.findAll('[data-testid="intro-insert-text"]')[0].trigger('click')
    // The editor hides the sidebar when it opens; the matching true comes only after an accepted
    // text.
    expect(sidebar).toEqual([false])
    const field = w.get('[data-testid="intro-editor-text"]')
    await field.setValue('   ')
    await w.get('[data-testid="intro-editor-confirm"]').trigger('click')
    expect(feedbackState.toast?.title).toBe('请输入文本内容')
    // The same field is used again, since a refused text leaves the editor open.
    await field.setValue('  中间')
    await w.get('[data-testid="intro-editor-confirm"]').trigger('click')
    // The button of card 0 puts the new text at index 1, with its leading blanks kept.
    expect(w.emitted('update:detailList')![0][0]).toEqual([{ type: 'text', value: 'a' }, { type: 'text', value: '  中间' }, { type: 'text', value: 'b' }])
    expect(w.emitted('invalidate-cache')).toHaveLength(1)
    expect(sidebar).toEqual([false, true])

    await w.setProps({ detailList: Array.from({ length: 50 }, () => ({ type: 'text', value: 'x' })) })
    await w.findAll('[data-testid="intro-insert-text"]')[0].trigger('click')
    expect(feedbackState.toast?.title).toBe('图片+文字最多50项')
    // A full list is refused before the editor opens, so no text is typed in vain.
    expect(w.find('[data-testid="intro-editor"]').exists()).toBe(false)
    // Editing an existing text is not counted.
    await w.findAll('[data-testid="intro-text"]')[3].trigger('click')
    expect(w.find('[data-testid="intro-editor"]').exists()).toBe(true)
    w.unmount()
  })
})
