/*
 * Checks the functions that turn server answers into the home page's blocks: lessons, carousel,
 * experts, brand pages and channel ids. The lesson tests pass the current time in as a number, so
 * no fake clock is needed and each boundary can be hit to the millisecond. Cards built at one time
 * by `card` are then fed to the badge and tick functions at another. The remaining tests give
 * small raw answers, including empty and malformed ones, and compare the whole result.
 */
import { describe, expect, it } from 'vitest'
import {
  bannerEvent,
  brandPages,
  carouselItems,
  cmsResults,
  expertCards,
  homeChannelIds,
  lessonBadge,
  lessonCard,
  lessonRow,
  lessonRowDate,
  tickLessons,
  type LessonCard,
} from './contentBlocks'

// Local times of a Monday.
const at = (hh: number, mm = 0, day = 4) => new Date(2027, 0, day, hh, mm).getTime()
/**
 * The milliseconds are already an absolute time; the fixed "+0800" is appended without shifting
 * them.
 */
const serverDate = (ms: number) => `/Date(${ms}+0800)/`
/**
 * Without `minutes` the `TimeSpan` key is absent altogether, not zero; otherwise it is in
 * milliseconds, 60 minutes giving 3,600,000.
 */
const lesson = (start: number, minutes: number | undefined, title = 'L') => ({
  Title: title,
  StartTime: serverDate(start),
  ...(minutes === undefined ? {} : { TimeSpan: minutes * 60_000 }),
  HeadUrls: [{ Key: 'liveLesson', Url: '@/t.png' }],
})
const card = (start: number, minutes: number, now: number) => lessonCard(lesson(start, minutes), 'https://img', now)

// The day shown changes at 06:00, not at midnight: on 4 January, 05:59 still gives the 3rd.
describe('the lesson row date', () => {
  it.each([
    ['05:59 shows the day before', at(5, 59), '01月03日'],
    ['06:00 shows today', at(6, 0), '01月04日'],
    ['00:00 shows the day before', at(0, 0), '01月03日'],
  ])('%s', (_, now, text) => expect(lessonRowDate(now)).toBe(text))
})

describe('lesson cards and their badges', () => {
  // Both ends count as live: a lesson from 10:00 to 11:00 ends only one millisecond after 11:00.
  it.each([
    ['before the start: coming', at(9, 59), false, '', 'soon'],
    ['at the start: live', at(10), true, '', 'live'],
    ['at the end: still live', at(11), true, '', 'live'],
    ['after the end: ended, no badge', at(11, 0) + 1, false, 'invalid', ''],
  ])('%s', (_, now, active, status, badge) => {
    const c = card(at(10), 60, now)
    expect(c).toMatchObject({ active, status, time: '10:00-11:00', icon: 'https://img/t.png' })
    expect(lessonBadge(c)).toBe(badge)
  })

  it('counts a lesson without a time span but never shows it', () => {
    // The empty second group is needed, because `lessonRow` gives no row for fewer than two.
    const row = lessonRow([{ lessons: [lesson(at(20), undefined), lesson(at(21), 30)] }, { lessons: [] }], '', at(12))
    expect(row?.totalCourse).toBe(2)
    expect(row?.cards.map((c) => c.startTime)).toEqual([at(21)])
  })

  it('shows no card at 23:00 when both lessons of the day have ended', () => {
    const row = lessonRow([{ lessons: [lesson(at(9), 60), lesson(at(20), 60)] }, { lessons: [] }], '', at(23))
    // A day whose lessons are over still yields a row with its count, unlike a malformed answer,
    // which yields undefined.
    expect(row).toEqual({ totalCourse: 2, cards: [] })
  })

  it('needs two day groups', () => {
    expect(lessonRow([{ lessons: [lesson(at(9), 60)] }], '', at(8))).toBeUndefined()
    expect(lessonRow({}, '', at(8))).toBeUndefined()
  })
})

describe('the lesson timer tick', () => {
  // Built as of 14:30: the first card (14:00 to 15:00) is live and the second (15:30 to 16:30) is
  // still to come. Each call makes new cards, so the tests share none.
  const row = () => [card(at(14), 60, at(14, 30)), card(at(15, 30), 60, at(14, 30))]

  // At 15:31 a single call has to do both steps: remove the card that ended at 15:00 and make the
  // next one active.
  it('drops the ended card in front of the live one within one tick', () => {
    const now = at(15, 31)
    const next = tickLessons(row(), now)
    expect(next).toHaveLength(1)
    expect(next[0]).toMatchObject({ startTime: at(15, 30), active: true })
  })

  // At 15:10 no lesson is live, so the ended card stays, marked, in front of the one to come.
  it('marks an ended card and walks on to an upcoming one', () => {
    const now = at(15, 10)
    const next = tickLessons(row(), now)
    expect(next.map((c) => [c.active, c.status])).toEqual([
      [false, 'invalid'],
      [false, ''],
    ])
  })

  // With no card after it, an ended card is removed rather than marked. The placeholder has no
  // `startTime`, so it must not be judged by time.
  it('removes a lone ended card, and leaves placeholders alone', () => {
    expect(tickLessons([card(at(9), 60, at(9, 30))], at(12))).toEqual([])
    const placeholder: LessonCard = { title: '', icon: '', time: '', active: false, status: '', placeholder: true }
    expect(tickLessons([placeholder], at(12))).toEqual([placeholder])
  })
})

describe('the blocks from their answers', () => {
  // An empty list counts as no answer, so a defined result has at least one item.
  it('reads only a non-empty list of results', () => {
    expect(cmsResults({ Results: [] })).toBeUndefined()
    expect(cmsResults({ Results: null })).toBeUndefined()
    expect(cmsResults({ Results: [{ Title: 'a' }] })).toEqual([{ Title: 'a' }])
  })

  it('leads the carousel with the live item and takes the app link first', () => {
    const items = carouselItems(
      [
        { Title: 'a', appImageUrl: '@/a@2x.png', LinkUrl: 'https://x', applinkurl: 'live://' },
        { Title: 'b', appImageUrl: ' ', LinkUrl: 'https://y', Keyword: 'activityBonus', SubTitle: '42' },
      ],
      '',
      'https://img',
    )
    expect(items).toEqual([
      { title: 'liveBanner', image: '', link: '' },
      { title: 'a', image: 'https://img/a@2x.png', link: 'live://', Keyword: '', SubTitle: '' },
      { title: 'b', image: '', link: 'https://y', Keyword: 'activityBonus', SubTitle: '42' },
    ])
  })

  // The position is padded to two digits, so 9 gives "09" and 10 stays as it is.
  it.each([
    [2, 'HomePage_banner_02'],
    [3, 'HomePage_banner_03'],
    [9, 'HomePage_banner_09'],
    [10, 'HomePage_banner_10'],
    [12, 'HomePage_banner_12'],
  ])('names the tap on banner %i %s', (position, event) => expect(bannerEvent(position)).toBe(event))

  // Only the text "0" excludes an expert here; a missing type or the number 1 does not.
  it('leaves out experts whose activityType is "0" and keeps those without one', () => {
    const cards = expertCards([{ Title: 'a', activityType: '0' }, { Title: 'b' }, { Title: 'c', activityType: 1 }], '')
    expect(cards.map((c) => c.name)).toEqual(['b', 'c'])
    expect(expertCards([{ Title: 'a', activityType: '0' }], '')).toEqual([])
  })

  it('pages the brand items by two, the title from the first', () => {
    const brand = brandPages(
      [{ Title: 'T' }, { Title: 'a' }, null, { Title: 'b' }, { Title: 'c', appImageUrl: '@/c.png' }],
      'I',
    )
    expect(brand?.title).toBe('T')
    // The first item gives only the title, and the null is dropped before pairing, so "a" and "b"
    // share a page and "c" is left alone on the last.
    expect(brand?.pages.map((p) => p.map((i) => i.title))).toEqual([['a', 'b'], ['c']])
    expect(brand?.pages[1]![0]!.icon).toBe('I/c.png')
    expect(brandPages('nope', '')).toBeUndefined()
  })

  it('takes the channel ids, a 0 or blank id as none', () => {
    // Numbers come out as text, 3055 as "3055", and an id missing from the answer as "".
    expect(homeChannelIds({ homeLiveBanner: 0, homeBanner: ' ', strategy: 3055, commentId: '300' })).toMatchObject({
      homeLiveBanner: '',
      homeBanner: '',
      strategy: '3055',
      commentId: '300',
      teacherId: '',
    })
  })
})
