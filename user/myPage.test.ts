/*
 * Runs the whole my tab on a memory host, from the stored record and the server's replies to the
 * view, the menus and the messages it posts. `open` fills the store, sets the routes and mounts;
 * `appear` then sends the page event that starts a member's refresh. A refresh asks for the
 * account details first and for the balance with the record built from them. `host` and `wrapper`
 * are shared by the helpers, so these look at whichever host and page were set last.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { type DeviceProfile, type MemoryHost, type RouteAnswer } from '@/platform/memory'
import { answerCache } from '@/foundation/net/answerCache'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import My from './my.vue'
import { CMS, pageHost, storedJson, useFakeClock } from './testing'

/**
 * These ids are repeated in the route patterns of `open` and in the request counts below; they
 * have to change together.
 */
const CHANNEL_IDS = { promotions: '763', myMatchingBanner: '1009825' }
/**
 * Used as the exact route and also as the key of the answer cache, so both must have the same text
 * as the page's request.
 */
const TIME_URL = CMS + '/GetServiceDateTime?format=json'

/** A signed-in member's stored record (only what the sign-in leaves before the first refresh). */
function record(id = '100243', over: Record<string, unknown> = {}) {
  // Enough to count as signed in, but `isDataComplete` fails on it: the activated view can come
  // only from a refresh.
  return {
    userId: id,
    userAccountName: 'LY' + id,
    userPassWord: true,
    token: 'token-' + id,
    ...over,
  }
}

/** The account details of an activated member. */
function details(id = '100243', member: Record<string, unknown> = {}) {
  // Complete data with every step passed. `member` is spread inside Member, so an override cannot
  // reach ReceiptStatus, which stands beside it.
  return {
    IsOK: true,
    Results: [
      {
        Member: {
          UserName: 'LY' + id,
          Name: '冯晓峰',
          Phone: '138{{a1B2}}0243',
          PhoneArea: '0086',
          Position: '工程师',
          Email: 'fe***@163.com',
          AddressDetail: '南京西路{4C1D}号',
          SafeQuestion: 3,
          SafeQuestionAnswer: '上海',
          MainPassword: 'Mt5{0243C0DE}',
          BindBankNo: '622700********0243',
          CertNo: '440104********0243',
          AttachmentStatus: 4,
          KycStatus: 'ApprovedPass',
          MemberStatus: 1,
          Server: 'LanYue-Live01',
          Trade_ID: '60' + id,
          AccountList: [{ Account: '60' + id, AccountStatus: 'Normal', ActiveDateTime: '/Date(1796198400000+0800)/' }],
          ...member,
        },
        ReceiptStatus: 'ApprovedPass',
      },
    ],
  }
}

interface OpenOptions {
  profile?: DeviceProfile
  store?: Record<string, string>
  details?: (request: HttpRequest) => RouteAnswer | Promise<RouteAnswer>
  balance?: (request: HttpRequest) => RouteAnswer
}

let host: MemoryHost
let wrapper: VueWrapper

async function open(options: OpenOptions = {}) {
  host = pageHost('my', {
    profile: options.profile,
    store: { channelId: JSON.stringify(CHANNEL_IDS), ...options.store },
  })
  const { http } = host.control
  http.route('GET', /\/v1\/AccountDetails/, options.details ?? (() => ({ data: details() })))
  http.route('GET', /\/FreeAmount\/Nuvar/, options.balance ?? (() => ({ data: { Results: [{ BALANCE: 1234.5 }] } })))
  http.route('GET', /ContentUnion\/Site\?ChannelIds=763/, () => ({ data: { Results: [] } }))
  http.route('GET', /ContentUnion\/Site\?id=1009825/, () => ({ data: { Results: [{ Title: '老师匹配' }] } }))
  wrapper = mountWithHost(My)
  await settle()
  // Past the navigator's 500 ms after the page's start.
  await advance(600)
}

/**
 * Mounting alone asks for no account details. The event starts the refresh, and `settle` lets the
 * details and then the balance arrive.
 */
async function appear() {
  host.control.emitPageEvent('viewappear')
  await settle()
}

const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
const requestsTo = (pattern: RegExp) => host.control.http.requests.filter((r) => pattern.test(r.url))
const posted = (name: string) => host.control.channels.posted.filter((p) => p.name === name).map((p) => p.data)

beforeEach(useFakeClock)
afterEach(() => {
  // Unmounted while the clock is still fake, so that timers the page clears on its way out belong
  // to the same clock that made them.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the views', () => {
  // An empty record, no text at all, a record without token and password, and text that does not
  // parse: all four have to end in the guest view without an error.
  it.each(['{}', '', '{"userId":"1"}', '{bad'])(
    'shows the guest view for the record %j and asks nothing about it',
    async (text) => {
      await open({ store: { userInfo: text } })
      await appear()
      expect(find('login-content').text()).toBe('登录后查看更多特权')
      expect(find('guest-pill').exists()).toBe(true)
      expect(requestsTo(/AccountDetails|FreeAmount/)).toEqual([])
    },
  )

  it('refreshes a member at each appearance and shows the activated view with the balance', async () => {
    await open({ store: { userInfo: JSON.stringify(record()) } })
    await appear()
    // The name comes from the reply, and `maskedPhone` turns 138{{a1B2}}0243 into 138*****0243.
    expect(find('login-content').text()).toBe('冯晓峰(138*****0243)')
    expect(find('amount').text()).toBe('1234.5')
    const [detailsRequest] = requestsTo(/AccountDetails/)
    expect(detailsRequest.headers).toMatchObject({ token: 'token-100243', Authorization: 'Bearer token-100243' })
    const [balance] = requestsTo(/FreeAmount/)
    // The stored record had neither server nor trade id, so this address also proves that the
    // balance is asked after the refresh, with the rebuilt record.
    expect(balance.url).toBe(CMS + '/FreeAmount/Nuvar?UserId=100243&Server=LanYue-Live01&TradeID=60100243')
    expect(balance.headers).toMatchObject({ token: 'token-100243' })
    // The reply carries no token; it is kept from the stored record. Without it the next refresh
    // would find nobody signed in.
    expect(storedJson(host, 'userInfo')).toMatchObject({ userId: '100243', name: '冯晓峰', token: 'token-100243' })

    await tap(find('eye'))
    expect(find('amount').text()).toBe('********')
    expect(host.control.analytics).toContain('User_balance_hideDisplay')
  })

  it('shows the opening view with its progress for a member without e-mail', async () => {
    await open({
      store: { userInfo: JSON.stringify(record()) },
      // Without an e-mail `isDataComplete` fails, so `viewOf` gives the opening view although the
      // receipt is approved.
      details: () => ({ data: details('100243', { Email: null }) }),
    })
    await appear()
    expect(find('activate').exists()).toBe(true)
    expect(find('login-content').text()).toBe('138*****0243')
    // `openingProgress` passes over its 100 branch for the incomplete data. Documents,
    // questionnaire and receipt are all approved, which gives 80 and the marks 22220; a member
    // moved from the web would get 22221.
    expect(find('percent').text()).toBe('80%')
    const marks = [0, 1, 2, 3, 4].map((n) => find('marker-' + n).attributes('data-state'))
    expect(marks).toEqual(['2', '2', '2', '2', '0'])
    expect(find('voucher-line').exists()).toBe(true)
    await tap(find('voucher-link'))
    expect(host.control.navigation.at(-1)?.options).toEqual({ url: PAGE_URLS.payment, animated: 'true' })
  })

  it.each([
    { case: 'a sign-out', now: '{}', shows: 'guest-pill', status: 1 },
    { case: 'another member signed in', now: JSON.stringify(record('100250')), shows: 'login-content', status: 1 },
    {
      case: 'another member signed in, saying the first was cancelled',
      now: JSON.stringify(record('100250')),
      shows: 'login-content',
      status: 2,
    },
  ])(
    'stores nothing when the details arrive after $case, and draws the record on file',
    async ({ now, shows, status }) => {
      // Holds the reply back until the test calls `answer`. Until a request has reached the route,
      // `answer` is the empty function and calling it would do nothing.
      let answer: (value: RouteAnswer) => void = () => {}
      await open({
        store: { userInfo: JSON.stringify(record()) },
        details: () => new Promise<RouteAnswer>((resolve) => (answer = resolve)),
      })
      await appear()
      // The store changes before the message goes out, so a page that reads the record on the
      // message finds the new one.
      host.control.store.set('userInfo', now)
      host.control.channels.deliver('userInfo', now === '{}' ? 'logout' : {})
      await settle()
      // The request was made with token-100243, but the store now holds "{}" or token-100250.
      // `refreshUser` therefore returns before it builds a record, and with status 2 before it
      // could sign anybody out.
      answer({ data: details('100243', { MemberStatus: status }) })
      await settle()
      // The exact text is compared, so even storing an equal record in another form would fail.
      expect(host.control.store.get('userInfo')).toBe(now)
      expect(find(shows).exists()).toBe(true)
      expect(find('login-content').text()).not.toContain('冯晓峰')
      expect(requestsTo(/FreeAmount/)).toEqual([])
    },
  )

  it('signs a cancelled member out', async () => {
    await open({
      store: { userInfo: JSON.stringify(record()), userCenterUrl: '{"userCenterUrl":"x"}' },
      details: () => ({ data: details('100243', { MemberStatus: 2 }) }),
    })
    await appear()
    // Status 2 makes `buildUserInfo` refuse. Storing that result is the sign-out: the record
    // becomes "{}" and the user centre's address goes with it.
    expect(host.control.store.get('userInfo')).toBe('{}')
    expect(host.control.store.has('userCenterUrl')).toBe(false)
    expect(find('guest-pill').exists()).toBe(true)
  })

  it('offline shows the balance stored for the same member', async () => {
    await open({ store: { userInfo: JSON.stringify(record('100243')) } })
    await appear()
    expect(find('amount').text()).toBe('1234.5')
    wrapper.unmount()
    host.control.http.offline(true)
    // Mounted again on the same host, without `open`, because the stored record and the answers
    // kept from the first visit are what the page has to draw from offline.
    wrapper = mountWithHost(My)
    await settle()
    await appear()
    expect(find('login-content').text()).toBe('冯晓峰(138*****0243)')
    expect(find('amount').text()).toBe('1234.5')
  })

  it("keeps no member's balance on screen for the next member, whose own request fails", async () => {
    let failBalance = false
    await open({
      store: { userInfo: JSON.stringify(record('100243')) },
      balance: () => (failBalance ? { status: 500 } : { data: { Results: [{ BALANCE: 1234.5 }] } }),
      // The reply is built for whoever asks, by the id in the request's token, so the second
      // member gets an account of their own.
      details: (request) => ({
        data: details(String(request.headers?.token).replace('token-', '')),
      }),
    })
    await appear()
    expect(find('amount').text()).toBe('1234.5')
    host.control.store.set('userInfo', '{}')
    host.control.channels.deliver('userInfo', 'logout')
    await settle()
    failBalance = true
    host.control.store.set('userInfo', JSON.stringify(record('100250')))
    host.control.channels.deliver('userInfo', {})
    await appear()
    expect(find('login-content').text()).toBe('冯晓峰(138*****0243)')
    // Both members have the same name and phone in the replies, so the header cannot tell them
    // apart; the id in the balance request does.
    expect(requestsTo(/FreeAmount/).at(-1)?.url).toContain('UserId=100250')
    // The failed request yields undefined, and neither the amount last drawn nor the first
    // member's kept answer may fill the gap.
    expect(find('amount').text()).toBe('--')
  })
})

describe('the menus and controls', () => {
  it('hands the calendar entry to the quotes tab: "selectTag" {isQuote false} first, then "quote"', async () => {
    await open({ profile: 'iphone8' })
    expect(wrapper.findAll('[data-test="guest-menu"] .menu-title').map((t) => t.text())).toEqual([
      '报价',
      '资讯',
      '日历',
      '活动',
    ])
    // Replaces `push` on the list of posts so that the store is read at the moment of posting.
    // Looking at both afterwards could not show the order, and a receiver that reads "selectTag"
    // on the message would otherwise meet the previous tag.
    let storedWhenPosted: string | undefined
    const post = host.control.channels.posted
    const watch = vi.fn(() => (storedWhenPosted = host.control.store.get('selectTag')))
    const push = post.push.bind(post)
    post.push = (...items) => (watch(), push(...items))
    await tap(find('guest-menu-2'))
    await settle()
    expect(host.control.store.get('selectTag')).toBe('{"isQuote":false}')
    expect(posted('showView')).toEqual(['quote'])
    expect(storedWhenPosted).toBe('{"isQuote":false}')
    expect(host.control.analytics).toEqual(['User_calendar'])

    // Places 0 and 2 both post "quote", so the stored tag is the only thing that separates quotes
    // from the calendar.
    await tap(find('guest-menu-0'))
    await settle()
    expect(host.control.store.get('selectTag')).toBe('{"isQuote":true}')
    await tap(find('guest-menu-1'))
    await settle()
    expect(host.control.store.get('selectTag')).toBe('{"isHotTab":true}')
    expect(posted('showView')).toEqual(['quote', 'quote', 'info'])
  })

  it('asks for a sign-in with the entry record of "登录"', async () => {
    await open()
    await tap(find('login'))
    await settle()
    expect(storedJson(host, 'user-account-in')).toEqual({
      isLive: false,
      isLogin: false,
      in: 'my',
      back: 'index',
      click: 'User_login',
    })
    expect(host.control.navigation.at(-1)?.options).toEqual({ url: PAGE_URLS.userlogin, animated: 'true' })
  })

  it('shows no customer-service picture while the location is barred, and its place does nothing', async () => {
    await open({ store: { forbidden: 'true' } })
    expect(wrapper.find('.left-image').exists()).toBe(false)
    // The flag is stored as text. The new value is picked up at the next appearance, without
    // mounting the page again.
    host.control.store.set('forbidden', 'false')
    await appear()
    await tap(wrapper.find('.left-image'))
    await settle()
    expect(storedJson(host, 'web')).toMatchObject({ title: '在线客服' })
    expect(host.control.analytics).toEqual(['User_service'])
  })
})

describe('page events and channels', () => {
  it('on Android a second appearance without a disappearance only sets the status bar', async () => {
    await open({ profile: 'android', store: { userInfo: JSON.stringify(record()) } })
    await appear()
    const before = host.control.http.requests.length
    await appear()
    // The repeated appearance sends no request of any kind, not just no account details.
    expect(host.control.http.requests.length).toBe(before)
    host.control.emitPageEvent('viewdisappear')
    await appear()
    // One request for the first appearance and one for the appearance after the page had gone; the
    // one in between adds none.
    expect(requestsTo(/AccountDetails/)).toHaveLength(2)
  })

  it('reloads on a network return only, not on a change to "NONE"', async () => {
    await open({ store: { userInfo: JSON.stringify(record()) } })
    const count = () => requestsTo(/AccountDetails|ChannelIds=763|id=1009825/).length
    const before = count()
    // Losing the network and a message without a change must both leave the count alone; only a
    // step from "NONE" to a network reloads.
    host.control.channels.deliver('indexBroadPage', { oldStatus: 'WIFI', netStatus: 'NONE' })
    host.control.channels.deliver('indexBroadPage', { oldStatus: 'WIFI', netStatus: 'WIFI' })
    await settle()
    expect(count()).toBe(before)
    host.control.channels.deliver('indexBroadPage', { oldStatus: 'NONE', netStatus: '4G' })
    await settle()
    // The three are the account details, the promotions list and the banner item.
    expect(count()).toBe(before + 3)
  })

  it('redraws from the stored record on "updateUserInfo", without a request', async () => {
    await open()
    // Holds all that `isDataComplete` asks for plus an approved receipt, so the view turns from
    // guest to activated with no reply needed. The phone has no braces and is therefore shown in
    // full.
    host.control.store.set(
      'userInfo',
      JSON.stringify({
        ...record(),
        name: '冯晓峰',
        phone: '13812340243',
        position: 'p',
        email: 'e',
        addressDetail: 'a',
        safeQuestion: 1,
        safeQuestionAnswer: true,
        mt5Pwd: true,
        receiptStatus: 'ApprovedPass',
      }),
    )
    host.control.channels.deliver('showView', 'updateUserInfo')
    await settle()
    expect(find('login-content').text()).toBe('冯晓峰(13812340243)')
    expect(requestsTo(/AccountDetails/)).toEqual([])
  })
})

describe('the server-time offset', () => {
  it('posts the stored offset without asking the server', async () => {
    await open({ store: { deltaTime: '-1500' } })
    // The stored text becomes a number before it is posted, and a negative offset, a server behind
    // the device, keeps its sign.
    expect(posted('deltaTime')).toEqual([{ deltaTime: -1500 }])
    expect(requestsTo(/GetServiceDateTime/)).toEqual([])
  })

  it('measures a fresh offset, stores and posts it', async () => {
    // Set up without `open`, because the time route must be in place before the page mounts and
    // asks for it.
    host = pageHost('my')
    const now = Date.now()
    host.control.http.route('GET', TIME_URL, () => ({ data: { Results: `/Date(${now + 60_000}+0800)/` } }))
    wrapper = mountWithHost(My)
    await settle()
    // The offset is server time minus device time. The fake clock stands still during the request,
    // so it comes to exactly 60000, stored as text and posted as a number.
    expect(host.control.store.get('deltaTime')).toBe('60000')
    expect(posted('deltaTime')).toEqual([{ deltaTime: 60_000 }])
  })

  it('computes no offset from a stored answer: offline it stays 0, and nothing is stored or posted', async () => {
    host = pageHost('my')
    // A kept answer tells the time at which it was given. Taken for the present it would make the
    // offset 1000 - Date.now(), which is decades.
    answerCache.write(TIME_URL, JSON.stringify({ Results: '/Date(1000+0800)/' }))
    host.control.http.offline(true)
    wrapper = mountWithHost(My)
    await settle()
    expect((wrapper.vm as unknown as { deltaTime: number }).deltaTime).toBe(0)
    expect(host.control.store.has('deltaTime')).toBe(false)
    expect(posted('deltaTime')).toEqual([])
  })
})
