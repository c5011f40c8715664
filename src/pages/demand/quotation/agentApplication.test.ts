/*
 * Exercises the rules behind the agent application form: validation, the conversion from a server
 * record to the form and back, the nationwide choice, the "其他" option with its free text, and the
 * read-only view of a rejected application. A record holds its lists as comma-joined texts, which
 * formFromRecord splits into arrays and applicationBody joins again. Nationwide has two forms: an
 * empty text in the form and in the record, and NATIONWIDE inside the picker. The shared DICTS
 * supplies the labels, and its order decides the order of chips and of the view.
 */
import { describe, expect, it } from 'vitest'
import {
  NATIONWIDE,
  afterListConfirm,
  applicationBody,
  applicationView,
  applyNationwideExclusion,
  cancelOther,
  coverageChips,
  dictionariesOf,
  emptyAgentForm,
  fieldError,
  flatChips,
  formErrors,
  formFromRecord,
  fromPickerCoverage,
  newApplicationForm,
  saveOther,
  toPickerCoverage,
  type AgentForm,
} from './agentApplication'

/**
 * The flat lists use numeric ids, while service_ability and coverage_cities are trees with text
 * values. One city has the code 'gz', so these values cannot be treated as numbers. "其他" occurs in
 * past_positions with a dict_key and in resident_markets without one, whereas customer_types has
 * none.
 */
const DICTS = dictionariesOf({
  working_years: [
    { id: 301, value: '1年以下', dict_key: 'less_than_1_year' },
    { id: 302, value: '1-3年', dict_key: 'one_to_three_years' },
  ],
  past_positions: [
    { id: 311, value: '面料档口销售', dict_key: 'fabric_shop_sales' },
    { id: 312, value: '面料跟单', dict_key: 'fabric_merchandiser' },
    { id: 316, value: '其他', dict_key: 'other' },
  ],
  service_ability: [
    { label: '梭织', value: 'woven', children: [{ label: '雪纺', value: 'woven-chiffon' }, { label: '牛仔', value: 'woven-denim' }] },
    { label: '针织', value: 'knit', children: [{ label: '罗纹', value: 'knit-rib' }] },
  ],
  resident_markets: [
    { id: 321, value: '柯桥中国轻纺城' },
    { id: 326, value: '其他' },
  ],
  customer_types: [{ id: 331, value: '品牌服装公司' }, { id: 332, value: '服装加工厂' }],
  coverage_cities: [
    { label: '浙江省', value: '330000', children: [{ label: '杭州市', value: '330100' }, { label: '绍兴市', value: '330600' }] },
    { label: '广东省', value: '440000', children: [{ label: '广州市', value: 'gz' }] },
  ],
})

/**
 * The base form passes every rule, so a case that changes one field can break only the rule of
 * that field.
 */
const form = (change: Partial<AgentForm> = {}): AgentForm => ({ ...emptyAgentForm(), name: '许文静', mobile: '13800000018', id_card: '44060519940318122X', service_ability: ['knit-rib'], ...change })

describe('the rules of the form', () => {
  // The trigger decides how much is checked. Missing values and a name that is too long are
  // reported while typing, but a mobile starting with 12 is reported only on leaving the field,
  // since a number half typed would otherwise be called wrong all the time.
  it.each<[string, Partial<AgentForm>, 'change' | 'blur' | 'submit', string]>([
    ['a name of eight characters', { name: '欧阳陈锦绣的姐' + '姐' }, 'change', ''],
    ['a name of nine characters', { name: '欧阳陈锦绣的姐姐啊' }, 'change', '姓名不能超过8个字符'],
    ['a name of spaces', { name: '   ' }, 'blur', '请输入姓名'],
    ['no mobile', { mobile: '' }, 'change', '请输入手机号'],
    ['a mobile starting 12, while typing', { mobile: '12800000018' }, 'change', ''],
    ['a mobile starting 12, on leaving', { mobile: '12800000018' }, 'blur', '请输入正确的手机号'],
    ['a mobile of ten digits', { mobile: '1380000001' }, 'submit', '请输入正确的手机号'],
    ['a mobile with spaces around', { mobile: ' 13800000018 ' }, 'blur', ''],
    ['an identity number ending in "x"', { id_card: '44060519940318122x' }, 'blur', ''],
    ['an identity number with month 13', { id_card: '440605199413181221' }, 'blur', '请输入正确的身份证号'],
    ['an identity number born 1794', { id_card: '440605179403181221' }, 'blur', '请输入正确的身份证号'],
    ['an identity number too short', { id_card: '44060519940318122' }, 'submit', '请输入正确的身份证号'],
    ['no identity number', { id_card: '' }, 'change', '请输入身份证号'],
  ])('%s', (_n, change, trigger, message) => {
    const f = form(change)
    // The field is found by the presence of its key, not by its value, so a case that sets an
    // empty text still selects the right field.
    const field = 'name' in change ? 'name' : 'mobile' in change ? 'mobile' : 'id_card'
    expect(fieldError(field, f, trigger)).toBe(message)
  })

  it('on submit every broken rule speaks; "品类专长" must not be empty', () => {
    // No errors means an empty object rather than keys with empty messages, so a caller can test
    // for the absence of keys.
    expect(formErrors(form())).toEqual({})
    expect(formErrors(form({ service_ability: [] }))).toEqual({ service_ability: '请选择品类专长' })
    expect(formErrors(emptyAgentForm())).toEqual({ name: '请输入姓名', mobile: '请输入手机号', id_card: '请输入身份证号', service_ability: '请选择品类专长' })
  })
})

describe('record → form → body', () => {
  it('a new application starts with the mobile, less than a year, fabric-shop sales and nationwide', () => {
    // 301 and 311 are the ids of "1年以下" and "面料档口销售" in DICTS. The coverage [''] is the form's way
    // of writing nationwide, which differs from an empty list.
    expect(newApplicationForm(DICTS, '13800000009')).toMatchObject({ mobile: '13800000009', working_years: 301, past_positions: [311], coverage_cities: [''] })
    // Without the lists there is nothing to choose by default.
    expect(newApplicationForm(dictionariesOf(null), null)).toEqual(emptyAgentForm())
  })

  // In the first case '311,0,abc,,316' becomes [311, 316]: the zero, the word and the empty item
  // are dropped. '331, 332' shows that a space after the comma does no harm. The grouped lists
  // lose only their empty items, so 'gz' survives.
  it.each<[string, Record<string, unknown>, Partial<AgentForm>]>([
    [
      'flat lists as numbers without zeros and non-numbers; grouped ones as texts without empty items',
      { working_years: '302', past_positions: '311,0,abc,,316', service_ability: 'woven-chiffon,,knit-rib', customer_types: '331, 332', coverage_cities: '330100,,gz' },
      { working_years: 302, past_positions: [311, 316], service_ability: ['woven-chiffon', 'knit-rib'], customer_types: [331, 332], coverage_cities: ['330100', 'gz'] },
    ],
    ['an empty coverage as nationwide, no working years as none', { coverage_cities: '', working_years: '' }, { coverage_cities: [''], working_years: null }],
    ['fields the record lacks as empty', {}, { name: '', past_positions: [], past_positions_other: '', service_ability: [] }],
  ])('reads %s', (_n, record, expected) => {
    // toMatchObject compares only the fields a case names, so each case can leave the rest of the
    // form open.
    expect(formFromRecord(record)).toMatchObject(expected)
  })

  it('sends trimmed texts and joined lists; nationwide as the empty text; the record comes back the same', () => {
    // The name and the other text carry spaces on purpose, to show that trimming happens when the
    // body is built and not in the form.
    const f = form({ name: ' 许文静 ', working_years: 302, past_positions: [311, 316], past_positions_other: ' 布行老板 ', coverage_cities: ['330100', 'gz'] })
    const body = applicationBody(f)
    expect(body).toEqual({
      name: '许文静',
      mobile: '13800000018',
      id_card: '44060519940318122X',
      working_years: '302',
      past_positions: '311,316',
      past_positions_other: '布行老板',
      service_ability: 'knit-rib',
      resident_markets: '',
      resident_markets_other: '',
      customer_types: '',
      coverage_cities: '330100,gz',
    })
    // Nationwide is sent as the empty text, the same text that formFromRecord reads back as [''].
    expect(applicationBody(form({ coverage_cities: [''] })).coverage_cities).toBe('')
    expect(applicationBody(form({ working_years: null })).working_years).toBe('')
    // Reading the body back gives the original form except for the two trimmed texts, so nothing
    // is lost between saving an application and opening it again.
    expect(formFromRecord(body)).toEqual({ ...f, name: '许文静', past_positions_other: '布行老板' })
  })
})

describe('nationwide coverage', () => {
  // Each case gives the selection before and after a tap. Both are needed: a selection holding 全国
  // and a city does not say which was picked last, and the later pick is the one that wins. With
  // 全国 already there before, the new city replaces it; with the city there before, 全国 does.
  it.each<[string, string[], string[], string[]]>([
    ['picking 全国 beside cities leaves only 全国', ['330100', 'gz'], ['330100', 'gz', NATIONWIDE], [NATIONWIDE]],
    ['picking a city while 全国 is chosen drops 全国', [NATIONWIDE], [NATIONWIDE, '330600'], ['330600']],
    ['picking 全国 alone keeps it', [], [NATIONWIDE], [NATIONWIDE]],
    ['dropping 全国 leaves nothing', [NATIONWIDE], [], []],
    ['cities among themselves are left alone', ['330100'], ['330100', '330600'], ['330100', '330600']],
  ])('%s', (_n, before, after, expected) => {
    expect(applyNationwideExclusion(before, after)).toEqual(expected)
  })

  it('the picker works on its own value for nationwide and gives the empty text back; chips show 全国', () => {
    // The picker needs a value of its own for nationwide, so the empty text is swapped on the way
    // in and swapped back on the way out, while city codes pass through unchanged.
    expect(toPickerCoverage(['', '330100'])).toEqual([NATIONWIDE, '330100'])
    expect(fromPickerCoverage([NATIONWIDE])).toEqual([''])
    expect(coverageChips(DICTS.coverage_cities, [''])).toEqual(['全国'])
    // The cities were chosen as gz, then 330100, but the chips follow the dictionary, where 杭州市
    // comes first.
    expect(coverageChips(DICTS.coverage_cities, ['gz', '330100'])).toEqual(['杭州市', '广州市'])
    // An empty list means nothing chosen and shows no chips, unlike [''], which shows 全国.
    expect(coverageChips(DICTS.coverage_cities, [])).toEqual([])
  })
})

describe('"其他"', () => {
  it('a confirm with "其他" opens the dialog on the current text; one without it clears the text', () => {
    // The current text is handed to the dialog, so confirming the list again does not lose what
    // was typed earlier.
    expect(afterListConfirm(['面料档口销售', '其他'], '布行老板')).toEqual({ dialog: true, otherText: '布行老板' })
    // Once "其他" is no longer chosen its text is cleared, so it cannot be sent along with a list
    // that does not contain it.
    expect(afterListConfirm(['面料档口销售'], '布行老板')).toEqual({ dialog: false, otherText: '' })
  })

  // Spaces alone count as empty, so the input is trimmed before it is judged.
  it.each<[string, string, ReturnType<typeof saveOther>]>([
    ['a text is saved trimmed', ' 布行老板 ', { ok: true, text: '布行老板' }],
    ['an empty input keeps the dialog with a toast', '  ', { ok: false, toast: '请输入内容' }],
  ])('"保存": %s', (_n, input, result) => {
    expect(saveOther(input)).toEqual(result)
  })

  it('cancelled without a text, "其他" leaves the list; with a text kept, it stays', () => {
    // 316 is the id of "其他" in past_positions. Without a text the choice would say nothing, so
    // cancelling removes it and leaves 311.
    expect(cancelOther([311, 316], DICTS.past_positions, '')).toEqual([311])
    expect(cancelOther([311, 316], DICTS.past_positions, '布行老板')).toEqual([311, 316])
    // customer_types has no "其他" entry, so there is nothing to remove and the ids stay as they
    // were.
    expect(cancelOther([321], DICTS.customer_types, '')).toEqual([321])
  })

  it('in the form’s chips the text takes the place of "其他" and comes last', () => {
    // Although 316 was chosen first, 311 leads, and the free text stands where "其他" would be.
    expect(flatChips(DICTS.past_positions, [316, 311], '布行老板')).toEqual(['面料档口销售', '布行老板'])
    // With no text given the label "其他" is kept, so the choice remains visible.
    expect(flatChips(DICTS.past_positions, [316, 312])).toEqual(['面料跟单', '其他'])
    expect(flatChips(DICTS.past_positions, [])).toEqual([])
  })
})

describe('the rejected application’s view', () => {
  it('shows labels in dictionary order; "其他" and its text both; grouped values as texts; the reason', () => {
    // Unlike the form's chips, the view keeps "其他" and adds its text after it; an empty
    // resident_markets_other adds nothing. Values the dictionaries do not know, 'unknown' and
    // '999', are left out, and the empty id_card becomes "-".
    const v = applicationView(
      {
        name: '孙磊',
        mobile: '13800000008',
        id_card: '',
        working_years: '302',
        past_positions: '316,311',
        past_positions_other: '布行老板',
        service_ability: 'knit-rib,woven-chiffon,unknown',
        resident_markets: '326',
        resident_markets_other: '',
        customer_types: '999',
        coverage_cities: 'gz',
        reject_reason: '身份证号与姓名不一致',
      },
      DICTS,
    )
    expect(v).toEqual({
      banner: '身份证号与姓名不一致',
      name: '孙磊',
      mobile: '13800000008',
      id_card: '-',
      working_years: '1-3年',
      past_positions: ['面料档口销售', '其他', '布行老板'],
      service_ability: ['雪纺', '罗纹'],
      resident_markets: ['其他'],
      customer_types: [],
      coverage_cities: ['广州市'],
    })
  })

  it('without the lists or a reason: "-" everywhere, the default banner and 全国', () => {
    // The codes 302 and knit-rib cannot be turned into labels without the lists, so they give "-"
    // and an empty list rather than raw codes. The empty coverage needs no list to be read as 全国.
    expect(applicationView({ name: '孙磊', working_years: '302', service_ability: 'knit-rib', coverage_cities: '' }, dictionariesOf(undefined))).toEqual({
      banner: '您的申请资料审核失败，请修改后重新提交！',
      name: '孙磊',
      mobile: '-',
      id_card: '-',
      working_years: '-',
      past_positions: [],
      service_ability: [],
      resident_markets: [],
      customer_types: [],
      coverage_cities: ['全国'],
    })
    // A null record is read like one whose fields are all absent, even when the lists are there.
    expect(applicationView(null, DICTS)).toMatchObject({ name: '-', working_years: '-', coverage_cities: ['全国'] })
  })
})
