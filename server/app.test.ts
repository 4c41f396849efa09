// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { MAX_BODY_DEPTH } from './json'
import { FIXTURE_PASSWORD } from './members'

let app: FastifyInstance

// One server answers the whole file; the requests go in through `inject`, so no port is opened.
beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
// Several of these routes write to the server's state, so it is reset before each test and no case
// depends on the ones run earlier.
beforeEach(() => app.state.reset())

const TOKEN_URL = '/passport/v1/account/token'
/**
 * Every value is text, so the same record can be sent as JSON and, through `URLSearchParams`, as a
 * form.
 */
const TOKEN_FORM: Record<string, string> = {
  username: 'LY100237',
  password: FIXTURE_PASSWORD,
  PhoneArea: '0086',
  IsMobileMsg: 'false',
  ClientID: 'Mc7Lq2Rz9Xw4Tb6N',
}

/** A route that reads a record body, a body it takes, and one field of it that it reads. */
const ROUTES: Array<{ url: string; good: Record<string, unknown>; field: string }> = [
  { url: TOKEN_URL, good: TOKEN_FORM, field: 'username' },
  {
    url: '/PasswordReset',
    good: { Phone: '13712340237', Area: '0086', Code: '000000', Password: 'NewPass99', ConfirmPassword: 'NewPass99' },
    field: 'Phone',
  },
  { url: '/Live/DeviceLogin', good: { DeviceId: 'device-1', Status: 'Online' }, field: 'DeviceId' },
  { url: '/__control/fail', good: { id: 'config', mode: '' }, field: 'id' },
  { url: '/__control/serverTime', good: { offset: 1000 }, field: 'offset' },
  { url: '/__control/quotes', good: { scope: 'bad-bodies', rate: 5 }, field: 'rate' },
]

/**
 * `nested(3)` gives `[[[]]]`. Repeating characters needs no recursion, so a depth of 100 000
 * cannot overflow the test's own stack while the text is built.
 */
function nested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth)
}

/** Bad forms of a route's good body, as the text sent. */
const BAD_BODIES: Array<[string, (good: Record<string, unknown>, field: string) => string]> = [
  ['a cut-off text', (good) => JSON.stringify(good).slice(0, -1)],
  [
    'a list 100 000 deep in a field',
    (good, field) => JSON.stringify(good).replace(/}$/, `,"${field}":${nested(100_000)}}`),
  ],
  ['a list 100 000 deep', () => nested(100_000)],
  [
    'an extra field one level too deep',
    (good) => JSON.stringify({ ...good, extra: JSON.parse(nested(MAX_BODY_DEPTH)) }),
  ],
  ['a list of the body', (good) => JSON.stringify([good])],
  ['a text', () => '"LY100237"'],
  ['null', () => 'null'],
  ['a list where the field belongs', (good, field) => JSON.stringify({ ...good, [field]: [good[field]] })],
  ['a record where the field belongs', (good, field) => JSON.stringify({ ...good, [field]: { value: good[field] } })],
]

/**
 * The payload is sent as ready text, so broken JSON reaches the server unchanged and under
 * whichever content type the case names.
 */
const post = (url: string, type: string, payload: string) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload })

describe('request bodies', () => {
  // Shows that the 400s below come from the damage done to a body, not from a route that refuses
  // its good body too.
  it.each(ROUTES)('$url takes its good body', async ({ url, good }) => {
    expect((await post(url, 'application/json', JSON.stringify(good))).statusCode).toBe(200)
  })

  // The two types take different paths: `application/json` is scanned for depth and parsed before
  // the route runs, while `text/plain` reaches the route as raw text, which it must parse and
  // check itself.
  describe.each(['application/json', 'text/plain'])('sent as %s', (type) => {
    // Pairs each bad form with each route: 9 forms by 6 routes make 54 cases per content type.
    it.each(BAD_BODIES.flatMap(([name, make]) => ROUTES.map((route) => ({ name, make, ...route }))))(
      '$url refuses $name with 400',
      async ({ url, good, field, make }) => {
        const res = await post(url, type, make(good, field))
        expect(res.statusCode).toBe(400)
      },
    )
  })

  it('refuses a form that gives a field twice, and reads a form given once', async () => {
    const form = new URLSearchParams(TOKEN_FORM)
    const type = 'application/x-www-form-urlencoded'
    expect((await post(TOKEN_URL, type, form.toString())).statusCode).toBe(200)
    // `append` keeps the first username beside the new one, where `set` would replace it; the form
    // parser then yields a list for that field instead of a text.
    form.append('username', 'LY100238')
    expect((await post(TOKEN_URL, type, form.toString())).statusCode).toBe(400)
  })
})
