/**
 * The drawer host's timing: opening polls for the drawer's web view and injects the config when it is
 * found, injects again 300 ms after the page has loaded, and closing plays the page's slide-out before
 * the view goes. The three kinds of timer run independently; none cancels another.
 */
import { ref, type Ref } from 'vue'
import { urlForLog, type Logger } from '@/runtime'
import type { ChildWebView } from '@/runtime/webview'
import { createTimerSet } from '@/utils/timerSet'
import { CLOSE_SCRIPT, DRAWER_ADDRESS_MARK, injectionScript } from './drawerConfig'
import type { DrawerConfig } from './types'

export const POLL_INTERVAL_MS = 100
export const POLL_TRIES = 20
export const AFTER_LOAD_MS = 300
export const CLOSE_MS = 300

export interface DrawerHostDeps {
  /** The child web views of the page that shows the drawer, in order. */
  views(): readonly ChildWebView[]
  config(): DrawerConfig
  logger: Logger
}

export interface DrawerHost {
  visible: Ref<boolean>
  open(): void
  close(): void
  toggle(): void
  /** The drawer's web view reports that its page has loaded. */
  viewLoaded(): void
  /** Stops every pending timer (the host is going away). */
  dispose(): void
}

export function createDrawerHost(deps: DrawerHostDeps): DrawerHost {
  const visible = ref(false)
  const timers = createTimerSet()
  const { logger } = deps

  function findView(): ChildWebView | null {
    try {
      for (const view of deps.views()) {
        const url = view.url
        logger.log('检查子 webview:', urlForLog(url))
        if (url.includes(DRAWER_ADDRESS_MARK)) return view
      }
      return null
    } catch (err) {
      logger.error('获取抽屉 webview 失败:', err instanceof Error ? err.message : err)
      return null
    }
  }

  function inject(view: ChildWebView | null = findView()): void {
    if (!view) {
      logger.warn('未找到抽屉 webview，跳过初始化')
      return
    }
    const config = deps.config()
    logger.log('注入抽屉配置:', config)
    if (!view.evaluate(injectionScript(config))) logger.warn('抽屉页面无法访问，配置未注入')
  }

  function poll(attempt: number): void {
    timers.later(() => {
      const view = findView()
      if (view) {
        logger.log('成功获取 webview，第', attempt, '次尝试')
        inject(view)
      } else if (attempt < POLL_TRIES) {
        poll(attempt + 1)
      } else {
        logger.warn('获取 webview 超时，已重试', POLL_TRIES, '次')
      }
    }, POLL_INTERVAL_MS)
  }

  function open(): void {
    if (visible.value) return
    visible.value = true
    poll(1)
  }

  function close(): void {
    if (!visible.value) return
    const view = findView()
    if (!view) {
      visible.value = false
      return
    }
    view.evaluate(CLOSE_SCRIPT)
    logger.log('抽屉关闭动画已触发')
    timers.later(() => (visible.value = false), CLOSE_MS)
  }

  function viewLoaded(): void {
    timers.later(() => {
      logger.log('抽屉 webview 加载完成')
      const view = findView()
      view?.setBackground('transparent')
      inject(view)
    }, AFTER_LOAD_MS)
  }

  return {
    visible,
    open,
    close,
    toggle: () => (visible.value ? close() : open()),
    viewLoaded,
    dispose: timers.clearAll,
  }
}
