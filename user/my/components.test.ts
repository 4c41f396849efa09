/*
 * Mounts the promotions block, the account card, the account page and the privacy links on a
 * memory host and checks what they draw, emit, store and open. The module's `host` is replaced in
 * each test, and its store and routes are filled before mounting. Time is faked, so timers move
 * only when a test advances them. A tap that opens the web page is checked twice: by the record
 * left under "web" and by the navigation that follows it.
 */
import type { MemoryHost } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, inUnits, mountWithHost, settle, tap } from '@/test-support'
import { CMS, pageHost, storedJson, useFakeClock } from '../testing'
import AccountCard from './AccountCard.vue'
import AccountPage from '../account.vue'
import MyPrivacyEnter from './MyPrivacyEnter.vue'
import PromotionsBlock from './PromotionsBlock.vue'

let host: MemoryHost
beforeEach(useFakeClock)
afterEach(() => vi.useRealTimers())

describe('the promotions block', () => {
  const CONTENT = 'https://cms.lanyue.test/content'
  const date = (ms: number) => `/Date(${ms}+0800)/`

  // The channel id goes into the store first, because the route below answers only for
  // ChannelIds=763. Mounting and loading are kept apart: a test calls `load` itself once the block
  // stands.
  async function mountBlock(items: unknown[] | 'fail') {
    host = pageHost('my', { store: { channelId: JSON.stringify({ promotions: '763' }) } })
    host.control.http.route('GET', /ContentUnion\/Site\?ChannelIds=763/, () =>
      items === 'fail' ? { status: 500 } : { data: { Results: items } },
    )
    const wrapper = mountWithHost(PromotionsBlock, { props: { cmsApiHost: CMS, contentBase: CONTENT } })
    // Moves past the navigator's wait after the page's start, so that later taps can open pages.
    await advance(600)
    const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
    // The comma expression calls `load()` and then awaits `settle()`, so the caller resumes with
    // the reply already drawn.
    return { wrapper, find, load: async () => ((wrapper.vm as unknown as { load(): void }).load(), await settle()) }
  }

  it('shows its empty state before the first reply, and keeps it after a failed one', async () => {
    const { find, load } = await mountBlock('fail')
    await load()
    expect(find('promotion-title').text()).toBe('·--·')
    expect(find('promotion-countdown').text()).toBe('距活动结束：--')
    expect(find('promotion-picture').find('img').attributes('src')).toMatch(/logo\.png$/)
    expect(find('promotion-button').text()).toBe('')
    expect(find('promotion-button').classes()).not.toContain('grey')
    // The whole address is compared because the route's pattern stops at the channel id: a changed
    // Take, order or Skip would still be answered and would only show here.
    expect(host.control.http.requests[0].url).toBe(
      CMS + '/ContentUnion/Site?ChannelIds=763&Take=2&OrderByDesc=isHot,activityType,AddDate&Skip=0',
    )
  })

  it('counts a "+0800" end down each second, then greys the button, which no longer opens the item', async () => {
    const { find, load } = await mountBlock([
      {
        Title: '黄金周',
        ContentFilePathRule: '/promotions/gold-week.html',
        appImageUrl: 'https://img.test/a.png',
        activityType: 1,
        // Read 600 ms after this, so 2.5 s are left then.
        EndTime: date(Date.now() + 3100),
      },
    ])
    await load()
    expect(find('promotion-title').text()).toBe('·  黄金周  ·')
    // Of the 3100 ms, 600 went by while mounting. With 2.5 s left the line reads 01, and a second
    // later, with 1.5 s left, it reads 00. The next 2 s run 0.5 s past the end, where the grey
    // state is checked.
    expect(find('promotion-countdown').text()).toBe('距活动结束：00天00小时00分01秒')
    expect(find('promotion-button').text()).toBe('立即参与')
    await advance(1000)
    expect(find('promotion-countdown').text()).toBe('距活动结束：00天00小时00分00秒')
    await advance(2000)
    expect(find('promotion-button').classes()).toContain('grey')
    expect(find('promotion-button').text()).toBe('立即参与')
    await tap(find('promotion-button'))
    await settle()
    expect(host.control.navigation).toEqual([])
    // Only the button is closed by the end of the activity; the picture still opens the item, at
    // `contentBase` followed by its ContentFilePathRule.
    await tap(find('promotion-picture'))
    await settle()
    expect(storedJson(host, 'web')).toEqual({ title: '黄金周', url: CONTENT + '/promotions/gold-week.html' })
    expect(host.control.navigation.at(-1)?.options).toEqual({ url: PAGE_URLS.webview, animated: 'true' })
    // The events stand in tap order: the grey button opened nothing, yet its tap is reported as
    // well.
    expect(host.control.analytics).toEqual(['User_participation', 'User_banner'])
  })

  it('shows an ended item grey without a countdown line', async () => {
    const { find, load } = await mountBlock([{ Title: '春季赛', activityType: 0, ContentFilePathRule: '/p.html' }])
    await load()
    expect(find('promotion-countdown').exists()).toBe(false)
    // An ended item changes the button's text, whereas the timed item above keeps its text when
    // the time runs out and only turns grey.
    expect(find('promotion-button').text()).toBe('已结束')
    expect(find('promotion-button').classes()).toContain('grey')
  })
})

describe('the account card', () => {
  it.each([
    { profile: 'iphonex' as const, titles: ['资讯', '活动', '支付凭证'] },
    { profile: 'android' as const, titles: ['资讯', '活动', '公告', '支付凭证'] },
  ])('on $profile shows $titles and reports each tap', async ({ profile, titles }) => {
    host = pageHost('my', { profile })
    const wrapper = mountWithHost(AccountCard, { props: { amount: '--' } })
    expect(wrapper.findAll('.menu-title').map((t) => t.text())).toEqual(titles)
    expect(wrapper.find('[data-test="amount"]').text()).toBe('--')
    // The 5 in "account-menu-5" is the entry's id, not its place: the entry stands third on iOS
    // and fourth on Android, and the same selector finds it on both.
    for (const test of ['money-details', 'eye', 'withdrawal', 'injection', 'account-menu-5']) {
      await tap(wrapper.find(`[data-test="${test}"]`))
    }
    expect(Object.keys(wrapper.emitted())).toEqual(
      expect.arrayContaining(['clickMoney', 'clickEye', 'clickWithdrawal', 'clickInjection', 'clickMenus']),
    )
    // One inner list per emit, holding its arguments: a single tap passed the whole menu entry,
    // from which a listener can take the id.
    expect(wrapper.emitted('clickMenus')).toEqual([[{ icon: 'payment.png', title: '支付凭证', id: 5, event: '' }]])
    await wrapper.setProps({ showEye: false })
    // The mask has eight stars even for "--", so it does not give away the length of the amount.
    expect(wrapper.find('[data-test="amount"]').text()).toBe('********')
    expect(wrapper.find('[data-test="eye"]').attributes('src')).toMatch(/eyes_closed\.png$/)
  })

  it('as the page alone starts under the status bar', () => {
    host = pageHost('account', { profile: 'iphonex' })
    const wrapper = mountWithHost(AccountPage)
    const spacer = wrapper.find('.page > .statusbar').element as HTMLElement
    expect(inUnits(spacer.style.height)).toBeCloseTo(88)
    // "+ *" takes the element right after the spacer, which ties the card's position to the status
    // bar and not just its presence.
    expect(wrapper.find('.page > .statusbar + * [data-test="amount"]').text()).toBe('--')
  })
})

describe('the privacy links', () => {
  // Both privacy addresses are on file in either run, so picking the wrong platform's address
  // cannot pass.
  const LINKS = {
    clientUrl: 'https://c.test/client.html',
    privacyUrl: 'https://c.test/ios.html',
    androidPrivacyUrl: 'https://c.test/android.html',
  }

  it.each([
    { profile: 'iphonex' as const, url: LINKS.privacyUrl },
    { profile: 'android' as const, url: LINKS.androidPrivacyUrl },
  ])('on $profile opens the privacy policy at $url', async ({ profile, url }) => {
    host = pageHost('my', { profile, store: { commonUrl: JSON.stringify(LINKS) } })
    const wrapper = mountWithHost(MyPrivacyEnter)
    await advance(600)
    await tap(wrapper.find('[data-test="my-privacy-policy"]'))
    await settle()
    expect(storedJson(host, 'web')).toEqual({ title: '隐私政策', url })
    expect(host.control.navigation.at(-1)?.options).toEqual({ url: PAGE_URLS.webview, animated: 'true' })
  })

  it('stores "{}" for the agreement without an address, and still opens the web page', async () => {
    host = pageHost('my', { store: { commonUrl: JSON.stringify({ ...LINKS, clientUrl: '' }) } })
    const wrapper = mountWithHost(MyPrivacyEnter)
    await advance(600)
    await tap(wrapper.find('[data-test="my-privacy-client"]'))
    await settle()
    // The raw text is compared: the record is written even without an address, replacing whatever
    // "web" held before.
    expect(host.control.store.get('web')).toBe('{}')
    expect(host.control.navigation).toHaveLength(1)
  })
})
