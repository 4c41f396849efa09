/**
 * Where a member stands: tests on the user record, the account-opening step, the router that
 * opens the page of the next step (and the pages' own variant of it), and the account requests
 * several pages share.
 *
 * Nothing is kept here: every call reads the stored record anew, so a page that has just stored
 * a new record gets the new step at once.
 */
import {
  ACCOUNT_STATUS,
  ATTACHMENT_STATUS,
  KYC_STATUS,
  RECEIPT_STATUS,
  TAG_STATUS,
  KEYS,
  writeKey,
  type UserInfo,
} from '../store'
import { getAddHeader, postForm, postFormToken, PERSONAL_ANSWER, type HttpCallback } from '../net'
import { PAGE_URLS, push } from '../page'
import { readCommonUrl, type CommonUrlField } from '../config'
import { isSet, readLoginToken, readSecret, readUserInfo, SECRET_NAMES, signedInAccount } from './session'
import type { MemberDetailsResult } from './userInfo'
import { isBlankString } from '../utils'

/** The phone area of mainland China. */
export const MAINLAND_PHONE_AREA = '0086'
/** `comeFrom` of members moved from the firm's web platform, in both forms the server sends. */
const MOVED_FROM_WEB = ['NuvarHKCom', '108']
const DETAILS_QUERY = '?format=json&NeedAttachmentIamges=false&LoadImageStreams=false'

/** Where the account opening stands. */
export interface StepRecord {
  /** 0 not logged in, 1 no bank card or ID, 2 documents, 3 questionnaire, 4 first deposit, 5 deposit approved, 6 activated. */
  step: number
  isActive: boolean
  /** `active`: at the deposit step, 1 while a deposit is in review, 0 while none is submitted. */
  params: { active: number }
}

/** The record to test: the one given, or the stored one when the argument is blank. */
function recordOf(record?: UserInfo | null | string): UserInfo | undefined {
  if (isBlankString(record)) return readUserInfo()
  return typeof record === 'object' && record !== null ? record : undefined
}

const present = (v: unknown) => !isBlankString(v)

/** Whether the tag text names `tag`, anywhere in it, its start included. */
export function hasTag(record: UserInfo | undefined, tag: string): boolean {
  return typeof record?.tag === 'string' && record.tag.includes(tag)
}

function hasBank(r: UserInfo): boolean {
  return present(r.bindBankNo) && present(r.certNo)
}

// The record keeps what the server sent: a number, or on some answers its text.
function documentsApproved(r: UserInfo): boolean {
  return String(r.attachmentStatus) === String(ATTACHMENT_STATUS.ApprovedPass)
}

function questionnairePassed(r: UserInfo): boolean {
  return r.kycStatus === KYC_STATUS.ApprovedPass
}

/** Trading password, e-mail, security question and answer all on file. */
function profileComplete(r: UserInfo): boolean {
  return isSet(r.mainPassword) && present(r.email) && present(r.safeQuestion) && isSet(r.safeQuestionAnswer)
}

/**
 * Whether the record's trading profile is complete, as the follow limit and the bonus claim judge
 * activation: position, e-mail and detailed address given, a security answer and a trading
 * password on record.
 */
export function tradingProfileComplete(record: UserInfo | undefined): boolean {
  if (!record) return false
  return (
    (['position', 'email', 'addressDetail'] as const).every((field) => present(record[field])) &&
    isSet(record.safeQuestionAnswer) &&
    isSet(record.mt5Pwd)
  )
}

/** Whether the member's account was moved from the firm's web platform (`comeFrom` "NuvarHKCom", 108 or "108"). */
export function isMovedFromWeb(r: UserInfo | undefined): boolean {
  if (!r) return false
  return MOVED_FROM_WEB.includes(String(r.comeFrom))
}

// --- tests ------------------------------------------------------------------------------------

/** Whether a member is signed in: a stored record with a non-blank `userId`. */
export function judgeLogin(): boolean {
  return present(readUserInfo()?.userId)
}

/** Whether the real account is fully activated. */
export function judgeActive(record?: UserInfo | null): boolean {
  const r = recordOf(record)
  if (!r || !hasBank(r) || !present(r.tradeAccount)) return false
  const depositApproved = r.receiptStatus === RECEIPT_STATUS.ApprovedPass || present(r.activeDateTime)
  return documentsApproved(r) && questionnairePassed(r) && depositApproved && profileComplete(r)
}

/** False only for a member outside mainland China whose account is not activated yet. */
export function judgeUserIsMainland(record?: UserInfo | null): boolean {
  const r = recordOf(record)
  if (!r || isBlankString(r.phoneArea)) return true
  return r.phoneArea === MAINLAND_PHONE_AREA || present(r.activeDateTime)
}

/** Whether a bank card is on file. */
export function judgeUserHasBank(record?: UserInfo | null): boolean {
  const r = recordOf(record)
  return !!r && present(r.bindBankNo)
}

// --- step -------------------------------------------------------------------------------------

/** 1 while a first deposit is in review, 0 while none (or a refused one) is on file. */
function depositInReview(r: UserInfo): number {
  const receipt = String(r.receiptStatus ?? '')
  return [RECEIPT_STATUS.Unprocessing, RECEIPT_STATUS.Approving, 'PassAndNo'].includes(receipt) ? 1 : 0
}

/** The account-opening step of the stored record. */
export function judgeOpenAccountStep(): StepRecord {
  const r = readUserInfo()
  const at = (step: number, isActive = false): StepRecord => ({
    step,
    isActive,
    params: { active: r ? depositInReview(r) : 0 },
  })
  if (!r || !present(r.userId)) return at(0)
  if (!hasBank(r)) return at(1)
  if (!documentsApproved(r)) return at(2)
  if (!questionnairePassed(r)) return at(3)
  if (r.receiptStatus !== RECEIPT_STATUS.ApprovedPass && !present(r.activeDateTime)) return at(4)
  return profileComplete(r) ? at(6, true) : at(5)
}

// --- router -----------------------------------------------------------------------------------

/** A page of the opening, by its bundle base name, with the query it is opened with. */
export interface StepPage {
  page: string
  query: string
}

const page = (name: string, query = ''): StepPage => ({ page: name, query })
const UPGRADE_QUESTIONNAIRE = '?from=MemberUpgrade&isCheck=false'
const OPEN_QUESTIONNAIRE = '?from=MemberOpen&isCheck=false'

/** The address of a step page. */
export function stepPageUrl(target: StepPage): string {
  return PAGE_URLS[target.page.toLowerCase()] + target.query
}

function openStep(target: StepPage): void {
  push({ url: stepPageUrl(target), animated: 'true', swipePop: 'true', disableBackPan: 'true' })
}

/** The receipt state the router goes by: a member whose tags waive the first deposit counts by its trading account. */
function routedReceipt(r: UserInfo): string {
  if (!hasTag(r, TAG_STATUS.BrxDepositIgnore)) return String(r.receiptStatus ?? '')
  const tradingNormal = present(r.tradeAccount) && Number(r.accountStatus) === ACCOUNT_STATUS.Normal
  return tradingNormal ? RECEIPT_STATUS.ApprovedPass : ''
}

function byReceipt(receipt: string): StepPage | undefined {
  if (['', RECEIPT_STATUS.Default, RECEIPT_STATUS.ApprovedFail].includes(receipt)) return page('bankSaving')
  if ([RECEIPT_STATUS.Approving, RECEIPT_STATUS.Unprocessing, 'PassAndNo'].includes(receipt)) return page('openCheck')
  if (receipt === RECEIPT_STATUS.ApprovedPass) return page('openAccount5')
  return undefined
}

/** The page `judgeAccountToPage` opens for a record; undefined for a receipt state it does not know. */
export function accountStepPage(record?: UserInfo | null): StepPage | undefined {
  const r = recordOf(record) ?? {}
  if (!judgeUserIsMainland(r)) return page('activating')
  if (!hasBank(r)) return page('openAccount1')
  if (!documentsApproved(r)) return page('openAccount2')
  if (!questionnairePassed(r)) return page('openAccount3', OPEN_QUESTIONNAIRE)
  return byReceipt(routedReceipt(r))
}

/** Opens the page of the member's next opening step (nothing for an unknown receipt state). */
export function judgeAccountToPage(record?: UserInfo | null): void {
  const target = accountStepPage(record)
  if (target) openStep(target)
}

/** `safeQuestion` of the question "其他", whose own text must then be on file. */
const OTHER_SAFE_QUESTION = '13'
/** `back` of the entry record for which the sign-in returns to the caller at once. */
const SIGN_IN_RETURNS_FOR = ['live', 'changepwd', 'activityBonus', 'teacher']

/** The sign-in's profile test: position, e-mail, address, trading password and security question on file. */
function signInProfileComplete(r: UserInfo): boolean {
  const question = String(r.safeQuestion ?? '')
  return (
    present(r.position) &&
    present(r.email) &&
    present(r.addressDetail) &&
    isSet(r.mainPassword) &&
    isSet(r.safeQuestionAnswer) &&
    question !== '' &&
    question !== '0' &&
    (question !== OTHER_SAFE_QUESTION || present(r.safeQuestionOther))
  )
}

/** What the step router decides: a page to open, a return to the page that asked, or nothing. */
export type StepDecision = StepPage | 'return' | undefined

/**
 * The decision of the pages' own routers. Without `signIn` it is the four page variants'; with
 * it, the sign-in page's, which also sends members outside mainland China to review, returns to
 * the caller for the entries it names and for a complete profile, and lets a moved member whose
 * receipt it does not know through to the other members' rules.
 */
function decideUserStep(r: UserInfo, signIn?: { back: string }): StepDecision {
  const receipt = r.receiptStatus ?? ''
  if (signIn && !judgeUserIsMainland(r)) return page('activating')
  if (isMovedFromWeb(r)) {
    if (hasTag(r, TAG_STATUS.DefaultPassword)) return page('changePwd')
    if (hasTag(r, TAG_STATUS.AlertQuestionnaire)) return page('openNotice')
    if (!documentsApproved(r)) return page('openAccount2')
    if (receipt === '' || receipt === RECEIPT_STATUS.Default) {
      if (r.kycStatus === KYC_STATUS.None || r.kycStatus === KYC_STATUS.Default) return page('accountUp')
      if (!questionnairePassed(r)) return page('openAccount3', UPGRADE_QUESTIONNAIRE)
      return page('bankSaving')
    }
    if (receipt === RECEIPT_STATUS.ApprovedPass && signIn && signInProfileComplete(r)) return 'return'
    if (receipt === RECEIPT_STATUS.ApprovedFail) return page('bankSaving')
    const known = byReceipt(receipt)
    if (known || !signIn) return known
  }
  if (signIn && SIGN_IN_RETURNS_FOR.includes(signIn.back)) return 'return'
  if (!hasBank(r)) return page('openAccount1')
  if (!documentsApproved(r)) return page('openAccount2')
  if (signIn && signInProfileComplete(r)) return 'return'
  if (!questionnairePassed(r)) return page('openAccount3', OPEN_QUESTIONNAIRE)
  return byReceipt(receipt)
}

/** The page the pages' own router opens: moved members first, no mainland step, no deposit waiver. */
export function userStepPage(record?: UserInfo | null): StepPage | undefined {
  const decision = decideUserStep(recordOf(record) ?? {})
  return decision === 'return' ? undefined : decision
}

/**
 * The sign-in page's decision after an accepted sign-in, on the record just built and the
 * entry record's `back`: the page to open, 'return' to the page that asked, or undefined (the
 * page stays, the member signed in).
 */
export function signInStepDecision(record: UserInfo, back: string): StepDecision {
  return decideUserStep(record ?? {}, { back: String(back ?? '') })
}

export interface UserStepOptions {
  /** `from` and `isback` of the password-change hand-over, as the calling page sets them. */
  from?: unknown
  isback?: unknown
  /** Whether the password-change hand-over carries the member token (default true). */
  handOverToken?: boolean
  /** Opens the page the calling page's own way; by default a push like the router's. */
  open?: (url: string, target: StepPage) => void
}

/**
 * The pages' own router (`startUserStepView`): opens the page of the member's next step. For a
 * moved member who must change the default password, the hand-over record "user-changePwd" is
 * stored first; the password itself stays in the secure credential store.
 */
export function startUserStepView(record?: UserInfo | null, options: UserStepOptions = {}): void {
  const r = recordOf(record) ?? {}
  const target = userStepPage(r)
  if (!target) return
  const open = () => (options.open ? options.open(stepPageUrl(target), target) : openStep(target))
  if (target.page !== 'changePwd') return open()
  const handOver = {
    userId: r.userId,
    userAccountName: r.userAccountName,
    token: options.handOverToken === false ? undefined : r.token,
    from: options.from,
    isback: options.isback,
  }
  writeKey(KEYS.userChangePwd, handOver, open)
}

// --- account requests -------------------------------------------------------------------------

function base(name: CommonUrlField): string | undefined {
  return readCommonUrl()?.[name] || undefined
}

const replyOk = (reply: Parameters<HttpCallback>[0]) => reply.ok && !!reply.data

/** The member's account details (`Results[0]`, "" for an empty list); never from the answer cache. */
export function getAccountDetails(token: string): Promise<MemberDetailsResult | ''> {
  return new Promise((resolve, reject) => {
    const cms = base('cmsApiHost')
    if (!cms) return reject()
    getAddHeader(
      encodeURI(cms + '/AccountDetails' + DETAILS_QUERY),
      { token: String(token ?? '') },
      (reply) => {
        const results = (reply.data as { Results?: unknown[] } | undefined)?.Results
        if (!replyOk(reply) || !Array.isArray(results)) return reject()
        resolve(results.length ? (results[0] as MemberDetailsResult) : '')
      },
      undefined,
      PERSONAL_ANSWER,
    )
  })
}

/** The member's account on the live web API of a channel ("nuvarhk", else the VIP one); never from the cache. */
export function getUserAccounts(token: string, site = 'nuvarhk'): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const api = base(site === 'nuvarhk' ? 'liveWebApi' : 'liveWebApiVip')
    if (!api) return reject()
    const headers = { token: String(token ?? ''), Authorization: 'Bearer ' + token }
    getAddHeader(
      encodeURI(api + '/Home/UserAccount?format=json'),
      headers,
      (reply) => (replyOk(reply) ? resolve(reply.data) : reject()),
      undefined,
      PERSONAL_ANSWER,
    )
  })
}

/** The member-centre sign-on answer {results, responseStatus}. */
export interface AutoLoginAnswer {
  results?: string
  responseStatus?: { meta?: { MemberCenterDomain?: string }; [key: string]: unknown }
  [key: string]: unknown
}

/**
 * Asks for the member-centre sign-on link with the member's login token and password. Rejects at
 * once with an empty record, sending nothing, when no password is on file; with {status} when
 * the request fails.
 */
export function getAutoLogin(): Promise<AutoLoginAnswer> {
  return new Promise((resolve, reject) => {
    const password = readSecret(SECRET_NAMES.password, signedInAccount())
    if (!password) return reject({})
    const cms = base('cmsApiHost')
    if (!cms) return reject({ status: -1 })
    const userName = String(readUserInfo()?.userName ?? '')
    // The server takes the password encoded twice; the account name is encoded once like any form value.
    const body =
      'Useraccount=' + encodeURIComponent(userName) + '&Password=' + encodeURIComponent(encodeURIComponent(password))
    postFormToken(
      String(readLoginToken()?.token ?? ''),
      cms + '/AuthProxy/GetLoginLink?format=json',
      body,
      (reply) =>
        replyOk(reply) && reply.status === 200
          ? resolve(reply.data as AutoLoginAnswer)
          : reject({ status: reply.status }),
      PERSONAL_ANSWER,
    )
  })
}

/** The login server's token request with a ready form text; resolves with the whole reply. */
export function getLoginToken(form: string): Promise<Parameters<HttpCallback>[0]> {
  return new Promise((resolve, reject) => {
    const login = base('login')
    if (!login) return reject()
    postForm(login + '/account/token', form, (reply) => (replyOk(reply) ? resolve(reply) : reject()), PERSONAL_ANSWER)
  })
}
