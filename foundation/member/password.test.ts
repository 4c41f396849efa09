/*
 * Runs the reset and the change of a password against an in-memory host: a test seeds the store,
 * routes an HTTP path to a canned reply, calls the function, then reads the outcome, the recorded
 * requests and what is left in the store. The form checks are tested apart, as plain functions
 * from input to text. A reset needs only the CMS address from the store, while a change also needs
 * the records written by `signedIn`, which must be there before the call because the token is read
 * at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory, useMemoryHost } from '@/platform/memory'
import type { HttpRequest } from '@/platform'
import { PAGE_URLS } from '../page/navigator'
import {
  changeFormProblem,
  changePassword,
  loadResetErrorCodes,
  resetFormProblem,
  resetPassword,
  returnToSignInAfterChange,
  type ResetInput,
} from './password'
import type { UserInfo } from '../store/keys'

/**
 * Ends in a slash while the paths joined to it start with one, so the requested URLs hold a double
 * slash; the expectations join theirs in the same way.
 */
const CMS = 'http://standin.test/'
/**
 * Only `code` goes into the reset request, as "Area=0086"; the form with the plus sign is not
 * sent.
 */
const MAINLAND = { name: '中国大陆(+86)', area: '+86', code: '0086', index: 0 }

/**
 * Lives outside the hook, so it grows by 60,000 ms for each test and no two tests start at the
 * same faked time.
 */
let clock = Date.now()
beforeEach(() => {
  clock += 60_000
  // Only `Date` is faked. Timers stay real, so whatever waits on a timeout still completes without
  // a test having to advance the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(clock)
  memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A form that passes each check. `fields` is spread last, so a case names just the values it wants
 * to differ.
 */
const reset = (fields: Partial<ResetInput> = {}): ResetInput => ({
  phone: '13712340237',
  area: MAINLAND,
  code: '123456',
  password: 'NewPass99',
  confirmPassword: 'NewPass99',
  byAccount: false,
  userAccount: '',
  ...fields,
})

/**
 * The cast lets a case reply with any shape, such as the word "offline" or a body without the
 * usual members. `reply` runs when the request arrives, so it can also change the store while a
 * call is under way.
 */
function answer(method: string, path: RegExp, reply: (request: HttpRequest) => unknown) {
  memory().control.http.route(method, path, (request) => reply(request) as never)
}

describe('the password reset', () => {
  // The password rows change both password fields alike, so the format is the only rule they
  // break: "abc12" has 5 characters, one too few, and 21 times "a" is one too many. The
  // confirmation is compared exactly, so another letter case is a difference.
  it.each([
    ['a five-digit code', { code: '12345' }, '请填写正确的6位数字手机验证码'],
    ['a code with a letter', { code: '12345a' }, '请填写正确的6位数字手机验证码'],
    ['a short password', { password: 'abc12', confirmPassword: 'abc12' }, '请填写6-20位大小写英文或数字的会员密码'],
    [
      'a password with a sign',
      { password: 'abc_1234', confirmPassword: 'abc_1234' },
      '请填写6-20位大小写英文或数字的会员密码',
    ],
    [
      'a password of 21',
      { password: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) },
      '请填写6-20位大小写英文或数字的会员密码',
    ],
    ['a confirmation in another case', { confirmPassword: 'newpass99' }, '请填写和会员密码一致的确认密码'],
    ['member-account mode without the account', { byAccount: true }, '请填写会员账号'],
    ['everything right', {}, ''],
    ['member-account mode with the account', { byAccount: true, userAccount: 'LY100237' }, ''],
  ])('form check: %s', (_case, fields, problem) => {
    expect(resetFormProblem(reset(fields))).toBe(problem)
  })

  it('posts the fields in order, form-encoded; member-account mode adds the account before format', async () => {
    answer('POST', /PasswordReset/, () => ({ data: { IsOK: true } }))
    expect(await resetPassword(reset())).toEqual({ ok: true, message: '重置密码成功，请重新登录' })
    expect(await resetPassword(reset({ byAccount: true, userAccount: 'LY 100&237' }))).toMatchObject({ ok: true })
    // The two resets are awaited one after the other, so the recorded requests stand in that
    // order.
    const [phoneMode, accountMode] = memory().control.http.requests
    expect(phoneMode.url).toBe(CMS + '/PasswordReset')
    expect(phoneMode.method).toBe('POST')
    expect(phoneMode.body).toBe(
      'Phone=13712340237&Area=0086&Code=123456&Password=NewPass99&ConfirmPassword=NewPass99&format=json',
    )
    // The account passes through encodeURIComponent: in "LY 100&237" the space becomes %20 and the
    // ampersand %26. Left as it is, the ampersand would end the field after "LY 100" and begin
    // another one.
    expect(accountMode.body).toBe(
      'Phone=13712340237&Area=0086&Code=123456&Password=NewPass99&ConfirmPassword=NewPass99&UserAccount=LY%20100%26237&format=json',
    )
  })

  // The keys a, b and c play no part, since the lookup goes through the values and compares
  // `code`. Two entries share "VerifyCodeError"; the search stops at the first, so the text of c
  // does not appear.
  const CODES = {
    a: { code: 'MemberNotFound', warn: '该手机号未注册' },
    b: { code: 'VerifyCodeError', warn: '验证码错误' },
    c: { code: 'VerifyCodeError', warn: '验证码错误（第二条）' },
  }

  // An object body whose `IsOK` is not true gets the text of its error code, or the general
  // refusal when no entry matches. No answer and a status of 500 get the network text before any
  // code is looked at.
  it.each([
    [
      'a code the side file names',
      { data: { IsOK: false, ResponseStatus: { ErrorCode: 'VerifyCodeError' } } },
      '验证码错误',
    ],
    [
      'a code it does not name',
      { data: { IsOK: false, ResponseStatus: { ErrorCode: 'Other' } } },
      '提交失败，稍后再试',
    ],
    ['no ResponseStatus', { data: { IsOK: false } }, '提交失败，稍后再试'],
    ['no answer', 'offline', '网络异常，稍后再试'],
    ['a 500', { status: 500 }, '网络异常，稍后再试'],
  ])('a refusal by %s shows its text', async (_case, reply, message) => {
    answer('POST', /PasswordReset/, () => reply)
    expect(await resetPassword(reset(), CODES)).toEqual({ ok: false, message })
  })

  it('takes the error codes from the questions side file, {} from the carried one', async () => {
    memory().control.store.set('questionsJson', JSON.stringify({ secretQuestion: [], errorCodes: CODES }))
    expect(await loadResetErrorCodes()).toEqual(CODES)
    // The second load has to see the rewritten value; a result kept from the first one would fail
    // the next expectation.
    memory().control.store.set('questionsJson', JSON.stringify({ secretQuestion: [] }))
    expect(await loadResetErrorCodes()).toEqual({})
  })
})

describe('the password change', () => {
  // The signed-in member. A hand-over's token has to equal this `token` before a change is sent.
  const record: UserInfo = {
    userId: '100238',
    userAccountName: 'HK20158830',
    token: 'record-token',
    comeFrom: 'NuvarHKCom',
  }

  // Seeds what a successful change has to clear, along with the hand-over under "user-changePwd".
  // With the default {} the hand-over brings no token, so the one of the record is used.
  function signedIn(handOver: Record<string, unknown> = {}) {
    const { store } = memory().control
    store.set('userInfo', JSON.stringify(record))
    store.set('user-changePwd', JSON.stringify(handOver))
    store.set('user-autoLogin', JSON.stringify({ isAutoLogin: true, account: 'HK20158830' }))
    store.set('user-login-token', JSON.stringify({ userId: '100238', userName: 'HK20158830', token: 'record-token' }))
    store.set('userCenterUrl', JSON.stringify({ userCenterUrl: 'http://mc/sso', mcHost: 'http://mc' }))
    // Credentials are filed under the account name, which is why the tests later ask `secrets` for
    // "HK20158830".
    memory().secureStore.set('HK20158830', 'userPassWord', 'ENC')
    memory().secureStore.set('HK20158830', 'mainPassword', 'MT5')
  }

  // The old password must have the same format as a new one, so "abc" fails here on its length,
  // before any request. The checks stop at the first failure, which is why three empty fields give
  // the text about the old password.
  it.each([
    ['an old password too short', ['abc', 'NewPass99', 'NewPass99'], '请填写正确的原密码'],
    [
      'a new password with a sign',
      ['Lanyue2027', 'New-Pass9', 'New-Pass9'],
      '请填写6-20位大小写字母与数字组合的新密码',
    ],
    ['a confirmation in another case', ['Lanyue2027', 'NewPass99', 'newpass99'], '请填写和新密码一致的确认密码'],
    ['all empty, as after "重置"', ['', '', ''], '请填写正确的原密码'],
    ['everything right', ['Lanyue2027', 'NewPass99', 'NewPass99'], ''],
  ])('form check: %s', (_case, [old, next, again], problem) => {
    expect(changeFormProblem(old, next, again)).toBe(problem)
  })

  // `changePassword` does not check the format of its input; that is the job of
  // `changeFormProblem`, which has to run before it.
  const change = () => changePassword({ oldPassword: 'Old12345', newPassword: 'New12345' })

  // Both rows end in the same header: a hand-over token equal to the record's passes, and an
  // absent one is filled in from the record.
  it.each([
    ["the hand-over's token when it has one", { token: 'record-token', from: 'login', isback: false }],
    ["the record's token when the hand-over has none", { isback: false }],
  ])('sends %s', async (_case, handOver) => {
    signedIn(handOver)
    answer('PUT', /NotAuthUserPasswordDetail/, () => ({ data: { IsOK: false, Message: '原密码错误' } }))
    expect(await change()).toEqual({ ok: false, message: '原密码错误' })
    const [request] = memory().control.http.requests
    expect(request).toMatchObject({ method: 'PUT', url: CMS + '/NotAuthUserPasswordDetail/Nuvar', timeout: 50000 })
    expect(request.headers).toMatchObject({ Token: 'record-token' })
    expect(JSON.parse(String(request.body))).toEqual({ OldPassword: 'Old12345', Password: 'New12345' })
    // A refusal leaves the member signed in.
    expect(JSON.parse(memory().control.store.get('userInfo')!)).toEqual(record)
  })

  // A change is sent only with a non-empty token that equals the record's. The hand-over's
  // "record-token" finds no match in "{}", in a missing record or in "other"; the second and the
  // last row have no token on either side.
  it.each([
    ['the record is "{}" (signed out), the hand-over keeps a token', '{}', { token: 'record-token' }],
    ['the record is "{}", the hand-over has no token', '{}', { isback: false }],
    ['no record at all', undefined, { token: 'record-token' }],
    [
      'the record names another member than the hand-over',
      JSON.stringify({ ...record, token: 'other' }),
      { token: 'record-token' },
    ],
    ['the record has no token, nor the hand-over', JSON.stringify({ ...record, token: '' }), {}],
  ])('sends nothing when %s, and says the sign-in is gone', async (_case, stored, handOver) => {
    signedIn(handOver)
    const { store } = memory().control
    // A missing key is a case of its own beside a stored "{}", so `undefined` deletes the entry.
    if (stored === undefined) store.delete('userInfo')
    else store.set('userInfo', stored)
    // The route would accept the change, so a call that got past the token check would show up as
    // `ok: true` and as a recorded request.
    answer('PUT', /NotAuthUserPasswordDetail/, () => ({ data: { IsOK: true } }))
    expect(await change()).toEqual({ ok: false, message: '登录已失效，请重新登录' })
    expect(memory().control.http.requests).toEqual([])
  })

  it('reads the token as it sends: a sign-out after the form opened takes it along', async () => {
    signedIn({ token: 'record-token', isback: true })
    answer('PUT', /NotAuthUserPasswordDetail/, () => ({ data: { IsOK: true } }))
    expect(await change()).toMatchObject({ ok: true })
    // Signed out by the change itself; the hand-over is still on file with the old token.
    expect(await change()).toEqual({ ok: false, message: '登录已失效，请重新登录' })
    // Only the first change reached the network; the second was turned down at the token
    // comparison.
    expect(memory().control.http.requests).toHaveLength(1)
  })

  // `isback` decides about the tag: false counts as not set and leads to one removal, while true
  // and a page name such as "activityBonus" count as set and lead to none. The sign-out follows in
  // all three cases.
  it.each([
    ['a forced change removes the default-password tag', { isback: false }, 1],
    ['a change from the settings keeps the tags', { isback: true, token: 'record-token' }, 0],
    ['a hand-over that names its page keeps them too', { isback: 'activityBonus' }, 0],
  ])('%s and signs the member out quietly', async (_case, handOver, tagCalls) => {
    signedIn(handOver)
    answer('PUT', /NotAuthUserPasswordDetail/, () => ({ data: { IsOK: true } }))
    answer('PUT', /MemberUpdateTag/, () => ({ data: { IsOK: true } }))
    expect(await change()).toEqual({
      ok: true,
      message: '密码修改成功,请重新登录',
    })
    // The removal is issued before `signOut` starts, while the record still holds the token it
    // needs. The change does not wait for its answer, and a failed removal would not alter the
    // outcome.
    const tagRequests = memory().control.http.requests.filter((r) => r.url.includes('MemberUpdateTag'))
    expect(tagRequests).toHaveLength(tagCalls)
    if (tagCalls) {
      expect(tagRequests[0].url).toBe(CMS + '/MemberUpdateTag/Nuvar')
      expect(tagRequests[0].headers).toMatchObject({ Token: 'record-token' })
      expect(JSON.parse(String(tagRequests[0].body))).toEqual({ Tag: 'DefaultPassword', HandleType: 'delete' })
    }
    const { store, secrets, channels, device } = memory().control
    // Signed out means a stored "{}" for the record and for auto-login, whereas the login token
    // and the member-centre link are removed as keys.
    expect(store.get('userInfo')).toBe('{}')
    expect(store.get('user-autoLogin')).toBe('{}')
    expect(store.has('user-login-token')).toBe(false)
    expect(store.has('userCenterUrl')).toBe(false)
    expect(secrets.has('HK20158830')).toBe(false)
    expect(device.cookiesCleared).toBe(1)
    expect(channels.posted).toEqual([])
  })

  it('removes the tag only with a token still on file: a sign-out while the change was on its way sends no removal', async () => {
    signedIn({ isback: false })
    // The reply function runs between the sending and the answer, so emptying the record here
    // plays a sign-out in that gap. The change still succeeds, but the token is read again
    // afterwards, comes out as "" and the removal is skipped.
    answer('PUT', /NotAuthUserPasswordDetail/, () => {
      memory().control.store.set('userInfo', '{}')
      return { data: { IsOK: true } }
    })
    answer('PUT', /MemberUpdateTag/, () => ({ data: { IsOK: true } }))
    expect(await change()).toEqual({ ok: true, message: '密码修改成功,请重新登录' })
    expect(memory().control.http.requests.map((r) => r.url)).toEqual([CMS + '/NotAuthUserPasswordDetail/Nuvar'])
  })

  // The message " " is trimmed to nothing and null is not a string, so neither gives words to
  // show, and both fall back to the text used when there is no answer.
  it.each([
    ['no answer', 'offline'],
    ['a 500', { status: 500 }],
    ['a refusal without a message', { data: { IsOK: false, Message: ' ' } }],
    ['a refusal with a message that is no text', { data: { IsOK: false, Message: null } }],
  ])('%s shows "提交失败，请稍后再试" and keeps the member signed in', async (_case, reply) => {
    signedIn()
    answer('PUT', /NotAuthUserPasswordDetail/, () => reply)
    expect(await change()).toEqual({
      ok: false,
      message: '提交失败，请稍后再试',
    })
    // The sign-out starts only once `IsOK` is true, so after a failure the record and the
    // credentials are as `signedIn` left them and the member can try again.
    expect(memory().control.store.get('userInfo')).toBe(JSON.stringify(record))
    expect(memory().control.secrets.has('HK20158830')).toBe(true)
  })

  it('after the success text, leaves the entry record and opens the sign-in on iOS', async () => {
    await returnToSignInAfterChange()
    // The entry record is written and awaited before the navigation, so the sign-in page finds it
    // when it opens.
    expect(JSON.parse(memory().control.store.get('user-account-in')!)).toEqual({
      isLive: false,
      isLogin: false,
      in: 'changepwd',
      back: 'index',
      click: 'change_pwd',
    })
    expect(memory().control.navigation).toEqual([
      { kind: 'push', options: { url: PAGE_URLS.userlogin, animated: 'true' } },
    ])
  })

  it('on Android stores "{}" once more and pops', async () => {
    useMemoryHost({ profile: 'android' })
    memory().control.store.set('userInfo', JSON.stringify(record))
    // Moves the shared `clock` along with the faked time, so that the two stay equal.
    vi.setSystemTime((clock += 60_000))
    await returnToSignInAfterChange()
    // The pop waits for the callback of this write, so the page that reappears does not read the
    // old record.
    expect(memory().control.store.get('userInfo')).toBe('{}')
    expect(memory().control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
  })
})
