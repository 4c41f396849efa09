/*
 * Checks how a user record is turned into an opening step, an activation verdict or a page to
 * open, and how the shared account requests are sent and answered. Records come from two helpers:
 * one runs a fixture member through the login's record builder, the other raises a bare record
 * step by step. They are handed to a function directly or put in the in-memory key store, where
 * functions called without a record look. Results are read from return values, the navigation log,
 * stored hand-overs or the request log. Several records also go through the push-tag rules, which
 * pins where the two sets of rules differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import fixtures from '@/server/fixtures/members.json'
import { buildUserInfo, type MemberDetailsResult } from '@/foundation/member/userInfo'
import {
  accountStepPage,
  getAccountDetails,
  getAutoLogin,
  getLoginToken,
  getUserAccounts,
  judgeAccountToPage,
  judgeActive,
  judgeLogin,
  judgeOpenAccountStep,
  judgeUserHasBank,
  judgeUserIsMainland,
  startUserStepView,
  userStepPage,
} from './account'
import { judgeOpenAccountStep as judgeTagStep } from './accountCommon'
import { answerCache, entryKey } from '../net/answerCache'
import { PAGE_URLS } from '../page/navigator'
import type { UserInfo } from '../store/keys'

/**
 * Ends in a slash, and the requests add their own before the path, so the addresses expected below
 * have two slashes in a row there.
 */
const CMS = 'http://standin.test/'

/** The user record the builder makes of a fixture member (as after a login). */
function fixtureRecord(label: string): UserInfo {
  const fixture = fixtures.members.find((m) => m.label === label)!
  const result = { Member: fixture.member, ReceiptStatus: fixture.receiptStatus } as MemberDetailsResult
  // The token is made from the fixture id, so member 100238 gets "tok-100238", the value the
  // password-change hand-over is checked for.
  return buildUserInfo(result, {
    kind: 'login',
    login: { sub: fixture.id, name: fixture.member.UserName, accessToken: 'tok-' + fixture.id },
  }).record
}

/** A hand-made record at an opening step. */
function member(step: number, fields: UserInfo = {}): UserInfo {
  // The steps are cumulative: each line below adds what clears the previous step and leaves the
  // next one unmet. This base has no bank card or certificate, so it stands at step 1, and its
  // mainland phone area keeps the router from answering "activating".
  const r: UserInfo = { userId: '9', userName: 'LY9', userAccountName: 'LY9', token: 't9', phoneArea: '0086' }
  if (step >= 2) Object.assign(r, { bindBankNo: '6222', certNo: '4401', attachmentStatus: 3, kycStatus: 'Default' })
  if (step >= 3) Object.assign(r, { attachmentStatus: 4, kycStatus: 'None' })
  if (step >= 4) Object.assign(r, { kycStatus: 'ApprovedPass', receiptStatus: 'Default' })
  // The trading account comes with step 5, but judgeOpenAccountStep does not look at it. The
  // push-tag rules and judgeActive do, so tests that need it at step 4 pass it in themselves.
  if (step >= 5) Object.assign(r, { receiptStatus: 'ApprovedPass', tradeAccount: '801', memberAccount: '801' })
  if (step >= 6) Object.assign(r, { mainPassword: true, email: 'a@b.c', safeQuestion: 1, safeQuestionAnswer: true })
  // Overrides go on last and can undo an earlier step: member(6, { kycStatus: 'None' }) stands at
  // step 3 although its profile is complete.
  return { ...r, ...fields }
}

/**
 * A string is stored as it is, so that text which is not valid JSON can be tested; undefined
 * removes the key, which stands for nobody being signed in.
 */
function store(record: UserInfo | string | undefined) {
  const { store } = memory().control
  if (record === undefined) store.delete('userInfo')
  else store.set('userInfo', typeof record === 'string' ? record : JSON.stringify(record))
}

/** The address the last push opened, or undefined when nothing was pushed. */
function pushed(): string | undefined {
  const last = memory()
    .control.navigation.filter((n) => n.kind === 'push')
    .at(-1)
  return last?.options.url
}

// The navigator drops pushes within 500 ms of the page's start or of the last push; its clock
// lives as long as the module, so the fake clock only moves forward.
let clock = Date.now()
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the asynchronous store writes that some tests
  // wait for can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // A minute per test is well past the 500 ms window, so the first push of a test is not dropped
  // because of a push in the test before.
  clock += 60_000
  vi.setSystemTime(clock)
  // Requests take their hosts from this key and reject without it. It is written anew for each
  // test because some tests replace or delete it.
  memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, login: 'http://standin.test/passport' }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the tests on the record', () => {
  it.each([
    ['no record', undefined, false],
    ['"{}"', '{}', false],
    ['text that does not parse', '{"userId":', false],
    ['a blank userId', { userId: '' }, false],
    ['a member', { userId: '100237' }, true],
  ])('judgeLogin with %s: %s', (_case, record, expected) => {
    store(record)
    expect(judgeLogin()).toBe(expected)
  })

  // Each row takes one thing away from a complete member or swaps it for an equivalent. With the
  // receipt at "Approving", the deposit still counts as approved because activeDateTime is filled.
  it.each([
    ['a fully activated member', member(6), true],
    ['activated by time instead of receipt', member(6, { receiptStatus: 'Approving', activeDateTime: 'd' }), true],
    ['no trading account (step 6 needs none)', member(6, { tradeAccount: '' }), false],
    ['no security answer', member(6, { safeQuestionAnswer: false }), false],
    ['no e-mail', member(6, { email: '' }), false],
    ['documents as the text "4"', member(6, { attachmentStatus: '4' }), true],
    ['step 5', member(5), false],
  ])('judgeActive of %s: %s', (_case, record, expected) => {
    expect(judgeActive(record)).toBe(expected)
  })

  it('reads the stored record when the argument is blank, and a missing record is inactive', () => {
    store(member(6))
    expect(judgeActive()).toBe(true)
    // An explicit undefined is treated like a missing argument and falls back to the stored
    // record; it does not mean "no member".
    expect(judgeActive(undefined)).toBe(true)
    store(undefined)
    expect(judgeActive()).toBe(false)
    expect(judgeUserHasBank()).toBe(false)
  })

  it.each([
    ['nobody logged in', undefined, true],
    ['a mainland member', member(4), true],
    ['no phone area', member(4, { phoneArea: '' }), true],
    ['a Hong Kong member not activated', member(4, { phoneArea: '00852' }), false],
    ['a Hong Kong member activated', member(6, { phoneArea: '00852', activeDateTime: 'd' }), true],
  ])('judgeUserIsMainland of %s: %s', (_case, record, expected) => {
    // The first row passes undefined, which makes the function read the store. Without clearing
    // it, that row could judge a record left by another test.
    store(undefined)
    expect(judgeUserIsMainland(record)).toBe(expected)
  })

  // Only the bank card number counts here. The opening step also asks for certNo, so a member can
  // have a bank by this test and still stand at step 1.
  it.each([
    [member(1), false],
    [member(2), true],
    [member(2, { bindBankNo: '' }), false],
  ])('judgeUserHasBank %#', (record, expected) => {
    expect(judgeUserHasBank(record)).toBe(expected)
  })
})

describe('the opening step of fixture members', () => {
  // The two routers part in three rows. "moved" and "movedQuestionnaire" get their page from their
  // tags in the pages' router, before documents or receipt are looked at. "abroad" is stopped at
  // "activating" only by accountStepPage, since userStepPage has no mainland test.
  it.each([
    // label, account step, active, params.active, push-tag step, router page, the pages' router page
    ['step1', 1, false, 0, 1, 'openAccount1', 'openAccount1'],
    ['step2', 2, false, 0, 2, 'openAccount2', 'openAccount2'],
    [
      'step3',
      3,
      false,
      0,
      3,
      'openAccount3?from=MemberOpen&isCheck=false',
      'openAccount3?from=MemberOpen&isCheck=false',
    ],
    ['step4', 4, false, 0, 4, 'bankSaving', 'bankSaving'],
    ['review', 4, false, 1, 4, 'openCheck', 'openCheck'],
    ['step5', 5, false, 0, 5, 'openAccount5', 'openAccount5'],
    ['step6', 6, true, 0, 6, 'openAccount5', 'openAccount5'],
    ['moved', 6, true, 0, 6, 'openAccount5', 'changePwd'],
    ['movedQuestionnaire', 3, false, 0, 3, 'openAccount3?from=MemberOpen&isCheck=false', 'openNotice'],
    ['abroad', 4, false, 0, 4, 'activating', 'bankSaving'],
  ])('%s: step %i', (label, step, isActive, active, tagStep, routed, userRouted) => {
    const record = fixtureRecord(label)
    // Both step functions take no argument and read the store, while the two page functions below
    // are given the record itself.
    store(record)
    expect(judgeOpenAccountStep()).toEqual({ step, isActive, params: { active } })
    expect(judgeTagStep()).toMatchObject({ step: tagStep, isActive: tagStep === 6 })
    const url = (p: { page: string; query: string } | undefined) => p && p.page + p.query
    expect(url(accountStepPage(record))).toBe(routed)
    expect(url(userStepPage(record))).toBe(userRouted)
  })

  // The first unmet condition decides, whatever later fields say. The last row has a complete
  // profile, but with neither an approved receipt nor an activation time it stops at 4.
  it.each([
    ['no record', undefined, 0],
    ['"{}"', {}, 0],
    ['no certificate', member(2, { certNo: '' }), 1],
    ['documents as the text "4"', member(3, { attachmentStatus: '4' }), 3],
    ['deposit approved by activation time', member(4, { receiptStatus: 'Approving', activeDateTime: 'd' }), 5],
    ['profile complete but no receipt', member(6, { receiptStatus: null }), 4],
  ])('account step of %s: %i', (_case, record, step) => {
    store(record)
    expect(judgeOpenAccountStep().step).toBe(step)
  })

  it.each([
    ['Default', 0],
    ['ApprovedFail', 0],
    ['', 0],
    [null, 0],
    ['Unprocessing', 1],
    ['Approving', 1],
  ])('params.active at the deposit step for receipt %j: %i', (receiptStatus, active) => {
    // member(4) has passed everything before the deposit and has no activeDateTime, so each of
    // these receipts leaves the step at 4 and changes only params.active.
    store(member(4, { receiptStatus }))
    expect(judgeOpenAccountStep()).toEqual({ step: 4, isActive: false, params: { active } })
  })

  it('push-tag rules: a trading account decides 5 or 6 whatever the receipt and questionnaire say', () => {
    const record = member(6, { receiptStatus: 'Approving', kycStatus: 'None' })
    store(record)
    expect(judgeTagStep()).toMatchObject({ step: 6, isActive: true })
    // A blank e-mail makes the profile incomplete, which lowers the tag step from 6 to 5 while the
    // trading account stays in place.
    store({ ...record, email: '' })
    expect(judgeTagStep()).toMatchObject({ step: 5, isActive: false })
    // The account module still sees the questionnaire.
    expect(judgeOpenAccountStep().step).toBe(3)
  })

  it.each([
    ['the number 4 passes the documents step', 4, 6],
    ['the text "4" does not', '4', 2],
  ])('push-tag rules compare the documents state with the number 4: %s', (_case, attachmentStatus, step) => {
    store(member(6, { attachmentStatus }))
    expect(judgeTagStep().step).toBe(step)
    // The account module reads it loosely: the text counts there.
    expect(judgeOpenAccountStep().step).toBe(6)
  })

  it('documents, questionnaire and trading account with a deposit in review: step 4 here, 5 or 6 for push tags', () => {
    store(member(6, { receiptStatus: 'Approving' }))
    // "Approving" is not an approved receipt and no activation time is set, so the deposit test
    // stops here at 4 even though the profile is complete.
    expect(judgeOpenAccountStep().step).toBe(4)
    expect(judgeTagStep().step).toBe(6)
  })
})

describe('judgeAccountToPage', () => {
  // The router passes these as the text "true", not as booleans, and the strict comparison below
  // would fail on a boolean.
  const options = { animated: 'true', swipePop: 'true', disableBackPan: 'true' }

  it('pushes the step page with the router options', () => {
    judgeAccountToPage(member(3))
    // Comparing the whole log also proves that there was exactly one push. The page name is
    // lower-cased to find its address, and the query is appended afterwards.
    expect(memory().control.navigation).toEqual([
      { kind: 'push', options: { url: PAGE_URLS.openaccount3 + '?from=MemberOpen&isCheck=false', ...options } },
    ])
  })

  // With the waiver tag the member's own receipt is ignored. A trading account with accountStatus
  // 1 counts as an approved receipt and leads to openaccount5; with accountStatus 2 the receipt
  // counts as blank, so even member(5), whose receipt is approved, goes to banksaving.
  it.each([
    ['nobody logged in', undefined, 'openaccount1'],
    ['a Hong Kong member, whatever else', member(6, { phoneArea: '00852' }), 'activating'],
    ['the same member once activated', member(6, { phoneArea: '00852', activeDateTime: 'd' }), 'openaccount5'],
    [
      'waived deposit, trading account normal',
      member(4, { tag: 'BrxDepositIgnore', tradeAccount: '801', accountStatus: 1 }),
      'openaccount5',
    ],
    [
      'waived deposit named after other tags',
      member(4, { tag: 'VIP,BrxDepositIgnore', tradeAccount: '801', accountStatus: 1 }),
      'openaccount5',
    ],
    [
      'waived deposit, trading account not normal',
      member(5, { tag: 'BrxDepositIgnore', tradeAccount: '801', accountStatus: 2 }),
      'banksaving',
    ],
    ['receipt PassAndNo', member(4, { receiptStatus: 'PassAndNo' }), 'opencheck'],
    ['receipt ApprovedFail', member(4, { receiptStatus: 'ApprovedFail' }), 'banksaving'],
  ])('opens the page for %s', (_case, record, key) => {
    // For the row without a record the router falls back to the store. Finding nothing there, it
    // works on an empty record, which passes the mainland test, has no bank card and so gets
    // openaccount1.
    store(undefined)
    judgeAccountToPage(record)
    expect(pushed()).toBe(PAGE_URLS[key])
  })

  it('opens nothing for a receipt state it does not know', () => {
    // "Frozen" matches none of the known receipt groups, so no page is chosen and nothing is
    // pushed.
    judgeAccountToPage(member(4, { receiptStatus: 'Frozen' }))
    expect(memory().control.navigation).toEqual([])
  })

  it('uses the stored record when called without one', () => {
    store(member(2))
    judgeAccountToPage()
    expect(pushed()).toBe(PAGE_URLS.openaccount2)
  })
})

describe('startUserStepView', () => {
  // Starts from a complete step 6 member, so the fields each row adds are what decides the page.
  const moved = (fields: UserInfo) => member(6, { comeFrom: 'NuvarHKCom', ...fields })

  // For moved members the order is tags, documents, then receipt: attachmentStatus 5 gives
  // openAccount2 although the receipt is approved. Only with a blank or "Default" receipt does the
  // questionnaire matter, where "Default" leads to accountUp and "Approving" to the upgrade
  // questionnaire.
  it.each([
    ['receipt ApprovedFail', moved({ receiptStatus: 'ApprovedFail' }), 'bankSaving'],
    ['questionnaire not started', moved({ kycStatus: 'Default', receiptStatus: null }), 'accountUp'],
    [
      'questionnaire in review',
      moved({ kycStatus: 'Approving', receiptStatus: '' }),
      'openAccount3?from=MemberUpgrade&isCheck=false',
    ],
    ['questionnaire passed, no deposit', moved({ receiptStatus: 'Default' }), 'bankSaving'],
    ['documents refused', moved({ attachmentStatus: 5 }), 'openAccount2'],
    ['origin given as the number 108', member(6, { comeFrom: 108, tag: 'AlertQuestionnaire' }), 'openNotice'],
    ['a member from abroad (no mainland step)', member(4, { phoneArea: '00852' }), 'bankSaving'],
    ['receipt null counts as Default', member(4, { receiptStatus: null }), 'bankSaving'],
  ])('opens the page for %s', (_case, record, target) => {
    const url = (p: { page: string; query: string } | undefined) => p && p.page + p.query
    expect(url(userStepPage(record))).toBe(target)
  })

  it('hands a moved member with the default password to the password change, without the password', async () => {
    const record = fixtureRecord('moved')
    const open = vi.fn()
    startUserStepView(record, { from: 'home', isback: true, open })
    // The page is opened from the callback of the store write, so it must not have opened yet.
    // This order ensures that the new page finds its hand-over record.
    expect(open).not.toHaveBeenCalled()
    await memory().control.settle()
    expect(open).toHaveBeenCalledWith(PAGE_URLS.changepwd, { page: 'changePwd', query: '' })
    // The exact comparison is what shows that no password is in the record: an extra key would
    // fail it.
    expect(JSON.parse(memory().control.store.get('user-changePwd')!)).toEqual({
      userId: '100238',
      userAccountName: 'HK20158830',
      token: 'tok-100238',
      from: 'home',
      isback: true,
    })
  })

  it('leaves the token out of the hand-over when the page asks so', async () => {
    startUserStepView(fixtureRecord('moved'), {
      from: 'matchResult',
      isback: 'matchResult',
      handOverToken: false,
      open: vi.fn(),
    })
    await memory().control.settle()
    // A token set to undefined disappears when the record is turned into JSON, so the key is
    // missing altogether, not empty.
    expect(JSON.parse(memory().control.store.get('user-changePwd')!)).toEqual({
      userId: '100238',
      userAccountName: 'HK20158830',
      from: 'matchResult',
      isback: 'matchResult',
    })
  })

  it('pushes like the router when the page has no way of its own', () => {
    startUserStepView(member(1))
    expect(pushed()).toBe(PAGE_URLS.openaccount1)
  })
})

describe('the account requests', () => {
  it('getAccountDetails: header token only, first result, never cached', async () => {
    const results = [{ Member: { SeniorInvestorStatus: 1 } }]
    memory().control.http.route('GET', /\/AccountDetails\?/, () => ({ data: { IsOK: true, Results: results } }))
    await expect(getAccountDetails('tok-1')).resolves.toEqual(results[0])
    const [request] = memory().control.http.requests
    expect(request.url).toBe(`${CMS}/AccountDetails?format=json&NeedAttachmentIamges=false&LoadImageStreams=false`)
    // Compared exactly, so an added Authorization header would fail here; getUserAccounts, by
    // contrast, sends both.
    expect(request.headers).toEqual({ token: 'tok-1' })
    expect(answerCache.read(entryKey(request.url, undefined, request.headers))).toBe('')

    // The same request is repeated with the network off. Had the first answer been kept, it could
    // be served now; the rejection shows that it was not.
    memory().control.http.offline(true)
    await expect(getAccountDetails('tok-1')).rejects.toBeUndefined()
  })

  it('percent-encodes what needs it in the account-details and live-account addresses', async () => {
    // encodeURI turns the space into %20 and the Chinese characters into their UTF-8 bytes, but
    // leaves slashes and the query signs alone. The host's closing slash therefore survives as a
    // double slash in the expected address.
    const common = { cmsApiHost: 'http://standin.test/会员 接口/', liveWebApi: 'http://live.test/直播 api' }
    memory().control.store.set('commonUrl', JSON.stringify(common))
    memory().control.http.route('GET', /.*/, () => ({ data: { IsOK: true, Results: [{}] } }))
    await getAccountDetails('t')
    await getUserAccounts('t')
    expect(memory().control.http.requests.map((r) => r.url)).toEqual([
      'http://standin.test/%E4%BC%9A%E5%91%98%20%E6%8E%A5%E5%8F%A3//AccountDetails' +
        '?format=json&NeedAttachmentIamges=false&LoadImageStreams=false',
      'http://live.test/%E7%9B%B4%E6%92%AD%20api/Home/UserAccount?format=json',
    ])
  })

  it('getAccountDetails: "" for an empty list, rejects on a refusal or without commonUrl', async () => {
    const route = memory().control.http.route('GET', /\/AccountDetails\?/, () => ({
      data: { IsOK: true, Results: [] },
    }))
    // An empty list is a successful answer and resolves to an empty text, so callers must handle
    // that apart from a rejection.
    await expect(getAccountDetails('t')).resolves.toBe('')
    // Takes the first answer away, so that the 401 route for the same pattern is the one that
    // replies.
    route()
    memory().control.http.route('GET', /\/AccountDetails\?/, () => ({ status: 401, data: { IsOK: false } }))
    await expect(getAccountDetails('t')).rejects.toBeUndefined()
    memory().control.store.delete('commonUrl')
    await expect(getAccountDetails('t')).rejects.toBeUndefined()
  })

  // Only the exact name "nuvarhk" selects liveWebApi; any other site name goes to liveWebApiVip.
  it.each([
    ['nuvarhk', 'http://live.test/api'],
    ['nuvarhkvip', 'http://live.test/vip'],
  ])('getUserAccounts on %s asks %s with both token headers', async (site, api) => {
    const common = { cmsApiHost: CMS, liveWebApi: 'http://live.test/api', liveWebApiVip: 'http://live.test/vip' }
    memory().control.store.set('commonUrl', JSON.stringify(common))
    memory().control.http.route('GET', /\/Home\/UserAccount\?/, () => ({ data: { nickName: '金手指', level: 40 } }))
    // The reply body is returned whole, with no Results list to unwrap as in getAccountDetails.
    await expect(getUserAccounts('tok-2', site)).resolves.toEqual({ nickName: '金手指', level: 40 })
    const [request] = memory().control.http.requests
    expect(request.url).toBe(api + '/Home/UserAccount?format=json')
    expect(request.headers).toEqual({ token: 'tok-2', Authorization: 'Bearer tok-2' })
    expect(answerCache.read(entryKey(request.url, undefined, request.headers))).toBe('')
  })

  describe('getAutoLogin', () => {
    // The two names differ on purpose: the password is filed under "LY100237", while the form
    // sends userName from userInfo, whose space and "&" show that it gets encoded. The login token
    // comes from its own record.
    const signIn = () => {
      const { store } = memory().control
      store.set('userInfo', JSON.stringify({ userId: '100237', userName: 'LY 100&237', userAccountName: 'LY100237' }))
      store.set('user-login-token', JSON.stringify({ userId: '100237', userName: 'LY100237', token: 'tok-3' }))
    }

    it('rejects with an empty record and sends nothing when no password is on file', async () => {
      signIn()
      // The password is looked up before the host, so this rejection comes before any request. Its
      // empty record lets callers tell it from a failed request, which carries a status.
      await expect(getAutoLogin()).rejects.toEqual({})
      expect(memory().control.http.requests).toHaveLength(0)
    })

    it('posts the account and the password encoded twice with the login token, and resolves with the answer', async () => {
      signIn()
      memory().secureStore.set('LY100237', 'userPassWord', 'a+b/c=')
      const answer = { results: 'http://mc.test/sso?ticket=1', responseStatus: { meta: { MemberCenterDomain: 'x' } } }
      memory().control.http.route('POST', /\/AuthProxy\/GetLoginLink\?/, () => ({ data: answer }))
      await expect(getAutoLogin()).resolves.toEqual(answer)
      const [request] = memory().control.http.requests
      expect(request.url).toBe(`${CMS}/AuthProxy/GetLoginLink?format=json`)
      expect(request.headers).toMatchObject({ Token: 'tok-3' })
      // The first encoding turns "a+b/c=" into "a%2Bb%2Fc%3D", and the second turns each "%" into
      // "%25". The account name is encoded once, so its "&" becomes "%26" and cannot split the
      // form.
      expect(request.body).toBe('Useraccount=LY%20100%26237&Password=a%252Bb%252Fc%253D')
    })

    it('rejects with the status of a failed request', async () => {
      signIn()
      memory().secureStore.set('LY100237', 'userPassWord', 'p')
      memory().control.http.route('POST', /GetLoginLink/, () => ({ status: 401, data: { IsOK: false } }))
      // Only the status is passed on; the body of the refused reply is left out.
      await expect(getAutoLogin()).rejects.toEqual({ status: 401 })
    })
  })

  it('getLoginToken posts the form to the login server and never serves it from the cache', async () => {
    memory().control.http.route('POST', 'http://standin.test/passport/account/token', () => ({ data: { isOK: true } }))
    // Resolves with the whole reply, status included, unlike the other requests here, which hand
    // back only the data or a part of it.
    await expect(getLoginToken('username=a&password=b')).resolves.toMatchObject({ status: 200, data: { isOK: true } })
    expect(memory().control.http.requests[0].body).toBe('username=a&password=b')
    memory().control.http.offline(true)
    await expect(getLoginToken('username=a&password=b')).rejects.toBeUndefined()
  })
})
