/*
 * Checks the deposit-receipt page: first how `receiptShown` reads an answer, then what the mounted
 * page requests, displays and does on return. Both parts build the server's date text with `at`,
 * so the expected times hold in the time zone of whatever machine runs them. Each page test sets
 * up its own host and route before mounting, since the page asks for the receipt while it starts.
 */
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import OpenCheck from './openCheck.vue'
import { receiptShown } from './openCheck'
import { openingHost, useFakeClock } from './testing'

/**
 * Wraps the data as the transport delivers it; `ok` is false just for the row without an answer.
 */
const reply = (data: unknown, ok = true) => ({ ok, data })
/**
 * Milliseconds of a local time. Date counts months from 0, so `at(2022, 3, 1, 9, 5, 7)` passes
 * month 2 and means 1 March.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime()

describe('the receipt shown', () => {
  // The zone suffix must not shift the time: '-0500' still shows 03:04:05, the local time that
  // went in. The minus sign must not disturb the reading of the milliseconds either.
  it.each([
    {
      case: 'an answer of 1 March 2022, 09:05:07',
      reply: reply({
        IsOK: true,
        Results: { TradeAmount: 500, CreateDatetime: `/Date(${at(2022, 3, 1, 9, 5, 7)}+0800)/` },
      }),
      want: { money: 500, submitdate: '2022-03-01 09:05:07' },
    },
    {
      case: 'a zone with a minus sign',
      reply: reply({
        IsOK: true,
        Results: { TradeAmount: 20, CreateDatetime: `/Date(${at(2027, 1, 2, 3, 4, 5)}-0500)/` },
      }),
      want: { money: 20, submitdate: '2027-01-02 03:04:05' },
    },
    { case: 'a refusal', reply: reply({ IsOK: false, Results: null }), want: undefined },
    { case: 'no receipt', reply: reply({ IsOK: true, Results: null }), want: undefined },
    { case: 'no answer', reply: reply(undefined, false), want: undefined },
  ])('$case', ({ reply, want }) => {
    expect(receiptShown(reply)).toEqual(want)
  })
})

describe('deposit-receipt review page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  // `url` is a function, so PAGE_URLS is read when the test runs and not while the table is built.
  it.each([
    { back: 'live', url: () => PAGE_URLS.live },
    { back: 'teacher', url: () => PAGE_URLS.index },
  ])('asks with the member token and "确认返回" with back "$back" returns at once', async ({ back, url }) => {
    const host = openingHost('openCheck', {
      store: { userInfo: { userId: 'm-1', token: 'tk-1' }, 'user-account-in': { back } },
    })
    host.control.http.route('GET', /ReceiptList\/Nuvar/, () => ({
      data: { IsOK: true, Results: { TradeAmount: 1000, CreateDatetime: `/Date(${at(2027, 1, 4, 10, 0, 0)}+0800)/` } },
    }))
    const wrapper = mountWithHost(OpenCheck)
    await settle()
    await advance(600)
    expect(host.control.http.requests[0].headers).toMatchObject({ token: 'tk-1' })
    expect(wrapper.find('[data-test="money"]').text()).toBe('存款金额：1000美元')
    expect(wrapper.find('[data-test="submit-date"]').text()).toBe('提交时间：2027-01-04 10:00:00')
    await tap(wrapper.find('.left-image'))
    // The back arrow only opens a dialog; its right button confirms the return.
    await tap(wrapper.find('[data-test="back-dialog"] [data-test="right"]'))
    // The clock is not advanced after the tap, so the return cannot depend on a timer. Comparing
    // the whole list also rules out a second navigation.
    expect(host.control.navigation).toEqual([{ kind: 'pop', options: { url: url(), animated: 'false' } }])
    expect(host.control.channels.posted).toEqual([])
  })

  it.each([
    { case: 'without a member', member: undefined, missing: '登录后可查看您的注资记录' },
    {
      case: 'on a refused answer',
      member: { userId: 'm-1', token: 'tk-1' },
      missing: '未能查询到您的注资记录，请稍后再试',
    },
  ])('$case shows no figures but says the receipt is missing', async ({ member, missing }) => {
    const host = openingHost('openCheck', { store: member ? { userInfo: member } : {} })
    host.control.http.route('GET', /ReceiptList\/Nuvar/, () => ({ data: { IsOK: false } }))
    const wrapper = mountWithHost(OpenCheck)
    await settle()
    await advance(600)
    // Without a member no request is made at all; a refused answer comes from exactly one.
    expect(host.control.http.requests.filter((r) => /ReceiptList/.test(r.url))).toHaveLength(member ? 1 : 0)
    // A missing receipt shows '--' and not 0, which could be taken for an actual amount.
    expect(wrapper.find('[data-test="money"]').text()).toBe('存款金额：--')
    expect(wrapper.find('[data-test="submit-date"]').text()).toBe('提交时间：--')
    expect(wrapper.find('[data-test="receipt-missing"]').text()).toBe(missing)
  })
})
