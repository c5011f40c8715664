/**
 * The post-demand page's one way to save: one save at a time, behind the loading mask. A save that is
 * asked for while another runs, or that its own check refuses, does not start; a failing one is logged
 * and reported as failed. The mask is down and the buttons free again before the caller shows the
 * outcome, so a notice or a page that follows never sits under a stale mask.
 */
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading, type createLogger } from '@/runtime'

export type SaveOutcome<T> = { state: 'skipped' } | { state: 'failed' } | { state: 'done'; value: T }

export interface SaveStep<T> {
  /** The mask's title while the request runs. */
  title: string
  /** The log line's text when it fails. */
  failure: string
  /** Runs before the mask, once no other save runs; false stops the save (it shows its own reason). */
  ready?: () => boolean
  run: () => Promise<T>
}

export interface SaveFlow {
  /** True while a save runs: the page's save buttons are disabled meanwhile. */
  saving: Readonly<Ref<boolean>>
  save<T>(step: SaveStep<T>): Promise<SaveOutcome<T>>
}

export function createSaveFlow(logger: Pick<ReturnType<typeof createLogger>, 'error'>): SaveFlow {
  const saving = ref(false)
  async function save<T>(step: SaveStep<T>): Promise<SaveOutcome<T>> {
    if (saving.value) return { state: 'skipped' }
    if (step.ready && !step.ready()) return { state: 'skipped' }
    saving.value = true
    showLoading({ title: step.title, mask: true })
    try {
      return { state: 'done', value: await step.run() }
    } catch (err) {
      logger.error(step.failure, err)
      return { state: 'failed' }
    } finally {
      saving.value = false
      hideLoading()
    }
  }
  return { saving, save }
}
