/**
 * What each page loads before it can draw: its own bundle and the shared chunks it imports
 * statically (followed through the chunks), gzipped. Chunks a page imports only on demand (the
 * chart library, the video engine) are counted apart. Reads a finished build:
 *
 *   npm run build && node --import tsx bench/page-sizes.ts [dist folder]
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { PAGE_TABLE } from '../foundation/page/pageTable'

const dist = resolve(process.argv[2] ?? 'dist')
const bundles = join(dist, 'bundlejs')
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g
const DYNAMIC_IMPORT = /\bimport\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g

const gzipBytes = new Map<string, number>()
function gzipped(file: string): number {
  let n = gzipBytes.get(file)
  if (n === undefined) gzipBytes.set(file, (n = gzipSync(readFileSync(file)).length))
  return n
}

function importsOf(file: string, pattern: RegExp): string[] {
  const code = readFileSync(file, 'utf8')
  return [...code.matchAll(pattern)].map((m) => resolve(dirname(file), m[1]!))
}

/** The chunks `file` needs before it runs, and those it may load later. */
function closure(file: string): { eager: Set<string>; lazy: Set<string> } {
  const eager = new Set<string>()
  const lazy = new Set<string>()
  const visit = (f: string) => {
    for (const next of importsOf(f, STATIC_IMPORT)) {
      if (eager.has(next)) continue
      eager.add(next)
      visit(next)
    }
    for (const next of importsOf(f, DYNAMIC_IMPORT)) lazy.add(next)
  }
  visit(file)
  // What a page needs eagerly is no longer counted as loaded on demand, nor is all that follows it.
  const lazyAll = new Set<string>()
  const visitLazy = (f: string) => {
    if (eager.has(f) || lazyAll.has(f) || f === file) return
    lazyAll.add(f)
    for (const next of importsOf(f, STATIC_IMPORT)) visitLazy(next)
  }
  for (const f of lazy) visitLazy(f)
  return { eager, lazy: lazyAll }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const rows = PAGE_TABLE.map(({ name }) => join(bundles, `${name}.js`))
  .filter((file) => existsSync(file))
  .map((file) => {
    const { eager, lazy } = closure(file)
    const shared = [...eager].reduce((sum, f) => sum + gzipped(f), 0)
    const later = [...lazy].reduce((sum, f) => sum + gzipped(f), 0)
    return { page: relative(bundles, file).replace(/\.js$/, ''), own: gzipped(file), shared, chunks: eager.size, later }
  })

console.log('| page | own (KB) | shared chunks (KB) | chunks | first load (KB) | on demand (KB) |')
console.log('|---|---|---|---|---|---|')
for (const r of rows) {
  console.log(`| ${r.page} | ${kb(r.own)} | ${kb(r.shared)} | ${r.chunks} | ${kb(r.own + r.shared)} | ${kb(r.later)} |`)
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
console.log(
  `\n${rows.length} pages; first load median ${kb(median(rows.map((r) => r.own + r.shared)))} KB, ` +
    `shared chunks median ${kb(median(rows.map((r) => r.shared)))} KB`,
)
