/*
 * Mounts the teacher ranking block on an in-memory host whose routes answer with fixed data, then
 * taps its buttons and reads the outcome from the host's navigation, analytics and store. `setUp`
 * must come before `mountBlock`, since it creates the host and fills the store and routes that the
 * block reads. Each `setUp` replaces the shared `host`, so values seeded by hand belong after it
 * and before the mount. The last group calls `isActivated` directly, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import TeacherMatch from './TeacherMatch.vue'
import { isActivated } from './teacherMatch'

const CMS = 'https://cms.lanyue.test/'
/**
 * The wrapper of the content answers; the ranking route returns its rows directly under `data`
 * instead.
 */
const envelope = (Results: unknown) => ({ data: { IsOK: true, Results } })
const identity = (name: string, head = '@/h/' + name + '.png') => ({
  UserAccount: { UserId: 'T-' + name, HeadUrls: [{ Key: 'appHomeLessons', Url: head }] },
  UserProductResult: { NickName: name },
})
const row = (TeacherName: string, Bulletin = 'weekly') => ({ TeacherId: 'T-' + TeacherName, TeacherName, Bulletin })
/**
 * Lacks only the trading password, so it is signed in but not activated unless `fields` says
 * otherwise.
 */
const member = (fields: object = {}) => ({
  userId: '9',
  userAccountName: 'LY9',
  userPassWord: true,
  token: 't9',
  position: 'p',
  email: 'e',
  addressDetail: 'a',
  safeQuestionAnswer: true,
  mainPassword: false,
  ...fields,
})

let host: MemoryHost
let clock = new Date(2027, 0, 4, 12).getTime()

function setUp(options: { ranking?: unknown; follows?: string[]; userInfo?: object; identities?: unknown } = {}) {
  vi.useFakeTimers()
  // Each set-up starts an hour after the one before, also within one test, so whatever was timed
  // under the previous one is an hour old.
  clock += 3_600_000
  vi.setSystemTime(clock)
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/home.js` })
  const { store, http } = host.control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, imageBase: 'https://img' }))
  store.set('channelId', JSON.stringify({ teacherId: '714', newTacticsId: '10247', homeMatchingBanner: '1009826' }))
  // Without this entry the block treats the user as a visitor.
  if (options.userInfo) store.set('userInfo', JSON.stringify(options.userInfo))
  // `??` keeps an empty list as given; only an absent option falls back to the two teachers. The
  // ranking below works the same way.
  http.route('GET', /TeacherInfo/, () => envelope(options.identities ?? [identity('甲'), identity('乙')]))
  http.route('GET', /Content\/Site/, () => envelope([{ Title: '甲', endImageUrl: 'v.mp4', Content: 'c' }]))
  http.route('GET', /OrderTeacher/, () => ({ data: options.ranking ?? [row('甲'), row('乙'), row('丙')] }))
  http.route('GET', /ContentUnion/, () =>
    envelope([{ Keyword: 'matching.js', LinkUrl: 'https://m', ContentNoHtmlTag: 't' }]),
  )
  // `followAction` compares nothing but `TeacherName`, so the names are enough.
  http.route('GET', /GetFollowInfo/, () => envelope((options.follows ?? []).map((TeacherName) => ({ TeacherName }))))
}

const mountBlock = async () => {
  const w = mountWithHost(TeacherMatch, { props: { showMatch: true } })
  await settle()
  // Moves the fake clock on, as timers do not run by themselves here.
  await advance(600)
  return w
}
const names = (w: Awaited<ReturnType<typeof mountBlock>>) =>
  [1, 2, 3].map((r) => w.find(`[data-test="rank-${r}"] [data-test="rank-name"]`).text())
const followOf = (w: Awaited<ReturnType<typeof mountBlock>>, r: number) =>
  w.find(`[data-test="rank-${r}"] [data-test="rank-follow"]`)
/**
 * Undefined when nothing was pushed, which the tests use to prove that no page opened.
 */
const lastPush = () => host.control.navigation.filter((n) => n.kind === 'push').at(-1)?.options.url

afterEach(() => vi.useRealTimers())

describe('the podium', () => {
  it('fills ranks from the ranking with avatars by name; a short list leaves rank 3 as it was', async () => {
    // Two rows for three places: rank 3 keeps the blank name of the empty podium. '无名' is not
    // among the identities, so its avatar is empty and no picture is drawn.
    setUp({ ranking: [row('甲'), row('无名')] })
    const w = await mountBlock()
    expect(names(w)).toEqual(['甲', '无名', ''])
    expect(w.find('[data-test="rank-1"] .avatar').attributes('src')).toBe('https://img/h/甲.png')
    expect(w.find('[data-test="rank-2"] .avatar').exists()).toBe(false)
    expect(followOf(w, 1).text()).toBe('登录查看战绩')
  })

  it('draws nothing without showMatch', () => {
    setUp()
    const w = mountWithHost(TeacherMatch)
    expect(w.find('[data-test="teacher-match"]').exists()).toBe(false)
  })

  it('stores the teacher list only when it is a real list', async () => {
    setUp()
    await mountBlock()
    const stored = JSON.parse(host.control.store.get('teachersInfo')!)
    // Joins two answers: name and id from the identity, video and text from the site record titled
    // '甲'.
    expect(stored[0]).toMatchObject({ name: '甲', TeacherId: 'T-甲', VideoUrl: 'v.mp4', Content: 'c' })
    setUp({ identities: [] })
    host.control.store.set('teachersInfo', '[{"name":"旧"}]')
    await mountBlock()
    expect(host.control.store.get('teachersInfo')).toBe('[{"name":"旧"}]')
    setUp()
    // Replaces the good answer from `setUp`. One failed request of the two is enough to leave the
    // stored list alone.
    host.control.http.route('GET', /Content\/Site/, () => ({ status: 500 }))
    host.control.store.set('teachersInfo', '[{"name":"旧"}]')
    await mountBlock()
    expect(host.control.store.get('teachersInfo')).toBe('[{"name":"旧"}]')
  })
})

describe('follow buttons', () => {
  it('send a visitor to sign in', async () => {
    setUp()
    const w = await mountBlock()
    await tap(followOf(w, 1))
    expect(lastPush()).toBe(PAGE_URLS.userlogin + '?notInActivaty=true')
    // The whole log is compared, so a visitor's tap must not also count as a follow.
    expect(host.control.analytics).toEqual(['HomePage_TeacherMatch_Login'])
  })

  // All three members are not activated. In the first case '甲' is already followed, and that is
  // checked before the count, so four follows raise no prompt. The second has four others, which
  // reaches the limit of 4; the third has three and passes.
  it.each([
    ['a followed teacher opens the teacher page', ['甲', '乙', '丙', '丁'], 1, 'teacher', ''],
    ['four follows without activation raise the prompt', ['乙', '丙', '丁', '戊'], 1, 'prompt', ''],
    ['three follows open the follow entry', ['乙', '丙', '丁'], 1, 'teacher', '?from=teacher_match'],
  ])('%s', async (_, follows, rank, outcome, query) => {
    setUp({ follows, userInfo: member() })
    const w = await mountBlock()
    await tap(followOf(w, rank))
    await settle()
    expect(host.control.analytics).toContain(`HomePage_TeacherMatch_Top${rank}_Follow`)
    if (outcome === 'prompt') {
      // The block only emits the event; no page is opened.
      expect(w.emitted('showActiveConfirm')).toHaveLength(1)
      expect(lastPush()).toBeUndefined()
    } else {
      expect(lastPush()).toBe(PAGE_URLS.teacher + query)
      expect(JSON.parse(host.control.store.get('teacher')!)).toEqual({ name: '甲', title: '', summary: '', head: '' })
    }
  })

  it('before the first ranking only logs', async () => {
    // An empty ranking leaves the name at rank 1 blank, so `followAction` returns 'none'; the tap
    // is logged all the same.
    setUp({ userInfo: member(), ranking: [] })
    const w = await mountBlock()
    await tap(followOf(w, 1))
    expect(host.control.analytics).toEqual(['HomePage_TeacherMatch_Top1_Follow'])
    expect(lastPush()).toBeUndefined()
  })
})

describe('the match button', () => {
  it('stores the monthly board before it opens the keyword page', async () => {
    // Any Bulletin other than 'weekly' makes `isWeek` false, hence the month background and the
    // stored flag.
    setUp({ ranking: [row('甲', 'monthly')], userInfo: member() })
    const w = await mountBlock()
    expect(w.find('[data-test="teacher-match"]').attributes('style')).toContain('month_bg.png')
    await tap(w.find('[data-test="teacher-match-button"]'))
    await settle()
    expect(host.control.store.get('monthly')).toBe('true')
    expect(lastPush()).toBe(PAGE_URLS.matching)
    expect(host.control.analytics).toContain('HomePage_TeacherMatch_Match')
  })
})

describe('activation for following', () => {
  // The three texts are compared with '' only, so an undefined position counts as filled while an
  // empty one does not. The security answer and trading password must be truthy.
  it.each([
    ['all on record', member({ mainPassword: true }), true],
    ['position missing altogether', { ...member({ mainPassword: true }), position: undefined }, true],
    ['position an empty text', member({ mainPassword: true, position: '' }), false],
    ['no trading password', member(), false],
  ])('%s', (_, record, expected) => expect(isActivated(record)).toBe(expected))
})
