import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jwtVerify } from 'jose'
import type { HttpRequest } from '@/platform'
import { memory } from '@/platform/memory'
import { TOKEN_SECRET } from '../net/secrets'

const CMS = 'https://cms.test/'
const LIVE = 'https://live.test/api/liveweb'
const LIVE_VIP = 'https://livevip.test/api/liveweb'

const COMMON_URL = {
  cmsApiHost: CMS,
  liveWebApi: LIVE,
  liveWebApiVip: LIVE_VIP,
  liveUserApi: 'https://im.test/api/cache',
  liveSearchApi: 'https://im.test/api/imsearch/ChatUser',
  reportApi: 'https://collect.test/api/collect/online',
  reportApiVip: 'https://collectvip.test/api/collect/online',
  chatCountApi: 'https://collect.test/api/collect/getChatPopularity?v=2',
}

function configure(
  commonUrl: Record<string, string> = COMMON_URL,
  channelId = { nolive: '10207', noliveVip: '11599' },
) {
  const { store } = memory().control
  store.set('commonUrl', JSON.stringify(commonUrl))
  store.set('channelId', JSON.stringify(channelId))
}

/** The module as a page loads it: its sections read afresh, no popularity chat id held. */
async function load() {
  vi.resetModules()
  // The fresh module graph has its own host slot: it gets this test's memory host.
  const { installHost } = await import('@/platform')
  installHost(memory())
  return import('./im')
}

const http = () => memory().control.http
const requests = (): HttpRequest[] => http().requests
const lastRequest = () => requests().at(-1)!
const ticketRoute = (answer = { token: 'tk-1', chatId: 'room-1', cid: 'c-1' }) =>
  http().route('GET', /\/Home\/GetIMToken/, () => ({ data: answer }))

beforeEach(() => configure())

afterEach(() => {
  vi.useRealTimers()
})

describe('chatToken', () => {
  it.each([
    { channel: 'nuvarhk', base: LIVE },
    { channel: 'nuvarhkvip', base: LIVE_VIP },
    { channel: 'other', base: LIVE_VIP },
  ])('asks the live web API of $channel with both token headers', async ({ channel, base }) => {
    const im = await load()
    ticketRoute()
    await expect(im.chatToken('member-token', channel)).resolves.toEqual({
      token: 'tk-1',
      chatId: 'room-1',
      cid: 'c-1',
    })
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      url: `${base}/Home/GetIMToken?channelName=${channel}`,
      headers: { token: 'member-token', Authorization: 'Bearer member-token' },
    })
  })

  it('percent-encodes the channel', async () => {
    const im = await load()
    ticketRoute()
    await im.chatToken('t', 'vip&channelName=nuvarhk')
    expect(lastRequest().url).toBe(`${LIVE_VIP}/Home/GetIMToken?channelName=vip%26channelName%3Dnuvarhk`)
  })

  it('never answers from the answer cache, for a visitor or a member token', async () => {
    const im = await load()
    ticketRoute()
    await im.chatToken('member-token')
    await im.chatToken('')
    http().offline(true)
    await expect(im.chatToken('member-token')).rejects.toBeUndefined()
    await expect(im.chatToken('')).rejects.toBeUndefined()
  })

  it('rejects without a request when the API or the CMS host is not configured', async () => {
    configure({ liveWebApi: LIVE })
    const im = await load()
    await expect(im.chatToken('t')).rejects.toBeUndefined()
    expect(requests()).toHaveLength(0)
  })

  it('rejects a failed reply', async () => {
    const im = await load()
    http().route('GET', /GetIMToken/, () => ({ status: 401, data: { IsOK: false } }))
    await expect(im.chatToken('t')).rejects.toBeUndefined()
  })
})

describe('queryMessage', () => {
  const NOW = Date.UTC(2027, 0, 6, 3, 0, 0, 123)
  const historyUrl = (query: string) => {
    const to = BigInt(NOW) * 1_000_000n
    return `${CMS}/Proxy/IMMessages?chat_id=room-1&timeBetween=${to - 604_800_000_000_000n},${to}&skip=0&orderByDesc=time${query}`
  }

  it.each([
    { case: 'take 0 and no types', options: { take: 0 }, query: '' },
    {
      case: 'take 50 and four types',
      options: { take: 50, bType: [1, 9, 10, 11] },
      query: '&take=50&b_typeIn=1,9,10,11',
    },
    { case: 'the types 11 and 9', options: { bType: [11, 9] }, query: '&b_typeIn=11,9' },
    { case: 'the one type 1', options: { bType: [1] }, query: '&b_type=1' },
  ])('asks with $case, the window 7 days in nanoseconds', async ({ options, query }) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const im = await load()
    await im.queryMessage({ chatId: 'room-1', ...options }).catch(() => undefined)
    expect(lastRequest().url).toBe(historyUrl(query))
  })

  it('takes one day as 86,400,000,000,000 ns and percent-encodes the chat id', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const im = await load()
    await im.queryMessage({ chatId: 'a b&c=d', days: 1 }).catch(() => undefined)
    const url = new URL(lastRequest().url)
    expect(url.search).toContain('chat_id=a%20b%26c%3Dd&')
    const [from, to] = url.searchParams.get('timeBetween')!.split(',').map(BigInt)
    expect(to - from).toBe(86_400_000_000_000n)
  })

  it('resolves with the results, or with none when the reply has none', async () => {
    const im = await load()
    const records = [{ mid: 'm2', from: 'u1', time: '1767225600123456789', content: '{}' }]
    const off = http().route('GET', /IMMessages/, () => ({ data: { results: records } }))
    await expect(im.queryMessage({ chatId: 'room-1' })).resolves.toEqual(records)
    off()
    http().route('GET', /IMMessages/, () => ({ data: { total: 0 } }))
    await expect(im.queryMessage({ chatId: 'room-1' })).resolves.toEqual([])
  })

  it('answers each channel offline from its own entry under the same key', async () => {
    const im = await load()
    const answers: Record<string, unknown[]> = { 'room-normal': [{ mid: 'n1' }], 'room-vip': [{ mid: 'v1' }] }
    http().route('GET', /IMMessages/, (r) => ({
      data: { results: answers[new URL(r.url).searchParams.get('chat_id')!] },
    }))
    await im.queryMessage({ chatId: 'room-normal', cacheKey: 'Message', channel: 'nuvarhk' })
    await im.queryMessage({ chatId: 'room-vip', cacheKey: 'Message', channel: 'nuvarhkvip' })
    http().offline(true)
    await expect(im.queryMessage({ chatId: 'room-normal', cacheKey: 'Message', channel: 'nuvarhk' })).resolves.toEqual([
      { mid: 'n1' },
    ])
    await expect(im.queryMessage({ chatId: 'room-vip', cacheKey: 'Message', channel: 'nuvarhkvip' })).resolves.toEqual([
      { mid: 'v1' },
    ])
  })

  it('has no offline answer without a fixed key, since its address changes with the time', async () => {
    const im = await load()
    http().route('GET', /IMMessages/, () => ({ data: { results: [{ mid: 'm1' }] } }))
    await im.queryMessage({ chatId: 'room-1' })
    await new Promise((resolve) => setTimeout(resolve, 2))
    http().offline(true)
    await expect(im.queryMessage({ chatId: 'room-1' })).rejects.toBeUndefined()
  })
})

describe('getIMUserInfo', () => {
  it.each([
    { case: 'a list', userIds: ['12', '34'] },
    { case: 'a text', userIds: '12,34' },
  ])('posts the ids of $case joined by ","', async ({ userIds }) => {
    const im = await load()
    http().route('POST', COMMON_URL.liveUserApi, () => ({ data: [{ userId: '12', nickName: '小金' }] }))
    await expect(im.getIMUserInfo({ userIds })).resolves.toEqual([{ userId: '12', nickName: '小金' }])
    expect(lastRequest()).toMatchObject({ method: 'POST', url: COMMON_URL.liveUserApi, body: '{"uids":"12,34"}' })
  })

  it.each([{ userIds: '' }, { userIds: [] }])('rejects without a request for the ids %j', async (options) => {
    const im = await load()
    await expect(im.getIMUserInfo(options)).rejects.toBeUndefined()
    expect(requests()).toHaveLength(0)
  })

  it('finds a profile service configured after the module loaded, reading the section again once', async () => {
    configure({ cmsApiHost: CMS })
    const im = await load()
    await expect(im.getIMUserInfo({ userIds: ['12'] })).rejects.toBeUndefined()
    configure()
    http().route('POST', COMMON_URL.liveUserApi, () => ({ data: [] }))
    await expect(im.getIMUserInfo({ userIds: ['12'] })).resolves.toEqual([])
  })
})

describe('searchOnlineUser', () => {
  it('percent-encodes the typed terms and the chat id', async () => {
    const im = await load()
    http().route('GET', /ChatUser/, () => ({ data: [{ id: 'u9', nickname: '金 &x' }] }))
    await expect(im.searchOnlineUser({ chatId: 'room 1', terms: '金 &take=500' })).resolves.toEqual([
      { id: 'u9', nickname: '金 &x' },
    ])
    expect(lastRequest().url).toBe(
      `${COMMON_URL.liveSearchApi}?chatid=room%201&skip=0&take=5&terms=%E9%87%91%20%26take%3D500`,
    )
  })

  it('needs status 200, so a stored answer does not serve offline', async () => {
    const im = await load()
    http().route('GET', /ChatUser/, () => ({ data: [{ id: 'u9', nickname: 'x' }] }))
    await im.searchOnlineUser({ chatId: 'room-1', terms: 'x' })
    http().offline(true)
    await expect(im.searchOnlineUser({ chatId: 'room-1', terms: 'x' })).rejects.toBeUndefined()
  })

  it('uses only the section read at load', async () => {
    configure({ cmsApiHost: CMS })
    const im = await load()
    await expect(im.searchOnlineUser({ terms: 'x' })).rejects.toBeUndefined()
    configure()
    await expect(im.searchOnlineUser({ terms: 'x' })).rejects.toBeUndefined()
    expect(requests()).toHaveLength(0)
  })
})

describe('reportOnline', () => {
  const query = 'tid=reg&uid=u1&alias=%E6%B8%B8%E5%AE%A2&utype=10&ulevel=-1&channel=nuvarhkvip'

  it('goes to the VIP endpoint for the VIP channel, the caller headers over the content type', async () => {
    const im = await load()
    http().route('GET', /collect/, () => ({ data: { ok: true } }))
    await im.reportOnline(query, { 'User-Agent': 'iPhone X', 'Content-Type': 'text/plain' }, 'nuvarhkvip')
    expect(lastRequest()).toMatchObject({
      url: `${COMMON_URL.reportApiVip}?${query}`,
      headers: { 'Content-Type': 'text/plain', 'User-Agent': 'iPhone X' },
    })
    await im.reportOnline(query)
    expect(lastRequest()).toMatchObject({
      url: `${COMMON_URL.reportApi}?${query}`,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    })
  })

  it('needs the normal endpoint even for the VIP channel', async () => {
    configure({ reportApiVip: COMMON_URL.reportApiVip })
    const im = await load()
    await expect(im.reportOnline(query, {}, 'nuvarhkvip')).rejects.toBeUndefined()
    expect(requests()).toHaveLength(0)
  })

  it('builds the query in its key order with every value percent-encoded', async () => {
    const im = await load()
    expect(
      im.presenceQuery({ tid: 'reg', uid: 'u1', alias: '游客', utype: 10, ulevel: -1, channel: 'nuvarhkvip' }),
    ).toBe(query)
    expect(im.presenceQuery({ tid: '', uid: 'u1', alias: 'a&uid=x', utype: 20, ulevel: 10, channel: 'c' })).toBe(
      'tid=&uid=u1&alias=a%26uid%3Dx&utype=20&ulevel=10&channel=c',
    )
  })
})

describe('updateNickName, getLiveBanner and chatAdd', () => {
  it('puts the profile change as JSON with the lower-case token header', async () => {
    const im = await load()
    http().route('PUT', /UpdateUserDetail/, () => ({ data: { IsOK: true, Message: '' } }))
    const body = { IsUpdate: true, userDetail: { Id: '7', NickName: '小金', Sexy: 1 }, Channel: 'nuvarhk' }
    await expect(im.updateNickName(body, 'member-token')).resolves.toEqual({ IsOK: true, Message: '' })
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      url: `${CMS}/UserCenter/UpdateUserDetail?format=json`,
      headers: { token: 'member-token' },
      body: JSON.stringify(body),
    })
  })

  it.each([
    { channel: 'nuvarhk', id: '10207' },
    { channel: 'nuvarhkvip', id: '11599' },
  ])('asks for the no-live banner of $channel', async ({ channel, id }) => {
    const im = await load()
    http().route('GET', /Content\/Site/, () => ({ data: { IsOK: true, Results: [{ Title: 't' }] } }))
    await expect(im.getLiveBanner(channel)).resolves.toMatchObject({ Results: [{ Title: 't' }] })
    expect(lastRequest().url).toBe(`${CMS}/Content/Site?format=json&channelId=${id}&OrderByDesc=AddDate&Take=1`)
  })

  it('asks for no banner without the channel section', async () => {
    memory().control.store.delete('channelId')
    const im = await load()
    await expect(im.getLiveBanner()).rejects.toBeUndefined()
    expect(requests()).toHaveLength(0)
  })

  it('registers a chat room with the Token header and resolves only on isOK', async () => {
    const im = await load()
    const off = http().route('POST', /IMChatAdd/, () => ({ data: { isOK: true } }))
    await expect(im.chatAdd('member-token', 'nuvarhkvip')).resolves.toBeUndefined()
    expect(lastRequest()).toMatchObject({
      url: `${CMS}/Live/IMChatAdd`,
      headers: { Token: 'member-token' },
      body: '{"channelName":"nuvarhkvip"}',
    })
    off()
    http().route('POST', /IMChatAdd/, () => ({ data: { isOK: false } }))
    await expect(im.chatAdd('member-token')).rejects.toBeUndefined()
  })
})

describe('getOnlineCount', () => {
  const countRoute = (answer: Parameters<ReturnType<typeof http>['route']>[2]) =>
    http().route('GET', /getChatPopularity/, answer)

  it('learns the chat id once with a visitor ticket signed for a new stored visitor id', async () => {
    const im = await load()
    ticketRoute()
    countRoute(() => ({ data: 1234 }))
    await expect(im.getOnlineCount()).resolves.toBe(1234)

    const visitor = memory().control.store.get('liveGuid')
    expect(visitor).toMatch(/^[0-9a-f-]{36}$/)
    const ticketRequest = requests().find((r) => r.url.includes('GetIMToken'))!
    const { payload } = await jwtVerify(ticketRequest.headers!.token, new TextEncoder().encode(TOKEN_SECRET))
    expect(payload.Sub).toBe(visitor)
    expect(payload.exp! - payload.iat!).toBe(300)
    expect(lastRequest().url).toBe(`${COMMON_URL.chatCountApi}&chatId=room-1`)

    // Later calls keep the chat id, whatever channel they name.
    await expect(im.getOnlineCount('nuvarhkvip')).resolves.toBe(1234)
    expect(requests().filter((r) => r.url.includes('GetIMToken'))).toHaveLength(1)
  })

  it('reuses a stored visitor id', async () => {
    memory().control.store.set('liveGuid', 'visitor-7')
    const im = await load()
    ticketRoute()
    countRoute(() => ({ data: 5 }))
    await im.getOnlineCount()
    const ticketRequest = requests().find((r) => r.url.includes('GetIMToken'))!
    const { payload } = await jwtVerify(ticketRequest.headers!.token, new TextEncoder().encode(TOKEN_SECRET))
    expect(payload.Sub).toBe('visitor-7')
  })

  it('resolves with 0 when the count request fails', async () => {
    const im = await load()
    ticketRoute()
    countRoute(() => ({ status: 500 }))
    await expect(im.getOnlineCount()).resolves.toBe(0)
  })

  it.each([
    { case: 'no count address', commonUrl: { ...COMMON_URL, chatCountApi: '' }, ticket: true },
    { case: 'no ticket', commonUrl: COMMON_URL, ticket: false },
  ])('rejects with $case', async ({ commonUrl, ticket }) => {
    configure(commonUrl)
    const im = await load()
    if (ticket) ticketRoute()
    await expect(im.getOnlineCount()).rejects.toBeUndefined()
  })

  it('rejects a ticket without chat id', async () => {
    const im = await load()
    ticketRoute({ token: 't', chatId: '', cid: '' })
    await expect(im.getOnlineCount()).rejects.toBeUndefined()
  })
})
