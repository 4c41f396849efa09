/*
 * Mounts the trade statistics page on an in-memory host and checks its requests, figures, bars and
 * empty states through the rendered DOM. Each test calls setUp to fill the store and the HTTP
 * routes, and only then mountPage, which waits for the loads to settle before anything is
 * asserted. The shared host is replaced by every setUp, so the request log read in a test holds
 * that test's traffic alone. The clock is faked before each test because the week shown depends on
 * the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { advance, mountWithHost, settle } from '@/test-support'
import TradeStatistics from './tradeStatistics.vue'

// The page on the memory host, opened on Wednesday 13 January 2027: the week shown is 01.04-01.10.
const CMS = 'https://cms.lanyue.test/'
/**
 * Takes the month counted from 1, as in "2027, 1, 4" for 4 January at 09:00 device time. The +0800
 * is fixed text and does not shift the milliseconds in front of it.
 */
const serverDate = (y: number, m: number, d: number) => `/Date(${new Date(y, m - 1, d, 9).getTime()}+0800)/`
/**
 * Only the day, the status and the earnings vary, because the figures and bars depend on nothing
 * else; tradeRow reads the last two from the fields ending in d7 and d8.
 */
const item = (day: number, status: string, earnings: string) => ({
  AddDate: serverDate(2027, 1, day),
  chatroomprofitweektd2: '买入',
  chatroomprofitweektd3: '2650',
  chatroomprofitweektd4: '2635',
  chatroomprofitweektd6: '2670',
  chatroomprofitweektd7: status,
  chatroomprofitweektd8: earnings,
})
// Monday's 250 per hand scales the chart by 2; Tuesday loses; Wednesday's is still open.
const WEEK = [item(4, '准确', '2.5'), item(5, '止损', '-0.35'), item(6, '持仓中', '')]

let host: MemoryHost
/**
 * Seeds the defaults first and the caller's entries after them, so a test can add a teacher or
 * override a default. The two replies are told apart by the channel number in the URL: 10247
 * answers the strategies, 10248 the longest run.
 */
function setUp(store: Record<string, string>, strategies: unknown[] = WEEK, query = '') {
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/tradeStatistics.js${query}` })
  host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, imageBase: 'https://img.lanyue.test' }))
  host.control.store.set('channelId', JSON.stringify({ newTacticsId: '10247', prevWeekTardeId: '10248' }))
  for (const [key, value] of Object.entries(store)) host.control.store.set(key, value)
  const results = (Results: unknown) => () => ({ data: { IsOK: true, Results } })
  host.control.http.route('GET', /ChannelIds=10247/, results(strategies))
  host.control.http.route('GET', /ChannelIds=10248/, results([{ analystDataContent: '7' }]))
}

const mountPage = async () => {
  const w = mountWithHost(TradeStatistics)
  await settle()
  return w
}
const texts = (w: Awaited<ReturnType<typeof mountPage>>, test: string) =>
  w.findAll(`[data-test="${test}"]`).map((e) => e.text())

beforeEach(() => {
  // Wednesday has weekday 3, so lastWeek goes back 6 + 3 = 9 days, from the 13th to Monday the
  // 4th.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2027, 0, 13, 10))
})
afterEach(() => vi.useRealTimers())

describe('a week of strategies', () => {
  it('asks for the week of the handed-over teacher and shows its figures', async () => {
    setUp({ teacher: JSON.stringify({ name: '陈思远', head: 'https://img.lanyue.test/h.png' }) })
    const w = await mountPage()
    // Decoding makes the name and the spaces in the URLs comparable as plain text. Comparing the
    // whole list also fixes the order and rules out further requests.
    const urls = host.control.http.requests.map((r) => decodeURIComponent(r.url))
    expect(urls).toEqual([
      CMS +
        '/ContentUnion/Site?format=json&ChannelIds=10247&OrderBy=AddDate&AddDateBetween=2027-01-04 00:00:00,2027-01-10 23:59:59&profitAnalystDescriptionName=陈思远',
      CMS + '/ContentUnion/Site?format=json&ChannelIds=10248&profitAnalystDescriptionName=陈思远',
    ])
    expect(w.find('[data-test="teacher-name"]').text()).toBe('陈思远')
    expect(w.find('[data-test="week"]').text()).toBe('01.04-01.10')
    // 2.5 - 0.35 = 2.15, times 100 is 215. The open strategy adds nothing to the sum but still
    // counts as a strategy and a day; the net 2.15 rounds up to 2.2.
    expect(w.find('[data-test="per-hand"]').text()).toBe('$215')
    // Days, strategies, hits, longest run, per strategy (2.15 / 3), net.
    expect(texts(w, 'figure-value')).toEqual(['3', '3', '1', '7', '0.7', '2.2'])
    expect(w.text()).toContain('持仓中')
  })

  it('draws five day bars scaled by 2, a loss hanging below the zero line, an empty day without a bar', async () => {
    setUp({ teacher: JSON.stringify({ name: '陈思远' }) })
    const w = await mountPage()
    expect(texts(w, 'bar-time')).toEqual(['01.04', '01.05', '01.06', '01.07', '01.08'])
    expect(texts(w, 'bar-label')).toEqual(['$250', '-$35', '$0', '$0', '$0'])
    const columns = w.findAll('[data-test="bar-column"]')
    const bar = (i: number) => columns[i]!.find('[data-test="bar"]')
    // The factor is ceil(250 / 200) = 2, giving 250 / 2 = 125 here and 35 / 2 = 17.5 for the loss.
    // The labels keep the unscaled amounts.
    expect(bar(0).attributes('style')).toContain('height: 125px')
    expect(bar(0).classes()).toContain('bar-up')
    expect(bar(1).attributes('style')).toContain('height: 17.5px')
    expect(bar(1).classes()).toContain('bar-down')
    expect(bar(2).exists()).toBe(false)
    // The upper area is the scaled maximum (at least 200) plus the label's 40.
    expect(columns[0]!.find('.up').attributes('style')).toContain('height: 240px')
  })

  it('a week with only open strategies shows them with dashes for the sums and $0 per hand', async () => {
    // The 4th is a Monday and the 9th a Saturday, so the second item alone makes dayBars return
    // seven bars instead of five.
    setUp({ teacher: JSON.stringify({ name: '陈思远' }) }, [item(4, '持仓中', ''), item(9, '持仓中', '')])
    const w = await mountPage()
    expect(texts(w, 'figure-value')).toEqual(['2', '2', '-', '7', '-', '-'])
    expect(w.find('[data-test="per-hand"]').text()).toBe('$0')
    // A Saturday strategy brings in the weekend's bars.
    expect(texts(w, 'bar-time')).toHaveLength(7)
  })
})

describe('without a teacher', () => {
  it('sends nothing and shows only the week and a dash per hand', async () => {
    setUp({})
    const w = await mountPage()
    expect(host.control.http.requests).toEqual([])
    expect(w.find('[data-test="week"]').text()).toBe('01.04-01.10')
    expect(w.find('[data-test="per-hand"]').text()).toBe('-')
    expect(w.find('[data-test="statistics"]').exists()).toBe(false)
    expect(w.find('[data-test="chart"]').exists()).toBe(false)
    expect(w.find('[data-test="network-status"]').text()).toBe('暂无数据~')
  })

  it('a name no teacher answers for sends nothing and shows a dash for the week and per hand', async () => {
    // The teacher stays in the store on purpose: the name in the query takes precedence over it,
    // even when it matches nobody.
    setUp({ teacher: JSON.stringify({ name: '陈思远' }) }, WEEK, '?name=' + encodeURIComponent('无此人'))
    const w = await mountPage()
    // Requests to other endpoints may still be made; the check covers just the strategy and
    // longest-run calls.
    expect(host.control.http.requests.map((r) => r.url).filter((u) => u.includes('ContentUnion'))).toEqual([])
    expect(w.find('[data-test="teacher-name"]').text()).toBe('')
    expect(w.find('[data-test="week"]').text()).toBe('-')
    expect(w.find('[data-test="per-hand"]').text()).toBe('-')
  })

  it('a reply without strategies leaves the cards away', async () => {
    setUp({ teacher: JSON.stringify({ name: '陈思远' }) }, [])
    const w = await mountPage()
    expect(w.find('[data-test="statistics"]').exists()).toBe(false)
    expect(w.find('[data-test="per-hand"]').text()).toBe('-')
    // The empty state comes with a delay: it is absent once the replies have settled and present
    // after 600 ms more of fake time.
    expect(w.find('[data-test="network-status"]').exists()).toBe(false)
    await advance(600)
    expect(w.find('[data-test="network-status"]').attributes('data-status')).toBe('noData')
  })
})
