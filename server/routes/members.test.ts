// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { encodePassword, FIXTURE_PASSWORD } from '../members'

/**
 * One server serves every test here. Tests share its state object, so what a test leaves behind is
 * cleared by the reset below, not by a rebuild.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
// Without this reset, planted SMS codes, patched fields, expired tokens and recorded client ids
// would reach the next test. The token listing test, for example, compares the whole array and
// would find extra entries.
beforeEach(() => app.state.reset())

/**
 * Sent by `signIn` unless a test replaces it through `extra`; the sign-in answers 400 for an id it
 * does not know.
 */
const MC_CLIENT = 'Mc7Lq2Rz9Xw4Tb6N'

/**
 * Percent-encodes each value once, which is what a form parser undoes. `loginLink` further down
 * does not use it, because it must control the encoding itself.
 */
function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString()
}

/**
 * `extra` is spread last, so its fields replace the defaults: `{ IsMobileMsg: 'true' }` turns the
 * `password` argument into the SMS code. The HTTP status is returned beside the body because
 * refused credentials still come with 200.
 */
async function signIn(username: string, password = FIXTURE_PASSWORD, extra: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: '/passport/v1/account/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: form({ username, password, PhoneArea: '0086', IsMobileMsg: 'false', ClientID: MC_CLIENT, ...extra }),
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Works only for accounts that have the fixture password. A refused sign-in has `results: null`,
 * so reading `accessToken` throws and the test stops here instead of going on with an undefined
 * token.
 */
async function tokenFor(username: string): Promise<string> {
  const { body } = await signIn(username)
  return body.results.accessToken
}

describe('the login server token', () => {
  // Both spellings must lead to the same `sub`: the login name carries the id after its two
  // letters, while the phone has to be looked up.
  it('answers sub, name, the encoded password and a token for a right password, by login name or phone', async () => {
    for (const username of ['LY100237', '13712340237']) {
      const { status, body } = await signIn(username)
      expect(status).toBe(200)
      expect(body.isOK).toBe(true)
      expect(body.results).toMatchObject({ sub: '100237', name: 'LY100237', enPwd: encodePassword(FIXTURE_PASSWORD) })
      // Only letters, digits, underscore and hyphen, at least 20 of them, so the token can go into
      // a header as it is.
      expect(body.results.accessToken).toMatch(/^[\w-]{20,}$/)
    }
  })

  // The three causes must give the very same answer, so a caller cannot tell an unknown account
  // from a wrong password. `toEqual` also fails on an extra key in the envelope.
  it.each([
    ['a wrong password', 'LY100237', 'nope'],
    ['an unknown account', 'LY999999', FIXTURE_PASSWORD],
    ['an empty password', 'LY100237', ''],
  ])('refuses %s with error 150 in the lower-camel envelope', async (_case, username, password) => {
    const { status, body } = await signIn(username, password)
    expect(status).toBe(200)
    expect(body).toEqual({
      isOK: false,
      results: null,
      responseStatus: { errorCode: '150', message: '账号或密码错误', errors: [] },
    })
  })

  // Unlike wrong credentials, which answer 200 with an error code, an unknown client id is refused
  // by the HTTP status itself.
  it('refuses a client id that is not configured', async () => {
    const { status, body } = await signIn('LY100237', FIXTURE_PASSWORD, { ClientID: 'someone-else' })
    expect(status).toBe(400)
    expect(body.isOK).toBe(false)
  })

  // The order matters: the wrong code comes first to show that a failed try does not use up the
  // real one, then the right code works, then the same code fails because it was spent.
  it('signs in with the SMS code sent to the phone, once', async () => {
    await app.inject({ method: 'POST', url: '/__control/member', payload: { phone: '13712340237', smsCode: '246810' } })
    const sms = { IsMobileMsg: 'true' }
    expect((await signIn('13712340237', '135790', sms)).body.responseStatus.errorCode).toBe('150')
    expect((await signIn('13712340237', '246810', sms)).body.isOK).toBe(true)
    expect((await signIn('13712340237', '246810', sms)).body.isOK).toBe(false)
  })
})

describe('the login server token, by the way a real server answers', () => {
  // The state was reset before this test, so the listing must hold exactly these two tokens, in
  // the order they were issued.
  it("records the client id each token was asked with, the live room's or the member centre's", async () => {
    await signIn('LY100237')
    await signIn('LY100237', FIXTURE_PASSWORD, { ClientID: 'Lv3Kp8Hd5Sj1Fg0Y' })
    const tokens = (await app.inject({ url: '/__control/tokens?id=100237' })).json()
    expect(tokens.map((t: { clientId: string }) => t.clientId)).toEqual([MC_CLIENT, 'Lv3Kp8Hd5Sj1Fg0Y'])
  })

  // The phone alone cannot decide between the accounts, so even a right password or code ends in
  // 155. Signing in by account name settles it, and `sub` proves which account was taken.
  it('answers 155 for a phone with several accounts, by password or code, and signs either in by its account', async () => {
    expect((await signIn('13612340250')).body.responseStatus.errorCode).toBe('155')
    await app.inject({ method: 'POST', url: '/__control/member', payload: { phone: '13612340250', smsCode: '112233' } })
    expect((await signIn('13612340250', '112233', { IsMobileMsg: 'true' })).body.responseStatus.errorCode).toBe('155')
    expect((await signIn('LY100251')).body.results.sub).toBe('100251')
  })

  // The closing success gives the two refusals their meaning: the code was valid all along and
  // neither failed try consumed it, so only the account name and the wrong area can have caused
  // them.
  it('takes an SMS code only for a phone in its area, never for an account name', async () => {
    await app.inject({ method: 'POST', url: '/__control/member', payload: { phone: '13712340237', smsCode: '246810' } })
    const sms = { IsMobileMsg: 'true' }
    expect((await signIn('LY100237', '246810', sms)).body.responseStatus.errorCode).toBe('150')
    expect((await signIn('13712340237', '246810', { ...sms, PhoneArea: '00852' })).body.isOK).toBe(false)
    expect((await signIn('13712340237', '246810', sms)).body.isOK).toBe(true)
  })

  it('issues a token to a cancelled member: the client refuses them after the details', async () => {
    expect((await signIn('LY100241')).body.isOK).toBe(true)
  })
})

describe('the account details', () => {
  // Each row pairs a path with the way the token is sent: a plain `token` header on both paths,
  // and a bearer `authorization` header on the versioned one.
  it.each([
    ['/AccountDetails', 'token'],
    ['/v1/AccountDetails', 'token'],
    ['/v1/AccountDetails', 'bearer'],
  ])('%s answers the member with the %s header', async (path, kind) => {
    const token = await tokenFor('LY100237')
    const headers = kind === 'token' ? { token } : { authorization: `Bearer ${token}` }
    // `path` already starts with a slash, so the request goes out with three, as in
    // `///AccountDetails?format=json`. The route has to be found in spite of the repeated slashes.
    const res = await app.inject({
      url: `//${path}?format=json&NeedAttachmentIamges=false&LoadImageStreams=false`,
      headers,
    })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.IsOK).toBe(true)
    expect(body.Results).toHaveLength(1)
    const [result] = body.Results
    expect(result.ReceiptStatus).toBe('ApprovedPass')
    expect(result.Member).toMatchObject({
      UserName: 'LY100237',
      Name: '黄雅琪',
      UserPassWord: encodePassword(FIXTURE_PASSWORD),
      AccountList: [{ Account: '60100237', AccountStatus: 'Normal' }],
    })
    // The query switches the attachments off, and then the key itself must be absent; an empty
    // list would fail here.
    expect(result.Member).not.toHaveProperty('AttachmentList')
  })

  // The last row has a well-formed header of the wrong scheme, which must count as no token.
  // Checking that `Results` is absent matters as much as the 401.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'forged' }],
    ['a malformed bearer', { authorization: 'Basic abc' }],
  ])('answers 401 without data for %s', async (_case, headers) => {
    const res = await app.inject({ url: '/v1/AccountDetails?format=json', headers })
    expect(res.statusCode).toBe(401)
    expect(res.json().IsOK).toBe(false)
    expect(res.json()).not.toHaveProperty('Results')
  })

  // The token has to be issued before the control call, since that call expires tokens that
  // already exist.
  it('refuses a token once it has expired', async () => {
    const token = await tokenFor('LY100236')
    await app.inject({ method: 'POST', url: '/__control/member', payload: { id: '100236', expireTokens: true } })
    const res = await app.inject({ url: '/AccountDetails', headers: { token } })
    expect(res.statusCode).toBe(401)
  })
})

describe('the member-centre sign-on link', () => {
  // Joins the fields by hand without any escaping, so a test decides how many encoding layers a
  // value carries. A value containing `&` or `=` must therefore be encoded by the caller.
  async function loginLink(token: string, fields: Record<string, string>) {
    const res = await app.inject({
      method: 'POST',
      url: '//AuthProxy/GetLoginLink?format=json',
      headers: { Token: token, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: Object.entries(fields)
        .map(([k, v]) => `${k}=${v}`)
        .join('&'),
    })
    return { status: res.statusCode, body: res.json() }
  }

  it('answers a one-time link that signs the member on and lands on the Redirect path', async () => {
    const token = await tokenFor('LY100237')
    const enPwd = encodePassword(FIXTURE_PASSWORD)
    // Two URI layers on top of the encoded password: form parsing removes one, so the route still
    // receives an encoded value and must accept it. The redirect cases below send the password
    // with no added layer, and that must work too.
    const { body } = await loginLink(token, {
      Useraccount: 'LY100237',
      Password: encodeURIComponent(encodeURIComponent(enPwd)),
    })
    expect(body.isOK).toBe(true)
    expect(body.responseStatus.meta.MemberCenterDomain).toMatch(/\/mc$/)
    // The answer is an absolute URL, but `inject` is given path and query only. `Redirect` is
    // appended with `&`, which relies on the link already having a query.
    const link = new URL(body.results)
    const signOn = await app.inject({ url: `${link.pathname}${link.search}&Redirect=%2Fmember%2Fdeposit` })
    expect(signOn.statusCode).toBe(302)
    expect(signOn.headers.location).toBe('/mc/member/deposit')
    // Keeps just the `name=value` pair; attributes such as the path belong to the response and
    // must not be sent back.
    const cookie = String(signOn.headers['set-cookie']).split(';')[0]
    const page = await app.inject({ url: '/mc/member/deposit', headers: { cookie } })
    expect(page.body).toContain('data-member-id="100237"')
    expect(page.body).toContain('黄雅琪')
    // The ticket is used up.
    expect((await app.inject({ url: `${link.pathname}${link.search}` })).statusCode).toBe(403)
  })

  // Each value would take a browser to another host: a protocol-relative URL, an absolute one, and
  // a backslash that browsers read as a slash. All must fall back to the centre home.
  it.each([
    ['//evil.example/x', '/mc/'],
    ['https://evil.example/', '/mc/'],
    ['/\\evil.example', '/mc/'],
  ])('lands on the centre home for a Redirect of %s', async (redirect, location) => {
    const token = await tokenFor('LY100237')
    const { body } = await loginLink(token, { Useraccount: 'LY100237', Password: encodePassword(FIXTURE_PASSWORD) })
    const link = new URL(body.results)
    const signOn = await app.inject({ url: `${link.pathname}${link.search}&Redirect=${encodeURIComponent(redirect)}` })
    expect(signOn.headers.location).toBe(location)
  })

  // Two separate checks: with a valid token a wrong password is refused inside the envelope, while
  // an empty `Token` header already fails with 401.
  it('refuses a wrong password and a missing token', async () => {
    const token = await tokenFor('LY100237')
    expect((await loginLink(token, { Useraccount: 'LY100237', Password: 'x' })).body).toMatchObject({
      isOK: false,
      responseStatus: { errorCode: '150' },
    })
    expect((await loginLink('', { Useraccount: 'LY100237', Password: 'x' })).status).toBe(401)
  })
})

describe('the live web API member profile', () => {
  // The profile's `userId` is the login name without its first two letters, so `LY100237` must
  // give `100237`.
  it.each([
    ['/api/liveweb/Home/UserAccount', 'LY100237', 40],
    ['/api/livewebvip/Home/UserAccount', 'LY100234', 0],
  ])('%s answers the profile of %s, below Normal until activated', async (path, username, level) => {
    const token = await tokenFor(username)
    const res = await app.inject({ url: `${path}?format=json`, headers: { token, authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ userId: username.slice(2), level, type: 20 })
  })

  it('answers 401 without a token', async () => {
    expect((await app.inject({ url: '/api/liveweb/Home/UserAccount' })).statusCode).toBe(401)
  })
})

describe('the member control', () => {
  // Signs in anew on each call, so it reads the member as the latest control call or reset left
  // it. It needs an account with the fixture password.
  async function details(username: string) {
    const token = await tokenFor(username)
    return (await app.inject({ url: '/v1/AccountDetails', headers: { token } })).json().Results[0]
  }

  // With neither a phone nor an id in the payload, the control creates a member. Reading it back
  // through a real sign-in proves that the new login works.
  it('makes a new member in a state, with its own login', async () => {
    const res = await app.inject({ method: 'POST', url: '/__control/member', payload: { state: 'cancelled' } })
    const { member } = res.json()
    expect(member.label).toBe('cancelled')
    const result = await details(member.userName)
    expect(result.Member.MemberStatus).toBe(2)
    expect(result.Member.Phone).toBe(member.phone)
  })

  // `fields` lists just the member fields that mark the state, and `receipt` is the
  // `ReceiptStatus` beside them, null for the first three steps. The phone selects the existing
  // `LY100231`, and the unchanged name shows that a state alters the member without replacing the
  // person.
  it.each([
    ['1', { BindBankNo: null, AttachmentStatus: 0 }, null],
    ['2', { AttachmentStatus: 3, KycStatus: 'Default' }, null],
    ['3', { AttachmentStatus: 4, KycStatus: 'None' }, null],
    ['4', { KycStatus: 'ApprovedPass', MemberAccount: null }, 'Default'],
    ['review', { KycStatus: 'ApprovedPass' }, 'Approving'],
    ['5', { AccountStatus: 1, MainPassword: null }, 'ApprovedPass'],
    ['6', { IsEmailValid: true, SafeQuestion: 1 }, 'ApprovedPass'],
    ['abroad', { PhoneArea: '00852', AccountList: [] }, 'Default'],
    ['moved', { ComeFrom: 'NuvarHKCom', Tag: 'DefaultPassword' }, 'ApprovedPass'],
  ])('puts a fixture member into state %s', async (state, fields, receipt) => {
    const res = await app.inject({ method: 'POST', url: '/__control/member', payload: { phone: '13812340231', state } })
    expect(res.statusCode).toBe(200)
    const result = await details('LY100231')
    expect(result.Member).toMatchObject(fields)
    expect(result.ReceiptStatus).toBe(receipt)
    expect(result.Member.Name).toBe('陈思远')
  })

  // `ComeFrom` appears as text, as the string `'108'` and as the number `108`; the comparison is
  // strict about type, so these must not be converted into each other. The second control call
  // leaves out the phone and so makes a new member, whose label must equal the state.
  it.each([
    ['movedDocuments', { ComeFrom: 'NuvarHKCom', AttachmentStatus: 5 }, 'Default'],
    ['movedUpgrade', { ComeFrom: 'NuvarHKCom', KycStatus: 'None', Tag: null }, 'Default'],
    ['movedDeposit', { ComeFrom: '108', KycStatus: 'ApprovedPass', Tag: 'VIP' }, 'Default'],
    ['movedReview', { ComeFrom: 108 }, 'Approving'],
    ['movedSupplement', { ComeFrom: 'NuvarHKCom', MainPassword: null }, 'ApprovedPass'],
    ['movedActive', { ComeFrom: 'NuvarHKCom', Tag: 'VIP', IsEmailValid: true }, 'ApprovedPass'],
    ['active', { ComeFrom: null, Tag: null, AccountStatus: 1 }, 'ApprovedPass'],
  ])('puts a member into the routing state %s, and makes a new one in it', async (state, fields, receipt) => {
    await app.inject({ method: 'POST', url: '/__control/member', payload: { phone: '13812340231', state } })
    const result = await details('LY100231')
    expect(result.Member).toMatchObject(fields)
    expect(result.ReceiptStatus).toBe(receipt)
    const { member } = (await app.inject({ method: 'POST', url: '/__control/member', payload: { state } })).json()
    expect(member.label).toBe(state)
    expect((await details(member.userName)).Member).toMatchObject({ ComeFrom: fields.ComeFrom })
  })

  // The listing must give credentials that really work, so the test signs in with the listed name
  // and password. `tradingAccounts` has to match in length and order as well.
  it('lists the activated member "active" with its account number, name, balance and trading accounts', async () => {
    const members = (await app.inject({ url: '/__control/members' })).json()
    const active = members.find((m: { label: string }) => m.label === 'active')
    expect(active).toMatchObject({
      userName: 'LY100243',
      name: '冯晓峰',
      memberAccount: '80100243',
      balance: 25680.5,
      activated: true,
      tradingAccounts: [
        { account: '60100243', status: 'Normal' },
        { account: '60100943', status: 'Normal' },
      ],
    })
    expect((await signIn(active.userName, active.password)).body.isOK).toBe(true)
  })

  // 0 is falsy, so a plain truth test on `state` would treat it as not given; it must be
  // recognised and answered with 400.
  it('refuses state 0, which is a visitor', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/member',
      payload: { phone: '13812340231', state: 0 },
    })
    expect(res.statusCode).toBe(400)
  })

  // Reset explicitly within the test, to show the fixture value 1 coming back after the patch to
  // 3. `details` takes a fresh token afterwards, so none from before the reset is relied on.
  it('patches fields and forgets the change on reset', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/member',
      payload: { id: '100237', patch: { MemberStatus: 3 } },
    })
    expect((await details('LY100237')).Member.MemberStatus).toBe(3)
    app.state.reset()
    expect((await details('LY100237')).Member.MemberStatus).toBe(1)
  })

  // Checks presence only: further labels or another order do not break it, but renaming or
  // removing one of these does.
  it('lists every fixture opening state', async () => {
    const labels = (await app.inject({ url: '/__control/members' })).json().map((m: { label: string }) => m.label)
    for (const label of [
      'step1',
      'step2',
      'step3',
      'step4',
      'step5',
      'step6',
      'moved',
      'movedQuestionnaire',
      'movedDocuments',
      'movedUpgrade',
      'movedDeposit',
      'movedReview',
      'movedSupplement',
      'movedActive',
      'abroad',
      'cancelled',
      'blacklisted',
      'active',
      'sharedPhone1',
      'sharedPhone2',
    ]) {
      expect(labels).toContain(label)
    }
  })
})
