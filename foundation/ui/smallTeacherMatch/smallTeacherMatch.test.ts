/*
 * Mounts the small match card on a memory host whose store and HTTP routes are filled in first,
 * then taps its parts and reads what reached the store, the navigation log and the analytics log.
 * `setUp` must run before `mountCard`, because it replaces the shared `host` that the card and the
 * later checks use. The `bulletin` and `banner` arguments decide the outcome of a case: which
 * board the top teacher is on, and whether the banner leads to a page, a web link or nowhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import { SmallTeacherMatch } from '.'

const CMS = 'https://cms.lanyue.test/'
/**
 * Moved on by an hour before every case and never set back, so the first case runs at 03:00 UTC
 * and later ones only ever see a later time.
 */
let clock = Date.UTC(2027, 0, 4, 2, 0, 0)
let host: MemoryHost

/**
 * Without a `bulletin` the teacher order comes back as an empty list, so there is no top teacher;
 * `banner` is the single result of the content request.
 */
function setUp(bulletin: string | undefined, banner: Record<string, unknown>) {
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/my.js` })
  const { store, http } = host.control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, imageBase: 'https://img.lanyue.test/' }))
  store.set('channelId', JSON.stringify({ teacherId: '714', newTacticsId: '10247', homeMatchingBanner: '1009826' }))
  store.set('teachersInfo', JSON.stringify([{ name: '王东阳', headImg: 'http://img/w.png' }]))
  http.route('GET', /Content\/Site/, () => ({ data: { IsOK: true, Results: [{ Title: '王东阳' }] } }))
  http.route('GET', /OrderTeacher/, () => ({
    data: bulletin ? [{ TeacherName: '王东阳', Bulletin: bulletin }] : [],
  }))
  http.route('GET', /ContentUnion/, () => ({ data: { IsOK: true, Results: [banner] } }))
}

async function mountCard(typeEnter = 'my') {
  const wrapper = mountWithHost(SmallTeacherMatch, { props: { showSmallMatch: true, typeEnter } })
  await settle()
  return wrapper
}
/**
 * Pushes only, in order; other kinds of navigation are left out.
 */
const pushedUrls = () => host.control.navigation.filter((n) => n.kind === 'push').map((n) => String(n.options.url))

beforeEach(() => {
  vi.useFakeTimers()
  clock += 3_600_000
  vi.setSystemTime(clock)
})
afterEach(() => vi.useRealTimers())

describe('smallTeacherMatch', () => {
  it.each([
    ['monthly', 'true'],
    ['weekly', 'false'],
    [undefined, 'false'],
  ])(
    'with the top teacher on the %s board, the match picture stores "monthly" %s and opens the banner page',
    async (bulletin, monthly) => {
      // Both a page and a link are given: `openMatchBanner` returns after the page branch, so the
      // link must not be opened as well.
      setUp(bulletin, { Keyword: 'matching.js', LinkUrl: 'https://m.lanyue.com/match', ContentNoHtmlTag: '匹配' })
      const w = await mountCard()
      await tap(w.find('[data-test="small-match-button"]'))
      await settle()
      // The store keeps text, hence the string 'true' or 'false' and not a boolean.
      expect(host.control.store.get('monthly')).toBe(monthly)
      expect(pushedUrls()).toEqual([expect.stringMatching(/\/matching\.js$/)])
      expect(host.control.analytics).toEqual(['User_Tm_Match'])
    },
  )

  it('opens the top teacher to be followed, and without a banner page its web link', async () => {
    setUp('weekly', { Keyword: '', LinkUrl: 'https://m.lanyue.com/match', ContentNoHtmlTag: '匹配' })
    const w = await mountCard('popular')
    expect(w.find('[data-test="small-match-name"]').text()).toBe('王东阳')
    expect(w.find('[data-test="small-match-head"]').attributes('src')).toBe('http://img/w.png')
    await tap(w.find('[data-test="small-teacher-match"]'))
    // Only the name is filled in; the picture the card shows is not passed on to the teacher page.
    expect(JSON.parse(host.control.store.get('teacher')!)).toEqual({ name: '王东阳', title: '', summary: '', head: '' })
    expect(pushedUrls()[0]).toMatch(/teacher\.js\?from=small_teacher_match$/)
    vi.setSystemTime((clock += 1000))
    await tap(w.find('[data-test="small-match-button"]'))
    await settle()
    // With a blank `Keyword` the title and link are stored under `web` first, and the push of the
    // web page follows from the store's answer.
    expect(JSON.parse(host.control.store.get('web')!)).toEqual({ title: '匹配', url: 'https://m.lanyue.com/match' })
    expect(pushedUrls()[1]).toMatch(/webview\.js$/)
    expect(host.control.analytics).toEqual(['News_Hot_Strategy_Tm_Teacher', 'News_Hot_Strategy_Tm_Match'])
  })

  it('hosted under another name, taps work and log nothing; without a name the banner opens nothing', async () => {
    // No top teacher, no `Keyword` and no `LinkUrl`, so neither tap has anything to open.
    setUp(undefined, {})
    const w = await mountCard('other')
    await tap(w.find('[data-test="small-teacher-match"]'))
    await tap(w.find('[data-test="small-match-button"]'))
    expect(host.control.navigation).toEqual([])
    expect(host.control.analytics).toEqual([])
  })
})
