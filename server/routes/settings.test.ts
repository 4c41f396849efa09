// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { allMembers, issueToken } from '../members'

/**
 * One server serves all the cases. The reset before each case returns it to its starting state, so
 * an application or picture left by one case cannot decide the result of the next.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

/**
 * Looked up on each call, so a case gets the member as it stands after the reset.
 */
const member = (label: string) => allMembers(app.state).find((m) => m.label === label)!
const STATUS = (id: string) => `/Proxy/MemberCancelApply?MemberId=${id}&FollowUpStatusIn=NotFollowUp,FollowUping`

describe('account cancellation', () => {
  it('files one application per member and lists it as open; a second one is refused', async () => {
    const active = member('active')
    const token = issueToken(app.state, active)
    // A function, so the same application can be sent twice. The first is stored as NotFollowUp,
    // which counts as open, and that makes the second one a refusal.
    const apply = () =>
      app.inject({
        method: 'POST',
        url: '/Proxy/MemberCancelApply',
        headers: { token, 'content-type': 'application/json' },
        payload: { MemberId: active.id, ComeFrom: 'AppsNV' },
      })
    // The empty list beforehand shows that the entry found later comes from this case's own
    // application.
    expect((await app.inject({ url: STATUS(active.id), headers: { token } })).json().Results).toEqual([])
    expect((await apply()).json().IsOK).toBe(true)
    const listed = (await app.inject({ url: STATUS(active.id), headers: { token } })).json().Results
    expect(listed).toMatchObject([{ MemberId: active.id, ComeFrom: 'AppsNV', FollowUpStatus: 'NotFollowUp' }])
    // The route returns this refusal without setting an error status, so only `IsOK` tells it from
    // a success.
    expect((await apply()).json().IsOK).toBe(false)
  })

  // The table is built before `beforeAll` has made the server, so it holds functions of the id
  // instead of ids or tokens. Only a row with `own` sends a token: without one the answer is 401,
  // and with one the foreign MemberId gives 403.
  it.each([
    ['no token', {}, (id: string) => STATUS(id), 401],
    ['another member', { own: true }, () => STATUS('999999'), 403],
  ])('refuses a status request with %s', async (_case, options, url, code) => {
    const active = member('active')
    const headers = 'own' in options ? { token: issueToken(app.state, active) } : undefined
    expect((await app.inject({ url: url(active.id), headers })).statusCode).toBe(code)
  })

  // Payloads are raw strings, so broken JSON can be sent as it is. The route checks the fields
  // before the owner: the number 1 is no text field and gives 400, while the text "999999" passes
  // that check and gives 403.
  it.each([
    ['not JSON', '{"MemberId":', 400],
    ['a list', '[]', 400],
    ['no MemberId', '{"ComeFrom":"AppsNV"}', 400],
    ['a number id', '{"MemberId":1,"ComeFrom":"AppsNV"}', 400],
    ["another member's id", '{"MemberId":"999999","ComeFrom":"AppsNV"}', 403],
  ])('refuses an application with %s', async (_case, payload, code) => {
    const token = issueToken(app.state, member('active'))
    const res = await app.inject({
      method: 'POST',
      url: '/Proxy/MemberCancelApply',
      headers: { token, 'content-type': 'application/json' },
      payload,
    })
    expect(res.statusCode).toBe(code)
  })
})

describe('the member picture', () => {
  it('changes the picture that the head address then shows', async () => {
    const active = member('active')
    const token = issueToken(app.state, active)
    // Nothing fetches this address; it is only stored and then compared with the redirect target.
    const picture = 'http://127.0.0.1/img/cms/avatar/man-02.svg'
    // Before: the drawn avatar.
    expect((await app.inject({ url: `/img/Chat/${active.id}` })).headers['content-type']).toContain('image/svg+xml')
    const res = await app.inject({
      method: 'PUT',
      url: '/UserAccountDetails?format=json',
      headers: { token, 'content-type': 'application/json' },
      payload: { IsUpdate: true, HeaderUrl: picture, Channel: 'nuvarhk' },
    })
    expect(res.json().IsOK).toBe(true)
    // The doubled slash and the trailing query must still lead to the same member.
    const head = await app.inject({ url: `/img/Chat//${active.id}?1700000000000` })
    expect(head.statusCode).toBe(302)
    expect(head.headers.location).toBe(picture)
  })

  it.each([
    ['no token', undefined, { IsUpdate: true, HeaderUrl: 'http://x/a.svg' }, 401],
    ['a script address', 'own', { IsUpdate: true, HeaderUrl: 'javascript:alert(1)' }, 400],
    ['IsUpdate missing', 'own', { HeaderUrl: 'http://x/a.svg' }, 400],
    ['a list as HeaderUrl', 'own', { IsUpdate: true, HeaderUrl: ['http://x/a.svg'] }, 400],
  ])('refuses a change with %s', async (_case, auth, payload, code) => {
    const active = member('active')
    const headers = { 'content-type': 'application/json', ...(auth ? { token: issueToken(app.state, active) } : {}) }
    const res = await app.inject({ method: 'PUT', url: '/UserAccountDetails?format=json', headers, payload })
    expect(res.statusCode).toBe(code)
    // The route stores the address only after every check has passed, so a refused change leaves
    // it empty.
    expect(active.live.headUrl).toBe('')
  })
})
