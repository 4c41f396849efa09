/*
 * Drives the mounted quick deposit page from SMS sign-in through the account and channel lists to
 * the payment page, against a host held in memory. Each test opens the page with good answers,
 * replaces the one it is about, and walks step 1 and, where needed, step 2. The results are read
 * from the rendered page, the recorded requests, the store and the navigation list. The last block
 * calls the member requests directly, without a page.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { statusBarStyleCode } from '@/foundation/utils'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import Deposit from './deposit.vue'
import { requestAccounts, requestChannels, requestDeposit } from './deposit'
import { channel, CMS, formOf, fundsHost, LOGIN, RATES, storedJson, useFakeClock } from './testing'

const PHONE = '13812340243'
const PAYMENT_PAGE = '<html><body><form id="pay"></form></body></html>'

/**
 * Answers are functions looked up by name, so a test can replace one after the page is open and
 * the next request gets the new one.
 */
type Answers = Record<'sms' | 'check' | 'token' | 'accounts' | 'channels' | 'deposit', () => RouteAnswer>

/**
 * isOK follows the code: only 200 makes it true. An answer built with 159 therefore has isOK
 * false, although the page treats that code as a success.
 */
const ok = (results: unknown, errorCode = '200') => ({
  data: { isOK: errorCode === '200', results, responseStatus: { errorCode } },
})

/**
 * The answers of a visit in which everything works. The Canceled account stands between two Normal
 * ones, and the two channels overlap from 100 up to 20000, so an amount of 100 fits both.
 */
function goodAnswers(): Answers {
  return {
    sms: () => ({ data: { isOK: true } }),
    check: () => ({ data: { isOK: true } }),
    token: () => ({ data: { isOK: true, results: { accessToken: 'sms-token' }, responseStatus: { errorCode: '' } } }),
    accounts: () =>
      ok({
        accountList: [
          { account: '60100243', accountStatus: 'Normal' },
          { account: '60100999', accountStatus: 'Canceled' },
          { account: '60100943', accountStatus: 'Normal' },
        ],
      }),
    channels: () => ({ data: { isOK: true, results: [channel(1, 50, 20000), channel(2, 100, 50000)] } }),
    deposit: () => ok(PAYMENT_PAGE),
  }
}

describe('the quick deposit page', () => {
  // The fake clock has to be in place before the page is mounted, so that timers the page starts
  // can be moved by advance.
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  let host: MemoryHost
  let wrapper: VueWrapper
  let answers: Answers

  // Registers the routes before mounting, so a request has an answer however early it is sent. The
  // page event comes after mounting, when the page can receive it.
  async function open() {
    host = fundsHost('deposit', { eventName: 'HomePage_drawing_next' })
    answers = goodAnswers()
    const route = (method: string, url: RegExp, name: keyof Answers) =>
      host.control.http.route(method, url, () => answers[name]())
    route('GET', /\/v1\/PhoneCode\/ValidateAPI\?/, 'sms')
    route('GET', /\/ValidateAPI\/PhoneCodeCheck\?/, 'check')
    route('POST', /\/v1\/account\/token$/, 'token')
    route('GET', /\/FastDepositsFirst$/, 'accounts')
    route('GET', /\/AuthProxy\/DepositChannel\?/, 'channels')
    route('POST', /\/FastDepositsSecond$/, 'deposit')
    host.control.http.route('GET', /\/ExchangeRate\?/, () => ({ data: RATES }))
    wrapper = mountWithHost(Deposit)
    host.control.emitPageEvent('viewappear')
    await settle()
    await advance(600)
  }

  // Searches again at every call, since a wrapper kept from before a step change can point to an
  // element that is gone.
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const requests = (part: string) => host.control.http.requests.filter((r) => r.url.includes(part))
  // An empty text means that no toast is shown, so a row that expects '' also proves its absence.
  const toastText = () => (find('page-alert').exists() ? find('page-alert-text').text() : '')
  // Throws when no alert is shown, because reading the text of an element that was not found is an
  // error. Check that the alert exists first where it may be missing.
  const alertText = () => find('deposit-alert').text()
  async function type(test: string, text: string) {
    await find(test).setValue(text)
    await settle()
  }
  // Requests a code, enters one and submits. It does not check that step 2 opens, so the failure
  // cases use it as well.
  async function stepOne(code = '123456') {
    await type('phone', PHONE)
    await tap(find('get-code'))
    await settle()
    await type('sms-code', code)
    await tap(find('next'))
    await settle()
  }
  // The amount goes in before the tap on the channel: without a fitting amount the channel is
  // disabled and the tap chooses nothing. The default of 100 lies within channel 1's limits of 50
  // to 20000.
  async function stepTwo(amount = '100', id = 1) {
    await type('amount', amount)
    await tap(wrapper.find(`[data-test="pay-channel"][data-id="${id}"]`))
    await tap(find('next'))
    await settle()
  }

  it('opens alone in step 1 with the first area, a grey button and the notes bar', async () => {
    await open()
    expect(find('area-name').text()).toBe('中国大陆(+86)')
    expect(find('next').classes()).toContain('grey')
    // The amount field belongs to step 2, so its absence is the sign used here and below that the
    // page is still in step 1.
    expect(find('amount').exists()).toBe(false)
    await tap(find('notes-toggle'))
    expect(wrapper.findAll('[data-test="note"]').length).toBeGreaterThan(0)
  })

  it('signs in by SMS code, lists the Normal accounts and pays through a channel', async () => {
    await open()
    await stepOne()
    // The code is checked by a request of its own before any token is asked for. The area shown as
    // +86 is sent as 0086.
    expect(requests('PhoneCodeCheck')[0].url).toBe(
      `${CMS}/ValidateAPI/PhoneCodeCheck?format=json&Phone=${PHONE}&Code=123456&PhoneArea=0086`,
    )
    const [tokenRequest] = requests('/account/token')
    expect(tokenRequest.url).toBe(LOGIN + '/v1/account/token')
    // The SMS code takes the place of the password in the token request.
    expect(formOf(tokenRequest.body)).toEqual({
      username: PHONE,
      password: '123456',
      PhoneArea: '0086',
      IsMobileMsg: 'true',
      ClientID: 'LiveClient',
      NeedSign: 'false',
    })
    // Both lists are requested with the token from the sign-in answer, not with a token from the
    // host's store.
    expect(requests('FastDepositsFirst')[0].headers?.token).toBe('sms-token')
    expect(requests('DepositChannel')[0].headers?.token).toBe('sms-token')
    expect(find('phone-text').text()).toBe(PHONE)
    expect(find('trade-id-text').text()).toBe('60100243')
    expect(find('exchange-rate-cpu').exists()).toBe(true)

    await stepTwo('100', 1)
    const [deposit] = requests('FastDepositsSecond')
    expect(deposit.headers?.token).toBe('sms-token')
    // TradeId is the first Normal account of the list; the visitor never typed it. The form
    // carries the numeric channel id as text.
    expect(formOf(deposit.body)).toEqual({
      DepositAmount: '100',
      TradeId: '60100243',
      IsMobile: 'true',
      ChannelTypeId: '1',
    })
    // The one event recorded is the eventName that the page was opened with.
    expect(host.control.analytics).toEqual(['HomePage_drawing_next'])
    // The payment page is handed over through the store: its text is saved under 'web', and the
    // web view is then pushed without the text in its options.
    expect(storedJson(host, 'web')).toEqual({ title: '支付', verify: true, context: PAYMENT_PAGE })
    expect(host.control.navigation.at(-1)).toEqual({
      kind: 'push',
      options: { url: PAGE_URLS.webview, animated: 'true', swipePop: 'true' },
    })
    // The token is held in memory only.
    expect([...host.control.store.values()].some((v) => v.includes('sms-token'))).toBe(false)
  })

  it('a wrong code stops the countdown at once, keeps the code and says so', async () => {
    await open()
    answers.check = () => ({ data: { isOK: false } })
    await stepOne('654321')
    expect(find('code-error').text()).toBe('* 验证码错误，请重新输入或重新获取')
    // The label without seconds shows that the countdown has ended, so a new code can be requested
    // right away.
    expect(find('get-code').text()).toBe('重新获取')
    expect((find('sms-code').element as HTMLInputElement).value).toBe('654321')
    // A failed check ends the sign-in before the token request.
    expect(requests('/account/token')).toHaveLength(0)
  })

  // Here the code passes the check and the token request is what fails. Unlike after a wrong code,
  // the field is emptied and the button returns to its first label.
  it('an unregistered phone gets the alert and an emptied code', async () => {
    await open()
    answers.token = () => ({ data: { isOK: false, results: null, responseStatus: { errorCode: '150' } } })
    await stepOne()
    expect(alertText()).toContain('该手机号码尚未开户')
    expect(find('get-code').text()).toBe('获取验证码')
    expect((find('sms-code').element as HTMLInputElement).value).toBe('')
  })

  it('a failed code request shows its support code and counts down as failed', async () => {
    await open()
    answers.sms = () => ({ data: { isOK: false } })
    await type('phone', PHONE)
    await tap(find('get-code'))
    await settle()
    // The toast names the full 90 seconds, while the button has already counted down to 89.
    expect(toastText()).toBe('发送失败，请90秒后重试，错误编码：A01099')
    expect(find('get-code').text()).toBe('重新获取(89s)')
  })

  // The support code starts with A20 for the account list. An unknown refusal adds the server's
  // own code, so 138 gives A20138; a success code without a list gives A20099, and no answer at
  // all gives A20001. Refusals use the alert, the other failures the toast.
  it.each([
    { case: 'a member without trading account', accounts: () => ok(null, '136'), alert: '请先完善个人资料', toast: '' },
    {
      case: 'an unknown refusal',
      accounts: () => ok(null, '138'),
      alert: '很抱歉，提交失败。错误编码：A20138',
      toast: '',
    },
    {
      case: 'success without an account list',
      accounts: () => ok({}),
      alert: '',
      toast: '很抱歉，提交失败。错误编码：A20099',
    },
    {
      case: 'InjectWhiteList without an account list',
      accounts: () => ok(null, '159'),
      alert: '',
      toast: '很抱歉，提交失败。错误编码：A20099',
    },
    {
      case: 'no answer',
      accounts: (): RouteAnswer => 'offline',
      alert: '',
      toast: '很抱歉，提交失败。错误编码：A20001',
    },
  ])('$case keeps step 1', async ({ accounts, alert, toast }) => {
    await open()
    answers.accounts = accounts
    await stepOne()
    expect(find('amount').exists()).toBe(false)
    if (alert) expect(alertText()).toContain(alert)
    expect(toastText()).toBe(toast)
  })

  // The first sign-in fills the account list. If the page fell back on it when the second request
  // fails, step 2 would open with the other visitor's account.
  it('offline, an earlier visitor’s accounts never come back', async () => {
    await open()
    await stepOne()
    expect(find('trade-id-text').text()).toBe('60100243')
    await tap(find('deposit-back'))
    // Another visitor signs in on the same phone, and the account list gets no answer.
    answers.token = () => ({ data: { isOK: true, results: { accessToken: 'other-token' }, responseStatus: {} } })
    answers.accounts = () => 'offline'
    await advance(2500)
    // Nothing is typed again: step 1 still holds the phone and the code, so one tap starts the
    // second sign-in.
    await tap(find('next'))
    await settle()
    expect(find('amount').exists()).toBe(false)
    expect(toastText()).toBe('很抱歉，提交失败。错误编码：A20001')
    // The second token proves that the list was really requested for the new visitor, so the
    // refusal comes from the missing answer and not from a request that was never sent.
    expect(requests('FastDepositsFirst').map((r) => r.headers?.token)).toEqual(['sms-token', 'other-token'])
  })

  // Both the error code and the page decide. A refusal shows its alert even when a page comes with
  // it, while a success code without a usable page, or no answer at all, shows a toast. The
  // support codes follow the same pattern as for the accounts, here starting with A21.
  it.each([
    { case: 'no answer', answer: (): RouteAnswer => 'offline', alert: '', toast: '很抱歉，提交失败。错误编码：A21001' },
    {
      case: 'RiskDeposit',
      answer: () => ok(null, '224'),
      alert: '请您输入其他金额注资，本日内注资请勿输入相同金额',
      toast: '',
    },
    { case: 'success without a page', answer: () => ok(null), alert: '', toast: '很抱歉，提交失败。错误编码：A21099' },
    // A refusal that carries a page opens nothing of it.
    {
      case: 'BlockDeposit carrying a page',
      answer: () => ok(PAYMENT_PAGE, '110'),
      alert: '通道正在维护升级中，想要注资请咨询在线客服。',
      toast: '',
    },
    {
      case: 'RiskDeposit carrying a page',
      answer: () => ok(PAYMENT_PAGE, '224'),
      alert: '请您输入其他金额注资，本日内注资请勿输入相同金额',
      toast: '',
    },
    {
      case: 'isOK but no code, carrying a page',
      // isOK alone does not count as success: without an error code the answer is treated as a
      // refusal and its page is ignored.
      answer: () => ({ data: { isOK: true, results: PAYMENT_PAGE } }),
      alert: '很抱歉，提交失败。错误编码：A21099',
      toast: '',
    },
    {
      case: 'success with a garbled page',
      // Some text is not enough either. This one breaks off in the middle and is handled like a
      // missing page.
      answer: () => ok('<html>{"IsOK": tr'),
      alert: '',
      toast: '很抱歉，提交失败。错误编码：A21099',
    },
    {
      case: 'InjectWhiteList without a page',
      answer: () => ok(null, '159'),
      alert: '',
      toast: '很抱歉，提交失败。错误编码：A21099',
    },
  ])('a deposit answer with $case tells the visitor and opens nothing', async ({ answer, alert, toast }) => {
    await open()
    await stepOne()
    answers.deposit = answer
    await stepTwo()
    // The rows that expect a toast have no alert element, and alertText would throw on them.
    const shown = find('deposit-alert').exists() ? alertText() : ''
    if (alert) expect(shown).toContain(alert)
    else expect(shown).toBe('')
    expect(toastText()).toBe(toast)
    // Opening a payment page takes a stored text and a push, so both must be absent. The amount
    // stays in its field for another try.
    expect(host.control.store.get('web')).toBeUndefined()
    expect(host.control.navigation.some((n) => n.options?.url === PAGE_URLS.webview)).toBe(false)
    expect((find('amount').element as HTMLInputElement).value).toBe('100')
  })

  // 159 opens the page although its answer has isOK false, so the code is what decides between
  // success and refusal.
  it.each([
    { case: 'Success', code: '200' },
    { case: 'InjectWhiteList', code: '159' },
  ])('a deposit answer with $case and a payment page opens it', async ({ code }) => {
    await open()
    await stepOne()
    answers.deposit = () => ok(PAYMENT_PAGE, code)
    await stepTwo()
    expect(storedJson(host, 'web')).toEqual({ title: '支付', verify: true, context: PAYMENT_PAGE })
    expect(host.control.navigation.at(-1)?.options?.url).toBe(PAGE_URLS.webview)
  })

  it('step 2 needs a channel, an amount of 50 and a calculator text that is a number', async () => {
    await open()
    await stepOne()
    await type('amount', '49.99')
    expect(find('next').classes()).toContain('grey')
    expect(find('amount-error').text()).toContain('单次注资金额需大于50美元')
    // 50 is accepted and is also channel 1's lower limit, so what holds this tap back is only the
    // missing channel choice.
    await type('amount', '50')
    await tap(find('next'))
    expect(find('pay-type-hint').classes()).toContain('shown')
    await tap(wrapper.find('[data-test="pay-channel"][data-id="1"]'))
    // The calculator takes no part in the deposit request, yet a text in it that is not a finished
    // number blocks the button. Amount and channel are both valid by now, which leaves this as the
    // only reason.
    await type('rate-input', '1.')
    expect(find('rate-error').text()).toBe('* 请输入数字')
    await tap(find('next'))
    await settle()
    expect(requests('FastDepositsSecond')).toHaveLength(0)
  })

  it('asks for the dark status bar at every appearance', async () => {
    await open()
    host.control.emitPageEvent('viewdisappear')
    host.control.emitPageEvent('viewappear')
    await settle()
    const dark = statusBarStyleCode('dark')
    // The first call comes from the appearance inside open, the second from the one emitted here.
    expect(host.control.callsOf('app', 'setStatusBarStyle')).toEqual([[dark], [dark]])
  })

  it('a covered page forgets the calculator text with the calculator, so it holds no later deposit', async () => {
    await open()
    await stepOne()
    await type('rate-input', '1.')
    expect(find('rate-error').text()).toBe('* 请输入数字')
    // Covering the page removes the calculator. Its error has to go too, or a text that the
    // visitor no longer sees would keep blocking the deposit.
    host.control.emitPageEvent('viewdisappear')
    host.control.emitPageEvent('viewappear')
    await settle()
    expect(find('rate-error').exists()).toBe(false)
  })

  it('a channel answer that does not count keeps the offer and its choice', async () => {
    await open()
    await stepOne()
    await type('amount', '100')
    await tap(wrapper.find('[data-test="pay-channel"][data-id="1"]'))
    await tap(find('deposit-back'))
    // Refused by isOK, so applyChannelAnswer returns before it touches the empty list, and the
    // entries keep their select flags.
    answers.channels = () => ({ data: { isOK: false, results: [] } })
    await advance(600)
    await tap(find('next'))
    await settle()
    // 100 still lies within channel 1's limits, so checking the amount again does not drop the
    // choice.
    await type('amount', '100')
    expect(wrapper.find('[data-test="pay-channel"][data-id="1"]').classes()).toContain('chosen')
    await tap(find('next'))
    await settle()
    // The deposit goes out with channel 1 although no channel was tapped after coming back.
    expect(requests('FastDepositsSecond').map((r) => formOf(r.body).ChannelTypeId)).toEqual(['1'])
  })

  it('a tap on a channel above its upper limit is refused with a toast', async () => {
    await open()
    await stepOne()
    // The upper limit is exclusive, so exactly 20000 disables channel 1. Channel 2 goes up to
    // 50000, so the amount is not above the whole offer and the refusal concerns the tapped
    // channel alone.
    await type('amount', '20000')
    await tap(wrapper.find('[data-test="pay-channel"][data-id="1"]'))
    expect(toastText()).toBe('超出单笔最大限额，请分开多次转账。')
  })
})

describe('the quick deposit’s member calls', () => {
  // The token is a parameter of each request function, so these calls need no sign-in and no
  // mounted page.
  it.each([
    { call: 'accounts', send: (token: string) => requestAccounts(token) },
    { call: 'channels', send: (token: string) => requestChannels(token) },
    { call: 'deposit', send: (token: string) => requestDeposit(token, { amount: '100', channelTypeId: 1 }) },
  ])('the $call request without a token rejects and sends nothing', async ({ send }) => {
    const host = fundsHost('deposit')
    // Every address gets a good answer, so a rejection can only come from the request function
    // itself and not from a missing route.
    host.control.http.route('GET', /./, () => ({ data: { isOK: true, results: {} } }))
    host.control.http.route('POST', /./, () => ({ data: { isOK: true, results: {} } }))
    // The rejection carries no value, so a caller cannot read an error code or message from it.
    await expect(send('')).rejects.toBeUndefined()
    expect(host.control.http.requests).toEqual([])
    // The same call with a token succeeds on the same host, which shows that the empty token alone
    // caused the rejection. The single recorded request is this one.
    await expect(send('sms-token')).resolves.toMatchObject({ isOK: true })
    expect(host.control.http.requests.map((r) => r.headers?.token)).toEqual(['sms-token'])
  })
})
