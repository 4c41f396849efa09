import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import BankSaving from './bankSaving.vue'
import { isPaymentPage } from './bankSaving'
import { channel, CMS, FEEDBACK, fundsHost, RATES, storedJson, useFakeClock } from './testing'

/** An active member: documents, questionnaire and deposit done, profile complete. */
const ACTIVE = {
  userId: '100243',
  token: 'member-token',
  tradeId: '60100243',
  bindBankNo: '6222***1234',
  certNo: '4401***2313',
  attachmentStatus: 4,
  kycStatus: 'ApprovedPass',
  receiptStatus: 'ApprovedPass',
  memberAccount: 'm100243',
  mainPassword: true,
  email: 'a@b.test',
  safeQuestion: 1,
  safeQuestionAnswer: true,
  accountStatus: 1,
  depositChannelStatus: 0,
}
const PAYMENT_PAGE = '<!doctype html><html><body><form id="pay"></form></body></html>'

describe('the deposit page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  let host: MemoryHost
  let wrapper: VueWrapper
  let depositAnswer: () => RouteAnswer

  async function open(user: Record<string, unknown> | null = ACTIVE, store: Record<string, unknown> = {}) {
    host = fundsHost('bankSaving', user ? { userInfo: user, ...store } : store)
    host.control.http.route('GET', /\/ExchangeRate\?/, () => ({ data: RATES }))
    host.control.http.route('GET', /\/AuthProxy\/DepositChannel\?/, () => ({
      data: { isOK: true, results: [channel(1, 50, 20000), channel(2, 100, 50000)] },
    }))
    host.control.http.route('GET', /\/v1\/FundDeposit\/Nuvar\?/, () => depositAnswer())
    depositAnswer = () => ({ data: PAYMENT_PAGE, headers: { 'content-type': 'text/html' } })
    wrapper = mountWithHost(BankSaving)
    host.control.emitPageEvent('viewappear')
    await settle()
    await advance(600)
  }

  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const channelItem = (id: number) => wrapper.find(`[data-test="pay-channel"][data-id="${id}"]`)
  const deposits = () => host.control.http.requests.filter((r) => r.url.includes('/FundDeposit/'))
  const infoText = () => find('info-dialog').text()
  async function amount(text: string) {
    await find('amount').setValue(text)
    await settle()
  }
  async function depositWith(text: string, id = 1) {
    await amount(text)
    await tap(channelItem(id))
    await tap(find('submit'))
    await settle()
  }

  it('opens alone in opening mode, with the step header, the back dialog and an empty offer shown', async () => {
    await open(null)
    expect(find('bank-saving-navbar').text()).toContain('开户')
    expect(find('opening-steps').text()).toContain('注资激活')
    expect(find('trade-account').exists()).toBe(false)
    expect(find('submit').text()).toBe('确认注资')
    await tap(wrapper.find('[data-test="bank-saving-navbar"] .left-image'))
    expect(find('back-dialog').text()).toContain('返回后，可登录用户中心查看个人信息')
  })

  it('pays 50 dollars through a chosen channel: the payment page goes to the web page', async () => {
    await open()
    expect(find('trade-account').text()).toBe('交易账号：60100243')
    await amount('50')
    // One rate row for the page: the first USD to CNY row.
    expect(find('amount-cny').text()).toBe('355.00')
    expect(find('submit').text()).toBe('确认注资50美元')
    await tap(find('submit'))
    expect(find('pay-type-hint').classes()).toContain('shown')
    expect(deposits()).toHaveLength(0)
    await tap(channelItem(1))
    expect(find('pay-type-hint').classes()).not.toContain('shown')
    await tap(find('submit'))
    await settle()
    expect(deposits().map((r) => [r.url, r.headers?.token])).toEqual([
      [`${CMS}/v1/FundDeposit/Nuvar?DepositAmount=50&channelTypeId=1`, 'member-token'],
    ])
    expect(storedJson(host, 'web')).toEqual({
      title: '支付',
      verify: true,
      context: PAYMENT_PAGE,
      anchorName: 'User_sign_injection_submit_back',
    })
    expect(host.control.navigation.at(-1)).toEqual({
      kind: 'push',
      options: { url: PAGE_URLS.webview, animated: 'true', swipePop: 'true' },
    })
    expect(host.control.analytics).toEqual(['User_sign_injection_submit', 'User_sign_injection_submit'])
  })

  it.each([
    {
      case: 'a member moved from the web platform',
      user: { ...ACTIVE, comeFrom: 108 },
      store: {},
      want: ['Transfer_injection_submit'],
    },
    {
      case: 'an event stored by the opening page',
      user: ACTIVE,
      store: { eventName: 'User_deposit_next' },
      want: ['User_sign_injection_submit', 'User_deposit_next'],
    },
  ])('a submit logs $want for $case', async ({ user, store, want }) => {
    await open(user, store)
    await amount('100')
    await tap(channelItem(1))
    await tap(find('submit'))
    await settle()
    expect(host.control.analytics).toEqual(want)
  })

  it('below 50 warns, disables every channel and keeps the button grey', async () => {
    await open()
    await amount('49.99')
    expect(find('below-50').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="pay-channel"]').every((c) => c.classes().includes('disable'))).toBe(true)
    expect(find('submit').classes()).toContain('grey')
  })

  it('an amount at every upper limit names the largest and stays grey', async () => {
    await open()
    await amount('50000')
    expect(find('upper-max').text()).toBe('请分开多次转账，每次金额需小于50,000美元')
    expect(find('submit').classes()).toContain('grey')
  })

  it('three decimals are refused with the alert and a yuan figure of 0', async () => {
    await open()
    await amount('100.123')
    expect(find('page-alert-text').text()).toBe('存款金额小数点后最多保留2位小数')
    expect(find('amount-cny').text()).toBe('0')
  })

  it.each([
    {
      case: 'RiskDeposit',
      body: { ResponseStatus: { ErrorCode: '224' } },
      want: '请您输入其他金额注资，本日内注资请勿输入相同金额',
    },
    {
      case: 'BlockDeposit',
      body: { ResponseStatus: { ErrorCode: '110' } },
      want: '通道正在维护升级中，想要注资请咨询在线客服。',
    },
    {
      case: 'another code',
      body: { ResponseStatus: { ErrorCode: '138', Errors: [] } },
      want: '很抱歉，提交失败。错误编码：A08138',
    },
    // An answer that is neither a payment page nor a refusal still tells the member it failed.
    { case: 'no error code', body: { ResponseStatus: { ErrorCode: '' } }, want: '很抱歉，提交失败。错误编码：A08099' },
  ])('a JSON answer with $case shows "$want" in the dialog', async ({ body, want }) => {
    await open()
    depositAnswer = () => ({ data: JSON.stringify(body) })
    await depositWith('100')
    expect(infoText()).toContain(want)
    expect(host.control.store.get('web')).toBeUndefined()
  })

  it.each([
    { case: 'a garbled answer', data: '<html>{"IsOK": tr' },
    { case: 'a payment page cut short', data: '<!doctype html><html><body><form id="pay">' },
    { case: 'a text of another kind', data: 'Service Unavailable' },
  ])('$case is a failure that opens nothing and keeps the amount for another try', async ({ data }) => {
    await open()
    depositAnswer = () => ({ data })
    await depositWith('100')
    expect(infoText()).toContain('很抱歉，提交失败。错误编码：A08099')
    expect(host.control.store.get('web')).toBeUndefined()
    expect(host.control.navigation.some((n) => n.options?.url === PAGE_URLS.webview)).toBe(false)
    expect((find('amount').element as HTMLInputElement).value).toBe('100')
    expect(channelItem(1).classes()).toContain('chosen')
    await advance(600)
    depositAnswer = () => ({ data: PAYMENT_PAGE })
    await tap(find('submit'))
    await settle()
    expect(deposits().map((r) => new URL(r.url).searchParams.get('DepositAmount'))).toEqual(['100', '100'])
    expect(storedJson(host, 'web')).toMatchObject({ context: PAYMENT_PAGE })
  })

  it.each([
    { case: 'in opening mode', user: null, forbidden: undefined, shown: true },
    { case: 'in opening mode, location not barred', user: null, forbidden: 'false', shown: true },
    { case: 'in opening mode, location barred', user: null, forbidden: 'true', shown: false },
    { case: 'in active mode', user: ACTIVE, forbidden: undefined, shown: false },
  ])('the customer-service icon $case shown: $shown', async ({ user, forbidden, shown }) => {
    await open(user, forbidden === undefined ? {} : { forbidden })
    const icon = wrapper.find('[data-test="bank-saving-navbar"] .right-image')
    expect(icon.exists()).toBe(shown)
    if (!shown) return
    await tap(icon)
    await settle()
    expect(storedJson(host, 'web')).toEqual({ title: '在线客服', url: FEEDBACK })
    expect(host.control.navigation.at(-1)).toMatchObject({ kind: 'push', options: { url: PAGE_URLS.webview } })
  })

  it('the 3503 refusal is a 3-second alert', async () => {
    await open()
    depositAnswer = () => ({ data: JSON.stringify({ ResponseStatus: { ErrorCode: '201' } }) })
    await depositWith('100')
    expect(find('page-alert-text').text()).toBe('很抱歉，提交失败。错误编码：A08201')
    await advance(2500)
    expect(find('page-alert').exists()).toBe(true)
    await advance(600)
    expect(find('page-alert').exists()).toBe(false)
  })

  it('offline after a good deposit shows the transport failure, never the earlier payment page', async () => {
    await open()
    await depositWith('100')
    expect(storedJson(host, 'web')).toMatchObject({ context: PAYMENT_PAGE })
    host.control.store.delete('web')
    await advance(600)
    host.control.http.offline(true)
    await tap(find('submit'))
    await settle()
    expect(infoText()).toContain('很抱歉，提交失败。错误编码：A08001')
    expect(host.control.store.get('web')).toBeUndefined()
  })

  it('sends once while a deposit is under way and for 500 ms after its answer', async () => {
    await open()
    let deliver: () => void = () => {}
    depositAnswer = () => new Promise((resolve) => (deliver = () => resolve({ data: '{}' }))) as never
    await depositWith('100')
    await tap(find('submit'))
    expect(deposits()).toHaveLength(1)
    deliver()
    await settle()
    await tap(find('submit'))
    expect(deposits()).toHaveLength(1)
    await advance(600)
    await tap(find('submit'))
    expect(deposits()).toHaveLength(2)
  })

  it.each([
    { case: 'refused and not white-listed', over: { accountStatus: 4, depositChannelStatus: 0 }, sent: 0 },
    { case: 'refused but white-listed', over: { accountStatus: 4, depositChannelStatus: 2 }, sent: 1 },
  ])('an account $case sends $sent deposits', async ({ over, sent }) => {
    await open({ ...ACTIVE, ...over })
    await depositWith('100')
    expect(deposits()).toHaveLength(sent)
    if (!sent) expect(infoText()).toContain('很抱歉，提交失败')
  })

  it('a blocked member gets no channel request, the contact text and a grey button', async () => {
    await open({ ...ACTIVE, depositChannelStatus: 1 })
    expect(host.control.http.requests.some((r) => r.url.includes('DepositChannel'))).toBe(false)
    expect(find('channel-empty').text()).toBe('暂无可用通道，请联系客服。')
    await amount('100')
    expect(find('submit').classes()).toContain('grey')
  })

  it('leaving the page empties the amount and drops the choice', async () => {
    await open()
    await amount('100')
    await tap(channelItem(1))
    host.control.emitPageEvent('viewdisappear')
    await settle()
    expect(find('amount-cny').text()).toBe('0')
    expect(channelItem(1).classes()).not.toContain('chosen')
    expect(channelItem(1).classes()).toContain('disable')
  })

  it.each([
    { back: undefined, url: () => PAGE_URLS.index },
    { back: 'teacher', url: () => PAGE_URLS.teacher },
    { back: 'live', url: () => PAGE_URLS.index },
  ])('confirming the back dialog with back $back returns there', async ({ back, url }) => {
    await open(null, back ? { 'user-account-in': { back } } : {})
    await tap(wrapper.find('[data-test="bank-saving-navbar"] .left-image'))
    await tap(find('right'))
    await settle()
    expect(host.control.navigation.at(-1)).toEqual({ kind: 'pop', options: { url: url(), animated: 'false' } })
  })
})

describe('a payment page', () => {
  it.each([
    ['<!doctype html><html><body><form></form></body></html>', true],
    ['\uFEFF\n  <!DOCTYPE HTML>\n<html lang="zh-CN"><body></body></HTML>\n', true],
    ['<html><body><form id="pay"></form></body></html>', true],
    ['<html>{"IsOK": tr', false],
    ['<!doctype html><html><body><form id="pay">', false],
    ['<html><body></body></html>{"IsOK": false}', false],
    ['<htmlx></html>', false],
    ['{"IsOK": true}', false],
    ['', false],
    [null, false],
    [{ html: '<html></html>' }, false],
  ])('%j is one: %s', (answer, want) => expect(isPaymentPage(answer)).toBe(want))
})
