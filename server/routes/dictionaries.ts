// "/dictionaries/typeList": the option lists the forms read, by key; "/dictionaries/areaTree": the
// provinces, cities and districts the forms choose a place from.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope.ts'
import { readInput, requiredText } from '../lib/fields.ts'
import { COMPANY_DICTIONARIES } from '../lib/companyDictionaries.ts'
import { AREA_TREE } from '../lib/areas.ts'
import { COMPOSITION_FIBRES } from '../lib/goods.ts'
import { AGENT_DICTIONARIES } from '../lib/agentDictionaries.ts'

export const DICTIONARIES: Record<string, Array<{ id: number; value: string }>> = {
  demand_category: [
    { id: 101, value: '梭织' },
    { id: 102, value: '针织' },
    { id: 103, value: '雪纺' },
    { id: 104, value: '牛仔' },
    { id: 105, value: '蕾丝' },
    { id: 106, value: '毛呢' },
    { id: 107, value: '真丝' },
    { id: 108, value: '其他' },
  ],
  demand_expire_hour: [
    { id: 201, value: '24' },
    { id: 202, value: '48' },
    { id: 203, value: '72' },
    { id: 204, value: '168' },
  ],
  ...COMPANY_DICTIONARIES,
  // The fibres of a product's composition (the goods form).
  composition: [...COMPOSITION_FIBRES],
  // The tabs of the demand feed: "推荐" lists every open demand, each other tab the demand category of its name.
  demand_tab: [
    { id: 300, value: '推荐' },
    { id: 301, value: '梭织' },
    { id: 302, value: '针织' },
    { id: 303, value: '雪纺' },
    { id: 304, value: '牛仔' },
    { id: 305, value: '蕾丝' },
    { id: 306, value: '真丝' },
    { id: 307, value: '毛呢' },
  ],
  // The cities of the professional markets.
  market: [
    { id: 401, value: '绍兴' },
    { id: 402, value: '广州' },
    { id: 403, value: '苏州' },
  ],
}

export function dictionaryRoutes() {
  return async function (app: FastifyInstance) {
    app.get('/dictionaries/typeList', { config: { auth: 'none' } }, async (request) => {
      const { type } = readInput(request.query, { type: requiredText({ max: 500 }) })
      const all: Record<string, readonly object[]> = { ...DICTIONARIES, ...AGENT_DICTIONARIES }
      const list: Record<string, readonly object[]> = {}
      for (const key of type.split(',').map((k) => k.trim()).filter(Boolean)) {
        if (Object.prototype.hasOwnProperty.call(all, key)) list[key] = all[key]
      }
      return ok({ list })
    })

    app.get('/dictionaries/areaTree', { config: { auth: 'none' } }, async () => ok({ list: AREA_TREE }))
  }
}
