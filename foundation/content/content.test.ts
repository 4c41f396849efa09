/*
 * Fixes the requests that the content functions send, how their promises settle, and how lessons
 * are spread over days. Request tests store the configuration, route a reply and compare the exact
 * address, so parameter order and encoding count too. The `buildCourseList` tests need no host:
 * they pass lists in and compare the names that come out. Both the course request and the list
 * treat 06:00 as the start of a day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { memory } from '@/platform/memory'
import {
  buildCourseList,
  getBrandChar,
  getCourseList,
  getHomeMatchBanner,
  getLiveTeachers,
  getTeacherFilter,
  uploadDeviceId,
  type DayLesson,
} from './content'

const CMS = 'https://cms.test/'
const DEVICE_API = 'https://collect.test/api/device/report'

/**
 * The channel ids stored here come back in the expected addresses below, such as 11211 for the
 * brand items. Passing `commonUrl` replaces that whole record, which is how a test leaves out one
 * endpoint.
 */
function configure(commonUrl: Record<string, string> = { cmsApiHost: CMS, deviceIdApi: DEVICE_API }) {
  const { store } = memory().control
  store.set('commonUrl', JSON.stringify(commonUrl))
  store.set(
    'channelId',
    JSON.stringify({ brandCharacter: '11211', teacherId: '714', homeMatchingBanner: '1009826', newTacticsId: '10247' }),
  )
}

const requests = (): HttpRequest[] => memory().control.http.requests
const envelope = (Results: unknown) => ({ IsOK: true, Results, Total: 0, Message: '', ResponseStatus: {} })

// Some tests fix the clock; restoring it here, even after a failed test, keeps that date out of
// the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('getCourseList', () => {
  // Before 06:00 the day before is asked for: 05:30 on 3 March gives 2 March, and 05:59:59 on 1
  // March gives 28 February, as 2027 is no leap year. Months count from 0, so 2 is March, and the
  // times are local.
  it.each([
    ['05:30 on the 3rd asks for the 2nd', new Date(2027, 2, 3, 5, 30), '2027-03-02'],
    ['05:59:59 on the 1st asks for the last day of the month before', new Date(2027, 2, 1, 5, 59, 59), '2027-02-28'],
    ['06:00 on the 3rd asks for the 3rd', new Date(2027, 2, 3, 6, 0), '2027-03-03'],
    ['23:59 on the 3rd asks for the 3rd', new Date(2027, 2, 3, 23, 59), '2027-03-03'],
  ])('%s', async (_case, now, date) => {
    // Only `Date` is replaced; timers stay real, so code that waits on one can still finish.
    vi.useFakeTimers({ now, toFake: ['Date'] })
    configure()
    memory().control.http.route('GET', /LessonsGroup/, () => ({ data: [] }))
    await getCourseList()
    expect(requests()[0].url).toBe(`${CMS}/Live/LessonsGroup?format=json&channel=nuvarhk&DateTime=${date}&days=6`)
  })

  it('asks for the channel and number of days given', async () => {
    vi.useFakeTimers({ now: new Date(2027, 2, 3, 12, 0), toFake: ['Date'] })
    configure()
    await getCourseList({ days: 1, channel: 'nuvarhkvip' })
    expect(requests()[0].url).toBe(`${CMS}/Live/LessonsGroup?format=json&channel=nuvarhkvip&DateTime=2027-03-03&days=1`)
  })

  // Unlike the channel lists below, a status of 500 does not reject here: the caller gets the
  // whole reply and must check `ok` itself.
  it('resolves with a failed reply too, and rejects only without configuration', async () => {
    configure()
    memory().control.http.route('GET', /LessonsGroup/, () => ({ status: 500, data: 'busy' }))
    await expect(getCourseList({ days: 2 })).resolves.toMatchObject({ status: 500, ok: false })
    memory().control.store.delete('commonUrl')
    await expect(getCourseList()).rejects.toBeUndefined()
  })
})

describe('channel lists', () => {
  it('reads the brand items of their channel, an empty list when Results is missing', async () => {
    configure()
    const { http } = memory().control
    http.route('GET', `${CMS}/Content/Site`, () => ({ data: envelope([{ Title: '资金安全' }]) }))
    await expect(getBrandChar()).resolves.toEqual([{ Title: '资金安全' }])
    expect(requests()[0].url).toBe(`${CMS}/Content/Site?format=json&OrderByDesc=Taxis&channelId=11211`)
    // Routing the same address again replaces the earlier answer, so one test can cover both
    // replies.
    http.route('GET', `${CMS}/Content/Site`, () => ({ data: { IsOK: true } }))
    await expect(getBrandChar()).resolves.toEqual([])
  })

  it('rejects without a value when the reply is not ok or a section is missing', async () => {
    configure()
    memory().control.http.route('GET', /TeacherInfo/, () => ({ status: 502 }))
    await expect(getLiveTeachers()).rejects.toBeUndefined()
    memory().control.store.delete('channelId')
    await expect(getBrandChar()).rejects.toBeUndefined()
    // Only the teacher request was sent. Without the channel ids the brand call rejects before it
    // reaches the network.
    expect(requests()).toHaveLength(1)
  })

  // With no match the result is an empty record, not `undefined`, so a caller can read `Keyword`
  // without a check first. With several rows the first wins.
  it('answers the first matching banner, or an empty record', async () => {
    configure()
    const { http } = memory().control
    http.route('GET', `${CMS}/ContentUnion/Site`, () => ({ data: envelope([]) }))
    await expect(getHomeMatchBanner()).resolves.toEqual({})
    expect(requests()[0].url).toBe(`${CMS}/ContentUnion/Site?id=1009826`)
    http.route('GET', `${CMS}/ContentUnion/Site`, () => ({ data: envelope([{ Keyword: 'matching.js' }, {}]) }))
    await expect(getHomeMatchBanner()).resolves.toEqual({ Keyword: 'matching.js' })
  })
})

describe('getTeacherFilter', () => {
  const base = `${CMS}/OrderTeacher?format=json&ChannelIds=10247`
  // Zero is a real sort value, so leaving out empty values must not rest on truthiness. Encoding
  // turns the comma into %2C, and "&" and "=" into %26 and %3D, so the text 'weekly&SortField=9'
  // stays one value.
  it.each([
    ['SortField 0 is sent', { SortField: 0 }, '&SortField=0'],
    ['empty and null values are left out', { SortField: '', FilterField: null, Bulletin: undefined }, ''],
    [
      'a list of filter types goes out joined',
      { FilterField: [1, 5], Bulletin: 'weekly' },
      '&FilterField=1%2C5&Bulletin=weekly',
    ],
    ['values cannot add a field', { Bulletin: 'weekly&SortField=9' }, '&Bulletin=weekly%26SortField%3D9'],
  ])('%s', async (_case, filter, query) => {
    configure()
    // The reply is a bare list here, without the envelope that the channel lists are read from.
    memory().control.http.route('GET', `${CMS}/OrderTeacher`, () => ({ data: [{ TeacherName: '王东阳' }] }))
    await expect(getTeacherFilter(filter)).resolves.toEqual([{ TeacherName: '王东阳' }])
    expect(requests()[0].url).toBe(base + query)
  })
})

describe('uploadDeviceId', () => {
  it('posts the record as JSON to the device endpoint and resolves on status 200 with ok', async () => {
    configure()
    memory().control.http.route('POST', DEVICE_API, () => ({ data: { IsOK: true } }))
    await expect(uploadDeviceId({ deviceId: 'd-1', model: 'iPhone10,3' })).resolves.toMatchObject({ status: 200 })
    // The body is compared as text, so the order of its members matters as well as their values.
    expect(requests()[0]).toMatchObject({
      method: 'POST',
      body: '{"deviceId":"d-1","model":"iPhone10,3"}',
      timeout: 30000,
    })
    expect(requests()[0].headers?.['Content-Type']).toMatch(/^application\/json/)
  })

  it('rejects on another status, and without the endpoint sends nothing', async () => {
    configure()
    memory().control.http.route('POST', DEVICE_API, () => ({ status: 500, data: {} }))
    await expect(uploadDeviceId({})).rejects.toBeUndefined()
    // This stores `commonUrl` again without the device address. The second upload rejects before
    // sending, so the count stays at the one failed request.
    configure({ cmsApiHost: CMS })
    await expect(uploadDeviceId({})).rejects.toBeUndefined()
    expect(requests()).toHaveLength(1)
  })
})

describe('buildCourseList', () => {
  // Builds a lesson at a full hour, local time, on a day of March 2027; `name` lets the expected
  // lists stay short.
  const at = (day: number, hour: number, name: string): DayLesson => ({
    name,
    startTime: new Date(2027, 2, day, hour, 0).getTime(),
  })
  const names = (days: DayLesson[][]) => days.map((d) => d.map((l) => l.name))

  // In the first case L3 at 03:00 on the 2nd is before that day's 06:00, so it joins the end of
  // day one after L2. L1 at 05:00 on the 1st has no earlier day to go to and is dropped. In the
  // second, A sets the cutoff to 06:00 on the 4th, and B at 02:00 on the 5th lies after it. In the
  // last, X has no time, so E sets the day, but at 04:00 it falls before the cutoff and is
  // dropped.
  it.each([
    [
      'an early lesson moves to the end of the previous day; on the first day it is dropped',
      [
        [at(1, 5, 'L1'), at(1, 9, 'L2')],
        [at(2, 3, 'L3'), at(2, 10, 'L4')],
      ],
      [['L2', 'L3'], ['L4']],
    ],
    [
      'the cutoff is 06:00 of the first timed lesson’s day, so a lesson after midnight stays',
      [[at(4, 8, 'A'), at(5, 2, 'B')]],
      [['A', 'B']],
    ],
    [
      'a lesson at exactly 06:00 starts the day; one a millisecond earlier moves',
      [
        [at(1, 9, 'A')],
        [at(2, 6, 'B'), { name: 'C', startTime: new Date(2027, 2, 2, 5, 59, 59, 999).getTime() }, at(2, 10, 'D')],
      ],
      [
        ['A', 'C'],
        ['B', 'D'],
      ],
    ],
    ['a missing day becomes an empty list', [[at(1, 9, 'A')], undefined, [at(3, 10, 'C')]], [['A'], [], ['C']]],
    [
      'an early lesson after a missing day lands in that empty day',
      [[at(1, 9, 'A')], null, [at(3, 1, 'N'), at(3, 10, 'C')]],
      [['A'], ['N'], ['C']],
    ],
    [
      'lessons without a start time never move, and untimed days keep all lessons',
      [[{ name: 'X' }, at(2, 4, 'E'), at(2, 9, 'F')], [{ name: 'Y', startTime: null }]],
      [['X', 'F'], ['Y']],
    ],
  ])('%s', (_case, input, expected) => {
    // The cast is needed because some rows hold `undefined` or `null` in place of a day, which the
    // type does not allow.
    expect(names(buildCourseList(input as DayLesson[][]))).toEqual(expected)
  })

  it('returns new lists of copies and leaves the input as it was', () => {
    const input = [[at(1, 9, 'A')], [at(2, 3, 'B'), at(2, 9, 'C')]]
    // A deep copy taken before the call; a plain reference would change along with the input and
    // the comparison would prove nothing.
    const before = structuredClone(input)
    const result = buildCourseList(input)
    expect(input).toEqual(before)
    expect(result[0]).not.toBe(input[0])
    expect(result[0][1]).toEqual(input[1][0])
    // B has moved to day one with equal content but as another object, so changing the result
    // cannot alter the caller's lessons.
    expect(result[0][1]).not.toBe(input[1][0])
    expect(buildCourseList()).toEqual([])
  })
})
