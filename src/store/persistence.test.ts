/*
 * Checks what the persisted stores make of good and damaged storage. A table of fields is crossed
 * with a table of stored values, and each pair is run as an app launch: storage is filled, a new
 * Pinia is installed, the store is read and then changed once to see what gets written. Separate
 * cases follow for whole user profiles, the messaging state and `restoreField` by itself. Runtime
 * storage is shared by the tests, so it is cleared before each one, and it must be filled before
 * the store is first used, because a store is restored when it is created.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia, type StateTree } from 'pinia'
import { clearStorage, getStorage, setStorage } from '@/runtime'
import { createStore } from './index'
import { restoreField } from './restore'
import { useUserStore } from './user'
import { useSystemStore } from './system'
import { useImStore } from './im'
import { useCollectStore } from './collect'
import { useEnterpriseStore } from './enterprise'
import { useFollowStore } from './follow'
import { useStoreManagementStore } from './storeManagement'
import { useMallStore } from './mall'

/**
 * The shape a field accepts from storage. 'record or empty' is a field whose default is null and
 * which takes a record or nothing.
 */
type Kind = 'record' | 'list' | 'text' | 'flag' | 'record or empty'

/**
 * One row of the table: the store, its storage key, and where in the state the field lies. A new
 * persisted field needs a row here to be covered.
 */
interface PersistedField {
  store: () => { $state: StateTree; $patch(fn: (s: StateTree) => void): void }
  key: string
  /** The field's path in the state, as it is stored. */
  path: string[]
  kind: Kind
}

const FIELDS: PersistedField[] = [
  { store: useUserStore, key: 'user', path: ['userInfo'], kind: 'record' },
  { store: useUserStore, key: 'user', path: ['userMineInfo'], kind: 'record' },
  { store: useUserStore, key: 'user', path: ['application'], kind: 'record' },
  { store: useUserStore, key: 'user', path: ['cascaderData'], kind: 'list' },
  { store: useUserStore, key: 'user', path: ['businessListData'], kind: 'list' },
  { store: useSystemStore, key: 'system', path: ['systemInfo'], kind: 'record or empty' },
  { store: useImStore, key: 'im', path: ['state', 'currentConversationID'], kind: 'text' },
  { store: useCollectStore, key: 'collect', path: ['collectBackType'], kind: 'text' },
  { store: useEnterpriseStore, key: 'enterprise', path: ['registerBackItem'], kind: 'record' },
  { store: useEnterpriseStore, key: 'enterprise', path: ['curRegisterItem'], kind: 'record' },
  { store: useFollowStore, key: 'follow', path: ['followBackItem'], kind: 'record' },
  { store: useStoreManagementStore, key: 'storeManagement', path: ['curDetailContent'], kind: 'record' },
  { store: useStoreManagementStore, key: 'storeManagement', path: ['detailJumpEdit'], kind: 'flag' },
  { store: useMallStore, key: 'mall', path: ['mallHomeIsScroll'], kind: 'flag' },
]

/**
 * The last column lists the kinds that accept the value. Null and 42 fit none, so those rows
 * expect the default everywhere; for 'record or empty' that default is itself null.
 */
const VALUES: Array<[name: string, value: unknown, fits: Kind[]]> = [
  ['null', null, []],
  ['a text', 'broken', ['text']],
  ['a number', 42, []],
  ['a list', [1, 'x'], ['list']],
  ['an object', { stray: 1 }, ['record', 'record or empty']],
]

/**
 * Walks the path and gives undefined, rather than throwing, when a step on the way is null or
 * missing.
 */
const at = (state: unknown, path: string[]) => path.reduce<unknown>((v, k) => (v as Record<string, unknown> | null)?.[k], state)

/**
 * Builds from the innermost key outwards: `['state', 'currentConversationID']` with 'broken' gives
 * `{ state: { currentConversationID: 'broken' } }`.
 */
function nest(path: string[], value: unknown): Record<string, unknown> {
  return path.reduceRight<unknown>((inner, k) => ({ [k]: inner }), value) as Record<string, unknown>
}

/**
 * Pinia holds back plugins added with `use` until it is installed in an app, so without the empty
 * app the persistence would not run and every store would show its defaults.
 */
function launch(): void {
  const pinia = createStore()
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

/**
 * Uses a bare Pinia without the persistence plugin, so storage plays no part. It leaves that Pinia
 * active, hence `launch` has to come after it. The `?? null` is there because an undefined value
 * could not make the trip through JSON.
 */
function defaultOf(field: PersistedField): unknown {
  setActivePinia(createPinia())
  return JSON.parse(JSON.stringify(at(field.store().$state, field.path) ?? null))
}

beforeEach(() => clearStorage())

describe('restoring a persisted store', () => {
  // 14 fields by 5 values make 70 cases; `fits` is narrowed here from the list of kinds to a yes
  // or no for this field.
  const rows = FIELDS.flatMap((field) => VALUES.map(([name, value, fits]) => ({ field, name, value, fits: fits.includes(field.kind) })))

  it.each(rows.map((r) => [`${r.field.key}.${r.field.path.join('.')} stored as ${r.name}`, r] as const))('%s', (_label, { field, value, fits }) => {
    const fallback = defaultOf(field)
    const stored = nest(field.path, value)
    setStorage(field.key, stored)
    launch()
    const store = field.store()
    const restored = at(store.$state, field.path)

    // Three outcomes: a misfit gives the default, a record is laid over its defaults (`{ stray: 1
    // }` adds one field and loses none), and other kinds come back exactly as stored.
    if (!fits) expect(restored).toEqual(fallback)
    else if (field.kind === 'record') expect(restored).toEqual({ ...(fallback as object), ...(value as object) })
    else expect(restored).toEqual(value)

    // Reading never writes back; the next change writes the restored shape, not the stored one.
    expect(getStorage(field.key)).toEqual(stored)
    // A patch that changes nothing still notifies Pinia's subscribers, which is enough to make the
    // plugin write the state.
    store.$patch(() => {})
    expect(at(getStorage(field.key), field.path)).toEqual(JSON.parse(JSON.stringify(restored)))
  })

  // Each part is judged alone. The null `userInfo` falls back whole, while in `application` only
  // `is_register` does, as 'yes' is a text and its default a flag; the two absent ids are filled
  // in.
  it('a signed-in user whose stored userInfo is null starts signed out with the default profile, the rest kept', () => {
    setStorage('user', { userInfo: null, application: { path: 'main-@3', is_register: 'yes' }, cascaderData: [{ label: 'A', value: 'main-@3' }] })
    launch()
    const store = useUserStore()
    expect(store.userInfo).toMatchObject({ accessToken: null, isVip: true, userBtnPermission: ['operation:user:create', 'operation:user:update'] })
    expect(store.isLogin).toBe(false)
    expect(store.application).toEqual({ path: 'main-@3', is_register: false, parentId: '', parent_sources_id: '' })
    expect(store.cascaderData).toEqual([{ label: 'A', value: 'main-@3' }])
  })

  // Here the damage is one level higher, in the record that holds the id, so the whole record has
  // to come from the defaults.
  it.each([null, 'broken', [1]])('the messaging store stored with its state as %j keeps its defaults', (state) => {
    setStorage('im', { state })
    launch()
    expect(useImStore().currentConversationID).toBe('')
    expect(useImStore().isIMReady).toBe(false)
  })

  // 'no' is not a flag and null is not a list, so both take defaults, while the shop id and the
  // nested `imState` pass through untouched.
  it('keeps the fields a record has beyond its defaults and checks the ones it names', () => {
    setStorage('user', { userInfo: { accessToken: 'a', refreshToken: 'a', isVip: 'no', userBtnPermission: null, business_uuid: 'b-1', imState: { user_sig: 's', im_user_id: 'i' } } })
    launch()
    expect(useUserStore().userInfo).toMatchObject({
      accessToken: 'a',
      isVip: true,
      userBtnPermission: ['operation:user:create', 'operation:user:update'],
      business_uuid: 'b-1',
      imState: { user_sig: 's', im_user_id: 'i' },
    })
    expect(useUserStore().isLogin).toBe(true)
  })
  // A null default alone would accept any of these avatars; they are dropped because the field is
  // named as text-only, and so is `user_name` with its 7. `nickname_extra` is not, so its record
  // stays.
  it.each([
    ['a number', 3],
    ['a record', { url: '/a.png' }],
    ['a list', ['/a.png']],
    ['a flag', true],
  ])('a stored user whose avatar is %s starts with the default avatar, the rest of the profile kept', (_, avatar) => {
    setStorage('user', { userInfo: { accessToken: 'a', refreshToken: 'a', avatar, user_name: 7, nickname_extra: { kept: 1 } } })
    launch()
    const { userInfo } = useUserStore()
    expect(userInfo.avatar).toBeNull()
    expect(userInfo.user_name).toBeNull()
    expect(userInfo).toMatchObject({ accessToken: 'a', nickname_extra: { kept: 1 } })
  })

  // The refresh token survives by itself, yet does not count as being signed in.
  it('a stored avatar address and a token of the wrong kind: the address is kept, the token dropped', () => {
    setStorage('user', { userInfo: { accessToken: 12345, refreshToken: 'r', avatar: 'https://cos.test/a.png' } })
    launch()
    expect(useUserStore().userInfo).toMatchObject({ accessToken: null, refreshToken: 'r', avatar: 'https://cos.test/a.png' })
    expect(useUserStore().isLogin).toBe(false)
  })
})

describe('restoreField', () => {
  // In the merge row `a` keeps 1 because 'x' is no number, `b` takes [2] as both are lists, and
  // `c` has no default and is kept. A list and a record share the typeof 'object', so that row
  // guards the separate list check.
  it.each([
    ['a null default takes what is stored', null, 'x', 'x'],
    ['a text stays a text', '', 'x', 'x'],
    ['a flag does not take a text', false, 'true', false],
    ['a number does not take a text', 0, '1', 0],
    ['a list does not take a record', [], { 0: 'a' }, []],
    ['a record merges field by field', { a: 1, b: [] }, { a: 'x', b: [2], c: 3 }, { a: 1, b: [2], c: 3 }],
    ['a missing field takes the default', { a: { b: true } }, {}, { a: { b: true } }],
  ])('%s', (_name, fallback, stored, out) => {
    expect(restoreField(fallback, stored)).toEqual(out)
  })
})
