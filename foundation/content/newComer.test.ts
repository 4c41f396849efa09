/*
 * Checks the three newcomer requests against a memory host, from stored configuration to the value
 * or rejection a caller gets. Before each test the host gets the CMS address and the web-links
 * record, which createNewComerApi reads when it is called. A test therefore changes the store
 * first and builds the request set after. Replies come from routes on the host, and going offline
 * shows which answers are kept from an earlier reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryHost, type MemoryHost } from '@/platform/memory'
import { createNewComerApi } from './newComer'

const CMS = 'https://cms.lanyue.test/'
const WWW = 'https://www.lanyue.test'
// 2022-08-01 09:00 in UTC+8.
const START = Date.UTC(2022, 7, 1, 1, 0, 0)

let host: MemoryHost
beforeEach(() => {
  host = useMemoryHost({ profile: 'iphonex' })
  host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
  host.control.store.set('webInitServerJson', JSON.stringify({ data: { wwwWeb: WWW } }))
})

/**
 * Builds a route handler in two steps: the outer call fixes Results, the inner function answers
 * each request with them.
 */
const activityReply =
  (Results: unknown, IsOK = true) =>
  () => ({ data: { IsOK, Results } })

describe('the activity window', () => {
  it('reads the 13 digits before a zone as the start, and gives padded local dates', async () => {
    // CMS ends in "/" and the path begins with one, so the requested address has two slashes after
    // the host. The route is joined the same way as in the code.
    host.control.http.route(
      'GET',
      CMS + '/Proxy/Activitys?activityType=AppNewCustomer',
      activityReply([
        { Name: 'n', StartDatetime: `/Date(${START}+0800)/`, EndDatetime: `/Date(${START + 1000}+0800)/` },
      ]),
    )
    const activity = await createNewComerApi().getNewComerActivityTimes()
    expect(activity.startTime).toBe(START)
    expect(activity.endTime).toBe(START + 1000)
    expect(activity.Name).toBe('n')
    // The expected fields come from a local Date, so the test holds in any time zone. In UTC+8 the
    // month is "08" and the week, a Monday, "01"; far enough west it is still Sunday 31 July,
    // giving "07" and "00".
    const local = new Date(START)
    expect(activity.startDate.month).toBe(String(local.getMonth() + 1).padStart(2, '0'))
    expect(activity.startDate.week).toBe(String(local.getDay()).padStart(2, '0'))
    expect(activity.startDate.year).toBe(String(local.getFullYear()))
    for (const value of Object.values(activity.startDate)) expect(value.length).toBeGreaterThanOrEqual(2)
  })

  // The first two cases and the server error leave no first record to read; the third has a
  // record, but its ends give no finite number. A rejection carries undefined, so callers cannot
  // tell these apart.
  it.each([
    ['an empty list', activityReply([])],
    ['a refusal without results', () => ({ data: { IsOK: false } })],
    ['a record without its ends', activityReply([{ StartDatetime: '' }])],
    ['a server error', () => ({ status: 500, ok: false })],
  ])('rejects %s', async (_case, handler) => {
    host.control.http.route('GET', /Proxy\/Activitys/, handler)
    await expect(createNewComerApi().getNewComerActivityTimes()).rejects.toBeUndefined()
  })

  // The address is checked before the request is made, so no request goes out to a bare path
  // without a host.
  it('rejects without a stored configuration, sending nothing', async () => {
    host.control.store.delete('commonUrl')
    await expect(createNewComerApi().getNewComerActivityTimes()).rejects.toBeUndefined()
    await expect(createNewComerApi().getNewComerActivityAwards('tk')).rejects.toBeUndefined()
    expect(host.control.http.requests).toHaveLength(0)
  })

  // Both answers must be fetched once while online, or the offline half would prove nothing. The
  // count is asked for with disableCache, so its earlier 12 is not reused.
  it('offline, answers the window from the cache, but never the receiver count', async () => {
    host.control.http.route(
      'GET',
      /Proxy\/Activitys/,
      activityReply([{ StartDatetime: `/Date(${START})/`, EndDatetime: `/Date(${START})/` }]),
    )
    host.control.http.route('GET', /AppNewComerActivity\.json/, () => ({ data: '{"receivePeopleNum":12}' }))
    const api = createNewComerApi()
    await api.getNewComerActivityTimes()
    expect(await api.getReceivePeopleNum()).toEqual({ receivePeopleNum: 12 })
    host.control.http.offline(true)
    expect((await api.getNewComerActivityTimes()).startTime).toBe(START)
    await expect(api.getReceivePeopleNum()).rejects.toBeUndefined()
  })
})

describe('the award state', () => {
  // Only a failed reply or a body that is no record rejects here. IsOK is not looked at, so the
  // error code reaches the caller.
  it('resolves a refusal, which the caller reads', async () => {
    host.control.http.route('GET', /GetActivityAwards/, () => ({
      data: { IsOK: false, ResponseStatus: { ErrorCode: 228 } },
    }))
    expect(await createNewComerApi().getNewComerActivityAwards('tk-a')).toEqual({
      IsOK: false,
      ResponseStatus: { ErrorCode: 228 },
    })
  })

  it("offline, answers a member from their own earlier reply and never from another member's", async () => {
    // The handler puts the request's token into the code, so the text "V-tk-a" shows whose reply
    // was kept.
    host.control.http.route('GET', /GetActivityAwards/, (req) => ({
      data: { IsOK: true, Results: JSON.stringify({ VerificationCode: 'V-' + req.headers?.token, TradeID: '60' }) },
    }))
    const api = createNewComerApi()
    await api.getNewComerActivityAwards('tk-a')
    host.control.http.offline(true)
    expect((await api.getNewComerActivityAwards('tk-a')).Results).toContain('V-tk-a')
    await expect(api.getNewComerActivityAwards('tk-b')).rejects.toBeUndefined()
  })
})

describe('the receiver count', () => {
  // The empty body is stopped before parsing; "{count" gets as far as JSON.parse, whose exception
  // becomes the same empty rejection.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '{count'],
  ])('rejects %s', async (_case, body) => {
    host.control.http.route('GET', /AppNewComerActivity\.json/, () => ({ data: body }))
    await expect(createNewComerApi().getReceivePeopleNum()).rejects.toBeUndefined()
  })

  it('gives an empty record for a body that parses to nothing, and asks a new address each time', async () => {
    host.control.http.route('GET', /AppNewComerActivity\.json/, () => ({ data: 'null' }))
    expect(await createNewComerApi().getReceivePeopleNum()).toEqual({})
    expect(host.control.http.requests[0]!.url).toMatch(
      new RegExp('^' + WWW + '/static/data/AppNewComerActivity\\.json\\?t=\\d+$'),
    )
    // The body must arrive as text, because the method refuses data that is not a string and does
    // the parsing itself.
    expect(host.control.http.requests[0]!.type).toBe('text')
  })

  it('rejects without the web-links record', async () => {
    host.control.store.delete('webInitServerJson')
    await expect(createNewComerApi().getReceivePeopleNum()).rejects.toBeUndefined()
  })
})
