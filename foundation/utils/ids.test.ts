import { guid } from './ids'

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('guid', () => {
  it('gives a fresh version-4 UUID each time', () => {
    const ids = new Set(Array.from({ length: 100 }, guid))
    expect(ids.size).toBe(100)
    for (const id of ids) expect(id).toMatch(UUID_V4)
  })

  it('still gives a version-4 UUID where the platform has no randomUUID', () => {
    const { getRandomValues } = globalThis.crypto
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) })
    try {
      expect(guid()).toMatch(UUID_V4)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
