/*
 * Runs the teacher page's rules on plain values, with no host, network or mounted page. Every
 * moment a rule needs is passed in as `now`, counted from one fixed Monday, so the day of the run
 * changes nothing. Lessons enter as raw server records and leave as formatted rows, which puts
 * date reading, status and filtering under test together. Fixtures declared at the head of a group
 * are shared by its tests and must stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/foundation/store'
import {
  followedNames,
  followerId,
  followGate,
  lessonWindowDays,
  ownSubTitle,
  rankingStrip,
  resultsOf,
  strategyRow,
  teacherIdentity,
  teacherNameOf,
  teacherTags,
  teamOf,
  topBarOffset,
  walkLessons,
  type TeamEntry,
} from './teacher'

/**
 * Local time, like the `getDay` call in `lessonWindowDays`. `d` may be negative or pass the week's
 * end: -1 is Sunday 3 January, 5 is Saturday 9 January.
 */
const at = (d: number, hh: number, mm = 0) => new Date(2027, 0, 4 + d, hh, mm).getTime() // 4 Jan 2027 is a Monday
/**
 * The "+0800" is fixed text and `ms` is already the instant. `liveStart` is expected to equal the
 * very `ms` put in, so a reader must not add the offset to it.
 */
const serverDate = (ms: number) => `/Date(${ms}+0800)/`
/**
 * `TimeSpan` is a length in milliseconds, not an end time: 90 minutes become 5,400,000, which
 * `lessonEntry` adds to the start.
 */
const lesson = (start: number, minutes: number, Name: string, Title = 'lesson') => ({
  StartTime: serverDate(start),
  TimeSpan: minutes * 60_000,
  Name,
  Title,
})

// The first row fills both sources, so it also shows that the query wins. With neither, the result
// is an empty text, not undefined, and callers can use it as a string.
describe('the teacher shown', () => {
  it.each([
    ['the query, cut at "/"', '王东阳/周子衡', { name: '刘晓峰' }, '王东阳'],
    ['the record without a query', undefined, { name: '李慕白/周子衡' }, '李慕白'],
    ['neither', undefined, undefined, ''],
  ])('%s', (_, query, record, name) => expect(teacherNameOf(query, record)).toBe(name))
})

// The pattern cuts at single separators, so the second row first splits into 非农, "", 黄金, "", 技术
// before the empty pieces are dropped.
it.each([
  ['commas and blanks', '非农 黄金,技术', ['非农', '黄金', '技术']],
  ['a blank after a comma, and a doubled "，"', '非农, 黄金，，技术', ['非农', '黄金', '技术']],
  ['no tag', undefined, []],
  ['an empty tag', '', []],
])('the labels of %s, without empty pills', (_, tag, labels) => expect(teacherTags(tag)).toEqual(labels))

// The rule is 7 minus `getDay()`: Sunday is 0 and gives 7, Friday is 5 and gives 2. Saturday would
// give only 1, so it is replaced by 8.
it.each([
  ['Sunday', -1, 7],
  ['Monday', 0, 6],
  ['Friday', 4, 2],
  ['Saturday', 5, 8],
])('the lesson window on a %s', (_, day, days) => expect(lessonWindowDays(at(day, 12))).toBe(days))

describe('the lesson walk', () => {
  const me = '王东阳'
  // At Monday 09:30 the 09:00 lesson is live (2), and 14:00 is four and a half hours off (1). The
  // teacher has a fourth lesson on Tuesday at 14:00, which the return at three entries cuts off;
  // the 16:00 one falls to the name check.
  it('lists at most three coming lessons of the teacher, with their dates, days and times', () => {
    const groups = [0, 1].map((d) => ({
      week: d ? '星期二' : '星期一',
      lessons: [lesson(at(d, 9), 60, me), lesson(at(d, 14), 90, me), lesson(at(d, 16), 30, '刘晓峰')],
    }))
    const walk = walkLessons(groups, me, at(0, 9, 30))
    expect(walk.lessons.map((l) => [l.date, l.week, l.time, l.status])).toEqual([
      ['2027.01.04', '周一', '09:00 ~ 10:00', 2],
      ['2027.01.04', '周一', '14:00 ~ 15:30', 1],
      ['2027.01.05', '周二', '09:00 ~ 10:00', 1],
    ])
    expect(walk.liveStart).toBe(at(0, 9))
  })

  // The two rows stand on either side of `SOON_MS`: 119 minutes are 7,140,000 ms and pass, 121 are
  // 7,260,000 and do not. With no live lesson, the mark comes from the rule for a still empty
  // list.
  it.each([
    ['1 h 59 min', 119, 4],
    ['2 h 1 min', 121, 1],
  ])('a first lesson beginning in %s', (_, minutes, status) => {
    const now = at(0, 8)
    const walk = walkLessons([{ week: '星期一', lessons: [lesson(now + minutes * 60_000, 60, me)] }], me, now)
    expect(walk.lessons[0]!.status).toBe(status)
  })

  // The live state is noted before the name is compared, so a lesson that is never listed still
  // sets `liveStart`. The 08:00 lesson ended at 09:00 and is passed over; 12:00 is 90 minutes away
  // and becomes 4.
  it("starts the clock on another teacher's live lesson, skips ended ones, and marks the soon one after it", () => {
    const now = at(0, 10, 30)
    const groups = [
      {
        week: '星期一',
        lessons: [
          lesson(at(0, 8), 60, me),
          lesson(at(0, 10), 60, '刘晓峰'),
          lesson(at(0, 12), 60, me),
          lesson(at(0, 20), 60, me),
        ],
      },
    ]
    const walk = walkLessons(groups, me, now)
    expect(walk.liveStart).toBe(at(0, 10))
    expect(walk.lessons.map((l) => [l.startTime, l.status])).toEqual([
      [at(0, 12), 4],
      [at(0, 20), 1],
    ])
  })

  // The live lesson is listed here, so the empty-list rule cannot apply and only the after-live
  // rule can give a 4. It works once: 11:30 takes it, and 12:00 stays 1 although it is also within
  // two hours.
  it('after a live lesson, marks the first one beginning within two hours as soon, even with lessons listed', () => {
    const now = at(0, 10, 30)
    const groups = [
      {
        week: '星期一',
        lessons: [lesson(at(0, 10), 60, me), lesson(at(0, 11, 30), 30, me), lesson(at(0, 12), 60, me)],
      },
    ]
    expect(walkLessons(groups, me, now).lessons.map((l) => l.status)).toEqual([2, 4, 1])
  })

  // The walk returns before the push, so `lessons` stays empty when `next` is found. The last
  // expectation runs the same groups without the flag and gets no `next`.
  it('on the second request, the first lesson of the teacher not yet begun is the next one', () => {
    const groups = [{ week: '星期三', lessons: [lesson(at(2, 9), 60, '刘晓峰'), lesson(at(2, 11), 60, me)] }]
    const walk = walkLessons(groups, me, at(0, 8), true)
    expect(walk.next).toMatchObject({ date: '2027.01.06', week: '周三', time: '11:00 ~ 12:00' })
    expect(walk.lessons).toEqual([])
    expect(walkLessons(groups, me, at(0, 8)).next).toBeUndefined()
  })

  it('reads an unknown day label as none and a reply that is no list as no lesson', () => {
    expect(walkLessons([{ week: 'Mon', lessons: [lesson(at(0, 12), 60, me)] }], me, at(0, 8)).lessons[0]!.week).toBe('')
    expect(walkLessons({ ok: true }, me, 0)).toEqual({ lessons: [] })
  })
})

// The numbers in the field names do not follow the order of the row: 9 is the goods, 2 the
// direction, 10 the first target. Fields 11 and 12 are left out here to show the empty texts.
it('the strategy row takes its fields and shows missing ones as empty', () => {
  expect(
    strategyRow({
      AddDate: serverDate(at(0, 9, 5)),
      chatroomprofitweektd9: '现货黄金',
      chatroomprofitweektd2: '买入',
      chatroomprofitweektd3: '2650',
      chatroomprofitweektd4: '2630',
      chatroomprofitweektd10: '2670',
    }),
  ).toEqual({
    date: '2027.01.04 09:05',
    goods: '现货黄金',
    direction: '买入',
    productPrice: '2650',
    endPrice: '2630',
    target1: '2670',
    target2: '',
    target3: '',
  })
  // Without an `AddDate` the parsed time is NaN, which must be caught before formatting.
  expect(strategyRow({}).date).toBe('')
})

describe('the follow limit', () => {
  const member: UserInfo = { userId: 'U1', userAccountName: 'a1', userPassWord: true, token: 't' }
  // Holds everything the activation check wants; the rows below blank one field at a time to show
  // that a single gap is enough to fail it.
  const activated: UserInfo = {
    ...member,
    position: '职员',
    email: 'a@b.cn',
    addressDetail: '路1号',
    safeQuestionAnswer: true,
    mt5Pwd: true,
  }
  // The count is of teachers already followed, so at 3 the fourth follow still passes and at 4 the
  // next one is held back. Sign-in is decided first, and an activated member has no limit, hence
  // the 9.
  it.each([
    ['a guest', undefined, 0, 'signIn'],
    ['a record without a token', { ...member, token: '' }, 0, 'signIn'],
    ['a member not activated with 3 follows', member, 3, 'follow'],
    ['a member not activated with 4 follows', member, 4, 'activate'],
    ['a member with an empty e-mail and 4 follows', { ...activated, email: '' }, 4, 'activate'],
    ['a member without a trading password and 4 follows', { ...activated, mt5Pwd: false }, 4, 'activate'],
    ['an activated member with 9 follows', activated, 9, 'follow'],
  ] as const)('%s: %s', (_, record, count, gate) => expect(followGate(record, count)).toBe(gate))
})

// Only a notched device that is not Android gets the fixed 64, whatever height it reports; the
// other rows hand the status bar height back unchanged.
describe('the fixed top bar', () => {
  it.each([
    ['a notched iPhone', 88, true, false, 64],
    ['another iPhone', 40, false, false, 40],
    ['Android, at the reported status bar', 56, false, true, 56],
  ])('on %s', (_case, statusBar, notched, android, top) => expect(topBarOffset(statusBar, notched, android)).toBe(top))
})

describe('the CMS answers read', () => {
  // A failed reply can carry the same good data as a successful one, so the second row proves that
  // `ok` alone rejects it.
  const reply = (ok: boolean, data: unknown) => ({ ok, status: ok ? 200 : 500, statusText: '', headers: {}, data })
  it.each([
    ['a list of results', reply(true, { Results: [1] }), [1]],
    ['a failed request', reply(false, { Results: [1] }), undefined],
    ['results that are no list', reply(true, { Results: {} }), undefined],
    ['an answer that is no record', reply(true, [1]), undefined],
  ])('%s', (_, answer, results) => expect(resultsOf(answer)).toEqual(results))
})

describe('the teacher list', () => {
  // The activity type comes as a number, as text, or not at all. It is compared as text, and a
  // missing one is not "0", so 王东阳 stays in the team.
  const items = [
    { Title: '陈思远', SubTitle: '资深分析师', activityType: 1 },
    { Title: '刘晓峰', SubTitle: '首席', activityType: '0' },
    'not a record',
    { Title: '王东阳' },
  ]
  it('makes the team of every entry but those of activity type "0", none identified yet', () => {
    expect(teamOf(items)).toEqual([
      { name: '陈思远', title: '资深分析师', head: '', id: '', followed: false },
      { name: '王东阳', title: '', head: '', id: '', followed: false },
    ])
  })
  // The search runs over the raw list, not the team, which is why 刘晓峰 is found. An empty text
  // means listed without a subtitle; undefined means not listed.
  it.each([
    ['a teacher in the list', '陈思远', '资深分析师'],
    ['one left out of the team, yet in the list', '刘晓峰', '首席'],
    ['one without a subtitle', '王东阳', ''],
    ['one not in the list', '李慕白', undefined],
  ])('gives the subtitle of %s', (_, name, subTitle) => expect(ownSubTitle(items, name)).toBe(subTitle))
})

describe('a teacher identity', () => {
  // `account` is spread last, so a test replaces just the account fields it names.
  const entry = (account: Record<string, unknown>) => ({
    UserAccount: { UserId: 'T1', Tag: '非农,黄金', Descript: '十年经验', ...account },
    UserProductResult: { NickName: '陈思远' },
  })
  it('takes the last "appHomeLessons" picture, with the image base for its "@"', () => {
    const heads = [
      { Key: 'appHomeLessons', Url: '@/a.png' },
      { Key: 'other', Url: '@/b.png' },
      { Key: 'appHomeLessons', Url: '@/c.png' },
    ]
    expect(teacherIdentity(entry({ HeadUrls: heads }), 'https://img')).toEqual({
      nick: '陈思远',
      picture: 'https://img/c.png',
      id: 'T1',
      hasId: true,
      tags: ['非农', '黄金'],
      summary: '十年经验',
    })
  })
  // The `?.` keeps the check strict: a rejected entry would give undefined, which is not the empty
  // text expected.
  it.each([
    ['no head pictures', {}, ''],
    ['none of the lessons key', { HeadUrls: [{ Key: 'other', Url: '@/b.png' }] }, ''],
  ])('has no picture with %s', (_, account, picture) =>
    expect(teacherIdentity(entry(account), 'https://img')?.picture).toBe(picture),
  )
  it('an id of 0 is an id of the team, not one the page takes', () => {
    expect(teacherIdentity(entry({ UserId: 0 }), '')).toMatchObject({ id: '0', hasId: false })
  })
  it.each([
    ['no record', 'x'],
    ['no account', { UserProductResult: { NickName: 'a' } }],
    ['no product part', { UserAccount: { UserId: 'T1' } }],
  ])('is none for an entry with %s', (_, raw) => expect(teacherIdentity(raw, '')).toBeUndefined())
})

describe('the follows', () => {
  // The result is a set, so several malformed entries would leave a single "".
  it('names the followed teachers, a malformed entry as ""', () => {
    expect([...followedNames([{ TeacherName: '陈思远' }, 7, { TeacherName: '刘晓峰' }])]).toEqual([
      '陈思远',
      '',
      '刘晓峰',
    ])
  })
  it.each([
    ['a signed-in member', { userId: 'U1' }, true, 'U1'],
    ['a guest with a stale record', { userId: 'U1' }, false, ''],
    ['a record without an id', {}, true, ''],
  ])('asks the follow list of %s', (_, record, login, id) => expect(followerId(record, login)).toBe(id))
})

describe('the expert strip', () => {
  const entry = (name: string, followed = false): TeamEntry => ({ name, title: 't', head: '', id: name, followed })
  const team = [entry('陈思远'), entry('刘晓峰', true), entry('王东阳', true)]
  // 王东阳 overtakes 陈思远 by being followed. 刘晓峰 is followed too but not ranked, so he is absent. A
  // blank entry counts as not followed and thus lands in the second part.
  it('puts the followed first, each part in ranking order, and a name the team lacks as a blank entry', () => {
    const rows = [{ TeacherName: '陈思远' }, { TeacherName: '王东阳' }, { TeacherName: '李慕白' }, 'x']
    const strip = rankingStrip(rows, team)!
    expect(strip.map((t) => t.name)).toEqual(['王东阳', '陈思远', '', ''])
    expect(strip[2]).toEqual({ name: '', title: '', head: '', id: '', followed: false })
  })
  it('copies the entries, so marking one in the strip leaves the team as it is', () => {
    rankingStrip([{ TeacherName: '陈思远' }], team)![0]!.followed = true
    expect(team[0]!.followed).toBe(false)
  })
  // The function wants the bare list, so a whole answer still wrapped in `Results` is refused; an
  // empty list would instead give an empty strip.
  it('keeps the strip as it was when the ranking is no list', () => {
    expect(rankingStrip({ Results: [] }, team)).toBeUndefined()
  })
})
