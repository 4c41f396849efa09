/*
 * Calls the plugin's transform hook directly on short handwritten samples of compiled template
 * code, with no Vite build. The samples hold component look-ups by name, and the tests check which
 * become local imports and which stay as they were. The module paths expected here come from the
 * element catalog, so moving an element's file there changes them.
 */
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { elementImports } from './elementImports'

const transform = (code: string, id: string) => {
  const plugin = elementImports('/app/platform/elements') as Plugin & {
    transform: (code: string, id: string) => { code: string } | undefined
  }
  // An undefined result means the hook left the module untouched, which is different from
  // returning the same code.
  return plugin.transform(code, id)?.code
}

describe('element imports of a compiled component', () => {
  // "list" appears twice, the second time with Vue's extra `true` argument, and "navbar" is no
  // element.
  const compiled = [
    'import { resolveComponent as _resolveComponent } from "vue"',
    'const _component_list = _resolveComponent("list")',
    'const _component_cell = _resolveComponent("cell")',
    'const _component_text = _resolveComponent("text")',
    'const _component_again = _resolveComponent("list", true)',
    'const _component_bar = _resolveComponent("navbar")',
  ].join('\n')

  it('imports each element once and leaves other components to the look-up', () => {
    const code = transform(compiled, '/app/home/home.vue')!
    expect(code).toContain('import __element0 from "/app/platform/elements/List.vue"')
    expect(code).toContain('import __element1 from "/app/platform/elements/Cell.vue"')
    expect(code).toContain('import __element2 from "/app/platform/elements/Text.ts"')
    // Both look-ups of "list" share one key, so the import is added only for the first and the
    // second reuses __element0.
    expect(code.match(/List\.vue/g)).toHaveLength(1)
    expect(code).toContain('const _component_again = __element0')
    expect(code).toContain('const _component_bar = _resolveComponent("navbar")')
  })

  it('imports a named export for elements that share a module', () => {
    const code = transform(
      'const a = _resolveComponent("Input")\nconst b = _resolveComponent("chatBox")',
      '/app/x.vue',
    )!
    expect(code).toContain('import { RuntimeInput as __element0 } from "/app/platform/elements/Input.ts"')
    expect(code).toContain('import { ChatBox as __element1 } from "/app/platform/elements/chatInput/index.ts"')
  })

  it.each([{ id: '/app/home/home.vue?vue&type=style&index=0&lang.css' }, { id: '/app/home/rules.ts' }])(
    'leaves $id alone',
    ({ id }) => {
      // The code does hold a look-up of an element, so only the id can be the reason for
      // undefined.
      expect(transform('const l = _resolveComponent("list")', id)).toBeUndefined()
    },
  )
})
