/**
 * The phone's own questions (a permission asked for the first time), drawn on the system layer, above
 * everything the app draws: an app that raised its loading mask before asking still gets its answer.
 * One question shows at a time; the others wait in the order asked, as the system's alerts do.
 */
import { mountOverlay, type OverlayHandle } from '../ui/overlay'
import SystemPrompt from './SystemPrompt.vue'

export interface SystemQuestion {
  title: string
  content: string
  refuseText: string
  allowText: string
}

interface Asked {
  question: SystemQuestion
  resolve: (allowed: boolean) => void
}

const waiting: Asked[] = []
let shown: { asked: Asked; overlay: OverlayHandle } | null = null

function showNext(): void {
  const asked = waiting.shift()
  if (!asked) return
  const overlay = mountOverlay(SystemPrompt, { question: asked.question, onAnswer: answerSystemPrompt }, { className: 'rt-system-prompt-host', layer: 'system' })
  shown = { asked, overlay }
}

/** Resolves true when the user allows, false when they refuse. */
export function askSystem(question: SystemQuestion): Promise<boolean> {
  return new Promise((resolve) => {
    waiting.push({ question: { ...question }, resolve })
    if (!shown) showNext()
  })
}

/** Answers the question that shows; the next one waiting shows in its place. */
export function answerSystemPrompt(allowed: boolean): void {
  const current = shown
  if (!current) return
  shown = null
  current.overlay.unmount()
  current.asked.resolve(allowed)
  showNext()
}

/** The question that shows, or null. */
export function shownSystemPrompt(): SystemQuestion | null {
  return shown ? { ...shown.asked.question } : null
}

/** For tests: every question refused, none left showing. */
export function resetSystemPrompts(): void {
  for (const asked of waiting.splice(0)) asked.resolve(false)
  answerSystemPrompt(false)
}
