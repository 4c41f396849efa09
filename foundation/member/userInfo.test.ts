/*
 * Checks the user-record builder first as a pure function, then the whole refresh against the
 * in-memory platform. The builder tests feed it a fixture member with a few fields replaced and
 * compare the record, the secrets and the refusal flag. The refresh tests put a record and the
 * service address into the store, route the details request, call getUserInfo and wait for
 * settle() before they look at the store, the secure store and the recorded requests. A refresh
 * takes its token and address from the store, so setup has to run before it.
 */
import { describe, expect, it } from 'vitest'
import { memory } from '@/platform/memory'
import type { HttpRequest } from '@/platform'
import { answerCache, entryKey } from '@/foundation/net/answerCache'
import { readUserInfo, SESSION_KEYS } from '@/foundation/member/session'
import type { UserInfo } from '@/foundation/store'
import fixtures from '@/server/fixtures/members.json'
import { buildUserInfo, getUserInfo, type MemberDetailsResult } from './userInfo'

/**
 * The closing slash is kept when the details path, which starts with one, is appended; the
 * expected request address therefore has a double slash before v1.
 */
const CMS = 'http://standin.test/'
/**
 * Replaces the fixture's own UserPassWord, so a test can recognise it among the secrets and search
 * the record for its first characters.
 */
const LOGIN_PASSWORD = 'E3B0C44298FC1C149AFBF4C8996FB924'

/** The member-details result of a fixture member, as the member API sends it. */
function details(label: string, member: Record<string, unknown> = {}, result: Partial<MemberDetailsResult> = {}) {
  // An unknown label makes find return undefined, and the test then stops with a type error on the
  // next property access.
  const fixture = fixtures.members.find((m) => m.label === label)!
  // The member is cloned so that nested lists of the shared fixture are not handed out. Later
  // spreads win, so `member` replaces single member fields and `result` replaces whole parts of
  // the result.
  return {
    Member: { ...structuredClone(fixture.member), UserPassWord: LOGIN_PASSWORD, ...member },
    ReceiptStatus: fixture.receiptStatus,
    ChatLoginParams: fixture.chatLoginParams,
    ...result,
  } as MemberDetailsResult
}

/**
 * The stored record of a member with a token. headUrl is a field the builder does not write, which
 * lets a test see it disappear on a rebuild.
 */
const signedIn = (fields: UserInfo = {}): UserInfo => ({
  isLogin: true,
  userId: '100237',
  nickName: '旧昵称',
  userAccountName: 'LY100237',
  userPassWord: true,
  token: 'tok-1',
  headUrl: 'http://img/avatar.png',
  ...fields,
})

/**
 * Values go in as JSON text, the form in which the store holds them. Without a record only the
 * service address is set.
 */
function setup(record: UserInfo | undefined) {
  const { store } = memory().control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
  if (record) store.set('userInfo', JSON.stringify(record))
}

/** Routes the member-details request; the handler answers each request. */
function answerDetails(answer: (request: HttpRequest) => unknown) {
  // The pattern leaves the host open and needs the question mark after the path. The cast lets a
  // handler return a reply, a promise of one, or a word such as 'offline'.
  memory().control.http.route('GET', /\/v1\/AccountDetails\?/, (request) => answer(request) as never)
}

/**
 * Called without results it gives an empty Results list, which the refresh treats like a failed
 * answer.
 */
const ok = (...results: MemberDetailsResult[]) => ({ status: 200, data: { IsOK: true, Results: results } })

describe('buildUserInfo', () => {
  it('builds all 46 fields from a member-details result, passwords only as set or not', () => {
    const { record, secrets, refused } = buildUserInfo(details('step6'), { stored: signedIn() })
    expect(refused).toBe(false)
    // Some answer fields fill two record fields: MemberAccount gives tradeAccount and
    // memberAccount, BindBankNo gives bankCardNo and bindBankNo, CertNo gives idCertNo and certNo,
    // and AttachmentStatus gives fileStatus and attachmentStatus.
    expect(record).toEqual({
      isLogin: true,
      userId: '100237',
      nickName: '金手指',
      userName: 'LY100237',
      name: '黄雅琪',
      userAccountName: 'LY100237',
      userPassWord: true,
      token: 'tok-1',
      phone: '13712340237',
      phoneArea: '0086',
      sex: 2,
      position: '会计',
      email: 'ya***@163.com',
      mt5Pwd: true,
      address1: '100_20_00_00',
      address2: '100_20_01_00',
      address3: '100_20_01_02',
      address4: '',
      addressDetail: '环市东路{2B8C}号',
      safeQuestion: 2,
      safeQuestionOther: '',
      safeQuestionAnswer: true,
      tag: 'VIP,AlertNews',
      comeFrom: '',
      birthday: '/Date(757353600000+0800)/',
      chatLoginParams: '{"uid":"100237","channel":"nuvarhk"}',
      accountStatus: 1,
      tradeAccount: '80100237',
      tradeId: '60100237',
      server: 'LanYue-Live01',
      bankCardNo: '622700********0237',
      idCertNo: '440104********2725',
      fileStatus: 4,
      bindBankNo: '622700********0237',
      certNo: '440104********2725',
      attachmentStatus: 4,
      memberAccount: '80100237',
      mainPassword: true,
      isEmailValid: true,
      receiptStatus: 'ApprovedPass',
      kycStatus: 'ApprovedPass',
      memberStatus: 1,
      depositChannelStatus: 0,
      activeDateTime: '/Date(1796112000000+0800)/',
      seniorInvestorStatus: 0,
      registeredDateTime: '/Date(1795843200000+0800)/',
    })
    // toEqual ignores keys whose value is undefined, so the count is what catches an extra key
    // without a value.
    expect(Object.keys(record)).toHaveLength(46)
    // The values themselves are only handed to the secure store.
    expect(JSON.stringify(record)).not.toMatch(/Mt5\{|广州"|E3B0C442/)
    // Both trading passwords are equal because mt5Pwd is taken from MainPassword unless the
    // same-certificate option is set. A refresh hands over no login password, although the details
    // carry one.
    expect(secrets).toEqual({ mt5Pwd: 'Mt5{9F3A21C0}', mainPassword: 'Mt5{9F3A21C0}', safeQuestionAnswer: '广州' })
  })

  // The first Normal entry decides. In the second case X is passed over as Canceled and the entry
  // with the empty Account is chosen: its time d3 is used, but the empty account becomes
  // undefined, so the `??` in the builder falls back to Trade_ID, 60100237.
  it.each([
    {
      case: 'two Normal accounts: the first sets tradeId and activeDateTime',
      list: [
        { Account: 'A1', AccountStatus: 'Normal', ActiveDateTime: 'd1' },
        { Account: 'A2', AccountStatus: 'Normal', ActiveDateTime: 'd2' },
      ],
      tradeId: 'A1',
      activeDateTime: 'd1',
    },
    {
      case: 'a Normal entry with an empty Account keeps Trade_ID',
      list: [
        { Account: 'X', AccountStatus: 'Canceled', ActiveDateTime: 'd0' },
        { Account: '', AccountStatus: 'Normal', ActiveDateTime: 'd3' },
      ],
      tradeId: '60100237',
      activeDateTime: 'd3',
    },
    { case: 'no Normal entry leaves activeDateTime empty', list: [], tradeId: '60100237', activeDateTime: '' },
  ])('$case', ({ list, tradeId, activeDateTime }) => {
    const { record } = buildUserInfo(details('step6', { AccountList: list }), { stored: signedIn() })
    expect(record).toMatchObject({ tradeId, activeDateTime })
  })

  it('keeps the stored nickname when the answer has none, and reads null passwords as not set', () => {
    const { record, secrets } = buildUserInfo(
      details('step6', { NickName: '', MainPassword: null, SafeQuestionAnswer: null }),
      { stored: signedIn() },
    )
    // mt5Pwd turns false together with mainPassword, since a refresh derives both from
    // MainPassword.
    expect(record).toMatchObject({ nickName: '旧昵称', mt5Pwd: false, mainPassword: false, safeQuestionAnswer: false })
    // The null is passed on as it came, which lets the store step tell that there is no value to
    // keep.
    expect(secrets.mainPassword).toBeNull()
  })

  it('drops the fields other pages added to the stored record', () => {
    // The record is built from a fixed list of fields and not spread from the stored one, so both
    // headUrl and the added liveLevel go.
    const { record } = buildUserInfo(details('step6'), { stored: signedIn({ liveLevel: 40 }) })
    expect(record).not.toHaveProperty('headUrl')
    expect(record).not.toHaveProperty('liveLevel')
  })

  it.each([
    ['cancelled', true],
    ['blacklisted', true],
    ['step6', false],
  ])('refuses a %s member: %s', (label, refused) => {
    expect(buildUserInfo(details(label), { stored: signedIn() }).refused).toBe(refused)
  })

  it('login: takes the sign-in fields from the token answer and the login password from the member', () => {
    // The stored record belongs to another member, 100237, so any field wrongly taken from it
    // would show. NickName is null here, and a login then yields an empty name instead of the
    // stored one. No enPwd is given, so the password can come only from the member.
    const { record, secrets } = buildUserInfo(details('step1', { NickName: null }), {
      kind: 'login',
      login: { sub: '100231', name: 'LY100231', accessToken: 'tok-9' },
      stored: signedIn(),
    })
    expect(record).toMatchObject({
      isLogin: true,
      userId: '100231',
      userAccountName: 'LY100231',
      token: 'tok-9',
      nickName: '',
      receiptStatus: '',
      userPassWord: true,
    })
    expect(secrets.userPassWord).toBe(LOGIN_PASSWORD)
  })

  it.each([
    ['carry none', null],
    ['carry another value (changed elsewhere)', 'CHANGED-ELSEWHERE'],
  ])(
    'opening pages: no memberStatus, no sign-out, trading password of the same-certificate member, bank details; details that %s keep the login password on file',
    (_case, userPassWord) => {
      // With an empty same-certificate list there is no first member, so the trading password
      // becomes empty and mt5Pwd false, while mainPassword stays true from the member's own
      // MainPassword.
      const result = details('step6', { MemberStatus: 2, SameCertMemberList: [], UserPassWord: userPassWord })
      const { record, secrets, refused } = buildUserInfo(result, {
        kind: 'opening',
        stored: signedIn(),
        tradePasswordFromSameCert: true,
        withBankDetails: true,
      })
      expect(refused).toBe(false)
      // The key itself must be gone; a key left with the value undefined is not enough here.
      expect(record).not.toHaveProperty('memberStatus')
      expect(record).toMatchObject({ mt5Pwd: false, mainPassword: true, bindSubBankName: '建设银行广州越秀支行' })
      // The login password on file is the sign-in's: these pages neither change its flag nor its value.
      expect(record.userPassWord).toBe(true)
      // storeUserInfo walks the entries of secrets, so even a key holding undefined would reach
      // keepSecret for the login password.
      expect(secrets).not.toHaveProperty('userPassWord')
    },
  )
})

// getUserInfo returns nothing to await and works through a callback, so these tests look at
// results only after settle().
describe('getUserInfo', () => {
  it('asks for the details with both token headers, stores the record and keeps the secrets in the secure store', async () => {
    setup(signedIn())
    answerDetails(() => ok(details('step6')))
    getUserInfo()
    await memory().control.settle()

    const [request] = memory().control.http.requests
    expect(request.url).toBe(
      'http://standin.test//v1/AccountDetails?format=json&NeedAttachmentIamges=false&LoadImageStreams=false',
    )
    // The token goes out twice, bare and with the Bearer prefix.
    expect(request.headers).toMatchObject({ token: 'tok-1', Authorization: 'Bearer tok-1' })
    expect(request.timeout).toBe(30000)
    expect(readUserInfo()).toMatchObject({ nickName: '金手指', mainPassword: true, token: 'tok-1' })
    const { secureStore } = memory()
    // Secrets are filed under userAccountName, LY100237, and not under the numeric userId.
    expect(secureStore.get('LY100237', 'mainPassword')).toBe('Mt5{9F3A21C0}')
    expect(secureStore.get('LY100237', 'safeQuestionAnswer')).toBe('广州')
    expect(memory().control.store.get('userInfo')).not.toContain('Mt5{')
    // The answer carries credentials: it never enters the answer cache.
    expect(answerCache.read(entryKey(request.url, undefined, request.headers))).toBe('')
  })

  it('removes a secret the member no longer has', async () => {
    setup(signedIn())
    // The old value is planted first, so its absence later can only come from the null in the
    // answer. Flag and secure store must agree afterwards.
    memory().secureStore.set('LY100237', 'mainPassword', 'old')
    answerDetails(() => ok(details('step6', { MainPassword: null })))
    getUserInfo()
    await memory().control.settle()
    expect(memory().secureStore.has('LY100237', 'mainPassword')).toBe(false)
    expect(readUserInfo()?.mainPassword).toBe(false)
  })

  it.each(['cancelled', 'blacklisted'])('signs a %s member out, and the next refresh asks nothing', async (label) => {
    setup(signedIn())
    const { store } = memory().control
    // The login token, the user-centre address and the login password are planted so that the
    // sign-out has something to remove in each place.
    store.set(SESSION_KEYS.loginToken, JSON.stringify({ userId: '100237', userName: 'LY100237', token: 'tok-1' }))
    store.set('userCenterUrl', JSON.stringify({ userCenterUrl: 'http://mc/sso', mcHost: 'http://mc' }))
    memory().secureStore.set('LY100237', 'userPassWord', LOGIN_PASSWORD)
    answerDetails(() => ok(details(label)))
    getUserInfo()
    await memory().control.settle()

    // The record is emptied, not deleted: the key remains and holds an empty object.
    expect(store.get('userInfo')).toBe('{}')
    expect(store.has(SESSION_KEYS.loginToken)).toBe(false)
    expect(store.has('userCenterUrl')).toBe(false)
    expect(memory().secureStore.has('LY100237', 'userPassWord')).toBe(false)
    // A forced sign-out announces nothing.
    expect(memory().control.channels.posted).toEqual([])

    // The emptied record has no token, so this call returns before it sends anything and the count
    // of requests stays at one.
    getUserInfo()
    await memory().control.settle()
    expect(memory().control.http.requests).toHaveLength(1)
  })

  // Each row stops at a check before the store step: the status, the length of Results, a request
  // without an answer, and a reply whose data is missing.
  it.each([
    ['a server error', () => ({ status: 500, data: { IsOK: false } })],
    ['an empty Results list', () => ok()],
    ['no answer', () => 'offline'],
    ['an answer without data', () => ({ status: 200 })],
  ])('leaves the record unchanged on %s', async (_case, answer) => {
    setup(signedIn())
    const before = memory().control.store.get('userInfo')
    answerDetails(answer)
    getUserInfo()
    await memory().control.settle()
    expect(memory().control.store.get('userInfo')).toBe(before)
  })

  it('sends nothing without a token or without commonUrl', async () => {
    setup(signedIn({ token: '' }))
    getUserInfo()
    // The first call had an address but an empty token; now the token is back and the address is
    // gone, so each condition is tried alone.
    memory().control.store.delete('commonUrl')
    memory().control.store.set('userInfo', JSON.stringify(signedIn()))
    getUserInfo()
    await memory().control.settle()
    expect(memory().control.http.requests).toHaveLength(0)
  })

  // The refresh compares tokens, not user ids, to tell whether the member is still the one it
  // asked about, so this record needs its own token.
  const other = JSON.stringify(signedIn({ userId: '100231', token: 'tok-other' }))
  // The cancelled row matters because a refused result leads to signOut: a late answer about the
  // first member must not sign the second one out.
  it.each([
    ['signed out', '{}', 'step6'],
    ['another member signed in', other, 'step6'],
    ['another member signed in (cancelled answer)', other, 'cancelled'],
  ])('writes nothing when the answer arrives after the member %s', async (_case, meanwhile, label) => {
    setup(signedIn())
    let release!: () => void
    // The executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    answerDetails(async () => {
      await held
      return ok(details(label))
    })
    // The order is the point: the refresh remembers tok-1, the record on file is replaced while
    // the answer is held, and only then is the answer let go.
    getUserInfo()
    memory().control.store.set('userInfo', meanwhile)
    release()
    await memory().control.settle()
    expect(memory().control.store.get('userInfo')).toBe(meanwhile)
    // Secrets are written before the record, so the secure store is checked too, under the account
    // first asked about.
    expect(memory().secureStore.has('LY100237', 'mainPassword')).toBe(false)
  })
})
