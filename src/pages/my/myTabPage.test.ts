/*
 * Mounts the my tab against a fake server and checks when its demand figures are loaded again. The
 * server side keeps a current company: the switch route changes it, and the profile and statistics
 * routes answer for it, so the figures on the card reveal which company the page last asked about.
 * Tests alter the outcome by replacing a route or the company list answer, then let the pending
 * work settle before reading the card.
 */
import { describe, expect, it } from 'vitest'
import { PullRefresh } from 'vant'
import { mountInPage } from '@/testing/pageHost'
import { envelope, flush, usePageServer, type Answer, type Routes } from '@/testing/pageServer'
import { useUserStore } from '@/store/user'
import MyTab from './index.vue'

// Each company has its own demand figures; the server answers for the company it holds as current.
const FIGURES: Record<string, Record<string, number>> = {
  'b-1': { auditing_count: 1, published_count: 2, quoted_count: 0, completed_count: 0 },
  'b-2': { auditing_count: 0, published_count: 5, quoted_count: 3, completed_count: 1 },
}
/**
 * Shared between the routes and the tests, hence put back to the first company in the setup below.
 */
let current = 'b-1'
let companyList: () => Answer = () => envelope({ list: [{ uuid: 'b-1' }, { uuid: 'b-2' }] })

/**
 * Restores both variables along with the routes, so that a switch or a failing list from one test
 * does not reach the next.
 */
const page = usePageServer(() => {
  current = 'b-1'
  companyList = () => envelope({ list: [{ uuid: 'b-1' }, { uuid: 'b-2' }] })
  // The list route calls companyList through an arrow function, so a test can reassign that
  // variable later and the next request gets the new answer.
  Object.assign(page.routes, {
    '/app/businesses/list': () => companyList(),
    '/app/users/info': () => envelope({ mobile: '13800000001' }),
    '/app/users/mine': () => envelope({ business_uuid: current, apply_status: 'approved', company_name: current }),
    '/app/demands/my-demands-statistics': () => envelope(FIGURES[current]),
    '/app/businesses/changeUserBusiness': (call) => {
      // Moves the server to the requested company; statistics asked for after this come from that
      // company's row in FIGURES.
      current = String((call.body as { business_uuid: string }).business_uuid)
      return envelope()
    },
    '/app/saas/unionLoginLog': () => envelope(),
    '/app/demands/supplier/my-labels': () => envelope({}),
    '/app/users/getMarketDemandsApplyStatus': () => envelope({ status: null }),
  } satisfies Routes)
})

async function openTab() {
  const host = mountInPage(MyTab, 'pages/my/index')
  host.fire('onShow')
  await flush()
  // Reads the card from the DOM at each call, so the same function serves before and after a
  // reload.
  const figures = () => host.wrapper.find('[data-testid="my-demand-card"]').findAll('.stat-card__figure').map((f) => f.text())
  return { ...host, figures }
}

describe('the my tab', () => {
  it('a company switch reloads the demand card with the new company\'s figures', async () => {
    const { figures, wrapper } = await openTab()
    expect(figures()).toEqual(['1', '2', '0', '0'])
    await expect(useUserStore().switchCompany({ value: 'main-@2', businessUuid: 'b-2', label: 'b-2' } as never)).resolves.toBe(true)
    await flush()
    expect(figures()).toEqual(['0', '5', '3', '1'])
    wrapper.unmount()
  })

  it('a switch that fails reloads nothing', async () => {
    const { figures, wrapper } = await openTab()
    // Replaced after the tab has loaded, so the first load succeeds and the failure strikes the
    // switch alone.
    page.routes['/app/saas/unionLoginLog'] = () => envelope(null, 500, '失败')
    // Counted before the switch, so the later comparison shows the requests that the switch added,
    // which must be none.
    const asked = page.server.callsTo('/app/demands/my-demands-statistics').length
    await expect(useUserStore().switchCompany({ value: 'main-@2', businessUuid: 'b-2', label: 'b-2' } as never)).resolves.toBe(false)
    await flush()
    expect(page.server.callsTo('/app/demands/my-demands-statistics')).toHaveLength(asked)
    expect(figures()).toEqual(['1', '2', '0', '0'])
    wrapper.unmount()
  })

  it('after a failed first load a pull loads the tab again', async () => {
    // Has to be set before the tab opens, since the first load is the one meant to fail.
    companyList = () => envelope(null, 500, '失败')
    const { figures, wrapper } = await openTab()
    // Dashes mean that no figures arrived; a count of zero would show as "0".
    expect(figures()).toEqual(['-', '-', '-', '-'])
    companyList = () => envelope({ list: [{ uuid: 'b-1' }] })
    const pull = wrapper.findComponent(PullRefresh)
    // Imitates a pull by hand: the model turns true first, then refresh is emitted. The page has
    // to set the model back to false once loaded, which the last check confirms, or the spinner
    // would stay.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flush()
    expect(figures()).toEqual(['1', '2', '0', '0'])
    expect(pull.props('modelValue')).toBe(false)
    wrapper.unmount()
  })
})
