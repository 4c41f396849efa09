import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import sheet from './variables.css?raw'

/** The folders whose pages and parts draw with the shared sheet (the host's own elements do not). */
const APP_FOLDERS = [
  'activities',
  'foundation',
  'funds',
  'home',
  'live',
  'opening',
  'quotes',
  'shell',
  'teachers',
  'user',
]
const ROOT = join(import.meta.dirname, '../../..')
const SHARED_SHEETS = new Set(['foundation/ui/styles/variables.css', 'foundation/ui/styles/overlay.css'])

function filesOf(folder: string, kind: RegExp): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return filesOf(path, kind)
    return kind.test(name) ? [path] : []
  })
}
const appFiles = (kind: RegExp) => APP_FOLDERS.flatMap((folder) => filesOf(join(ROOT, folder), kind))

/** The CSS a file writes itself: a sheet whole, or a component's inline `<style>` blocks, comments left out. */
function ownCss(path: string): string {
  const text = readFileSync(path, 'utf8')
  const css = path.endsWith('.css')
    ? text
    : [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
  return css.replace(/\/\*[\s\S]*?\*\//g, '')
}

/** One spelling per colour: lower case, six hex digits, no spaces in rgba(). */
function normalColour(colour: string): string {
  const c = colour.toLowerCase().replace(/\s+/g, '')
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(c)
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(c)
  return rgba ? `rgba(${rgba[1]},${rgba[2]},${rgba[3]},${Number(rgba[4])})` : c
}

const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\([^)]*\)/gi

/** The colours the shared sheet names, by value: each is written as its variable everywhere else. */
const roles = new Map(
  [...sheet.matchAll(/(--(?:color|mask)-[\w-]+):\s*([^;]+);/g)].map((m) => [normalColour(m[2]), m[1]]),
)

/** Every page's and part's own styles, the shared sheets left out. */
const sheets = appFiles(/\.(vue|css)$/)
  .map((path) => ({ file: relative(ROOT, path), css: ownCss(path) }))
  .filter(({ file }) => !SHARED_SHEETS.has(file))

/** Their declarations as (file, property, value). */
const declarations = sheets.flatMap(({ file, css }) =>
  [...css.matchAll(/([\w-]+)\s*:\s*([^;{}]+)/g)].map((m) => ({ file, property: m[1], value: m[2].trim() })),
)

describe('the styles of pages and parts', () => {
  it('find the shared sheet and its colours', () => {
    expect(declarations.length).toBeGreaterThan(1000)
    expect(roles.get('#cfb378')).toBe('--color-accent')
  })

  it('write a colour that has a role as its variable, never as a literal', () => {
    const literals = declarations.flatMap(({ file, property, value }) =>
      [...value.replace(/url\([^)]*\)/g, '').matchAll(COLOUR)]
        .filter((m) => roles.has(normalColour(m[0])))
        .map((m) => `${file}: ${property}: ${m[0]} (var(${roles.get(normalColour(m[0]))}))`),
    )
    expect(literals).toEqual([])
  })

  it('name the accent only through the sheet, or ACCENT_COLOR in script', () => {
    const written = appFiles(/\.(vue|css|ts)$/)
      .map((path) => relative(ROOT, path))
      .filter((file) => !file.endsWith('.test.ts') && file !== 'foundation/ui/styles/palette.ts')
      .filter((file) => !SHARED_SHEETS.has(file) && /#cfb378/i.test(readFileSync(join(ROOT, file), 'utf8')))
    expect(written).toEqual([])
  })

  it('draw a full-screen mask only through the shared overlay layer', () => {
    const masks = sheets.flatMap(({ file, css }) =>
      [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)]
        .filter(([, , body]) => /position:\s*fixed/.test(body) && /(^|[;\s])(inset|top):\s*0\b/.test(body))
        .filter(([, , body]) => /background(-color)?:\s*(var\(--mask-|rgba\(0,\s*0,\s*0,)/.test(body))
        .map(([, selector]) => `${file}: ${selector.trim()}`),
    )
    expect(masks).toEqual([])
  })

  it('stack by the --layer-* scale, never by a number', () => {
    const literals = declarations
      .filter(({ property, value }) => property === 'z-index' && !/^var\(--layer-[\w-]+\)$/.test(value))
      .map(({ file, value }) => `${file}: z-index: ${value}`)
    expect(literals).toEqual([])
  })
})

describe('normalColour', () => {
  it.each([
    ['#CFB378', '#cfb378'],
    ['#333', '#333333'],
    ['rgba(0, 0, 0, .6)', 'rgba(0,0,0,0.6)'],
    ['rgba(0,0,0,0.50)', 'rgba(0,0,0,0.5)'],
  ])('spells %s as %s', (colour, normal) => {
    expect(normalColour(colour)).toBe(normal)
  })
})
