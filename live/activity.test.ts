/*
 * Checks the activity icon and the no-live banner, first through the pure helpers and then in the
 * mounted live room. The room cases answer the settings, server clock, activity item and award
 * order from fake routes, so whether the icon shows follows from those replies and the stored
 * member. The routes and the store have to be filled before the room is mounted, which is why one
 * helper does both in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import type { UserInfo } from '@/foundation/store'
import { mountWithHost, tap } from '@/test-support'
import Live from './live.vue'
import { activityShown, bannerOf, emptyActivity, getBannerContent, loadActivity } from './activity'
import {
  answerSettings,
  answerTickets,
  CMS,
  member,
  pageEvent,
  pushes,
  store,
  storeRoom,
  useRoomClock,
  painted,
} from './testing'

beforeEach(() => useRoomClock())
afterEach(() => vi.useRealTimers())

describe('the activity window', () => {
  // The window is 1000 to 2000, with the start inside it and the end outside: 1999 shows the icon
  // and 2000 does not.
  const data = { ...emptyActivity('a'), startTime: 1000, endTime: 2000 }
  it.each([
    { clock: 1000, shown: true },
    { clock: 1999, shown: true },
    { clock: 2000, shown: false },
    { clock: 999, shown: false },
    { clock: 0, shown: false },
  ])('at the server clock $clock: $shown', ({ clock, shown }) => {
    expect(activityShown(data, clock)).toBe(shown)
  })

  it('is closed to a member who has an award order', () => {
    // 1500 lies well inside the window, so only the award order can close it here.
    expect(activityShown({ ...data, isPossible: true }, 1500)).toBe(false)
  })
})

describe('the no-live banner text', () => {
  it('keeps the texts between the tags, one a line', () => {
    // The line break between the two paragraphs adds no blank line, because the pattern takes no
    // newline into a run, and adjacent tags such as <p><b> leave no run at all.
    expect(getBannerContent('<p>直播预告</p>\n<p><b>明天见</b></p>')).toBe('直播预告\n明天见')
    expect(getBannerContent('')).toBe('')
  })
})

describe('the activity item', () => {
  it('reads its id written as a number as a text, and a picture that is no text as none', async () => {
    // The id in the route matches the one given to emptyActivity below, so the request has to
    // carry it to be answered.
    memory().control.http.route('GET', /ContentUnion\/Site\?format=json&id=77/, () => ({
      status: 200,
      data: { Results: [{ ImageUrl: 5, SubTitle: 2027, Keyword: 'activityBonus.js', StartTime: '/Date(1000+0800)/' }] },
    }))
    const loaded = await loadActivity(CMS, emptyActivity('77'))
    expect(loaded).toMatchObject({ src: '', activityId: '2027', activityType: 'activityBonus.js', startTime: 1000 })
  })
})

describe('the no-live banner record', () => {
  it.each([
    {
      case: 'an item of texts',
      item: { Title: '直播推广', ImageUrl: 'a.png', ContentNoHtmlTag: '开户有礼', Content: '<p>周一见</p>' },
      banner: { bannerTitle: '直播推广', bannerImg: 'a.png', bannerContent: '开户有礼', bannerSummary: '周一见' },
    },
    {
      case: 'the picture under its other spelling, and fields that are no texts',
      item: { Title: 7, ImageUrl: '', imageUrl: 'b.png', ContentNoHtmlTag: null, Content: {} },
      banner: { bannerTitle: '', bannerImg: 'b.png', bannerContent: '', bannerSummary: '' },
    },
  ])('reads $case', ({ item, banner }) => {
    // In the second case the empty ImageUrl falls through to imageUrl, and a number, null or
    // object becomes an empty text instead of being printed.
    expect(bannerOf(item)).toEqual(banner)
  })
})

describe('the activity icon in the room', () => {
  // Without a user no member record is stored, which is the visitor's case. An empty object still
  // counts as a user and stores the member with its default fields.
  async function open(user?: Partial<UserInfo>, award?: unknown) {
    storeRoom()
    store({ channelId: { liveActivityBanner: '77' } })
    if (user) store({ userInfo: member(user) })
    answerSettings()
    answerTickets()
    // One reading of the clock feeds both the server time and the window, which runs from a second
    // before it to a minute after, so the window is open in each room case.
    const now = Date.now()
    const { http } = memory().control
    http.route('GET', /GetServiceDateTime/, () => ({
      status: 200,
      data: { IsOK: true, Results: `/Date(${now}+0800)/` },
    }))
    http.route('GET', /ContentUnion\/Site\?format=json&id=77/, () => ({
      status: 200,
      data: {
        Results: [
          {
            ImageUrl: 'https://img.test/gift.png',
            SubTitle: 'ACT-1',
            Keyword: 'activityBonus.js',
            StartTime: `/Date(${now - 1000}+0800)/`,
            EndTime: `/Date(${now + 60_000}+0800)/`,
          },
        ],
      },
    }))
    http.route('GET', /ActivityAwardOrder/, () => ({ status: 200, data: award }))
    const wrapper = mountWithHost(Live, { profile: 'iphonex' })
    await painted()
    await pageEvent('viewappear')
    // A function rather than a list, so the requests are filtered when a test asks and include
    // those sent up to then.
    const awardAsked = () => http.requests.filter((r) => r.url.includes('ActivityAwardOrder'))
    return { find: (name: string) => wrapper.find(`[data-test="${name}"]`), awardAsked }
  }

  it('shows to a visitor without asking for an award order, and opens the page it names', async () => {
    const { find, awardAsked } = await open()
    expect(find('activity-icon').exists()).toBe(true)
    // A visitor has no trade id or token, and the award check needs both.
    expect(awardAsked()).toEqual([])
    await tap(find('activity-icon'))
    expect(pushes().at(-1)?.url).toMatch(/activityBonus\.js$/)
    // The record's id is the item's SubTitle, and the page pushed above comes from its Keyword.
    expect(JSON.parse(memory().control.store.get('BonusID')!)).toEqual({ event: 'Lives_ad_freepresent', id: 'ACT-1' })
    // Opening the activity also takes the icon away.
    expect(find('activity-icon').exists()).toBe(false)
  })

  // The last case is a failed reply, yet it hides the icon: the RECEIVED code is read before the
  // reply is judged and counts as having an order.
  it.each([
    { case: 'no order yet', award: { IsOK: true, Results: [] }, shown: true },
    { case: 'an order', award: { IsOK: true, Results: [{ ActivityID: 'ACT-1' }] }, shown: false },
    { case: 'the gift received', award: { IsOK: false, ResponseStatus: { ErrorCode: 'RECEIVED' } }, shown: false },
  ])('for a member with a trading account: $case', async ({ award, shown }) => {
    const { find, awardAsked } = await open({}, award)
    expect(awardAsked()[0]?.url).toContain(`${CMS}/ActivityAwardOrder?format=json&ActivityID=ACT-1&TradeID=8800123`)
    // The member's token travels in a header, while the trade id is part of the address.
    expect(awardAsked()[0]?.headers?.token).toBe('member-token')
    expect(find('activity-icon').exists()).toBe(shown)
  })
})
