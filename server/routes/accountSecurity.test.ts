// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { SignJWT } from 'jose'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { tokenSecret } from '../../build/settings'
import { buildServer } from '../app'
import { encodePassword, FIXTURE_PASSWORD, SMS_CODE_LIFETIME_MS, SMS_CODE_MAX_MISSES } from '../members'
import { changeTags } from './accountSecurity'

/**
 * One server serves the whole file. Requests go through inject, so it never listens on a port; the
 * tests are kept apart by the reset before each of them.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => {
  // Later tests count on this reset to bring back the fixture passwords and tags, to forget sent
  // codes and to clear failure switches.
  app.state.reset()
  // Undoes the fake clock of the expiry test, which does not restore it itself. Doing it here also
  // works when that test fails halfway.
  vi.useRealTimers()
})

const MC_CLIENT = 'Mc7Lq2Rz9Xw4Tb6N'
const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }

/**
 * Signs a short-lived HS256 token like the one a client sends when it asks for a code. The secret
 * and the lifetime can be replaced, which is how the refusal cases make a badly signed or an
 * already expired token.
 */
function smsToken(claims: Record<string, unknown>, { secret = tokenSecret(), expires = '300s' } = {}) {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt()
    .setExpirationTime(expires)
    .sign(new TextEncoder().encode(secret))
}

/**
 * Asks for a code with a token whose Name and Sub claims repeat the phone and area of the query;
 * the server refuses the request when they differ. The status is returned with the body because a
 * refusal may be a 401 or a 200 with isOK false.
 */
async function askCode(phone: string, area = '0086', token?: string) {
  const jwt = token ?? (await smsToken({ Name: phone, Sub: area }))
  const res = await app.inject({
    url: `//v1/PhoneCode/ValidateAPI?format=json&Phone=${encodeURIComponent(phone)}&PhoneArea=${area}`,
    headers: { token: jwt },
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Reads the code through the test control, in place of the phone that would receive it. The status
 * is 404 when no usable code exists, which the tests use to prove that a code was spent, has
 * expired or was never sent.
 */
async function readCode(phone: string, area = '0086') {
  const res = await app.inject({ url: `/__control/smsCode?phone=${phone}&phoneArea=${area}` })
  return { status: res.statusCode, code: res.json().code as string }
}

/**
 * Signs in with a password or with an SMS code: the code travels in the password field, with the
 * phone as username and IsMobileMsg set to 'true'. The extra fields are spread last so that they
 * override the defaults, and they are text because the body is a form.
 */
async function signIn(username: string, password: string, extra: Record<string, string> = {}) {
  const payload = new URLSearchParams({
    username,
    password,
    PhoneArea: '0086',
    IsMobileMsg: 'false',
    ClientID: MC_CLIENT,
    ...extra,
  })
  return (
    await app.inject({ method: 'POST', url: '/passport/v1/account/token', headers: FORM, payload: payload.toString() })
  ).json()
}

describe('sending SMS codes', () => {
  it('sends a six-digit code that a test reads through the control, and the code signs in once', async () => {
    const { status, body } = await askCode('13712340237')
    expect(status).toBe(200)
    // The whole body is compared, so the lower-case key names of this endpoint count too; the
    // password endpoints answer with IsOK and Results instead.
    expect(body).toEqual({ isOK: true, results: null, responseStatus: { errorCode: '', message: '', errors: [] } })
    const { code } = await readCode('13712340237')
    expect(code).toMatch(/^\d{6}$/)
    expect((await signIn('13712340237', code, { IsMobileMsg: 'true' })).isOK).toBe(true)
    // The successful sign-in has spent the code, so the control no longer finds one.
    expect((await readCode('13712340237')).status).toBe(404)
  })

  it('sends to a phone nobody has yet (the sign-up asks before the member exists)', async () => {
    await askCode('13999990000')
    expect((await readCode('13999990000')).code).toMatch(/^\d{6}$/)
  })

  // Each case spoils one property of an otherwise valid request, so the 401 can be traced to the
  // token. The tokens are built by functions so that they are signed when the case runs and their
  // lifetime starts then.
  it.each([
    ['no token', () => Promise.resolve('')],
    [
      'a token signed with another secret',
      () => smsToken({ Name: '13712340237', Sub: '0086' }, { secret: 'x'.repeat(24) }),
    ],
    ['an expired token', () => smsToken({ Name: '13712340237', Sub: '0086' }, { expires: '-1s' })],
    ['a token over another phone', () => smsToken({ Name: '13712340238', Sub: '0086' })],
    ['a token over another area', () => smsToken({ Name: '13712340237', Sub: '00852' })],
  ])('refuses %s with 401 and sends nothing', async (_case, make) => {
    const token = await make()
    // With no token the header is left out altogether, not sent empty.
    const res = await app.inject({
      url: '/v1/PhoneCode/ValidateAPI?format=json&Phone=13712340237&PhoneArea=0086',
      headers: token ? { token } : {},
    })
    expect(res.statusCode).toBe(401)
    expect(res.json().isOK).toBe(false)
    expect((await readCode('13712340237')).status).toBe(404)
  })

  it('refuses a phone that is not digits', async () => {
    // The token is signed over the same malformed number, so it matches the query and the refusal
    // comes from the phone itself: status 200 with isOK false, not 401.
    const { status, body } = await askCode('1371234x')
    expect(status).toBe(200)
    expect(body.isOK).toBe(false)
  })

  it('a new code replaces the last one; a code expires and is void after too many wrong tries', async () => {
    await askCode('13712340237')
    const first = (await readCode('13712340237')).code
    await askCode('13712340237')
    const second = (await readCode('13712340237')).code
    const sms = { IsMobileMsg: 'true' }
    // Two codes in a row may happen to be equal. The old one would then be the valid one, so the
    // check is skipped in that case.
    if (first !== second) expect((await signIn('13712340237', first, sms)).isOK).toBe(false)

    await askCode('13712340237')
    const right = (await readCode('13712340237')).code
    // Picks a code certain to be wrong: 000000, or 000001 when the right code is itself 000000.
    const wrong = right === '000000' ? '000001' : '000000'
    // The tries run one after another and use up the allowance. After that even the right code
    // must fail, or guessing could go on until it hits.
    for (let i = 0; i < SMS_CODE_MAX_MISSES; i++) await signIn('13712340237', wrong, sms)
    expect((await signIn('13712340237', right, sms)).isOK).toBe(false)

    // Fakes the date and leaves the timers real, so that the awaited requests still complete. The
    // faked clock stands still until it is set.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    await askCode('13712340237')
    const late = (await readCode('13712340237')).code
    // Moves to one millisecond past the lifetime of the code, which must then be gone both from
    // the control and for the sign-in.
    vi.setSystemTime(Date.now() + SMS_CODE_LIFETIME_MS + 1)
    expect((await readCode('13712340237')).status).toBe(404)
    expect((await signIn('13712340237', late, sms)).isOK).toBe(false)
  })

  // Each case returns its status in the same shape, so one body can test both endpoints.
  it.each([
    ['smsCode', () => askCode('13712340237')],
    [
      'passwordReset',
      async () => {
        // The form is incomplete, but refusals of this endpoint answer with status 200, so a 500
        // points to the failure switch.
        const res = await app.inject({ method: 'POST', url: '/PasswordReset', headers: FORM, payload: 'Phone=1' })
        return { status: res.statusCode }
      },
    ],
  ])('the failure switch "%s" makes its endpoint answer 500', async (id, call) => {
    await app.inject({ method: 'POST', url: '/__control/fail', payload: { id, mode: 'status500' } })
    expect((await call()).status).toBe(500)
  })

  it('lists the usable codes oldest first', async () => {
    await askCode('13712340237')
    await askCode('91230240', '00852')
    const codes = (await app.inject({ url: '/__control/smsCodes' })).json()
    // The codes were asked for in this order, and the area is compared too because a code belongs
    // to a phone together with its area.
    expect(codes.map((c: { phone: string; phoneArea: string }) => [c.phone, c.phoneArea])).toEqual([
      ['13712340237', '0086'],
      ['91230240', '00852'],
    ])
  })
})

describe('the password reset', () => {
  // Posts the form as the client does and returns the status as well, since a refused reset still
  // answers 200 and gives its reason in ResponseStatus.ErrorCode.
  async function reset(fields: Record<string, string>) {
    const res = await app.inject({
      method: 'POST',
      url: '//PasswordReset',
      headers: FORM,
      payload: new URLSearchParams({ format: 'json', ...fields }).toString(),
    })
    return { status: res.statusCode, body: res.json() }
  }

  async function codeFor(phone: string, area = '0086') {
    await askCode(phone, area)
    return (await readCode(phone, area)).code
  }

  // A complete, valid reset form for an area 0086 phone, without an account name. The refusal
  // cases change one field of it, so the error code they expect can have one cause.
  const base = (phone: string, code: string, password = 'NewPass99') => ({
    Phone: phone,
    Area: '0086',
    Code: code,
    Password: password,
    ConfirmPassword: password,
  })

  it('sets the new password with the code sent to the phone; the old one stops working', async () => {
    const { body } = await reset(base('13712340237', await codeFor('13712340237')))
    expect(body.IsOK).toBe(true)
    // The sign-in returns the password in encoded form, which shows that the new password was
    // stored and not merely accepted.
    expect((await signIn('LY100237', 'NewPass99')).results.enPwd).toBe(encodePassword('NewPass99'))
    expect((await signIn('LY100237', FIXTURE_PASSWORD)).isOK).toBe(false)
  })

  // The fields are functions of the code, because a code exists only once the test has asked for
  // it. 'abc12' fails by its length of five, 'abc12345!' by its sign, and 'newpass99' shows that
  // the confirmation is compared with regard to case.
  it.each([
    ['a wrong code', (code: string) => base('13712340237', code === '000000' ? '000001' : '000000'), 'VerifyCodeError'],
    ['a short password', (code: string) => base('13712340237', code, 'abc12'), 'PasswordFormatError'],
    ['a password with a sign', (code: string) => base('13712340237', code, 'abc12345!'), 'PasswordFormatError'],
    [
      'a confirmation that differs',
      (code: string) => ({ ...base('13712340237', code), ConfirmPassword: 'newpass99' }),
      'PasswordNotMatch',
    ],
    [
      "an account that is not the phone's",
      (code: string) => ({ ...base('13712340237', code), UserAccount: 'LY100238' }),
      'MemberNotFound',
    ],
  ])('refuses %s with its error code and keeps the password', async (_case, fields, errorCode) => {
    const code = await codeFor('13712340237')
    const { status, body } = await reset(fields(code))
    expect(status).toBe(200)
    expect(body.IsOK).toBe(false)
    expect(body.ResponseStatus.ErrorCode).toBe(errorCode)
    // The error code alone would not show that nothing was written; signing in with the old
    // password does.
    expect((await signIn('LY100237', FIXTURE_PASSWORD)).isOK).toBe(true)
  })

  it('a phone with several accounts needs the account name', async () => {
    const code = await codeFor('13612340250')
    // LY100250 and LY100251 share this phone, so the phone alone does not say whose password to
    // set. The error code is compared letter by letter, so its spelling has to stay as it is.
    expect((await reset(base('13612340250', code))).body.ResponseStatus.ErrorCode).toBe('MutiAccount')
    // Asks for a fresh code, so the test does not depend on whether the refused attempt spent the
    // first one.
    const again = await codeFor('13612340250')
    // The account name is given in lower case and must still find LY100251. The other account on
    // the phone keeps its password.
    expect((await reset({ ...base('13612340250', again), UserAccount: 'ly100251' })).body.IsOK).toBe(true)
    expect((await signIn('LY100251', 'NewPass99')).isOK).toBe(true)
    expect((await signIn('LY100250', FIXTURE_PASSWORD)).isOK).toBe(true)
  })

  it('a code is used once', async () => {
    const code = await codeFor('13712340237')
    expect((await reset(base('13712340237', code))).body.IsOK).toBe(true)
    // Uses a different, well-formed password the second time, so that the spent code is the one
    // thing left to refuse.
    expect((await reset(base('13712340237', code, 'Other1234'))).body.ResponseStatus.ErrorCode).toBe('VerifyCodeError')
  })
})

describe('the password change and the tag change', () => {
  async function token(username = 'HK20158830', password = FIXTURE_PASSWORD) {
    return (await signIn(username, password)).results.accessToken as string
  }

  // A text body is sent as it stands, which lets a case send broken JSON; anything else is
  // serialized first. The Token header is left out when there is no token.
  const put = (url: string, token: string | undefined, body: unknown) =>
    app.inject({
      method: 'PUT',
      url,
      headers: { 'content-type': 'application/json;charset=utf-8', ...(token ? { Token: token } : {}) },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    })

  it('changes the password given the old one; the new one signs in and the token still works', async () => {
    const t = await token()
    const res = await put('//NotAuthUserPasswordDetail/Nuvar', t, {
      OldPassword: FIXTURE_PASSWORD,
      Password: 'Moved2028',
    })
    expect(res.json().IsOK).toBe(true)
    expect((await signIn('HK20158830', 'Moved2028')).isOK).toBe(true)
    expect((await signIn('HK20158830', FIXTURE_PASSWORD)).isOK).toBe(false)
    // This token was issued before the password changed. An accepted tag change proves that the
    // change does not sign the member out.
    expect((await put('/MemberUpdateTag/Nuvar', t, { Tag: 'DefaultPassword', HandleType: 'delete' })).statusCode).toBe(
      200,
    )
  })

  // The messages are compared in full because they are shown to the user: old password wrong, new
  // password must be 6 to 20 letters or digits, new password must differ from the old one. 'short'
  // has five letters and so misses the lower limit by one.
  it.each([
    ['a wrong old password', { OldPassword: 'Wrong2027', Password: 'Moved2028' }, '原密码错误'],
    [
      'a new password out of format',
      { OldPassword: FIXTURE_PASSWORD, Password: 'short' },
      '新密码须为6-20位字母或数字',
    ],
    [
      'the same password again',
      { OldPassword: FIXTURE_PASSWORD, Password: FIXTURE_PASSWORD },
      '新密码不能与原密码相同',
    ],
  ])('refuses %s with a message to show', async (_case, body, message) => {
    const res = await put('/NotAuthUserPasswordDetail/Nuvar', await token(), body)
    expect(res.json()).toMatchObject({ IsOK: false, Message: message })
    expect((await signIn('HK20158830', FIXTURE_PASSWORD)).isOK).toBe(true)
  })

  it.each([
    [
      'the password change',
      '/NotAuthUserPasswordDetail/Nuvar',
      { OldPassword: FIXTURE_PASSWORD, Password: 'Moved2028' },
    ],
    ['the tag change', '/MemberUpdateTag/Nuvar', { Tag: 'DefaultPassword', HandleType: 'delete' }],
  ])('%s needs a member token', async (_case, url, body) => {
    const res = await put(url, undefined, body)
    expect(res.statusCode).toBe(401)
    // Results must be absent, not null, so this answer differs from a CMS refusal envelope, which
    // carries Results: null.
    expect(res.json().Results).toBeUndefined()
  })

  it('removes and adds a tag of the member, and the details show it', async () => {
    const t = await token('LY100237')
    const removed = await put('/MemberUpdateTag/Nuvar', t, { Tag: 'AlertNews', HandleType: 'delete' })
    // The tag change answers with a list of objects, while the account details give the same tags
    // as one comma-joined text. An added tag goes to the end.
    expect(removed.json().Results).toEqual([{ Tag: 'VIP' }])
    await put('/MemberUpdateTag/Nuvar', t, { Tag: 'DefaultPassword', HandleType: 'add' })
    const details = (await app.inject({ url: '/v1/AccountDetails', headers: { token: t } })).json()
    expect(details.Results[0].Member.Tag).toBe('VIP,DefaultPassword')
  })

  // Malformed tag changes are answered with status 400, unlike the password refusals above, which
  // come as an envelope with a message. 'A,B' is refused as a tag because the comma separates tags
  // in the member's text.
  it.each([
    ['no tag', { HandleType: 'delete' }],
    ['a list of tags', { Tag: 'A,B', HandleType: 'delete' }],
    ['an unknown handling', { Tag: 'VIP', HandleType: 'replace' }],
    ['a tag that is not text', { Tag: 1, HandleType: 'delete' }],
  ])('refuses a tag change with %s', async (_case, body) => {
    expect((await put('/MemberUpdateTag/Nuvar', await token('LY100237'), body)).statusCode).toBe(400)
  })

  // The first body lacks its closing brace and the second is valid JSON but not an object. The
  // number 123456789 would pass the length and digit rule as text, so the case proves that the
  // type is checked first.
  it.each([
    ['a body that does not parse', '{"OldPassword": "x"'],
    ['a list', '[]'],
    ['a password that is not text', JSON.stringify({ OldPassword: FIXTURE_PASSWORD, Password: 123456789 })],
  ])('refuses a password change with %s with 400', async (_case, body) => {
    expect((await put('/NotAuthUserPasswordDetail/Nuvar', await token(), body)).statusCode).toBe(400)
  })

  // Removing the last tag gives null and not an empty text, null also stands for no tags on the
  // way in, adding a tag already present changes nothing, and the remaining tags keep their order.
  it.each([
    ['DefaultPassword', 'DefaultPassword', 'delete', null],
    ['VIP,DefaultPassword,AlertNews', 'DefaultPassword', 'delete', 'VIP,AlertNews'],
    [null, 'VIP', 'add', 'VIP'],
    ['VIP', 'VIP', 'add', 'VIP'],
  ] as const)('changeTags(%j, %s, %s) is %j', (tags, tag, handle, expected) => {
    expect(changeTags(tags, tag, handle)).toBe(expected)
  })
})
