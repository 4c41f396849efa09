/*
 * Checks the sign-in form in two stages: first the plain functions that judge a filled form, then
 * the mounted page on an in-memory host. In the second stage `open` seeds the store, routes the
 * token request and the member details request, and mounts the page; a sign-in passes through
 * those two requests in that order before records are stored and the page navigates. Tests replace
 * either answer to stop the flow at a chosen point, then look at the toast, the button, the store
 * and the recorded navigation.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import Userlogin from './userlogin.vue'
import { isEmptyAccount, LOGIN_TYPE, loginProblem, type LoginForm } from './userlogin'
import { AREAS, CLIENT_IDS, formOf, pageHost, storedJson, useFakeClock, type PageHostOptions } from './testing'

/**
 * Builds the chosen-area value from `AREAS`. The name can be replaced on its own, which lets a
 * test pair "中国台湾(+886)" with the number and code listed under "台湾(+886)".
 */
const area = (index: number, name = AREAS[index].name) => ({
  name,
  area: AREAS[index].number,
  code: AREAS[index].code,
  index,
})

describe('the checks before a sign-in', () => {
  // The defaults pass the checks in password mode, so a case that overrides one field shows the
  // message for that field.
  const form = (over: Partial<LoginForm>): LoginForm => ({
    noticeAgree: true,
    loginType: LOGIN_TYPE.password,
    account: 'lanyue01',
    password: 'abc123',
    code: '',
    area: area(0),
    ...over,
  })
  const sms = (account: string, areaIndex: number, name?: string) =>
    form({ loginType: LOGIN_TYPE.sms, account, code: '123456', area: area(areaIndex, name) })

  // An empty `want` means the form may be sent. The phone cases sit on either side of a limit: 120
  // is refused and 122 accepted with eleven digits each, and for Taiwan nine digits fail where ten
  // pass, under the longer area name too. The good SMS cases rely on the six-digit code that `sms`
  // fills in.
  it.each([
    {
      case: 'consent not ticked, all else filled',
      form: form({ noticeAgree: false }),
      want: '请阅读并勾选《澜岳贵金属隐私政策》及《澜岳贵金属客户协议》',
    },
    { case: 'an empty account', form: form({ account: '' }), want: '请填写账号或手机号' },
    { case: 'a blank account', form: form({ account: '   ' }), want: '请填写账号或手机号' },
    { case: 'the account "0"', form: form({ account: '0' }), want: '请填写账号或手机号' },
    { case: 'no password', form: form({ password: '' }), want: '请填写密码' },
    { case: 'a password', form: form({}), want: '' },
    { case: 'SMS: no phone', form: sms('', 0), want: '请填写账号或手机号' },
    { case: 'SMS: a mainland number beginning 120', form: sms('12012345678', 0), want: '请填写正确的手机号码' },
    { case: 'SMS: a mainland number beginning 122', form: sms('12212345678', 0), want: '' },
    { case: 'SMS: seven Hong Kong digits', form: sms('9123456', 2), want: '请填写正确的手机号码' },
    { case: 'SMS: nine Taiwan digits', form: sms('912345678', 3), want: '请填写正确的手机号码' },
    {
      case: 'SMS: nine digits for "中国台湾(+886)"',
      form: sms('912345678', 3, '中国台湾(+886)'),
      want: '请填写正确的手机号码',
    },
    { case: 'SMS: ten digits for "中国台湾(+886)"', form: sms('0912345678', 3, '中国台湾(+886)'), want: '' },
    { case: 'SMS: letters under "其他"', form: sms('44abc', 4), want: '请填写正确的手机号码和对应的区号' },
    {
      case: 'SMS: a five-digit code',
      form: { ...sms('13812345678', 0), code: '12345' },
      want: '请填写正确的6位数字手机验证码',
    },
    { case: 'SMS: a good number and code', form: sms('13812345678', 0), want: '' },
  ])('$case', ({ form, want }) => {
    expect(loginProblem(form)).toBe(want)
  })

  // Each of these converts to the number 0, blanks included, so an account made up of zeros is
  // treated like a field left empty.
  it.each(['', ' ', '0', '00', '0.0'])('the account %j counts as empty', (account) => {
    expect(isEmptyAccount(account)).toBe(true)
  })
  // A leading zero does not make an account empty: "0912345678" is a filled-in phone number.
  it.each(['lanyue01', '13812345678', '0912345678'])('the account %j is filled in', (account) => {
    expect(isEmptyAccount(account)).toBe(false)
  })
})

/** A member's account details as the member API answers them. */
function details(member: Record<string, unknown> = {}, receipt: string | null = 'ApprovedPass') {
  // `member` is spread last, so a field passed in replaces its default; `ReceiptStatus` lies
  // beside `Member`, not inside it, and has its own parameter.
  return {
    IsOK: true,
    Results: [
      {
        Member: {
          UserName: '13812345678',
          Name: '张三',
          Phone: '13812345678',
          PhoneArea: '0086',
          UserPassWord: 'enc-password',
          MemberStatus: 1,
          ComeFrom: '',
          Tag: '',
          ...member,
        },
        ReceiptStatus: receipt,
      },
    ],
  }
}

/**
 * `sub` ends up as `userId` and `name` as `userAccountName` in the stored `userInfo`. The keys
 * here begin in lower case (`isOK`, `results`), while the member details use `IsOK` and `Results`;
 * the two shapes are not interchangeable.
 */
const TOKEN_ANSWER = {
  isOK: true,
  results: { sub: 'm-1001', name: 'lanyue01', enPwd: 'enc-password', accessToken: 'access-1' },
}

/**
 * An answer may be a promise, which lets a test hold a request open and look at the page in the
 * meantime.
 */
interface Answers {
  token?: () => RouteAnswer | Promise<RouteAnswer>
  details?: () => RouteAnswer | Promise<RouteAnswer>
}

describe('sign-in page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  let host: MemoryHost
  let wrapper: VueWrapper

  async function open(options: PageHostOptions & { accountIn?: unknown } = {}, answers: Answers = {}) {
    const store = { ...options.store }
    // `accountIn` wins over a "user-account-in" given in `store`. Left undefined, it adds no
    // entry, and the page opens without a caller's record.
    if (options.accountIn !== undefined) store['user-account-in'] = JSON.stringify(options.accountIn)
    host = pageHost('userlogin', { ...options, store })
    host.control.http.route('POST', /\/v1\/account\/token$/, answers.token ?? (() => ({ data: TOKEN_ANSWER })))
    host.control.http.route('GET', /\/v1\/AccountDetails/, answers.details ?? (() => ({ data: details() })))
    wrapper = mountWithHost(Userlogin)
    await settle()
    // Past the navigator's 500 ms after the page's start.
    await advance(600)
  }

  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  // Returns an empty string when no alert is shown, so comparing with '' asserts that there is no
  // toast.
  const toastText = () => (find('page-alert').exists() ? find('page-alert-text').text() : '')
  async function type(test: string, value: string) {
    await find(test).setValue(value)
    await settle()
  }
  async function fillPassword(account = 'lanyue01', password = 'abc123') {
    await type('account', account)
    await type('password', password)
    await tap(find('privacy-tick'))
  }
  const requests = (pattern: RegExp) => host.control.http.requests.filter((r) => pattern.test(r.url))

  it('starts in password mode with the first area, and a mode switch empties the password and the code only', async () => {
    await open()
    expect(find('area-number').text()).toBe('+86')
    expect(find('account').attributes('placeholder')).toBe('手机号码/会员账号')
    expect(find('account').attributes('maxlength')).toBe('20')
    await type('account', '13812345678')
    await type('password', 'abc123')
    await tap(find('switch-mode'))
    expect(find('password').exists()).toBe(false)
    expect(find('sms-code').attributes('placeholder')).toBe('短信验证码')
    expect(find('switch-mode').text()).toBe('用密码登录')
    await type('sms-code', '123456')
    await tap(find('switch-mode'))
    expect((find('password').element as HTMLInputElement).value).toBe('')
    expect((find('account').element as HTMLInputElement).value).toBe('13812345678')
    await tap(find('switch-mode'))
    expect((find('sms-code').element as HTMLInputElement).value).toBe('')
  })

  // The lengths are strings because they are compared with the `maxlength` attribute. Both names
  // for +886 must lead to the same length and placeholder.
  it.each([
    { pick: 2, name: '中国香港(+852)', length: '8', placeholder: '填写香港的手机号码' },
    { pick: 4, name: '其他', length: '50', placeholder: '请填写国家代码+手机号码' },
    { pick: 3, name: '台湾(+886)', length: '10', placeholder: '填写台湾的手机号码' },
    { pick: 3, name: '中国台湾(+886)', length: '10', placeholder: '填写台湾的手机号码' },
  ])('picking $name empties the account field and sets its length and placeholder', async (c) => {
    const areas = AREAS.map((a, i) => (i === c.pick ? { ...a, name: c.name } : a))
    await open({ areas })
    await type('account', '13812345678')
    await tap(find('area'))
    expect(host.control.picks.at(-1)?.options).toMatchObject({
      index: 0,
      itemFont: 24,
      items: areas.map((a) => a.name),
    })
    // The picker answers with a position in `items`, not with an area id; 2, for example, selects
    // `areas[2]` with the number "+852".
    host.control.answerPick({ result: 'success', data: c.pick })
    await settle()
    expect(find('area-number').text()).toBe(areas[c.pick].number)
    expect((find('account').element as HTMLInputElement).value).toBe('')
    expect(find('account').attributes('maxlength')).toBe(c.length)
    expect(find('account').attributes('placeholder')).toBe(c.placeholder)
  })

  it('sends nothing without consent, whatever else is filled in', async () => {
    await open()
    await type('account', 'lanyue01')
    await type('password', 'abc123')
    await tap(find('login'))
    await settle()
    expect(toastText()).toBe('请阅读并勾选《澜岳贵金属隐私政策》及《澜岳贵金属客户协议》')
    // The list covers requests since the page was opened, so this also shows that mounting sends
    // none.
    expect(host.control.http.requests).toEqual([])
  })

  it("sends the form in the login server's order, with the live client id for a sign-in from the live room", async () => {
    await open({ accountIn: { isLive: true, isLogin: false, in: 'live', back: 'live', click: 'Lives_navbar_login' } })
    // The password contains both form separators. Sent unencoded, "a&b=c" would decode as password
    // "a" plus a stray field "b", and the comparison of the decoded form would fail.
    await fillPassword('lanyue01', 'a&b=c')
    await tap(find('login'))
    await settle()
    const [token] = requests(/account\/token/)
    // The order is tested on the raw body, because the object from `formOf` is compared without
    // regard to key order.
    expect(String(token.body)).toMatch(/^username=.*&password=.*&PhoneArea=.*&IsMobileMsg=.*&ClientID=/)
    expect(formOf(token.body)).toEqual({
      username: 'lanyue01',
      password: 'a&b=c',
      PhoneArea: '0086',
      IsMobileMsg: 'false',
      ClientID: CLIENT_IDS.live,
    })
  })

  it('keeps the button grey and ignores taps until the member details answer', async () => {
    // The `!` is needed because the assignment happens inside the promise, once the page asks for
    // the details. The test may call it only after a sign-in has got that far.
    let answerDetails!: (a: RouteAnswer) => void
    await open({}, { details: () => new Promise<RouteAnswer>((resolve) => (answerDetails = resolve)) })
    await fillPassword()
    await tap(find('login'))
    await settle()
    expect(requests(/AccountDetails/)).toHaveLength(1)
    expect(find('login').classes()).toContain('grey')
    await tap(find('login'))
    await settle()
    expect(requests(/account\/token/)).toHaveLength(1)
    answerDetails({ status: 500 })
    await settle()
    expect(toastText()).toBe('登录异常，请稍后再试，错误编码：A13050')
    expect(find('login').classes()).not.toContain('grey')
    // Two seconds let the error toast run out before the retry. The second details request then
    // stays open, so the count of token requests is what shows that the button works again.
    await advance(2000)
    await tap(find('login'))
    await settle()
    expect(requests(/account\/token/)).toHaveLength(2)
  })

  // One error code has two meanings: the text depends on the mode the attempt was made in, not on
  // anything in the answer.
  it.each([
    { mode: 'password', text: '账号或密码错误' },
    { mode: 'sms', text: '验证码错误' },
  ])('a refusal "150" in $mode mode says "$text"; the page stays and may try again', async ({ mode, text }) => {
    await open({}, { token: () => ({ data: { isOK: false, responseStatus: { errorCode: '150' } } }) })
    // The code field exists in SMS mode only, so the switch has to come before the typing.
    if (mode === 'sms') {
      await tap(find('switch-mode'))
      await type('account', '13812345678')
      await type('sms-code', '123456')
      await tap(find('privacy-tick'))
    } else await fillPassword()
    await tap(find('login'))
    await settle()
    expect(toastText()).toBe(text)
    expect(find('login').classes()).not.toContain('grey')
    expect(host.control.navigation).toEqual([])
    expect(host.control.store.get('userInfo')).toBeUndefined()
  })

  it('"155" opens the multi-account dialog; closed after an SMS-code attempt, it leaves the page in password mode', async () => {
    await open({}, { token: () => ({ data: { isOK: false, responseStatus: { errorCode: '155' } } }) })
    await fillPassword('13812345678')
    await tap(find('login'))
    await settle()
    expect(find('multi-account').text()).toContain('该手机号绑定了多个账号，请使用会员')
    await tap(find('multi-account-ok'))
    expect(find('multi-account').exists()).toBe(false)
    expect(find('password').exists()).toBe(true)

    // The account and the consent survive the mode switch, so the code is all that the second
    // attempt needs. The dialog then has to move the page from SMS to password mode, where the
    // first attempt already was.
    await tap(find('switch-mode'))
    await type('sms-code', '123456')
    await tap(find('login'))
    await settle()
    expect(find('multi-account').exists()).toBe(true)
    await tap(find('multi-account-ok'))
    expect(find('sms-code').exists()).toBe(false)
    expect((find('password').element as HTMLInputElement).value).toBe('')
  })

  it('a message that comes while a toast shows is dropped', async () => {
    await open()
    await tap(find('login'))
    await advance(1000)
    // With consent given, the second attempt would complain about the empty account. The first
    // text must stay instead, and 1000 ms later the toast is gone, so the dropped message is
    // neither queued nor allowed to prolong the one showing.
    await tap(find('privacy-tick'))
    await tap(find('login'))
    expect(toastText()).toBe('请阅读并勾选《澜岳贵金属隐私政策》及《澜岳贵金属客户协议》')
    await advance(1000)
    expect(toastText()).toBe('')
  })

  it('an accepted sign-in from a page that asks to come back returns there after 500 ms, records stored', async () => {
    await open({ accountIn: { isLive: true, isLogin: false, in: 'live', back: 'live', click: '' } })
    await fillPassword()
    await tap(find('login'))
    await settle()
    expect(storedJson(host, 'userInfo')).toMatchObject({ userId: 'm-1001', userAccountName: 'lanyue01', isLogin: true })
    // The record is already stored while the page is still open; the pop follows once the 500 ms
    // have passed.
    expect(host.control.navigation).toEqual([])
    await advance(500)
    expect(host.control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
  })

  // The default details hold no bank data. `currentPop` makes the push take the place of the
  // sign-in page, and unlike the return to a caller it does not wait 500 ms.
  it('an accepted sign-in of a member without bank data opens the first opening step in place of the page', async () => {
    await open({ accountIn: { isLive: false, isLogin: false, in: 'my', back: 'index', click: 'User_login' } })
    await fillPassword()
    await tap(find('login'))
    await settle()
    expect(host.control.navigation).toEqual([
      {
        kind: 'push',
        options: {
          url: PAGE_URLS.openaccount1,
          animated: 'true',
          swipePop: 'true',
          disableBackPan: 'true',
          currentPop: 'true',
        },
      },
    ])
  })

  // The answers are the same defaults that lead to `openaccount1` in the previous test, so the
  // query flag accounts for the pop. The sign-in itself still counts, and the record is stored.
  it('with "notInActivaty" set, a sign-in that would open an opening step only closes the page', async () => {
    await open({ query: 'notInActivaty=1' })
    await fillPassword()
    await tap(find('login'))
    await settle()
    expect(storedJson(host, 'userInfo')).toMatchObject({ userId: 'm-1001' })
    expect(host.control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
  })

  it('the close button pops to the tab container for an entry from the my tab, one page otherwise', async () => {
    await open({ accountIn: { isLive: false, isLogin: false, in: 'my', back: 'index', click: 'User_login' } })
    // `find` takes the first image in the bar, which is the close button; the service icon is the
    // second.
    await tap(find('login-navbar').find('img'))
    await advance(500)
    expect(host.control.navigation).toEqual([{ kind: 'pop', options: { url: PAGE_URLS.index, animated: 'false' } }])
  })

  it('"立即开户" hands the caller\'s entry on, marked as from the sign-in, and replaces the page with sign-up', async () => {
    const entry = { isLive: true, isLogin: false, in: 'live', back: 'live', click: 'Lives_popup_login' }
    await open({ accountIn: entry })
    await tap(find('to-sign-up'))
    await settle()
    // `isLogin` turns true while the caller's other fields stay as they were, so the sign-up page
    // still learns where the member came from.
    expect(storedJson(host, 'user-account-in')).toEqual({ ...entry, isLogin: true })
    expect(host.control.navigation).toEqual([
      { kind: 'push', options: { url: PAGE_URLS.openaccount, animated: 'true', currentPop: 'true' } },
    ])
  })

  it('"忘记密码" empties the password and opens the reset page', async () => {
    await open()
    await type('password', 'abc123')
    await tap(find('forget-password'))
    expect((find('password').element as HTMLInputElement).value).toBe('')
    // There is no `currentPop` here: the sign-in page stays beneath the reset page, which is why
    // its password field is emptied first.
    expect(host.control.navigation).toEqual([
      {
        kind: 'push',
        options: { url: PAGE_URLS.resetpwd, animated: 'true', swipePop: 'true', disableBackPan: 'true' },
      },
    ])
  })

  it('the service icon opens customer service, and is not offered where the network location is barred', async () => {
    await open()
    const icons = find('login-navbar').findAll('img')
    expect(icons).toHaveLength(2)
    await tap(icons[1])
    await settle()
    // The title and address travel to the web view page through the "web" store entry, not through
    // the navigation options. The address is the `feedback` value of the stored "commonUrl".
    expect(storedJson(host, 'web')).toEqual({ title: '在线客服', url: 'https://cms.lanyue.test/content/feedback.html' })
    expect(host.control.navigation).toEqual([{ kind: 'push', options: { url: PAGE_URLS.webview, animated: 'true' } }])

    // `open` overwrites `wrapper`, so the first page is unmounted before its reference is lost.
    wrapper.unmount()
    await open({ store: { forbidden: 'true' } })
    expect(find('login-navbar').findAll('img')).toHaveLength(1)
  })

  it('hides the sign-up line while the password keyboard is up', async () => {
    await open()
    await find('password').trigger('focus')
    expect(find('to-sign-up').exists()).toBe(false)
    await find('password').trigger('blur')
    expect(find('to-sign-up').exists()).toBe(true)
  })

  it('the code button counts down after a request, and a tap meanwhile sends nothing', async () => {
    await open()
    host.control.http.route('GET', /PhoneCode\/ValidateAPI/, () => ({ data: { isOK: true } }))
    await tap(find('switch-mode'))
    await type('account', '13812345678')
    // Consent has not been ticked at this point: asking for a code does not depend on it.
    await tap(find('get-code'))
    await settle()
    expect(find('get-code').text()).toBe('已发送(89s)')
    expect(find('get-code').classes()).toContain('grey')
    await tap(find('get-code'))
    await advance(1000)
    expect(find('get-code').text()).toBe('已发送(88s)')
    expect(requests(/PhoneCode/)).toHaveLength(1)
    // Both taps are reported to analytics although one request went out, so the event counts taps
    // and not codes sent.
    expect(host.control.analytics).toEqual(['User_sign_getcode', 'User_sign_getcode'])
  })

  // "12a456" has the right length, so it shows that the characters are tested as well as their
  // number.
  it.each([
    ['12345', '请填写正确的6位数字手机验证码'],
    ['12a456', '请填写正确的6位数字手机验证码'],
    ['123456', ''],
  ])('the code field left holding %j points out a code that is not six digits', async (code, want) => {
    await open()
    await tap(find('switch-mode'))
    await type('sms-code', code)
    await find('sms-code').trigger('change')
    expect(toastText()).toBe(want)
  })

  // The number is the one that `loginProblem` refuses in the table above; here it must be stopped
  // before a code is requested.
  it("the code button runs the sign-in page's phone test", async () => {
    await open()
    await tap(find('switch-mode'))
    await type('account', '12012345678')
    await tap(find('get-code'))
    await settle()
    expect(toastText()).toBe('请填写正确的手机号码')
    expect(requests(/PhoneCode/)).toEqual([])
  })
})
