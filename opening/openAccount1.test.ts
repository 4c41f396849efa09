/*
 * Tests the personal-data step, first its pure functions and then three components. The function
 * groups cover the form check, the survey lists, the pre-filled record, the save text and the
 * reading of the check and save replies. The slider and the agreement dialog are mounted alone to
 * pin what they emit, and the page group then runs prefill, three-factor check, optional captcha
 * and save together over an in-memory host. Masked values run through all of it: a number on
 * record is shown masked, counts as present and is not sent back.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { maskedField } from '@/foundation/member/maskedValue'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, drag, mountWithHost, settle, tap } from '@/test-support'
import OpenAccount1 from './openAccount1.vue'
import ProtocolDialog from './ProtocolDialog.vue'
import SliderCheck from './SliderCheck.vue'
import { emptyLocation, pickProvince } from './areaPickers'
import {
  agreementUrl,
  dataFormProblem,
  dataPrefill,
  factorVerdict,
  saveFormText,
  saveOutcome,
  surveyLists,
  type DataForm,
} from './openAccount1'
import { CHECK, formOf, openingHost, useFakeClock } from './testing'

/**
 * `mainland` nests province, city and district by code, and `cityArea` turns each code into its
 * name. A province with no cities under it stands for an overseas one here, and `other` is the row
 * that asks for a typed address.
 */
const TABLES = {
  mainland: { '100_19_00_00': { '100_19_03_00': ['100_19_03_04'] }, '100_35_00_00': {}, other: {} },
  cityArea: {
    '100_19_00_00': '广东省',
    '100_19_03_00': '深圳市',
    '100_19_03_04': '福田区',
    '100_35_00_00': '香港',
    other: '其它',
  },
}
/**
 * Choosing a province leaves the city at its placeholder, which the form check refuses, so city
 * and district are laid over the result to get a complete place.
 */
const shenzhen = () => ({
  ...pickProvince(TABLES, { name: '广东省', code: '100_19_00_00' }),
  city: { name: '深圳市', code: '100_19_03_00' },
  district: { name: '福田区', code: '100_19_03_04' },
})

/**
 * Passes the form check as it stands. A row overrides single members, and since the spread is
 * shallow, a nested value such as `userCard` has to be given whole.
 */
function form(over: Partial<DataForm> = {}): DataForm {
  return {
    identityLocked: false,
    bankLocked: false,
    userName: '陈思远',
    userSex: '1',
    country: { name: '中国(大陆)', code: 'China' },
    userCard: { value: '440106199307152313', masked: false },
    bankCard: { value: '6222021001100231007', masked: false },
    bank: { name: '中国工商银行', code: 'ICBC' },
    otherBankName: '',
    location: shenzhen(),
    branchAddress: '',
    branch: { value: '深圳福田支行', masked: false },
    agreed: true,
    referrer: 0,
    referrerNumber: '',
    ...over,
  }
}

describe('the form check', () => {
  // The bad identity number differs in its last digit alone. The weighted sum of the first 17
  // digits is 295, which leaves 9 modulo 11 and asks for a final 3, so the number ending in 4
  // fails. A masked number cannot be computed like this and is accepted. With both locks set,
  // empty identity and bank fields are passed over and the unticked agreement is the first fault.
  it.each([
    { case: 'a full form', form: form(), want: '' },
    { case: 'a name with a digit', form: form({ userName: '陈1' }), want: '请输入您的真实姓名' },
    { case: 'no sex', form: form({ userSex: -1 }), want: '请选择性别' },
    {
      case: 'a bad identity number',
      form: form({ userCard: { value: '440106199307152314', masked: false } }),
      want: '身份证格式不正确，请重新输入',
    },
    { case: 'a masked identity number', form: form({ userCard: maskedField('4401{k}2313') }), want: '' },
    {
      case: 'a card with letters',
      form: form({ bankCard: { value: '6222abc', masked: false } }),
      want: '请填写正确的银行卡号码',
    },
    { case: '"其他" without a name', form: form({ bank: { name: '其他', code: 'Other' } }), want: '请填写银行名称' },
    { case: 'no province', form: form({ location: emptyLocation() }), want: '请选择省' },
    {
      case: 'the placeholder city',
      form: form({ location: pickProvince(TABLES, { name: '广东省', code: '100_19_00_00' }) }),
      want: '请选择市',
    },
    {
      case: 'an overseas province',
      form: form({ location: pickProvince(TABLES, { name: '香港', code: '100_35_00_00' }) }),
      want: '',
    },
    {
      case: '"其它" without an address',
      form: form({ location: pickProvince(TABLES, { name: '其它', code: 'other' }) }),
      want: '请填写支行地址',
    },
    { case: 'no branch name', form: form({ branch: { value: '', masked: false } }), want: '请填写正确的支行名称' },
    { case: 'the agreement not accepted', form: form({ agreed: false }), want: '请勾选用户协议' },
    {
      case: 'both locks: only branch and agreement count',
      form: form({
        identityLocked: true,
        bankLocked: true,
        userName: '',
        userSex: -1,
        bank: { name: '', code: '' },
        agreed: false,
      }),
      want: '请勾选用户协议',
    },
  ])('$case', ({ form, want }) => {
    // The day is passed in, so the result does not depend on when the tests run. Months count from
    // 0, which makes this 4 January 2027.
    expect(dataFormProblem(form, new Date(2027, 0, 4))).toBe(want)
  })
})

describe('the survey lists', () => {
  it.each([
    ['the mainland, with 18 digits', '中国(大陆)', '18'],
    ['another country, with 50', '中国香港', '50'],
  ])('offers the first country: %s', (_, country, length) => {
    // The second entry has a name only and must not affect the result, because just the first
    // country is offered. The number 86 comes out as the text `86`, and so does the length.
    const survey = { countryTypes: [{ country, code: 'C', number: 86 }, { country: 'x' }] }
    expect(surveyLists(survey).country).toEqual({ name: country, code: 'C', number: '86', length })
  })
  it.each([
    ['no countries', {}],
    ['a list instead of a record', [{ country: '中国(大陆)' }]],
  ])('offers no country and no bank with %s', (_, survey) => {
    // An array is an object too, so a wrong survey shape has to end in the same empty result as a
    // missing list instead of failing.
    expect(surveyLists(survey)).toEqual({ country: undefined, banks: [] })
  })
  it('names the banks as texts, missing values empty', () => {
    // The second row lacks a name and has a numeric code; it is kept, with an empty name and the
    // text `7`, so the row positions do not shift.
    expect(surveyLists({ bankTypes: [{ name: '中国工商银行', code: 'ICBC' }, { code: 7 }] }).banks).toEqual([
      { name: '中国工商银行', code: 'ICBC' },
      { name: '', code: '7' },
    ])
  })
})

describe('the values on record', () => {
  const BANKS = [
    { name: '中国工商银行', code: 'ICBC' },
    { name: '其他', code: 'Other' },
  ]
  it('fills the fields, numbers kept masked, the branch located in the tables', () => {
    const record = {
      name: '陈思远',
      sex: 2,
      certNo: '4401{k9}2313',
      bindBankNo: '6222{b7}1007',
      bindSubBankName: '福田支行',
      bindBank: 'ICBC',
      bindSubBankArea: '100_19_00_00',
      bindSubBankAreaCity: '100_19_03_00',
      bindSubBankAreaCounty: '100_19_03_04',
    }
    // The record holds codes, not names. The bank is found by `ICBC` in the list, and the
    // district's name comes from `cityArea`, so both tables have to be at hand before the prefill.
    const prefill = dataPrefill(record, BANKS, TABLES)
    expect(prefill).toMatchObject({
      userName: '陈思远',
      userSex: 2,
      userCard: maskedField('4401{k9}2313'),
      bankCard: maskedField('6222{b7}1007'),
      branch: maskedField('福田支行'),
      bank: BANKS[0],
    })
    expect(prefill.userCard?.masked).toBe(true)
    // A bank found in the list needs no typed name, so none is filled in.
    expect(prefill.otherBankName).toBeUndefined()
    expect(prefill.location?.district).toEqual({ name: '福田区', code: '100_19_03_04' })
  })
  // `汇丰` is no code in the list, so it is taken as a name typed earlier and goes with the last
  // row. An empty list has no last row to fall back on, and the bank is then left alone.
  it.each([
    ['a bank the list lacks is its last row with the name typed', BANKS, { bank: BANKS[1], otherBankName: '汇丰' }],
    ['without a bank list the bank stays unpicked', [], {}],
  ])('%s', (_, banks, picked) => {
    expect(dataPrefill({ bindBank: '汇丰' }, banks, TABLES)).toEqual(picked)
  })
  // A sex of 0 is no choice and must not overwrite the field. `toEqual` treats a member holding
  // undefined as absent, so the result may carry such members.
  it.each([
    ['a sex of 0', { sex: 0 }],
    ['an empty record', {}],
  ])('leaves the fields as they are with %s', (_, record) => expect(dataPrefill(record, BANKS, TABLES)).toEqual({}))
})

describe('the save form', () => {
  it('leaves out masked values and empty fields, and names the overseas branch with "none"', () => {
    // The masked identity number and branch must not reach the server, or the mask would replace
    // the real value. An overseas province has no city or district, so both are sent as the word
    // `none`.
    const text = saveFormText(
      form({
        userCard: maskedField('4401{k}2313'),
        branch: maskedField('招商{z}支行'),
        location: pickProvince(TABLES, { name: '香港', code: '100_35_00_00' }),
        referrer: 2,
        referrerNumber: '80100231',
      }),
      'm-1',
    )
    const fields = formOf(text)
    expect(fields).not.toHaveProperty('certNo')
    expect(fields).not.toHaveProperty('bindSubBankName')
    // A bank from the list sends the text `null` as its typed name. The referrer is sent as its
    // own code and not as the picked index: index 2 becomes `6`.
    expect(fields).toMatchObject({
      bindSubBankArea: '100_35_00_00',
      bindSubBankAreaCity: 'none',
      bindSubBankAreaCounty: 'none',
      userID: 'm-1',
      TxtOtherBindBank: 'null',
      IntroducerName: '6',
      IntroducerNo: '80100231',
    })
    // Searches the raw text as well, so a mask under any field name would be found.
    expect(text).not.toContain('******')
  })

  it('sends the branch address for "其它" and the typed name of another bank', () => {
    // The address contains `&`; that it comes back whole shows it was encoded before the fields
    // were joined.
    const fields = formOf(
      saveFormText(
        form({
          location: pickProvince(TABLES, { name: '其它', code: 'other' }),
          branchAddress: '海外某地&1',
          bank: { name: '其他', code: 'Other' },
          otherBankName: '渣打银行',
        }),
        'm-1',
      ),
    )
    expect(fields).toMatchObject({ BindSubBankOther: '海外某地&1', TxtOtherBindBank: '渣打银行', bindBank: 'Other' })
  })
})

describe('the agreement address', () => {
  const P = 'https://cms.lanyue.test/content/agreement/protocol.html'
  // An old `t` is removed and the new one goes to the end of the query, before any fragment:
  // `?t=1&lang=zh-CN` becomes `?lang=zh-CN&t=5`. An empty address stays empty instead of turning
  // into a bare query.
  it.each([
    { url: P, want: P + '?t=5' },
    { url: P + '?lang=zh-CN&v=2', want: P + '?lang=zh-CN&v=2&t=5' },
    { url: P + '?t=1&lang=zh-CN', want: P + '?lang=zh-CN&t=5' },
    { url: P + '?lang=zh-CN#end', want: P + '?lang=zh-CN&t=5#end' },
    { url: P + '?', want: P + '?t=5' },
    { url: '', want: '' },
  ])('$url gets a fresh time and keeps its own query', ({ url, want }) => {
    expect(agreementUrl(url, 5)).toBe(want)
  })
})

describe('the three-factor answer', () => {
  const answer = (identity: unknown, bank: unknown) => ({
    IsOK: true,
    Results: { INAuthenticateStatus: identity, IBNAuthenticateStatus: bank },
  })
  const P = 'AuthenticatePassed'
  const F = 'AuthenticateFailed'
  // A check that gives no result does not block the member: a failed request and an answer without
  // results both go on to the save. Masked values were not sent for checking, so their side counts
  // as passed whatever the answer says. With both failed and the bank masked, the identity tip
  // alone remains.
  it.each([
    { case: 'a failed request', answer: undefined, masked: undefined, want: { kind: 'save' } },
    {
      case: 'the captcha asked',
      answer: { IsOK: false, Message: 'NeedImgCode' },
      masked: undefined,
      want: { kind: 'captcha' },
    },
    { case: 'no results', answer: { IsOK: false }, masked: undefined, want: { kind: 'save' } },
    { case: 'both passed', answer: answer(P, 3), masked: undefined, want: { kind: 'passed' } },
    {
      case: 'the bank failed',
      answer: answer(P, F),
      masked: undefined,
      want: { kind: 'warn', identityTip: '', bankTip: '* 银行账号持卡人须与证件信息一致' },
    },
    {
      case: 'both failed',
      answer: answer(F, F),
      masked: undefined,
      want: {
        kind: 'warn',
        identityTip: '* 姓名、身份证须与银行账号持卡人一致',
        bankTip: '* 银行账号持卡人须与证件信息一致',
      },
    },
    {
      case: 'the identity failed while the bank passed',
      answer: answer(F, P),
      masked: undefined,
      want: { kind: 'warn', identityTip: '* 姓名、身份证须与银行账号持卡人一致', bankTip: '' },
    },
    {
      case: 'a masked identity counts as passed',
      answer: answer(F, P),
      masked: { identity: true, bank: false },
      want: { kind: 'passed' },
    },
    {
      case: 'a masked bank number counts as passed',
      answer: answer(P, F),
      masked: { identity: false, bank: true },
      want: { kind: 'passed' },
    },
    {
      case: 'a masked bank number does not cover a failed identity',
      answer: answer(F, F),
      masked: { identity: false, bank: true },
      want: { kind: 'warn', identityTip: '* 姓名、身份证须与银行账号持卡人一致', bankTip: '' },
    },
  ])('$case', ({ answer, masked, want }) => {
    expect(factorVerdict(answer, masked)).toEqual(want)
  })

  // The comparison has to be strict. `'3'`, `' 3'` and `[3]` all equal 3 under `==`, and a text
  // differing just in case must fail too.
  it.each([0, 1, 2, 4, -3, 3.5, NaN, '3', ' 3', [3], 'authenticatepassed', null, true])(
    'the status %j fails, only "AuthenticatePassed" and the number 3 pass',
    (status) => {
      // The status is tried on each side while the other side passes, so the warning can come from
      // the tried value alone.
      expect(factorVerdict(answer(status, 3)).kind).toBe('warn')
      expect(factorVerdict(answer(P, status)).kind).toBe('warn')
    },
  )
})

describe('the save reply', () => {
  // `ok` follows from the status here, so a row cannot describe a contradictory reply; -1 stands
  // for a request that got no answer.
  const reply = (data: unknown, status = 200) => ({ status, ok: status === 200, statusText: '', headers: {}, data })
  const refused = (code: string) => reply({ IsOK: false, ResponseStatus: { ErrorCode: code, Errors: [] } })
  // The code picks where the text appears, not just its wording: an alert, the refusal dialog, a
  // toast or the fault dialog, where unknown codes such as `777` land. A refusal without
  // `ResponseStatus` is given `099`.
  it.each([
    { reply: reply({ IsOK: true }), want: { kind: 'saved' } },
    { reply: refused('112'), want: { kind: 'alert', text: '该身份证号码已被注册，如需查询，请联系客服处理' } },
    { reply: refused('123'), want: { kind: 'refused', text: '资料异常，提交失败，错误码: A04123' } },
    { reply: refused('152'), want: { kind: 'toast', text: '很抱歉，提交失败。错误编码：A04152' } },
    {
      reply: refused('777'),
      want: { kind: 'fault', text: '此操作出现异常，请退出重试或联\n系在线客服，错误码: A04777' },
    },
    { reply: reply({ IsOK: false }), want: { kind: 'alert', text: '很抱歉，提交失败。错误编码：A04099' } },
    { reply: reply(undefined, -1), want: { kind: 'alert', text: '很抱歉，提交失败。错误编码：A04001' } },
  ])('$want.kind: $want.text', ({ reply, want }) => {
    expect(saveOutcome(reply)).toEqual(want)
  })
})

describe('slider captcha', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  // Each picture request hands out the next token, `tk1`, then `tk2`, so a test can tell whether
  // the pair was reloaded. Verdicts are used up in order, and once the list is empty a check is
  // refused.
  function mountSlider(verdicts: boolean[]) {
    const host = openingHost('openAccount1')
    let pairs = 0
    host.control.http.route('GET', /SlideImage\?/, () => ({
      data: { token: 'tk' + ++pairs, map: '\\p\\map.svg', ground: '/p/ground.svg' },
    }))
    host.control.http.route('GET', /SlideImageCheck/, () => ({ data: { isOK: verdicts.shift() ?? false } }))
    const wrapper = mountWithHost(SliderCheck, { props: { show: true } })
    return { host, wrapper }
  }

  it('sends the released offset with the token, and an accepted one is handed to the parent', async () => {
    const { host, wrapper } = mountSlider([false, true])
    await settle()
    // The route answered with backslashes, `\p\map.svg`; the component has to turn them round and
    // put the check host in front.
    expect(wrapper.find('[data-test="slider-piece"]').attributes('src')).toBe(CHECK + '/p/map.svg')
    const thumb = wrapper.find('[data-test="slider-thumb"]')
    await drag(thumb, 0, { dx: 120 })
    await settle()
    expect(host.control.http.requests.at(-1)?.url).toContain('ZozudDragID=tk1&ZozudDragX=120')
    // Refused: back to the start 100 ms later, same pictures.
    await advance(100)
    // A drag of 700 is capped at the track's end, 550. The token is still `tk1`, because a refusal
    // does not fetch a new pair.
    await drag(thumb, 0, { dx: 700 })
    await settle()
    expect(host.control.http.requests.at(-1)?.url).toContain('ZozudDragX=550')
    // The single entry also shows that the refused first try emitted nothing.
    expect(wrapper.emitted('checkSuccess')).toEqual([[{ token: 'tk1', site: 550 }]])
  })

  it('loads a new pair only when it is shown again', async () => {
    const { host, wrapper } = mountSlider([])
    await settle()
    // Setting the same value is no change and loads nothing. The mount gives the first request,
    // and going from false to true gives the second.
    await wrapper.setProps({ show: true })
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await settle()
    expect(host.control.http.requests.filter((r) => /SlideImage\?/.test(r.url))).toHaveLength(2)
  })
})

describe('agreement dialog', () => {
  const URL = 'https://cms.lanyue.test/content/agreement/protocol.html?t=1'
  // The default origin is that of the agreement's own address, so a test names an origin just to
  // send a message from elsewhere.
  const message = (data: unknown, origin = 'https://cms.lanyue.test') => ({ type: 'message', data, origin })

  it('"我已阅读" closes only after the agreement page itself reported its end, and again after a new address', async () => {
    openingHost('openAccount1')
    const wrapper = mountWithHost(ProtocolDialog, { props: { show: true, protocolUrl: URL } })
    const web = wrapper.findComponent({ name: 'Web' })
    await tap(wrapper.find('[data-test="protocol-read"]'))
    expect(wrapper.emitted('close')).toBeUndefined()
    // Right content from a foreign origin, then a broken text from the right one. Neither may
    // unlock the button, and the text that is not JSON must not throw.
    web.vm.$emit('message', message(JSON.stringify({ message: 'isBottom' }), 'https://evil.test'))
    web.vm.$emit('message', message('not json'))
    await tap(wrapper.find('[data-test="protocol-read"]'))
    expect(wrapper.emitted('close')).toBeUndefined()
    web.vm.$emit('message', message(JSON.stringify({ message: 'isBottom' })))
    await tap(wrapper.find('[data-test="protocol-read"]'))
    expect(wrapper.emitted('close')).toEqual([[true]])
    // A new address means a new text to read, so the earlier report no longer counts. The tap adds
    // no event, and the count stays at the one from before.
    await wrapper.setProps({ protocolUrl: URL.replace('t=1', 't=2') })
    await tap(wrapper.find('[data-test="protocol-read"]'))
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('a page that cannot load says so, and the close icon leaves without accepting', async () => {
    openingHost('openAccount1')
    const wrapper = mountWithHost(ProtocolDialog, { props: { show: true, protocolUrl: URL } })
    wrapper.findComponent({ name: 'Web' }).vm.$emit('error', { url: URL, errorMsg: 'failed' })
    await settle()
    expect(wrapper.find('[data-test="protocol-failed"]').exists()).toBe(true)
    // The value tells the parent how the dialog was left: false here, true after reading. An
    // agreement that failed to load can thus be closed without being accepted.
    await tap(wrapper.find('[data-test="protocol-close"]'))
    expect(wrapper.emitted('close')).toEqual([[false]])
  })
})

describe('personal-data page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  let host: MemoryHost
  let wrapper: VueWrapper
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const requests = (pattern: RegExp) => host.control.http.requests.filter((r) => pattern.test(r.url))
  // Identity and bank numbers are in the stored masked form, with braces where digits are hidden.
  // A form filled from this record is complete, so a test can go straight to the save.
  const RECORD = {
    userId: 'm-1',
    token: 'tk-1',
    name: '陈思远',
    sex: 1,
    certNo: '4401{k9}2313',
    bindBankNo: '6222{b7}1007',
    bindBank: 'ICBC',
    bindSubBankArea: '100_19_00_00',
    bindSubBankAreaCity: '100_19_03_00',
    bindSubBankAreaCounty: '100_19_03_04',
    bindSubBankName: '福田支行',
  }

  // `record` replaces the default one whole and is not merged with it, so a shorter record means a
  // member without those values. The default check answer has empty results; a test that types a
  // new number, and so triggers the check, supplies its own.
  async function open(answers: { check?: () => RouteAnswer; save?: () => RouteAnswer }, record: object = RECORD) {
    host = openingHost('openAccount1', {
      store: {
        userInfo: record,
        'user-login-token': { userId: 'm-1', userName: 'LY1', token: 'tk-1' },
        survey: {
          countryTypes: [{ id: 0, country: '中国(大陆)', code: 'China' }],
          bankTypes: [
            { name: '中国工商银行', code: 'ICBC' },
            { name: '其他', code: 'Other' },
          ],
        },
        chinaAreaJson: { ...TABLES, outerSeaOut: {} },
      },
    })
    host.control.http.route(
      'POST',
      /IBNMAuthenticates/,
      answers.check ?? (() => ({ data: { IsOK: true, Results: {} } })),
    )
    host.control.http.route('PUT', /EditUserBank/, answers.save ?? (() => ({ data: { IsOK: true } })))
    host.control.http.route('GET', /SlideImage\?/, () => ({ data: { token: 'cap-1', map: '/m', ground: '/g' } }))
    host.control.http.route('GET', /SlideImageCheck/, () => ({ data: { isOK: true } }))
    wrapper = mountWithHost(OpenAccount1)
    await settle()
    await advance(600)
  }

  it('pre-fills masked values, checks without sending them, and saves the unchanged ones left out', async () => {
    await open({})
    // The stored `4401{k9}2313` is shown as `4401******2313`: the part in braces gives way to six
    // stars.
    expect((find('cert-no').element as HTMLInputElement).value).toBe('4401******2313')
    expect(find('account-dialog').exists()).toBe(false)
    await tap(find('next'))
    await settle()
    // Both numbers still masked: nothing to check, straight to the save.
    expect(requests(/IBNMAuthenticates/)).toEqual([])
    const [save] = requests(/EditUserBank/)
    expect(save.headers).toMatchObject({ token: 'tk-1' })
    expect(formOf(save.body)).not.toHaveProperty('certNo')
    expect(String(save.body)).not.toContain('*')
    expect(host.control.navigation.at(-1)?.options).toMatchObject({ url: PAGE_URLS.openaccount2, currentPop: 'true' })
  })

  it('asks for the captcha when the server does, and repeats the check with its token once only', async () => {
    // There are exactly two answers, one per expected check. A third check would find the list
    // empty, so a loop of captcha and check could not pass unnoticed.
    const answers = [
      { data: { IsOK: false, Message: 'NeedImgCode' } },
      { data: { IsOK: true, Results: { INAuthenticateStatus: 'AuthenticatePassed', IBNAuthenticateStatus: 3 } } },
    ]
    await open({ check: () => answers.shift()! })
    // The first keystroke empties the masked field; then the number is typed in full.
    await find('bank-no').setValue('6')
    await find('bank-no').setValue('6222021001100231007')
    await settle()
    await tap(find('next'))
    await settle()
    expect(find('slider-check').exists()).toBe(true)
    expect(requests(/EditUserBank/)).toEqual([])
    await drag(find('slider-thumb'), 0, { dx: 200 })
    await settle()
    // The first check goes out without captcha fields, the second with the token and the released
    // offset. The identity number was left masked, so it is sent empty in the check while the
    // newly typed card number is sent in full.
    const checks = requests(/IBNMAuthenticates/).map((r) => formOf(r.body))
    expect(checks[0]).not.toHaveProperty('ZozudDragID')
    expect(checks[1]).toMatchObject({
      ZozudDragID: 'cap-1',
      ZozudDragX: '200',
      IdCardNo: '',
      BankNo: '6222021001100231007',
    })
    // The accepted captcha carries on through the repeated check to the save without another tap
    // on the button.
    expect(requests(/EditUserBank/)).toHaveLength(1)
  })

  it('holds "下一步" until the save has answered, so a second tap sends nothing', async () => {
    let release: (a: RouteAnswer) => void = () => {}
    // The save stays unanswered until `release` is called, which keeps the page in its sending
    // state for as long as the test needs it.
    await open({ save: () => new Promise<RouteAnswer>((r) => (release = r)) as unknown as RouteAnswer })
    await tap(find('next'))
    await settle()
    // A full second passes before the second tap, so a hold lasting just a moment would be over
    // and the running save is what stops it.
    await advance(1000)
    await tap(find('next'))
    await settle()
    expect(requests(/EditUserBank/)).toHaveLength(1)
    release({ data: { IsOK: false, ResponseStatus: { ErrorCode: '112', Errors: [] } } })
    await settle()
    expect(find('page-alert-text').text()).toBe('该身份证号码已被注册，如需查询，请联系客服处理')
    // A refused save has to free the button again, or the member could not correct the form and
    // resend it.
    expect(find('next').classes()).not.toContain('grey')
  })

  it('warns on a mismatch: "返回修改" shows the tips, "继续提交" saves without a new check', async () => {
    const mismatch = {
      data: {
        IsOK: true,
        Results: { INAuthenticateStatus: 'AuthenticateFailed', IBNAuthenticateStatus: 'AuthenticatePassed' },
      },
    }
    await open({ check: () => mismatch })
    // The first character typed into a masked field empties it, so the number is entered in a
    // second step. It then counts as new, which is what brings the check about.
    await find('cert-no').setValue('4')
    await find('cert-no').setValue('440106199307152313')
    await settle()
    await tap(find('next'))
    await settle()
    expect(find('factor-dialog').text()).toContain('您输入的姓名、身份证及银行账号持有人信息不一致')
    // The right button returns to the form and shows the tips; the left one, used further down,
    // saves despite the mismatch.
    await tap(find('factor-dialog').find('[data-test="right"]'))
    expect(find('info-tip').text()).toBe('* 姓名、身份证须与银行账号持卡人一致')
    await advance(400)
    await tap(find('next'))
    await settle()
    await tap(find('factor-dialog').find('[data-test="left"]'))
    await settle()
    // Each of the two taps on the next button ran a check. Continuing from the dialog added none,
    // since the member has already seen the warning and chosen to go on.
    expect(requests(/IBNMAuthenticates/)).toHaveLength(2)
    expect(formOf(requests(/EditUserBank/)[0].body)).toMatchObject({ certNo: '440106199307152313' })
  })

  it('a re-check that passes both hides and empties the earlier tips, so a refused save shows none', async () => {
    const failed = { INAuthenticateStatus: 'AuthenticateFailed', IBNAuthenticateStatus: 'AuthenticateFailed' }
    const passed = { INAuthenticateStatus: 'AuthenticatePassed', IBNAuthenticateStatus: 3 }
    // The first check fails on both sides and the second passes on both, so tips from the first
    // would be plainly visible if they were kept.
    const answers = [{ data: { IsOK: true, Results: failed } }, { data: { IsOK: true, Results: passed } }]
    let release: (a: RouteAnswer) => void = () => {}
    await open({
      check: () => answers.shift()!,
      // Holding the save open lets the test look at the page between the passed check and the
      // save's answer.
      save: () => new Promise<RouteAnswer>((r) => (release = r)) as unknown as RouteAnswer,
    })
    await find('cert-no').setValue('4')
    await find('cert-no').setValue('440106199307152313')
    await advance(2100)
    await tap(find('next'))
    await settle()
    await tap(find('factor-dialog').find('[data-test="right"]'))
    expect(find('info-tip').text()).toBe('* 姓名、身份证须与银行账号持卡人一致')
    await advance(400)
    await tap(find('next'))
    await settle()
    // The tips are gone while the save is still running, so it is the passed check that hides them
    // and not the reply.
    expect(find('info-tip').exists()).toBe(false)
    expect(find('factor-dialog').exists()).toBe(false)
    expect(requests(/EditUserBank/)).toHaveLength(1)
    release({ data: { IsOK: false, ResponseStatus: { ErrorCode: '112', Errors: [] } } })
    await settle()
    // The refused save shows the tips again: now empty, identity was just confirmed.
    expect(find('page-alert-text').text()).toBe('该身份证号码已被注册，如需查询，请联系客服处理')
    expect(find('info-tip').text()).toBe('')
    expect(find('bank-tip').text()).toBe('')
  })

  it('a referrer picked without its number: the check runs, then the save stops with "请输入推荐人信息"', async () => {
    const passed = { INAuthenticateStatus: 'AuthenticatePassed', IBNAuthenticateStatus: 'AuthenticatePassed' }
    await open({ check: () => ({ data: { IsOK: true, Results: passed } }) })
    await find('cert-no').setValue('4')
    await find('cert-no').setValue('440106199307152313')
    await advance(2100)
    await tap(find('referrer'))
    // Row 2 is sent later as `6`, the same translation the save form test pins.
    host.control.answerPick({ result: 'success', data: '2' })
    await settle()
    await tap(find('next'))
    await settle()
    // The missing referrer number is noticed after the check and before the save. Moving it into
    // the form check would change this order and the counts here.
    expect(requests(/IBNMAuthenticates/)).toHaveLength(1)
    expect(requests(/EditUserBank/)).toEqual([])
    expect(find('page-alert-text').text()).toBe('请输入推荐人信息')
    await advance(3000)
    await find('referrer-number').setValue('LY8801')
    await advance(400)
    await tap(find('next'))
    await settle()
    expect(formOf(requests(/EditUserBank/)[0].body)).toMatchObject({ IntroducerName: '6', IntroducerNo: 'LY8801' })
  })

  // Clearing the display of a masked number is not the same as removing it: the value on record
  // still stands, so the form treats the field as filled.
  it('"重置" empties the fields, masked ones too, yet a masked number still counts and is not sent', async () => {
    await open({})
    await tap(find('referrer'))
    // Row 0 is the explicit choice of no referrer. It differs from nothing picked, which shows the
    // hint text, and the reset has to return to the latter.
    host.control.answerPick({ result: 'success', data: '0' })
    await settle()
    expect(find('referrer').text()).toContain('无')
    await tap(find('reset'))
    await settle()
    for (const field of ['name', 'cert-no', 'bank-no', 'branch']) {
      expect((find(field).element as HTMLInputElement).value).toBe('')
    }
    expect(find('referrer').text()).toContain('请填写正确的推荐人信息（非必选）')
    // Name and sex are really emptied by the reset and have to be given again, or the check would
    // stop at them and never reach the numbers.
    await find('name').setValue('陈思远')
    await tap(find('sex-man'))
    await tap(find('next'))
    await settle()
    // Past the identity and bank-card checks: the masked numbers are still present.
    expect(find('page-alert-text').text()).toBe('请选择所属银行')
  })

  it('each branch picker opens at its last pick, and a new province starts the city and district afresh', async () => {
    await open({}, { userId: 'm-1', token: 'tk-1' })
    // Opens the picker, answers it with a row index as text and lets the page react. The answer
    // must follow the tap, since there is no open picker to answer before.
    const pickAt = async (field: string, index: number) => {
      await tap(find(field))
      host.control.answerPick({ result: 'success', data: String(index) })
      await settle()
    }
    // Reads the index the page passed to the latest picker, which is the row the member sees
    // highlighted on opening.
    const lastOpenedAt = () => host.control.picks.at(-1)?.options.index
    // City and district lists begin with a placeholder at row 0, so row 1 is the first real entry:
    // province 0, city 1 and district 1 lead to `福田区`.
    await pickAt('province', 0)
    await pickAt('city', 1)
    await pickAt('district', 1)
    expect(find('district').text()).toBe('福田区')
    await tap(find('district'))
    expect(lastOpenedAt()).toBe(1)
    // A cancelled pick closes the picker and leaves the chosen district in place.
    host.control.answerPick({ result: 'cancel' })
    await settle()
    // The same province is picked again, and even so the city and district go back to their
    // placeholders; the city picker then opens at row 0 instead of 1.
    await pickAt('province', 0)
    expect(find('district').text()).toBe('区/县')
    await tap(find('city'))
    expect(lastOpenedAt()).toBe(0)
  })

  it('shows the security notice to a member without a bank card on record', async () => {
    // This record has no bank number, unlike the default one, with which the notice stays away.
    await open({}, { userId: 'm-1', token: 'tk-1' })
    expect(find('account-dialog').exists()).toBe(true)
    await tap(find('account-dialog-ok'))
    expect(find('account-dialog').exists()).toBe(false)
  })
})
