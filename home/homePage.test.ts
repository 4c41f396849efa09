/*
 * Mounts the home page against an in-memory host and checks what it requests, shows, stores,
 * posts, logs and navigates to. Each test starts with setUp, which builds a new host, fills its
 * store and registers the default answers; routes or store values that a test changes must be in
 * place before mountPage if the first load is to see them. Time is faked throughout, so delays
 * pass only through the helpers that move the clock. The shared `host` variable links these steps:
 * paths, pushes and the other readers look at whichever host the latest setUp created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { encodeQuotes } from '@/foundation/streams/quotes'
import { advance, inUnits, mountWithHost, settle, tap } from '@/test-support'
import { CompetitionDialog } from '@/foundation/ui/competitionDialog'
import { Refresh } from '@/platform/elements'
import HomePage from './home.vue'
import TeacherMatch from './teacherMatch/TeacherMatch.vue'

const CMS = 'https://cms.lanyue.test'
/**
 * `noLessons` is left out on purpose for the default case: homeChannelIds turns an absent id into
 * "", and the no-lesson panel then falls back to its built-in text. Ids must be digits, because
 * paths() recognises a channel by `\d+`.
 */
const CHANNELS = {
  homeLiveBanner: '10225',
  homeBanner: '9172',
  strategy: '3055',
  commentId: '300',
  teacherId: '714',
  brandCharacter: '11211',
}
/**
 * Wraps a value as a successful CMS answer. `Results` is usually a list, but the server time route
 * passes a plain date string. Routes that are meant to fail return a `status` of 500 instead.
 */
const envelope = (Results: unknown) => ({ data: { IsOK: true, Results } })

let host: MemoryHost
/**
 * Shared by the whole run and moved on an hour by each setUp, also when one test calls setUp
 * twice. The first setUp therefore runs at 13:00 local time and the next at 14:00, so no two
 * mounts begin at the same moment.
 */
let clock = new Date(2027, 0, 4, 12, 0).getTime()

/**
 * Must run before mountPage or any use of `host`. For `channelId`, leaving the option out stores
 * CHANNELS while null stores nothing at all; `commonUrl: false` likewise leaves that key unset,
 * and without `userInfo` the page sees a guest.
 */
function setUp(
  options: { profile?: 'iphonex' | 'android'; channelId?: object | null; commonUrl?: boolean; userInfo?: object } = {},
) {
  // Fake timers come first, since vi.setSystemTime sets the clock they control. The routes below
  // read Date.now() from it as well.
  vi.useFakeTimers()
  clock += 3_600_000
  vi.setSystemTime(clock)
  host = useMemoryHost({ profile: options.profile ?? 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/home.js` })
  const { store, http } = host.control
  if (options.commonUrl !== false) {
    store.set(
      'commonUrl',
      JSON.stringify({
        cmsApiHost: CMS,
        imageBase: 'https://img',
        contentBase: 'https://content',
        quotesSocket: 'ws://q/quote',
        feedback: 'https://cs',
      }),
    )
  }
  if (options.channelId !== null) store.set('channelId', JSON.stringify(options.channelId ?? CHANNELS))
  if (options.userInfo) store.set('userInfo', JSON.stringify(options.userInfo))
  // The handler computes the date when the request arrives, so the server is 5 s ahead of the
  // page's clock at that moment, however long the test has already run.
  http.route('GET', /GetServiceDateTime/, () => envelope(`/Date(${Date.now() + 5000}+0800)/`))
  // The snapshot answers with a bare list rather than the CMS envelope. Its rows name the
  // instrument `SymbolName`, while the rows the page stores in `homeQuote` use `Symbol`.
  http.route('GET', /Quotes\/Last/, () => ({
    data: [{ SymbolName: 'GOLD', Bid: '2650.10', Ask: '2650.60', Open: '2640' }],
  }))
  // The newest route that matches answers: the catch-all goes first.
  http.route('GET', /Content\/Site/, () => envelope([]))
  // Overrides the catch-all for the comment channel alone. The pattern has no end anchor, so an id
  // such as 3001 would match it too; 3055 does not.
  http.route('GET', /channelId=300/, () =>
    envelope([{ Title: '每日评论一', ContentFilePathRule: '/a/1.html', appImageUrl: '@/c.png' }]),
  )
  // Strategies are requested from /ContentUnion/Site, which the /Content\/Site/ catch-all does not
  // match, so this block needs its own route.
  http.route('GET', /channelId=3055/, () =>
    envelope([{ Title: 's1', ContentNoHtmlTag: 'c1', ContentFilePathRule: '/s/1.html' }]),
  )
  http.route('GET', /channelId=9172/, () => envelope([{ Title: 'b', appImageUrl: '@/b.png', LinkUrl: 'https://b' }]))
  // lessonRow rejects an answer with fewer than two day groups, so two empty ones are the smallest
  // accepted answer. They yield a row without cards, which is what brings up the no-lesson panel.
  http.route('GET', /LessonsGroup/, () => ({ data: [{ lessons: [] }, { lessons: [] }] }))
  http.route('GET', /Proxy\/Activitys/, () => envelope([]))
}

/**
 * Mounting alone does not stand for the tab being shown, so the appear event is sent by hand. It
 * has to follow the mount, when the page is there to hear it.
 */
const mountPage = async () => {
  const wrapper = mountWithHost(HomePage)
  host.control.emitPageEvent('viewappear')
  await settle()
  return wrapper
}
/**
 * Shortens each request to its path, plus the channel id where the query has one:
 * ".../Content/Site?format=json&OrderByDesc=Taxis&channelId=9172" becomes "/Content/Site#9172".
 * The channel replacement must run before the general one, which would otherwise drop the id with
 * the rest of the query. A request by plain `id=` keeps only its path.
 */
const paths = () =>
  host.control.http.requests.map((r) =>
    r.url
      .replace(CMS, '')
      .replace(/\?.*channelId=(\d+).*/, '#$1')
      .replace(/\?.*/, ''),
  )
/**
 * Targets of push navigations in recorded order, leaving out other kinds of navigation; `.at(-1)`
 * is thus the page opened last.
 */
const pushes = () => host.control.navigation.filter((n) => n.kind === 'push').map((n) => n.options.url)

afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('asks for the server time, the snapshot and the brand first, then the channel blocks, and opens the socket', async () => {
    setUp()
    await mountPage()
    await advance(0)
    // The ranking block's own requests aside.
    const own = paths().filter((p) => !['/Live/TeacherInfo', '/OrderTeacher', '/ContentUnion/Site'].includes(p))
    // The order matters, not just the set of requests. The strategy request survives the filter
    // above because paths() renders it as "/ContentUnion/Site#3055", which differs from the bare
    // path being left out. Anything after the ninth request is not compared.
    expect(own.slice(0, 9)).toEqual([
      '/GetServiceDateTime',
      '/Quotes/Last',
      '/Content/Site#11211',
      '/Content/Site#10225',
      '/Content/Site#9172',
      '/Live/LessonsGroup',
      '/ContentUnion/Site#3055',
      '/Content/Site#300',
      '/Content/Site#714',
    ])
    expect(host.control.socket.url).toBe('ws://q/quote')
    // The pattern admits digits only, so a negative or fractional offset would fail here.
    expect(host.control.store.get('deltaTime')).toMatch(/^\d+$/)
  })

  it.each([
    {
      banner: 'answers after the carousel',
      reply: envelope([{ appImageUrl: '@/live.png' }]),
      live: 'https://img/live.png',
    },
    { banner: 'fails', reply: { status: 500 }, live: '' },
  ])(
    'asks for the carousel with the live-room banner, and shows it led by the live item once the banner $banner',
    async ({ reply, live }) => {
      setUp()
      // The promise executor runs synchronously, so `answerBanner` is assigned before the test
      // calls it; the `!` tells TypeScript so. Holding the reply fixes the order of the two
      // answers without relying on timing.
      let answerBanner!: () => void
      const bannerHeld = new Promise<void>((resolve) => (answerBanner = resolve))
      host.control.http.route('GET', /channelId=10225/, async () => {
        await bannerHeld
        return reply
      })
      const w = await mountPage()
      await advance(0)
      // Both asked, the carousel answered, the banner not yet: the placeholders stay.
      expect(paths()).toContain('/Content/Site#9172')
      // A slide without a picture reads as "", so the list also shows how many slides there are.
      const pictures = () =>
        w
          .findAll('[data-test="home-banners"] .slide')
          .map((slide) => slide.element.querySelector('img')?.getAttribute('src') ?? '')
      expect(pictures()).toEqual(['', '', ''])
      answerBanner()
      await advance(0)
      // Two slides replace the three placeholders. When the banner request fails, the live item
      // still leads, with an empty picture, and the carousel result keeps second place.
      expect(pictures()).toEqual([live, 'https://img/b.png'])
    },
  )

  it('asks for no carousel without a live-room banner channel', async () => {
    // The carousel's own id, 9172, is still set here, which shows that the carousel request
    // depends on the live-room banner's id as well.
    setUp({ channelId: { ...CHANNELS, homeLiveBanner: '' } })
    await mountPage()
    await advance(0)
    expect(paths().filter((p) => p.startsWith('/Content/Site#'))).not.toContain('/Content/Site#9172')
  })

  it('without channelId still shows prices, and without commonUrl only tries the brand', async () => {
    setUp({ channelId: null })
    const w = await mountPage()
    expect(paths()).not.toContain('/Content/Site#10225')
    expect(w.find('[data-test="quote-card-GOLD"] [data-test="quote-price"]').text()).toBe('2650.10')
    // This second setUp replaces the host, so paths() below covers only the new mount. Apart from
    // the server time nothing is requested, the quote snapshot included.
    setUp({ commonUrl: false })
    await mountPage()
    expect(paths().filter((p) => p !== '/GetServiceDateTime')).toEqual([])
  })

  it('stores the rows as soon as a snapshot has been applied, before the tab is ever hidden', async () => {
    setUp()
    await mountPage()
    expect(JSON.parse(host.control.store.get('homeQuote')!)[0]).toMatchObject({ Symbol: 'GOLD', Bid: '2650.10' })
  })

  it('shows the stored rows when the snapshot fails, and live ticks after', async () => {
    setUp()
    // Registered after setUp's snapshot route and therefore answers in its place.
    host.control.http.route('GET', /Quotes\/Last/, () => ({ status: 500 }))
    host.control.store.set('homeQuote', JSON.stringify([{ Symbol: 'SILVER', Bid: '30.50', Open: '30', Ask: '30.52' }]))
    const w = await mountPage()
    const silver = () => w.find('[data-test="quote-card-SILVER"] [data-test="quote-price"]').text()
    expect(silver()).toBe('30.50')
    host.control.socket.open()
    // The subscription names GOLD as well, although only SILVER was in the stored rows.
    expect(host.control.socket.sent).toEqual(['Symbols GOLD SILVER'])
    host.control.socket.receive(encodeQuotes({ symbol: 'SILVER', bid: '30.61', ask: '30.63', open: '30' }))
    await settle()
    expect(silver()).toBe('30.61')
    // Hiding the tab writes the rows back, now with the price from the tick. SILVER sits at index
    // 1, behind the first symbol of the subscription.
    host.control.emitPageEvent('viewdisappear')
    expect(JSON.parse(host.control.store.get('homeQuote')!)[1]).toMatchObject({ Symbol: 'SILVER', Bid: '30.61' })
  })
})

describe('the refresh', () => {
  // Counts transitions whose transform contains a minus sign, taken as the panel moving back up. A
  // transition without a transform becomes the text "undefined" and is not counted. Tests compare
  // the count with an earlier one, because the number itself has no fixed start.
  const panelBack = () =>
    host.control.transitions.filter((t) => String(t.options.styles?.transform).includes('-')).length

  it('closes the first-load panel 2 s after an early comment answer', async () => {
    setUp()
    await mountPage()
    const before = panelBack()
    // The default comment route answers at once, so the limit is about 2000 ms: still open at
    // 1990, closed by 2010.
    await advance(1990)
    expect(panelBack()).toBe(before)
    await advance(20)
    expect(panelBack()).toBeGreaterThan(before)
  })

  // An early answer is followed by 2 s of waiting, so 500 ms gives 2500 ms. A late one closes the
  // spinner immediately, so 3000 ms stays 3000 ms. Each case checks 10 ms before and 10 ms after
  // its limit.
  it.each([
    ['a comment answer at 0.5 s keeps it until 2.5 s', 500, 2500],
    ['a comment answer at 3 s closes it at 3 s', 3000, 3000],
  ])('a pull refresh: %s', async (_, answerMs, closedMs) => {
    setUp()
    const w = await mountPage()
    // Lets the first load's panel run out, which takes up to 5 s, before the slow comment route is
    // added. The delay then affects the pull refresh alone.
    await advance(5000)
    host.control.http.route(
      'GET',
      /channelId=300/,
      () => new Promise((resolve) => setTimeout(() => resolve(envelope([{ Title: '每日评论二' }])), answerMs)),
    )
    const spinner = () => w.findComponent(Refresh).props('display')
    w.findComponent(Refresh).vm.$emit('refresh')
    await settle()
    expect(spinner()).toBe('show')
    await advance(closedMs - 10)
    expect(spinner()).toBe('show')
    await advance(20)
    expect(spinner()).toBe('hide')
    expect(w.find('[data-test="comment-title"]').text()).toBe('每日评论二')
  })

  it.each([
    ['a comment channel', { commentId: '' }, true],
    ['a content host', {}, false],
  ])('without %s it closes at 5 s', async (_, channels, cmsApiHost) => {
    setUp({ channelId: { ...CHANNELS, ...channels } })
    // Overwrites the addresses setUp stored, this time without `cmsApiHost`, so there is no host
    // to ask for the comment.
    if (!cmsApiHost) host.control.store.set('commonUrl', JSON.stringify({ imageBase: 'https://img', feedback: 'x' }))
    await mountPage()
    const before = panelBack()
    await advance(4990)
    expect(panelBack()).toBe(before)
    await advance(20)
    expect(panelBack()).toBeGreaterThan(before)
  })

  it.each([
    ['network back', { oldStatus: 'NONE', netStatus: 'WIFI' }, 1],
    ['network gone', { oldStatus: 'WIFI', netStatus: 'NONE' }, 0],
    ['no change', { oldStatus: 'WIFI', netStatus: 'WIFI' }, 0],
  ])('reloads on %s', async (_, message, reloads) => {
    setUp()
    await mountPage()
    // The snapshot request serves as the sign of a reload; comparing with the count before the
    // message leaves out the first load.
    const snapshots = () => paths().filter((p) => p === '/Quotes/Last').length
    const before = snapshots()
    host.control.channels.deliver('indexBroadPage', message)
    await settle()
    expect(snapshots() - before).toBe(reloads)
  })
})

describe('appearance', () => {
  it('on Android runs the appear work once until the tab was hidden; on iOS each time', async () => {
    for (const [profile, expected] of [
      ['android', 0],
      ['iphonex', 2],
    ] as const) {
      setUp({ profile })
      await mountPage()
      // Lesson requests stand for the appear work. Two more appear events add 0 on Android and 2
      // on iOS; after one disappear, the next appear adds one on both, giving totals of 1 and 3.
      const lessons = () => paths().filter((p) => p === '/Live/LessonsGroup').length
      const before = lessons()
      host.control.emitPageEvent('viewappear')
      host.control.emitPageEvent('viewappear')
      await settle()
      expect(lessons() - before).toBe(expected)
      host.control.emitPageEvent('viewdisappear')
      host.control.emitPageEvent('viewappear')
      await settle()
      expect(lessons() - before).toBe(expected + 1)
    }
  })

  it('leaves the stored offset alone when the server time fails', async () => {
    setUp()
    host.control.http.route('GET', /GetServiceDateTime/, () => ({ status: 500 }))
    host.control.store.set('deltaTime', '1234')
    await mountPage()
    expect(host.control.store.get('deltaTime')).toBe('1234')
    // A failed answer must neither overwrite the stored offset nor announce one on the `deltaTime`
    // channel.
    expect(host.control.channels.posted.filter((p) => p.name === 'deltaTime')).toEqual([])
  })
})

describe('the money buttons', () => {
  const activated = {
    userId: '9',
    userAccountName: 'LY9',
    token: 't9',
    phoneArea: '0086',
    bindBankNo: '6222',
    certNo: '4401',
    attachmentStatus: 4,
    kycStatus: 'ApprovedPass',
    receiptStatus: 'ApprovedPass',
    tradeAccount: '801',
    memberAccount: '801',
    mainPassword: true,
    email: 'a@b.c',
    safeQuestion: 1,
    safeQuestionAnswer: true,
    position: 'p',
    addressDetail: 'a',
  }
  it.each([
    ['a guest to the quick deposit', undefined, 'deposit'],
    ['an activated member to the deposit page', activated, 'banksaving'],
    [
      'a member without bank card to the first opening step',
      { userId: '9', token: 't', phoneArea: '0086' },
      'openaccount1',
    ],
  ])('快速注资 takes %s', async (_, userInfo, page) => {
    setUp({ userInfo })
    const w = await mountPage()
    await advance(600)
    await tap(w.find('[data-test="home-deposit"]'))
    await settle()
    expect(pushes().at(-1)).toBe(PAGE_URLS[page])
    // The stored event name is the same for all three destinations; only the page pushed depends
    // on the user record.
    expect(host.control.store.get('eventName')).toBe('HomePage_drawing_next')
    expect(host.control.analytics).toContain('HomePage_deposit')
  })

  it('开立账户 stores the entry record and opens the sign-up page', async () => {
    setUp()
    const w = await mountPage()
    await advance(600)
    await tap(w.find('[data-test="home-open-account"]'))
    await settle()
    expect(pushes().at(-1)).toBe(PAGE_URLS.openaccount)
    expect(JSON.parse(host.control.store.get('user-account-in')!)).toEqual({
      isLive: false,
      isLogin: false,
      in: 'home',
      back: 'index',
      click: 'HomePage_sign',
    })
  })
})

describe('content taps', () => {
  it('opens the live room from the first banner, a web page from another, and the daily comment with utm', async () => {
    setUp()
    // Set before mounting; it ends up as `utm_medium` in the comment's address, which is the
    // content base, the item's path and the utm query joined together.
    host.control.app.channel = 'standin'
    const w = await mountPage()
    await advance(600)
    await tap(w.find('[data-test="home-banner-1"]'))
    // The live room is reached by a message asking for another view, so no page push is expected
    // here.
    expect(host.control.channels.posted).toContainEqual({ name: 'showView', data: 'live' })
    expect(host.control.analytics).toContain('HomePage_banner01_live')
    await tap(w.find('[data-test="home-comment"]'))
    await settle()
    expect(JSON.parse(host.control.store.get('web')!)).toEqual({
      title: '每日评论',
      url: 'https://content/a/1.html?ComeFrom=apps&utm_source=APP&utm_campaign=&utm_content=&utm_term=&utm_medium=standin',
    })
  })

  it('更多 stores the news tab choice before it switches tabs', async () => {
    setUp()
    const w = await mountPage()
    await tap(w.find('[data-test="strategy-more"]'))
    await settle()
    expect(host.control.store.get('selectTag')).toBe('{"isHotTab":true}')
    expect(host.control.channels.posted).toContainEqual({ name: 'showView', data: 'info' })
  })
})

describe('the newcomer pop-ups in the page', () => {
  // Returns a route handler, so the dates are worked out per request on the fake clock. An open
  // window began 1 s ago and ends in 25 h (9e7 ms); a closed one began 25 h ago and ended 1 s ago.
  const window = (open: boolean) => () =>
    envelope([
      {
        StartDatetime: `/Date(${Date.now() - (open ? 1000 : 9e7)}+0800)/`,
        EndDatetime: `/Date(${Date.now() + (open ? 9e7 : -1000)}+0800)/`,
      },
    ])

  it('a visitor inside the window: dialog, then badge, then the competition gate, the badge gone for the run', async () => {
    setUp()
    host.control.http.route('GET', /Proxy\/Activitys/, window(true))
    const w = await mountPage()
    // The content's end can scroll clear of whatever floats over the bottom at the time.
    const room = () => inUnits((w.find('[data-test="home-main"]').element as HTMLElement).style.paddingBottom)
    expect(w.find('[data-test="newcomer-dialog"]').exists()).toBe(true)
    expect(w.findComponent(CompetitionDialog).exists()).toBe(false)
    // The bottom padding follows whatever is floating: 110 units with the dialog, 394 with the
    // badge, 328 with the competition gate. toBeCloseTo allows for rounding in the unit
    // conversion.
    expect(room()).toBeCloseTo(40 + 70)
    await tap(w.find('[data-test="newcomer-close"]'))
    expect(w.find('[data-test="newcomer-dialog"]').exists()).toBe(false)
    expect(w.find('[data-test="newcomer-badge"]').exists()).toBe(true)
    expect(room()).toBeCloseTo(40 + 200 + 154)
    await tap(w.find('[data-test="newcomer-badge-close"]'))
    expect(w.find('[data-test="newcomer-badge"]').exists()).toBe(false)
    expect(w.findComponent(CompetitionDialog).exists()).toBe(true)
    expect(room()).toBeCloseTo(40 + 54 + 191 + 43)
    // With the default iOS profile each appear event runs the appear work again, so this shows
    // that a closed badge does not come back with it.
    host.control.emitPageEvent('viewappear')
    await settle()
    expect(w.find('[data-test="newcomer-badge"]').exists()).toBe(false)
    expect(host.control.analytics).toContain('Open_account_close')
  })

  it('a visitor outside the window gets the gate as soon as the answer is in', async () => {
    setUp()
    host.control.http.route('GET', /Proxy\/Activitys/, window(false))
    const w = await mountPage()
    expect(w.find('[data-test="newcomer-dialog"]').exists()).toBe(false)
    expect(w.findComponent(CompetitionDialog).exists()).toBe(true)
  })
})

describe('the activation prompt', () => {
  it.each([
    ['a member without bank card', { userId: '9', userAccountName: 'a', token: 't' }, 'openaccount1', false],
    [
      'a moved member with the default password',
      { userId: '9', userAccountName: 'HK1', token: 't', comeFrom: 'NuvarHKCom', tag: 'DefaultPassword,x' },
      'changepwd',
      true,
    ],
  ])('routes %s from 激活账户', async (_, userInfo, page, handOver) => {
    setUp({ userInfo })
    const w = await mountPage()
    await advance(600)
    // Emits the child's event directly, so the prompt is tested without going through the matching
    // steps that would lead to it.
    w.findComponent(TeacherMatch).vm.$emit('showActiveConfirm')
    await settle()
    expect(w.find('[data-test="active-confirm"]').text()).toContain('抱歉，您的账户尚未激活，')
    await tap(w.find('[data-test="active-confirm-go"]'))
    await settle()
    expect(w.find('[data-test="active-confirm"]').exists()).toBe(false)
    // Takes the full options instead of using pushes(), since the animation and swipe flags are
    // checked too, both as strings.
    const push = host.control.navigation.filter((n) => n.kind === 'push').at(-1)?.options
    expect(push).toMatchObject({ url: PAGE_URLS[page], animated: 'true', swipePop: 'true' })
    expect(host.control.analytics).toContain('Page_TeacherMatchResult_ActiveWarn_Active')
    if (handOver) {
      expect(JSON.parse(host.control.store.get('user-changePwd')!)).toEqual({
        userId: '9',
        userAccountName: 'HK1',
        from: 'matchResult',
        isback: 'matchResult',
      })
    }
  })
})

describe('more ways out', () => {
  it.each([
    ['android', 1],
    ['iphonex', 0],
  ] as const)(
    'on %s the announcements icon opens the announcements %i time(s); customer service opens its web page',
    async (profile, opened) => {
      setUp({ profile })
      const w = await mountPage()
      await advance(600)
      await tap(w.find('[data-test="home-placard"]'))
      // Only pushes to the announcements page are counted; on iOS the same tap must leave that
      // count at zero.
      expect(pushes().filter((url) => url === PAGE_URLS.placarditem)).toHaveLength(opened)
      await advance(600)
      await tap(w.find('[data-test="home-service"]'))
      await settle()
      expect(JSON.parse(host.control.store.get('web')!)).toEqual({ title: '在线客服', url: 'https://cs' })
      expect(pushes().at(-1)).toBe(PAGE_URLS.webview)
    },
  )

  it.each(['activityBonus', 'activityBonus.js'])(
    'a bonus banner (Keyword %s) opens the activity with its SubTitle whatever its link; a short strategy link opens nothing',
    async (Keyword) => {
      setUp()
      // The plain item in front puts the bonus banner third, as the live-room item holds position
      // 1. bannerEvent(3) then gives "HomePage_banner_03".
      host.control.http.route('GET', /channelId=9172/, () =>
        envelope([{ Title: 'a' }, { Title: 'bonus', Keyword, SubTitle: '77', LinkUrl: 'https://x' }]),
      )
      host.control.http.route('GET', /channelId=3055/, () => envelope([{ Title: 's', ContentFilePathRule: '/a' }]))
      // Without a content base the strategy's link is "/a", too short to open.
      host.control.store.set(
        'commonUrl',
        JSON.stringify({ cmsApiHost: CMS, imageBase: 'https://img', contentBase: '', quotesSocket: 'ws://q/quote' }),
      )
      const w = await mountPage()
      await advance(600)
      await tap(w.find('[data-test="home-banner-3"]'))
      await settle()
      expect(host.control.analytics).toContain('HomePage_banner_03')
      // The SubTitle "77" is handed over as the activity's id, and the `LinkUrl` is passed over in
      // favour of the Keyword.
      expect(JSON.parse(host.control.store.get('BonusID')!)).toEqual({
        event: 'HomePage_midBanner_freepresent',
        id: '77',
      })
      expect(pushes().at(-1)).toBe(PAGE_URLS.activitybonus)
      const before = pushes().length
      await advance(600)
      await tap(w.find('[data-test="strategy-row"]'))
      await settle()
      expect(host.control.analytics).toContain('HomePage_livenews')
      expect(pushes()).toHaveLength(before)
    },
  )

  it('an expert card hands its record to the teacher page', async () => {
    setUp()
    // An item without an `activityType` passes the expert filter, which drops only "0". The card's
    // four fields are then stored unchanged, with "@/t.png" already resolved to a full address.
    host.control.http.route('GET', /channelId=714/, () =>
      envelope([{ Title: '王东阳', SubTitle: '首席分析师', Summary: 's', appImageUrl: '@/t.png' }]),
    )
    const w = await mountPage()
    await advance(600)
    await tap(w.find('[data-test="expert-card"]'))
    await settle()
    expect(host.control.analytics).toContain('HomePage_teacher_王东阳')
    expect(JSON.parse(host.control.store.get('teacher')!)).toEqual({
      name: '王东阳',
      title: '首席分析师',
      summary: 's',
      head: 'https://img/t.png',
    })
    expect(pushes().at(-1)).toBe(PAGE_URLS.teacher)
  })
})

describe('the no-lesson panel', () => {
  it('takes the place of a lesson row without cards, with the channel text or the built-in one', async () => {
    setUp({ channelId: { ...CHANNELS, noLessons: '10207' } })
    // The panel's text is fetched by content `id`, not by `channelId`, so the pattern matches the
    // field list and that id.
    host.control.http.route('GET', /Fields=Id,AddDate,Summary&id=10207/, () =>
      envelope([{ Summary: '今日讲堂已结束\n明早9点见' }]),
    )
    const w = await mountPage()
    expect(w.find('[data-test="home-lessons"]').exists()).toBe(false)
    expect(w.find('[data-test="home-no-lessons"]').text()).toContain('今日讲堂已结束')
    // Back to the default channels, which carry no `noLessons` id, so the panel has to show its
    // built-in text.
    setUp()
    const plain = await mountPage()
    expect(plain.find('[data-test="home-no-lessons"]').text()).toContain('澜岳贵金属直播')
    await advance(600)
    await tap(plain.find('[data-test="home-no-lessons-schedule"]'))
    expect(pushes().at(-1)).toBe(PAGE_URLS.schedule)
  })
})
