/*
 * Checks the news tab's pure rules without mounting a page: request addresses, menu rows, the age
 * rule, cell kinds, date texts, picture addresses and day headings. One set of channel ids, built
 * through the rule under test, serves every case that needs ids. Moments are built in the device's
 * own zone, as the rules print them, so the expected texts hold wherever the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  FILTER_TIME,
  dropOldItems,
  hotListUrl,
  hotLongDate,
  hotShortDate,
  itemKind,
  itemPicture,
  menuRows,
  newsChannelIds,
  newsPage,
  type Category,
} from './newsRules'

/**
 * The strategy id is given as a number on purpose: it must come out as the text "3055", or the
 * comparisons with item channels would miss.
 */
const ids = newsChannelIds({
  strategy: 3055,
  commentId: '300',
  zorVek: '10228',
  goldenReviewVideo: '11138',
  profitVideo: '11137',
})
/**
 * Takes months from 1, while Date counts them from 0.
 */
const local = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime()
const date = (ms: number, zone = '+0800') => `/Date(${ms}${zone})/`

describe('the hot list request', () => {
  // The mixed request follows its own fixed channel order, not the key order of the ids. Only the
  // two dated categories carry the date range.
  it.each<[Category, string]>([
    ['全部', '&ChannelIds=3055,10228,300,11138,11137'],
    ['讲堂观点', '&ChannelIds=3055&AddDateBetween=2022-06-01,2099-01-01'],
    ['每日评论', '&ChannelIds=300&AddDateBetween=2022-06-01,2099-01-01'],
    ['专家视频', '&ChannelIds=10228'],
  ])('asks %s for its channels', (category, tail) => {
    expect(hotListUrl('https://cms', 20, category, ids)).toBe(
      'https://cms/ContentUnion/Site?format=json&Take=10&OrderByDesc=AddDate&Skip=20' + tail,
    )
  })

  it('never lists the current category in the menu, in a fixed order', () => {
    expect(menuRows('全部')).toEqual(['讲堂观点', '盈利视频', '金评视讯', '专家视频', '每日评论'])
    expect(menuRows('金评视讯')).toEqual(['全部', '讲堂观点', '盈利视频', '专家视频', '每日评论'])
  })
})

describe('the mixed category date rule', () => {
  // The comparison is strict, so a comment exactly at FILTER_TIME stays. The 2021 video stays too,
  // because only the comment and strategy channels are dated.
  it('drops comments and views from before 1 June 2022 only', () => {
    const items = [
      { Title: 'comment 31 May', ChannelId: 300, AddDate: date(local(2022, 5, 31, 23, 59)) },
      { Title: 'comment 1 June', ChannelId: 300, AddDate: date(FILTER_TIME) },
      { Title: 'view 2021', ChannelId: 3055, AddDate: date(local(2021, 1, 1)) },
      { Title: 'video 2021', ChannelId: 10228, AddDate: date(local(2021, 1, 1)) },
    ]
    expect(dropOldItems(items, ids).map((i) => i.Title)).toEqual(['comment 1 June', 'video 2021'])
  })
})

describe('cells', () => {
  // Channels match as text or number alike, and channel 1, which belongs to no category, gets an
  // empty kind and label.
  it.each([
    [300, 'comment', '每日评论'],
    ['3055', 'strategy', '讲堂观点'],
    [11137, 'video', '盈利视频'],
    [11138, 'video', '金评视讯'],
    [1, '', ''],
  ])('channel %s is a %s cell', (ChannelId, kind, label) => {
    expect(itemKind({ ChannelId }, ids)).toEqual({ kind, label })
  })

  it('writes the long and short dates without leading zeros, whatever the zone', () => {
    expect(hotLongDate(date(local(2027, 1, 5, 9, 7)))).toBe('1-5   9:07   ')
    // The milliseconds alone fix the moment, so the -0500 suffix still gives 21:30.
    expect(hotLongDate(date(local(2027, 12, 25, 21, 30), '-0500'))).toBe('12-25   21:30   ')
    expect(hotShortDate(date(local(2027, 1, 5, 9, 7)))).toBe('9:07   ')
    // A date sent without its zone is the same moment, not one ten thousand times earlier.
    expect(hotLongDate(date(local(2027, 1, 5, 9, 7), ''))).toBe('1-5   9:07   ')
    expect(hotLongDate('')).toBe('')
  })

  it('reads a leading "@" of a picture as the image base and keeps full addresses whole', () => {
    expect(itemPicture('@/cms/a.png', 'https://img')).toBe('https://img/cms/a.png')
    expect(itemPicture('https://x/a@2x.png', 'https://img')).toBe('https://x/a@2x.png')
  })
})

describe('the news list day headings', () => {
  it('heads only the first item of each day, also across pages', () => {
    const first = newsPage([{ AddDate: date(local(2027, 1, 4, 18)) }, { AddDate: date(local(2027, 1, 4, 9, 5)) }], '')
    expect(first.items.map((i) => [i.dateTime, i.showTime])).toEqual([
      ['01月04日，星期一', '18:00'],
      [undefined, '09:05'],
    ])
    // The second page starts from the heading the first one ended on, 4 January. Its 08:00 item
    // therefore gets no heading, and the 23:00 item of 3 January opens a new day.
    const second = newsPage(
      [{ AddDate: date(local(2027, 1, 4, 8)) }, { AddDate: date(local(2027, 1, 3, 23)) }],
      first.lastDate,
    )
    expect(second.items.map((i) => i.dateTime)).toEqual([undefined, '01月03日，星期日'])
    expect(second.items.every((i) => i.isExpand === false)).toBe(true)
  })
})
