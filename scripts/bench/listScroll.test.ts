// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { countFrames, longestTask, pageRows } from './listScroll.ts'

/**
 * A frame's report as `countFrames` picks it out: phase `b` and a scroll state other than
 * `SCROLL_NONE`. The default state counts as scrolling, so a case names one only to be left out.
 */
const report = (state: string, scroll = 'SCROLL_COMPOSITOR_THREAD') => ({ name: 'PipelineReporter', ph: 'b', ts: 0, args: { frame_reporter: { state, scroll_state: scroll } } })
/**
 * Signals `us` microseconds apart; the display's rate comes from their middle gap.
 */
const begins = (n: number, us: number) => Array.from({ length: n }, (_, i) => ({ name: 'BeginFrame', ph: 'I', ts: i * us }))

describe('frames of a scroll in a trace', () => {
  // The expected fps is the rate times the share presented: 3 of 4 frames at 60 Hz make 45. A
  // partly presented frame counts as presented.
  it.each([
    ['every frame presented', [...Array(10).fill(report('STATE_PRESENTED_ALL')), report('STATE_PRESENTED_PARTIAL')], 60, { presented: 11, dropped: 0 }],
    ['one in four dropped', [...Array(3).fill(report('STATE_PRESENTED_ALL')), report('STATE_DROPPED')], 45, { presented: 3, dropped: 1 }],
    ['frames outside the scroll and frames with nothing to show do not count', [report('STATE_DROPPED', 'SCROLL_NONE'), report('STATE_NO_UPDATE_DESIRED'), report('STATE_PRESENTED_ALL')], 60, { presented: 1, dropped: 0 }],
    ['no scroll at all', [report('STATE_NO_UPDATE_DESIRED', 'SCROLL_NONE')], 0, { presented: 0, dropped: 0 }],
  ])('%s', (_name, reports, fps, counts) => {
    // Gaps of 16666 µs round to 60 Hz in every case, even where no frame counts and the fps is 0.
    expect(countFrames([...begins(30, 16666), ...reports])).toEqual({ fps, hz: 60, ...counts })
  })
})

describe('the longest task of the page in a trace', () => {
  // Threads are matched by process and thread id together; here both are the same number, so each
  // made-up process has one thread.
  const thread = (pid: number, name: string) => ({ name: 'thread_name', ph: 'M', ts: 0, pid, tid: pid, args: { name } })
  // Takes milliseconds and writes microseconds, the unit of a trace's `dur`.
  const task = (pid: number, ms: number, name = 'ThreadControllerImpl::RunTask') => ({ name, ph: 'X', ts: 0, dur: ms * 1000, pid, tid: pid })
  // The page is the renderer with the largest total, not the longest task: ten tasks of 20 ms make
  // 200 and beat a single one of 90, so the answer is 20. Results are rounded to a tenth, 48.06 to
  // 48.1.
  it.each([
    ['the longest of the page', [thread(1, 'CrRendererMain'), task(1, 12.34), task(1, 48.06), task(1, 3)], 48.1],
    ['the timeline category names it RunTask', [thread(1, 'CrRendererMain'), task(1, 51, 'RunTask')], 51],
    ['the renderer that ran most is the page, not an idle web view with one long task', [thread(1, 'CrRendererMain'), thread(2, 'CrRendererMain'), ...Array(10).fill(task(1, 20)), task(2, 90)], 20],
    ['the browser and the GPU threads do not count', [thread(1, 'CrRendererMain'), thread(3, 'CrBrowserMain'), task(1, 5), task(3, 200)], 5],
    ['other events of the page thread do not count', [thread(1, 'CrRendererMain'), task(1, 5), task(1, 90, 'Receive mojo message')], 5],
    ['no task at all', [thread(1, 'CrRendererMain')], 0],
  ])('%s', (_name, events, ms) => {
    expect(longestTask(events)).toBe(ms)
  })
})

describe('the made-up pages of a list', () => {
  const make = (n: number) => ({ n })
  // The last column holds the first and last row numbers expected, or nothing for an empty page.
  // Page 3 of 25 rows starts at row 21 and has five; page 101 of 1000 would start at 1001, so it
  // has none.
  it.each([
    ['the first page', 1, 1000, [1, 10]],
    ['the last page', 100, 1000, [991, 1000]],
    ['past the end', 101, 1000, []],
    ['a short last page', 3, 25, [21, 25]],
  ])('%s', (_name, p, total, span) => {
    const rows = pageRows(p, make, total).map((r) => r.n as number)
    expect(rows).toEqual(span.length ? Array.from({ length: span[1] - span[0] + 1 }, (_, i) => span[0] + i) : [])
  })
})
