// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { importCircles, importGraph, importsOf } from './importCircles'

const root = fileURLToPath(new URL('..', import.meta.url))

describe('import circles', () => {
  it.each(['server', 'foundation'])('%s/ has no import circle', (folder) => {
    // The graph keeps only imports that stay inside the folder, so a circle passing through
    // another folder would not show here.
    expect(importCircles(importGraph(root, folder))).toEqual([])
  })

  it('a route of the stand-in imports no other route: what two share lives beside the routes', () => {
    const graph = importGraph(root, 'server')
    // The routes' index.ts may import every route, so it is left out as an importer. It still
    // counts as a target: a route that imports the index fails too.
    const routeImports = [...graph]
      .filter(([file]) => /^server\/routes\/(?!index\.ts$)[^/]+\.ts$/.test(file) && !file.endsWith('.test.ts'))
      .flatMap(([file, targets]) => targets.filter((t) => t.startsWith('server/routes/')).map((t) => `${file} → ${t}`))
    expect(routeImports).toEqual([])
    // The walk resolves the folder's imports at all.
    expect(graph.get('server/app.ts')).toContain('server/routes/index.ts')
  })

  it('reads every form of import, type-only ones included', () => {
    // The last line must yield nothing: in `Array.from(` a parenthesis follows `from`, not a
    // quote. The sources come back in text order.
    const text = [
      "import type { A } from './a'",
      "import {\n  b,\n  type B,\n} from '../b'",
      "export { c } from './c'",
      "export * from '@/d'",
      "import './e.css'",
      "const f = () => import('./f')",
      "const g = Array.from('xyz')",
    ].join('\n')
    expect(importsOf(text)).toEqual(['./a', '../b', './c', '@/d', './e.css', './f'])
  })

  it('groups the modules that reach each other, and a module that imports itself', () => {
    // a → b → c → a closes a loop. c also imports d, but d leads nowhere back, so it stays out of
    // the group, as does f.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
      ['f', ['d']],
    ])
    expect(importCircles(graph)).toEqual([['a', 'b', 'c'], ['e']])
    // A one-way import gives two groups of one, and neither module imports itself, so nothing is
    // reported.
    expect(
      importCircles(
        new Map([
          ['x', ['y']],
          ['y', []],
        ]),
      ),
    ).toEqual([])
  })
})
