/** The print job that waits, with no printer connected, until the user picks one in the chooser. */
import { createLogger } from '@/runtime'
import type { ClothesPrintOutcome } from './types'

const logger = createLogger('[Printer]')

type Settle = (outcome: ClothesPrintOutcome) => void

/** At most one job waits: a newer one replaces it, and closing the chooser drops it. */
export class WaitingPrintJob {
  /** The bytes of the waiting job, or null when none waits. */
  data: number[] | null = null
  /** Settles the waiting job's request with its outcome. */
  private settle: Settle | null = null

  /** Makes the job the waiting one; the promise settles with how it ended. */
  wait(bytes: number[]): Promise<ClothesPrintOutcome> {
    this.drop('replaced')
    return new Promise((resolve) => {
      this.data = bytes
      this.settle = resolve
    })
  }

  drop(reason: 'closed' | 'replaced'): void {
    const settle = this.settle
    if (this.data) logger.log(`waiting job dropped (${reason})`)
    this.data = null
    this.settle = null
    settle?.({ outcome: 'dropped', reason })
  }

  /** Takes the waiting job out to print it: its bytes and how to settle it, or null when none waits. */
  take(): { data: number[]; settle: Settle | null } | null {
    const { data, settle } = this
    if (!data) return null
    this.data = null
    this.settle = null
    return { data, settle }
  }
}
