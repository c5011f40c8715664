/*
 * Checks the pure rules behind the post-demand page, with no page mounted and no request sent.
 * Forms start from newDemandForm(), directly or through `loaded`, and go with the shared `media`
 * list into buildSaveRequest, whose body is then inspected key by key. Loading is tested in the
 * other direction, from a server answer to a form and its media records. The remaining cases feed
 * small states to the check, expiry and text helpers and compare exact results.
 */
import { describe, expect, it } from 'vitest'
import { newDemandForm, type DemandForm } from '@/types/demand'
import type { MediaRecord } from './components/uplaod/types'
import {
  asksBeforeLeaving,
  buildSaveRequest,
  checkBeforeSave,
  expireOptions,
  expireText,
  formFromInfo,
  isExpired,
  mediaFields,
  publishedDetailUrl,
  quantityText,
  showsExpireCell,
  type PostMode,
  type SaveAction,
} from './postDemandForm'

/**
 * The records cover both branches of mediaFields: the first two carry `dir`, so their object key
 * is sent, while the last has none and falls back to its url. Only the video has a `cover_dir`,
 * which becomes the body's cover_image.
 */
const media: MediaRecord[] = [
  { type: 'image', url: '/cos/b/r/demand-image/u/a.jpg', dir: 'demand-image/u/a.jpg' },
  { type: 'video', url: '/cos/b/r/demand-image/u/v.mp4', dir: 'demand-image/u/v.mp4', cover: '/cos/b/r/demand-image/u/v.jpg', cover_dir: 'demand-image/u/v.jpg' },
  { type: 'image', url: 'https://cdn.example.com/x.png' },
]

/**
 * Gives the form both a uuid and an id, so a test can see whether buildSaveRequest removes them.
 * `extra` is spread last and therefore overrides any of these defaults.
 */
function loaded(status: number, extra: Partial<DemandForm> = {}): DemandForm {
  return { ...newDemandForm(), uuid: 'd-1', id: 41, status, desc: '找面料', quantity: '30', quantity_unit: 1, ...extra }
}

describe('the request body by mode and action', () => {
  // Status matters only where mode is 'edit' and the action is 'publish': status 1 gives an
  // update, status 2 an ordinary save. The republish rows differ by action: both lose the uuid,
  // but only publishing also loses the id.
  it.each<[string, PostMode, SaveAction, DemandForm, { kind: string; is_publish?: number; uuid: boolean; id: boolean }]>([
    ['new draft', '', 'draft', { ...newDemandForm(), desc: 'x' }, { kind: 'save', is_publish: 0, uuid: false, id: false }],
    ['new publish', '', 'publish', { ...newDemandForm(), desc: 'x' }, { kind: 'save', is_publish: 1, uuid: false, id: false }],
    ['draft saved again', 'draft', 'draft', loaded(0), { kind: 'save', is_publish: 0, uuid: true, id: true }],
    ['draft published', 'draft', 'publish', loaded(0), { kind: 'save', is_publish: 1, uuid: true, id: true }],
    ['edit under audit', 'edit', 'publish', loaded(2), { kind: 'save', is_publish: 1, uuid: true, id: true }],
    ['edit of a published demand', 'edit', 'publish', loaded(1), { kind: 'update', uuid: true, id: true }],
    ['republish as a draft keeps id', 'republish', 'draft', loaded(5), { kind: 'save', is_publish: 0, uuid: false, id: true }],
    ['republish by publishing drops both', 'republish', 'publish', loaded(4), { kind: 'save', is_publish: 1, uuid: false, id: false }],
  ])('%s', (_n, mode, action, form, want) => {
    const req = buildSaveRequest(mode, action, form, media, 'biz-1')
    expect(req.kind).toBe(want.kind)
    const body = req.body as Record<string, unknown>
    // The update row names no is_publish, so undefined is expected there: that branch takes the
    // key out of the body.
    expect(body.is_publish).toBe(want.is_publish)
    // `in` tells a deleted key from one that is present but undefined, which reading the value
    // would not.
    expect('uuid' in body).toBe(want.uuid)
    expect('id' in body).toBe(want.id)
    // The list keeps the order of `media`, and the video's key sits among the pictures.
    expect(body.images).toEqual(['demand-image/u/a.jpg', 'demand-image/u/v.mp4', 'https://cdn.example.com/x.png'])
    expect(body.cover_image).toBe('demand-image/u/v.jpg')
    if (req.kind === 'save') expect(body.business_uuid).toBe('biz-1')
  })

  // Only the save branch deletes an empty delivery_time. The update branch returns before that
  // step, so '' reaches the body and a date set earlier can be cleared.
  it('a negotiable date is left out of a save and sent empty with changes', () => {
    const save = buildSaveRequest('', 'publish', { ...newDemandForm(), delivery_time: '' }, media, 'b').body
    expect('delivery_time' in save).toBe(false)
    const update = buildSaveRequest('edit', 'publish', loaded(1, { delivery_time: '' }), media, 'b').body
    expect(update.delivery_time).toBe('')
    const dated = buildSaveRequest('', 'draft', { ...newDemandForm(), delivery_time: '2026-01-02' }, media, 'b').body
    expect(dated.delivery_time).toBe('2026-01-02')
  })

  // The quantity alone decides: '12' is kept although the unit is still ''. `as const` keeps the
  // literal type '' instead of widening it to string.
  it('a negotiable quantity is left out', () => {
    const form = { ...newDemandForm(), quantity_unit: '' as const }
    expect('quantity' in buildSaveRequest('', 'publish', form, media, 'b').body).toBe(false)
    expect(buildSaveRequest('', 'publish', { ...form, quantity: '12' }, media, 'b').body.quantity).toBe('12')
  })

  // buildSaveRequest adds no place of its own, so the blank defaults of a new form pass through
  // and the region keys stay absent.
  it('a save after a failed locating carries an empty place', () => {
    const body = buildSaveRequest('', 'publish', newDemandForm(), media, 'b').body
    expect(body).toMatchObject({ address: '', latitude: 0, longitude: 0 })
    expect(['province', 'city', 'area'].some((k) => k in body)).toBe(false)
  })

  it('without a video the cover is empty', () => {
    expect(mediaFields([media[0]])).toEqual({ images: ['demand-image/u/a.jpg'], cover_image: '' })
  })
})

describe('loading a demand', () => {
  // Upper-case extensions prove that case is ignored when a video is recognised. The demand has a
  // single cover, which is copied onto its video records; a quantity of 0 is removed from the
  // form, and the empty address is filled from city_name.
  it('maps the answer onto the form and the media list', () => {
    const r = formFromInfo({
      ...newDemandForm(),
      uuid: 'd',
      address: '',
      city_name: '绍兴市',
      quantity: 0,
      cover_image: 'k/c.jpg',
      cover_image_url: '/cos/c.jpg',
      images: [
        { image: 'k/a.JPG', url: '/cos/a.JPG' },
        { image: 'k/b.MP4', url: '/cos/b.MP4' },
        { image: 'k/c.webm', url: '/cos/c.webm' },
      ],
    })
    expect(r.form.address).toBe('绍兴市')
    expect('quantity' in r.form).toBe(false)
    expect(r.placeText).toBe('绍兴市')
    expect(r.media.map((m) => m.type)).toEqual(['image', 'video', 'video'])
    expect(r.media[1]).toEqual({ type: 'video', url: '/cos/b.MP4', dir: 'k/b.MP4', cover: '/cos/c.jpg', cover_dir: 'k/c.jpg' })
  })
})

describe('the page rules', () => {
  // The first row fails all three conditions at once, which pins the order: a running upload is
  // reported before missing media or text.
  it.each<[string, Parameters<typeof checkBeforeSave>[0], string | null]>([
    ['upload running', { allUploaded: false, media: [], desc: '' }, '请等待上传完成'],
    ['no media', { allUploaded: true, media: [], desc: 'x' }, '请上传、拍照面料照片'],
    ['no description', { allUploaded: true, media, desc: '' }, '请填写需求描述'],
    ['passes', { allUploaded: true, media, desc: 'x' }, null],
  ])('check: %s', (_n, state, out) => expect(checkBeforeSave(state)).toBe(out))

  // Status counts only in edit mode, where 2 shows the cell and 1 hides it.
  it.each<[PostMode, number, boolean]>([
    ['', 0, true],
    ['edit', 2, true],
    ['edit', 1, false],
    ['republish', 5, true],
  ])('expiry cell in mode %j, status %i: %s', (mode, status, shown) => expect(showsExpireCell(mode, loaded(status))).toBe(shown))

  // Edit mode does not ask even with a description; the other modes listed ask only when one is
  // there.
  it.each<[PostMode, string, boolean]>([
    ['', '', false],
    ['', 'x', true],
    ['edit', 'x', false],
    ['draft', 'x', true],
  ])('leaving in mode %j with %j asks: %s', (mode, desc, asks) => expect(asksBeforeLeaving(mode, desc)).toBe(asks))

  it('texts of the cells', () => {
    expect(quantityText(newDemandForm())).toBe('面议')
    expect(quantityText({ ...newDemandForm(), quantity: '30', quantity_unit: 2 })).toBe('30/千克')
    // The label keeps the dictionary's text, but the value becomes a number, so 72 finds '72小时'.
    // The entry's id is not used, and 24 matches no option and gives ''.
    const options = expireOptions([{ id: 1, value: '48' }, { id: 2, value: '72' }])
    expect(options).toEqual([{ label: '48小时', value: 48 }, { label: '72小时', value: 72 }])
    expect(expireText(options, 24)).toBe('')
    expect(expireText(options, 72)).toBe('72小时')
  })

  it('expiry of a published form', () => {
    // `now` is in milliseconds while expire_time is in seconds, hence the division: one second
    // earlier has expired, 60 seconds later has not.
    const now = Date.UTC(2025, 0, 1)
    expect(isExpired(loaded(1, { expire_time: now / 1000 - 1 }), now)).toBe(true)
    expect(isExpired(loaded(1, { expire_time: now / 1000 + 60 }), now)).toBe(false)
    expect(isExpired(loaded(1), now)).toBe(false)
  })

  it('the detail address after publishing', () => {
    // The back address is encoded, with its slashes as %2F, so that it stays one query value.
    expect(publishedDetailUrl('abc')).toBe('/pages/demand/detail?uuid=abc&backUrl=%2Fpages%2Fdemand%2FmyDemand&source=my&showSuccess=true')
  })
})
