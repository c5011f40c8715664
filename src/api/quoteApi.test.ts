import { describe, expect, it } from 'vitest'
import { expectSends, useApiServer, type WrapperRow } from '@/testing/apiServer'
import {
  createQuoteEvaluation,
  getQuoteDetail,
  getQuoteEvaluationDetail,
  getQuoteList,
  getSupplierQuoteDetail,
  getSupplierQuoteLabels,
  getSupplierQuoteList,
  submitQuote,
  updateQuote,
} from './quoteApi'

const api = useApiServer([200, { code: 200, data: {} }])
const BODY = { demand_uuid: 'd', min_order_quantity: '5', quantity_unit: 1, price: '1', desc: 'x', images: [] }

describe('quote wrappers', () => {
  // A row holds the label, the call, then the expected method, path, body and query. Query values
  // arrive as text, so `page: 2` is expected as `'2'`. A `quote_status` left out gives no key,
  // while an empty one is still sent as `''`.
  it.each<WrapperRow>([
    ['getQuoteList without a status', () => getQuoteList({ demand_uuid: 'd', page: 1, page_size: 10 }), 'GET', '/app/demands/quote/list', undefined, { demand_uuid: 'd', page: '1', page_size: '10' }],
    ['getQuoteList', () => getQuoteList({ demand_uuid: 'd', page: 2, page_size: 10, quote_status: '0' }), 'GET', '/app/demands/quote/list', undefined, { demand_uuid: 'd', page: '2', page_size: '10', quote_status: '0' }],
    ['getQuoteDetail', () => getQuoteDetail({ id: 7 }), 'GET', '/app/demands/quote/detail', undefined, { id: '7' }],
    ['getSupplierQuoteDetail', () => getSupplierQuoteDetail({ quote_sn: 'QT1' }), 'GET', '/app/demands/supplier/detail', undefined, { quote_sn: 'QT1' }],
    ['submitQuote', () => submitQuote(BODY), 'POST', '/app/demands/supplier/submit-quote', BODY, undefined],
    ['updateQuote', () => updateQuote({ ...BODY, quote_sn: 'QT1' }), 'POST', '/app/demands/supplier/update-quote', { ...BODY, quote_sn: 'QT1' }, undefined],
    ['getSupplierQuoteList for all', () => getSupplierQuoteList({ quote_status: '', page: 1, page_size: 10 }), 'GET', '/app/demands/supplier/my-list', undefined, { quote_status: '', page: '1', page_size: '10' }],
    ['getSupplierQuoteLabels', () => getSupplierQuoteLabels(), 'GET', '/app/demands/supplier/my-labels', undefined, {}],
    ['getQuoteEvaluationDetail', () => getQuoteEvaluationDetail({ quotation_id: 4 }), 'GET', '/app/demands/quote-evaluate/detail', undefined, { quotation_id: '4' }],
  ])('%s', async (...row) => {
    await expectSends(api.server, row)
  })

  it('createQuoteEvaluation posts the form', async () => {
    // The empty `business_uuid` and `content` are expected in the body too; `as const` keeps
    // `is_visible` the literal 1 instead of widening it to number.
    const form = { business_uuid: '', quotation_id: 4, evaluator_type: 1, communication_score: 5, matching_score: 5, efficiency_score: 5, content: '', is_visible: 1 as const }
    await createQuoteEvaluation(form)
    expect(api.server.calls[0]).toMatchObject({ method: 'POST', path: '/app/demands/quote-evaluate/create', body: form })
  })
})
