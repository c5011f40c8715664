/*
 * Checks the evaluation rules as plain functions, with no page mounted and no request sent. The
 * cases follow the path the data takes: the quote gives mode, side and id, the side or a record's
 * role picks the criteria, a server record is normalised and sorted into a section state, and the
 * form state becomes the request body. Records are spread over `emptyRecord`, so a case names just
 * the fields that decide it.
 */
import { describe, expect, it } from 'vitest'
import { emptyRecord, evaluationBody, formCriteria, newFormState, pageModeOf, quoteIdOf, recordOf, scoreText, sectionState, sideOf, viewCriteria, type EvaluateRecord } from './evaluateRules'

describe('mode and side from the quote', () => {
  // Text and number both open the form, since the rule compares `Number(can) === 1`. An undefined
  // value becomes NaN, which equals nothing, and falls to the view.
  it.each<[unknown, 'form' | 'view']>([
    [1, 'form'],
    ['1', 'form'],
    [0, 'view'],
    [undefined, 'view'],
  ])('can_evaluate %j opens the %s', (can, mode) => {
    expect(pageModeOf({ can_evaluate: can as number })).toBe(mode)
  })

  // No second argument is passed, so 0 and undefined both fall back to the default side, the
  // demand side, expected here as 1.
  it.each<[unknown, number]>([
    [1, 1],
    [2, 2],
    [0, 1],
    [undefined, 1],
  ])('evaluator_type %j is side %i', (t, side) => {
    expect(sideOf({ evaluator_type: t as number })).toBe(side)
  })

  // 0 is the single answer for "no id": undefined becomes NaN and is not an integer, while -3 is
  // whole but not positive.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [0, 0],
    [undefined, 0],
    [-3, 0],
  ])('quote_id %j is %i', (id, expected) => {
    expect(quoteIdOf({ quote_id: id as number })).toBe(expected)
  })
})

describe('criteria per side', () => {
  it('the demand side rates three, the supply side two', () => {
    expect(formCriteria(1)).toEqual([
      { key: 'communication', label: '服务态度' },
      { key: 'matching', label: '面料匹配度' },
      { key: 'efficiency', label: '找版速度' },
    ])
    expect(formCriteria(2)).toEqual([
      { key: 'communication', label: '沟通态度' },
      { key: 'matching', label: '描述相符' },
    ])
  })

  // Role is tested before the score: a demand record with efficiency 0 loses its third row, while
  // a supply record with efficiency 5 still reads two.
  it.each<[EvaluateRecord['role'], number, string[]]>([
    ['demand', 4, ['服务态度', '面料匹配度', '找版速度']],
    ['demand', 0, ['服务态度', '面料匹配度']],
    ['supply', 5, ['沟通态度', '描述相符']],
  ])('a %s record with efficiency %i reads %j', (role, efficiency, labels) => {
    expect(viewCriteria({ ...emptyRecord(role), communicationScore: 3, matchingScore: 3, efficiencyScore: efficiency }).map((r) => r.label)).toEqual(labels)
  })

  it('score texts; 0 has none', () => {
    expect([0, 1, 2, 3, 4, 5].map(scoreText)).toEqual(['', '非常差', '差', '一般', '满意', '非常满意'])
  })
})

describe('section states', () => {
  const shown = { ...emptyRecord('demand'), communicationScore: 4, content: '好' }
  // The boolean is `isMine`. Flipping it alone turns the same hidden record from covered to shown.
  // For a record that is not covered, communication alone decides: matching 5 and efficiency 5
  // with communication 0 still read as empty.
  it.each<[string, EvaluateRecord, boolean, string]>([
    ['not evaluated', emptyRecord('supply'), false, 'empty'],
    ['no communication score, whatever else', { ...emptyRecord('demand'), matchingScore: 5, efficiencyScore: 5 }, false, 'empty'],
    ['evaluated', shown, false, 'shown'],
    ["the other side's hidden one, stripped by the server", { ...emptyRecord('demand'), isHidden: true }, false, 'covered'],
    ["the other side's hidden one with its scores", { ...shown, isHidden: true }, false, 'covered'],
    ['my own hidden one shows', { ...shown, isHidden: true }, true, 'shown'],
  ])('%s', (_n, record, mine, state) => {
    expect(sectionState(record, mine)).toBe(state)
  })

  it('a server record becomes a view record', () => {
    expect(recordOf('supply', { user_uuid: 'u', user_name: 'n', communication_score: 4, matching_score: 3, is_visible: 0 })).toEqual({
      role: 'supply',
      userUuid: 'u',
      userName: 'n',
      userAvatar: '',
      createTime: '',
      content: '',
      communicationScore: 4,
      matchingScore: 3,
      efficiencyScore: 0,
      isHidden: true,
    })
    expect(recordOf('demand', { is_visible: 1 }).isHidden).toBe(false)
    // A null answer must not read as hidden, although `Number(null)` is 0; `recordOf` returns the
    // empty record before it looks at the visibility.
    expect(recordOf('demand', null)).toEqual(emptyRecord('demand'))
  })
})

describe('the body', () => {
  it('untouched stars send 5 for every score, for either side; the hide box sends is_visible 0', () => {
    // Side 2 is the telling case: its form has no efficiency row, yet the body still carries the
    // starting 5.
    expect(evaluationBody(newFormState(), 2, 12, 'b-1')).toEqual({
      business_uuid: 'b-1',
      quotation_id: 12,
      evaluator_type: 2,
      communication_score: 5,
      matching_score: 5,
      efficiency_score: 5,
      content: '',
      is_visible: 1,
    })
    expect(evaluationBody({ ...newFormState(), communicationScore: 2, isHidden: true, content: '慢' }, 1, 3, null)).toMatchObject({
      business_uuid: '',
      communication_score: 2,
      content: '慢',
      is_visible: 0,
    })
  })
})
