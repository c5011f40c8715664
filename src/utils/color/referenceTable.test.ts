import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { rgbToHexColor } from '@/formats/colorValues'
import { colorDistance, type ReferenceColor } from '@/formats/referenceColors'

const request = vi.fn()
vi.mock('@/runtime', async (original) => ({ ...(await original<typeof import('@/runtime')>()), request: (o: unknown) => request(o) }))

const COLORO: ReferenceColor[] = [
  { l: '89.420', a: '4.930', b: '6.090', r: 238, g: 221, b1: 213, c: '#EEDDD5', no: '002-89-05' },
  { l: '25.300', a: '1.790', b: '-2.480', r: 61, g: 59, b1: 64, c: '#3D3B40', no: '153-24-01' },
]

async function freshTable(coloroUrl: string | undefined) {
  vi.resetModules()
  vi.stubEnv('VITE_COLORO_DATA_URL', coloroUrl ?? '')
  const { loadReferenceColors } = await import('./loadReferenceColors')
  return loadReferenceColors()
}

// Compiling the table and what it imports (the Pantone list is made then) takes a while on a busy
// machine; done once here, each test's fresh import only runs the compiled modules.
beforeAll(() => import('./referenceTable'))

afterEach(() => {
  vi.unstubAllEnvs()
  request.mockReset()
})

describe('COLORO data setting', () => {
  it.each([
    [{}, ''],
    [{ VITE_COLORO_DATA_URL: '  /data/coloro.json ' }, '/data/coloro.json'],
    [{ VITE_COLORO_DATA_URL: 'https://data.example.test/coloro.json' }, 'https://data.example.test/coloro.json'],
  ])('%j names %j', async (env, url) => {
    const { readColorReferenceSettings } = await import('@/config/settings')
    expect(readColorReferenceSettings(env).coloroDataUrl).toBe(url)
  })
})

describe('reference table', () => {
  it('without a COLORO file: no request, COLORO lookups find nothing, Pantone ones the nearest entry', async () => {
    const table = await freshTable(undefined)
    expect(request).not.toHaveBeenCalled()
    expect(Object.keys(table.REFERENCE_COLORS)).toEqual(['pantone', 'coloro'])
    expect(table.findNearestReferenceColor({ r: 10, g: 20, b: 30 }, 'coloro')).toBeNull()
    expect(table.findNearestReferenceColor({ r: 10, g: 20, b: 30 }, 'ral')).toBeNull()

    const white = { r: 255, g: 255, b: 255 }
    const best = table.findNearestReferenceColor(white, 'pantone')!
    const distances = table.REFERENCE_COLORS.pantone.map((e) => colorDistance(white, e))
    expect(colorDistance(white, best)).toBe(Math.min(...distances))
    expect(best.c).toBe(rgbToHexColor({ r: best.r, g: best.g, b: best.b1 }))
  })

  it('loads the configured COLORO file once, from the app\'s origin, keeping only reference entries', async () => {
    request.mockImplementation((o: { success: (r: unknown) => void }) =>
      queueMicrotask(() => o.success({ statusCode: 200, header: {}, data: [...COLORO, { no: 'broken' }] })),
    )
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const table = await freshTable('/data/coloro.json')
    expect(request).toHaveBeenCalledTimes(1)
    expect(request.mock.calls[0][0].url).toBe(location.origin + '/data/coloro.json')
    expect(table.REFERENCE_COLORS.coloro).toEqual(COLORO)
    expect(table.findNearestReferenceColor({ r: 60, g: 60, b: 60 }, 'coloro')?.no).toBe('153-24-01')
    expect(table.findNearestReferenceColor({ r: '240', g: '220', b: '210' }, 'coloro')?.no).toBe('002-89-05')
    expect(warn).toHaveBeenCalledWith('[ReferenceColors]', expect.stringContaining('1 entries'))
    const { loadReferenceColors } = await import('./loadReferenceColors')
    await loadReferenceColors()
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed request', (o: any) => o.fail({ errMsg: 'request:fail timeout' })],
    ['a 404 answer', (o: any) => o.success({ statusCode: 404, header: {}, data: 'Not Found' })],
    ['a file that is not a list', (o: any) => o.success({ statusCode: 200, header: {}, data: { list: COLORO } })],
  ])('%s leaves COLORO empty without failing the lookup', async (_, answer) => {
    request.mockImplementation((o: unknown) => queueMicrotask(() => answer(o)))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const table = await freshTable('https://data.example.test/coloro.json?v=2')
    expect(request.mock.calls[0][0].url).toBe('https://data.example.test/coloro.json?v=2')
    expect(table.findNearestReferenceColor({ r: 60, g: 60, b: 60 }, 'coloro')).toBeNull()
    expect(table.findNearestReferenceColor({ r: 60, g: 60, b: 60 }, 'pantone')).not.toBeNull()
    // The log line never carries the address's query.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('v=2')
  })
})
