/*
 * Checks the receipt list's and the voucher's rules as plain functions, then the voucher dialog
 * mounted on an in-memory host. In the dialog tests the first `beforeEach` sets the clock and
 * builds the host, and the second adds the submit route to that host, so their order matters. A
 * voucher goes through picture upload, bank choice and amount to one POST, whose body and answer
 * the tests examine. `proofAnswer` is called for each POST, so a test can change the outcome
 * between two submits.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import {
  applyPage,
  bankProblem,
  orderRow,
  paymentTimeProblem,
  voucherMoneyProblem,
  voucherRecord,
  VOUCHER_TEXTS as T,
  type OrderRow,
  type PayWayChoice,
} from './payment'
import PaymentVoucher from './payment/PaymentVoucher.vue'
import { CMS, fundsHost, IMAGES, useFakeClock } from './testing'

describe('receipt rows', () => {
  it('show the time without its zone, the grouped amount and the returned remark in words', () => {
    // The status shown is `tradeStatus`, while `approvalStatus` becomes the action and its text
    // the action's label. The amount is grouped without being padded to two decimals: 1234567.5
    // stays at ".5".
    expect(
      orderRow({
        tradeNo: 'D1',
        receiptId: 'R1',
        tradeTime: '2022-08-01T10:20:30+08:00',
        amount: 1234567.5,
        remark: '退回不发送短信',
        tradeStatus: '审核退回',
        approvalStatus: 'WaitReload',
        approvalStatusText: '重新上传',
      }),
    ).toEqual({
      tradeNo: 'D1',
      receiptId: 'R1',
      time: '2022-08-01 10:20:30',
      amount: '$1,234,567.5',
      remark: '未通过审核',
      status: '审核退回',
      action: 'WaitReload',
      actionText: '重新上传',
    })
    // A date without a time part gives an empty time, not half a one.
    expect(orderRow({ tradeTime: '2022-08-01' }).time).toBe('')
  })

  it('page through seven rows three at a time', () => {
    const server = Array.from({ length: 7 }, (_, i) => ({ receiptId: `R${i + 1}`, tradeTime: '' }))
    // Slices of three from seven rows: page 1 is R1 to R3, page 2 is R4 to R6, page 3 is R7 alone.
    const pageOf = (page: number) => ({ results: server.slice((page - 1) * 3, page * 3), total: 7 })
    // The arguments are the rows held, the page index held, the answer, the page it belongs to and
    // the kind of load. The returned `pageIndex` is the page to ask for next.
    let state = applyPage([], 1, pageOf(1), 1, { refresh: false, more: false })
    expect([state.rows.length, state.pageIndex]).toEqual([3, 2])
    state = applyPage(state.rows, state.pageIndex, pageOf(2), 2, { refresh: false, more: true })
    expect([state.rows.length, state.pageIndex]).toEqual([6, 3])
    state = applyPage(state.rows, state.pageIndex, pageOf(3), 3, { refresh: false, more: true })
    // With all seven rows held the index stays at 3 instead of moving on to a page 4 that has
    // nothing.
    expect([state.rows.length, state.pageIndex]).toEqual([7, 3])
    expect(state.rearm).toBe(false)
    state = applyPage(state.rows, state.pageIndex, pageOf(3), 3, { refresh: false, more: true })
    // Page 3 arrives a second time and R7 is not repeated, so asking for the last page again does
    // no harm.
    expect([state.rows.map((r: OrderRow) => r.receiptId).join(), state.pageIndex]).toEqual(['R1,R2,R3,R4,R5,R6,R7', 3])
    // Nothing added: the list's load-more is armed again, so a further pull asks again.
    expect(state.rearm).toBe(true)
    // An empty answer without a `total` also counts as nothing added.
    expect(applyPage(state.rows, state.pageIndex, { results: [] }, 3, { refresh: false, more: true }).rearm).toBe(true)
    // A reload after the dialog starts again from page 1.
    state = applyPage(state.rows, 1, pageOf(1), 1, { refresh: false, more: false })
    // With `more` false the answer replaces the rows: 3 remain, not 7 + 3.
    expect([state.rows.length, state.pageIndex]).toEqual([3, 2])
  })
})

describe('voucher checks', () => {
  // Zero counts as no amount however it is spelled, even as a lone point. An open end such as ".5"
  // or "12." is accepted, while a leading zero, a third decimal and a grouping comma are each a
  // bad amount.
  it.each([
    ['', T.noAmount],
    ['0', T.noAmount],
    ['0.', T.noAmount],
    ['0.00', T.noAmount],
    ['.0', T.noAmount],
    ['.', T.noAmount],
    ['0.01', ''],
    ['.5', ''],
    ['12.', ''],
    ['7120.55', ''],
    ['012', T.badAmount],
    ['1.234', T.badAmount],
    ['1,000', T.badAmount],
  ])('amount "%s" says "%s"', (value, want) => expect(voucherMoneyProblem(value)).toBe(want))

  // 12:00:30 on 11 January, the upper limit for the paid time.
  const now = new Date(2027, 0, 11, 12, 0, 30).getTime()
  // The order's own minute is allowed: 10:00 passes although the order was placed at 10:00:30, and
  // 09:59 does not. At the other end 12:00 passes and 12:01, half a minute ahead of the clock, is
  // refused.
  it.each([
    { date: '2027-01-11', time: '09:59', want: T.beforeOrder },
    { date: '2027-01-11', time: '10:00', want: '' },
    { date: '2027-01-11', time: '10:00:45', want: '' },
    { date: '2027-01-11', time: '12:00', want: '' },
    { date: '2027-01-11', time: '12:01', want: T.afterNow },
    { date: '2027-01-12', time: '08:00', want: T.afterNow },
  ])('paid $date $time for an order of 10:00:30 says "$want"', ({ date, time, want }) => {
    expect(paymentTimeProblem({ date, time }, '2027-01-11 10:00:30', now)).toBe(want)
  })

  // Starts as a debit card with the bank still unchosen: the placeholder name and an empty code.
  // `over` is spread last, so a case states only what differs.
  const choice = (over: Partial<PayWayChoice>): PayWayChoice => ({
    payWayIndex: 0,
    bankName: '请选择支付银行',
    bankNameCode: '',
    otherPayValue: '',
    otherCardValue: '',
    ...over,
  })
  // The two messages belong to different places. A missing bank or an untyped other way is
  // reported under `payWay`, and a bank chosen as 其他 but not named under `bank`. Alipay needs
  // neither.
  it.each([
    { case: 'a debit card without bank', over: {}, want: { payWay: T.chooseBank, bank: '' } },
    {
      case: 'the bank 其他 unnamed',
      over: { bankName: '其他', bankNameCode: 'Other' },
      want: { payWay: '', bank: T.typeBank },
    },
    { case: 'another way untyped', over: { payWayIndex: 3, bankName: '' }, want: { payWay: T.typePayWay, bank: '' } },
    { case: 'Alipay', over: { payWayIndex: 1, bankName: '支付宝支付' }, want: { payWay: '', bank: '' } },
  ])('bank check with $case', ({ over, want }) => expect(bankProblem(choice(over))).toEqual(want))

  // A listed bank is sent by its code, 其他 by the typed name, and a way that is no debit card sends
  // no bank. Text typed for another way goes into `payBankTypeOther`, not into `bankName`.
  it.each([
    {
      case: 'ICBC',
      over: { bankName: '中国工商银行', bankNameCode: 'ICBC' },
      card: 'SavingsDepositCard',
      bank: 'ICBC',
      other: '',
    },
    {
      case: 'a typed bank',
      over: { bankName: '其他', bankNameCode: 'Other', otherCardValue: '花旗银行' },
      card: 'SavingsDepositCard',
      bank: '花旗银行',
      other: '',
    },
    {
      case: 'Alipay after a bank',
      over: { payWayIndex: 1, bankName: '支付宝支付', bankNameCode: '' },
      card: 'Alipay',
      bank: '',
      other: '',
    },
    {
      case: 'another way',
      over: { payWayIndex: 3, bankName: '', otherPayValue: '云闪付' },
      card: 'Other',
      bank: '',
      other: '云闪付',
    },
  ])('the record of $case', ({ over, card, bank, other }) => {
    const record = voucherRecord({
      receiptId: 'R1',
      choice: choice(over),
      money: '7120',
      date: '2027-01-11',
      time: '10:20',
      postscript: '注资',
      imageIds: ['a', 'b'],
    })
    // Comparing the key list pins the order as well as the names, which `toMatchObject` below
    // would not. `JSON.stringify` writes the keys in this order.
    expect(Object.keys(record)).toEqual([
      'receiptId',
      'cardType',
      'proofActualAmount',
      'proofPaymentTime',
      'payBankTypeOther',
      'bankName',
      'proofPostscript',
      'proofs',
    ])
    expect(record).toMatchObject({
      cardType: card,
      bankName: bank,
      payBankTypeOther: other,
      proofPaymentTime: '2027-01-11 10:20',
    })
    expect(record.proofs).toEqual([{ imageId: 'a' }, { imageId: 'b' }])
  })
})

describe('the voucher dialog', () => {
  let host: MemoryHost
  beforeEach(() => {
    useFakeClock()
    // Noon, so the order time of 10:20:30 used by the dialog tests lies in the past and passes the
    // time check.
    vi.setSystemTime(new Date(2027, 0, 11, 12, 0, 0))
    host = fundsHost('payment', {
      userInfo: { token: 'tok' },
      survey: {
        bankTypes: [
          { name: '中国工商银行', code: 'ICBC' },
          { name: '其他', code: 'Other' },
        ],
      },
    })
    // Declared inside the hook, so numbering starts at 00000001 in each test. The picker returns
    // the same file each time, and the counter is what makes the uploaded addresses differ.
    let n = 0
    host.control.device.pickedImage = { path: '/doc/photos/p.jpg' }
    host.control.device.uploadAnswer = () => ({
      url: `${IMAGES}/img/user/2027/${String(++n).padStart(8, '0')}-aaaa-bbbb-cccc-dddddddddddd.jpg`,
    })
  })
  afterEach(() => vi.useRealTimers())

  const proofAnswer = vi.fn<() => RouteAnswer>()
  beforeEach(() => {
    // The mock is shared by the tests, so the reset drops the calls and the answer left by the one
    // before.
    proofAnswer.mockReset().mockImplementation(() => ({ data: { isOK: true } }))
    host.control.http.route('POST', /AddReceiptProof$/, () => proofAnswer())
  })
  const proofs = () => host.control.http.requests.filter((r) => r.url === `${CMS}/AuthProxy/AddReceiptProof`)
  const mountDialog = async () => {
    const wrapper = mountWithHost(PaymentVoucher, {
      props: { receiptId: 'R1', paymentDateTime: '2027-01-11 10:20:30' },
    })
    await settle()
    return wrapper
  }
  /** One picture, the first bank and an amount. */
  async function fill(wrapper: VueWrapper, money: string) {
    await tap(wrapper.find('[data-test="upload"]'))
    await settle()
    await tap(wrapper.find('[data-test="bank-box"]'))
    // The picker is opened by the tap, so its answer comes after it. The 0 is a position in
    // `bankTypes`, here ICBC.
    host.control.answerPick({ result: 'success', data: 0 })
    await settle()
    await wrapper.find('[data-test="voucher-money"]').setValue(money)
    await settle()
  }

  it('parallel uploads leave no more than three pictures', async () => {
    const wrapper = await mountDialog()
    // Four taps before any picker or upload has answered.
    const upload = wrapper.find('[data-test="upload"]').element
    // Dispatched in one go on an element fetched beforehand: awaiting between taps would let
    // pictures arrive and take the button away.
    for (let i = 0; i < 4; i++) upload.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    // All four uploads do run, since none had finished when the taps came. The limit of three
    // therefore has to hold again when the pictures arrive.
    expect(host.control.device.uploads).toHaveLength(4)
    expect(wrapper.findAll('[data-test="voucher-picture"]')).toHaveLength(3)
    expect(wrapper.find('[data-test="upload"]').exists()).toBe(false)
  })

  it('an amount of nothing is refused before anything is sent', async () => {
    const wrapper = await mountDialog()
    await fill(wrapper, '0')
    await tap(wrapper.find('[data-test="voucher-submit"]'))
    await settle()
    expect(wrapper.find('[data-test="money-error"]').text()).toBe('* 请输入实际支付金额')
    // The check on the amount comes before the request, so no POST leaves.
    expect(proofs()).toHaveLength(0)
  })

  // Only a good status together with a boolean `isOK` of true is success: the text "true" fails,
  // and so does a true `isOK` under status 500.
  it.each([
    { case: 'a refusal', answer: (): RouteAnswer => ({ data: { isOK: false } }) },
    { case: 'an answer without isOK', answer: (): RouteAnswer => ({ data: { results: 'ok' } }) },
    { case: 'isOK as text', answer: (): RouteAnswer => ({ data: { isOK: 'true' } }) },
    { case: 'status 500', answer: (): RouteAnswer => ({ status: 500, data: { isOK: true } }) },
    { case: 'no answer', answer: (): RouteAnswer => 'offline' },
  ])('$case is "提交失败": the dialog stays with its values and sends them again', async ({ answer }) => {
    const wrapper = await mountDialog()
    await fill(wrapper, '7120')
    // Stays in force until it is replaced below, so the first submit fails and the second
    // succeeds.
    proofAnswer.mockImplementation(answer)
    await tap(wrapper.find('[data-test="voucher-submit"]'))
    await settle()
    expect(wrapper.find('[data-test="voucher-result"]').text()).toContain('提交失败')
    // After a failure this button closes only the result box; after a success the same button
    // emits `close`.
    await tap(wrapper.find('[data-test="right"]'))
    await settle()
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.find('[data-test="voucher-result"]').exists()).toBe(false)
    expect((wrapper.find('[data-test="voucher-money"]').element as HTMLInputElement).value).toBe('7120')
    expect(wrapper.find('[data-test="bank-name"]').text()).toBe('中国工商银行')
    expect(wrapper.findAll('[data-test="voucher-picture"]')).toHaveLength(1)
    proofAnswer.mockImplementation(() => ({ data: { isOK: true } }))
    await tap(wrapper.find('[data-test="voucher-submit"]'))
    await settle()
    const [first, second] = proofs().map((r) => JSON.parse(String(r.body)))
    // Equal bodies include the image id. A second upload would have been numbered 00000002, so
    // this also shows the picture is reused and not uploaded again.
    expect(second).toEqual(first)
    expect(first).toMatchObject({
      proofActualAmount: '7120',
      bankName: 'ICBC',
      proofs: [{ imageId: expect.any(String) }],
    })
    expect(wrapper.find('[data-test="voucher-result"]').text()).toContain('提交成功')
  })

  it('opening the pay-way list hides the keyboard', async () => {
    // Attached to the document because an element outside it cannot take focus; the check before
    // the tap would then fail.
    const wrapper = mountWithHost(PaymentVoucher, {
      props: { receiptId: 'R1', paymentDateTime: '2027-01-11 10:20:30' },
      attachTo: document.body,
    })
    await settle()
    const money = wrapper.find('[data-test="voucher-money"]').element as HTMLInputElement
    money.focus()
    expect(document.activeElement).toBe(money)
    await tap(wrapper.find('[data-test="pay-way"]'))
    expect(wrapper.find('[data-test="pay-way-list"]').exists()).toBe(true)
    expect(document.activeElement).not.toBe(money)
    // Takes the dialog out of `document.body` again, so it is not left there for later tests.
    wrapper.unmount()
  })

  it('takes three pictures at most and sends the voucher; success closes it', async () => {
    const wrapper = mountWithHost(PaymentVoucher, {
      props: { receiptId: 'R1', paymentDateTime: '2027-01-11 10:20:30' },
    })
    await settle()
    const find = (t: string) => wrapper.find(`[data-test="${t}"]`)
    // Date and time start from `paymentDateTime`. The screen shows minutes only, but the body sent
    // below still has the seconds, 10:20:30.
    expect(find('voucher-date').text()).toBe('2027年01月11日')
    expect(find('voucher-time').text()).toBe('10:20')
    // Here each upload finishes before the next tap, unlike the parallel case above.
    for (let i = 0; i < 3; i++) {
      await tap(find('upload'))
      await settle()
    }
    expect(wrapper.findAll('[data-test="voucher-picture"]')).toHaveLength(3)
    expect(find('upload').exists()).toBe(false)
    // Removing the third picture frees a place, so the button returns, and the body below lists
    // just the first two ids.
    await tap(wrapper.findAll('[data-test="remove-picture"]')[2])
    expect(find('upload').exists()).toBe(true)

    await tap(find('voucher-submit'))
    // Submitted with neither bank nor amount, the dialog names the missing bank.
    expect(find('pay-way-error').text()).toBe('* 请选择支付银行')
    await tap(find('bank-box'))
    host.control.answerPick({ result: 'success', data: 0 })
    await settle()
    await find('voucher-money').setValue('7120')
    await tap(find('voucher-submit'))
    await settle()
    const [sent] = host.control.http.requests.filter((r) => r.url === `${CMS}/AuthProxy/AddReceiptProof`)
    expect(sent.headers?.Token).toBe('tok')
    // `toEqual` on the whole body also rules out extra fields. Each `imageId` is the file name of
    // the uploaded address without its folder and ".jpg".
    expect(JSON.parse(String(sent.body))).toEqual({
      receiptId: 'R1',
      cardType: 'SavingsDepositCard',
      proofActualAmount: '7120',
      proofPaymentTime: '2027-01-11 10:20:30',
      payBankTypeOther: '',
      bankName: 'ICBC',
      proofPostscript: '',
      proofs: [
        { imageId: '00000001-aaaa-bbbb-cccc-dddddddddddd' },
        { imageId: '00000002-aaaa-bbbb-cccc-dddddddddddd' },
      ],
    })
    expect(find('voucher-result').text()).toContain('提交成功')
    await tap(wrapper.find('[data-test="right"]'))
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
