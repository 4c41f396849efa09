/*
 * Mounts the calendar page on the in-memory platform with a fake content API and follows one loop:
 * a day, tab or filter is chosen, a request goes out, and rows or an overlay appear. Each fake row
 * spells out its list, day and filter in its title, so a wrong or outdated answer shows up in the
 * text. Answers for chosen dates can be held back and released in any order, which is how the
 * races between requests are played out. The clock is fixed at 6 January 2027, and the API address
 * must be in the store before the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { memory, type RouteAnswer } from '@/platform/memory'
import { fakeRect, flushAll, flushPromises, mountWithHost, tap } from '@/test-support'
import FinancialCalendar from './FinancialCalendar.vue'

const HOST = 'https://cms.test/'

/** A row of the fake CMS, named after its list, day and filter so a test can tell what answered. */
function row(type: string, date: string, query: URLSearchParams, n: number) {
  // Star and Countrys are put into the title only when the request carries them, so an unfiltered
  // title stays free of both. For example, 4 stars and ",美国" give "日历 2027-01-06 #1 ★4 ,美国".
  const star = query.get('Star')
  return {
    ID: `${type}-${date}-${n}`,
    Title: `${type} ${date} #${n}${star ? ` ★${star}` : ''}${query.get('Countrys') ? ` ${query.get('Countrys')}` : ''}`,
    ForcastValue: '1.0',
    PredictedValue: '1.1',
    PublishedValue: '1.2',
    CalenderTime: '21:30',
    Country: n === 1 ? '美国' : '火星',
    BullishOrBearish: n === 1 ? '利空' : '',
    Star: 2,
    HolidayName: type === '假期' ? '元旦' : '',
  }
}

interface Held {
  date: string
  release: () => void
}

/** The fake content API: two rows a day, none on the days in `empty`; answers for `hold` dates wait. */
function fakeCms(options: { empty?: string[]; hold?: string[] } = {}) {
  // Filled as held requests arrive, so the returned array is empty at first and its order is the
  // order of the requests.
  const held: Held[] = []
  memory().control.http.route('GET', /\/News\/Calender\?/, (request: HttpRequest) => {
    const query = new URL(request.url).searchParams
    const type = query.get('CalenderType')!
    const date = query.get('date')!
    const answer: RouteAnswer = {
      data: { IsOK: true, Results: options.empty?.includes(date) ? [] : [1, 2].map((n) => row(type, date, query, n)) },
    }
    // Dates not held are answered without a release, which lets a later request overtake an
    // earlier one.
    if (!options.hold?.includes(date)) return answer
    return new Promise<RouteAnswer>((resolve) => held.push({ date, release: () => resolve(answer) }))
  })
  return held
}

/**
 * Shortens each calendar request to list, day and, if sent, stars: "日历 2027-01-06 Star=3". A
 * missing Star parameter thus leaves no trace, while `Star=0` would show.
 */
const requests = () =>
  memory()
    .control.http.requests.filter((r) => r.url.includes('/News/Calender'))
    .map((r) => {
      const q = new URL(r.url).searchParams
      return `${q.get('CalenderType')} ${q.get('date')}${q.has('Star') ? ' Star=' + q.get('Star') : ''}`
    })
const titles = (w: VueWrapper) => w.findAll('[data-test="row-title"]').map((t) => t.text())
const selectedDay = (w: VueWrapper) => w.find('[data-selected="true"]').attributes('data-test')
/**
 * An absent layer gives '', so "no overlay" can be compared like any other status.
 */
const overlay = (w: VueWrapper) => {
  const layer = w.find('[data-test="network-status"]')
  return layer.exists() ? layer.attributes('data-status') : ''
}
const deliverDay = (text: string) => memory().control.channels.deliver('selectCalendarDayNumber', text)
const deliverFilter = (text: string) => memory().control.channels.deliver('filterData', text)

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting for the page's work does not depend on moving
  // a clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 6, 9, 30))
  // Written before each mount, because the page takes the API host from this entry; one test
  // deletes it again to see the page without it.
  memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost: HOST }))
})
afterEach(() => vi.useRealTimers())

describe('economic calendar', () => {
  it('opens on today with the data list, stored as "selectTime"', async () => {
    fakeCms()
    const w = mountWithHost(FinancialCalendar)
    expect(w.findAll('[data-test^="day-"]')).toHaveLength(31)
    expect(selectedDay(w)).toBe('day-06')
    // Checked before anything is flushed, while the first request is still unanswered.
    expect(overlay(w)).toBe('loading')
    await flushAll()
    // Without a filter the three text parameters are still sent, but empty, whereas Star is left
    // out altogether.
    expect(memory().control.http.requests.map((r) => r.url)).toEqual([
      HOST +
        '/News/Calender?format=json&CalenderType=%E6%97%A5%E5%8E%86&OrderBy=AddDate&date=2027-01-06&IsPublished=&Importance=&Countrys=',
    ])
    expect(memory().control.store.get('selectTime')).toBe('2027-01-06')
    expect(titles(w)).toEqual(['日历 2027-01-06 #1', '日历 2027-01-06 #2'])
    expect(overlay(w)).toBe('')

    const [first, second] = w.findAll('[data-test="data-row"]')
    expect(first!.get('.flag').attributes('src')).toMatch(/\/images\/flags\/usa\.png$/)
    // The second row's country, 火星, has no flag, and the row then has no image at all rather than
    // a broken one.
    expect(second!.find('.flag').exists()).toBe(false)
    expect(first!.get('.stars').attributes('data-stars')).toBe('2')
    // Five stars are drawn whatever the rating; a Star of 2 gives two solid ones followed by three
    // white.
    expect(first!.findAll('.star').map((s) => s.attributes('src')!.split('/').pop())).toEqual([
      'calendar_star_solid.png',
      'calendar_star_solid.png',
      'calendar_star_white.png',
      'calendar_star_white.png',
      'calendar_star_white.png',
    ])
    expect(first!.get('[data-test="impact"]').text()).toBe('利空 金银 原油')
    // An empty impact shows the narrowest badge without text.
    expect(second!.get('[data-test="impact"]').text()).toBe('')
    // Widths are given in units of a 750-wide screen: 90 units become 12vw.
    expect(second!.get('[data-test="impact"]').attributes('style')).toContain(`width: ${(90 * 100) / 750}vw`)
    expect(first!.text()).toContain('前值:1.0预测值:1.1公布值:1.2')
  })

  it('selects nothing and loads nothing without the configuration', async () => {
    memory().control.store.delete('commonUrl')
    fakeCms()
    const w = mountWithHost(FinancialCalendar)
    await flushAll()
    // Looks for the element itself, since selectedDay needs a selected day to read from.
    expect(w.find('[data-selected="true"]').exists()).toBe(false)
    expect(requests()).toEqual([])
  })

  it('shows a tapped day’s rows, and "noData" for a day without any', async () => {
    fakeCms({ empty: ['2027-01-10'] })
    const w = mountWithHost(FinancialCalendar)
    await flushAll()
    await tap(w.find('[data-test="day-08"]'))
    // The day is stored on the tap itself, before its rows have been waited for.
    expect(memory().control.store.get('selectTime')).toBe('2027-01-08')
    await flushAll()
    expect(titles(w)).toEqual(['日历 2027-01-08 #1', '日历 2027-01-08 #2'])
    await tap(w.find('[data-test="day-10"]'))
    await flushAll()
    expect(titles(w)).toEqual([])
    expect(overlay(w)).toBe('noData')
  })

  it('switches lists by tab, logging each; holiday rows show their country and name', async () => {
    fakeCms()
    const w = mountWithHost(FinancialCalendar)
    await flushAll()
    await tap(w.find('[data-test="calendar-tab-2"]'))
    await flushAll()
    expect(w.findAll('[data-test="holiday-row"]')).toHaveLength(2)
    // `get` takes the first match, which is row 1 with the known country.
    expect(w.get('[data-test="holiday-row"] .holiday').text()).toBe('美国节日:元旦')
    await tap(w.find('[data-test="calendar-tab-1"]'))
    await flushAll()
    expect(titles(w)).toEqual(['事件 2027-01-06 #1', '事件 2027-01-06 #2'])
    // Each list is requested only when its tab is shown, with the day already selected.
    expect(requests()).toEqual(['日历 2027-01-06', '假期 2027-01-06', '事件 2027-01-06'])
    // The list shown on opening is not logged; only the two taps are.
    expect(memory().control.analytics).toEqual(['Quotes_news_holiday', 'Quotes_news_event'])
  })

  // The rule under test: event rows may stay only while they belong to the request being made. A
  // change of day breaks that link and clears them at once.
  it('keeps the event rows while the same request loads again, and after it fails; others empty', async () => {
    fakeCms()
    const w = mountWithHost(FinancialCalendar)
    await flushAll()
    await tap(w.find('[data-test="calendar-tab-1"]'))
    await flushAll()
    memory().control.http.offline(true)
    await tap(w.find('[data-test="calendar-tab-1"]'))
    // Read before flushing, so it shows that reloading the same list and day does not blank the
    // rows in between.
    expect(titles(w)).toEqual(['事件 2027-01-06 #1', '事件 2027-01-06 #2'])
    await flushAll()
    // Answered from the answer cache, so the same rows.
    expect(titles(w)).toEqual(['事件 2027-01-06 #1', '事件 2027-01-06 #2'])
    await tap(w.find('[data-test="day-07"]'))
    // Rows of another day never stand under the new one.
    expect(titles(w)).toEqual([])
    await flushAll()
    // A failed request leaves the list empty without an overlay; "noData" is kept for a day that
    // was answered with no rows.
    expect([titles(w), overlay(w)]).toEqual([[], ''])
    await tap(w.find('[data-test="calendar-tab-0"]'))
    await flushAll()
    // The data list had rows for the 6th, but they must not reappear now that the 7th is selected.
    expect([titles(w), overlay(w)]).toEqual([[], ''])
  })

  describe('only the latest request is shown', () => {
    it('a day tapped while a list loads is loaded at once; the earlier answer, arriving late, is dropped', async () => {
      // Only the opening day is held, so the 8th is answered while the 6th is still waiting.
      const held = fakeCms({ hold: ['2027-01-06'] })
      const w = mountWithHost(FinancialCalendar)
      await flushPromises()
      await tap(w.find('[data-test="day-08"]'))
      await flushPromises()
      // The second request goes out without waiting for the first to end.
      expect(requests()).toEqual(['日历 2027-01-06', '日历 2027-01-08'])
      expect(titles(w)).toEqual(['日历 2027-01-08 #1', '日历 2027-01-08 #2'])

      // The late answer must change neither the rows nor the selected day, nor bring an overlay
      // back.
      held.forEach((h) => h.release())
      await flushAll()
      expect(selectedDay(w)).toBe('day-08')
      expect(titles(w)).toEqual(['日历 2027-01-08 #1', '日历 2027-01-08 #2'])
      expect(overlay(w)).toBe('')
    })

    it('the latest day wins whatever order the answers come in', async () => {
      // With both days held, the test sets the order itself: the newer answer first, then the
      // older.
      const held = fakeCms({ hold: ['2027-01-06', '2027-01-07'] })
      const w = mountWithHost(FinancialCalendar)
      await flushPromises()
      await tap(w.find('[data-test="day-07"]'))
      await flushPromises()
      held.find((h) => h.date === '2027-01-07')!.release()
      await flushPromises()
      expect(titles(w)).toEqual(['日历 2027-01-07 #1', '日历 2027-01-07 #2'])
      held.find((h) => h.date === '2027-01-06')!.release()
      await flushAll()
      expect(titles(w)).toEqual(['日历 2027-01-07 #1', '日历 2027-01-07 #2'])
    })

    it('a filter received while a list loads is loaded with it, and the unfiltered answer is dropped', async () => {
      // The filter does not change the day, so both requests are held: held[0] is the unfiltered
      // one and held[1] the filtered one.
      const held = fakeCms({ hold: ['2027-01-06'] })
      const w = mountWithHost(FinancialCalendar)
      await flushPromises()
      deliverFilter(JSON.stringify({ IsPublished: '', Importance: '', Countrys: ',美国', Star: 4 }))
      await flushPromises()
      held[0]!.release()
      await flushPromises()
      expect(titles(w)).toEqual([])
      // The outdated answer must not end the loading state either, since the filtered request is
      // still open.
      expect(overlay(w)).toBe('loading')
      held[1]!.release()
      await flushAll()
      expect(titles(w)).toEqual(['日历 2027-01-06 #1 ★4 ,美国', '日历 2027-01-06 #2 ★4 ,美国'])
    })
  })

  it('applies a filter to the data list and to the list shown; 0 stars adds no parameter, short texts are ignored', async () => {
    fakeCms()
    const w = mountWithHost(FinancialCalendar)
    await flushAll()
    await tap(w.find('[data-test="calendar-tab-1"]'))
    await flushAll()
    deliverFilter('')
    deliverFilter('{}')
    deliverFilter('not json')
    await flushAll()
    // Still the two requests from opening and from the tab: none of the three texts caused a
    // reload. The empty text is also what the filter panel posts when it is closed after a reset.
    expect(requests()).toEqual(['日历 2027-01-06', '事件 2027-01-06'])

    deliverFilter(JSON.stringify({ IsPublished: 'true', Importance: '', Countrys: ',美国,中国', Star: 3 }))
    await flushAll()
    // One filter causes two requests, as the data list is reloaded along with the event list on
    // show. The titles then come from the event list, although the data list was asked first.
    expect(requests().slice(2)).toEqual(['日历 2027-01-06 Star=3', '事件 2027-01-06 Star=3'])
    expect(titles(w)).toEqual(['事件 2027-01-06 #1 ★3 ,美国,中国', '事件 2027-01-06 #2 ★3 ,美国,中国'])
    const dataRequest = new URL(memory().control.http.requests[2]!.url).searchParams
    expect([dataRequest.get('IsPublished'), dataRequest.get('Countrys')]).toEqual(['true', ',美国,中国'])

    deliverFilter(JSON.stringify({ IsPublished: '', Importance: '', Countrys: '', Star: 0 }))
    await flushAll()
    // Clearing the filter asks again for both lists. Zero stars must drop the parameter, or the
    // entries would end in "Star=0".
    expect(requests().slice(4)).toEqual(['日历 2027-01-06', '事件 2027-01-06'])
  })

  it('shows a day picked in another month with its month, and refresh returns to the day of creation', async () => {
    fakeCms()
    const w = mountWithHost(FinancialCalendar)
    await flushAll()
    // The day arrives without zero padding and with slashes; it is stored and requested as
    // 2027-02-14. The strip is rebuilt for that month, 28 days in 2027.
    deliverDay('2027/2/14')
    await flushAll()
    expect(w.findAll('[data-test^="day-"]')).toHaveLength(28)
    expect(selectedDay(w)).toBe('day-14')
    expect(w.get('[data-test="day-14"]').text()).toContain('二月')
    expect(titles(w)).toEqual(['日历 2027-02-14 #1', '日历 2027-02-14 #2'])
    expect(memory().control.store.get('selectTime')).toBe('2027-02-14')

    deliverDay('garbage')
    await flushAll()
    // Text that is no date leaves the selected day as it was.
    expect(selectedDay(w)).toBe('day-14')

    // The clock moves to 2 March so that "today" and the day of creation differ; refresh must
    // still return to 6 January.
    vi.setSystemTime(new Date(2027, 2, 2))
    ;(w.vm as unknown as { refresh(): void }).refresh()
    await flushAll()
    expect(w.findAll('[data-test^="day-"]')).toHaveLength(31)
    expect(selectedDay(w)).toBe('day-06')
    expect(requests().at(-1)).toBe('日历 2027-01-06')
  })

  // Cells are 115 wide, so index 19 starts at 19 × 115 = 2185 in the strip. Centring it on a
  // 750-wide screen gives 2185 + (115 − 750) / 2 = 1867.5. Index 2 starts at 230, where the same
  // sum is −87.5, so the strip goes to 0 instead.
  it.each([
    ['near the start, back to the start', 2, 230, 0],
    ['further on, centred on the screen', 19, 2185 - 1500, 2185 + (115 - 750) / 2],
  ])('scrolls the strip to a tapped day %s', async (_case, index, screenLeft, offset) => {
    fakeCms()
    const w = mountWithHost(FinancialCalendar)
    await flushAll()
    // The strip has been scrolled 1500 units on, unless the day is near the start.
    const scrolled = index > 5 ? -1500 : 0
    // Tells the page how far the strip has moved, as a negative x. The page needs it to get from a
    // cell's place on screen back to its place in the strip: 685 + 1500 = 2185. The width 3565 is
    // 31 cells of 115.
    await w.findComponent({ name: 'Scroller' }).vm.$emit('scroll', {
      contentOffset: { x: scrolled, y: 0 },
      contentSize: { width: 3565, height: 88 },
    })
    const cell = w.findAll('[data-test^="day-"]')[index]!
    fakeRect(cell, { left: screenLeft, top: 0, width: 115, height: 88 })
    // Drops scrolls recorded so far, so that only the one caused by the tap is compared.
    memory().control.scrolls.length = 0
    await tap(cell)
    await flushAll()
    // The scroll is aimed at the first day's cell with an offset from there, not at the tapped
    // cell.
    expect(memory().control.scrolls).toEqual([{ el: w.get('[data-test="day-01"]').element, offset, animated: false }])
  })

  it('stops listening when discarded', async () => {
    // The request is still waiting when the page is discarded, so the channels have to close
    // without an answer having come.
    fakeCms({ hold: ['2027-01-06'] })
    const w = mountWithHost(FinancialCalendar)
    expect(memory().control.channels.openCount('selectCalendarDayNumber')).toBe(1)
    w.unmount()
    expect(memory().control.channels.openCount('selectCalendarDayNumber')).toBe(0)
    expect(memory().control.channels.openCount('filterData')).toBe(0)
  })
})
