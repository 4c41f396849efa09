// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { memberToken } from '../testing'

/**
 * Drives the teacher-matching endpoints through one in-process server, using `inject` instead of a
 * socket. The server is built once, and its state is reset before each test, so a questionnaire
 * version, kept result or pop-up window set by one test does not reach the next. Tests change
 * state through PUT or the control endpoints and then read it back through the public ones. The
 * last test builds a server of its own, because the `e2e` option is given at build time.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

const tokenOf = (memberId: string) => memberToken(app, memberId)
/**
 * A string body goes out untouched, so a test can send broken JSON; other values are serialised
 * first. Leaving the token undefined omits the header, which makes the sender a guest.
 */
const put = (token: string | undefined, body: unknown) =>
  app.inject({
    method: 'PUT',
    url: '/MatchAnswers',
    headers: { 'content-type': 'application/json;charset=utf-8', ...(token ? { Token: token } : {}) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  })
const kept = async (token?: string) =>
  (await app.inject({ url: '/MatchAnswers', headers: token ? { token } : {} })).json().Results

const SHORT_TERM = [
  { questionId: 101, answer: 'A' },
  { questionId: 301, answer: 'A' },
  { questionId: 303, answer: 'A' },
]

describe('matching', () => {
  it('serves the questionnaire, under the version a test sets', async () => {
    const form = (await app.inject({ url: '/Proxy/GetQuestionary' })).json()
    expect(form.version).toBe(3)
    expect(form.questionnaireList.map((p: { questions: unknown[] }) => p.questions.length)).toEqual([1, 5, 5])
    await app.inject({ method: 'POST', url: '/__control/questionnaire', payload: { version: 4 } })
    expect((await app.inject({ url: '/Proxy/GetQuestionary' })).json().version).toBe(4)
  })

  it("matches three teachers, keeps a member's result and not a guest's, and clears it on re-matching", async () => {
    const token = tokenOf('100231')
    // The type is sent as text on purpose: the route converts it with `Number`, so '2' must be
    // accepted like 2.
    const reply = await put(token, { QuestionType: '2', Answers: SHORT_TERM })
    expect(reply.headers['cache-control']).toBe('no-store')
    const results = reply.json().Results
    expect(results).toHaveLength(3)
    // 王东阳 is the short-term expert (type 5) of the fixture.
    expect(results[0]).toMatchObject({ Name: '王东阳', UserId: 'T10021' })
    // The rank is subtracted from each score, so first beats third even on equal hits: if both
    // match every wanted type, they get 99 and 97.
    expect(results[0].Score).toBeGreaterThan(results[2].Score)
    expect((await kept(token)).Result).toEqual(results)

    expect((await put(undefined, { QuestionType: 1, Answers: SHORT_TERM })).json().Results).toHaveLength(3)
    expect(await kept()).toBeNull()
    expect(await kept(tokenOf('100232'))).toBeNull()

    // Type 3 is handled before the answers are validated, so leaving them out is no error here.
    expect((await put(token, { QuestionType: 3 })).statusCode).toBe(200)
    expect(await kept(token)).toBeNull()
    const sent = (await app.inject({ url: '/__control/matchAnswers' })).json()
    // Guests and re-matching requests are logged too, in order of arrival.
    expect(sent.map((s: { memberId: string | null }) => s.memberId)).toEqual(['100231', null, '100231'])
  })

  // The cases fail for different reasons: the first is not JSON, a missing type becomes NaN, and a
  // string is not an array.
  it.each([
    ['an unparsable body', '{'],
    ['no type', { Answers: SHORT_TERM }],
    ['answers that are no list', { QuestionType: 1, Answers: 'A' }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await put(undefined, body)).statusCode).toBe(400)
  })

  it('plays a greeting per teacher', async () => {
    const wav = await app.inject({ url: '/content/video/teacher/wangdongyang.wav' })
    expect(wav.headers['content-type']).toBe('audio/wav')
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    // The encoded slash keeps the name within one path segment, so the request reaches the route,
    // whose letters-only pattern then refuses it.
    expect((await app.inject({ url: '/content/video/teacher/..%2Fx.wav' })).statusCode).toBe(404)
  })

  it("opens the pop-up's window when the newcomer activity's closes, and around now once switched on", async () => {
    const ms = (text: string) => Number(/\d+/.exec(text)![0])
    const alert = async () => (await app.inject({ url: '/ContentUnion/Site?id=1009824' })).json().Results
    const [newcomer] = (await app.inject({ url: '/Proxy/Activitys?activityType=AppNewCustomer' })).json().Results
    const [item] = await alert()
    expect(item.Keyword).toBe('matching.js')
    expect(ms(newcomer.StartDatetime)).toBeLessThan(Date.now())
    // The two windows meet without overlapping, so the pop-ups take turns.
    expect(ms(item.StartTime)).toBe(ms(newcomer.EndDatetime))
    expect(ms(item.EndTime)).toBeGreaterThan(ms(item.StartTime))

    await app.inject({ method: 'POST', url: '/__control/matchingAlert', payload: {} })
    const [open] = await alert()
    expect(ms(open.StartTime)).toBeLessThan(Date.now())
    expect(ms(open.EndTime)).toBeGreaterThan(Date.now())
    await app.inject({ method: 'POST', url: '/__control/matchingAlert', payload: { window: { start: 5, end: 9 } } })
    // A second window for the same scope replaces the first, hence exactly one item.
    expect((await alert()).map((i: { StartTime: string }) => ms(i.StartTime))).toEqual([5])
    // Null is stored as an explicit "no item"; it does not fall back to the default window.
    await app.inject({ method: 'POST', url: '/__control/matchingAlert', payload: { window: null } })
    expect(await alert()).toEqual([])
    const bad = await app.inject({ method: 'POST', url: '/__control/matchingAlert', payload: { window: { start: 1 } } })
    expect(bad.statusCode).toBe(400)
  })

  it("the browser tests' server serves the pop-up's item only to the scopes that asked", async () => {
    const e2e = await buildServer({ distDir: '/nonexistent', e2e: true })
    try {
      const items = async (scope: string) =>
        (
          await e2e.inject({ url: '/ContentUnion/Site?id=1009824', headers: { cookie: `standin-scope=${scope}` } })
        ).json().Results
      // With `e2e` set, a scope without a stored window gets no item, not the default one.
      expect(await items('a')).toEqual([])
      await e2e.inject({ method: 'POST', url: '/__control/matchingAlert', payload: { scope: 'a' } })
      expect(await items('a')).toHaveLength(1)
      expect(await items('b')).toEqual([])
    } finally {
      await e2e.close()
    }
  })
})
