/*
 * Checks the card, address and total rules as plain functions, then the whole page mounted on an
 * in-memory host. For the page, setUp replaces the shared host, fills its store and sets its HTTP
 * answers, so it has to run before mountPage, which mounts the component and emits viewappear. The
 * PUT and POST routes copy what the page sends into puts and follows. A sign-in is played by
 * writing userInfo to the store and calling appear again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import MatchResultPage from './matchResult.vue'
import { buildCards, encodeAddress, isTeacherCard, matchTotal, teacherDocument } from './matchResult'

const TEACHERS = [
  {
    name: '王东阳',
    headImg: 'http://img/w.png',
    Title: '首席',
    Descript: 'd1',
    VideoUrl: 'http://v/王 a.wav#t',
    Content: '<p>w</p>',
  },
  { name: '李慕白', headImg: 'http://img/l.png', Title: '高级', Descript: 'd2', VideoUrl: '', Content: '' },
]
/**
 * The first entry has no match in TEACHERS, so it yields no card although its score is the
 * highest; the two others become cards 1 and 2.
 */
const RESULTS = [
  { Name: '无名', UserId: 'T0', Score: 99 },
  { Name: '王东阳', UserId: 'T10021', Score: 96 },
  { Name: '李慕白', UserId: 'T10022', Score: 90 },
]

describe('match result rules', () => {
  it('builds the introductory card and one card per known teacher, in order', () => {
    const cards = buildCards(RESULTS, TEACHERS, [{ TeacherName: '李慕白' }])
    expect(cards).toHaveLength(3)
    expect(isTeacherCard(cards[0])).toBe(false)
    // Scores arrive as numbers and leave as text, 96 as '96', and hasFollow is decided by name:
    // the follow list holds just 李慕白.
    expect(cards.slice(1).map((c) => (isTeacherCard(c) ? [c.name, c.id, c.percent, c.hasFollow] : []))).toEqual([
      ['王东阳', 'T10021', '96', false],
      ['李慕白', 'T10022', '90', true],
    ])
    const first = cards[1]!
    // encodeURI turns 王 into %E7%8E%8B and the space into %20 but keeps the # of the fragment. The
    // isTeacherCard guard narrows the type; were it false, the whole expression would be false and
    // the assertion would fail.
    expect(isTeacherCard(first) && first.voiceSrc).toBe('http://v/%E7%8E%8B%20a.wav#t')
    expect(isTeacherCard(first) && first.teacherWebSrc).toBe(teacherDocument('<p>w</p>'))
    expect(buildCards(undefined, TEACHERS, [])).toHaveLength(1)
  })

  it('encodes what cannot be encoded as no address, and sums the total with separators', () => {
    expect(encodeAddress('http://v/\uD800')).toBe('')
    // 12863 + 9541 = 22404; the entry without FollowerCount gives NaN, which the sum counts as 0.
    expect(matchTotal([{ FollowerCount: 12863 }, { FollowerCount: 9541 }, {}])).toBe('22,404')
    expect(matchTotal([])).toBeUndefined()
  })
})

// ---- the page on the memory host

const CMS = 'https://cms.lanyue.test/'
/**
 * Carried from test to test and moved on an hour before each, so no test starts at a time that an
 * earlier one has used.
 */
let clock = Date.UTC(2027, 0, 4, 2, 0, 0)
let host: MemoryHost
let puts: Array<{ headers: Record<string, unknown>; body: unknown }>
let follows: Array<{ headers: Record<string, unknown>; body: unknown }>
const member = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ userId: '7', userAccountName: 'LY7', userPassWord: true, token: 'tk-7', ...extra })
const ACTIVATED = { position: 'p', email: 'e@x', addressDetail: 'a', safeQuestionAnswer: true, mt5Pwd: true }

function setUp(store: Record<string, string>, followList: unknown[] = []) {
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/matchResult.js` })
  host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, imageBase: 'https://img.lanyue.test/' }))
  host.control.store.set('teachersInfo', JSON.stringify(TEACHERS))
  // The test's own entries go in last and so override the defaults above; to be without a default,
  // a test has to delete it after setUp.
  for (const [key, value] of Object.entries(store)) host.control.store.set(key, value)
  const { http } = host.control
  http.route('GET', /GetFollowInfo/, () => ({ data: { IsOK: true, Results: followList } }))
  http.route('GET', /TeacherFollowerCount/, () => ({ data: { IsOK: true, Results: [{ FollowerCount: 1200 }] } }))
  // GET returns 李慕白 alone while PUT returns both known teachers, so the cards on screen tell which
  // of the two answers the page used.
  http.route('GET', /MatchAnswers/, () => ({ data: { IsOK: true, Results: { Result: RESULTS.slice(2) } } }))
  puts = []
  http.route('PUT', /MatchAnswers/, (req) => {
    puts.push({ headers: { ...(req.headers ?? {}) }, body: req.body })
    return { data: { IsOK: true, Results: RESULTS.slice(1) } }
  })
  follows = []
  http.route('POST', /FollowTeacher/, (req) => {
    follows.push({ headers: { ...(req.headers ?? {}) }, body: req.body })
    return { data: { IsOK: true } }
  })
}

async function appear() {
  host.control.emitPageEvent('viewappear')
  await settle()
}
async function mountPage() {
  const wrapper = mountWithHost(MatchResultPage)
  await appear()
  return wrapper
}
type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Calls the slider's slideTo in place of a swipe; the cast is there because a lookup by name does
 * not know that method. Index 0 is the introductory card, so teachers start at 1.
 */
async function toCard(w: Page, index: number) {
  ;(w.findComponent({ name: 'CardSlider' }).vm as unknown as { slideTo(i: number): void }).slideTo(index)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  clock += 3_600_000
  vi.setSystemTime(clock)
})
afterEach(() => vi.useRealTimers())

describe('the match result page', () => {
  it.each([
    { case: 'a guest without a stored result', keep: true },
    { case: 'no teacher list stored', keep: false },
  ])('$case: once the loading has gone the slider says there is no result', async ({ keep }) => {
    setUp({})
    if (!keep) host.control.store.delete('teachersInfo')
    const w = await mountPage()
    if (!keep) {
      // Without the teacher list the overlay waits out its cap.
      expect(w.find('[data-test="network-status"]').exists()).toBe(false)
      await advance(5000)
    }
    expect(w.findAll('[data-test="teacher-card"]')).toHaveLength(0)
    expect(w.find('[data-test="network-status"]').text()).toBe('暂无数据~')
    expect(w.find('[data-test="count"]').exists()).toBe(true)
  })

  it('shows a guest the stored result; the re-match link shows only on a teacher card', async () => {
    setUp({ matchResult: JSON.stringify(RESULTS) })
    const w = await mountPage()
    expect(w.findAll('[data-test="teacher-card"]')).toHaveLength(2)
    // Ranks count cards, not results: the unknown teacher at the head of RESULTS takes no number,
    // so 王东阳 is NO.1.
    expect(w.findAll('[data-test="rank"]').map((r) => r.text())).toEqual(['匹配度NO.1：', '匹配度NO.2：'])
    expect(w.find('[data-test="match-count"]').text()).toBe('1,200')
    expect(w.find('[data-test="rematch"]').exists()).toBe(false)
    await toCard(w, 1)
    expect(w.find('[data-test="rematch"]').exists()).toBe(true)
    await toCard(w, 0)
    expect(w.find('[data-test="rematch"]').exists()).toBe(false)
    expect(host.control.analytics).toContain('Page_TeacherMatchResult_Close')
  })

  it("sends a guest's saved answers once after the guest has signed in, then shows the server's result", async () => {
    const questions = [{ questionId: 1, options: [{ option: 'A', selected: true }] }]
    setUp({
      matchResult: JSON.stringify(RESULTS),
      noLoginMatch: 'true',
      questions: JSON.stringify(questions),
      qType: '2',
    })
    const w = await mountPage()
    // Still a guest: nothing is sent and the record stays.
    expect(puts).toEqual([])
    expect(host.control.store.get('noLoginMatch')).toBe('true')
    host.control.store.set('userInfo', member())
    await appear()
    // A second appearance must not send the answers again; by then noLoginMatch is gone from the
    // store.
    await appear()
    expect(puts).toHaveLength(1)
    expect(puts[0]!.headers.Token).toBe('tk-7')
    // qType goes out as the stored text '2', and the question is cut down to its id and the
    // selected option, A.
    expect(JSON.parse(String(puts[0]!.body))).toEqual({ QuestionType: '2', Answers: [{ questionId: 1, answer: 'A' }] })
    expect(host.control.store.has('noLoginMatch')).toBe(false)
    // The PUT answered with two teachers, so a single name shows that the list comes from the GET.
    expect(w.findAll('[data-test="card-name"]').map((n) => n.text())).toEqual(['李慕白'])
  })

  // Each row gives the stored userInfo, the numbers that become followed names such as T1, the
  // data-test mark expected on screen and the count of POSTs. Four follows stop a member who is
  // not activated, three do not.
  it.each([
    ['a guest', undefined, [], 'login-popup', 0],
    ['a member not activated following four', member(), [1, 2, 3, 4], 'activate-popup', 0],
    ['a member not activated following three', member(), [1, 2, 3], 'greeting', 1],
    ['an activated member following four', member(ACTIVATED), [1, 2, 3, 4], 'greeting', 1],
  ])('follow of %s', async (_case, userInfo, followed, shown, sent) => {
    setUp(
      { ...(userInfo ? { userInfo } : {}), matchResult: JSON.stringify(RESULTS) },
      followed.map((n) => ({ TeacherName: 'T' + n })),
    )
    const w = await mountPage()
    await toCard(w, 1)
    await tap(w.find('[data-test="follow"]'))
    await settle()
    expect(w.find(`[data-test="${shown}"]`).exists()).toBe(true)
    expect(follows).toHaveLength(sent)
    if (sent) {
      expect(follows[0]!.headers.Token).toBe('tk-7')
      // For a member the result comes from the GET, whose one entry is 李慕白, so card 1 is 李慕白 here
      // and not 王东阳 as for a guest.
      expect(w.find('[data-test="greeting-title"]').text()).toBe('您已成功关注李慕白！')
    }
  })

  it('a followed card replays the greeting without a request; the player restarts it when ready', async () => {
    setUp({ userInfo: member(), matchResult: JSON.stringify(RESULTS) }, [{ TeacherName: '李慕白' }])
    const w = await mountPage()
    await toCard(w, 1)
    expect(w.find('[data-test="follow"]').text()).toBe('已关注')
    await tap(w.find('[data-test="follow"]'))
    await advance(0)
    expect(follows).toEqual([])
    const player = w.findComponent({ name: 'RuntimeVideo' })
    expect(player.props('playStatus')).toBe('replay')
    // The test plays the part of the player and emits its events by hand: a totalTime of 2 gives
    // the label 2", and finish brings up the still picture.
    player.vm.$emit('ready', { totalTime: 2 })
    await advance(0)
    expect(w.find('[data-test="voice-time"]').text()).toBe('2"')
    player.vm.$emit('finish')
    await settle()
    expect(w.find('[data-test="voice-still"]').exists()).toBe(true)
    await tap(w.find('[data-test="popup-close"]'))
    expect(w.find('[data-test="greeting"]').exists()).toBe(false)
  })

  it('re-matching clears the result and the answers, then opens the questionnaire in its place', async () => {
    setUp({ matchResult: JSON.stringify(RESULTS), questions: '[]' })
    const w = await mountPage()
    await toCard(w, 1)
    await tap(w.find('[data-test="rematch"]'))
    await tap(w.find('[data-test="rematch-sure"]'))
    await settle()
    // The PUT goes out for a guest too, as no userInfo is stored here. QuestionType is the number
    // 3 and there are no Answers.
    expect(JSON.parse(String(puts[0]!.body))).toEqual({ QuestionType: 3 })
    expect(host.control.store.has('matchResult')).toBe(false)
    expect(host.control.store.has('questions')).toBe(false)
    expect(host.control.navigation.at(-1)).toMatchObject({ kind: 'push', options: { currentPop: 'true' } })
    expect(String(host.control.navigation.at(-1)!.options.url)).toMatch(/questionnaire\.js$/)
  })
})
