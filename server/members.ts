/**
 * The firm's members as the stand-in knows them: fixture members in every opening state, the
 * access tokens the login server issues, and the checks every authenticated endpoint makes.
 *
 * Other route files use `requireMember(req, reply)` at the top of an authenticated handler:
 *
 *   const member = requireMember(req, reply)
 *   if (!member) return reply   // 401 already sent, no data
 *
 * Tokens are opaque random texts with an expiry, sent by clients in the header `token` (or
 * `Token`) or as `Authorization: Bearer <token>`.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { stateSlice, type ServerState } from './state'

/** How long an access token is honoured. */
export const TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000
/** How long a member-centre sign-on ticket may wait before it is redeemed. */
export const TICKET_LIFETIME_MS = 5 * 60 * 1000

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** One trading account of `Member.AccountList`. */
export interface TradingAccount {
  Account: string | null
  /** "Normal", "Canceled", "BlankList", ... */
  AccountStatus: string
  ActiveDateTime: string | null
}

/** The member's data as the member API sends it in `Results[0].Member`. */
export interface MemberDetails {
  NickName: string | null
  UserName: string
  Name: string | null
  Phone: string
  PhoneArea: string
  Sex: number
  Position: string | null
  Email: string | null
  /** The encoded login password the server holds; the same value the token reply calls `enPwd`. */
  UserPassWord?: string
  MainPassword: string | null
  AddressLv1: string | null
  AddressLv2: string | null
  AddressLv3: string | null
  AddressLv4: string | null
  AddressDetail: string | null
  SafeQuestion: number | null
  SafeQuestionOther: string | null
  SafeQuestionAnswer: string | null
  Tag: string | null
  ComeFrom: string | number | null
  Birthday: string | null
  AccountStatus: number
  MemberAccount: string | null
  Trade_ID: string | null
  Server: string | null
  BindBankNo: string | null
  CertNo: string | null
  AttachmentStatus: number
  IsEmailValid: boolean
  KycStatus: string
  MemberStatus: number
  DepositChannelStatus: number
  SeniorInvestorStatus: number
  RegisteredDateTime: string | null
  AccountList: TradingAccount[]
  SameCertMemberList: Array<{ MemberAccount: string | null; MainPassword: string | null }>
  BindBank: string | null
  BindSubBankArea: string | null
  BindSubBankAreaCity: string | null
  BindSubBankAreaCounty: string | null
  BindSubBankName: string | null
  AttachmentList: Array<{ Type: string; ApprovalStatus: number; ImageID: string }>
}

/** The member's live-room profile, as the live web API's "/Home/UserAccount" answers it. */
export interface LiveProfile {
  nickName: string
  level: number
  type: number
  sexy: number
  isShield: boolean
  headUrl: string
}

/** A member of the stand-in. */
export interface StandInMember {
  /** The member id: the token reply's `sub`. */
  id: string
  /** The opening state the fixture was written for ("step1" ... "step6", "review", "moved", ...). */
  label: string
  /** The login password in clear, for the login form of tests only; never sent by any endpoint. */
  password: string
  receiptStatus: string | null
  chatLoginParams: string | null
  /** Free balance of the trading account, in US dollars (0 before activation). */
  balance?: number
  live: LiveProfile
  member: MemberDetails
}

interface IssuedToken {
  memberId: string
  clientId: string
  issuedAt: number
  expiresAt: number
}

/** An SMS code sent to a phone, until it is used, expires or has been guessed at too often. */
export interface SentSmsCode {
  phoneArea: string
  phone: string
  code: string
  sentAt: number
  /** Wrong codes tried against it. */
  misses: number
}

interface MembersSlice {
  members: StandInMember[]
  tokens: Map<string, IssuedToken>
  /** One-time member-centre sign-on tickets. */
  tickets: Map<string, { memberId: string; expiresAt: number }>
  /** Member-centre web sessions (cookie value to member id). */
  sessions: Map<string, string>
  /** SMS codes waiting to be used, by area + phone. */
  smsCodes: Map<string, SentSmsCode>
  nextId: number
}

const here = fileURLToPath(new URL('.', import.meta.url))
const fixture = JSON.parse(readFileSync(resolve(here, 'fixtures/members.json'), 'utf8')) as {
  defaults: { password: string }
  members: StandInMember[]
}

/** The password of the fixture members (and of members made by the control endpoint). */
export const FIXTURE_PASSWORD = fixture.defaults.password

/** The encoded form in which the server keeps a login password (`UserPassWord`, `enPwd`). */
export function encodePassword(password: string): string {
  return createHash('md5').update(`lanyue:${password}`).digest('hex').toUpperCase()
}

function seed(): MembersSlice {
  const members = structuredClone(fixture.members).map((m) => {
    m.member.UserPassWord = encodePassword(m.password)
    return m
  })
  return {
    members,
    tokens: new Map(),
    tickets: new Map(),
    sessions: new Map(),
    smsCodes: new Map(),
    nextId: 200001,
  }
}

const sliceOf = stateSlice<MembersSlice>(seed)

/** Every member, fixtures first. */
export function allMembers(state: ServerState): StandInMember[] {
  return sliceOf(state).members
}

export function memberById(state: ServerState, id: string): StandInMember | undefined {
  return sliceOf(state).members.find((m) => m.id === id)
}

/** Members whose login name or phone is `username` (the phone within `phoneArea` when one is given). */
export function membersByLogin(state: ServerState, username: string, phoneArea = ''): StandInMember[] {
  const name = username.trim()
  if (!name) return []
  const byName = sliceOf(state).members.filter((m) => m.member.UserName.toLowerCase() === name.toLowerCase())
  if (byName.length) return byName
  return sliceOf(state).members.filter(
    (m) => m.member.Phone === name && (!phoneArea || m.member.PhoneArea === phoneArea),
  )
}

function randomText(bytes: number): string {
  return randomBytes(bytes).toString('base64url')
}

/** Issues an access token for `member`, valid for TOKEN_LIFETIME_MS. */
export function issueToken(state: ServerState, member: StandInMember, clientId = ''): string {
  const token = randomText(32)
  const now = Date.now()
  sliceOf(state).tokens.set(token, { memberId: member.id, clientId, issuedAt: now, expiresAt: now + TOKEN_LIFETIME_MS })
  return token
}

/** The tokens issued to a member, oldest first, with the client id each was asked for. */
export function tokensOf(state: ServerState, memberId: string): Array<{ clientId: string; issuedAt: number }> {
  return [...sliceOf(state).tokens.values()]
    .filter((t) => t.memberId === memberId)
    .map(({ clientId, issuedAt }) => ({ clientId, issuedAt }))
}

/** Ends every token of the member at once (a test of the expired-token path). */
export function expireTokens(state: ServerState, memberId: string): void {
  for (const issued of sliceOf(state).tokens.values()) if (issued.memberId === memberId) issued.expiresAt = 0
}

/** The member a token belongs to, when it is known and not expired. */
export function memberByToken(state: ServerState, token: string | undefined): StandInMember | undefined {
  if (!token) return undefined
  const slice = sliceOf(state)
  const issued = slice.tokens.get(token)
  if (!issued) return undefined
  if (issued.expiresAt <= Date.now()) {
    slice.tokens.delete(token)
    return undefined
  }
  return memberById(state, issued.memberId)
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/** The token a request carries: the header `token` (any case), else an `Authorization: Bearer` one. */
export function tokenOf(req: FastifyRequest): string {
  const plain = headerText(req.headers.token)
  if (plain) return plain
  const bearer = /^Bearer\s+(\S+)$/i.exec(headerText(req.headers.authorization))
  return bearer?.[1] ?? ''
}

/** The CMS envelope of a refused call: no `Results`, no data. */
export function unauthorizedEnvelope(): Record<string, Json> {
  return {
    IsOK: false,
    Message: '登录已失效，请重新登录',
    ResponseStatus: { ErrorCode: 'Unauthorized', Message: '登录已失效，请重新登录', Errors: [] },
  }
}

/**
 * The member of an authenticated call. Without a valid token it answers 401 with the refusal
 * envelope and returns undefined; the handler then returns the reply and sends nothing else.
 */
export function requireMember(req: FastifyRequest, reply: FastifyReply): StandInMember | undefined {
  const member = memberByToken(req.server.state, tokenOf(req))
  if (member) return member
  void reply.code(401).header('cache-control', 'no-store').send(unauthorizedEnvelope())
  return undefined
}

/** The first element of the account-details `Results`. */
export function accountDetailsResult(m: StandInMember, withAttachments = false): Record<string, Json> {
  const member = structuredClone(m.member) as unknown as Record<string, Json>
  if (!withAttachments) delete member.AttachmentList
  return { Member: member, ReceiptStatus: m.receiptStatus, ChatLoginParams: m.chatLoginParams }
}

/** Whether the member's trading account is active (an activation time on a Normal account). */
export function isActivated(m: StandInMember): boolean {
  return m.member.AccountList.some((a) => a.AccountStatus === 'Normal' && !!a.ActiveDateTime)
}

// --- member-centre sign-on ------------------------------------------------------------------

/** A one-time ticket that signs `member` on to the member centre. */
export function issueTicket(state: ServerState, member: StandInMember): string {
  const ticket = randomText(24)
  sliceOf(state).tickets.set(ticket, { memberId: member.id, expiresAt: Date.now() + TICKET_LIFETIME_MS })
  return ticket
}

/** Redeems a ticket (once) for a member-centre session id. */
export function redeemTicket(
  state: ServerState,
  ticket: string,
): { session: string; member: StandInMember } | undefined {
  const slice = sliceOf(state)
  const entry = slice.tickets.get(ticket)
  slice.tickets.delete(ticket)
  if (!entry || entry.expiresAt <= Date.now()) return undefined
  const member = memberById(state, entry.memberId)
  if (!member) return undefined
  const session = randomText(24)
  slice.sessions.set(session, member.id)
  return { session, member }
}

export function memberBySession(state: ServerState, session: string | undefined): StandInMember | undefined {
  const id = session ? sliceOf(state).sessions.get(session) : undefined
  return id ? memberById(state, id) : undefined
}

// --- SMS codes ------------------------------------------------------------------------------

/** How long a sent SMS code can be used. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
/** Wrong codes after which a sent code is void. */
export const SMS_CODE_MAX_MISSES = 5

const phoneKey = (area: string, phone: string) => `${area}:${phone}`

/** Remembers the SMS code sent to a phone; the next sign-in or check with it uses it up. */
export function setSmsCode(state: ServerState, phoneArea: string, phone: string, code: string): void {
  sliceOf(state).smsCodes.set(phoneKey(phoneArea, phone), { phoneArea, phone, code, sentAt: Date.now(), misses: 0 })
}

/** Sends a new six-digit code to a phone (replacing any earlier one) and answers it. */
export function sendSmsCode(state: ServerState, phoneArea: string, phone: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  setSmsCode(state, phoneArea, phone, code)
  return code
}

/** The code last sent to a phone and still usable, for the test control. */
export function sentSmsCode(state: ServerState, phoneArea: string, phone: string): SentSmsCode | undefined {
  const sent = sliceOf(state).smsCodes.get(phoneKey(phoneArea, phone))
  return sent && Date.now() - sent.sentAt <= SMS_CODE_LIFETIME_MS ? sent : undefined
}

/** Every sent code still usable, oldest first. */
export function sentSmsCodes(state: ServerState): SentSmsCode[] {
  return [...sliceOf(state).smsCodes.values()]
    .filter((sent) => Date.now() - sent.sentAt <= SMS_CODE_LIFETIME_MS)
    .sort((a, b) => a.sentAt - b.sentAt)
}

/**
 * Whether `code` is the code sent to the phone and still usable; a right code is used up, and a
 * code tried wrongly SMS_CODE_MAX_MISSES times is void.
 */
export function takeSmsCode(state: ServerState, phoneArea: string, phone: string, code: string): boolean {
  const codes = sliceOf(state).smsCodes
  const key = phoneKey(phoneArea, phone)
  const sent = sentSmsCode(state, phoneArea, phone)
  if (!sent) {
    codes.delete(key)
    return false
  }
  if (!code || sent.code !== code) {
    if (++sent.misses >= SMS_CODE_MAX_MISSES) codes.delete(key)
    return false
  }
  codes.delete(key)
  return true
}

// --- opening states -------------------------------------------------------------------------

/** The states a test can put a member into: the opening steps 1 to 6 and the special cases. */
export const OPENING_STATES = [
  '1',
  '2',
  '3',
  '4',
  'review',
  '5',
  '6',
  'moved',
  'movedQuestionnaire',
  'abroad',
  'cancelled',
  'blacklisted',
  'active',
  'movedDocuments',
  'movedUpgrade',
  'movedDeposit',
  'movedReview',
  'movedSupplement',
  'movedActive',
] as const
export type OpeningState = (typeof OPENING_STATES)[number]

export function isOpeningState(value: unknown): value is OpeningState {
  return (OPENING_STATES as readonly string[]).includes(String(value))
}

/** The fixture label written for a state ("1" is "step1"). */
function labelOf(state: OpeningState): string {
  return /^\d$/.test(state) ? `step${state}` : state
}

const msDate = (ms: number) => `/Date(${ms}+0800)/`

/** The fields that say how far the opening has got, for `state`, keeping the member's own identity. */
function openingFields(
  m: StandInMember,
  state: OpeningState,
): { member: Partial<MemberDetails>; receipt: string | null } {
  const tail = m.id.slice(-4).padStart(4, '0')
  const step = state === 'review' ? 4 : Number(/^\d$/.test(state) ? state : 6)
  const hasBank = step >= 2
  const activated = step >= 5
  const complete = step >= 6
  const account = activated ? (m.member.MemberAccount ?? `801${tail.padStart(5, '0')}`) : null
  const tradeId = activated ? (m.member.Trade_ID ?? `601${tail.padStart(5, '0')}`) : null
  const mainPassword = complete ? (m.member.MainPassword ?? `Mt5{${tail}C0DE}`) : null
  return {
    member: {
      BindBankNo: hasBank ? (m.member.BindBankNo ?? `622202********${tail}`) : null,
      CertNo: hasBank ? (m.member.CertNo ?? `110101********${tail}`) : null,
      AttachmentStatus: step >= 3 ? 4 : step === 2 ? 3 : 0,
      KycStatus: step >= 4 ? 'ApprovedPass' : step === 3 ? 'None' : 'Default',
      AccountStatus: activated ? 1 : 0,
      MemberAccount: account,
      Trade_ID: tradeId,
      Server: activated ? (m.member.Server ?? 'LanYue-Live01') : null,
      AccountList: activated
        ? [{ Account: tradeId, AccountStatus: 'Normal', ActiveDateTime: msDate(Date.now() - 86_400_000) }]
        : [],
      MainPassword: mainPassword,
      SameCertMemberList: complete ? [{ MemberAccount: account, MainPassword: mainPassword }] : [],
      Email: complete ? (m.member.Email ?? `m${tail}***@163.com`) : null,
      IsEmailValid: complete,
      SafeQuestion: complete ? (m.member.SafeQuestion ?? 1) : null,
      SafeQuestionAnswer: complete ? (m.member.SafeQuestionAnswer ?? '上海') : null,
      MemberStatus: 1,
    },
    receipt: step <= 3 ? null : state === 'review' ? 'Approving' : step === 4 ? 'Default' : 'ApprovedPass',
  }
}

/** The states made from another state's fields and a few of their own. */
const DERIVED_STATES: Partial<
  Record<OpeningState, { from: OpeningState; member?: Partial<MemberDetails>; receipt?: string | null }>
> = {
  moved: { from: '6', member: { ComeFrom: 'NuvarHKCom', Tag: 'DefaultPassword' } },
  movedQuestionnaire: { from: '4', member: { ComeFrom: 108, Tag: 'AlertQuestionnaire', KycStatus: 'None' } },
  movedDocuments: { from: '4', member: { ComeFrom: 'NuvarHKCom', AttachmentStatus: 5 } },
  movedUpgrade: { from: '4', member: { ComeFrom: 'NuvarHKCom', KycStatus: 'None' } },
  movedDeposit: { from: '4', member: { ComeFrom: '108', Tag: 'VIP' } },
  movedReview: { from: 'review', member: { ComeFrom: 108 } },
  movedSupplement: { from: '5', member: { ComeFrom: 'NuvarHKCom' } },
  movedActive: { from: '6', member: { ComeFrom: 'NuvarHKCom', Tag: 'VIP' } },
  active: { from: '6' },
  abroad: { from: '4' },
  cancelled: { from: '6', member: { MemberStatus: 2, AccountStatus: 3 } },
  blacklisted: { from: '6', member: { MemberStatus: 3, AccountStatus: 2 } },
}

/** Puts a member into an opening state, keeping its identity (names, phone, documents' numbers). */
export function putInState(m: StandInMember, state: OpeningState): void {
  const derived = DERIVED_STATES[state]
  const base = openingFields(m, derived ? derived.from : state)
  Object.assign(m.member, base.member, { ComeFrom: null, Tag: null }, derived?.member ?? {})
  m.receiptStatus = derived && 'receipt' in derived ? (derived.receipt ?? null) : base.receipt
  if (state === 'abroad') Object.assign(m.member, { PhoneArea: '00852', Phone: m.member.Phone.slice(-8) })
  m.label = labelOf(state)
}

/** A new member, copied from the fixture of `state`, with its own id, login name and phone. */
export function createMember(state: ServerState, openingState: OpeningState): StandInMember {
  const slice = sliceOf(state)
  const template = fixture.members.find((m) => m.label === labelOf(openingState)) ?? fixture.members[0]
  const m = structuredClone(template)
  const id = String(slice.nextId++)
  const abroad = m.member.PhoneArea !== '0086'
  m.id = id
  m.password = FIXTURE_PASSWORD
  m.member.UserName = `LY${id}`
  m.member.Phone = abroad ? `9${id.slice(-7).padStart(7, '0')}` : `188${id.padStart(8, '0').slice(-8)}`
  m.member.UserPassWord = encodePassword(m.password)
  m.chatLoginParams = JSON.stringify({ uid: id, channel: 'nuvarhk' })
  m.member.AccountList = m.member.AccountList.map((a) => ({ ...a, Account: a.Account && `60${id}` }))
  if (m.member.MemberAccount) m.member.MemberAccount = `80${id}`
  if (m.member.Trade_ID) m.member.Trade_ID = `60${id}`
  slice.members.push(m)
  return m
}

/** What a test may know of a member (its password included, for the login form). */
export function memberSummary(m: StandInMember): Record<string, Json> {
  return {
    id: m.id,
    label: m.label,
    userName: m.member.UserName,
    name: m.member.Name,
    phone: m.member.Phone,
    phoneArea: m.member.PhoneArea,
    password: m.password,
    memberStatus: m.member.MemberStatus,
    receiptStatus: m.receiptStatus,
    comeFrom: m.member.ComeFrom,
    tag: m.member.Tag,
    activated: isActivated(m),
    memberAccount: m.member.MemberAccount,
    balance: m.balance ?? 0,
    tradingAccounts: m.member.AccountList.map((a) => ({
      account: a.Account,
      status: a.AccountStatus,
      activeDateTime: a.ActiveDateTime,
    })),
  }
}
