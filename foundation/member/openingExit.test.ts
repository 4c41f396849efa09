/*
 * Checks how a `back` value becomes an exit address: a tag on the allowed list is looked up, an
 * address holding the bundle base comes back unchanged, and other values end at `index`. The
 * second table repeats this with the shorter tag list.
 */
import { useMemoryHost } from '@/platform/memory'
import { EXIT_TAGS_BUT_LIVE, openingExitUrl } from './openingExit'
import { PAGE_URLS } from '../page/navigator'

describe('where the back dialog returns', () => {
  beforeEach(() => useMemoryHost({ bundleUrl: 'http://app.test/bundlejs/openAccount4.js' }))
  const base = 'http://app.test/bundlejs/'

  // "my" is no tag and holds no bundle base, so it falls through to `index`. So does
  // "constructor", because tags are matched against an array and not as keys of an object.
  it.each([
    { back: 'live', page: 'live' },
    { back: 'teacher', page: 'teacher' },
    { back: 'matchResult', page: 'matchresult' },
    { back: 'index', page: 'index' },
    { back: 'my', page: 'index' },
    { back: '', page: 'index' },
    { back: undefined, page: 'index' },
    { back: 'https://elsewhere.test/page.js', page: 'index' },
    { back: 'constructor', page: 'index' },
  ])('"$back" returns to $page', ({ back, page }) => {
    expect(openingExitUrl(back, base)).toBe(PAGE_URLS[page])
  })

  it('a full page address within the bundle base returns to that page', () => {
    const page = base + 'newComerActivity.js?from=home'
    expect(openingExitUrl(page, base)).toBe(page)
  })

  it.each([
    { back: 'live', page: 'index' },
    { back: 'teacher', page: 'teacher' },
    { back: 'matchResult', page: 'matchresult' },
    { back: 'constructor', page: 'index' },
  ])('for a step that leaves "live" out, "$back" returns to $page', ({ back, page }) => {
    expect(openingExitUrl(back, base, EXIT_TAGS_BUT_LIVE)).toBe(PAGE_URLS[page])
  })
})
