/*
 * Checks the conversion from a 750-wide layout to viewport widths: 75 units give 75 × 100 / 750 =
 * 10vw.
 */
import { describe, expect, it } from 'vitest'
import { units, unitStyle } from './units'

describe('unitStyle', () => {
  it('turns lengths in layout units into viewport widths and leaves the rest alone', () => {
    expect(units(75)).toBe('10vw')
    // The bare number 375 counts as a length and becomes 50vw, while `fontWeight` and `flex` are
    // unitless and only turn into text.
    expect(
      unitStyle({ width: '75px', margin: '0px 150px', height: 375, fontWeight: 700, flex: 1, color: '#000' }),
    ).toEqual({ width: '10vw', margin: '0vw 20vw', height: '50vw', fontWeight: '700', flex: '1', color: '#000' })
    expect(unitStyle(undefined)).toEqual({})
  })
})
