/** Page entries of the build: one generated entry per page whose source exists. */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { PAGE_TABLE } from '../foundation/page/pageTable.ts'

export interface PageEntry {
  name: string
  /** Source path relative to the repository root. */
  source: string
}

/** Shipped pages whose source exists. */
export function shippedPages(root: string): PageEntry[] {
  return PAGE_TABLE.map((row) => ({ name: row.name, source: `${row.folder}/${row.name}.vue` })).filter((p) =>
    existsSync(join(root, p.source)),
  )
}

/** Test-only pages under e2e/pages/, built only for the browser tests. */
export function testPages(root: string): PageEntry[] {
  const dir = join(root, 'e2e/pages')
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((f) => f.endsWith('.vue'))
    .map((f) => ({ name: f.slice(0, -4), source: `e2e/pages/${f}` }))
}
