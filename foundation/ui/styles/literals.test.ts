import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SIZE } from './roles'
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
/** The role table itself, which holds every role's value. */
const ROLE_TABLE = 'foundation/ui/styles/roles.ts'
/**
 * Templates and scripts that may write a role's value as it is, each for a reason:
 * - the confirm dialog's fill key, a label colour compared as written (`#ffffff` would not match);
 * - the notched iPhone's status bar, 88 units like the title bar under it;
 * - the teacher matching's filter bar, also 88 units, under which its menu opens.
 */
const SCRIPT_LITERALS_ALLOWED = new Set([
  'foundation/ui/dialog/roundButton.ts',
  'foundation/ui/statusbar/height.ts',
  'teachers/matching.vue',
])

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

/** The template and script of a component, or a script module whole: its style blocks and comments left out. */
function ownScript(path: string): string {
  const text = readFileSync(path, 'utf8')
  const code = path.endsWith('.vue') ? text.replace(/<style\b[^>]*>[\s\S]*?<\/style>/g, '') : text
  return code
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/^\s*\/\/.*$/gm, '')
}

/** One spelling per colour: lower case, six hex digits, rgb() as hex, no spaces in rgba(); white and black as hex. */
function normalColour(colour: string): string {
  const c = colour.toLowerCase().replace(/\s+/g, '')
  const named: Record<string, string> = { white: '#ffffff', black: '#000000' }
  if (named[c]) return named[c]
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(c)
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
  const rgb = /^rgb\((\d+),(\d+),(\d+)\)$/.exec(c)
  if (rgb)
    return `#${rgb
      .slice(1)
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('')}`
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(c)
  return rgba ? `rgba(${rgba[1]},${rgba[2]},${rgba[3]},${Number(rgba[4])})` : c
}

const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\([^)]*\)/gi
/** A colour as a template or script writes it: in a string or an attribute, named white and black included. */
const SCRIPT_COLOUR = /#[0-9a-f]{3,8}\b|rgba?\([^)]*\)|(?<=['"])(?:white|black)(?=['"])/gi

/** The colours the shared sheet names, by value: each is written as its variable everywhere else. */
const roles = new Map(
  [...sheet.matchAll(/(--(?:color|mask)-[\w-]+):\s*([^;]+);/g)].map((m) => [normalColour(m[2]), m[1]]),
)

/** Every page's and part's own styles, the shared sheets and the sheet-order test's fixtures left out. */
const sheets = appFiles(/\.(vue|css)$/)
  .map((path) => ({ file: relative(ROOT, path), css: ownCss(path) }))
  .filter(({ file }) => !SHARED_SHEETS.has(file) && !file.includes('/fixtures/'))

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

  it('name the accent only through the sheet, or COLOR.accent in script', () => {
    const written = appFiles(/\.(vue|css|ts)$/)
      .map((path) => relative(ROOT, path))
      .filter((file) => !file.endsWith('.test.ts') && file !== ROLE_TABLE)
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

/** Every page's and part's templates and scripts, tests and the role table left out. */
const scripts = appFiles(/\.(vue|ts)$/)
  .map((path) => ({ file: relative(ROOT, path), code: ownScript(path) }))
  .filter(({ file }) => !file.endsWith('.test.ts') && file !== ROLE_TABLE && !file.includes('/fixtures/'))

describe('the templates and scripts of pages and parts', () => {
  it('find their code', () => {
    expect(scripts.length).toBeGreaterThan(300)
    expect(scripts.some(({ code }) => code.includes('COLOR.accent'))).toBe(true)
  })

  // A property of a runtime element may be drawn by the host, which reads no CSS variable.
  it('write a role colour through COLOR or MASK, never as a literal or a CSS variable', () => {
    const written = scripts
      .filter(({ file }) => !SCRIPT_LITERALS_ALLOWED.has(file))
      .flatMap(({ file, code }) => [
        ...[...code.replace(/url\([^)]*\)/g, '').matchAll(SCRIPT_COLOUR)]
          .filter((m) => roles.has(normalColour(m[0])))
          .map((m) => `${file}: ${m[0]} (${roles.get(normalColour(m[0]))})`),
        ...[...code.matchAll(/var\(--(?:color|mask)-[\w-]+\)/g)].map((m) => `${file}: ${m[0]}`),
      ])
    expect(written).toEqual([])
  })

  it('write the title bar and tab bar heights through SIZE, never as numbers', () => {
    const heights = new Set([SIZE.titleBar, SIZE.tabBar].map(String))
    const written = scripts
      .filter(({ file }) => !SCRIPT_LITERALS_ALLOWED.has(file))
      .flatMap(({ file, code }) =>
        [...code.matchAll(/(?<![\w.#-])\d+(?![\w.%])/g)]
          .filter((m) => heights.has(m[0]))
          .map((m) => `${file}: ${m[0]}`),
      )
    expect(written).toEqual([])
  })
})

describe('the sizes of pages and parts', () => {
  it('draw a divider line by --size-divider: a one-sided border, or a line one unit thick with a ground', () => {
    const lines = sheets.flatMap(({ file, css }) =>
      [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].flatMap(([, selector, body]) => {
        const sided = /border-(?:top|bottom|left|right):\s*1px\b/.test(body)
        const line = /(^|[;\s])(height|width):\s*1px\b/.test(body) && /background(-color)?:/.test(body)
        return sided || line ? [`${file}: ${selector.trim()}`] : []
      }),
    )
    expect(lines).toEqual([])
  })

  it('size a title bar by --size-title-bar', () => {
    const bars = sheets.flatMap(({ file, css }) =>
      [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)]
        .filter(([, selector]) => /(title-?bar|navbar|top-bar|\.nav|\.header)\s*$/.test(selector.trim()))
        .filter(([, , body]) => new RegExp(`(^|[;\\s])height:\\s*${SIZE.titleBar}px`).test(body))
        .map(([, selector]) => `${file}: ${selector.trim()}`),
    )
    expect(bars).toEqual([])
  })

  it('give every size role a use in more than one file, so the sheet names no unused scale', () => {
    const files = (role: string) =>
      [...sheets.filter(({ css }) => css.includes(`var(--size-${role})`)).map(({ file }) => file)].length
    const unused = [...sheet.matchAll(/--size-([\w-]+):/g)].map((m) => m[1]).filter((role) => files(role) < 2)
    expect(unused).toEqual([])
  })
})

describe('normalColour', () => {
  it.each([
    ['#CFB378', '#cfb378'],
    ['#333', '#333333'],
    ['rgba(0, 0, 0, .6)', 'rgba(0,0,0,0.6)'],
    ['rgba(0,0,0,0.50)', 'rgba(0,0,0,0.5)'],
    ['rgb(238, 238, 238)', '#eeeeee'],
    ['White', '#ffffff'],
  ])('spells %s as %s', (colour, normal) => {
    expect(normalColour(colour)).toBe(normal)
  })
})
