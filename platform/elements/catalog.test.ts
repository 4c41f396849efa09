import { describe, expect, it } from 'vitest'
import { ELEMENT_SOURCES, elementSource } from './catalog'
import { RUNTIME_ELEMENTS } from './index'

describe('the element catalog', () => {
  it('names, for every registered element, the module export that is that element', async () => {
    expect(Object.keys(ELEMENT_SOURCES).sort()).toEqual(Object.keys(RUNTIME_ELEMENTS).sort())
    for (const [tag, source] of Object.entries(ELEMENT_SOURCES)) {
      const module = (await import(/* @vite-ignore */ new URL(source.module, import.meta.url).href)) as Record<
        string,
        unknown
      >
      expect(module[source.name], tag).toBe(RUNTIME_ELEMENTS[tag as keyof typeof RUNTIME_ELEMENTS])
    }
  })

  it.each([
    { tag: 'list', module: './List.vue' },
    { tag: 'text', module: './Text.ts' },
    { tag: 'media-player', module: './mediaPlayer/index.ts' },
    { tag: 'mediaPlayer', module: './mediaPlayer/index.ts' },
    { tag: 'chat-input', module: './chatInput/index.ts' },
    { tag: 'Textarea', module: './Input.ts' },
  ])('finds the element of <$tag> as Vue would', ({ tag, module }) => {
    expect(elementSource(tag)?.module).toBe(module)
  })

  it('finds nothing for a page component', () => {
    expect(elementSource('navbar')).toBeUndefined()
    expect(elementSource('AccountCard')).toBeUndefined()
  })
})
