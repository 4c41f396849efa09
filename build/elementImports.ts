import { resolve } from 'node:path'
import MagicString from 'magic-string'
import type { Plugin } from 'vite'
import { elementSource } from '../platform/elements/catalog.ts'

/** The compiled template's look-up of a component by name (Vue adds `, true` for a possible self reference). */
const RESOLVE_CALL = /\b_?resolveComponent\("([^"]+)"(?:,\s*true)?\)/g

/**
 * Gives each component file the runtime elements its template uses, as imports, instead of
 * registering every element on every page: a page then loads only the elements it draws.
 * Tags that are no element (the page's own components) are left to Vue's look-up.
 */
export function elementImports(elementsDir: string): Plugin {
  return {
    name: 'element-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      const [file, query = ''] = id.split('?')
      if (!file!.endsWith('.vue') || query.includes('type=style')) return undefined
      const names = new Map<string, string>()
      const out = new MagicString(code)
      for (const match of code.matchAll(RESOLVE_CALL)) {
        const source = elementSource(match[1]!)
        if (!source) continue
        const path = resolve(elementsDir, source.module)
        const key = `${path}#${source.name}`
        let local = names.get(key)
        if (!local) {
          local = `__element${names.size}`
          names.set(key, local)
          const binding = source.name === 'default' ? local : `{ ${source.name} as ${local} }`
          out.prepend(`import ${binding} from ${JSON.stringify(path)};\n`)
        }
        out.overwrite(match.index, match.index + match[0].length, local)
      }
      if (!names.size) return undefined
      return { code: out.toString(), map: out.generateMap({ hires: 'boundary', source: id }) }
    },
  }
}
