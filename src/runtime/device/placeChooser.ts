/**
 * The system place chooser: a sheet on the system layer listing the places near a point, as the map
 * service reports them, with cancel. Resolves with the chosen place; a cancel or a failure rejects with
 * `{ errMsg }`. Dev and test builds can pick or cancel through the device controls.
 */
import { reactive } from 'vue'
import { extendDeviceControls } from '../devControls'
import { recordDeviceCall } from './calls'
import { request, type RequestFailure } from '../network/request'
import { mountOverlay, type OverlayHandle } from '../ui/overlay'
import PlaceChooserSheet from './PlaceChooserSheet.vue'
import type { ChosenPlace } from './types'

export type { ChosenPlace } from './types'

/** The map service's places-near-a-point request; the request interceptor makes its address. */
export const NEARBY_PLACES_PATH = '/map/nearby-places'

/**
 * The callbacks of the promise handed to the caller; settle calls one of them, once.
 */
interface Pending {
  resolve: (place: ChosenPlace) => void
  reject: (err: RequestFailure) => void
}

/**
 * The mounted sheet receives this same reactive object, so changes made while loading or settling
 * show in it without a remount.
 */
export const placeChooserState = reactive({
  open: false,
  loading: false,
  failed: false,
  places: [] as ChosenPlace[],
})

let pending: Pending | null = null
let sheet: OverlayHandle | null = null

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

/**
 * Turns one raw entry into a place, or null when it has no usable position. Title wins over name,
 * and latitude and longitude win over lat and lng.
 */
function toPlace(raw: unknown): ChosenPlace | null {
  const r = raw as Record<string, unknown> | null
  if (!r || typeof r !== 'object') return null
  // Number() also accepts numeric text, so '30.1' becomes 30.1; a coordinate missing under both
  // names becomes NaN and the entry is rejected below.
  const latitude = Number(r.latitude ?? r.lat)
  const longitude = Number(r.longitude ?? r.lng)
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return null
  return { name: String(r.title ?? r.name ?? ''), address: String(r.address ?? ''), latitude, longitude }
}

function loadPlaces(latitude: number, longitude: number): void {
  placeChooserState.loading = true
  placeChooserState.failed = false
  request({
    url: NEARBY_PLACES_PATH,
    method: 'GET',
    data: { latitude, longitude },
    success: (res) => {
      placeChooserState.loading = false
      const body = res.data as { code?: number; data?: { list?: unknown[] } } | null
      // An HTTP success is not enough: the body must carry code 200 and an array. An empty array
      // is a valid answer with no places, not a failure.
      const list = body?.code === 200 && Array.isArray(body.data?.list) ? body.data!.list : null
      if (!list) {
        placeChooserState.failed = true
        return
      }
      // Unusable entries are removed before storing, so the index given to pickPlace counts only
      // the places kept.
      placeChooserState.places = list.map(toPlace).filter((p): p is ChosenPlace => p !== null)
    },
    fail: () => {
      placeChooserState.loading = false
      placeChooserState.failed = true
    },
  })
}

/**
 * The single way a chooser ends. It clears the state and removes the sheet even when no promise is
 * waiting.
 */
function settle(outcome: { place: ChosenPlace } | { errMsg: string }): void {
  const p = pending
  // Cleared before the promise is settled, so a second pick or cancel finds nothing left to
  // settle.
  pending = null
  placeChooserState.open = false
  placeChooserState.places = []
  sheet?.unmount()
  sheet = null
  if (!p) return
  if ('place' in outcome) p.resolve(outcome.place)
  else p.reject({ errMsg: outcome.errMsg })
}

/** Opens the chooser at a point; a chooser already open counts as cancelled. */
export function chooseLocation(options: { latitude?: number; longitude?: number } = {}): Promise<ChosenPlace> {
  // Each coordinate falls back to 0 on its own when it is missing, not a number or not finite;
  // numeric text is not converted here.
  const latitude = isFiniteNumber(options.latitude) ? options.latitude : 0
  const longitude = isFiniteNumber(options.longitude) ? options.longitude : 0
  recordDeviceCall('chooseLocation', { latitude, longitude })
  // This has to come before the new promise is stored, because settle clears the pending entry and
  // unmounts the current sheet.
  if (pending) settle({ errMsg: 'chooseLocation:fail cancel' })
  return new Promise<ChosenPlace>((resolve, reject) => {
    // The promise body runs synchronously, so the sheet is already mounted when chooseLocation
    // returns; the places follow later.
    pending = { resolve, reject }
    placeChooserState.open = true
    placeChooserState.places = []
    sheet = mountOverlay(PlaceChooserSheet, { state: placeChooserState, onPick: pickPlace, onCancel: cancelPlaceChooser }, { className: 'rt-place-host', layer: 'system' })
    loadPlaces(latitude, longitude)
  })
}

/**
 * Returns false, leaving an open chooser as it is, when the index has no place, for instance while
 * the list is still loading.
 */
export function pickPlace(index: number): boolean {
  const place = placeChooserState.places[index]
  if (!pending || !place) return false
  settle({ place })
  return true
}

export function cancelPlaceChooser(): void {
  settle({ errMsg: 'chooseLocation:fail cancel' })
}

if (__LOOMORA_DEV__) extendDeviceControls({
  placeChooser: {
    // Each place is copied, so changing the reported state does not change the list in the sheet.
    state: () => ({ open: placeChooserState.open, loading: placeChooserState.loading, places: placeChooserState.places.map((p) => ({ ...p })) }),
    pick: pickPlace,
    cancel: cancelPlaceChooser,
  },
})
