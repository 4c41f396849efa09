// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { SignJWT } from 'jose'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { allMembers } from '../members'
import { CODE_LIFETIME_MS } from '../signInCodes'
import { SHORT_TOKEN_SECRET } from './shellServices'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

/**
 * Signs claims as the app would. The route demands an `exp` claim, so an expiry is always set;
 * refusal cases override the secret or the lifetime.
 */
function token(payload: Record<string, unknown>, { secret = SHORT_TOKEN_SECRET, expires = '300s' } = {}) {
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt()
    .setExpirationTime(expires)
    .sign(new TextEncoder().encode(secret))
}

/**
 * Returns the body alone, because the route's refusals show in `isOK`, not in the status. A signed
 * token has only URL-safe characters and needs no encoding.
 */
const scan = async (jwt: string) => (await app.inject({ url: '/passport/account/CodeScan?token=' + jwt })).json()

async function newCode(): Promise<string> {
  return (await app.inject({ method: 'POST', url: '/__control/qrCode', payload: { clientId: 'Lv3' } })).json().codeId
}

/**
 * The route finds the member by `userId` and then requires `userName` to match that member,
 * ignoring case, so both come from one record.
 */
function loginClaims(codeId: string) {
  const member = allMembers(app.state)[0]
  return {
    codeId,
    action: 'Login',
    userId: member.id,
    userName: member.member.UserName,
    userAccountName: member.member.UserName,
  }
}

describe('QR-code sign-in', () => {
  it('signs the web site in after the scan, once', async () => {
    const codeId = await newCode()
    expect(await scan(await token({ codeId, action: 'scan' }))).toMatchObject({ isOK: true })
    expect(await scan(await token(loginClaims(codeId)))).toMatchObject({ isOK: true, results: true })
    const state = (await app.inject({ url: '/__control/qrCode?codeId=' + codeId })).json()
    expect(state).toMatchObject({ scanned: true, signedIn: true, memberId: allMembers(app.state)[0].id })
    // The code is already signed in, so even a freshly signed, otherwise valid confirmation is
    // refused.
    expect(await scan(await token(loginClaims(codeId)))).toMatchObject({ isOK: false })
  })

  // Each row breaks one condition and keeps the others valid, so the refusal can be traced to that
  // condition.
  it.each([
    { case: 'a confirmation before the scan', scanFirst: false, claims: (c: string) => loginClaims(c), options: {} },
    {
      case: 'another key',
      scanFirst: true,
      // The claims are valid here; only the signature, made with a different key, fails.
      claims: (c: string) => loginClaims(c),
      options: { secret: 'x'.repeat(24) },
    },
    { case: 'an expired token', scanFirst: true, claims: (c: string) => loginClaims(c), options: { expires: '-10s' } },
    {
      case: 'an unknown member',
      scanFirst: true,
      // The user name still belongs to a real member, so the refusal comes from the id finding
      // nobody.
      claims: (c: string) => ({ ...loginClaims(c), userId: 'nobody' }),
      options: {},
    },
    { case: 'an unknown code', scanFirst: true, claims: () => loginClaims('c0ffee'), options: {} },
  ])('refuses $case', async ({ scanFirst, claims, options }) => {
    const codeId = await newCode()
    if (scanFirst) await scan(await token({ codeId, action: 'scan' }))
    const answer = await scan(await token(claims(codeId), options))
    expect(answer).toMatchObject({ isOK: false, results: null })
    // Read from the code made above, even in the row that confirms an unknown one: no refusal may
    // sign it in.
    expect((await app.inject({ url: '/__control/qrCode?codeId=' + codeId })).json().signedIn).toBe(false)
  })

  it('lets a code expire', async () => {
    const codeId = await newCode()
    const realNow = Date.now
    // The server runs in this process, so its clock moves too. The code is made before the shift
    // and the token after it, so the code's age causes the refusal and not the token's expiry. The
    // extra second puts the age past the limit, which the route tests with a strict comparison.
    Date.now = () => realNow() + CODE_LIFETIME_MS + 1000
    try {
      expect(await scan(await token({ codeId, action: 'scan' }))).toMatchObject({ isOK: false })
    } finally {
      // The reset does not restore the clock, so without this later cases would run in the shifted
      // time.
      Date.now = realNow
    }
  })
})

describe('install report', () => {
  it('records a list of install records and refuses anything else', async () => {
    const report = [
      { AppOS: 'iOS', AppOSVersion: '16.7', AppChannel: 'web', AppVersion: '3.2.0', AppBrand: 'x', inStallId: 'INS-1' },
    ]
    // A string payload is sent without a JSON content type, while `inject` marks an object as
    // JSON, so the route is tried with both forms.
    expect(
      (await app.inject({ method: 'POST', url: '/api/install', payload: JSON.stringify(report) })).json().IsOK,
    ).toBe(true)
    expect((await app.inject({ method: 'POST', url: '/api/install', payload: { inStallId: 'x' } })).statusCode).toBe(
      400,
    )
    // A list is not enough: each entry needs a non-empty `inStallId`.
    expect((await app.inject({ method: 'POST', url: '/api/install', payload: '[{}]' })).statusCode).toBe(400)
    // Exactly one entry, so neither refused report was stored.
    expect((await app.inject({ url: '/__control/installReports' })).json()).toEqual([
      { body: report, at: expect.any(Number) },
    ])
  })

  it('serves the tracking page that hands out install ids', async () => {
    const res = await app.inject({ url: '/content/User-tracking-Demo.html' })
    expect(res.headers['content-type']).toContain('text/html')
    // Checks the script's text only; the page is not run here.
    expect(res.body).toContain('window.parent.postMessage(id')
  })
})
