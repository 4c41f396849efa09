/*
 * Keeps three lists of elements in step: the catalog's table, the set that install registers and
 * the exports of the element index. It also checks that a tag finds its row in any spelling Vue
 * would accept.
 */
import { describe, expect, it } from 'vitest'
import { ELEMENT_SOURCES, elementSource } from './catalog'
import * as elements from './index'
import { RUNTIME_ELEMENTS } from './install'

/**
 * Leaves out the functions and plain constants that the index may export beside its components.
 */
const isComponent = (value: unknown) => !!value && typeof value === 'object' && ('setup' in value || 'render' in value)

describe('the element catalog', () => {
  it('registers, for every tag, the module export the catalog names', async () => {
    expect(Object.keys(RUNTIME_ELEMENTS).sort()).toEqual(Object.keys(ELEMENT_SOURCES).sort())
    for (const [tag, source] of Object.entries(ELEMENT_SOURCES)) {
      // Catalog paths are relative to the folder this test shares with it, so they resolve against
      // its own address.
      const module = (await import(/* @vite-ignore */ new URL(source.module, import.meta.url).href)) as Record<
        string,
        unknown
      >
      expect(isComponent(module[source.name]), tag).toBe(true)
      // Compared by identity: another component under the right tag would fail.
      expect(RUNTIME_ELEMENTS[tag as keyof typeof RUNTIME_ELEMENTS], tag).toBe(module[source.name])
    }
  })

  it('has a row for every element the element index gives pages', () => {
    const catalogued = new Set<unknown>(Object.values(RUNTIME_ELEMENTS))
    const missing = Object.entries(elements)
      .filter(([, value]) => isComponent(value) && !catalogued.has(value))
      .map(([name]) => name)
    expect(missing).toEqual([])
  })

  it.each([
    { tag: 'list', module: './List.vue' },
    { tag: 'text', module: './Text.ts' },
    { tag: 'media-player', module: './mediaPlayer/index.ts' },
    { tag: 'mediaPlayer', module: './mediaPlayer/index.ts' },
    { tag: 'chat-input', module: './chatInput/index.ts' },
    { tag: 'Textarea', module: './Input.ts' },
  ])('finds the element of <$tag> as Vue would', ({ tag, module }) => {
    // Both sides go through componentKey, so "chat-input" and "chatInput" meet at "ChatInput".
    expect(elementSource(tag)?.module).toBe(module)
  })

  it('finds nothing for a page component', () => {
    expect(elementSource('navbar')).toBeUndefined()
    expect(elementSource('AccountCard')).toBeUndefined()
  })
})
