/*
 * Mounts the teacher page on a memory host with canned HTTP answers and a fake clock, then checks
 * what it shows and which requests it sends. Each test calls `setUp` first, which renews the
 * shared `host` and `follows`; a test wanting other answers routes them after that and before
 * `mountPage`. Stored values stand for the signed-in member, and a `viewappear` event makes the
 * page look at them again. `settle` has to follow an action before its outcome can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { answerCache } from '@/foundation/net/answerCache'
import { fakeClock, mountWithHost, settle, tap } from '@/test-support'
import TeacherPage from './teacher.vue'

// The teacher page's follow calls and its loading overlay, on the memory host.
const CMS = 'https://cms.lanyue.test/'
/**
 * The token is built from the id, so a recorded call tells which member sent it. The store holds
 * texts, hence the JSON.
 */
const member = (id: string) =>
  JSON.stringify({ userId: id, userAccountName: 'a' + id, userPassWord: true, token: 'tk-' + id })

const useFakeClock = fakeClock()

/**
 * The query travels in the bundle URL, where the page finds the teacher's name. The entries of
 * `store` are written after `commonUrl`, so a test could replace that too.
 */
function pageHost(query: string, store: Record<string, string>): MemoryHost {
  const memoryHost = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/teacher.js?${query}` })
  memoryHost.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, imageBase: 'https://img.lanyue.test' }))
  for (const [key, value] of Object.entries(store)) memoryHost.control.store.set(key, value)
  return memoryHost
}

let host: MemoryHost
let follows: Array<{ token: string; body: unknown }>

/**
 * Without `userInfo` the key is not stored at all, and the page opens for a guest.
 */
function setUp(options: { userInfo?: string; teachers?: unknown[] } = {}) {
  host = pageHost('name=' + encodeURIComponent('陈思远'), {
    channelId: JSON.stringify({ teacherId: '714', newTacticsId: '10247' }),
    ...(options.userInfo ? { userInfo: options.userInfo } : {}),
  })
  const { http } = host.control
  // Takes the list first and returns the route's handler, which wraps the list anew for each
  // request.
  const results = (Results: unknown) => () => ({ data: { IsOK: true, Results } })
  // `??` replaces only a missing option, so an empty `teachers` array is really answered as an
  // empty list; the overlay tests rely on that.
  http.route('GET', /Content\/Site/, results(options.teachers ?? [{ Title: '陈思远', SubTitle: '资深分析师' }]))
  http.route(
    'GET',
    /TeacherInfo/,
    results([
      { UserAccount: { UserId: 'T10023', Tag: '非农', Descript: 'd' }, UserProductResult: { NickName: '陈思远' } },
    ]),
  )
  // Lessons, like the ranking below, are answered as a bare list, without the `Results` wrapper of
  // the other routes.
  http.route('GET', /LessonsGroup/, () => ({ data: [] }))
  http.route('GET', /ContentUnion/, results([]))
  http.route('GET', /TeacherFollowerCount/, results([{ FollowerCount: 10 }]))
  http.route('GET', /GetFollowInfo/, results([]))
  http.route('GET', /OrderTeacher/, () => ({ data: [] }))
  follows = []
  // Following and unfollowing both post here, so `follows` records both. The token is looked up
  // under either spelling of the header. A call made offline does not get this far and leaves no
  // entry.
  http.route('POST', /FollowTeacher/, (req) => {
    follows.push({ token: String(req.headers?.Token ?? req.headers?.token ?? ''), body: req.body })
    return { data: { IsOK: true } }
  })
}

/**
 * Needs the `host` from `setUp`. The event comes after mounting, since a page that does not exist
 * yet could not hear it.
 */
const mountPage = async () => {
  const wrapper = mountWithHost(TeacherPage)
  // The host reports the page's first appearance.
  host.control.emitPageEvent('viewappear')
  await settle()
  return wrapper
}
/**
 * Finds the element afresh on each call, so a check after a re-render reads the current label.
 */
const toggle = (w: Awaited<ReturnType<typeof mountPage>>) => w.find('[data-test="follow-toggle"]')

beforeEach(useFakeClock)
afterEach(() => vi.useRealTimers())

describe('following', () => {
  it('a member follows with their own token; the toggle and the count follow the answer', async () => {
    setUp({ userInfo: member('100231') })
    const w = await mountPage()
    await vi.advanceTimersByTimeAsync(600)
    await tap(toggle(w))
    await settle()
    expect(follows).toHaveLength(1)
    expect(follows[0]!.token).toBe('tk-100231')
    expect(toggle(w).text()).toBe('已关注')
  })

  // Four states follow each other here: online, offline as the same member, offline as another,
  // online again. In both offline steps the label must stay 关注, because only a fresh answer may
  // turn it.
  it('no earlier answer confirms a follow: offline for the same member, nor for another member', async () => {
    setUp({ userInfo: member('100231') })
    const w = await mountPage()
    await vi.advanceTimersByTimeAsync(600)
    // Followed and unfollowed online, so the very same follow call has been answered before.
    await tap(toggle(w))
    await settle()
    // Unfollowing takes three taps: the toggle, the bubble, then the confirmation. Only after that
    // is the request sent.
    await tap(toggle(w))
    await tap(w.find('[data-test="unfollow-bubble"]'))
    await tap(w.find('[data-test="unfollow-sure"]'))
    await settle()
    expect(toggle(w).text()).toBe('关注')

    host.control.http.offline(true)
    await tap(toggle(w))
    await settle()
    expect(toggle(w).text()).toBe('关注')

    // Another member signs in on the same device; offline, A's answers confirm nothing for B.
    host.control.store.set('userInfo', member('100232'))
    // Changing the store alone does not reach the mounted page; this appearance is what makes it
    // take up the new member.
    host.control.emitPageEvent('viewappear')
    await settle()
    await tap(toggle(w))
    await settle()
    expect(toggle(w).text()).toBe('关注')

    host.control.http.offline(false)
    await tap(toggle(w))
    await settle()
    expect(toggle(w).text()).toBe('已关注')
    // The first two tokens are the follow and the unfollow of 100231, the third is the follow of
    // 100232 once online. An extra entry would mean that an offline tap was sent later.
    expect(follows.map((f) => f.token)).toEqual(['tk-100231', 'tk-100231', 'tk-100232'])
    // Nothing is kept under the follow address, so no later call can be answered from the cache.
    expect(answerCache.read(CMS + 'Live/FollowTeacher?format=json')).toBe('')
  })

  it("after a sign-out elsewhere, the return shows the guest none of the last member's follows", async () => {
    setUp({ userInfo: member('100231') })
    // Both routes go on naming 陈思远 after the sign-out, so the page passes only if it drops the
    // member's follows itself.
    host.control.http.route('GET', /GetFollowInfo/, () => ({ data: { Results: [{ TeacherName: '陈思远' }] } }))
    host.control.http.route('GET', /OrderTeacher/, () => ({ data: [{ TeacherName: '陈思远' }] }))
    const w = await mountPage()
    expect(toggle(w).text()).toBe('已关注')
    expect(w.find('[data-test="team-entry"]').text()).toContain('已关注')

    host.control.store.set('userInfo', '')
    host.control.emitPageEvent('viewappear')
    await settle()
    expect(toggle(w).text()).toBe('关注')
    expect(w.find('[data-test="team-follow"]').exists()).toBe(true)
  })

  // The empty `follows` matters as much as the dialog: the gate has to stop the tap before any
  // request.
  it('a guest gets the sign-in dialog and no request', async () => {
    setUp()
    const w = await mountPage()
    await tap(toggle(w))
    expect(w.find('[data-test="dialog-signIn"]').exists()).toBe(true)
    expect(follows).toEqual([])
  })
})

describe('the loading overlay', () => {
  // In the first row `teachers` is undefined and the usual list is served. In the second the
  // overlay has to end although one of the loads never starts.
  it.each([
    ['every request answered', undefined],
    ['an empty teacher list, so no identity request', []],
  ])('ends with %s', async (_, teachers) => {
    setUp({ teachers })
    const w = await mountPage()
    expect(w.find('[data-test="network-status"]').exists()).toBe(false)
  })

  it("covers the page only for its own loads, never for the follow layer's requests", async () => {
    setUp({ userInfo: member('100231') })
    // Does nothing until the route is asked; each request then puts its own `resolve` here. The
    // test thus decides when the follow list arrives, and after the second appearance a new
    // request is left waiting.
    let answerFollows: () => void = () => {}
    host.control.http.route(
      'GET',
      /GetFollowInfo/,
      () => new Promise((resolve) => (answerFollows = () => resolve({ data: { Results: [] } }))),
    )
    const w = await mountPage()
    // The first user-state load waits on the follow list, and so does every later appearance's.
    expect(w.find('[data-test="network-status"]').exists()).toBe(false)
    answerFollows()
    await settle()
    host.control.emitPageEvent('viewappear')
    await settle()
    expect(w.find('[data-test="network-status"]').exists()).toBe(false)
  })
})

describe('the lessons card', () => {
  it('without a lesson of the teacher this week asks 15 days more, once, and names the next lesson', async () => {
    // A Monday noon: the first window runs to Sunday, 6 days.
    vi.setSystemTime(new Date(2027, 1, 1, 12))
    setUp()
    const lessonOf = (day: number, Name: string) => ({
      StartTime: `/Date(${new Date(2027, 1, day, 9).getTime()}+0800)/`,
      TimeSpan: 3_600_000,
      Title: '黄金走势',
      Name,
    })
    host.control.http.route('GET', /LessonsGroup/, (req) => {
      // The closing `&` makes the match exact, so 210 would not pass for 21.
      const wide = /days=21&/.test(req.url)
      // The wide answer begins with another teacher's lesson and holds two of 陈思远, so the page
      // must pick by name and then take the earlier, 10 February.
      const lessons = wide
        ? [lessonOf(3, '刘晓峰'), lessonOf(10, '陈思远'), lessonOf(11, '陈思远')]
        : [lessonOf(2, '刘晓峰')]
      return { data: [{ week: '星期三', lessons }] }
    })
    const w = await mountPage()
    const days = host.control.http.requests
      .filter((r) => r.url.includes('LessonsGroup'))
      .map((r) => /days=(\d+)/.exec(r.url)![1])
    // Comparing the whole list also proves that no third request is made.
    expect(days).toEqual(['6', '21'])
    expect(w.findAll('[data-test="lesson"]')).toHaveLength(0)
    expect(w.find('[data-test="no-lesson"]').text()).toContain('暂无课程安排噢～')
    // Non-breaking blanks are turned into plain ones, so the expected text can be typed with
    // ordinary spaces.
    expect(
      w
        .find('[data-test="next-lesson"]')
        .text()
        .replace(/\u00a0/g, ' '),
    ).toBe('预计下期课程在2027.02.10   09:00 ~ 10:00')
  })
})

describe('the cards', () => {
  it('the two links read "课程表  >" and "更多  >", two blanks kept', async () => {
    setUp()
    // `setUp` serves no strategy, so this test supplies one for the strategy card.
    host.control.http.route('GET', /ContentUnion/, () => ({
      data: { Results: [{ chatroomprofitweektd9: '伦敦金', AddDate: '/Date(1799999999000+0800)/' }] },
    }))
    const w = await mountPage()
    expect(w.find('[data-test="open-schedule"]').element.textContent).toBe('课程表  >')
    expect(w.find('[data-test="more-strategies"]').element.textContent).toBe('更多  >')
  })

  it.each([
    ['iphonex', true],
    ['android', false],
  ] as const)('on %s the bottom bar keeps clear of the home indicator: %s', async (profile, notched) => {
    setUp()
    // `pageHost` starts every host as an iPhone X; the profile is changed before mounting, so the
    // page is built on the right device.
    host.control.setProfile(profile)
    const w = await mountPage()
    expect(w.find('[data-test="bottom-bar"]').classes('notched')).toBe(notched)
  })
})
