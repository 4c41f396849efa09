/**
 * Finds import circles inside one folder: reads every module's import and re-export statements
 * (type-only ones too, since they tie the files together just the same), resolves the relative and
 * "@/" ones to files, and groups the files that reach each other.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

const MODULE_FILE = /\.(ts|vue|js)$/
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'fixtures', 'generated'])

/** `from '...'` of an import or re-export, a bare `import '...'`, and `import('...')`. */
const IMPORT_SOURCE = /\bfrom\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g

const CANDIDATE_SUFFIXES = ['', '.ts', '.vue', '.js', '/index.ts', '/index.js']

function modulesUnder(folder: string): string[] {
  const found: string[] = []
  for (const name of readdirSync(folder)) {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) {
      if (!SKIPPED_FOLDERS.has(name)) found.push(...modulesUnder(path))
    } else if (MODULE_FILE.test(name) && !name.endsWith('.d.ts')) found.push(path)
  }
  return found
}

/** The module file an import names, or undefined for a package or a file that is not there. */
function resolveImport(source: string, fromFile: string, root: string): string | undefined {
  const bare = source.split('?')[0]
  let base: string
  if (bare.startsWith('@/')) base = resolve(root, bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(dirname(fromFile), bare)
  else return undefined
  for (const suffix of CANDIDATE_SUFFIXES) {
    const candidate = base + suffix
    if (MODULE_FILE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  // "./x.js" written for a TypeScript file
  const asTs = base.replace(/\.js$/, '.ts')
  return asTs !== base && existsSync(asTs) ? asTs : undefined
}

export function importsOf(text: string): string[] {
  return [...text.matchAll(IMPORT_SOURCE)].map((m) => m[1] ?? m[2] ?? m[3])
}

/** Each module of the folder (repository paths) with the modules of the same folder it imports. */
export function importGraph(root: string, folder: string): Map<string, string[]> {
  const top = resolve(root, folder)
  const name = (path: string) => relative(root, path).split(sep).join('/')
  const graph = new Map<string, string[]>()
  for (const file of modulesUnder(top)) {
    const targets = importsOf(readFileSync(file, 'utf8'))
      .map((source) => resolveImport(source, file, root))
      .filter((target): target is string => target !== undefined && target.startsWith(top + sep))
    graph.set(name(file), [...new Set(targets.map(name))])
  }
  return graph
}

/** The groups of modules that import each other, directly or around a loop; each sorted, largest first. */
export function importCircles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components, iterative so a deep graph cannot overflow the stack.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const circles: string[][] = []
  let next = 0
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work: Array<{ node: string; edge: number }> = [{ node: start, edge: 0 }]
    index.set(start, next)
    low.set(start, next++)
    stack.push(start)
    onStack.add(start)
    while (work.length > 0) {
      const frame = work[work.length - 1]
      const edges = graph.get(frame.node) ?? []
      if (frame.edge < edges.length) {
        const target = edges[frame.edge++]
        if (!index.has(target)) {
          index.set(target, next)
          low.set(target, next++)
          stack.push(target)
          onStack.add(target)
          work.push({ node: target, edge: 0 })
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!))
        }
        continue
      }
      work.pop()
      if (work.length > 0) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!))
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== frame.node)
        const importsItself = (graph.get(frame.node) ?? []).includes(frame.node)
        if (group.length > 1 || importsItself) circles.push(group.sort())
      }
    }
  }
  return circles.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]))
}
