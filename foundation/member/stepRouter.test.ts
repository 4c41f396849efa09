import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { advance } from '@/test-support'
import fixtures from '@/server/fixtures/members.json'
import { signInStepDecision, userStepPage, type StepDecision } from './account'
import { PAGE_URLS } from '../page/navigator'
import { NO_ENTRY } from './signInRecords'
import type { UserInfo } from '../store/keys'
import { onClickActivateAccount, routeAfterSignIn, startPageStep, type PageStepVariant } from './stepRouter'
import { buildUserInfo, type MemberDetailsResult } from './userInfo'

// The navigator drops pushes and pops within 500 ms of the page's start or of the last one; its
// clock lives as long as the module, so the fake clock only moves forward.
let clock = Date.now()
beforeEach(() => {
  clock += 60_000
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(clock)
})
afterEach(() => {
  vi.useRealTimers()
})

/** A member record at an opening step, the sign-in's complete profile from step 6 on. */
function member(step: number, fields: UserInfo = {}): UserInfo {
  const r: UserInfo = { userId: '9', userName: 'LY9', userAccountName: 'LY9', token: 't9', phoneArea: '0086' }
  if (step >= 2) Object.assign(r, { bindBankNo: '6222', certNo: '4401', fileStatus: 3, attachmentStatus: 3 })
  if (step >= 3) Object.assign(r, { fileStatus: 4, attachmentStatus: 4, kycStatus: 'None' })
  if (step >= 4) Object.assign(r, { kycStatus: 'ApprovedPass', receiptStatus: 'Default' })
  if (step >= 5) Object.assign(r, { receiptStatus: 'ApprovedPass', activeDateTime: '/Date(1796112000000+0800)/' })
  if (step >= 6) {
    Object.assign(r, {
      position: '会计',
      email: 'a@b.c',
      addressDetail: '环市东路1号',
      mainPassword: true,
      safeQuestion: 2,
      safeQuestionAnswer: true,
    })
  }
  return { ...r, ...fields }
}

const moved = (step: number, fields: UserInfo = {}, comeFrom: UserInfo['comeFrom'] = 'NuvarHKCom') =>
  member(step, { comeFrom, ...fields })

/** "url:<page>" stands for the page's address, which exists only once a host is installed. */
const urlOf = (text: string) => (text.startsWith('url:') ? PAGE_URLS[text.slice(4)] : text)
const show = (d: StepDecision) => (d === 'return' ? 'return' : d ? d.page + d.query : undefined)
const UPGRADE = 'openAccount3?from=MemberUpgrade&isCheck=false'
const OPEN = 'openAccount3?from=MemberOpen&isCheck=false'

describe('the decision, over member records', () => {
  // case, record, entry `back`, the sign-in variant's decision, the four page variants' page
  it.each([
    ['no bank data', member(1), '', 'openAccount1', 'openAccount1'],
    ['documents not approved', member(2), '', 'openAccount2', 'openAccount2'],
    ['questionnaire not passed', member(3), '', OPEN, OPEN],
    ['no first deposit', member(4), '', 'bankSaving', 'bankSaving'],
    ['no receipt at all counts as ""', member(4, { receiptStatus: undefined }), '', 'bankSaving', 'bankSaving'],
    ['a refused deposit', member(4, { receiptStatus: 'ApprovedFail' }), '', 'bankSaving', 'bankSaving'],
    ['a deposit in review', member(4, { receiptStatus: 'Approving' }), '', 'openCheck', 'openCheck'],
    ['a deposit PassAndNo', member(4, { receiptStatus: 'PassAndNo' }), '', 'openCheck', 'openCheck'],
    ['a deposit approved, profile missing', member(5), '', 'openAccount5', 'openAccount5'],
    ['a receipt state nobody knows', member(4, { receiptStatus: 'Frozen' }), '', undefined, undefined],
    ['activated, profile complete', member(6), '', 'return', 'openAccount5'],
    ['complete, but question 0', member(6, { safeQuestion: 0 }), '', 'openAccount5', 'openAccount5'],
    ['complete, question "其他" without its text', member(6, { safeQuestion: 13 }), '', 'openAccount5', 'openAccount5'],
    [
      'complete, question "其他" with its text',
      member(6, { safeQuestion: '13', safeQuestionOther: '猫' }),
      '',
      'return',
      'openAccount5',
    ],
    ['complete but no position', member(6, { position: '' }), '', 'openAccount5', 'openAccount5'],
    ['complete profile with the questionnaire open', member(6, { kycStatus: 'None' }), '', 'return', OPEN],
    ['outside mainland, not activated', member(4, { phoneArea: '00852' }), '', 'activating', 'bankSaving'],
    ['outside mainland, activated', member(5, { phoneArea: '00852' }), '', 'openAccount5', 'openAccount5'],
    ['from the live room, without bank data', member(1), 'live', 'return', 'openAccount1'],
    ['from the teacher page, without bank data', member(1), 'teacher', 'return', 'openAccount1'],
    ['from the activity bonus', member(2), 'activityBonus', 'return', 'openAccount2'],
    ['after a password change', member(3), 'changepwd', 'return', OPEN],
    ['from the my tab', member(1), 'index', 'openAccount1', 'openAccount1'],
    ['a back that is a page URL', member(1), 'url:index', 'openAccount1', 'openAccount1'],
    ['moved, tag exactly DefaultPassword', moved(6, { tag: 'DefaultPassword' }), '', 'changePwd', 'changePwd'],
    [
      'moved (108), DefaultPassword after other tags',
      moved(6, { tag: 'VIP,DefaultPassword' }, 108),
      '',
      'changePwd',
      'changePwd',
    ],
    [
      'moved ("108"), DefaultPassword first and AlertQuestionnaire later',
      moved(6, { tag: 'DefaultPassword,AlertQuestionnaire' }, '108'),
      '',
      'changePwd',
      'changePwd',
    ],
    ['moved, AlertQuestionnaire', moved(4, { tag: 'AlertQuestionnaire' }, 108), 'live', 'openNotice', 'openNotice'],
    ['moved, documents refused', moved(4, { fileStatus: 5, attachmentStatus: 5 }), '', 'openAccount2', 'openAccount2'],
    [
      'moved, questionnaire never started',
      moved(4, { kycStatus: 'None', receiptStatus: '' }),
      '',
      'accountUp',
      'accountUp',
    ],
    [
      'moved, questionnaire Default',
      moved(4, { kycStatus: 'Default', receiptStatus: null }),
      '',
      'accountUp',
      'accountUp',
    ],
    ['moved, questionnaire in review', moved(4, { kycStatus: 'Approving' }), '', UPGRADE, UPGRADE],
    ['moved ("108"), no deposit', moved(4, {}, '108'), '', 'bankSaving', 'bankSaving'],
    ['moved, deposit in review', moved(4, { receiptStatus: 'Unprocessing' }), '', 'openCheck', 'openCheck'],
    ['moved, deposit refused', moved(4, { receiptStatus: 'ApprovedFail' }), '', 'bankSaving', 'bankSaving'],
    ['moved, approved, profile missing', moved(5), '', 'openAccount5', 'openAccount5'],
    ['moved, approved, profile complete', moved(6), '', 'return', 'openAccount5'],
    [
      'moved, an unknown receipt, no bank data',
      moved(4, { receiptStatus: 'Frozen', bindBankNo: '' }),
      '',
      'openAccount1',
      undefined,
    ],
    [
      'moved, an unknown receipt, from the live room',
      moved(6, { receiptStatus: 'Frozen' }),
      'live',
      'return',
      undefined,
    ],
    [
      'moved from elsewhere ("NuvarCom") is not moved',
      member(6, { comeFrom: 'NuvarCom', tag: 'DefaultPassword' }),
      '',
      'return',
      'openAccount5',
    ],
    ['an empty record', {}, '', 'openAccount1', 'openAccount1'],
  ] as Array<[string, UserInfo, string, string | undefined, string | undefined]>)(
    '%s',
    (_case, record, back, signIn, pages) => {
      expect(show(signInStepDecision(record, urlOf(back)))).toBe(signIn)
      expect(show(userStepPage(record))).toBe(pages)
    },
  )

  /** The record the sign-in builds of a fixture member. */
  function fixtureRecord(label: string): UserInfo {
    const fixture = fixtures.members.find((m) => m.label === label)!
    const result = { Member: fixture.member, ReceiptStatus: fixture.receiptStatus } as MemberDetailsResult
    return buildUserInfo(result, { kind: 'login', login: { sub: fixture.id, name: fixture.member.UserName } }).record
  }

  it.each([
    ['step1', 'openAccount1'],
    ['step2', 'openAccount2'],
    ['step3', OPEN],
    ['step4', 'bankSaving'],
    ['review', 'openCheck'],
    ['step5', 'openAccount5'],
    ['step6', 'return'],
    ['active', 'return'],
    ['abroad', 'activating'],
    ['moved', 'changePwd'],
    ['movedQuestionnaire', 'openNotice'],
    ['movedDocuments', 'openAccount2'],
    ['movedUpgrade', 'accountUp'],
    ['movedDeposit', 'bankSaving'],
    ['movedReview', 'openCheck'],
    ['movedSupplement', 'openAccount5'],
    ['movedActive', 'return'],
  ])('the stand-in member "%s" signs in to %s', (label, expected) => {
    expect(show(signInStepDecision(fixtureRecord(label), 'index'))).toBe(expected)
  })
})

const LOGIN = { sub: '100238', name: 'HK20158830', accessToken: 'acc-238', enPwd: 'ENC' }
const STEP_OPTIONS = { animated: 'true', swipePop: 'true', disableBackPan: 'true', currentPop: 'true' }

describe('the sign-in variant', () => {
  const route = (record: UserInfo, back = '', notInActivaty = false) =>
    routeAfterSignIn(record, { from: { ...NO_ENTRY, back }, notInActivaty, login: LOGIN })

  it('opens the next step in place of the sign-in page and writes no entry record', async () => {
    expect(await route(member(3))).toEqual({ kind: 'opened', page: 'openAccount3' })
    expect(memory().control.navigation).toEqual([
      { kind: 'push', options: { url: PAGE_URLS.openaccount3 + '?from=MemberOpen&isCheck=false', ...STEP_OPTIONS } },
    ])
    expect(memory().control.store.has('user-account-in')).toBe(false)
  })

  it("hands a moved member with the default password to the change, with the token answer's ids and token", async () => {
    expect(await route(moved(6, { tag: 'DefaultPassword' }))).toEqual({ kind: 'opened', page: 'changePwd' })
    expect(JSON.parse(memory().control.store.get('user-changePwd')!)).toEqual({
      userId: '100238',
      userAccountName: 'HK20158830',
      token: 'acc-238',
      from: 'login',
      isback: false,
    })
    expect(memory().control.navigation.at(-1)).toEqual({
      kind: 'push',
      options: { url: PAGE_URLS.changepwd, ...STEP_OPTIONS },
    })
  })

  it('with notInActivaty only closes itself, but still leaves the hand-over', async () => {
    expect(await route(moved(6, { tag: 'DefaultPassword' }), '', true)).toEqual({ kind: 'closed', page: 'changePwd' })
    expect(memory().control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
    expect(memory().control.store.has('user-changePwd')).toBe(true)
  })

  it.each([
    ['index', { url: 'url:index', animated: 'false' }],
    ['matchResult', { url: 'url:matchresult', animated: 'false' }],
    ['live', { animated: 'true' }],
    ['', { animated: 'true' }],
    ['url:newcomeractivity', { animated: 'true' }],
  ])('returns to the caller of back %j 500 ms later', async (back, expected: Record<string, string>) => {
    const options = { ...expected, ...(expected.url ? { url: urlOf(expected.url) } : {}) }
    vi.useFakeTimers()
    vi.setSystemTime(clock)
    const routed = route(member(6), urlOf(back))
    await advance(499)
    expect(memory().control.navigation).toEqual([])
    await advance(1)
    expect(await routed).toEqual({ kind: 'returned' })
    expect(memory().control.navigation).toEqual([{ kind: 'pop', options }])
  })

  it('stays when no rule applies', async () => {
    expect(await route(member(4, { receiptStatus: 'Frozen' }))).toEqual({ kind: 'stayed' })
    expect(memory().control.navigation).toEqual([])
  })

  it('opens the next step of a sign-in answered within the first 500 ms once the window has passed', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(clock)
    // A sign-in page that starts now: fresh modules, so the navigator's clocks start with it.
    vi.resetModules()
    const fresh = await import('@/platform/memory')
    const host = fresh.useMemoryHost()
    const router = await import('./stepRouter')
    const { PAGE_URLS: urls } = await import('../page/navigator')
    await vi.advanceTimersByTimeAsync(100)
    const routed = await router.routeAfterSignIn(member(3), {
      from: { ...NO_ENTRY },
      notInActivaty: false,
      login: LOGIN,
    })
    expect(routed).toEqual({ kind: 'opened', page: 'openAccount3' })
    expect(host.control.navigation).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(host.control.navigation).toEqual([
      { kind: 'push', options: { url: urls.openaccount3 + '?from=MemberOpen&isCheck=false', ...STEP_OPTIONS } },
    ])
    host.control.dispose()
  })
})

describe('the page variants', () => {
  const record = moved(6, { tag: 'DefaultPassword', userId: '100238', userAccountName: 'HK20158830', token: 'tok' })

  it.each([
    ['my', false, { animated: 'true', swipePop: 'true', disableBackPan: 'true' }],
    ['activityBonus', 'activityBonus', { animated: 'true', swipePop: 'true' }],
    ['matchResult', 'matchResult', { animated: 'true', swipePop: 'true' }],
    ['teacher', 'teacher', { animated: 'true', swipePop: 'true' }],
  ] as Array<[PageStepVariant, unknown, Record<string, string>]>)(
    '%s: the hand-over without a token, then the change',
    async (variant, isback, options) => {
      expect(await startPageStep(variant, record)).toEqual({ page: 'changePwd', query: '' })
      expect(JSON.parse(memory().control.store.get('user-changePwd')!)).toEqual({
        userId: '100238',
        userAccountName: 'HK20158830',
        from: variant,
        isback,
      })
      expect(memory().control.store.has('user-account-in')).toBe(false)
      expect(memory().control.navigation).toEqual([{ kind: 'push', options: { url: PAGE_URLS.changepwd, ...options } }])
    },
  )

  it.each(['activityBonus', 'matchResult', 'teacher'] as PageStepVariant[])(
    '%s writes its entry record before another step',
    async (variant) => {
      await startPageStep(variant, member(1))
      expect(JSON.parse(memory().control.store.get('user-account-in')!)).toEqual({
        isLive: false,
        isLogin: false,
        in: variant,
        back: variant,
      })
      expect(memory().control.navigation.at(-1)?.options.url).toBe(PAGE_URLS.openaccount1)
    },
  )

  it('the my tab keeps the entry record the tab wrote, and reads the stored record when given none', async () => {
    const { store } = memory().control
    store.set('user-account-in', JSON.stringify({ in: 'my', back: 'index', click: 'User_activate' }))
    store.set('userInfo', JSON.stringify(member(2)))
    expect(await onClickActivateAccount()).toEqual({ page: 'openAccount2', query: '' })
    expect(JSON.parse(store.get('user-account-in')!).click).toBe('User_activate')
  })

  it('opens nothing where no rule applies', async () => {
    expect(await startPageStep('teacher', member(4, { receiptStatus: 'Frozen' }))).toBeUndefined()
    expect(memory().control.navigation).toEqual([])
    expect(memory().control.store.has('user-account-in')).toBe(false)
  })
})
