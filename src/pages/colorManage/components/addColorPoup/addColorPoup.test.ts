/*
 * Drives the colour form as its host would, through open() and close(), and checks the records it
 * posts, its toasts and its success event. Picks and uploads are simulated by emitting the child
 * components' events, so these cases depend on the names and payloads of those events. open()
 * without a record adds a colour and with a listed one edits it; the test server's handler decides
 * how the save is answered.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { feedbackState } from '@/runtime'
import type { ServerCall } from '@/http/testServer'
import { AutoConvertUpload } from '@/components/auto-convert-upload'
import type { ColorSku } from '@/types/colorCard'
import AddColorPopup from './index.vue'
import ColorPicker from './ColorPicker.vue'
import { newColorSku } from './colorForm'
import { loadReferenceColors } from '@/utils/color/loadReferenceColors'
import { flush, usePageServer } from '@/testing/pageServer'

const CREATE = '/app/fabrics/sku/create'
const UPDATE = '/app/fabrics/sku/update'
/**
 * The HTTP status stays 200 even for a refusal; the outcome is in `code`. The text is given under
 * both message and msg.
 */
const envelope = (code = 200, message = 'ok') => [200, { code, data: null, message, msg: message }] as [number, unknown]

const page = usePageServer()

function mountForm() {
  const wrapper = mount(AddColorPopup, { props: { fabric_uuid: 'f-1', group_id: 12, business_uuid: 'b-1' }, attachTo: document.body })
  const form = wrapper.vm as unknown as { open: (r?: ColorSku) => void; close: () => void }
  const byId = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  async function type(id: string, value: string) {
    await byId(id).setValue(value)
  }
  // Opens the picker by a tap on the field, then emits its confirm directly instead of working the
  // panel.
  async function pickRgb(r: number, g: number, b: number) {
    await byId('color-form-rgb').trigger('click')
    wrapper.findComponent(ColorPicker).vm.$emit('confirm', { rgba: { r, g, b, a: 1 }, hex: '' })
    // The pick waits for the reference table's chunk.
    await loadReferenceColors()
    await flush()
  }
  // The index counts the upload fields in render order; 0 is the front image.
  function upload(index: number, value: string | string[]) {
    wrapper.findAllComponents(AutoConvertUpload)[index].vm.$emit('update:modelValue', value)
  }
  // Fills just what the form demands: number, name, RGB and front image. Leaving one out is
  // covered by the table of toasts below.
  async function fill() {
    await type('color-form-sn', 'C09')
    await type('color-form-name', '松绿')
    await pickRgb(31, 81, 41)
    upload(0, 'https://bucket.test/front.png')
    await flush()
  }
  return { wrapper, form, byId, type, pickRgb, upload, fill }
}

const bodyOf = (call: ServerCall) => call.body as ColorSku

describe('adding a colour', () => {
  // 31, 81, 41 is 1F, 51, 29 in hex. For HSL the largest channel is 81 and the smallest 31:
  // lightness 112 / 510 gives 22, saturation 50 / 112 gives 45, and hue is 60 * (2 + (41 - 31) /
  // 50) = 132.
  it('sends the whole record into the shown group with the derived values, then closes and tells the host', async () => {
    const f = mountForm()
    page.server.handler = () => envelope()
    f.form.open()
    await flush()
    expect(f.byId('color-form-title').text()).toBe('新增色号')
    await f.fill()
    expect(f.byId('color-form-pantone-input').element).toHaveProperty('value', '19-6350TCX')
    await f.byId('color-form-confirm').trigger('click')
    await flush()
    const [call] = page.server.callsTo(CREATE)
    // The whole body is compared, so fields nobody filled in must still go out with their start
    // values. lab is read back from the request and is not fixed to numbers here.
    expect(bodyOf(call)).toEqual({
      ...newColorSku(),
      sku_sn: 'C09',
      sku_name: '松绿',
      rgb: '31,81,41',
      color: '#1F5129',
      hsl: '132,45,22',
      lab: bodyOf(call).lab,
      pantone_no: '19-6350TCX',
      color_pantone: '#1F5129',
      sku_main_img: 'https://bucket.test/front.png',
      business_uuid: 'b-1',
      fabric_uuid: 'f-1',
      group_id: 12,
    })
    expect(feedbackState.toast).toMatchObject({ title: '新增成功', icon: 'success' })
    expect(f.wrapper.emitted('success')).toHaveLength(1)
    // Removing the sheet and merely hiding it both count as closed.
    expect(f.byId('color-form').exists() && f.byId('color-form').isVisible()).toBe(false)
  })

  // The second case lacks name, RGB and front image at once and expects the name toast, so the
  // name is checked before the other two and one toast is shown for the first gap.
  it.each([
    ['色号', { sn: '', name: '松绿', rgb: true, front: true }, '请输入色号'],
    ['颜色名', { sn: 'C1', name: '', rgb: false, front: false }, '请输入颜色名'],
    ['RGB', { sn: 'C1', name: '松绿', rgb: false, front: true }, '请输入RGB'],
    ['正面图', { sn: 'C1', name: '松绿', rgb: true, front: false }, '请上传正面图'],
  ])('without %s: the toast, no request, the sheet stays', async (_, input, toast) => {
    const f = mountForm()
    f.form.open()
    await flush()
    await f.type('color-form-sn', input.sn)
    await f.type('color-form-name', input.name)
    if (input.rgb) await f.pickRgb(1, 2, 3)
    if (input.front) f.upload(0, 'https://bucket.test/f.png')
    await flush()
    await f.byId('color-form-confirm').trigger('click')
    await flush()
    expect(feedbackState.toast?.title).toBe(toast)
    // Counts calls to any address, so opening and filling the form must not send anything either.
    expect(page.server.calls).toHaveLength(0)
    expect(f.byId('color-form-title').isVisible()).toBe(true)
  })

  // The taps fall at 0, 400 and 1600 ms. The second is dropped by the 1000 ms window; the third is
  // past it, so only the running save can hold it back. No handler is set, which leaves the
  // request pending until the test answers it.
  it('sends one request for taps within 1000 ms, and none more while it runs', async () => {
    const f = mountForm()
    f.form.open()
    await flush()
    await f.fill()
    await f.byId('color-form-confirm').trigger('click')
    await flush(400)
    await f.byId('color-form-confirm').trigger('click')
    await flush(1200)
    // Past the debounce, the first save still under way.
    await f.byId('color-form-confirm').trigger('click')
    await flush()
    expect(page.server.callsTo(CREATE)).toHaveLength(1)
    expect(feedbackState.loading).toMatchObject({ mask: true })
    page.server.pending(CREATE)[0].respond(...envelope())
    await flush()
    expect(feedbackState.loading).toBeNull()
    expect(f.wrapper.emitted('success')).toHaveLength(1)
  })

  // The last two codes do not reject, so the form has to look at `code` before it reports success.
  // Taking any resolved answer as saved would close the sheet and lose what was typed.
  it.each([
    ['a refused save', 500],
    ['a signed-out answer the client resolves', 40101],
    ['an employee-removed answer the client resolves', 40301],
  ])('%s: no success toast, no event, the sheet stays with its values', async (_, code) => {
    const f = mountForm()
    f.form.open()
    await flush()
    await f.fill()
    page.server.handler = () => envelope(code, '失败')
    await f.byId('color-form-confirm').trigger('click')
    await flush()
    expect(page.server.callsTo(CREATE)).toHaveLength(1)
    expect(feedbackState.toast?.title).not.toBe('新增成功')
    expect(f.wrapper.emitted('success')).toBeUndefined()
    expect(f.byId('color-form-sn').element).toHaveProperty('value', 'C09')
    expect(feedbackState.loading).toBeNull()
  })
})

describe('editing a colour', () => {
  // Carries values given by the server, such as uuid, id and image_recognition_status, and group
  // 3, which differs from the host's 12.
  const listed: ColorSku = {
    ...newColorSku(),
    uuid: 'u-7',
    id: 7,
    image_recognition_status: 1,
    sku_sn: 'C03',
    sku_name: '酒红',
    rgb: '123,45,58',
    sku_main_img: 'https://bucket.test/c03.png',
    sku_macro_imgs: 'https://bucket.test/m1.png,https://bucket.test/m2.png,https://bucket.test/m3.png',
    group_id: 3,
  }

  // Close-ups travel as one comma-joined string: three must come out in the same order, and none
  // as '' rather than as stray commas.
  it.each([
    ['three close-ups', listed.sku_macro_imgs, listed.sku_macro_imgs],
    ['no close-ups', '', ''],
  ])('keeps the server fields and saves %s as they were', async (_, macros, sent) => {
    const f = mountForm()
    page.server.handler = () => envelope()
    f.form.open({ ...listed, sku_macro_imgs: macros })
    await flush()
    expect(f.byId('color-form-title').text()).toBe('修改色号')
    await f.byId('color-form-confirm').trigger('click')
    await flush()
    const body = bodyOf(page.server.callsTo(UPDATE)[0])
    // group_id is the host's 12, not the record's 3: a save puts the colour into the group being
    // shown.
    expect(body).toMatchObject({ uuid: 'u-7', id: 7, image_recognition_status: 1, sku_macro_imgs: sent, group_id: 12, fabric_uuid: 'f-1' })
    expect(feedbackState.toast?.title).toBe('编辑成功')
  })

  // The form edits a copy, so typing C99 and closing without a save must not reach the host's
  // record. The next open() without a record also has to drop the number, colour and title left
  // from the edit.
  it('leaves the listed record untouched, and adding afterwards starts from the start values', async () => {
    const f = mountForm()
    const record = { ...listed }
    f.form.open(record)
    await flush()
    await f.type('color-form-sn', 'C99')
    f.form.close()
    await flush()
    expect(record.sku_sn).toBe('C03')
    f.form.open()
    await flush()
    expect(f.byId('color-form-title').text()).toBe('新增色号')
    expect(f.byId('color-form-sn').element).toHaveProperty('value', '')
    expect(f.byId('color-form-rgb').text()).toBe('请选择颜色')
    expect(f.wrapper.findAll('.color-form__macro-labels .color-form__label').map((l) => l.text())).toEqual(['微距图'])
  })
})

describe('the picker', () => {
  // The pantone swatch shows a value derived from the RGB, so a tap on it opens nothing. The
  // stored string '12,34,56' is split into channels and gets alpha 1, since the string holds none.
  it('opens on the stored colour for the RGB, and not at all for a field that follows it', async () => {
    const f = mountForm()
    f.form.open({ ...newColorSku(), rgb: '12,34,56', uuid: 'u' })
    await flush()
    const picker = f.wrapper.findComponent(ColorPicker)
    await f.byId('color-form-pantone-swatch').trigger('click')
    expect(f.byId('color-picker').exists()).toBe(false)
    await f.byId('color-form-rgb').trigger('click')
    expect(f.byId('color-picker').exists()).toBe(true)
    expect(picker.props('color')).toEqual({ r: 12, g: 34, b: 56, a: 1 })
  })
})
