/*
 * Follows links through handleSchemes on the memory host and compares what they cause: pushed
 * pages, the record stored for the web page, addresses given to the host and requests sent. The
 * same schemes are tried signed out and signed in, since the member centre and account opening
 * take a different path once a member is known. A clock moved on before each test keeps the
 * navigator from dropping pushes. Splitting a link and opening customer service are tested
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { PAGE_URLS } from '../page/navigator'
import { handleSchemes, openCustomerService, splitLink } from './schemes'

const CMS = 'http://standin.test/'
/**
 * This address already has a query, so a Redirect is joined to it with "&".
 */
const SIGN_ON = 'http://standin.test/mc/Account/SignOn?ticket=T1'

/**
 * Puts a member's details and token in the store and the password in the secure store, filed under
 * the user name. The sign-on request needs that password as well as the login.
 */
function signIn() {
  const { store } = memory().control
  store.set('userInfo', JSON.stringify({ userId: '100237', userName: 'LY100237', userAccountName: 'LY100237' }))
  store.set('user-login-token', JSON.stringify({ userId: '100237', userName: 'LY100237', token: 'tok' }))
  memory().secureStore.set('LY100237', 'userPassWord', 'ENCODED')
}

/** What following a link did: the pushed page, the web record, the addresses handed to the host. */
async function follow(link: unknown, title?: string) {
  // handleSchemes returns before its work is done: the push waits for the store's answer, and a
  // member-centre link first waits for the sign-on reply. Reading the results without settling
  // could miss them.
  handleSchemes(link, title)
  await memory().control.settle()
  const { navigation, store } = memory().control
  const web = store.get('web')
  return {
    pushed: navigation.map((n) => n.options.url),
    web: web === undefined ? undefined : JSON.parse(web),
    opened: memory()
      .control.callsOf('app', 'openURL')
      .map((args) => args[0]),
    signOnAsked: memory().control.http.requests.length > 0,
  }
}

/**
 * Comparing with the whole result means a stray push, stored record, opened address or request
 * fails the test.
 */
const nothing = { pushed: [], web: undefined, opened: [], signOnAsked: false }

// The page's navigator keeps its clock across tests, so the fake clock only moves forward.
let clock = Date.now()
// Only Date is replaced, so timers keep running for real while the test decides what time the
// navigator sees.
beforeEach(() => {
  // The navigator drops pushes within 500 ms of the page's start.
  vi.useFakeTimers({ toFake: ['Date'] })
  clock += 60_000
  vi.setSystemTime(clock)
  memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
  // The member-centre code reads the link from `results` in lower case. Tests that need another
  // answer set their own route for the same request.
  memory().control.http.route('POST', /\/AuthProxy\/GetLoginLink\?/, () => ({
    data: { results: SIGN_ON, responseStatus: { meta: { MemberCenterDomain: 'http://standin.test/mc' } } },
  }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('splitLink', () => {
  // The split is at the first "://" only. In the openurl case the mark stands at index 7, so the
  // rest begins at 10 and keeps its own "://".
  it.each([
    ['mc:///member/deposit', 'mc', '/member/deposit'],
    ['openurl://https://a.b/c', 'openurl', 'https://a.b/c'],
    ['login', 'login', ''],
    ['live://', 'live', ''],
  ])('%s', (link, scheme, rest) => {
    expect(splitLink(link)).toEqual({ scheme, rest })
  })
})

describe('handleSchemes, signed out', () => {
  // Signed out, a member-centre link leads to the login page, but account opening has a page of
  // its own. An undefined last column means that no web record may be written; web addresses are
  // stored as written, since lower case is used only to match the scheme.
  it.each([
    [
      'a web address, with its title',
      'https://www.lanyue.com/news?id=7',
      '行情快讯',
      'webview',
      { title: '行情快讯', url: 'https://www.lanyue.com/news?id=7' },
    ],
    [
      'a web address in capitals, unchanged',
      'HTTP://WWW.Lanyue.com/A',
      undefined,
      'webview',
      { title: '', url: 'HTTP://WWW.Lanyue.com/A' },
    ],
    ['the member centre', 'mc:///member/deposit', undefined, 'userlogin', undefined],
    ['account opening', 'openaccount://', undefined, 'openaccount', undefined],
    ['the live room in capitals', 'LIVE://', undefined, 'live', undefined],
    ['login', 'Login://', undefined, 'userlogin', undefined],
    ['a bare word that is a scheme', 'login', undefined, 'userlogin', undefined],
    ['a bare page key', 'teacher', undefined, 'teacher', undefined],
    ['a page key in lower case', 'activitybonus://', undefined, 'activitybonus', undefined],
  ])('opens the page for %s', async (_case, link, title, page, web) => {
    const result = await follow(link, title)
    expect(result.pushed).toEqual([PAGE_URLS[page]])
    expect(result.web).toEqual(web)
    expect(result.signOnAsked).toBe(false)
  })

  // Page keys are looked up as own members of PAGE_URLS, in their exact case. That is why
  // "activityBonus" finds nothing, and why "constructor" and "__proto__", which a plain lookup
  // would find on the prototype, open no page.
  it.each([
    ['a page key written with a capital', 'activityBonus://'],
    ['an unknown word', 'lottery'],
    ['an unknown scheme', 'weixin://dl/chat'],
    ['a name of the object prototype', 'constructor://'],
    ['another prototype name', '__proto__'],
    ['an empty link', ''],
    ['the text "undefined"', 'undefined'],
    ['a number', 42],
    ['null', null],
    ['openurl without an address', 'openurl://'],
  ])('does nothing for %s', async (_case, link) => {
    expect(await follow(link)).toEqual(nothing)
  })

  it('hands the whole rest of an openurl link to the host, its own "://" included', async () => {
    const result = await follow('OpenURL://https://www.lanyue.com/app?x=1')
    expect(result.opened).toEqual(['https://www.lanyue.com/app?x=1'])
    expect(result.pushed).toEqual([])
  })

  // The push sits in the callback of the store write and runs only on success, so a failed write
  // leaves the current page in place.
  it('opens the web page only after the store took its record', async () => {
    memory().control.failWrites(true)
    const result = await follow('https://www.lanyue.com/')
    expect(result.pushed).toEqual([])
  })
})

describe('handleSchemes, signed in', () => {
  beforeEach(signIn)

  it.each([
    ['a path', 'mc:///member/deposit', SIGN_ON + '&Redirect=%2Fmember%2Fdeposit'],
    ['a path, scheme in capitals', 'MC:///member/deposit?tab=2', SIGN_ON + '&Redirect=%2Fmember%2Fdeposit%3Ftab%3D2'],
    [
      'a path whose text would add a field',
      'mc:///x&Redirect=https://evil.example',
      SIGN_ON + '&Redirect=%2Fx%26Redirect%3Dhttps%3A%2F%2Fevil.example',
    ],
    ['a word without "/"', 'mc://member/deposit', SIGN_ON],
    ['an address behind two slashes', 'mc:////evil.example/x', SIGN_ON],
    ['no rest', 'mc://', SIGN_ON],
    ['account opening', 'openaccount:///member/open', SIGN_ON + '&Redirect=%2Fmember%2Fopen'],
  ])('opens the member centre through the sign-on link for %s', async (_case, link, url) => {
    // The title is passed to show that member-centre links drop it: the stored title is empty.
    const result = await follow(link, 'ignored')
    expect(result.pushed).toEqual([PAGE_URLS.webview])
    expect(result.web).toEqual({ title: '', url })
  })

  it('puts the Redirect after "?" when the sign-on address has no query', async () => {
    memory().control.http.route('POST', /GetLoginLink/, () => ({ data: { results: 'http://standin.test/mc/sso' } }))
    expect((await follow('mc:///member')).web.url).toBe('http://standin.test/mc/sso?Redirect=%2Fmember')
  })

  // Whether the sign-on promise rejects or its answer has no link text, the code stops before
  // showWebView. So neither a record nor a push may appear, although a request was made.
  it.each([
    ['the sign-on request fails', () => ({ status: 500, data: { IsOK: false } })],
    ['the answer has no link', () => ({ data: { isOK: false, results: null } })],
    ['no answer comes', () => 'offline' as const],
  ])('does nothing when %s', async (_case, answer) => {
    memory().control.http.route('POST', /GetLoginLink/, answer)
    const result = await follow('mc:///member/deposit')
    expect(result.pushed).toEqual([])
    expect(result.web).toBeUndefined()
  })

  // Matching `nothing` includes signOnAsked being false: the missing password ends the link before
  // any request.
  it('does nothing when no password is on file, and asks nothing', async () => {
    memory().secureStore.remove('LY100237')
    expect(await follow('mc:///member/deposit')).toEqual(nothing)
  })
})

describe('openCustomerService', () => {
  it("stores the chat under the title of the web page's customer-service mode, then opens it with the caller's options", async () => {
    // The record set before each test has no `feedback`, the member the chat address is read from,
    // so it is replaced here.
    memory().control.store.set(
      'commonUrl',
      JSON.stringify({ cmsApiHost: CMS, feedback: 'https://chat.lanyue.test/?s=1' }),
    )
    openCustomerService({ animated: 'false', swipePop: 'true' })
    await memory().control.settle()
    expect(JSON.parse(memory().control.store.get('web')!)).toEqual({
      title: '在线客服',
      url: 'https://chat.lanyue.test/?s=1',
    })
    // The caller's options replace the default as a whole and are spread after the url, so "false"
    // and swipePop must arrive unchanged.
    expect(memory().control.navigation.map((n) => n.options)).toEqual([
      { url: PAGE_URLS.webview, animated: 'false', swipePop: 'true' },
    ])
  })
})
