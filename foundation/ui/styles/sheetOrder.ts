/**
 * Build step for components that attach several sheets: before the Vue plugin compiles a
 * component, the classes that a later `<style>` block defines again are taken out of the earlier
 * blocks (shared sheets attached by `src` are inlined for that), so a later sheet replaces a
 * class whole. The blocks stay where they are, scoped as they were.
 */
import { readFile } from 'node:fs/promises'
import { dirname, resolve as resolvePath } from 'node:path'
import type { Plugin } from 'vite'
import { parse, type SFCStyleBlock } from 'vue/compiler-sfc'
import { replaceRedefinedClasses } from './wholeClass.ts'

/** Finds the file behind a block's `src`, as the build resolves it; undefined when it cannot. */
export type ResolveSrc = (src: string, importer: string) => Promise<string | undefined>

interface Span {
  start: number
  end: number
}

/** The whole block, from `<style` to its end tag (or the end of a self-closing tag). */
function blockSpan(code: string, block: SFCStyleBlock): Span {
  const contentStart = block.loc.start.offset
  const start = code.lastIndexOf('<style', contentStart)
  if (code.slice(start, contentStart).endsWith('/>')) return { start, end: contentStart }
  const close = code.indexOf('</style>', block.loc.end.offset)
  return { start, end: close + '</style>'.length }
}

function openingTag(block: SFCStyleBlock): string {
  const attrs = Object.entries(block.attrs)
    .filter(([name]) => name !== 'src')
    .map(([name, value]) => (value === true ? ` ${name}` : ` ${name}="${value}"`))
  return `<style${attrs.join('')}>`
}

/** An inlined sheet keeps its relative `@import` and `url()` references pointing at its own folder. */
function anchorRelativeReferences(css: string, file: string): string {
  const folder = dirname(file)
  return css
    .replace(
      /(@import\s+)(['"])(\.\.?\/[^'"]+)\2/g,
      (_m, at: string, q: string, ref: string) => `${at}${q}${resolvePath(folder, ref)}${q}`,
    )
    .replace(
      /url\(\s*(['"]?)(\.\.?\/[^'")]+)\1\s*\)/g,
      (_m, q: string, ref: string) => `url(${q}${resolvePath(folder, ref)}${q})`,
    )
}

/**
 * The component's source with the whole-class rule applied, or undefined when nothing changes
 * (one block, no class defined twice, or blocks in another language than CSS).
 */
export async function applySheetOrder(
  code: string,
  filename: string,
  resolveSrc: ResolveSrc,
  watch: (file: string) => void = () => {},
): Promise<string | undefined> {
  if (!code.includes('<style')) return undefined
  const { descriptor, errors } = parse(code, { filename })
  const styles = descriptor.styles
  if (errors.length || styles.length < 2) return undefined
  // Preprocessed and module blocks are compiled differently; leave them to the cascade.
  if (styles.some((s) => (s.lang && s.lang !== 'css') || s.module)) return undefined

  const sheets: string[] = []
  for (const block of styles) {
    if (!block.src) {
      sheets.push(block.content)
      continue
    }
    const file = await resolveSrc(block.src, filename)
    if (!file) return undefined
    watch(file)
    sheets.push(anchorRelativeReferences(await readFile(file, 'utf8'), file))
  }

  const ordered = replaceRedefinedClasses(sheets)
  const edits = styles
    .map((block, i) => ({ block, css: ordered[i], changed: ordered[i] !== sheets[i] }))
    .filter((e) => e.changed)
  if (!edits.length) return undefined

  // Replace from the end so earlier offsets stay valid.
  let out = code
  for (const { block, css } of edits.reverse()) {
    const { start, end } = blockSpan(code, block)
    out = `${out.slice(0, start)}${openingTag(block)}\n${css.trim()}\n</style>${out.slice(end)}`
  }
  return out
}

/** The Vite plugin; it runs before the Vue plugin. */
export function sheetOrder(): Plugin {
  return {
    name: 'sheet-order',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.endsWith('.vue') || id.includes('/node_modules/')) return undefined
      const resolveSrc: ResolveSrc = async (src, importer) => (await this.resolve(src, importer))?.id
      const out = await applySheetOrder(code, id, resolveSrc, (file) => this.addWatchFile(file))
      return out === undefined ? undefined : { code: out, map: null }
    },
  }
}
