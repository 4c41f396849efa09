/*
 * Checks the pure functions behind the calendar's requests and rows, with no component or platform
 * involved. The address cases compare whole strings, which fixes the order of the parameters as
 * well as their values. The row and badge cases feed in values a content answer might hold,
 * including malformed ones.
 */
import { describe, expect, it } from 'vitest'
import { buildRows, calendarUrl, impactBadge } from './calendarRequest'
import { NO_FILTER } from './filter'

const HOST = 'https://cms.test/'
const filter = { IsPublished: 'false', Importance: '', Countrys: ',美国,中国', Star: 3 }

describe('calendar request', () => {
  // Lists 1 and 2 put Countrys before IsPublished and send no Importance, while list 0 sends all
  // three even when empty. Star appears only above 0, so NO_FILTER gives an address without it.
  it.each([
    [
      0,
      NO_FILTER,
      '/News/Calender?format=json&CalenderType=%E6%97%A5%E5%8E%86&OrderBy=AddDate&date=2027-01-06&IsPublished=&Importance=&Countrys=',
    ],
    [
      0,
      filter,
      '/News/Calender?format=json&CalenderType=%E6%97%A5%E5%8E%86&OrderBy=AddDate&date=2027-01-06&IsPublished=false&Importance=&Countrys=,%E7%BE%8E%E5%9B%BD,%E4%B8%AD%E5%9B%BD&Star=3',
    ],
    [
      1,
      filter,
      '/News/Calender?format=json&CalenderType=%E4%BA%8B%E4%BB%B6&OrderBy=AddDate&date=2027-01-06&Countrys=,%E7%BE%8E%E5%9B%BD,%E4%B8%AD%E5%9B%BD&IsPublished=false&Star=3',
    ],
    [
      2,
      { ...NO_FILTER, Countrys: ',日本' },
      '/News/Calender?format=json&CalenderType=%E5%81%87%E6%9C%9F&OrderBy=AddDate&date=2027-01-06&Countrys=,%E6%97%A5%E6%9C%AC&IsPublished=',
    ],
  ] as const)('of list %i, filter %j', (tab, record, path) => {
    expect(calendarUrl(HOST, tab, '2027-01-06', record)).toBe(HOST + path)
  })

  it('keeps a value that carries "&" or "=" inside its own parameter', () => {
    const url = calendarUrl(HOST, 0, '2027-01-06', { ...NO_FILTER, Countrys: ',美国&Star=5', IsPublished: 'x=y' })
    const query = new URL(url).searchParams
    // URLSearchParams decodes the values again, so equality here shows that nothing leaked out of
    // the parameter.
    expect(query.get('Countrys')).toBe(',美国&Star=5')
    expect(query.get('IsPublished')).toBe('x=y')
    expect(query.has('Star')).toBe(false)
  })
})

describe('rows', () => {
  it('copies each row and adds its flag; a country without a flag gets none', () => {
    const rows = buildRows(
      [
        { ID: 1, Title: 'a', Country: '美国', Star: 3 },
        { ID: 2, Title: 'b', Country: '火星' },
        { ID: 3, Title: 'c', Country: 'constructor' },
        null,
      ],
      '/app/images/',
    )
    // The null item is dropped, so four items give three rows. Plain objects inherit a member
    // called constructor, and a lookup that returned it would produce a flag address instead of
    // "".
    expect(rows).toEqual([
      { ID: 1, Title: 'a', Country: '美国', Star: 3, CountryImg: '/app/images/flags/usa.png' },
      { ID: 2, Title: 'b', Country: '火星', CountryImg: '' },
      { ID: 3, Title: 'c', Country: 'constructor', CountryImg: '' },
    ])
    expect(buildRows(undefined, '/')).toEqual([])
    // An object with a length is still not an array, so it gives no rows.
    expect(buildRows({ length: 2 }, '/')).toEqual([])
  })

  it.each([
    ['利空', 'bullishorbearish_bg_hong.png', 185, '利空 金银 原油'],
    ['利多', 'bullishorbearish_bg_lv.png', 185, '利多 金银 原油'],
    ['影响较小', 'bullishorbearish_bg_huang.png', 120, '影响较小'],
    ['未公布', 'bullishorbearish_bg_huang.png', 90, '未公布'],
    ['', 'bullishorbearish_bg_huang.png', 90, ''],
    [undefined, 'bullishorbearish_bg_huang.png', 90, ''],
  ])('a data row of impact %j gets the badge %s, %i units', (value, picture, width, text) => {
    // toMatchObject compares just the members listed, so the badge's colour is not checked here.
    expect(impactBadge(value)).toMatchObject({ picture, width, text })
  })
})
