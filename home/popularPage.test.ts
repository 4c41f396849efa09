/*
 * Drives the hot list and the news list of the popular page on an in-memory host with a fake
 * clock, and mounts the video cards on their own. setUp registers both list requests; with hold
 * set, their answers wait in held until a test releases them, which lets a test choose the order
 * in which overlapping requests finish. The tests then tap, page or pull to refresh, and compare
 * the cells shown with the addresses requested. setUp must come before mounting, because it
 * replaces the shared host, moves the clock and empties held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { Loading, Refresh } from '@/platform/elements'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import PopularPage from './popular.vue'
import NewsVideo from './news/NewsVideo.vue'
import { SmallTeacherMatch } from '@/foundation/ui/smallTeacherMatch'
import { units } from '@/foundation/ui/styles'

const CMS = 'https://cms.lanyue.test'
const CHANNEL_IDS = {
  strategy: '3055',
  commentId: '300',
  zorVek: '10228',
  goldenReviewVideo: '11138',
  profitVideo: '11137',
}
const envelope = (Results: unknown) => ({ data: { IsOK: true, Results } })
/**
 * Items lie one hour apart, with a higher n being older. They belong to the strategy channel
 * unless told otherwise, so the mixed list keeps them: their default date is after June 2022.
 */
const item = (n: number, ChannelId = 3055, ms = Date.UTC(2026, 11, 30) - n * 3_600_000) => ({
  ID: n,
  ChannelId,
  Title: 'item ' + n,
  ContentNoHtmlTag: 'text ' + n,
  ContentFilePathRule: `/a/${n}.html`,
  VideoUrl: 'https://v/clip.mp4',
  AddDate: `/Date(${ms}+0800)/`,
})
const page = (skip: number, channel = 3055) => Array.from({ length: 10 }, (_, i) => item(skip + i, channel))

let host: MemoryHost
let clock = new Date(2027, 0, 4, 12).getTime()
/** Answers held back until the test lets them go, by request address. */
let held: Array<{ url: string; release: () => void }>

/** A news page of 10, ten minutes apart from `first` down. */
const newsPageFrom = (skip: number, first: number) =>
  envelope(
    Array.from({ length: 10 }, (_, i) => ({
      ID: skip + i,
      Title: 'n' + (skip + i),
      AddDate: `/Date(${first - (skip + i) * 600_000}+0800)/`,
    })),
  )

/**
 * By default both lists answer a full page of ten for whatever Skip is asked, so they never run
 * out. A test replaces answer or news to shape the content, and sets hold to decide when each
 * answer arrives.
 */
function setUp(options: { hold?: boolean; answer?: (url: string) => unknown; news?: (skip: number) => unknown } = {}) {
  vi.useFakeTimers()
  clock += 3_600_000
  vi.setSystemTime(clock)
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/popular.js` })
  host.control.store.set(
    'commonUrl',
    JSON.stringify({ cmsApiHost: CMS, contentBase: 'https://content', imageBase: 'https://img' }),
  )
  host.control.store.set('channelId', JSON.stringify(CHANNEL_IDS))
  held = []
  const skipOf = (url: string) => Number(/Skip=(\d+)/.exec(url)?.[1] ?? 0)
  const answer = options.answer ?? ((url: string) => envelope(page(skipOf(url))))
  const news = options.news ?? ((skip: number) => newsPageFrom(skip, clock))
  // value is a function so that a held answer is built only on release. Without hold the answer is
  // returned straight away.
  const reply = (url: string, value: () => unknown) =>
    options.hold
      ? new Promise<never>((resolve) => held.push({ url, release: () => resolve(value() as never) }))
      : (value() as never)
  host.control.http.route('GET', /ContentUnion\/Site/, (req) => reply(req.url, () => answer(req.url)))
  host.control.http.route('GET', /CalendarWithNews/, (req) => reply(req.url, () => news(skipOf(req.url))))
}

/**
 * Mounts the page and then plays the host's appearance event by hand, settling so that answers not
 * held back are already shown when it returns.
 */
const mountPage = async () => {
  const w = mountWithHost(PopularPage)
  host.control.emitPageEvent('viewappear')
  await settle()
  return w
}
/**
 * Cuts each address down to what follows from "Skip=". A hot request keeps its channels, while a
 * news request, where Skip comes last, shrinks to "Skip=0".
 */
const requestsTo = (path: string) =>
  host.control.http.requests.filter((r) => r.url.includes(path)).map((r) => r.url.replace(/.*Skip=/, 'Skip='))
const hotRequests = () => requestsTo('ContentUnion')
const titles = (w: Awaited<ReturnType<typeof mountPage>>) => w.findAll('[data-test="hot-item"]').length
const loadMore = async (w: Awaited<ReturnType<typeof mountPage>>) => {
  w.findComponent(Loading).vm.$emit('loading')
  await settle()
}
/**
 * The display value handed to the pull element: "show" while the refresh is open, "hide" once it
 * has closed.
 */
const header = (w: Awaited<ReturnType<typeof mountPage>>) => w.findComponent(Refresh).props('display')

afterEach(() => vi.useRealTimers())

describe('paging', () => {
  it('asks the mixed list from 0, then pages by 10 even when old items were dropped', async () => {
    setUp({
      answer: (url) => {
        const skip = Number(/Skip=(\d+)/.exec(url)![1])
        const items = page(skip)
        // Three daily comments of May 2022 in the first page.
        if (skip === 0) for (const n of [7, 8, 9]) items[n] = item(n, 300, new Date(2022, 4, 31).getTime())
        return envelope(items)
      },
    })
    const w = await mountPage()
    expect(hotRequests()).toEqual(['Skip=0&ChannelIds=3055,10228,300,11138,11137'])
    // Ten items arrive, and the three comments of May 2022 are dropped.
    expect(titles(w)).toBe(7)
    await loadMore(w)
    // The offset counts what the server sent, not what is shown. Asking from 7 would bring items 7
    // to 9 a second time; from 10, the 7 shown become 17.
    expect(hotRequests().at(-1)).toMatch(/^Skip=10&/)
    expect(titles(w)).toBe(17)
  })
})

describe('the news list', () => {
  const newsTab = async () => {
    // The record must be stored before mounting, as it decides which list the page opens on.
    host.control.store.set('selectTag', '{"isHotTab":false}')
    return mountPage()
  }

  it('asks for its first page when it shows with nothing in it, and not again once it holds items', async () => {
    setUp()
    const w = await newsTab()
    expect(requestsTo('CalendarWithNews')).toEqual(['Skip=0'])
    expect(w.findAll('[data-test="news-item"]')).toHaveLength(10)
    // A second appearance finds ten items in the list and must leave the request count at one.
    host.control.emitPageEvent('viewappear')
    await settle()
    expect(requestsTo('CalendarWithNews')).toEqual(['Skip=0'])
  })

  it("carries the last day's heading to the next page: a day gets one heading across pages", async () => {
    // Sunday 3 January from 23:00 down; the next page from 00:40 down, over midnight into Saturday.
    const from = (skip: number) =>
      skip ? new Date(2027, 0, 3, 0, 40).getTime() + skip * 600_000 : new Date(2027, 0, 3, 23).getTime()
    // newsPageFrom goes back ten minutes per item counted from the very first, so from adds skip *
    // 600000 to cancel that. The second page thus runs 00:40, 00:30 and so on to 00:00 on Sunday,
    // then from 23:50 on Saturday.
    setUp({ news: (skip) => newsPageFrom(skip, from(skip)) })
    const w = await newsTab()
    await loadMore(w)
    expect(requestsTo('CalendarWithNews')).toEqual(['Skip=0', 'Skip=10'])
    expect(w.findAll('[data-test="news-item"]')).toHaveLength(20)
    expect(w.findAll('[data-test="news-day"]').map((d) => d.text())).toEqual(['01月03日，星期日', '01月02日，星期六'])
  })
})

describe('requests in flight', () => {
  it.each([
    ['hot list', '', 'ContentUnion', '[data-test="strategy-title"]', 'item 0'],
    ['news list', '{"isHotTab":false}', 'CalendarWithNews', '[data-test="news-item"] .title', 'n0'],
  ])('a pull refresh while the %s pages replaces it with the first page', async (_, tag, path, cell, first) => {
    setUp({ hold: true })
    host.control.store.set('selectTag', tag)
    const w = await mountPage()
    // splice empties held while releasing, so the later round reaches only the requests made after
    // this point.
    for (const answer of held.splice(0)) answer.release()
    await advance(1500)
    await loadMore(w)
    w.findComponent(Refresh).vm.$emit('refresh')
    await settle()
    // The refresh does not wait for the page in flight: Skip=0 goes out while Skip=10 is still
    // unanswered.
    expect(requestsTo(path).slice(-2)).toEqual([expect.stringMatching(/^Skip=10/), expect.stringMatching(/^Skip=0/)])
    // The page asked before the refresh answers first: it no longer belongs to the list.
    for (const answer of held.splice(0)) answer.release()
    await settle()
    const cells = w.findAll(cell)
    // Had the late page been accepted, there would be 20 cells or a first cell other than number
    // 0.
    expect([cells.length, cells[0]!.text()]).toEqual([10, first])
    await loadMore(w)
    // The dropped page must not move the offset either: the next request asks from 10, not 20.
    expect(requestsTo(path).at(-1)).toMatch(/^Skip=10/)
  })

  it('a title tap does not send the page in flight again', async () => {
    setUp({ hold: true })
    const w = await mountPage()
    // Both taps fall while the first page is still held, so a single request has to serve them
    // all.
    await tap(w.find('[data-test="popular-title"]'))
    await tap(w.find('[data-test="popular-title"]'))
    expect(hotRequests()).toHaveLength(1)
    held[0]!.release()
    await settle()
    expect(titles(w)).toBe(10)
  })

  it('drops the late answer of a category no longer shown', async () => {
    // "ChannelIds=300&" matches the comment category alone: there the date range follows the id at
    // once, whereas the mixed request has 300 in the middle of its comma-separated list.
    setUp({ hold: true, answer: (url) => envelope(page(0, url.includes('ChannelIds=300&') ? 300 : 3055)) })
    const w = await mountPage()
    await tap(w.find('[data-test="category-button"]'))
    const row = w.findAll('[data-test="menu-row"]').find((r) => r.text() === '每日评论')!
    await tap(row)
    expect(hotRequests()).toHaveLength(2)
    expect(hotRequests()[1]).toContain('ChannelIds=300&AddDateBetween=2022-06-01,2099-01-01')
    // Released in reverse order: the category now shown answers first, then the mixed list that
    // was left. If the older answer were taken, strategy cells would appear among the comments.
    held[1]!.release()
    await settle()
    held[0]!.release()
    await settle()
    expect(w.findAll('[data-test="hot-item"]').map((c) => c.attributes('data-kind'))).toEqual(Array(10).fill('comment'))
    // The next page continues the shown category at 10.
    await loadMore(w)
    expect(hotRequests().at(-1)).toMatch(/^Skip=10&ChannelIds=300&/)
  })
})

describe('opened without its configuration', () => {
  it.each(['commonUrl', 'channelId'])('without %s it ends the first load on the empty state', async (key) => {
    setUp()
    host.control.store.delete(key)
    const w = await mountPage()
    await advance(1600)
    expect(w.text()).toContain('暂无数据')
    expect(hotRequests()).toEqual([])
  })

  // Each sum is the profile's status bar, 88 or 64 units, plus the 88-unit title bar.
  it.each([
    ['iphonex', 88 + 88],
    ['android', 64 + 88],
  ] as const)('on %s lays the empty state under the title bar, which stays readable', async (profile, top) => {
    setUp()
    // Replaces the host that setUp filled, so the page finds neither of its stored records and
    // ends on the empty state.
    host = useMemoryHost({ profile, bundleUrl: `${DOC_DIR}/bundlejs/popular.js` })
    const w = await mountPage()
    await advance(1600)
    const style = w.get('[data-test="network-status"]').attributes('style') ?? ''
    // The style is in vw, so the expected units are converted the same way and compared to four
    // decimals.
    expect(Number(/top: ([\d.]+)vw/.exec(style)?.[1])).toBeCloseTo(parseFloat(units(top)), 4)
  })
})

describe('the small teacher-match card', () => {
  it('shows in the lecture-room category only', async () => {
    setUp()
    const w = await mountPage()
    expect(w.findComponent(SmallTeacherMatch).exists()).toBe(false)
    await tap(w.find('[data-test="category-button"]'))
    await tap(w.findAll('[data-test="menu-row"]').find((r) => r.text() === '讲堂观点')!)
    expect(w.findComponent(SmallTeacherMatch).props()).toMatchObject({ typeEnter: 'popular', showSmallMatch: true })
    await tap(w.find('[data-test="category-button"]'))
    // Moving on to another category shows that the card is also taken away again, not merely
    // added.
    await tap(w.findAll('[data-test="menu-row"]').find((r) => r.text() === '每日评论')!)
    expect(w.findComponent(SmallTeacherMatch).exists()).toBe(false)
  })
})

describe('the hand-over record', () => {
  it.each([
    ['{"isHotTab":false}', 'news-list'],
    ['{}', 'hot-list'],
    ['', 'hot-list'],
  ])('"%s" shows the %s and is cleared', async (stored, list) => {
    setUp()
    host.control.store.set('selectTag', stored)
    const w = await mountPage()
    // A second appearance comes after the record was used up; the list chosen by the first one has
    // to stay.
    host.control.emitPageEvent('viewappear')
    await settle()
    expect(w.find(`[data-test="${list}"]`).exists()).toBe(true)
    // Only the record that selects the news list is emptied. "{}" selects nothing and is left as
    // it was.
    expect(host.control.store.get('selectTag') ?? '').toBe(stored === '' ? '' : stored === '{}' ? '{}' : '')
  })
})

describe('the refresh', () => {
  it('keeps the pull header until 1.5 s after the start, and closes by the safety timer without an answer', async () => {
    setUp({ hold: true })
    const w = await mountPage()
    // The first load is answered so that only the refresh remains open; its own request is never
    // released.
    held[0]!.release()
    await settle()
    await advance(1500)
    w.findComponent(Refresh).vm.$emit('refresh')
    await settle()
    expect(header(w)).toBe('show')
    expect(hotRequests().at(-1)).toMatch(/^Skip=0&/)
    // The safety timer lies near 30 s: just before it the header still shows, the next 20 ms cross
    // it, and the last 1.5 s leave time for the closing.
    await advance(29_990)
    expect(header(w)).toBe('show')
    await advance(20)
    await advance(1500)
    expect(header(w)).toBe('hide')
  })
})

describe('the video cards', () => {
  it('starting one card pauses the one that played; a card that never played keeps its poster', async () => {
    setUp()
    // The cards are mounted separately without a list around them, so the test itself hands out
    // currentIndex as a parent would.
    const cards = [0, 1, 2].map((index) =>
      mountWithHost(NewsVideo, {
        props: { index, currentIndex: -1, url: 'https://v/clip.mp4', poster: 'https://p.png' },
      }),
    )
    const status = (n: number) => cards[n]!.find('[data-test="news-video-view"]').attributes('data-status')
    cards[0]!.findComponent({ name: 'RuntimeVideo' }).vm.$emit('start')
    await settle()
    expect(cards[0]!.emitted('onItemClick')?.every(([i]) => i === 0)).toBe(true)
    expect(status(0)).toBe('play')
    // The parent's part: every card learns that card 1 is current, which pauses card 0.
    for (const card of cards) await card.setProps({ currentIndex: 1 })
    cards[1]!.findComponent({ name: 'RuntimeVideo' }).vm.$emit('start')
    await settle()
    // Card 2 was never started, so its status stays empty instead of turning to "pause", and its
    // poster remains.
    expect([status(0), status(1), status(2)]).toEqual(['pause', 'play', ''])
    expect(cards[2]!.find('.poster').exists()).toBe(true)
    // Losing the foreground pauses the playing card even though it is still the current one.
    await cards[1]!.setProps({ isForeground: false })
    expect(status(1)).toBe('pause')
  })
})
