/*
 * Checks the page's pure rules first (month spans, wheel stops, list rows), then the mounted page
 * against an in-memory host with the clock set to 15 March 2027, 10:00. The page tests share
 * `host`, `wrapper` and `answer`. The fund-list route calls `answer` for each request, so a test
 * sets it before `open` to shape the first load and replaces it afterwards to shape the next one.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { mountWithHost, settle, tap, advance } from '@/test-support'
import MoneyDetail from './moneyDetail.vue'
import { currentMonthSpan, moneyRecord, monthSpan, wheelMonths, wheelStop, wheelYears } from './moneyDetail'
import { CMS, fundsHost, useFakeClock } from './testing'

describe('month spans', () => {
  // `daysInMonth` takes day 0 of the following month, which is the last day of the one asked for.
  // 1900 and 2000 pin the century rule: only the one divisible by 400 has a 29 February. December
  // checks the step over the year's end.
  it.each([
    { year: '2024', month: '02', end: '2024-02-29 23:59:59' },
    { year: '2023', month: '02', end: '2023-02-28 23:59:59' },
    { year: '2000', month: '02', end: '2000-02-29 23:59:59' },
    { year: '1900', month: '02', end: '1900-02-28 23:59:59' },
    { year: '2026', month: '04', end: '2026-04-30 23:59:59' },
    { year: '2026', month: '12', end: '2026-12-31 23:59:59' },
  ])('$year-$month ends $end', ({ year, month, end }) => {
    expect(monthSpan(year, month)).toEqual({ start: `${year}-${month}-01 00:00:00`, end })
  })

  it('the current month runs from its first day to now, every part padded', () => {
    // `Date` counts months from 0, so this is 5 January, with single digits in every part that
    // needs padding.
    expect(currentMonthSpan(new Date(2027, 0, 5, 9, 3, 7))).toEqual({
      start: '2027-01-01 00:00:00',
      end: '2027-01-05 09:03:07',
      endsNow: true,
    })
  })
})

describe('the wheels', () => {
  it('offer 2012 to this year, and this year only up to this month', () => {
    // Month 2 is March, so 2027 offers months 1 to 3 while 2026 offers twelve.
    const now = new Date(2027, 2, 15)
    expect(wheelYears(2027)[0]).toBe(2012)
    expect(wheelYears(2027).at(-1)).toBe(2027)
    expect(wheelMonths(2027, now)).toEqual([1, 2, 3])
    expect(wheelMonths(2026, now)).toHaveLength(12)
  })

  // The cell is trunc((slack - offset) / 90), held within the values. With slack 5, -84 gives 89 /
  // 90, so 0, and -85 gives 90 / 90, so 1. Slack 10 moves that edge to -80. An offset of -900
  // gives 10, cut to the last index 3, and a list pulled down to 40 gives 0.
  it.each([
    { offset: 0, slack: 5, want: 0 },
    { offset: -84, slack: 5, want: 0 },
    { offset: -85, slack: 5, want: 1 },
    { offset: -80, slack: 10, want: 1 },
    { offset: -79, slack: 10, want: 0 },
    { offset: -900, slack: 5, want: 3 },
    { offset: 40, slack: 5, want: 0 },
  ])('offset $offset (slack $slack) stops at value $want of 4', ({ offset, slack, want }) => {
    expect(wheelStop(offset, 4, slack)).toEqual({ top: want, index: want })
  })
})

describe('rows', () => {
  // The same "Unprocessing" reads differently for a withdrawal and a deposit, and each kind takes
  // its money from its own field. A status outside the table has no text but keeps its row.
  it.each([
    {
      row: { QType: 2, TRStatus: 'Unprocessing', TradeDate: '2027-01-03T10:00:00', WithdrawalAmount: 300 },
      want: { type: '提现', date: '2027-01-03', money: 300, checkStatus: '扣额中' },
    },
    {
      row: { QType: 1, TRStatus: 'Unprocessing', TradeDate: '2027-01-02 08:00:00', TradeAmount: 100 },
      want: { type: '注资', money: 100, checkStatus: '未处理' },
    },
    { row: { QType: 1, TRStatus: 'PaymentPass', TradeAmount: 5 }, want: { type: '注资', checkStatus: '成功汇出' } },
    { row: { QType: 1, TRStatus: 'Odd', TradeAmount: 5 }, want: { type: '注资', checkStatus: undefined } },
  ])('$row.QType $row.TRStatus', ({ row, want }) => {
    expect(moneyRecord(row)).toMatchObject(want)
  })

  it('a row of another kind keeps only its date', () => {
    // Date and raw status are copied whatever the kind; type, money and status text need a `QType`
    // of 1 or 2, so the amount 9 is left out.
    expect(moneyRecord({ QType: 3, TRStatus: 'ApprovedPass', TradeDate: '2027-01-04', TradeAmount: 9 })).toEqual({
      date: '2027-01-04',
      status: 'ApprovedPass',
    })
  })
})

describe('the money-detail page', () => {
  beforeEach(() => {
    useFakeClock()
    // Set before the page mounts, because the first request's end time is read from the clock.
    vi.setSystemTime(new Date(2027, 2, 15, 10, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  let host: MemoryHost
  let wrapper: VueWrapper
  // Gets the address, so a test can answer by the month asked for.
  let answer: (url: string) => RouteAnswer | Promise<RouteAnswer>

  const month = (deposit: number, rows: unknown[]) => ({
    data: { IsOK: true, TotalDeposit: deposit, TotalWithdraw: 0, Results: rows },
  })

  async function open() {
    host = fundsHost('moneyDetail', { userInfo: { token: 't1', tradeId: '60100243', server: 'Live01' } })
    host.control.http.route('GET', /\/GetFundList\/Nuvar\?/, (r) => answer(r.url))
    wrapper = mountWithHost(MoneyDetail)
    await settle()
  }
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  /** Opens the picker and turns the month wheel one row back, to the month before. */
  async function turnToMonthBefore() {
    await tap(find('open-picker'))
    const wheel = find('month-wheel').element as HTMLElement
    // One cell is 90 units of a 750-wide layout, scaled here to screen pixels. One cell down from
    // the top is index 1 of January to March, so February.
    wheel.scrollTop = 90 * (window.innerWidth / 750)
    wheel.dispatchEvent(new Event('scroll'))
    await advance(400)
  }

  beforeEach(() => {
    answer = () => month(100, [{ QType: 1, TRStatus: 'ApprovedPass', TradeDate: '2027-03-02', TradeAmount: 100 }])
  })

  it('asks for this month with the member’s account and token and shows its rows and totals', async () => {
    await open()
    const [request] = host.control.http.requests
    // The end is the clock's current time. The query is encoded value by value and joined after
    // `encodeURI` has run on the path; encoding it twice would turn %20 into %2520.
    expect(request.url).toBe(
      `${CMS}/GetFundList/Nuvar?QueryItem=All&PageIndex=1&PageSize=10000&TradeAccount=60100243&server=Live01&StartTime=2027-03-01%2000%3A00%3A00&EndTime=2027-03-15%2010%3A00%3A00`,
    )
    expect(request.headers?.token).toBe('t1')
    expect(find('total-deposit').text()).toBe('注资 $100')
    expect(find('row-money').text()).toBe('+$100')
  })

  it('offline, a past month may come from the answer cache; this month, whose end is now, never does', async () => {
    await open()
    // February is loaded once online so that its answer is stored. Its span ends at 23:59:59 on
    // the 28th whenever it is asked for, so the later request has the same address.
    await turnToMonthBefore()
    await tap(find('select-date-finish'))
    await settle()
    expect(find('total-deposit').text()).toBe('注资 $100')
    host.control.http.offline(true)
    wrapper.unmount()
    // Mounted on the same host, not through `open`, which would build a new one without the stored
    // answer.
    wrapper = mountWithHost(MoneyDetail)
    await settle()
    // March carries `endsNow`, so `getFundList` passes `PERSONAL_ANSWER` and no total can come
    // from the earlier visit.
    expect(find('total-deposit').text()).toBe('注资 $--')
    await turnToMonthBefore()
    await tap(find('select-date-finish'))
    await advance(2500)
    expect(find('total-deposit').text()).toBe('注资 $100')
  })

  it('a failed month shows no totals of another month, with the failure text', async () => {
    await open()
    // Replaced after a good first load, so a total of $100 is on screen that the failure has to
    // clear.
    answer = () => ({ status: 500, data: '{}' })
    await tap(find('open-picker'))
    // Confirming without turning a wheel asks for the current month again.
    await tap(find('select-date-finish'))
    await settle()
    expect(find('total-deposit').text()).toBe('注资 $--')
    expect(wrapper.findAll('[data-test="money-row"]')).toHaveLength(0)
    expect(find('page-alert-text').text()).toBe('查询失败，请稍后再试')
  })

  it.each([
    { case: 'a month without movements', config: true },
    { case: 'no configuration to ask with', config: false },
  ])('$case shows the no-data state over the list', async ({ config }) => {
    answer = () => month(0, [])
    host = fundsHost('moneyDetail', { userInfo: { token: 't1', tradeId: '60100243', server: 'Live01' } })
    // Without the host address `getFundList` returns false and never calls `done`, so the page has
    // to reach the no-data state without a reply. The entry is removed before mounting, which is
    // why this test does not use `open`.
    if (!config) host.control.store.delete('commonUrl')
    host.control.http.route('GET', /\/GetFundList\/Nuvar\?/, (r) => answer(r.url))
    wrapper = mountWithHost(MoneyDetail)
    await settle()
    expect(find('network-status').attributes('data-status')).toBe('noData')
    expect(find('network-status').text()).toBe('暂无数据~')
  })

  it('drops a late answer of a month no longer asked for', async () => {
    // Resolvers in the order of the requests: `held[0]` is March, `held[1]` February.
    const held: Array<() => void> = []
    answer = (url) =>
      new Promise((resolve) => held.push(() => resolve(url.includes('2027-03-01') ? month(100, []) : month(999, []))))
    await open()
    // The first load (March) is still out when February is asked for.
    await turnToMonthBefore()
    expect(find('select-date-header').text()).toBe('2027-02')
    await tap(find('select-date-finish'))
    await settle()
    expect(host.control.http.requests.at(-1)!.url).toContain('EndTime=2027-02-28%2023%3A59%3A59')
    // The newer request is answered first. March's 100 then arrives last and must not replace
    // February's 999.
    held[1]()
    await settle()
    held[0]()
    await settle()
    expect(find('total-deposit').text()).toBe('注资 $999')
  })

  it('moving the year wheel to this year with a later month chosen takes this month', async () => {
    await open()
    await tap(find('open-picker'))
    await advance(300)
    const k = window.innerWidth / 750
    const years = find('year-wheel').element as HTMLElement
    const months = find('month-wheel').element as HTMLElement
    // Index 0 is 2012, a past year, so the month wheel now offers twelve months and March stays
    // chosen.
    years.scrollTop = 0
    years.dispatchEvent(new Event('scroll'))
    await advance(200)
    expect(find('select-date-header').text()).toBe('2012-03')
    // Eight cells down is index 8, September.
    months.scrollTop = 8 * 90 * k
    months.dispatchEvent(new Event('scroll'))
    await advance(200)
    expect(find('select-date-header').text()).toBe('2012-09')
    // Index 15 is 2012 + 15 = 2027, which offers three months only, so September has to fall back
    // to March.
    years.scrollTop = 15 * 90 * k
    years.dispatchEvent(new Event('scroll'))
    await advance(500)
    expect(find('select-date-header').text()).toBe('2027-03')
  })
})
