// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { SignJWT } from 'jose'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { tokenSecret } from '../build/settings'
import { buildServer } from './app'
import { issueToken, memberById } from './members'
import { visitorOf, viewerOfToken } from './viewers'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

/**
 * Signs a token that would pass unless an option spoils it, so a case breaks one condition at a
 * time. An empty `exp` is falsy and leaves the expiry claim out, while '-1s' puts the expiry one
 * second in the past.
 */
const sign = (claims: Record<string, unknown>, { secret = tokenSecret(), alg = 'HS256', exp = '5m' } = {}) => {
  let jwt = new SignJWT(claims).setProtectedHeader({ alg }).setIssuedAt()
  if (exp) jwt = jwt.setExpirationTime(exp)
  return jwt.sign(new TextEncoder().encode(secret))
}

describe('the viewer of a live-room token', () => {
  it('knows a visitor by a valid identity token, and a member by an access token', async () => {
    expect(await viewerOfToken(app.state, await sign({ Sub: 'guid-1' }))).toEqual({
      kind: 'visitor',
      visitorId: 'guid-1',
    })
    const member = memberById(app.state, '100237')!
    // The access token is looked up among the members before visitorOf is tried, so no signature
    // is checked here.
    expect(await viewerOfToken(app.state, issueToken(app.state, member))).toMatchObject({ kind: 'member', member })
  })

  // Tokens are made by functions so that signing runs inside the test. Lowercase `sub` counts as
  // no visitor id because visitorOf reads `Sub`. The last two cases stop at the three-part check,
  // before jwtVerify runs.
  it.each([
    ['another secret', () => sign({ Sub: 'g' }, { secret: 'SomeOtherSecret123456789' })],
    ['an expired token', () => sign({ Sub: 'g' }, { exp: '-1s' })],
    ['no expiry', () => sign({ Sub: 'g' }, { exp: '' })],
    ['another algorithm', () => sign({ Sub: 'g' }, { alg: 'HS512' })],
    ['no visitor id', () => sign({ sub: 'g' })],
    ['a blank visitor id', () => sign({ Sub: ' ' })],
    ['no token', async () => ''],
    ['an unknown access token', async () => 'not-a-token'],
  ])('knows nobody by %s', async (_case, token) => {
    const text = await token()
    expect(await visitorOf(text)).toBeUndefined()
    expect(await viewerOfToken(app.state, text)).toBeUndefined()
  })
})
