/*
 * Tests the queue of system questions through real buttons and through answerSystemPrompt. Each
 * question gives a promise that resolves to true or false, and the next one shows only after the
 * current one is answered. The last test puts the app's own mask and modal up at the same time, to
 * show that the two layers do not disturb each other.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FeedbackHost from '../feedback/FeedbackHost.vue'
import { feedbackState, resetFeedback, showLoading, showModal } from '../feedback'
import { SYSTEM_LAYER_Z_INDEX } from '../ui/overlay'
import { askSystem, answerSystemPrompt, resetSystemPrompts, shownSystemPrompt, type SystemQuestion } from './systemPrompts'

const flush = () => new Promise((r) => setTimeout(r, 0))
const prompts = () => [...document.querySelectorAll<HTMLElement>('[data-testid="rt-system-prompt"]')]
/**
 * Looks in the first prompt only, by exact label; with no prompt shown it throws, which fails the
 * test.
 */
const button = (name: string) => [...prompts()[0]!.querySelectorAll('button')].find((b) => b.textContent === name)!

const question = (title: string): SystemQuestion => ({ title, content: '用于保存图片', refuseText: '不允许', allowText: '好' })

afterEach(() => {
  resetSystemPrompts()
  resetFeedback()
  document.body.innerHTML = ''
})

describe('the system prompts', () => {
  it.each([
    ['"好" allows', '好', true],
    ['"不允许" refuses', '不允许', false],
  ])('%s, and the prompt goes', async (_, tapped, allowed) => {
    const asked = askSystem(question('“Loomora”想访问你的照片'))
    await flush()
    expect(prompts().map((p) => p.querySelector('[role="alertdialog"]')?.getAttribute('aria-label'))).toEqual(['“Loomora”想访问你的照片'])
    button(tapped).click()
    expect(await asked).toBe(allowed)
    // The prompt must be gone from the page by the time the caller has its answer.
    expect(prompts()).toEqual([])
    expect(shownSystemPrompt()).toBeNull()
  })

  it('shows one question at a time, in the order asked', async () => {
    const answers: Array<[string, boolean]> = []
    // All three are asked in the same turn without waiting, so two of them have to queue behind
    // the first.
    for (const title of ['相机', '照片', '位置']) void askSystem(question(title)).then((a) => answers.push([title, a]))
    const seen: string[] = []
    for (const allow of [true, false, true]) {
      // Gives the next question time to appear after the previous answer; the count of one shows
      // that the others still wait.
      await flush()
      expect(prompts()).toHaveLength(1)
      seen.push(shownSystemPrompt()!.title)
      answerSystemPrompt(allow)
    }
    // Lets the last answer reach its callback before the list is compared.
    await flush()
    expect(seen).toEqual(['相机', '照片', '位置'])
    expect(answers).toEqual([['相机', true], ['照片', false], ['位置', true]])
  })

  it('stands on the system layer above the app, and is answered while the app\'s loading mask and modal are up', async () => {
    // Attached to the document so that the app's mask and modal share a page with the prompt.
    const host = mount(FeedbackHost, { attachTo: document.body })
    showLoading({ title: '保存中...', mask: true })
    const appModal = showModal({ title: '提示', content: '应用自己的对话框' })
    const asked = askSystem(question('“Loomora”想访问你的照片'))
    await flush()

    const prompt = prompts()[0]!
    // Being outside the app's feedback host is what keeps the prompt clear of the loading mask.
    expect(host.element.contains(prompt)).toBe(false)
    const layer = prompt.closest<HTMLElement>('[data-testid="rt-system-layer"]')!
    expect(layer.parentElement).toBe(document.body)
    expect(Number(layer.style.zIndex)).toBe(SYSTEM_LAYER_Z_INDEX)
    // The layer lets touches through where it shows nothing; the prompt's own host takes them.
    expect(layer.style.pointerEvents).toBe('none')
    expect(prompt.parentElement!.style.pointerEvents).toBe('auto')

    button('好').click()
    expect(await asked).toBe(true)
    // The app's own feedback is left as it was: its mask still blocks the app, its modal still waits.
    expect([feedbackState.loading?.title, feedbackState.modals.map((m) => m.title)]).toEqual(['保存中...', ['提示']])
    expect(host.find('[data-testid="rt-loading"]').exists()).toBe(true)
    // The app's modal is still open, so it is reset first; awaiting its promise before that would
    // never finish.
    resetFeedback()
    await appModal
    host.unmount()
  })
})
