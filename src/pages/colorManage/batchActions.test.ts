/*
 * Checks the batch page's selection and actions as plain data and functions, with no page mounted.
 * The selection cases replay a list of events through the reducer and compare the whole end state,
 * so both the order of the uuids and the "全选" flag count. The action cases pin the texts, the
 * payloads and the choice of failure toast.
 */
import { describe, expect, it } from 'vitest'
import { BATCH_ACTIONS, EMPTY_SELECTION, batchActionOf, failureToast, selectionReducer, type Selection, type SelectionEvent } from './batchActions'

/**
 * Folds the events left to right. The cases can share EMPTY_SELECTION as their start because the
 * reducer builds new arrays and never writes to the old ones.
 */
const run = (events: SelectionEvent[], start: Selection = EMPTY_SELECTION) => events.reduce(selectionReducer, start)
const page = (...uuids: string[]): SelectionEvent => ({ kind: 'page', uuids })

describe('the selection', () => {
  // In the untick case ['a', 'b'] becomes ['b'] while `all` stays true, so the later page adds 'c'
  // and does not bring 'a' back.
  it.each<[string, SelectionEvent[], Selection]>([
    ['ticks in the order made, unticks out', [page('a', 'b', 'c'), { kind: 'row', uuid: 'c', ticked: true }, { kind: 'row', uuid: 'a', ticked: true }, { kind: 'row', uuid: 'c', ticked: false }], { uuids: ['a'], all: false }],
    ['"全选" takes every loaded row', [page('a', 'b'), { kind: 'all', ticked: true, loaded: ['a', 'b'] }], { uuids: ['a', 'b'], all: true }],
    ['"全选" then a new page: its rows join', [page('a', 'b'), { kind: 'all', ticked: true, loaded: ['a', 'b'] }, page('c', 'd')], { uuids: ['a', 'b', 'c', 'd'], all: true }],
    [
      'one unticked after "全选", then a new page: "全选" stays, the row stays out',
      [page('a', 'b'), { kind: 'all', ticked: true, loaded: ['a', 'b'] }, { kind: 'row', uuid: 'a', ticked: false }, page('c')],
      { uuids: ['b', 'c'], all: true },
    ],
    ['unticking "全选" empties the selection', [{ kind: 'all', ticked: true, loaded: ['a'] }, { kind: 'row', uuid: 'z', ticked: true }, { kind: 'all', ticked: false, loaded: ['a'] }], { uuids: [], all: false }],
    ['a new page without "全选" adds nothing', [{ kind: 'row', uuid: 'a', ticked: true }, page('b')], { uuids: ['a'], all: false }],
    ['ticking a ticked row twice keeps it once', [{ kind: 'row', uuid: 'a', ticked: true }, { kind: 'row', uuid: 'a', ticked: true }], { uuids: ['a'], all: false }],
  ])('%s', (_, events, expected) => expect(run(events)).toEqual(expected))
})

describe('the actions', () => {
  // Only the move puts the group id 7 into its payload; the other two ignore the argument.
  it.each([
    ['move_group', '批量移动分组', 'chooseGroup', '移动中...', '移动分组成功', { type: 'moveGroup', group_id: 7 }],
    ['sync_image', '批量同步识图', 'none', '同步中...', '同步识图成功', { type: 'autoScan' }],
    ['delete_color', '批量删除色号', 'confirm', '删除中...', '删除色号成功', { type: 'delete' }],
  ] as const)('%s', (type, button, before, loading, success, event) => {
    const a = BATCH_ACTIONS[type]
    expect([a.button, a.before, a.loading, a.success, a.event(7)]).toEqual([button, before, loading, success, event])
  })

  it('knows no other type', () => {
    expect(batchActionOf('rename')).toBeNull()
    // The table inherits toString from Object.prototype, so a plain lookup would return a
    // function; the own-property check is what gives null.
    expect(batchActionOf('toString')).toBeNull()
  })

  // A message is looked for under `data` or on the failure itself, and a missing or empty one
  // falls back to the fixed text. Sync ignores the answer's message, and delete has no toast of
  // its own, hence null.
  it.each([
    ['move, rejected with the raw answer', 'move_group', { statusCode: 200, data: { code: 400, message: '分组不存在' } }, '分组不存在'],
    ['move, a resolved refusal', 'move_group', { code: 40101, message: '请重新登录' }, '请重新登录'],
    ['move, a transport failure', 'move_group', { errMsg: 'request:fail timeout' }, '移动分组失败'],
    ['move, an empty message', 'move_group', { data: { code: 500, message: '' } }, '移动分组失败'],
    ['sync', 'sync_image', { data: { code: 400, message: '色号 C03 缺少正面图，无法识图' } }, '同步识图失败'],
    ['delete', 'delete_color', { data: { code: 500, message: 'x' } }, null],
  ] as const)('failure toast: %s', (_, type, failure, toast) => expect(failureToast(BATCH_ACTIONS[type], failure)).toBe(toast))
})
