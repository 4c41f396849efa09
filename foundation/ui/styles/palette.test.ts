/*
 * Compares the three script colours with the values declared in the raw text of the shared sheet.
 */
import { describe, expect, it } from 'vitest'
import { ACCENT_COLOR, DOWN_COLOR, UP_COLOR } from './palette'
import sheet from './variables.css?raw'

describe('palette', () => {
  it('holds the colours the sheets declare, so script and sheets never drift apart', () => {
    // A variable missing from the sheet gives undefined, which fails the comparison too.
    const declared = (name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(sheet)?.[1].trim()
    expect({ accent: declared('color-accent'), up: declared('color-up'), down: declared('color-down') }).toEqual({
      accent: ACCENT_COLOR,
      up: UP_COLOR,
      down: DOWN_COLOR,
    })
  })
})
