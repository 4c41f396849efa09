// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { SignJWT } from 'jose'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { memberLabelled, signInToken } from '../testing'
import { SHORT_TOKEN_SECRET } from './shellServices'

/**
 * One server serves the whole file and is driven in memory through `inject`. Its state is reset
 * before each test, so tokens, members and code ids have to be obtained inside the test that uses
 * them.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

const tokenOf = (username: string) => signInToken(app, username)

const member = (label: string) => memberLabelled(app, label)

describe('the balance', () => {
  it("answers the member's own trading account only", async () => {
    const active = member('active')
    const token = await tokenOf(active.member.UserName)
    const query = (id: string) => `/FreeAmount/Nuvar?UserId=${id}&Server=LanYue-Live01&TradeID=60100243`
    // The extra "/" makes this path start with "//", so the successful answer also covers the
    // doubled-slash spelling; the two refusals below use a single slash.
    const own = await app.inject({ url: '/' + query(active.id), headers: { token } })
    expect(own.json().Results).toEqual([
      { UserId: active.id, Server: 'LanYue-Live01', TradeID: '60100243', BALANCE: active.balance },
    ])
    // Server and trading account stay correct here, so the foreign `UserId` alone causes the 403.
    // The call below has no token and is stopped by `requireMember` before any comparison.
    expect((await app.inject({ url: query('100237'), headers: { token } })).statusCode).toBe(403)
    expect((await app.inject({ url: query(active.id) })).statusCode).toBe(401)
  })
})

describe('the promotions channel', () => {
  it('ends its countdown item a fixed time after each request, through both path spellings', async () => {
    for (const path of ['/ContentUnion/Site', '//ContentUnion/Site']) {
      // Taken before the request, so the server's own clock reading cannot be earlier and the
      // difference checked below is a lower bound.
      const before = Date.now()
      const res = await app.inject({
        url: `${path}?ChannelIds=763&Take=2&OrderByDesc=isHot,activityType,AddDate&Skip=0`,
      })
      const [first, second] = res.json().Results
      // `EndTime` has the form "/Date(ms+0800)/". The captured digits are already epoch
      // milliseconds, so the offset is not added.
      const end = Number(/^\/Date\((\d+)\+0800\)\/$/.exec(first.EndTime)![1])
      expect(end - before).toBeGreaterThanOrEqual(273_906_500 - 5)
      expect(first).not.toHaveProperty('endsAfterMs')
      expect(first.appImageUrl).toMatch(/^http:\/\/[^,]+\/img\/cms\/promo\/gold-week\.svg,/)
      expect(second.activityType).toBe(0)
    }
  })
})

describe('the web sign-in page', () => {
  it('shows a fresh code and says when the app signed it in', async () => {
    const page = await app.inject({ url: '/web/qrlogin?site=live' })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('实况讲堂网页版')
    expect(page.body).toContain('<svg')
    const codeId = /var codeId = "(\w+)"/.exec(page.body)![1]
    const state = async () => (await app.inject({ url: '/web/qrlogin/state?codeId=' + codeId })).json()
    expect(await state()).toEqual({ scanned: false, signedIn: false, expired: false, name: '' })

    // Signs with the secret the server exports, so the test can play the app's part in the scan.
    const sign = (payload: Record<string, unknown>) =>
      new SignJWT(payload)
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuedAt()
        .setExpirationTime('300s')
        .sign(new TextEncoder().encode(SHORT_TOKEN_SECRET))
    const active = member('active')
    await app.inject({ url: '/passport/account/CodeScan?token=' + (await sign({ codeId, action: 'scan' })) })
    expect(await state()).toMatchObject({ scanned: true, signedIn: false })
    // The scan token named only the code; this one also names the member. The claims carry the
    // login name while the state is expected to answer `Name`.
    const claims = { codeId, action: 'Login', userId: active.id, userName: active.member.UserName }
    await app.inject({ url: '/passport/account/CodeScan?token=' + (await sign(claims)) })
    expect(await state()).toMatchObject({ signedIn: true, name: active.member.Name })
    expect((await app.inject({ url: '/web/qrlogin/state?codeId=nope' })).statusCode).toBe(404)
  })
})
