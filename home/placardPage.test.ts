/*
 * Drives the whole announcements page against an in-memory host with a fake clock. setUp stores
 * the configuration and answers list requests from a count per group, so a test only says how many
 * announcements exist; mounting, choosing a group and paging then go through the rendered page.
 * Results are read from the cells, the notice, the overlay, and the host's recorded requests,
 * analytics and navigation. setUp has to run before the page is mounted, since the page reads its
 * records from the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { Loading } from '@/platform/elements'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, inUnits, mountWithHost, settle, tap } from '@/test-support'
import PlacardPage from './placardItem.vue'

const CMS = 'https://cms.lanyue.test'
/**
 * A higher n is an older announcement: number 0 is dated 20 December 2026 and number 3 is dated 17
 * December, which keeps the list newest first.
 */
const notice = (n: number, group = '交易公告') => ({
  GroupNameCollection: group,
  Title: 'notice ' + n,
  ContentNoHtmlTag: 'text',
  ContentFilePathRule: `/n/${n}.html`,
  AddDate: `/Date(${new Date(2026, 11, 20 - n).getTime()}+0800)/`,
})

let host: MemoryHost
let clock = new Date(2027, 0, 4, 12).getTime()

/** `pages[group]` lists the announcements of that group ("" for all). */
function setUp(pages: Record<string, number>) {
  vi.useFakeTimers()
  // The clock is kept across tests and moves on an hour each time, so no two tests start at the
  // same moment.
  clock += 3_600_000
  vi.setSystemTime(clock)
  host = useMemoryHost({ profile: 'android', bundleUrl: `${DOC_DIR}/bundlejs/placardItem.js` })
  host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, contentBase: 'https://content' }))
  host.control.store.set('channelId', JSON.stringify({ notice: '760' }))
  host.control.http.route('GET', /ContentUnion\/Site/, (req) => {
    // The address arrives encoded as a whole; it is decoded first so that a Chinese group name
    // matches a key of pages.
    const url = decodeURI(req.url)
    const group = /GroupNameCollection=([^&]*)/.exec(url)![1]!
    const skip = Number(/Skip=(\d+)/.exec(url)![1])
    // At most ten per page and never below zero: with 6 announcements Skip=0 gives 6, with 10
    // announcements Skip=10 gives none. A group not listed in pages is empty.
    const count = Math.max(0, Math.min(10, (pages[group] ?? 0) - skip))
    return {
      data: { IsOK: true, Results: Array.from({ length: count }, (_, i) => notice(skip + i, group || '交易公告')) },
    }
  })
}

const mountPage = async () => {
  const w = mountWithHost(PlacardPage)
  await settle()
  return w
}
const noticeText = (w: Awaited<ReturnType<typeof mountPage>>) => w.find('[data-test="placard-notice"]')
/**
 * The rows exist only once the menu is open, and the group already chosen has no row, so choosing
 * it again would fail here.
 */
const choose = async (w: Awaited<ReturnType<typeof mountPage>>, group: string) => {
  await tap(w.find('[data-test="group-button"]'))
  await tap(w.findAll('[data-test="menu-row"]').find((r) => r.text() === group)!)
  await settle()
}

afterEach(() => vi.useRealTimers())

describe('announcements', () => {
  it('an empty first page of a group shows its notice for one second and the no-data overlay', async () => {
    setUp({ '': 3 })
    const w = await mountPage()
    expect(w.findAll('[data-test="placard-item"]')).toHaveLength(3)
    expect(w.find('[data-test="placard-date"]').text()).toMatch(/^2026年12月\d{1,2}日$/)
    await choose(w, '活动公告')
    expect(noticeText(w).text()).toBe('暂无活动公告')
    expect(w.findAll('[data-test="placard-item"]')).toHaveLength(0)
    expect(host.control.analytics).toContain('User_announcement_activity')
    // A second group chosen while the notice shows brings no second notice.
    await choose(w, '其他公告')
    expect(noticeText(w).text()).toBe('暂无活动公告')
    await advance(1000)
    expect(noticeText(w).exists()).toBe(false)
  })

  // Paging needs more than PAGING_FROM records, which is 5, so 6 is the first count that offers
  // it.
  it.each([
    [5, false],
    [6, true],
  ])('a list of %i offers paging: %s', async (count, paging) => {
    setUp({ '': count })
    const w = await mountPage()
    expect(w.findComponent(Loading).exists()).toBe(paging)
  })

  it('paging past the last one keeps the list and says so', async () => {
    setUp({ '': 10 })
    const w = await mountPage()
    // The element's own event is emitted in place of a scroll to the end. With all 10 shown, the
    // request at Skip=10 comes back empty.
    w.findComponent(Loading).vm.$emit('loading')
    await settle()
    expect(w.findAll('[data-test="placard-item"]')).toHaveLength(10)
    expect(noticeText(w).text()).toBe('暂无更多公告')
    expect(host.control.http.requests.at(-1)!.url).toContain('Skip=10')
  })

  it('更多 opens the article in the web page', async () => {
    setUp({ '': 2 })
    const w = await mountPage()
    await advance(600)
    await tap(w.find('[data-test="placard-more"]'))
    await settle()
    // The address is contentBase followed by the item's ContentFilePathRule.
    expect(JSON.parse(host.control.store.get('web')!)).toEqual({ title: 'notice 0', url: 'https://content/n/0.html' })
    expect(host.control.navigation.at(-1)?.options.url).toBe(PAGE_URLS.webview)
  })

  it.each([
    { case: 'without the configuration', drop: 'commonUrl', status: 'noData' },
    { case: 'without the channels', drop: 'channelId', status: 'noData' },
    { case: 'with no announcement', drop: '', status: 'noData' },
  ])('$case an empty page says so under the title bar: "$status"', async ({ drop, status }) => {
    // With a record removed, three announcements are still on offer, so the empty state can only
    // come from the missing record.
    setUp({ '': drop ? 3 : 0 })
    if (drop) host.control.store.delete(drop)
    const w = await mountPage()
    const overlay = w.find('[data-test="network-status"]')
    expect(overlay.attributes('data-status')).toBe(status)
    // Under the host's status bar, the 88-unit title bar and its line.
    expect(inUnits((overlay.element as HTMLElement).style.top)).toBeCloseTo(64 + 88 + 1)
  })
})
