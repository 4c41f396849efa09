/*
 * Mounts the month picker on the in-memory platform and drives it by taps, with the clock fixed so
 * that today is a known day. Cases that need a stored day set selectTime before mounting, since
 * they check what the picker opens on. Results are read from the data-* attributes of the cells
 * and from the store, channel messages and analytics events kept by memory(). The exact message
 * lists expected here hold only if memory() starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memory } from '@/platform/memory'
import { mountWithHost, tap } from '@/test-support'
import SelectCalendar from './SelectCalendar.vue'

const zone = process.env.TZ
beforeEach(() => {
  // Only Date is replaced; timeouts and other timers stay real, so awaited taps are not held up by
  // a frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Wednesday 6 January 2027, morning.
  vi.setSystemTime(new Date(2027, 0, 6, 9, 30))
})
afterEach(() => {
  vi.useRealTimers()
  process.env.TZ = zone
})

const posted = () =>
  memory()
    .control.channels.posted.filter((p) => p.name === 'selectCalendarDayNumber')
    .map((p) => p.data)
const heading = (w: VueWrapper) => w.get('[data-test="picker-month"]').text()
/**
 * Returns every marked cell, not just the first, so a second marked day would fail the
 * comparisons.
 */
const selected = (w: VueWrapper) => w.findAll('[data-selected="true"]').map((c) => c.attributes('data-date'))
const cellOf = (w: VueWrapper, date: string) => w.find(`[data-date="${date}"]`)

describe('month picker', () => {
  it('opens on today without a stored day, and picks a day of the shown month', async () => {
    const w = mountWithHost(SelectCalendar)
    expect(heading(w)).toBe('一月 2027')
    expect(selected(w)).toEqual(['2027/1/6'])
    await tap(cellOf(w, '2027/1/14'))
    expect(selected(w)).toEqual(['2027/1/14'])
    expect(memory().control.store.get('selectTime')).toBe('2027/1/14')
    expect(posted()).toEqual(['2027/1/14'])
  })

  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'UTC'])(
    'opens on a stored day of the calendar’s dashed form as that day in %s',
    (tz) => {
      // The zone has to change before mounting. West of Greenwich, Date parsing would turn
      // 2027-03-01 into 28 February and the heading into 二月.
      process.env.TZ = tz
      memory().control.store.set('selectTime', '2027-03-01')
      const w = mountWithHost(SelectCalendar)
      expect(heading(w)).toBe('三月 2027')
      expect(selected(w)).toEqual(['2027/3/1'])
    },
  )

  it('steps to other months keeping the selection; 31 March back selects nothing and closes on 31 March', async () => {
    memory().control.store.set('selectTime', '2026/3/31')
    const w = mountWithHost(SelectCalendar)
    await tap(w.find('[data-test="picker-previous"]'))
    expect(heading(w)).toBe('二月 2026')
    // February 2026 has 28 days and begins on a Sunday, so its grid holds no day of March that
    // could carry the selection.
    expect(w.findAll('[data-test="picker-grid"] > *')).toHaveLength(28)
    expect(selected(w)).toEqual([])
    await tap(w.find('[data-test="picker-next"]'))
    // Stepping moves only the month shown. Had the selection been clamped on the way to February,
    // 28 March would be marked here.
    expect(selected(w)).toEqual(['2026/3/31'])
    await tap(w.find('[data-test="picker-previous"]'))
    await tap(w.find('[data-test="picker-close"]'))
    // Closing posts the selected day although February is the month on view.
    expect(posted()).toEqual(['2026/3/31'])
    expect(memory().control.analytics).toEqual(['Quotes_news_calendar_close'])
  })

  it('goes from December to January of the next year', async () => {
    memory().control.store.set('selectTime', '2026-12-31')
    const w = mountWithHost(SelectCalendar)
    await tap(w.find('[data-test="picker-next"]'))
    expect(heading(w)).toBe('一月 2027')
    // Today is in this month, but the selection stays with the stored day.
    expect(selected(w)).toEqual([])
  })

  it('ignores days of the months around; picks a Saturday though weekends are never drawn as selected', async () => {
    const w = mountWithHost(SelectCalendar)
    // 1 January 2027 is a Friday, so the grid begins with 27 to 31 December and this cell exists
    // but must not react.
    await tap(cellOf(w, '2026/12/28'))
    expect(posted()).toEqual([])
    await tap(cellOf(w, '2027/1/9'))
    expect(posted()).toEqual(['2027/1/9'])
    expect(cellOf(w, '2027/1/9').get('.number').classes()).toContain('weekend')
  })

  it('"今天" shows this month with today selected and posts it without storing it', async () => {
    memory().control.store.set('selectTime', '2026-11-20')
    const w = mountWithHost(SelectCalendar)
    await tap(w.find('[data-test="picker-today"]'))
    expect(heading(w)).toBe('一月 2027')
    expect(selected(w)).toEqual(['2027/1/6'])
    expect(posted()).toEqual(['2027/1/6'])
    // Tapping a day stores it, as the first case shows; this button leaves the stored day as it
    // was.
    expect(memory().control.store.get('selectTime')).toBe('2026-11-20')
    expect(memory().control.analytics).toEqual(['Quotes_news_calendar_today'])
  })

  it('closes its channel when discarded', () => {
    const w = mountWithHost(SelectCalendar)
    expect(memory().control.channels.openCount('selectCalendarDayNumber')).toBe(1)
    w.unmount()
    expect(memory().control.channels.openCount('selectCalendarDayNumber')).toBe(0)
  })
})
