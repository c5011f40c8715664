/*
 * Checks the home page's small decisions as tables of inputs and results: where a tab tap leads,
 * which names the drawer shows, and what the drawer button does.
 */
import { describe, expect, it } from 'vitest'
import { drawerButtonAction, drawerNames, tabAfterTap } from './homeTabs'

describe('home tab taps', () => {
  it.each([
    [0, 0, null],
    [0, 1, 1],
    [3, 0, 0],
    [1, 4, null],
    [1, -1, null],
    [1, 1.5, null],
  ])('from %i a tap on %s leads to %j', (current, tapped, out) => {
    // With four tabs the valid positions are 0 to 3, so 4 is the first one outside; a tap on the
    // current tab gives null as well.
    expect(tabAfterTap(current, tapped)).toBe(out)
  })
})

describe('drawer names', () => {
  it.each([
    [{ real_name: '王小明', user_name: 'wxm', mobile: '138', subCompanyName: '子公司' }, { company_name: '锦绣' }, { userName: '王小明', companyName: '子公司' }],
    [{ real_name: '', user_name: 'wxm', mobile: '138', subCompanyName: null }, { company_name: '锦绣' }, { userName: 'wxm', companyName: '锦绣' }],
    [{ real_name: null, user_name: null, mobile: '13800000001' }, {}, { userName: '13800000001', companyName: '' }],
    [{}, {}, { userName: '', companyName: '' }],
  ])('%j with %j', (user, mine, out) => {
    // Empty strings and null are passed over alike: the user name falls from `real_name` to
    // `user_name` to `mobile`, and `subCompanyName` goes before `company_name`.
    expect(drawerNames(user, mine)).toEqual(out)
  })

  it.each([
    [false, 0, 'login'],
    [false, 3, 'login'],
    [true, 0, 'empty'],
    [true, 2, 'open'],
  ] as const)('drawer button: signed in %s with %i rows → %s', (signedIn, n, out) => {
    // Signing in is decided first, so a signed-out user with 3 rows is still sent to the login.
    expect(drawerButtonAction(signedIn, n)).toBe(out)
  })
})
