/*
 * Runs a whole save against a replaced request function and checks what the user is left with: the
 * toast, the loading state, the buttons, the tracked event and the cue in the store. The failing
 * cases end in the same idle state with nothing tracked, and the successful ones look at the
 * answer's shelf state. Toasts and loading live in shared runtime state and the cue in a store, so
 * all of it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createLogger, feedbackState, resetFeedback } from '@/runtime'
import { saveProduct } from '@/api/fabricApi'
import * as tracking from '@/lib/track-sdk'
import { useStoreManagementStore } from '@/store/storeManagement'
import { newGoodsForm, type GoodsFormState, type PageMode } from './goodsForm'
import { filledGoodsForm as complete } from './goodsFormFixture'
import { useGoodsSave } from './goodsSave'

// Vitest moves this call above the imports, so the code under test gets the replaced function as
// well.
vi.mock('@/api/fabricApi', () => ({ saveProduct: vi.fn() }))

const saved = (shelf_status: number) => Promise.resolve({ code: 200, data: { uuid: 'f-1', fabric_status: 1, shelf_status }, message: '', msg: '' })

const track = vi.fn()

beforeEach(() => {
  // A new store per test keeps the cue set by an edit from leaking into the next case.
  setActivePinia(createPinia())
  resetFeedback()
  track.mockReset()
  // Drops the answer set by the previous case along with its recorded calls; the call count below
  // relies on that.
  vi.mocked(saveProduct).mockReset()
  vi.spyOn(tracking, 'useTracker').mockReturnValue({ track } as unknown as tracking.Tracker)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

function saver(form: GoodsFormState, mode: PageMode, validateMedia: () => Promise<unknown> | undefined = () => undefined) {
  // moreAdd stays false throughout, which is why a saved add expects the cancel and confirm pair.
  return useGoodsSave({ form: ref(form), uuid: ref('f-1'), mode: ref(mode), moreAdd: ref(false), businessUuid: () => 'b-1', validateMedia, logger: createLogger('[test]') })
}

describe('saving the goods form', () => {
  // A null answer means the request must not be made at all. The two rejecting answers differ in
  // shape: one carries the server's answer under data and its words are shown, the other has only
  // errMsg and gets the general network text.
  it.each<[string, () => GoodsFormState, () => Promise<unknown> | undefined, (() => unknown) | null, string | null]>([
    ['a form check that fails is told and nothing is sent', newGoodsForm, () => undefined, null, '请输入商品编号'],
    ['a media check that fails sends nothing', complete, () => Promise.reject(new Error('video too long')), null, null],
    ['a refusal is told in the server\'s words', complete, () => undefined, () => Promise.resolve({ code: 500, data: null, message: '编号已存在', msg: '编号已存在' }), '编号已存在'],
    ['a refusal without words reads "新增失败"', complete, () => undefined, () => Promise.resolve({ code: 500, data: null, message: '', msg: '' }), '新增失败'],
    ['a refused answer the request layer threw is told in its words', complete, () => undefined, () => Promise.reject({ statusCode: 500, header: {}, data: { code: 500, data: null, message: '服务繁忙', msg: '服务繁忙' } }), '服务繁忙'],
    ['a failed request reads "网络异常"', complete, () => undefined, () => Promise.reject({ errMsg: 'request:fail timeout' }), '网络异常'],
  ])('%s', async (_, form, validateMedia, answer, toast) => {
    if (answer) vi.mocked(saveProduct).mockImplementation(answer as never)
    const s = saver(form(), 'edit', validateMedia)
    await s.save()
    expect(vi.mocked(saveProduct).mock.calls.length).toBe(answer ? 1 : 0)
    expect(feedbackState.toast?.title ?? null).toBe(toast)
    // Whatever went wrong, the form has to be free for another try: not done, not saving, and no
    // loading left on screen.
    expect([s.saveDone.value, s.saving.value, feedbackState.loading]).toEqual([false, false, null])
    expect(track).not.toHaveBeenCalled()
  })

  // Only the edits expect the cue; a product just added leaves it false.
  it.each<[PageMode, 'create' | 'edit', number, object, boolean]>([
    ['add', 'create', 2, { needCancelBtn: true, needConfirmBtn: true, needKnowBtn: false }, false],
    ['edit', 'edit', 2, { needCancelBtn: false, needConfirmBtn: true, needKnowBtn: false }, true],
    ['edit', 'edit', 1, { needCancelBtn: false, needConfirmBtn: false, needKnowBtn: false }, true],
  ])('a saved %s records "%s", offers the popup\'s buttons for shelf %s, and cues the detail page after an edit', async (mode, type, shelf, buttons, cued) => {
    vi.mocked(saveProduct).mockImplementation((() => saved(shelf)) as never)
    const s = saver(complete(), mode)
    await s.save()
    // The filled form holds ' HT-9 ' with spaces, so this also shows that the trimmed code is what
    // gets sent.
    expect(vi.mocked(saveProduct).mock.calls[0]![0]).toMatchObject({ uuid: 'f-1', business_uuid: 'b-1', fabric_sn: 'HT-9' })
    expect(track).toHaveBeenCalledWith('save_product', { product_id: 'f-1', type }, tracking.TrackModule.SHOP)
    expect(s.savedButtons.value).toEqual(buttons)
    expect(useStoreManagementStore().detailJumpEdit).toBe(cued)
    expect([s.saveDone.value, s.saving.value, feedbackState.loading]).toEqual([true, false, null])
  })
})
