/**
 * The countdown after a code was sent: 59 seconds, a caption every second while it runs, and
 * whether a new code may be asked for (only while it does not run).
 */
export const CODE_COUNTDOWN_SECONDS = 59
export const GET_CODE_CAPTION = '获取验证码'
export const RESEND_CAPTION = '重新获取'

export function runningCaption(secondsLeft: number): string {
  return `${secondsLeft}s后重新获取`
}

export interface CodeCountdown {
  canIssue(): boolean
  /** Starts it; does nothing while it runs. */
  start(): void
  stop(): void
}

export interface CodeCountdownHandlers {
  /** Each caption it reports: at the start, every second, and the last one when it ends. */
  onCaption(caption: string): void
  onEnd(): void
}

export function createCodeCountdown(handlers: CodeCountdownHandlers, seconds = CODE_COUNTDOWN_SECONDS): CodeCountdown {
  let timer: ReturnType<typeof setInterval> | undefined
  let left = 0

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  return {
    canIssue: () => timer === undefined,
    start() {
      if (timer !== undefined) return
      left = seconds
      handlers.onCaption(runningCaption(left))
      timer = setInterval(() => {
        left -= 1
        if (left > 0) {
          handlers.onCaption(runningCaption(left))
          return
        }
        stop()
        handlers.onCaption(RESEND_CAPTION)
        handlers.onEnd()
      }, 1000)
    },
    stop,
  }
}
