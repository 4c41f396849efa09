/**
 * The user record "userInfo": the one builder every writer uses (refresh, login, account-opening
 * pages), and the refresh the tab container runs at start and on every return to the foreground.
 *
 * The member-details answer carries the member's passwords and security answer; their values go
 * to the secure credential store under the member's account and the record says only whether
 * each is set.
 */
import { getAddHeader, PERSONAL_ANSWER } from '../net'
import { MEMBER_STATUS, STORAGE_KEYS, setItem, type UserInfo } from '../store'
import { readCommonUrl } from '../config'
import { isSet, keepSecret, readUserInfo, signOut, SECRET_NAMES, type SecretName } from './session'

/** How long the member-details request may take. */
export const USER_INFO_TIMEOUT_MS = 30000
/** `AccountStatus` of the trading account that counts as the active one. */
const NORMAL_ACCOUNT = 'Normal'
const DETAILS_PATH = '/v1/AccountDetails?format=json&NeedAttachmentIamges=false&LoadImageStreams=false'

/** One trading account of a member (`AccountList`). */
export interface MemberAccountEntry {
  Account?: string | null
  AccountStatus?: string | null
  ActiveDateTime?: string | null
}

/** The member of a member-details result, as the member API sends it (the fields builders read). */
export interface MemberDetails {
  NickName?: string | null
  UserName?: string
  Name?: string
  UserPassWord?: string | null
  Phone?: string
  PhoneArea?: string
  Sex?: number
  Position?: string | null
  Email?: string | null
  MainPassword?: string | null
  AddressLv1?: string | null
  AddressLv2?: string | null
  AddressLv3?: string | null
  AddressLv4?: string | null
  AddressDetail?: string | null
  SafeQuestion?: number | string | null
  SafeQuestionOther?: string | null
  SafeQuestionAnswer?: string | null
  Tag?: string | null
  ComeFrom?: string | number | null
  Birthday?: string | null
  AccountStatus?: number
  MemberAccount?: string | null
  Trade_ID?: string | null
  Server?: string | null
  BindBankNo?: string | null
  CertNo?: string | null
  AttachmentStatus?: number | string
  IsEmailValid?: boolean
  KycStatus?: string
  MemberStatus?: number
  DepositChannelStatus?: number
  SeniorInvestorStatus?: number
  RegisteredDateTime?: string | null
  AccountList?: MemberAccountEntry[] | null
  SameCertMemberList?: Array<{ MainPassword?: string | null } | null> | null
  BindBank?: string | null
  BindSubBankArea?: string | null
  BindSubBankAreaCity?: string | null
  BindSubBankAreaCounty?: string | null
  BindSubBankName?: string | null
  [field: string]: unknown
}

/** One element of the member-details `Results`. */
export interface MemberDetailsResult {
  Member?: MemberDetails | null
  ReceiptStatus?: string | null
  ChatLoginParams?: unknown
}

/** The token answer's `results`, for the login builder. */
export interface TokenResults {
  sub?: string
  name?: string
  accessToken?: string
  enPwd?: string
}

export interface BuildOptions {
  /**
   * refresh: the tab container's and the "my" tab's rebuild (the default);
   * login: the login page, from the token answer;
   * opening: the account-opening pages (no `memberStatus`, never signs out).
   */
  kind?: 'refresh' | 'login' | 'opening'
  /** The record on file before the rebuild (refresh and opening). */
  stored?: UserInfo
  /** The token answer (login). */
  login?: TokenResults
  /** Opening pages that take `mt5Pwd` from the first same-certificate member. */
  tradePasswordFromSameCert?: boolean
  /** The documents page adds the bank-branch fields. */
  withBankDetails?: boolean
}

export interface BuiltUserInfo {
  record: UserInfo
  /** Secret values by name; "" or missing means none on file. */
  secrets: Partial<Record<SecretName, unknown>>
  /** A cancelled or blacklisted member, who must not stay signed in. */
  refused: boolean
}

const orEmpty = <T>(v: T | null | undefined): T | '' => (v === null || v === undefined ? '' : v)
const hasValue = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The first "Normal" trading account's activation time and, when it names one, its account. */
function activeAccount(list: MemberDetails['AccountList']): {
  activeDateTime: string | null | undefined
  tradeId?: string
} {
  const normal = Array.isArray(list) ? list.find((a) => a?.AccountStatus === NORMAL_ACCOUNT) : undefined
  if (!normal) return { activeDateTime: '' }
  return { activeDateTime: normal.ActiveDateTime, tradeId: hasValue(normal.Account) ? normal.Account : undefined }
}

/** Builds the user record from one member-details result, field by field in the order writers use. */
export function buildUserInfo(result: MemberDetailsResult, options: BuildOptions = {}): BuiltUserInfo {
  const kind = options.kind ?? 'refresh'
  const stored = options.stored ?? {}
  const login = options.login ?? {}
  const m: MemberDetails = result?.Member ?? {}
  const fromLogin = kind === 'login'
  const sameCert = Array.isArray(m.SameCertMemberList) ? m.SameCertMemberList[0] : undefined
  const tradePassword = options.tradePasswordFromSameCert ? orEmpty(sameCert?.MainPassword) : m.MainPassword
  // Only the sign-in takes the login password from the answer; every rebuild, the account-opening
  // pages' included, keeps the stored flag and value. The tab container's password check compares
  // the details' value with the one on file to sign out a member whose password was changed
  // elsewhere; a rebuild that took the new value would hide that change (and details without one
  // would mark a signed-in member as having no password). The sign-in stores the details' value,
  // the very one that check compares with; details without one keep the token answer's, so a
  // sign-in always leaves a value on file.
  const accountPassword = fromLogin ? (hasValue(m.UserPassWord) ? m.UserPassWord : login.enPwd) : undefined
  const secrets: BuiltUserInfo['secrets'] = {
    [SECRET_NAMES.mt5Pwd]: tradePassword,
    [SECRET_NAMES.mainPassword]: m.MainPassword,
    [SECRET_NAMES.safeQuestionAnswer]: m.SafeQuestionAnswer,
  }
  if (fromLogin) secrets[SECRET_NAMES.password] = accountPassword

  const active = activeAccount(m.AccountList)
  const record: UserInfo = {
    isLogin: fromLogin ? true : stored.isLogin === true,
    userId: fromLogin ? login.sub : stored.userId,
    nickName: hasValue(m.NickName) ? m.NickName : fromLogin ? '' : stored.nickName,
    userName: m.UserName,
    name: m.Name,
    userAccountName: fromLogin ? login.name : stored.userAccountName,
    userPassWord: fromLogin ? hasValue(accountPassword) : isSet(stored.userPassWord),
    token: fromLogin ? login.accessToken : stored.token,
    phone: m.Phone,
    phoneArea: m.PhoneArea,
    sex: m.Sex,
    position: orEmpty(m.Position),
    email: orEmpty(m.Email),
    mt5Pwd: hasValue(tradePassword),
    address1: orEmpty(m.AddressLv1),
    address2: orEmpty(m.AddressLv2),
    address3: orEmpty(m.AddressLv3),
    address4: orEmpty(m.AddressLv4),
    addressDetail: orEmpty(m.AddressDetail),
    safeQuestion: orEmpty(m.SafeQuestion),
    safeQuestionOther: orEmpty(m.SafeQuestionOther),
    safeQuestionAnswer: hasValue(m.SafeQuestionAnswer),
    tag: orEmpty(m.Tag),
    comeFrom: orEmpty(m.ComeFrom),
    birthday: m.Birthday,
    chatLoginParams: result?.ChatLoginParams,
    accountStatus: m.AccountStatus,
    tradeAccount: m.MemberAccount,
    tradeId: active.tradeId ?? m.Trade_ID,
    server: m.Server,
    bankCardNo: m.BindBankNo,
    idCertNo: m.CertNo,
    fileStatus: m.AttachmentStatus,
    bindBankNo: m.BindBankNo,
    certNo: m.CertNo,
    attachmentStatus: m.AttachmentStatus,
    memberAccount: m.MemberAccount,
    mainPassword: hasValue(m.MainPassword),
    isEmailValid: m.IsEmailValid,
    receiptStatus: kind === 'refresh' ? result?.ReceiptStatus : orEmpty(result?.ReceiptStatus),
    kycStatus: m.KycStatus,
    memberStatus: m.MemberStatus,
    depositChannelStatus: m.DepositChannelStatus,
    activeDateTime: active.activeDateTime,
    seniorInvestorStatus: m.SeniorInvestorStatus,
    registeredDateTime: m.RegisteredDateTime,
  }
  if (kind === 'opening') delete record.memberStatus
  if (options.withBankDetails) {
    Object.assign(record, {
      bindBank: m.BindBank,
      bindSubBankArea: m.BindSubBankArea,
      bindSubBankAreaCity: m.BindSubBankAreaCity,
      bindSubBankAreaCounty: m.BindSubBankAreaCounty,
      bindSubBankName: m.BindSubBankName,
    })
  }
  const status = Number(m.MemberStatus)
  const refused = kind !== 'opening' && (status === MEMBER_STATUS.Canceled || status === MEMBER_STATUS.Blanklist)
  return { record, secrets, refused }
}

/**
 * Stores a built record: a refused member is signed out; otherwise the secrets go to the secure
 * store under the record's account and the record is written whole. Resolves after the write.
 */
export function storeUserInfo(built: BuiltUserInfo): Promise<void> {
  if (built.refused) return signOut().then(() => undefined)
  const account = String(built.record.userAccountName ?? '')
  for (const [name, value] of Object.entries(built.secrets)) keepSecret(account, name as SecretName, value)
  return new Promise((resolve) => setItem(STORAGE_KEYS.userInfo, built.record, () => resolve()))
}

/** The member-details address of the record refresh, passed through standard URI encoding. */
function detailsUrl(): string | undefined {
  const base = readCommonUrl()?.cmsApiHost
  return base ? encodeURI(base + DETAILS_PATH) : undefined
}

/**
 * Rebuilds and stores the record of the signed-in member, or signs out a cancelled or
 * blacklisted one. Nothing happens without a token, on a failed answer, or when the member on
 * file is no longer the one asked about (signed out, or another member signed in meanwhile).
 */
export function getUserInfo(stored: UserInfo | undefined = readUserInfo()): void {
  const token = stored?.token
  const url = detailsUrl()
  if (!stored || typeof token !== 'string' || !token || !url) return
  const headers = { token, Authorization: 'Bearer ' + token }
  getAddHeader(
    url,
    headers,
    (reply) => {
      const data = reply.data as { Results?: MemberDetailsResult[] } | undefined
      if (!reply.ok || !data || reply.status !== 200 || !Array.isArray(data.Results) || !data.Results.length) return
      // The answer may come after a sign-out: then it must not bring the member back.
      if (readUserInfo()?.token !== token) return
      void storeUserInfo(buildUserInfo(data.Results[0], { kind: 'refresh', stored }))
    },
    USER_INFO_TIMEOUT_MS,
    PERSONAL_ANSWER,
  )
}
