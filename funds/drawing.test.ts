/*
 * Checks the withdrawal rules as plain functions, then drives the mounted page against an
 * in-memory host under fake timers. The page tests share the host, the wrapper and a table of
 * answers, which open() builds anew for each test. The routes look the answers up at request time,
 * so a test can swap one after open(); what the page asks while mounting needs a second mount to
 * show the change. A test then fills the form, submits, presses through the dialogs, and judges by
 * the visible text and the recorded requests.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import Drawing from './drawing.vue'
import { activityOf, limitProblem } from './drawing'
import { formOf, fundsHost, MC, RATES, useFakeClock } from './testing'

describe('the limit check', () => {
  // With both bounds present, one text serves a breach on either side.
  const BOTH = '单笔取款金额需>50美元，≤10000美元'
  // The minimum is exclusive and the maximum inclusive: within 50 and 10000, 50 fails but 50.01
  // and 10000 pass. "", undefined and null mean there is no bound, while 0 is a real one, so an
  // amount of 0 with a minimum of 0 is refused.
  it.each([
    { amount: '50', min: 50, max: 10000, want: BOTH },
    { amount: '49', min: 50, max: 10000, want: BOTH },
    { amount: '50.01', min: 50, max: 10000, want: '' },
    { amount: '10000', min: 50, max: 10000, want: '' },
    { amount: '10000.01', min: 50, max: 10000, want: BOTH },
    { amount: '20001', min: '', max: 20000, want: '单笔取款金额上限20000美元，请分开多次提交取款申请' },
    { amount: '20000', min: undefined, max: 20000, want: '' },
    { amount: '20', min: 20, max: '', want: '单次取款金额需大于20美元' },
    { amount: '20.5', min: 20, max: null, want: '' },
    { amount: '0', min: 0, max: '', want: '单次取款金额需大于0美元' },
    { amount: '0.01', min: 0, max: '', want: '' },
    { amount: '1', min: 0, max: 0, want: '单笔取款金额需>0美元，≤0美元' },
    { amount: '99999', min: '', max: '', want: '' },
  ])('$amount within [$min, $max] says "$want"', ({ amount, min, max, want }) => {
    expect(limitProblem(amount, min, max)).toBe(want)
  })
})

describe('the activities of a check answer', () => {
  // The id and the tip come from the first entry, while the titles of all entries are joined by
  // "、". The parameters may arrive as JSON text or as an object, so the last case has one of each.
  it.each([
    { results: 'Default', want: undefined },
    { results: [], want: undefined },
    {
      results: [
        {
          activityID: 'a1',
          activityParameters: JSON.stringify({ activityTitle: '新春交易赛', activityTip: '奖励作废。' }),
        },
        { activityID: 'a2', activityParameters: { activityTitle: '入金送礼', activityTip: '另一提示' } },
      ],
      want: { activityId: 'a1', activityTitle: '新春交易赛、入金送礼', activityTip: '奖励作废。' },
    },
  ])('$results', ({ results, want }) => {
    expect(activityOf(results)).toEqual(want)
  })
})

const MEMBER = { phone: '13812340243', phoneArea: '0086', tradeId: '60100243', server: 'Live01', token: 'tok' }

describe('the withdrawal page', () => {
  // The clock is faked before anything mounts, so that advance() can move the page's timers.
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  let host: MemoryHost
  let wrapper: VueWrapper
  // Functions, not values: each request calls the current one, so replacing an entry takes effect
  // from the next request.
  let answers: Record<'limits' | 'pending' | 'check' | 'code' | 'withdraw', () => RouteAnswer>

  // isOK follows the error code, so env(null, '109') is a refusal without further arguments.
  const env = (results: unknown, errorCode = '200', meta?: unknown) => ({
    data: { isOK: errorCode === '200', results, responseStatus: { errorCode, errors: [], meta } },
  })

  // The default answers let a withdrawal through: limits of 20 and 20000, nothing pending, the
  // code accepted, no activity and a result for the withdrawal. A test changes only the answer it
  // is about.
  async function open() {
    host = fundsHost('drawing', { userInfo: MEMBER })
    answers = {
      limits: () => ({ data: { withdrawalMax: 20000, withdrawalMini: 20 } }),
      pending: () => env(null, '200', { WithdralRecordsProcessingCount: 0 }),
      code: () => ({ data: { isOK: true } }),
      check: () => env('Default'),
      withdraw: () => env('w-1'),
    }
    const { route } = host.control.http
    route('GET', `${MC}/Common/WithdrawalConfig`, () => answers.limits())
    // The pending count and the withdrawal check share one endpoint; the first query parameter
    // tells them apart.
    route('GET', /WithdrawTipValidate\?CheckBalance/, () => answers.pending())
    route('GET', /WithdrawTipValidate\?queryWithdraw/, () => answers.check())
    route('GET', /PhoneCodeCheck/, () => answers.code())
    route('POST', /AppWithdraw$/, () => answers.withdraw())
    route('GET', /ExchangeRate/, () => ({ data: RATES }))
    route('GET', /PhoneCode\/ValidateAPI/, () => ({ data: { isOK: true } }))
    wrapper = mountWithHost(Drawing)
    await settle()
    await advance(600)
  }

  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  // Gives "" when no dialog is open, so a not.toContain check also holds with no dialog; pair it
  // with a positive check.
  const dialogText = () => (find('confirm-dialog').exists() ? find('confirm-dialog').text() : '')
  // Counts by a part of the URL, among everything this test's host has received since open().
  const requests = (part: string) => host.control.http.requests.filter((r) => r.url.includes(part))
  async function fill(code: string, amount: string) {
    await find('drawing-code').setValue(code)
    await find('drawing-amount').setValue(amount)
    await settle()
  }
  async function submit() {
    await tap(find('drawing-submit'))
    await advance(300)
    await settle()
  }
  // What a side means depends on the dialog: left goes on from the delay notice and the activity
  // warning, but right confirms the fee.
  const press = async (side: 'left' | 'right') => {
    await tap(find(side))
    await settle()
  }

  it('a member with no pending withdrawal gets no banner and no failure toast', async () => {
    await open()
    expect(find('pending-banner').exists()).toBe(false)
    expect(find('page-alert').exists()).toBe(false)
  })

  it('shows the pending count, which leads to the money detail', async () => {
    host = fundsHost('drawing', { userInfo: MEMBER })
    await open()
    answers.pending = () => env(null, '200', { WithdralRecordsProcessingCount: 2 })
    // The first mount already asked for the count and got 0, so only a fresh mount sees the 2.
    wrapper.unmount()
    wrapper = mountWithHost(Drawing)
    await settle()
    await advance(600)
    expect(find('pending-text').text()).toBe('尊敬的客户，您有2笔取款申请正在处理中，详情请查看资金明细')
    await tap(find('pending-text'))
    expect(host.control.navigation.at(-1)).toEqual({
      kind: 'push',
      options: { url: PAGE_URLS.moneydetail, animated: 'true' },
    })
  })

  // 800 is not below the delay threshold, so no notice stands between the submission and the
  // request.
  it('a withdrawal of 800 or more goes straight through and is sent once, with the record’s account', async () => {
    await open()
    await fill('123456', '800')
    await submit()
    const [withdraw] = requests('AppWithdraw')
    expect(formOf(withdraw.body)).toEqual({
      phone: MEMBER.phone,
      verCode: '123456',
      Amount: '800',
      TradeId: '60100243',
      Server: 'Live01',
    })
    // The token travels as a header and is no part of the form.
    expect(withdraw.headers?.Token).toBe('tok')
    expect(dialogText()).toContain('恭喜您，已提交成功')
    expect((find('drawing-amount').element as HTMLInputElement).value).toBe('')
  })

  // Both amounts are below 800 and meet the delay notice. The fee threshold is exclusive: 49.99 is
  // charged, 50 is not.
  it.each([
    { amount: '49.99', fee: true },
    { amount: '50', fee: false },
  ])('$amount meets the delay notice, the fee notice when below 50 ($fee), then is sent', async ({ amount, fee }) => {
    await open()
    await fill('123456', amount)
    await submit()
    expect(dialogText()).toContain('因800美元以下取款')
    await press('left')
    if (fee) {
      expect(dialogText()).toContain('3美元的办理手续费')
      // Nothing may be sent before the member has agreed to the fee.
      expect(requests('AppWithdraw')).toHaveLength(0)
      await press('right')
    }
    // Comparing the whole list proves both a single request and the amount exactly as typed.
    expect(requests('AppWithdraw').map((r) => formOf(r.body).Amount)).toEqual([amount])
  })

  // Success needs isOK to be the boolean true and a result that is not empty. The expected code is
  // "A", the withdrawal route 11 and three digits: 099, even beside an error code of 200, or the
  // answer's own 999.
  it.each([
    { case: 'isOK without results', data: { isOK: true, responseStatus: { errorCode: '200' } }, want: 'A11099' },
    { case: 'isOK with null results', data: { isOK: true, results: null }, want: 'A11099' },
    { case: 'isOK with empty results', data: { isOK: true, results: '' }, want: 'A11099' },
    { case: 'isOK as text', data: { isOK: 'true', results: 'w-1' }, want: 'A11099' },
    {
      case: 'a refusal carrying results',
      data: { isOK: false, results: 'w-1', responseStatus: { errorCode: '999', errors: [] } },
      want: 'A11999',
    },
  ])('a withdrawal answer with $case is no success: the form stays', async ({ data, want }) => {
    await open()
    answers.withdraw = () => ({ data })
    await fill('123456', '900')
    await submit()
    expect(requests('AppWithdraw')).toHaveLength(1)
    expect(dialogText()).not.toContain('恭喜您，已提交成功')
    expect(dialogText()).toContain('很抱歉，提交失败。错误编码：' + want)
    expect((find('drawing-amount').element as HTMLInputElement).value).toBe('900')
    expect((find('drawing-code').element as HTMLInputElement).value).toBe('123456')
    expect(find('drawing-get-code').text()).toBe('重新获取')
  })

  // The second activity has no tip, which is fine because the warning uses the first one's.
  it('an activity warning names every activity; "以后再说" leaves the form for a new try', async () => {
    await open()
    answers.check = () =>
      env([
        { activityID: 'a1', activityParameters: { activityTitle: '交易赛', activityTip: '奖励将作废。' } },
        { activityID: 'a2', activityParameters: { activityTitle: '入金礼' } },
      ])
    await fill('123456', '1000')
    await submit()
    expect(dialogText()).toContain(
      '尊敬的客户，若您在参与交易赛、入金礼活动期间申请取款，将会提前终止活动并放弃奖励，奖励将作废。',
    )
    await press('right')
    expect(requests('AppWithdraw')).toHaveLength(0)
    // No refill here: the second submission works only if declining left the code and the amount
    // in place.
    await submit()
    await press('left')
    expect(requests('AppWithdraw')).toHaveLength(1)
  })

  // The amount of 500 keeps the delay notice open, so the chain is still running when the banner
  // is tapped. The code check and the withdrawal check were both asked before the notice, so each
  // count must stay at 1.
  it('the pending banner does not open the guard: a second tap during the chain sends nothing more', async () => {
    await open()
    answers.pending = () => env(null, '200', { WithdralRecordsProcessingCount: 1 })
    wrapper.unmount()
    wrapper = mountWithHost(Drawing)
    await settle()
    await advance(600)
    await fill('123456', '500')
    await submit()
    expect(dialogText()).toContain('因800美元以下取款')
    await tap(find('pending-text'))
    await submit()
    expect(requests('PhoneCodeCheck')).toHaveLength(1)
    expect(requests('queryWithdraw')).toHaveLength(1)
  })

  // The limits are the defaults of 20 and 20000. 100.123 and 05 fail on their form, 20000.01 only
  // on its size; in each case not even the code check is sent.
  it.each([
    { case: 'an empty code', code: '', amount: '100', tip: 'code-tip', want: '* 请输入6位短信验证码' },
    { case: 'five digits', code: '12345', amount: '100', tip: 'code-tip', want: '* 验证码错误，请重新输入或重新获取' },
    {
      case: 'three decimals',
      code: '123456',
      amount: '100.123',
      tip: 'amount-tip',
      want: '请输入整数或小数点后两位数字',
    },
    { case: 'a leading zero', code: '123456', amount: '05', tip: 'amount-tip', want: '请输入整数或小数点后两位数字' },
    {
      case: 'above the maximum',
      code: '123456',
      amount: '20000.01',
      tip: 'amount-tip',
      want: '单笔取款金额需>20美元，≤20000美元',
    },
  ])('$case stops before any request', async ({ code, amount, tip, want }) => {
    await open()
    await fill(code, amount)
    await submit()
    expect(find(tip).text()).toBe(want)
    expect(requests('PhoneCodeCheck')).toHaveLength(0)
  })

  it('a margin refusal offers customer service and keeps the code for a new request', async () => {
    await open()
    answers.check = () => env(null, '109')
    await fill('123456', '900')
    await submit()
    expect(dialogText()).toContain('当前的MT4可用预付款不足')
    expect(find('drawing-get-code').text()).toBe('重新获取')
    await press('right')
    // The page to open is handed over through the host's store under "web", as JSON text.
    expect(JSON.parse(host.control.store.get('web')!)).toMatchObject({ title: '在线客服' })
  })

  // The code check still succeeds; only the withdrawal check is offline. Its failure carries route
  // 10, not the withdrawal's 11, and appears in the page alert instead of a dialog.
  it('offline, the check shows its transport failure and nothing is sent', async () => {
    await open()
    answers.check = () => 'offline'
    await fill('123456', '900')
    await submit()
    expect(find('page-alert-text').text()).toBe('很抱歉，提交失败。错误编码：A10001')
    expect(requests('AppWithdraw')).toHaveLength(0)
  })

  // 113 shows beside the code field, 136 has a text of its own, and 999 falls back to the general
  // text with its support code.
  it.each([
    { code: '113', tip: '* 验证码错误，请重新输入或重新获取', dialog: '' },
    { code: '136', tip: '', dialog: '请先激活交易账户' },
    { code: '999', tip: '', dialog: '很抱歉，提交失败。错误编码：A11999' },
  ])('a withdrawal refused with $code keeps the code and says so', async ({ code, tip, dialog }) => {
    await open()
    answers.withdraw = () => env(null, code)
    await fill('123456', '900')
    await submit()
    expect(find('code-tip').text()).toBe(tip)
    if (dialog) expect(dialogText()).toContain(dialog)
    expect((find('drawing-code').element as HTMLInputElement).value).toBe('123456')
    expect(find('drawing-get-code').text()).toBe('重新获取')
  })

  it('"重置" forgets the calculator text with its error, so a later submission is not held by it', async () => {
    await open()
    // "1." is an unfinished number, which sets the calculator's error.
    await find('rate-input').setValue('1.')
    await settle()
    expect(find('rate-error').text()).toBe('* 请输入数字')
    await tap(find('drawing-reset'))
    await settle()
    expect(find('rate-error').exists()).toBe(false)
    await fill('123456', '900')
    await submit()
    expect(find('rate-error').exists()).toBe(false)
    expect(requests('AppWithdraw')).toHaveLength(1)
  })

  it('limits that failed to load stop every submission', async () => {
    await open()
    answers.limits = () => ({ status: 500, data: '{}' })
    // The limits are loaded on mount, so the failure needs a new one. The code and the amount are
    // valid, which leaves the missing limits as the reason for the stop.
    wrapper.unmount()
    wrapper = mountWithHost(Drawing)
    await settle()
    await advance(600)
    await fill('123456', '900')
    await submit()
    expect(find('page-alert-text').text()).toBe('网络异常，请退出重试')
  })
})
