/*
 * Drives the teacher-matching pop-up through an in-memory host with faked HTTP answers and a fixed
 * clock. setUp builds the host, its stored records and its routes, and has to run before
 * mountAndSend, which mounts the component and then posts on "checkVersionEnd" as another page
 * would. Whether the pop-up shows depends on that message, the server time, the item's window and,
 * for a member, the follow answer. The tests vary one of these at a time and look at the screen,
 * the requests, the analytics and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import { AlertMatching } from '.'

const CMS = 'https://cms.lanyue.test/'
/**
 * Months count from 0 here, so this is 4 January 2027, 02:00 UTC.
 */
const NOW = Date.UTC(2027, 0, 4, 2, 0, 0)
let host: MemoryHost

interface Case {
  userInfo?: string
  follows?: 'none' | 'one' | 'fail'
  window?: [number, number]
  serverTime?: boolean
}

/**
 * The defaults describe a visitor inside the window with a working server clock, the case in which
 * the pop-up shows; a test names only what differs.
 */
function setUp({ userInfo, follows = 'none', window = [NOW - 1000, NOW + 60_000], serverTime = true }: Case = {}) {
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/index.js` })
  const { store, http } = host.control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, imageBase: 'https://img.lanyue.test/' }))
  store.set('channelId', JSON.stringify({ activityMatchingAlert: '1009824' }))
  if (userInfo !== undefined) store.set('userInfo', userInfo)
  http.route('GET', /GetServiceDateTime/, () =>
    serverTime ? { data: { IsOK: true, Results: `/Date(${NOW})/` } } : { status: 500 },
  )
  // The number in each date is already in UTC milliseconds and +0800 does not shift it: a shift of
  // eight hours would put NOW outside the default window of about a minute.
  http.route('GET', /ContentUnion/, () => ({
    data: {
      IsOK: true,
      Results: [
        {
          Keyword: 'matching.js',
          Title: '名师',
          LinkUrl: '',
          StartTime: `/Date(${window[0]}+0800)/`,
          EndTime: `/Date(${window[1]}+0800)/`,
        },
      ],
    },
  }))
  http.route('GET', /GetFollowInfo/, () =>
    follows === 'fail' ? { status: 500 } : { data: { IsOK: true, Total: follows === 'one' ? 1 : 0, Results: [] } },
  )
}

/**
 * Mounting comes first so that the component is listening when the message arrives. Passing
 * undefined still posts one message, and as it is no record it counts as the end of the check.
 */
async function mountAndSend(...messages: unknown[]) {
  const wrapper = mountWithHost(AlertMatching)
  const sender = host.openChannel('checkVersionEnd')
  for (const m of messages) {
    sender.postMessage(m)
    await settle()
  }
  return wrapper
}
const shown = (w: Awaited<ReturnType<typeof mountAndSend>>) => w.find('[data-test="alert-matching"]').exists()
const MEMBER = JSON.stringify({ userId: '7', userAccountName: 'LY7', userPassWord: true, token: 'tk' })

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('alertMatching', () => {
  // '{}' is two characters long and so counts as no user. The window's end is exclusive, so an end
  // equal to NOW is already over, and without a server time the clock stays outside any window.
  it.each<[string, Case, boolean]>([
    ['a visitor', {}, true],
    ['an empty user record', { userInfo: '{}' }, true],
    [
      'a record without a token',
      { userInfo: JSON.stringify({ userId: '7', userAccountName: 'LY7', userPassWord: true }) },
      true,
    ],
    ['a member following nobody', { userInfo: MEMBER }, true],
    ['a member following a teacher', { userInfo: MEMBER, follows: 'one' }, false],
    ['a member whose follow request fails', { userInfo: MEMBER, follows: 'fail' }, true],
    ['anyone when the window has ended at the server time', { window: [NOW - 1000, NOW] }, false],
    ['anyone without a server time', { serverTime: false }, false],
  ])('%s: shown %s', async (_case, options, expected) => {
    setUp(options)
    expect(shown(await mountAndSend(undefined))).toBe(expected)
  })

  it('never takes the server time from the cache, and sends the member id percent-encoded', async () => {
    setUp({ userInfo: JSON.stringify({ userId: '7&x=1', userAccountName: 'LY7', userPassWord: true, token: 'tk' }) })
    const online = await mountAndSend(undefined)
    expect(shown(online)).toBe(true)
    const follow = host.control.http.requests.find((r) => r.url.includes('GetFollowInfo'))!
    // Unencoded, '7&x=1' would end the id at 7 and add a parameter x.
    expect(follow.url).toBe(CMS + '/Live/GetFollowInfo?format=json&FollowerId=7%26x%3D1')
    // The second mount uses the same host, and so the same cache; the first is removed so that it
    // does not answer the next message.
    online.unmount()
    // The next start offline: the item still comes from the cache, an old server time does not.
    host.control.http.offline(true)
    expect(shown(await mountAndSend(undefined))).toBe(false)
  })

  it('waits for the end of the version check: {checkVersionEnd: false} alone never shows it', async () => {
    setUp()
    const w = await mountAndSend({ checkVersionEnd: false })
    expect(shown(w)).toBe(false)
    // The earlier false message must not use up the start: a later true one still shows the
    // pop-up.
    host.openChannel('checkVersionEnd').postMessage({ checkVersionEnd: true })
    await settle()
    expect(shown(w)).toBe(true)
  })

  it('" 进入 " logs the close first, then the click, and opens the page the item names', async () => {
    setUp()
    const w = await mountAndSend({ checkVersionEnd: true })
    await tap(w.find('[data-test="alert-matching-enter"]'))
    expect(shown(w)).toBe(false)
    // The exact array fixes the order as well as the names.
    expect(host.control.analytics).toEqual(['HomePage_Popup_TeacherMatch_Close', 'HomePage_Popup_TeacherMatch_Click'])
    expect(String(host.control.navigation.at(-1)?.options.url)).toMatch(/\/matching\.js$/)
  })
})
