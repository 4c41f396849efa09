/*
 * Tests the sign-up from its pure rules up to the whole page. The first groups call the rule
 * functions directly: the checks, the form text, the advertising source and the reading of the
 * create reply. The page group mounts the component over an in-memory host with routed member
 * requests and follows the chain of create, token, details, stored records and routing, with some
 * tests breaking it at one link. `open` sets the shared `host` and `wrapper`, so it has to run
 * before the helpers that read them; `fill` and `submit` come after it.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import OpenAccount from './openAccount.vue'
import { advertisingSource, createOutcome, signUpFormText, signUpProblem, type SignUpForm } from './openAccount'
import { AREAS, CLIENT_IDS, formOf, openingHost, storedJson, useFakeClock } from './testing'

/**
 * `area` is the prefix the page shows and `code` is what the form sends. `signUpProblem` needs
 * both `code` and `name`, so the rows without an area blank them.
 */
const mainland = { name: AREAS[0].name, area: '+86', code: '0086', index: 0 }

describe('the checks before a sign-up, in their order', () => {
  // Passes every check as it stands, so a row names just the fields it spoils and the expected
  // text can be traced to them.
  const form = (over: Partial<SignUpForm> = {}): SignUpForm => ({
    noticeAgree: true,
    area: mainland,
    phone: '13912345678',
    code: '123456',
    password: 'Abc123',
    confirmation: 'Abc123',
    ...over,
  })
  // Rows with several faults pin the order. A five-digit code with an empty password reports the
  // code, because `signUpProblem` returns at the first failure. The confirmation is compared
  // case-sensitively: `abc123` does not match `Abc123`.
  it.each([
    {
      case: 'no consent hides every other fault',
      form: form({ noticeAgree: false, phone: '', code: '1', password: '' }),
      want: '请阅读并勾选《澜岳贵金属隐私政策》及《澜岳贵金属客户协议》',
    },
    {
      case: 'no consent comes before no area',
      form: form({ noticeAgree: false, area: { name: '', area: '', code: '', index: 0 } }),
      want: '请阅读并勾选《澜岳贵金属隐私政策》及《澜岳贵金属客户协议》',
    },
    {
      case: 'no area',
      form: form({ area: { name: '', area: '', code: '', index: 0 }, phone: '' }),
      want: '请选择手机区号',
    },
    { case: 'no phone', form: form({ phone: '', code: '' }), want: '请填写手机号码' },
    {
      case: 'a mainland number of ten digits',
      form: form({ phone: '1391234567' }),
      want: '手机号码格式不正确，请重新输入',
    },
    { case: 'a five-digit code', form: form({ code: '12345', password: '' }), want: '请填写正确的6位数字手机验证码' },
    { case: 'a code with a letter', form: form({ code: '12345a' }), want: '请填写正确的6位数字手机验证码' },
    { case: 'a password of five', form: form({ password: 'Abc12' }), want: '请填写6-20位大小写英文或数字的会员密码' },
    {
      case: 'a password with a symbol',
      form: form({ password: 'Abc12!' }),
      want: '请填写6-20位大小写英文或数字的会员密码',
    },
    {
      case: 'a password with a blank',
      form: form({ password: 'Abc 123' }),
      want: '请填写6-20位大小写英文或数字的会员密码',
    },
    {
      case: 'a confirmation that differs',
      form: form({ confirmation: 'abc123' }),
      want: '请填写和会员密码一致的确认密码',
    },
    {
      case: 'upper- and lower-case letters and digits',
      form: form({ password: 'aBcDeF9', confirmation: 'aBcDeF9' }),
      want: '',
    },
  ])('$case', ({ form, want }) => {
    expect(signUpProblem(form)).toBe(want)
  })
})

describe('the sign-up form', () => {
  it('sends the fields in order, each value encoded, the entry tap and live flag included', () => {
    // The password holds both separators of the form text. Encoded it becomes `a%26b%3Dc1`, so
    // splitting at `&` still yields ten fields; sent raw, it would add a false one. The empty
    // confirmation passes unnoticed, since building the text checks nothing and leaves that field
    // out.
    const text = signUpFormText(
      { noticeAgree: true, area: mainland, phone: '13912345678', code: '123456', password: 'a&b=c1', confirmation: '' },
      { adKeyWord: 'iPhone X - iOS 17.0', isLive: true, click: 'Lives_open&x', channelName: '1.2.0.AppStore' },
    )
    expect(text.split('&').map((p) => p.split('=')[0])).toEqual([
      'phone',
      'phoneArea',
      'verCode',
      'password',
      'AdKeyWord',
      'isLiveRoom',
      'AdMedium',
      'AdSource',
      'comeFrom',
      'format',
    ])
    expect(formOf(text)).toMatchObject({
      password: 'a&b=c1',
      AdKeyWord: 'iPhone X - iOS 17.0',
      isLiveRoom: 'true',
      AdMedium: 'Lives_open&x',
      AdSource: '1.2.0.AppStore',
      comeFrom: 'Apps',
      format: 'json',
    })
  })

  // Android ignores the channel and may yield an empty text. iOS needs the channel: without one
  // the version is dropped too, and with one a missing version becomes `0.0.0`. The mixed case of
  // the platform names does not matter.
  it.each([
    { platform: 'android', version: '3.1.0', channel: 'huawei', want: '3.1.0' },
    { platform: 'android', version: '', channel: 'huawei', want: '' },
    { platform: 'iOS', version: '3.1.0', channel: 'AppStore', want: '3.1.0.AppStore' },
    { platform: 'iOS', version: '', channel: 'AppStore', want: '0.0.0.AppStore' },
    { platform: 'iOS', version: '3.1.0', channel: '', want: '' },
  ])('the advertising source on $platform with "$version" and "$channel" is "$want"', (c) => {
    expect(advertisingSource(c.platform, c.version, c.channel)).toBe(c.want)
  })
})

describe('the create reply', () => {
  // A refusal arrives with HTTP status 200, so it is `isOK` and the error code that tell it from a
  // success, not the status.
  const refused = (errorCode: string, errors: string[] = []) => ({
    status: 200,
    ok: true,
    data: { isOK: false, responseStatus: { errorCode, errors } },
  })
  // A non-empty error list replaces the single code in the support text: `999` with `120` and
  // `121` shows `A02120 A02121 `, trailing blank included. Without `responseStatus` the code falls
  // back to `099`. Transport failures are turned into codes first, 500 into `050` and -1 into
  // `001`.
  it.each([
    { case: 'a member made', reply: { status: 200, ok: true, data: { isOK: true } }, want: { kind: 'created' } },
    { case: '140', reply: refused('140'), want: { kind: 'alert', text: '该号码已被注册' } },
    { case: '123', reply: refused('123'), want: { kind: 'refused', text: '资料异常，提交失败，错误码: A02123' } },
    { case: '156', reply: refused('156'), want: { kind: 'alert', text: '验证码不能为空' } },
    { case: '113', reply: refused('113'), want: { kind: 'alert', text: '验证码错误' } },
    { case: '153', reply: refused('153'), want: { kind: 'alert', text: '很抱歉，提交失败。错误编码：A02153' } },
    {
      case: 'another code with its error list',
      reply: refused('999', ['120', '121']),
      want: {
        kind: 'alert',
        text: '开户失败，请确认所填信息无误，若无法成功提交，请咨询在线客服。错误编码：A02120 A02121 ',
      },
    },
    {
      case: 'a refusal without responseStatus',
      reply: { status: 200, ok: true, data: { isOK: false } },
      want: { kind: 'alert', text: '很抱歉，提交失败。错误编码：A02099' },
    },
    {
      case: 'an answer without data',
      reply: { status: 200, ok: true, data: undefined },
      want: { kind: 'alert', text: '很抱歉，提交失败。错误编码：A02099' },
    },
    {
      case: 'a server failure',
      reply: { status: 500, ok: false, data: undefined },
      want: { kind: 'alert', text: '开户失败，请确认所填信息无误，若无法成功提交，请咨询在线客服。错误编码：A02050' },
    },
    {
      case: 'no answer',
      reply: { status: -1, ok: false, data: undefined },
      want: { kind: 'alert', text: '开户失败，请确认所填信息无误，若无法成功提交，请咨询在线客服。错误编码：A02001' },
    },
  ])('$case', ({ reply, want }) => {
    // The rows give just the parts that are judged; the spread adds the remaining members a reply
    // must have. `toEqual` compares kind and text together, so the right text in the wrong kind of
    // dialog fails.
    expect(createOutcome({ statusText: '', headers: {}, ...reply })).toEqual(want)
  })
})

/**
 * The token answer spells its envelope `isOK` and `results`, while the details below use `IsOK`
 * and `Results`. Readers depend on the exact case, so keep the two apart when changing either
 * fixture.
 */
const TOKEN = { isOK: true, results: { sub: 'm-2001', name: 'LY2001', enPwd: 'enc-2001', accessToken: 'access-2001' } }
const DETAILS = {
  IsOK: true,
  Results: [
    {
      Member: {
        UserName: 'LY2001',
        Phone: '13912345678',
        PhoneArea: '0086',
        UserPassWord: 'enc-2001',
        MemberStatus: 3,
      },
      ReceiptStatus: null,
    },
  ],
}

describe('sign-up page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  // Both are replaced by every `open`, and the helpers below look them up when called, so they act
  // on the page mounted last.
  let host: MemoryHost
  let wrapper: VueWrapper
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  // Yields an empty text when no alert is up, which lets a row expect "no alert" with the same
  // comparison as a real text.
  const alertText = () => (find('page-alert').exists() ? find('page-alert-text').text() : '')
  const requests = (pattern: RegExp) => host.control.http.requests.filter((r) => pattern.test(r.url))

  // Every answer defaults to success, so a test passes in just the step it wants to fail. Routes
  // and disabled host functions are set before the mount, as the page may use them while it
  // starts.
  async function open(
    store: Record<string, unknown> = {},
    answers: { create?: () => RouteAnswer; token?: () => RouteAnswer; details?: () => RouteAnswer } = {},
    disabled: string[] = [],
  ) {
    host = openingHost('openAccount', { store })
    for (const path of disabled) host.control.disable(path)
    host.control.http.route('POST', /\/v1\/Add\/NuvarAccount$/, answers.create ?? (() => ({ data: { isOK: true } })))
    host.control.http.route('POST', /\/v1\/account\/token$/, answers.token ?? (() => ({ data: TOKEN })))
    host.control.http.route('GET', /\/v1\/AccountDetails/, answers.details ?? (() => ({ data: DETAILS })))
    host.control.http.route('GET', /Proxy\/Activitys/, () => ({ status: 500 }))
    wrapper = mountWithHost(OpenAccount)
    await settle()
    await advance(600)
  }
  // Consent is given by a tap that toggles. A test that taps the tick once more after `fill`
  // therefore withdraws it.
  async function fill(phone = '13912345678') {
    await find('phone').setValue(phone)
    await find('sms-code').setValue('123456')
    await find('password').setValue('Abc123')
    await find('password-again').setValue('Abc123')
    await tap(find('privacy-tick'))
    await settle()
  }
  // Lets the replies run through but leaves the routing delay pending, so a test must advance the
  // clock by 500 ms itself to see the page change.
  async function submit() {
    await tap(find('next'))
    await settle()
  }

  it('signs the new member in with the live client id, stores the records and routes after 500 ms', async () => {
    await open({ 'user-account-in': { isLive: false, isLogin: false, in: 'home', back: 'index', click: 'Home_open' } })
    await fill()
    await submit()
    expect(formOf(requests(/NuvarAccount/)[0].body)).toMatchObject({ isLiveRoom: 'false', AdMedium: 'Home_open' })
    // Compared with `toEqual`, so an extra field fails as well. The user name is the typed phone
    // number, because the create reply brings no account name.
    expect(formOf(requests(/account\/token/)[0].body)).toEqual({
      username: '13912345678',
      password: 'Abc123',
      PhoneArea: '0086',
      IsMobileMsg: 'false',
      ClientID: CLIENT_IDS.live,
    })
    expect(requests(/AccountDetails/)[0].headers).toMatchObject({
      token: 'access-2001',
      Authorization: 'Bearer access-2001',
    })
    const record = storedJson(host, 'userInfo') as Record<string, unknown>
    // A blacklisted status is not refused here, and no member status is kept.
    expect(record).toMatchObject({ isLogin: true, userId: 'm-2001', userAccountName: 'LY2001', token: 'access-2001' })
    expect(record).not.toHaveProperty('memberStatus')
    // `newMemberRecord` puts the encrypted password among the secrets and leaves a mere true or
    // false in the record. This guards against it slipping into the plain store.
    expect(JSON.stringify(host.control.store.get('userInfo'))).not.toContain('enc-2001')
    expect(storedJson(host, 'user-autoLogin')).toEqual({ isAutoLogin: true, account: 'LY2001' })
    expect(storedJson(host, 'user-login-token')).toEqual({ userId: 'm-2001', userName: 'LY2001', token: 'access-2001' })
    expect(host.control.secrets.get('LY2001')?.get('userPassWord')).toBe('enc-2001')
    // Told as after a sign-in: online with the new token, the user record changed, the push tags.
    expect(host.control.channels.posted).toEqual([
      { name: 'updateConfig', data: 'Online' },
      { name: 'userInfo', data: {} },
      { name: 'jpushTagChannel', data: {} },
    ])
    // The records are already stored at this point, yet nothing has been opened; routing waits for
    // `ROUTE_DELAY_MS`.
    expect(host.control.navigation).toEqual([])
    await advance(500)
    expect(host.control.navigation.at(-1)?.options).toMatchObject({
      url: PAGE_URLS.openaccount1,
      disableBackPan: 'true',
    })
  })

  it('a member from outside mainland China lands on the under-review page', async () => {
    // The fixture is shared by the whole file, so it is cloned deeply before the area changes; a
    // shallow copy would alter `Member` for later tests.
    const abroad = structuredClone(DETAILS)
    abroad.Results[0].Member.PhoneArea = '00852'
    await open({}, { details: () => ({ data: abroad }) })
    await fill()
    await submit()
    await advance(500)
    expect(host.control.navigation.at(-1)?.options.url).toBe(PAGE_URLS.activating)
  })

  it('without consent the tap shows only the consent text and sends nothing', async () => {
    await open()
    await fill()
    // `fill` has ticked the box, so this tap unticks it. All other fields are valid, which leaves
    // consent as the one fault.
    await tap(find('privacy-tick'))
    await submit()
    expect(alertText()).toBe('请阅读并勾选《澜岳贵金属隐私政策》及《澜岳贵金属客户协议》')
    expect(requests(/NuvarAccount/)).toEqual([])
  })

  it('the phone field reads "手机号码" until an area is picked, then takes that area\'s hint and length', async () => {
    await open()
    const phone = () => find('phone').element as HTMLInputElement
    expect(find('area-number').text()).toBe('+86')
    expect(phone().placeholder).toBe('手机号码')
    expect(phone().maxLength).toBe(11)
    await tap(find('area'))
    // The picker answers with the row index as text; `0` is the first area, the mainland.
    host.control.answerPick({ result: 'success', data: '0' })
    await settle()
    expect(phone().placeholder).toBe('填写大陆的手机号码')
  })

  // One row fails in transport, the other succeeds with an empty list. Both end in the branch of
  // `newMemberRecord` without details, which needs nothing beyond the token answer.
  it.each([
    { case: 'fail', details: (): RouteAnswer => ({ status: 500 }) },
    { case: 'come back without a member', details: (): RouteAnswer => ({ data: { IsOK: true, Results: [] } }) },
  ])('keeps the short record and stays when the details $case', async ({ details }) => {
    await open({}, { details })
    await fill()
    await submit()
    // `userPassWord` is true because the token answer carried a non-empty `enPwd`. `toEqual` also
    // proves that nothing from the missing details was filled in.
    expect(storedJson(host, 'userInfo')).toEqual({
      isLogin: true,
      userId: 'm-2001',
      userAccountName: 'LY2001',
      token: 'access-2001',
      userPassWord: true,
    })
    expect(alertText()).toBe('注册完成，请退出并进入激活流程完成后续操作')
    // Twice the routing delay, so a routing that was merely late would show up here.
    await advance(1000)
    expect(host.control.navigation).toEqual([])
  })

  it('stores nothing when the sign-in after the sign-up is refused', async () => {
    // Status 200 with `isOK` false makes `signInOutcome` return its fixed text, whatever the code
    // is. The member already exists by then, hence a message that sends the user to sign in later.
    await open({}, { token: () => ({ data: { isOK: false, responseStatus: { errorCode: '150' } } }) })
    await fill()
    await submit()
    expect(alertText()).toBe('注册完成，请退出并登陆个人中心完成后续操作')
    expect(host.control.store.has('userInfo')).toBe(false)
    expect(host.control.store.has('user-login-token')).toBe(false)
  })

  it('shows a blacklisted phone in the refusal dialog and keeps the form', async () => {
    // An empty error list counts as none, so the dialog shows the code itself, `A02123`.
    await open({}, { create: () => ({ data: { isOK: false, responseStatus: { errorCode: '123', errors: [] } } }) })
    await fill()
    await submit()
    expect(find('refusal-dialog').text()).toContain('资料异常，提交失败，错误码: A02123')
    expect((find('phone').element as HTMLInputElement).value).toBe('13912345678')
    expect(requests(/account\/token/)).toEqual([])
  })

  it('sends one sign-up however often "下一步" is tapped while it runs', async () => {
    // The route's promise stays open until `release` is called. `release` gets its real value when
    // the request reaches the route, so it must not be called before the first `submit`.
    let release: (a: RouteAnswer) => void = () => {}
    await open({}, { create: () => new Promise<RouteAnswer>((r) => (release = r)) as unknown as RouteAnswer })
    await fill()
    await submit()
    await submit()
    expect(requests(/NuvarAccount/)).toHaveLength(1)
    release({ data: { isOK: false, responseStatus: { errorCode: '140' } } })
    await settle()
    expect(alertText()).toBe('该号码已被注册')
  })

  // Both flags are stored as the text `true`, and the reports depend on them, whereas the user
  // record is stored in every row. Reporting must not decide whether a sign-up succeeds.
  it.each([
    {
      case: 'consent to both and the host offers them',
      store: { showPrivacy: 'true', hasInitSDK: 'true' },
      ocpc: 1,
      um: 1,
    },
    { case: 'consent refused', store: { showPrivacy: 'false', hasInitSDK: '' }, ocpc: 0, um: 0 },
    { case: 'nothing stored', store: {}, ocpc: 0, um: 0 },
  ])('reports the new member when $case', async ({ store, ocpc, um }) => {
    await open({ ...store, androidOAID: 'oaid-1' })
    await fill()
    await submit()
    expect(host.control.callsOf('OcpcModule', 'uploadAction')).toHaveLength(ocpc)
    expect(host.control.umEvents).toEqual(um ? [{ name: '__register', params: { userid: 'oaid-1' } }] : [])
    expect(host.control.store.has('userInfo')).toBe(true)
  })

  // Consent is never ticked here, so the full check would answer with the consent text. Getting
  // the field's own text shows that leaving a field judges that field alone.
  it.each([
    { case: 'a short mainland number', field: 'phone', value: '1391234', want: '手机号码格式不正确，请重新输入' },
    { case: 'an emptied phone field', field: 'phone', value: '', want: '请填写手机号码' },
    { case: 'a good number', field: 'phone', value: '13912345678', want: '' },
    { case: 'a five-digit code', field: 'sms-code', value: '12345', want: '请填写正确的6位数字手机验证码' },
    { case: 'a six-digit code', field: 'sms-code', value: '123456', want: '' },
  ])('reports $case as soon as the field is left', async ({ field, value, want }) => {
    await open()
    await find(field).setValue(value)
    await find(field).trigger('change')
    await settle()
    expect(alertText()).toBe(want)
  })

  it('skips both reports silently when the host lacks them', async () => {
    // The stored consent is the same as in the row that reports both, so the disabled host
    // functions are the one reason for silence, and the sign-up still completes.
    await open({ showPrivacy: 'true', hasInitSDK: 'true' }, {}, ['OcpcModule.uploadAction', 'firebase.logUMEvent'])
    await fill()
    await submit()
    expect(host.control.umEvents).toEqual([])
    expect(host.control.store.has('userInfo')).toBe(true)
  })
})
