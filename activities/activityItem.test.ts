/*
 * Checks the activity list in two layers: how one CMS item becomes an entry with a picture and
 * countdown, and how the mounted page loads, refreshes, counts down and opens entries. The page
 * tests share a queue, `pages`, from which each list request takes the next reply, so the order of
 * pushes is the order of requests. Time is faked from the fixed moment `NOW`, which lets countdown
 * texts be compared exactly. Loading and refreshing are driven by emitting the child components'
 * events, not by gestures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { encodeURLParams } from '@/foundation/utils'
import { units } from '@/foundation/ui/styles'
import ActivityItem from './activityItem.vue'
import { buildEntry, iconOf, pageUrl, remainingTime } from './activityItem'

const CMS = 'https://cms.lanyue.test/'
const CONTENT = 'https://cms.lanyue.test/content'
const NOW = Date.UTC(2027, 0, 4, 2)
/**
 * In numbers: 25 hours are 1500 minutes, plus 1 is 1501, which makes 90,060,000 ms, and the last
 * second brings it to 90,061,000.
 */
const AHEAD = ((24 + 1) * 60 + 1) * 60_000 + 1000 // 1 day, 1 hour, 1 minute and 1 second
/**
 * Builds the server's date text. The milliseconds already fix the instant and the zone does not
 * shift it, which is why the zone rows below expect the same countdown.
 */
const date = (ms: number, zone = '+0800') => `/Date(${ms}${zone})/`

/**
 * The defaults describe an open promotion, type 2. `fields` is spread last, so a test can override
 * any of them.
 */
const item = (n: number, fields: Record<string, unknown> = {}) => ({
  Title: '活动' + n,
  ContentFilePathRule: `/promotions/p${n}.html`,
  appImageUrl: `https://img.test/p${n}.png,https://img.test/p${n}-pad.png`,
  activityType: 2,
  ...fields,
})

describe('an entry', () => {
  // The type is given as the text `1` here and as a number elsewhere; `buildEntry` compares it as
  // text, so both count down. An end that is past or unreadable is not later than `NOW`, so
  // `timetamp` becomes 0 and the text shows zeros.
  it.each([
    ['a "+0800" end a day, an hour, a minute and a second ahead', date(NOW + AHEAD), '01天01小时01分01秒'],
    ['a "-0500" end', date(NOW + AHEAD, '-0500'), '01天01小时01分01秒'],
    ['an end without a zone', date(NOW + AHEAD, ''), '01天01小时01分01秒'],
    ['an end already past', date(NOW - 1000), '00天00小时00分00秒'],
    ['an end that does not read', '/Date(soon)/', '00天00小时00分00秒'],
  ])('time-limited with %s', (_case, EndTime, time) => {
    expect(buildEntry(item(1, { activityType: '1', EndTime }), NOW).time).toBe(time)
  })

  // An end date alone starts no countdown: the type must be 1 and an end must be present.
  // Otherwise both fields stay blank, and `tickEntries` skips the entry.
  it.each([
    ['ended', { activityType: 0, EndTime: date(NOW + AHEAD) }],
    ['open', { activityType: 2, EndTime: date(NOW + AHEAD) }],
    ['time-limited without an end', { activityType: 1 }],
  ])('%s has no countdown', (_case, fields) => {
    expect(buildEntry(item(1, fields), NOW)).toMatchObject({ time: '', timetamp: '' })
  })

  // The first path wins unless it is blank after trimming, as in ` ,b`. A missing value gives a
  // blank icon instead of throwing.
  it.each([
    ['a,b', 'a'],
    [' ,b', 'b'],
    ['', ''],
    [undefined, ''],
  ])('picture of %j is %j', (urls, icon) => {
    expect(iconOf(urls)).toBe(icon)
  })

  // At the very moment of the end the text is blank, unlike the zeros `buildEntry` writes for a
  // past end. `tickEntries` relies on that blank to turn the entry into an ended one.
  it('writes the remaining time only before the end', () => {
    expect(remainingTime(NOW + 9_000, NOW)).toBe('00天00小时00分09秒')
    expect(remainingTime(NOW, NOW)).toBe('')
  })
})

describe('the page', () => {
  // One element answers one request: an array is the page's items, `fail` a status 500.
  let pages: Array<unknown[] | 'fail'>

  beforeEach(() => {
    // Only the clock and these timers are faked. Other scheduling stays real and is not part of
    // `vi.getTimerCount()`, which a test below compares exactly.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(NOW)
    pages = []
    const { store, http } = memory().control
    store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, contentBase: CONTENT }))
    store.set('channelId', JSON.stringify({ promotions: '763' }))
    http.route('GET', /ContentUnion\/Site/, () => {
      // Once the queue is used up, further requests get an empty page, which the list treats as no
      // more data.
      const page = pages.shift() ?? []
      return page === 'fail' ? { status: 500, ok: false } : { data: { IsOK: true, Results: page } }
    })
  })
  afterEach(() => vi.useRealTimers())

  // A full page of ten items numbered from `from`, so `ten(10)` holds 10 to 19 and does not
  // overlap `ten(0)`.
  const ten = (from: number) => Array.from({ length: 10 }, (_, i) => item(from + i))
  const toasts = () =>
    memory()
      .control.modal.filter((m) => m.kind === 'toast')
      .map((m) => (m.options as { message: string }).message)

  // The extra second also lets a running countdown tick once, so a test that needs the very first
  // text mounts the page itself.
  async function mountPage() {
    const w = mountWithHost(ActivityItem)
    await settle()
    await advance(1000)
    return w
  }
  // The cast exposes the page's internal state to the tests; `skip` is a function there, not a
  // plain number.
  const vm = (w: Awaited<ReturnType<typeof mountPage>>) =>
    w.vm as unknown as { entries: unknown[]; skip(): number; status: string }
  const loadMore = async (w: Awaited<ReturnType<typeof mountPage>>) => {
    w.findComponent({ name: 'Loading' }).vm.$emit('loading')
    await settle()
    await advance(1000)
  }
  const refresh = async (w: Awaited<ReturnType<typeof mountPage>>) => {
    w.findComponent({ name: 'Refresh' }).vm.$emit('refresh')
    await settle()
    await advance(1000)
  }

  // The address is compared twice: as it is sent, with its parameters encoded, and decoded, so
  // that the sort order and the start time can be read in plain text.
  it('asks for the first page of ten in the server order', async () => {
    pages.push(ten(0))
    await mountPage()
    expect(memory().control.http.requests[0]!.url).toBe(encodeURLParams(pageUrl(CMS, '763', 0)))
    expect(decodeURIComponent(memory().control.http.requests[0]!.url)).toBe(
      CMS +
        '/ContentUnion/Site?ChannelIds=763&Take=10&format=json&OrderByDesc=activityType,AddDate&Skip=0&StartTime=2018-1-11',
    )
  })

  // The next skip is the length of the list, so the requests ask for 0, 10 and 20 and end at 23.
  // The empty fourth reply leaves both the list and the skip as they were and changes only the
  // toast.
  it('two pages of 10 and a page of 3 leave 23 entries; a further load-more changes nothing', async () => {
    pages.push(ten(0), ten(10), ten(20).slice(0, 3), [])
    const w = await mountPage()
    await loadMore(w)
    await loadMore(w)
    expect(vm(w).entries).toHaveLength(23)
    expect(vm(w).skip()).toBe(23)
    expect(memory().control.http.requests.map((r) => /Skip=(\d+)/.exec(r.url)![1])).toEqual(['0', '10', '20'])
    await loadMore(w)
    expect(vm(w).entries).toHaveLength(23)
    expect(vm(w).skip()).toBe(23)
    expect(toasts()).toEqual(['刷新完成', '刷新完成', '刷新完成', '已无更多数据'])
  })

  // The refresh with one item leaves one entry. The failed refresh asks with skip 0 and brings no
  // new skip, so the page stays at 0, and the next load-more asks for 0 again. `applyPage`
  // replaces the list at skip 0, which gives 10 entries and not 11.
  it('a refresh with items replaces the list; a failed refresh keeps it and the next load-more starts over', async () => {
    pages.push(ten(0), ten(10), [item(99)], 'fail', ten(0))
    const w = await mountPage()
    await loadMore(w)
    await refresh(w)
    expect(w.findAll('[data-test="activity-title"]').map((t) => t.text())).toEqual(['活动99'])
    await refresh(w)
    expect(vm(w).entries).toHaveLength(1)
    expect(toasts().at(-1)).toBe('网络异常,请稍后再试')
    await loadMore(w)
    expect(memory().control.http.requests.map((r) => /Skip=(\d+)/.exec(r.url)![1])).toEqual(['0', '10', '0', '0', '0'])
    expect(vm(w).entries).toHaveLength(10)
  })

  it('an empty first page shows the no-data overlay', async () => {
    pages.push([])
    const w = await mountPage()
    expect(vm(w).status).toBe('noData')
    expect(w.text()).toContain('暂无数据~')
  })

  it('a refresh clears the overlay while it runs: its own header shows the wait', async () => {
    pages.push([])
    const w = await mountPage()
    let answer: (value: { data: unknown }) => void = () => {}
    // This reply stays open until `answer` is called, so the status can be read while the refresh
    // is still running.
    memory().control.http.route('GET', /ContentUnion\/Site/, () => new Promise((resolve) => (answer = resolve)))
    w.findComponent({ name: 'Refresh' }).vm.$emit('refresh')
    await settle()
    expect(vm(w).status).toBe('')
    answer({ data: { IsOK: true, Results: [item(1)] } })
    await settle()
    expect(vm(w).status).toBe('')
    expect(vm(w).entries).toHaveLength(1)
  })

  // Each page that brings entries asks for the countdown to run, so starting it must not add a
  // second timer. Mounting and two refreshes take a second each, and two more follow, which
  // carries the clock past the 2500 ms of the second entry but not past the first.
  it('counts down every second with one timer however often it refreshes, and ends an entry that runs out', async () => {
    const limited = (n: number, left: number) => item(n, { activityType: 1, EndTime: date(NOW + left) })
    pages.push(
      [limited(1, AHEAD), limited(2, 2500)],
      [limited(1, AHEAD), limited(2, 2500)],
      [limited(1, AHEAD), limited(2, 2500)],
    )
    const w = await mountPage()
    await refresh(w)
    await refresh(w)
    await advance(2000)
    // The settling timeouts are done: what is left is the one countdown.
    expect(vi.getTimerCount()).toBe(1)
    expect(w.findAll('[data-test="activity-ended"]')).toHaveLength(1)
    expect(w.findAll('[data-test="activity-countdown"]')).toHaveLength(1)
    w.unmount()
    // Unmounting has to clear the interval, or it would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The second tick crosses a minute: 01分00秒 is followed by 00分59秒.
  it('an entry of type "1" counts down second by second from 01天01小时01分01秒', async () => {
    pages.push([item(1, { activityType: '1', EndTime: date(NOW + AHEAD) })])
    const w = mountWithHost(ActivityItem)
    await settle()
    const countdown = () => w.find('[data-test="activity-countdown"]').text()
    expect(countdown()).toBe('01天01小时01分01秒')
    await advance(1000)
    expect(countdown()).toBe('01天01小时01分00秒')
    await advance(1000)
    expect(countdown()).toBe('01天01小时00分59秒')
  })

  // The analytics list holds one event after both taps, so the ended entry logs nothing either.
  // The article's address is the content base followed by the item's own path.
  it('an ended entry shows "已结束" and its picture opens nothing; an open one opens its article', async () => {
    pages.push([item(1, { activityType: 0 }), item(2)])
    const w = await mountPage()
    const cells = w.findAll('[data-test="activity"]')
    expect(cells[0]!.find('[data-test="activity-ended"]').exists()).toBe(true)
    await tap(cells[0]!.find('[data-test="activity-picture"]'))
    await settle()
    expect(memory().control.navigation).toEqual([])
    await tap(cells[1]!.find('[data-test="activity-join"]'))
    await settle()
    expect(memory().control.analytics).toEqual(['User_activity_participation'])
    expect(JSON.parse(memory().control.store.get('web')!)).toEqual({
      title: '活动2',
      url: CONTENT + '/promotions/p2.html',
    })
    expect(memory().control.navigation.at(-1)?.options).toEqual({ url: PAGE_URLS.webview, animated: 'true' })
  })

  // The key is removed after `beforeEach` has set it. Both are needed to build the address, so
  // missing either one must prevent the request while the title still renders.
  it.each(['commonUrl', 'channelId'])('opened without %s loads nothing and shows the empty state', async (key) => {
    memory().control.store.delete(key)
    const w = await mountPage()
    expect(memory().control.http.requests).toEqual([])
    expect(w.text()).toContain('活动专区')
    expect(w.text()).toContain('暂无数据~')
  })

  it('lays the network overlay over the list only, leaving the title bar and its back control free', async () => {
    // Status bar 88 on a notched iPhone, then the 88-unit title bar and the 1-unit divider.
    memory().control.setProfile('iphonex')
    // The empty page is what brings the overlay up, so its position can be measured.
    pages.push([])
    const w = await mountPage()
    const overlay = w.find('[data-test="network-status"]')
    expect((overlay.element as HTMLElement).style.top).toBe(units(88 + 88 + 1))
  })
})
