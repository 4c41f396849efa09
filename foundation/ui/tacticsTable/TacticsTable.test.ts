/*
 * Tests the scrolling table in two steps: first the pure rules for thumb position and cell text,
 * then the mounted component that draws with such rules. The mounted cases read inline styles and
 * classes, and `inUnits` puts lengths on the same scale as the column widths and thumb offsets
 * they are compared with.
 */
import { describe, expect, it } from 'vitest'
import { inUnits, mountWithHost } from '@/test-support'
import { TacticsTable, cellText, thumbOffset } from './index'

describe('scrolling table', () => {
  // The scroll range is 1000 − 679 = 321, so 160.5 is half of it and gives 0.5 × 166 = 83. The
  // outer rows check that positions beyond either end are clamped.
  it.each([
    { case: 'at the left end', d: 0, thumb: 0 },
    { case: 'before the left end', d: -5, thumb: 0 },
    { case: 'half way', d: 160.5, thumb: 83 },
    { case: 'at the range', d: 321, thumb: 166 },
    { case: 'past the range', d: 400, thumb: 166 },
  ])('puts the thumb of a 1000-wide table in a 679-wide area $case', ({ d, thumb }) => {
    expect(thumbOffset(1000, d, 679)).toBeCloseTo(thumb, 6)
  })

  it('keeps the thumb at the end for content narrower than the area', () => {
    // Narrow content has a range of 0, so any positive scroll counts as past the end. A scroll of
    // 0 would still give 0, because that test comes first.
    expect(thumbOffset(500, 10, 679)).toBe(166)
  })

  // The number 0 counts as missing but the text "0" is shown, so converting values before the call
  // would change what the table displays.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '0'],
    [12.5, '12.5'],
  ])('shows %j as %j', (value, shown) => {
    expect(cellText(value, '-')).toBe(shown)
  })

  it('gives each column its own width in the header and every row, else 145', () => {
    // Both a missing width and 0 fall back to 145: the first converts to NaN, the second fails the
    // test for being above 0.
    const columns = [
      { title: 'A', key: 'a', width: 200 },
      { title: 'B', key: 'b' },
      { title: 'C', key: 'c', width: 0 },
    ]
    const w = mountWithHost(TacticsTable, { props: { columns, data: [{ a: 1 }, { a: 2 }] } })
    const rows = w
      .findAll('.row')
      .map((r) => r.findAll('div').map((c) => inUnits((c.element as HTMLElement).style.width)))
    // The first entry is the header, followed by the two data rows.
    expect(rows).toEqual([
      [200, 145, 145],
      [200, 145, 145],
      [200, 145, 145],
    ])
  })

  it('colours cells by the row, lines every body cell but the first row and column, and draws nothing without columns', () => {
    // Keys and colours are paired by position. `b` is listed but its colour is empty, so it takes
    // the default just like the second row, which lists no keys.
    const row = { a: 'x', b: 'y', customColorKeys: ['a', 'b'], customColorVal: ['#eb5050', ''] }
    const w = mountWithHost(TacticsTable, { props: { columns: [{ key: 'a' }, { key: 'b' }], data: [row, { a: 'z' }] } })
    const cells = w.findAll('.cell')
    expect(cells.map((c) => (c.element as HTMLElement).style.color)).toEqual([
      '#eb5050',
      '#6E6E6E',
      '#6E6E6E',
      '#6E6E6E',
    ])
    expect(cells.map((c) => c.classes().filter((k) => k.startsWith('line-')))).toEqual([
      [],
      ['line-left'],
      ['line-top'],
      ['line-left', 'line-top'],
    ])
    expect(mountWithHost(TacticsTable).find('[data-test="tactics-table"]').exists()).toBe(false)
  })

  it('moves the thumb as the area scrolls and brings both back to the left end each time the table appears', async () => {
    const w = mountWithHost(TacticsTable, { props: { columns: [{ key: 'a', width: 1000 }], data: [] } })
    const area = w.find('.area').element as HTMLElement
    // An area 339.5 CSS pixels wide stands for the 679 units it has until measured.
    Object.defineProperty(area, 'clientWidth', { value: 339.5 })
    // At half a CSS pixel per unit, 500 stands for 1000 units and a scroll of 80.25 for 160.5, the
    // half-way case above, hence a thumb at 83.
    Object.defineProperty(area, 'scrollWidth', { value: 500 })
    area.scrollLeft = 80.25
    await w.find('.area').trigger('scroll')
    const thumb = () => inUnits((w.find('[data-test="thumb"]').element as HTMLElement).style.left)
    expect(thumb()).toBe(83)
    await w.find('.area').trigger('appear')
    expect(thumb()).toBe(0)
    expect(area.scrollLeft).toBe(0)
  })
})
