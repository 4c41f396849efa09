/*
 * Turns the script tables into CSS variable names and values and compares them with those parsed
 * from the sheet.
 */
import { describe, expect, it } from 'vitest'
import { COLOR, MASK, SIZE } from './roles'
import sheet from './variables.css?raw'

/**
 * `textTertiary` becomes `text-tertiary`.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)

describe('the role table and the shared sheet', () => {
  it('declare the same roles with the same values, so scripts and sheets never drift apart', () => {
    const declared = Object.fromEntries(
      [...sheet.matchAll(/(--(?:color|mask|size)-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
    )
    const table = Object.fromEntries([
      ...Object.entries(COLOR).map(([role, value]) => [`--color-${kebab(role)}`, value]),
      ...Object.entries(MASK).map(([role, value]) => [`--mask-${kebab(role)}`, value]),
      ...Object.entries(SIZE).map(([role, value]) => [`--size-${kebab(role)}`, `${value}px`]),
    ])
    // Whole objects are compared, so a role present on one side only fails as well; `titleBar: 88`
    // must match `--size-title-bar: 88px`.
    expect(declared).toEqual(table)
  })
})
