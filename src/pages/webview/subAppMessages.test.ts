import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handleSubAppMessage, printReply, type SubAppMessageDeps } from './subAppMessages'

/**
 * The overrides are spread last and so replace the recording version: a service passed in `over`
 * leaves no entry in `calls` unless it records one itself. Unless overridden, the permission
 * services answer true except `location`, which answers false so that both values show up in the
 * replies.
 */
function fakeDeps(over: Partial<SubAppMessageDeps> = {}) {
  const calls: unknown[][] = []
  const replies: unknown[] = []
  const target = { postMessage: vi.fn() }
  // Builds a service that notes its name and arguments and then returns the prepared value
  // whatever it was given. A call without arguments is noted as just `['goBack']`, so an
  // unexpected extra argument would make the comparison fail.
  const record = (name: string, value?: unknown) => (...args: unknown[]) => {
    calls.push([name, ...args])
    return value
  }
  const deps: SubAppMessageDeps = {
    drawer: record('drawer', Promise.resolve()) as SubAppMessageDeps['drawer'],
    toggleDrawer: record('toggleDrawer') as SubAppMessageDeps['toggleDrawer'],
    // Answers go to their own list, which lets a test tell "a service was called" from "the page
    // was answered".
    reply: (m) => replies.push(m),
    // Hands out the same object on each call, so the table test can recognise it by identity among
    // the recorded arguments.
    target: () => target,
    goBack: record('goBack', Promise.resolve({ ok: true, errMsg: 'navigateBack:ok' })) as SubAppMessageDeps['goBack'],
    hideNavigationBar: record('hideNavigationBar') as SubAppMessageDeps['hideNavigationBar'],
    camera: record('camera', Promise.resolve(true)) as SubAppMessageDeps['camera'],
    location: record('location', Promise.resolve(false)) as SubAppMessageDeps['location'],
    bluetooth: record('bluetooth', Promise.resolve(true)) as SubAppMessageDeps['bluetooth'],
    mediaCheck: record('mediaCheck', Promise.resolve(true)) as SubAppMessageDeps['mediaCheck'],
    mediaRequest: record('mediaRequest', Promise.resolve(true)) as SubAppMessageDeps['mediaRequest'],
    print: record('print', Promise.resolve({ outcome: 'printed' })) as SubAppMessageDeps['print'],
    share: record('share', Promise.resolve()) as SubAppMessageDeps['share'],
    saveMedia: record('saveMedia', Promise.resolve()) as SubAppMessageDeps['saveMedia'],
    ...over,
  }
  return { deps, calls, replies, target }
}

describe('the sub-application page answering its hosted page', () => {
  beforeEach(() => {
    // Must be in place before a message is handled: `hide-app-navbar` sets its timer during the
    // call, and only a timer created under the fake clock can be advanced by hand.
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.useRealTimers())

  // One array serves as both input and expected `print` argument, so these rows show that the
  // handler passes the bytes on unaltered, from `data` or from `payload`.
  const bytes = [0x1b, 0x40, 0x00, 0xff]
  const share = { title: '面料', path: 'https://erp.example.test/x' }
  const save = { fileData: 'https://erp.example.test/a.png', fileName: 'a.png', mimeType: 'image/png' }
  const drawerItem = { parent_sources_id: '10005', parentId: '' }
  // Each row holds a name, the message, the expected service calls and the expected replies. With
  // both `data` and `payload: [9]` present, `data` wins and `print` receives `bytes`. The save and
  // share rows expect no reply, because those services get the target and the request id to answer
  // with themselves.
  it.each<[string, Record<string, unknown>, unknown[][], unknown[]]>([
    ['drawer-background-click', { type: 'drawer-background-click', __source: 'drawer' }, [['drawer', { type: 'drawer-background-click', __source: 'drawer' }]], []],
    ['app-center-click', { type: 'app-center-click' }, [['drawer', { type: 'app-center-click' }]], []],
    ['drawer-logout-click', { type: 'drawer-logout-click' }, [['drawer', { type: 'drawer-logout-click' }]], []],
    ['menu-item-click', { type: 'menu-item-click', index: 1 }, [['drawer', { type: 'menu-item-click', index: 1 }]], []],
    ['app-register-click', { type: 'app-register-click', activeItem: drawerItem }, [['drawer', { type: 'app-register-click', activeItem: drawerItem }]], []],
    ['app-register-click without its item', { type: 'app-register-click' }, [], []],
    ['app-switch', { type: 'app-switch', payload: { timestamp: 1 } }, [['toggleDrawer']], []],
    ['uniapp-back', { type: 'uniapp-back' }, [['goBack']], [{ type: 'uniapp-back-response', payload: { success: true, message: '已返回上一页' } }]],
    ['check-camera-permission', { type: 'check-camera-permission' }, [['camera']], [{ type: 'camera-permission-response', cameraAuthorized: true }]],
    ['check-location-permission', { type: 'check-location-permission' }, [['location']], [{ type: 'location-permission-response', locationAuthorized: false }]],
    ['check-bluetooth-permission', { type: 'check-bluetooth-permission' }, [['bluetooth']], [{ type: 'bluetooth-permission-response', bluetoothAuthorized: true }]],
    ['media-file-permission granted by the check', { type: 'media-file-permission' }, [['mediaCheck']], [{ type: 'media-file-permission-response', fileAuthorized: true }]],
    ['search-request', { type: 'search-request', payload: { keyword: 'k' } }, [], [{ type: 'search-response', payload: { success: true, message: 'APP已收到搜索请求' } }]],
    ['design-data', { type: 'design-data', payload: {} }, [], [{ type: 'design-response', payload: { success: true, message: 'APP已收到设计数据' } }]],
    ['clothes-printer-print with data', { type: 'clothes-printer-print', data: bytes, payload: [9] }, [['print', bytes]], [{ type: 'clothes-printer-print-response', payload: { success: true, message: '发送成功' } }]],
    ['clothes-printer-print with the bytes in payload', { type: 'clothes-printer-print', payload: bytes }, [['print', bytes]], [{ type: 'clothes-printer-print-response', payload: { success: true, message: '发送成功' } }]],
    ['media-file-check-save-permission', { type: 'media-file-check-save-permission', payload: save, requestId: 'save-1' }, [['saveMedia', save, 'target', 'save-1']], []],
    ['share-response', { type: 'share-response', payload: share, requestId: 'share-1' }, [['share', share, 'target', 'share-1']], []],
    ['an unknown type', { type: 'open-the-vault' }, [], []],
    ['no type', { index: 0 }, [], []],
  ])('%s', async (_name, message, calls, replies) => {
    const f = fakeDeps()
    await handleSubAppMessage(message, f.deps)
    // The table is built before any target exists, so the recorded target is swapped for the word
    // 'target' before comparing.
    expect(f.calls.map((c) => c.map((a) => (a === f.target ? 'target' : a)))).toEqual(calls)
    expect(f.replies).toEqual(replies)
  })

  it('asks for the media permission when the check says no, and answers with the request’s outcome', async () => {
    for (const granted of [true, false]) {
      // With the check answering false, the reply can only come from the request: true on the
      // first pass and false on the second.
      const f = fakeDeps({ mediaCheck: async () => false, mediaRequest: async () => granted })
      await handleSubAppMessage({ type: 'media-file-permission' }, f.deps)
      expect(f.replies).toEqual([{ type: 'media-file-permission-response', fileAuthorized: granted }])
    }
  })

  it('answers false for a check that throws', async () => {
    // The rejection is turned into false inside the handler, so the hosted page still gets an
    // answer instead of waiting for one.
    const f = fakeDeps({ camera: () => Promise.reject(new Error('no camera')) })
    await handleSubAppMessage({ type: 'check-camera-permission' }, f.deps)
    expect(f.replies).toEqual([{ type: 'camera-permission-response', cameraAuthorized: false }])
  })

  it('tells the page when there is no page to go back to', async () => {
    // A failed navigation resolves with `ok: false` rather than rejecting, and its `errMsg`
    // becomes the message of the reply.
    const f = fakeDeps({ goBack: async () => ({ ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' }) })
    await handleSubAppMessage({ type: 'uniapp-back' }, f.deps)
    expect(f.replies).toEqual([{ type: 'uniapp-back-response', payload: { success: false, message: 'navigateBack:fail cannot navigate back at first page' } }])
  })

  it('hides the bar 300 ms later', async () => {
    const f = fakeDeps()
    // The handler returns as soon as the timer is set, so awaiting it does not wait out the delay.
    await handleSubAppMessage({ type: 'hide-app-navbar' }, f.deps)
    // Stops one millisecond short of the limit: nothing may have happened at 299, and the bar is
    // hidden at 299 + 1 = 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(f.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(f.calls).toEqual([['hideNavigationBar']])
  })

  it('answers a print only when the job has ended, and by how it ended', async () => {
    let finish!: (o: any) => void
    // The promise executor runs synchronously, and the handler reaches `print` before its first
    // await, so `finish` is set by the time the handler call returns.
    const f = fakeDeps({ print: () => new Promise((r) => (finish = r)) })
    // Not awaited here: the handler settles only after `finish` is called below, so awaiting it
    // now would hang the test.
    const handled = handleSubAppMessage({ type: 'clothes-printer-print', data: bytes }, f.deps)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(f.replies).toEqual([])
    finish({ outcome: 'dropped', reason: 'closed' })
    await handled
    expect(f.replies).toEqual([{ type: 'clothes-printer-error', payload: { success: false, message: '未选择打印机' } }])
    expect(console.error).toHaveBeenCalledWith('[subApplication]', '打印失败:', '未选择打印机')
  })

  it.each<[string, Record<string, unknown>, Partial<SubAppMessageDeps>]>([
    ['media-file-permission', { type: 'media-file-permission' }, {}],
    ['search-request', { type: 'search-request', payload: { keyword: 'k' } }, {}],
    ['design-data', { type: 'design-data', payload: {} }, {}],
    ['a failed print', { type: 'clothes-printer-print', data: bytes }, { print: async () => ({ outcome: 'failed', message: '请打开蓝牙' }) }],
    ['a dropped print', { type: 'clothes-printer-print', data: bytes }, { print: async () => ({ outcome: 'dropped', reason: 'closed' }) }],
  ])('the log lines of %s carry the tag once', async (_name, message, over) => {
    // Handling must be complete before the console spies are read, since some of these lines are
    // logged after an await.
    await handleSubAppMessage(message, fakeDeps(over).deps)
    const lines = [console.log, console.warn, console.error].flatMap((fn) => vi.mocked(fn).mock.calls)
    // Keeps the loop below from passing on an empty list: each row logs the received message and
    // at least one line of its own.
    expect(lines.length).toBeGreaterThan(1)
    // Splitting on the tag gives one part more than there are tags, so a line with one tag gives 2
    // - 1 = 1. The second argument to `expect` shows the offending line when the check fails.
    for (const line of lines) expect(line.join(' ').split('[subApplication]').length - 1, line.join(' ')).toBe(1)
  })

  // Covers each way a print can end. A failure with an empty message falls back to '打印失败', so the
  // page never gets a blank reason.
  it.each([
    [{ outcome: 'printed' }, 'clothes-printer-print-response', true, '发送成功'],
    [{ outcome: 'failed', message: '蓝牙未开启' }, 'clothes-printer-error', false, '蓝牙未开启'],
    [{ outcome: 'failed', message: '' }, 'clothes-printer-error', false, '打印失败'],
    [{ outcome: 'dropped', reason: 'closed' }, 'clothes-printer-error', false, '未选择打印机'],
    [{ outcome: 'dropped', reason: 'replaced' }, 'clothes-printer-error', false, '已被新的打印任务替代'],
  ] as const)('a print that ended %j', (outcome, type, success, message) => {
    expect(printReply(outcome)).toEqual({ type, payload: { success, message } })
  })

  it('keeps a share that fails to itself', async () => {
    // Rejects with a plain object instead of an Error, so the failure path has to cope with a
    // reason of that shape.
    const f = fakeDeps({ share: () => Promise.reject({ success: false, message: '系统分享服务不可用' }) })
    await handleSubAppMessage({ type: 'share-response', payload: share, requestId: 'share-1' }, f.deps)
    // The handler does not wait for the share, so pending promise callbacks are flushed here to
    // let the rejection be handled before the replies are checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(f.replies).toEqual([])
  })
})

// Vitest awaits an async suite body while collecting, so the import is finished before the tests
// below are registered.
describe('the drawer messages, through the drawer handling of both hosts', async () => {
  const { handleDrawerMessage } = await import('@/utils/appSwitch')
  const item = (path: string) => ({ path, name: path, uuid: '', is_register: false, parentId: '', parent_sources_id: '', messageNum: 0 })

  // The menu has two rows, so index 1 is the last valid one, while 2 and -1 fall just outside on
  // either side.
  it.each([
    ['a row of the menu switches to it', { type: 'menu-item-click', index: 1 }, ['switch kx_scrm-@9']],
    ['an index past the menu does nothing', { type: 'menu-item-click', index: 2 }, []],
    ['a negative index does nothing', { type: 'menu-item-click', index: -1 }, []],
    ['a background tap opens or closes the drawer', { type: 'drawer-background-click' }, ['toggle']],
    ['the app centre opens on top', { type: 'app-center-click' }, ['navigate /pages/appCenter/appCenterList']],
  ])('%s', async (_name, message, calls) => {
    // Keeps the effects in order as short strings. Logout, tab and toast effects are empty
    // functions below, so they would not appear here.
    const seen: string[] = []
    const f = fakeDeps({
      drawer: (m) =>
        handleDrawerMessage(m as never, {
          toggleDrawer: () => seen.push('toggle'),
          menuItems: () => [item('main-@10002'), item('kx_scrm-@9')],
          switchApplication: async (i) => void seen.push(`switch ${i.path}`),
          logout: async () => {},
          navigateTo: (url) => seen.push(`navigate ${url}`),
          switchTab: () => {},
          showTabBar: () => {},
          toast: () => {},
        }),
    })
    await handleSubAppMessage({ ...message, __source: 'drawer' }, f.deps)
    expect(seen).toEqual(calls)
  })
})
