/*
 * Covers the ranking, filter and match-button rules as plain functions, then the page on an
 * in-memory host. setUp builds a new host with its store and canned HTTP answers and must come
 * before mountPage, which mounts the component and emits viewappear. The ranking route notes its
 * query strings in rankings, so the tests can tell which board, sort and filters the page asked
 * for; the host's navigation list and store show where a tap led.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import { PAGE_URLS } from '@/foundation/page/navigator'
import MatchingPage from './matching.vue'
import {
  filterGroups,
  guestMatchButton,
  memberMatchButton,
  rankingRows,
  selectedTypes,
  teacherMap,
  toggleFilter,
} from './matching'

describe('ranking rules', () => {
  it('keeps at most one filter per group; a second tap deselects', () => {
    const { filter1, filter2 } = filterGroups()
    // toggleFilter changes the group in place. In filter1, index 2 (type 3) pushes out index 0,
    // and the first entry of filter2 is type 5, hence [3, 5]. Tapping index 2 again leaves filter1
    // with nothing selected.
    toggleFilter(filter1, 0)
    toggleFilter(filter1, 2)
    toggleFilter(filter2, 0)
    expect(selectedTypes([filter1, filter2])).toEqual([3, 5])
    toggleFilter(filter1, 2)
    expect(selectedTypes([filter1, filter2])).toEqual([5])
  })

  it('builds the rows from the ranking, the CMS titles and the stored heads', () => {
    // Two titles for 李慕白 check that the later one wins, 高级 over 旧. The non-null mark after the
    // call is needed because teacherMap can return undefined, as it does for two empty lists.
    const teachers = teacherMap(
      [
        { Title: '王东阳', SubTitle: '首席' },
        { Title: '李慕白', SubTitle: '旧' },
        { Title: '李慕白', SubTitle: '高级' },
      ],
      [{ name: '王东阳', headImg: 'http://img/w.png' }],
    )!
    const rows = rankingRows(
      [
        { TeacherName: '王东阳', FollowerCount: 12 },
        { TeacherName: '李慕白', FollowerCount: null },
        { TeacherName: '无名', FollowerCount: 'x' },
      ],
      teachers,
      'http://img/',
    )
    // 王东阳 has a stored head; the others fall back to empty_head.png under the image base. A count
    // of null or 'x' becomes 0, and 无名, unknown to the map, still gets a row, with an empty title.
    expect(rows).toEqual([
      { head: 'http://img/w.png', name: '王东阳', conut: 12, title: '首席' },
      { head: 'http://img/empty_head.png', name: '李慕白', conut: 0, title: '高级' },
      { head: 'http://img/empty_head.png', name: '无名', conut: 0, title: '' },
    ])
    expect(rankingRows({ not: 'a list' }, teachers, '')).toEqual([])
    expect(teacherMap([], [])).toBeUndefined()
  })

  // Each decision is wrapped in a function so that it runs inside its test and not while the table
  // is built. Target and label are separate choices: an opened test already shows 匹配结果 but still
  // leads to the questionnaire, and an empty kept Result counts as a result.
  it.each([
    [
      'a member with a kept result',
      () => memberMatchButton({ Results: { Result: [] } }, ''),
      'matchResult',
      '匹配结果',
    ],
    [
      'a member without one who has opened the test',
      () => memberMatchButton({ Results: null }, 'doQuestion'),
      'questionnaire',
      '匹配结果',
    ],
    ['a member without either', () => memberMatchButton(undefined, ''), 'questionnaire', '开始匹配'],
    ['a guest with a stored result', () => guestMatchButton('[{"Name":"a"}]', ''), 'matchResult', '匹配结果'],
    ['a guest who has opened the test', () => guestMatchButton('', 'doQuestion'), 'questionnaire', '匹配结果'],
    ['a new guest', () => guestMatchButton('', ''), 'questionnaire', '开始匹配'],
  ])('the match button of %s', (_case, decide, target, label) => expect(decide()).toEqual({ target, label }))
})

// ---- the page on the memory host

const CMS = 'https://cms.lanyue.test/'
/**
 * The clock only moves forward across the tests, so a time that one test leaves in module state
 * lies in the past for the next.
 */
let clock = Date.UTC(2027, 0, 4, 2, 0, 0)
let host: MemoryHost
let rankings: string[]

function setUp(
  store: Record<string, string> = {},
  follows: { Total: number; Results: unknown[] } = { Total: 0, Results: [] },
) {
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/matching.js` })
  host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, imageBase: 'https://img.lanyue.test/' }))
  // newTacticsId is the value that comes back as ChannelIds in the ranking query.
  host.control.store.set('channelId', JSON.stringify({ teacherId: '714', newTacticsId: '10247' }))
  for (const [key, value] of Object.entries(store)) host.control.store.set(key, value)
  const { http } = host.control
  http.route('GET', /Content\/Site/, () => ({ data: { IsOK: true, Results: [{ Title: '王东阳', SubTitle: '首席' }] } }))
  rankings = []
  http.route('GET', /OrderTeacher/, (req) => {
    // Keeps the part after the question mark, decoded, so that a filter list reads 1,5 whether or
    // not its comma was encoded.
    rankings.push(decodeURIComponent(req.url.split('?')[1]!))
    return { data: [{ TeacherName: '王东阳', FollowerCount: 5 }] }
  })
  http.route('GET', /GetFollowInfo/, () => ({ data: { IsOK: true, ...follows } }))
  // The latest strategy belongs to 李慕白, who comes second in the follow list of the test for
  // several teachers, so simply taking the first followed teacher would not pass.
  http.route('GET', /ContentUnion/, () => ({
    data: { IsOK: true, Results: [{ profitAnalystDescriptionName: '李慕白' }] },
  }))
  // Null Results mean a member without a kept result; the offline test registers the same route
  // again to change that.
  http.route('GET', /MatchAnswers/, () => ({ data: { IsOK: true, Results: null } }))
}

async function mountPage() {
  const wrapper = mountWithHost(MatchingPage)
  host.control.emitPageEvent('viewappear')
  await settle()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  clock += 3_600_000
  vi.setSystemTime(clock)
})
afterEach(() => vi.useRealTimers())

describe('the matching page', () => {
  it('asks first for the board only, then with the sort and the applied filters', async () => {
    setUp()
    const w = await mountPage()
    expect(rankings).toEqual(['format=json&ChannelIds=10247&Bulletin=weekly'])
    expect(w.find('[data-test="row-count"]').text()).toBe('5')
    await tap(w.find('[data-test="sort"]'))
    await tap(w.findAll('[data-test="sort-entry"]')[0]!) // 人气最高
    await tap(w.find('[data-test="screen"]'))
    const items = w.findAll('[data-test="filter-item"]')
    // Items 0 and 4 belong to different groups, so both stay selected; index 4 of the flat list is
    // the second group's first entry, type 5.
    await tap(items[0]!)
    await tap(items[4]!)
    expect(w.find('[data-test="filter-done"]').text()).toBe('完成(2)')
    await tap(w.find('[data-test="filter-done"]'))
    expect(rankings.at(-1)).toMatch(/SortField=2&FilterField=1,5&Bulletin=weekly$/)
    expect(w.find('[data-test="filter-badge"]').text()).toBe('2')
    expect(host.control.analytics).toEqual(
      expect.arrayContaining(['Page_TeacherMatch_Order_Popularity', 'Page_TeacherMatch_Screen_NewUser']),
    )
  })

  it('opens on the monthly board once after a card asked for it', async () => {
    setUp({ monthly: 'true' })
    await mountPage()
    // The very first request is already for the monthly board, and the key is gone afterwards, so
    // the next opening falls back to weekly.
    expect(rankings[0]).toMatch(/Bulletin=monthly$/)
    expect(host.control.store.has('monthly')).toBe(false)
  })

  it('with the sort menu open, a ranking row only closes it', async () => {
    setUp()
    const w = await mountPage()
    await tap(w.find('[data-test="sort"]'))
    await tap(w.find('[data-test="ranking-row"]'))
    expect(w.find('[data-test="sort-menu"]').exists()).toBe(false)
    expect(host.control.navigation).toEqual([])
  })

  it('a guest with a stored result reaches the match result', async () => {
    setUp({ matchResult: JSON.stringify([{ Name: '王东阳' }]) })
    const w = await mountPage()
    expect(w.find('[data-test="match-button"]').text()).toBe('匹配结果')
    await advance(600)
    await tap(w.find('[data-test="match-button"]'))
    expect(host.control.navigation.at(-1)?.options.url).toMatch(/matchResult\.js$/)
  })

  it('a member following several teachers reaches the one with the latest strategy, once', async () => {
    const member = { userId: '7', userAccountName: 'LY7', userPassWord: true, token: 'tk' }
    setUp(
      { userInfo: JSON.stringify(member) },
      { Total: 2, Results: [{ TeacherName: '王东阳' }, { TeacherName: '李慕白' }] },
    )
    const w = await mountPage()
    await advance(600)
    await tap(w.find('[data-test="left-button"]'))
    await tap(w.find('[data-test="left-button"]'))
    await settle()
    const pushes = host.control.navigation.filter((n) => n.kind === 'push')
    expect(pushes).toHaveLength(1)
    // The second tap, while the follow list loads, asks nothing.
    expect(host.control.http.requests.filter((r) => r.url.includes('GetFollowInfo'))).toHaveLength(1)
    // Neither the CMS titles nor the store know 李慕白, so everything but the name is empty.
    expect(JSON.parse(host.control.store.get('teacher')!)).toEqual({ name: '李慕白', title: '', summary: '', head: '' })
  })

  it('the left button takes one tap per appearance, however long after the first', async () => {
    setUp()
    const w = await mountPage()
    const signIns = () => host.control.navigation.filter((n) => n.options.url === PAGE_URLS.userlogin).length
    await advance(600)
    await tap(w.find('[data-test="left-button"]'))
    expect(signIns()).toBe(1)
    expect(JSON.parse(host.control.store.get('user-account-in')!)).toMatchObject({ in: 'matching', back: 'matching' })
    // Waiting does not free the button: two seconds later the tap is still ignored, and it takes
    // the viewappear below to make it count again.
    await advance(2000)
    await tap(w.find('[data-test="left-button"]'))
    expect(signIns()).toBe(1)
    host.control.emitPageEvent('viewappear')
    await settle()
    await tap(w.find('[data-test="left-button"]'))
    expect(signIns()).toBe(2)
  })

  it("offline, a second member on the phone is never shown the first member's kept result", async () => {
    const a = { userId: '7', userAccountName: 'LY7', userPassWord: true, token: 'tk-a' }
    setUp({ userInfo: JSON.stringify(a) })
    // Takes the place of setUp's route for the same address, so the later registration has to win.
    // The first mount, still online, is what gets this answer kept for member A.
    host.control.http.route('GET', /MatchAnswers/, () => ({ data: { IsOK: true, Results: { Result: [] } } }))
    let w = await mountPage()
    expect(w.find('[data-test="match-button"]').text()).toBe('匹配结果')
    w.unmount()
    host.control.http.offline(true)
    // User id, account name and token all change while member A's answer is still kept, so the
    // label must be the one for no result.
    host.control.store.set('userInfo', JSON.stringify({ ...a, userId: '8', userAccountName: 'LY8', token: 'tk-b' }))
    w = await mountPage()
    expect(w.find('[data-test="match-button"]').text()).toBe('开始匹配')
    // Member A, offline, gets the own kept answer back from the cache.
    host.control.store.set('userInfo', JSON.stringify(a))
    w.unmount()
    w = await mountPage()
    expect(w.find('[data-test="match-button"]').text()).toBe('匹配结果')
  })

  it('a member following nobody sees the focus alert, and the button works again', async () => {
    setUp({ userInfo: JSON.stringify({ userId: '7', userAccountName: 'LY7', userPassWord: true, token: 'tk' }) })
    const w = await mountPage()
    await tap(w.find('[data-test="left-button"]'))
    await settle()
    expect(w.find('[data-test="focus-alert"]').text()).toContain('抱歉，您还未关注老师')
    // Closing the alert is enough to free the button here, with no new viewappear; after a tap
    // that opened the sign-in page it stays locked until the page appears again.
    await tap(w.find('[data-test="focus-alert"] [data-test="dialog-left"]'))
    await tap(w.find('[data-test="left-button"]'))
    await settle()
    expect(w.find('[data-test="focus-alert"]').exists()).toBe(true)
  })
})
