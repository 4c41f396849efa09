/*
 * Covers the calendar's filter in two layers. The first group calls the pure functions that turn
 * the panel's choices into the record sent out and read stored or received text back. The second
 * mounts the panel on the in-memory platform, taps its options and looks at three outlets: the
 * "filterData" channel, the key-value store and the analytics log. The store keeps two entries,
 * the record under "filter" and the panel's own state under "filterData", a name it shares with
 * the channel.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memory } from '@/platform/memory'
import { mountWithHost, tap } from '@/test-support'
import CalendarFilter from './CalendarFilter.vue'
import { allAreas, areas, filterRecordOf, parseFilterRecord, parsePanelState, toggleArea } from './filter'

/**
 * Gives one flag per area in the order of `areas`; the order of the names passed in has no effect.
 * That is why 台湾, 美国, 日本 comes out as ",美国,日本,台湾".
 */
const focusOf = (...names: string[]) => areas.map((a) => names.includes(a))
/**
 * The inverse of focusOf, so that a failing case shows area names instead of a row of booleans.
 */
const onNames = (focus: boolean[]) => areas.filter((_, i) => focus[i])

describe('filter record', () => {
  it.each([
    [
      'released, three stars, US and China',
      1,
      3,
      focusOf('美国', '中国'),
      { IsPublished: 'true', Countrys: ',美国,中国', Star: 3 },
    ],
    ['everything', 0, 0, focusOf('全部'), { IsPublished: '', Countrys: '', Star: 0 }],
    ['no area at all', 2, 5, focusOf(), { IsPublished: 'false', Countrys: '', Star: 5 }],
    ['areas in the panel’s order', 0, 1, focusOf('台湾', '美国', '日本'), { Countrys: ',美国,日本,台湾' }],
  ])('of %s', (_case, stateIndex, star, areasFocus, expected) => {
    const record = filterRecordOf({ stateIndex, level: 0, areasFocus, star })
    expect(record).toMatchObject({ Importance: '', ...expected })
    // toMatchObject ignores extra members and order. Both matter here, because the record travels
    // as JSON text and the panel test compares that text literally.
    expect(Object.keys(record)).toEqual(['IsPublished', 'Importance', 'Countrys', 'Star'])
  })

  it.each([
    ['an area turns 全部 off', focusOf('全部'), '美国', ['美国']],
    ['another area adds to it', focusOf('美国'), '英国', ['美国', '英国']],
    ['an area on is turned off', focusOf('美国', '英国'), '美国', ['英国']],
    ['全部 turns every area off', focusOf('美国', '英国'), '全部', ['全部']],
    ['全部 alone can be turned off', focusOf('全部'), '全部', []],
  ])('tapping areas: %s', (_case, focus, name, expected) => {
    expect(onNames(toggleArea(focus, areas.indexOf(name as (typeof areas)[number])))).toEqual(expected)
  })

  it('reads only a stored panel state that has the panel’s shape, and a received record member by member', () => {
    const state = { stateIndex: 2, level: 0, areasFocus: focusOf('英国'), star: 4 }
    expect(parsePanelState(JSON.stringify(state))).toEqual(state)
    // Covers text that is not JSON, JSON of another shape, and an object with the right members
    // but a state index of 7 and no area flags. One bad member discards the whole state.
    for (const text of ['', 'x', '[]', '{"stateIndex":7,"level":0,"areasFocus":[],"star":0}']) {
      expect(parsePanelState(text)).toBeUndefined()
    }
    // Star arrives as the text "3" and is read as the number 3.
    expect(parseFilterRecord('{"IsPublished":"true","Importance":"","Countrys":",美国","Star":"3"}')).toEqual({
      IsPublished: 'true',
      Importance: '',
      Countrys: ',美国',
      Star: 3,
    })
    // Unlike the panel state, a record survives bad members: each falls back alone, 9 stars to 0
    // and a numeric Countrys to ''.
    expect(parseFilterRecord('{"Star":9,"Countrys":7}')).toMatchObject({ Star: 0, Countrys: '' })
    expect(parseFilterRecord('not json')).toBeUndefined()
  })
})

describe('filter panel', () => {
  // Reads the log anew on each call, so it can be used before and after a tap; posts on other
  // channels are left out.
  const posted = () =>
    memory()
      .control.channels.posted.filter((p) => p.name === 'filterData')
      .map((p) => p.data)
  const stored = (key: string) => memory().control.store.get(key)
  // Returns what follows the prefix for the options marked as chosen, in page order:
  // "filter-star-5" becomes "5".
  const chosen = (w: VueWrapper, prefix: string) =>
    w.findAll(`[data-test^="${prefix}"].chosen`).map((el) => el.attributes('data-test')!.slice(prefix.length))

  it('submits the record on the channel and stores it with the panel state', async () => {
    const w = mountWithHost(CalendarFilter)
    await tap(w.find('[data-test="filter-state-1"]'))
    await tap(w.find('[data-test="filter-star-3"]'))
    await tap(w.find('[data-test="filter-area-美国"]'))
    await tap(w.find('[data-test="filter-area-中国"]'))
    await tap(w.find('[data-test="filter-submit"]'))

    const record = '{"IsPublished":"true","Importance":"","Countrys":",美国,中国","Star":3}'
    expect(posted()).toEqual([record])
    expect(stored('filter')).toBe(record)
    // The state keeps the flags by position, so it can restore the panel, which the record's
    // joined names are not used for.
    expect(JSON.parse(stored('filterData')!)).toEqual({
      stateIndex: 1,
      level: 0,
      areasFocus: focusOf('美国', '中国'),
      star: 3,
    })
    // Tapping options logs nothing; only the submit does.
    expect(memory().control.analytics).toEqual(['Quotes_news_screen_submit'])
  })

  it('reopens with the stored choices; reset then close posts "" and stores nothing', async () => {
    // Has to be stored before mounting, as the panel is expected to show these choices at once.
    memory().control.store.set(
      'filterData',
      JSON.stringify({ stateIndex: 2, level: 0, areasFocus: focusOf('英国', '日本'), star: 5 }),
    )
    const w = mountWithHost(CalendarFilter)
    expect(chosen(w, 'filter-state-')).toEqual(['2'])
    expect(chosen(w, 'filter-star-')).toEqual(['5'])
    expect(chosen(w, 'filter-area-')).toEqual(['英国', '日本'])
    // The chosen star option draws its stars white.
    expect(w.findAll('[data-test="filter-star-5"] img').map((i) => i.attributes('src')!.split('/').pop())).toEqual(
      Array(5).fill('white_star01.png'),
    )

    await tap(w.find('[data-test="filter-reset"]'))
    expect([chosen(w, 'filter-state-'), chosen(w, 'filter-star-'), chosen(w, 'filter-area-')]).toEqual([
      ['0'],
      ['0'],
      ['全部'],
    ])
    await tap(w.find('[data-test="filter-close"]'))
    expect(posted()).toEqual([''])
    // Reset changes only what the panel shows. Closing without a submit leaves the stored 5 stars,
    // which the next opening would bring back.
    expect(JSON.parse(stored('filterData')!).star).toBe(5)
    expect(stored('filter')).toBeUndefined()
    expect(memory().control.analytics).toEqual(['Quotes_news_screen_reset', 'Quotes_news_screen_close'])
  })

  it('starts unfiltered without a stored state, and submits no area when 全部 was turned off', async () => {
    memory().control.store.set('filterData', 'garbage')
    const w = mountWithHost(CalendarFilter)
    expect(chosen(w, 'filter-area-')).toEqual(['全部'])
    expect(chosen(w, 'filter-star-')).toEqual(['0'])
    await tap(w.find('[data-test="filter-area-全部"]'))
    await tap(w.find('[data-test="filter-submit"]'))
    // With no area on, Countrys is '' just as with 全部, so the two choices can be told apart only
    // in the stored state.
    expect(JSON.parse(posted()[0] as string)).toEqual({ IsPublished: '', Importance: '', Countrys: '', Star: 0 })
    expect(JSON.parse(stored('filterData')!).areasFocus).toEqual(allAreas().map(() => false))
  })

  it('closes its channel when discarded', () => {
    const w = mountWithHost(CalendarFilter)
    expect(memory().control.channels.openCount('filterData')).toBe(1)
    // Unmounting has to release the channel, or each opening of the panel would leave one more
    // open.
    w.unmount()
    expect(memory().control.channels.openCount('filterData')).toBe(0)
  })
})
