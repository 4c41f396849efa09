/**
 * The key-value store's keys, each with the type of what it holds: the one table of key names
 * that all pages share. `STORAGE_KEYS` and the other name lists are read from it, so a key is
 * spelled once. Pages go through two doors that take these entries and give values of their type:
 * the synchronous one (`readKey`, `writeKey`, `clearKey`, `removeKey`) and the promise one
 * (`readKeyAsync`, `writeKeyAsync`). The plain store wrappers underneath take key texts.
 *
 * Every value is stored as text: a record or list as its JSON text, a flag as "true" or "false",
 * a number as its digits. Text that is missing, empty or not of the entry's kind reads as absent.
 *
 * The records of the keys are declared here, and the module imports nothing but the store wrapper,
 * so any module may take its keys without closing an import circle.
 */
import type { StoreAnswer } from '@/platform'
import { getItem, getItemSync, removeItem, setItem } from './storage'
import { setItem as setItemAsync } from './storagePromise'

/** A parsed JSON record whose members are not known here. */
export type JsonRecord = Record<string, unknown>

type Kind = 'record' | 'list' | 'json' | 'text' | 'flag' | 'number'

/** A key of the store, with the type of its value carried along for the compiler. */
export interface StoreKey<T> {
  /** The key text, as `getItem` and `setItem` take it. */
  readonly key: string
  readonly kind: Kind
  /** Never set: it only carries `T`. */
  readonly value?: T
}

const entry =
  (kind: Kind) =>
  <T>(key: string): StoreKey<T> =>
    Object.freeze({ key, kind })

/** A JSON record (not a list). */
const record = entry('record') as <T extends object = JsonRecord>(key: string) => StoreKey<T>
/** A JSON list. */
const list = entry('list') as <T = unknown>(key: string) => StoreKey<T[]>
/** Any JSON value. */
const json = entry('json') as <T = unknown>(key: string) => StoreKey<T>
/** A text stored as it is. */
const text = entry('text') as <T extends string = string>(key: string) => StoreKey<T>
/** "true" or "false". */
const flag = entry('flag') as (key: string) => StoreKey<boolean>
/** A number as its digits. */
const number = entry('number') as (key: string) => StoreKey<number>

// --- the records of the keys --------------------------------------------------------------------

/** The user record as stored. Every field may be missing: records come from storage. */
export interface UserInfo {
  isLogin?: boolean
  userId?: string
  nickName?: string
  userName?: string
  name?: string
  userAccountName?: string
  userPassWord?: boolean
  token?: string
  phone?: string
  phoneArea?: string
  sex?: number
  position?: string
  email?: string
  mt5Pwd?: boolean
  address1?: string
  address2?: string
  address3?: string
  address4?: string
  addressDetail?: string
  safeQuestion?: number | string
  safeQuestionOther?: string
  safeQuestionAnswer?: boolean
  tag?: string
  comeFrom?: string | number
  birthday?: string | null
  chatLoginParams?: unknown
  accountStatus?: number
  tradeAccount?: string | null
  tradeId?: string | null
  server?: string | null
  bankCardNo?: string | null
  idCertNo?: string | null
  fileStatus?: number | string
  bindBankNo?: string | null
  certNo?: string | null
  attachmentStatus?: number | string
  memberAccount?: string | null
  mainPassword?: boolean
  isEmailValid?: boolean
  receiptStatus?: string | null
  kycStatus?: string
  memberStatus?: number
  depositChannelStatus?: number
  activeDateTime?: string | null
  seniorInvestorStatus?: number
  registeredDateTime?: string | null
  /** Added by other pages; dropped by the next rebuild. */
  headUrl?: string
  liveNickName?: string
  liveLevel?: number
  liveType?: number
  liveSex?: number
  liveIsShield?: boolean
  liveUserType?: number
  bindBank?: string | null
  bindSubBankArea?: string | null
  bindSubBankAreaCity?: string | null
  bindSubBankAreaCounty?: string | null
  bindSubBankName?: string | null
  [field: string]: unknown
}

/** The companion record of a token answer. */
export interface LoginToken {
  userId?: string
  userName?: string
  token?: string
}

/** The live-room settings of one channel, as stored. */
export interface LiveSettings {
  historicalNews: number
  maxLengthMes: number
  speakRight: number
  visitorLimitTime?: number | string
  unactiveLimitTime?: number | string
  weekendForbidText?: unknown
  weekForbidText?: unknown
  definedForbidText?: unknown
  manImgUrls: unknown[]
  womanImgUrls: unknown[]
  defaultPic: JsonRecord
  forbidAll?: unknown
  live?: unknown
  rtmpUrl: string
  hlsUrl: string
}

/** The head-image choices of the live room. */
export interface HeadImageInfo {
  defaultPic: JsonRecord
  manImgUrls: unknown[]
  womanImgUrls: unknown[]
}

/** One entry of the stored teacher list; the servers' values are kept as sent. */
export interface TeacherInfo {
  headImg?: string
  Descript?: unknown
  TeacherId?: unknown
  tag?: string[]
  Title?: unknown
  name?: unknown
  VideoUrl?: unknown
  Content?: unknown
}

/**
 * The record "details": the opened product and its last prices. The detail pages read `name`,
 * `Symbol`, `fixed` and the prices; writers may add more members, which readers ignore.
 */
export interface QuoteDetails {
  name?: string
  Symbol?: string
  fixed?: number
  /** The prices as the quote row held them: a number or a text. */
  Ask?: unknown
  Bid?: unknown
  High?: unknown
  Low?: unknown
  Open?: unknown
  YClose?: unknown
  [member: string]: unknown
}

/** The hand-over record of the web page. */
export interface WebHandOver {
  title?: string
  url?: string
  type?: string
  [member: string]: unknown
}

/** The member-centre sign-on record. */
export interface UserCenterLink {
  userCenterUrl?: string
  mcHost?: string
}

/** Audio and radio mode of the live room. */
export interface LiveModes {
  isFmMode?: boolean
  isAudioMode?: boolean
  online?: unknown
}

/** The live room's play state, handed to the player pages it opens (and the play state handed back). */
export interface LiveStatus {
  playStatus?: unknown
  rtmp?: unknown
  /** The HLS copy of the stream, which a host that cannot play RTMP plays instead. */
  hlsUrl?: unknown
  pictureInPictureEnabled?: unknown
}

/** Which sub-tab a tab page opens on: {isQuote} for the quotes tab, {isHotTab, title} for the news tab. */
export interface SelectTag {
  isQuote?: boolean
  isHotTab?: boolean
  title?: string
}

/** The sign-in entry record. */
export interface AccountIn {
  isLive?: unknown
  isLogin?: unknown
  in?: unknown
  back?: unknown
  click?: unknown
}

/** The auto-login switch; "{}" means off. */
export interface AutoLogin {
  isAutoLogin?: boolean
  account?: string
}

/** The password-change hand-over. */
export interface ChangePwdHandOver {
  userId?: string
  userAccountName?: string
  token?: string
  from?: unknown
  isback?: unknown
}

/** The document-camera hand-over. */
/** What the document photos page hands the camera page. */
export interface ScannerRequest {
  title?: string
  tips?: string
  index?: number
  border?: string
}

export interface ScannerPicture {
  url: string
  file: string
  ImageID: string
  index: number
  /** The member who took the picture (the login token's `userId`); no one else's page takes it. */
  userId?: string
}

/** A matched teacher of the teacher-matching flow. */
export interface MatchEntry {
  Name?: string
  UserId?: string
  Score?: number | string
  [member: string]: unknown
}

/** File path to MD5 of a hot-updated folder (plus an optional "version"). */
export type AppliedManifest = Record<string, string>

// --- the table ----------------------------------------------------------------------------------

/** The keys of `STORAGE_KEYS`: the member name is the key text except where a different key is given. */
export const TABLE_KEYS = Object.freeze({
  commonUrl: record('commonUrl'),
  channelId: record('channelId'),
  chatRoom: record('chatRoom'),
  contentId: record('contentId'),
  clientId: record<{ mc?: unknown; live?: unknown }>('clientId'),
  userInfo: record<UserInfo>('userInfo'),
  quote: list<JsonRecord>('quote'),
  /** Never written or read. */
  chinaArea: json('chinaArea'),
  depositDrawingNotice: record('depositDrawingNotice'),
  notice: record('notice'),
  questionsJson: record('questionsJson'),
  webInitServerJson: record('webInitServerJson'),
  survey: record('survey'),
  headImageInfo: record<HeadImageInfo>('headImageInfo'),
  downloadId: number('downloadId'),
  newVersionApkName: text('newVersionApkName'),
  chinaAreaJson: record('chinaAreaJson'),
  nuvarJson: record('nuvarJson'),
  /** Server time minus device time, in ms. */
  deltaTime: number('deltaTime'),
  competition: record('TradeCompetition'),
  web: record<WebHandOver>('web'),
  isUploadDeviceId: flag('isUploadDeviceId'),
  liveGuid: text('liveGuid'),
  liveServerConfig: record<LiveSettings>('liveServerConfig'),
  liveServerConfigVip: record<LiveSettings>('liveServerConfigVip'),
  shownLiveGuide: flag('shownLiveGuide'),
  /** The date "yyyy-MM-dd", ":" and the seconds left. */
  liveTime: text('liveTime'),
  liveConfig: record<LiveModes>('liveConfig'),
  liveStatus: record<LiveStatus>('liveStatus'),
  /** Never written or read. */
  checkVersion: json('checkVersion'),
  updateConfig: record('updateConfig'),
  /** The digest list of the hot-updated page bundles; not "bundleVersion", the installed build date. */
  bundles: record<AppliedManifest>('bundlesVersion'),
  /** The digest list of the hot-updated images. */
  resources: record<AppliedManifest>('resourceVersion'),
  switch: record('switch'),
  showPrivacy: flag('showPrivacy'),
  hasInitSDK: flag('hasInitSDK'),
  userCenterUrl: record<UserCenterLink>('userCenterUrl'),
  autoShowPictureInPicture: flag('autoShowPictureInPicture'),
  showPIPDialog: flag('showPIPDialog'),
  androidOAID: text('androidOAID'),
})

/** Keys reserved for cached lists (`STORAGE_KEYS.caches`). */
export const CACHE_KEYS = Object.freeze({
  lastQuote: json('lastQuote'),
  homeBanner: json('homeBanner'),
  homeStrategy: json('homeStrategy'),
  homeCalendarNews: json('calendarNews'),
  homeComments: json('homeComments'),
  homeTeachers: json('homeTeachers'),
  homeBrandDesc: json('homeBrandDesc'),
  homeTeacherRank: json('homeTeacherRank'),
  homeTotalCourse: json('homeTotalCourse'),
  homeCourse: json('homeCourse'),
  hotNewsData: json('hotNewsData'),
  newsData: json('newsData'),
  quoteData: json('quoteData'),
  calendarData: json('calendarData'),
  calendarEvent: json('calendarEvent'),
  calendarHoliday: json('calendarHoliday'),
  myPageActivity: json('myPageActivity'),
  myPageTeacher: json('myPageTeacher'),
  activityItem: json('activityItem'),
})

/** The keys that pages write as bare texts, outside `STORAGE_KEYS`. */
export const PAGE_KEYS = Object.freeze({
  /** The installed build date (or an installed archive's version); not "bundlesVersion", the applied manifest. */
  bundleVersion: text('bundleVersion'),
  /** Whether the network location is barred. */
  forbidden: flag('forbidden'),
  teachersInfo: list<TeacherInfo>('teachersInfo'),
  selectTag: record<SelectTag>('selectTag'),
  /** {from: "live"}: the page was opened from the live room. */
  comefrom: record<{ from?: string }>('comefrom'),
  /** The teacher handed to the teacher pages; `name` may go on after a "/". */
  teacher: record<{ name?: string; head?: string; [field: string]: unknown }>('teacher'),
  /** The quote row handed to the detail pages. */
  details: record<QuoteDetails>('details'),
  /** The home tab's two quote rows (GOLD, SILVER), shown when no snapshot can be had. */
  homeQuote: list<JsonRecord>('homeQuote'),
  /** The K-line tab handed to the landscape chart, "-1" when none. */
  quoteKlineType: number('quoteKlineType'),
  /** The calendar's last submitted filter record. */
  filter: record('filter'),
  /** The calendar filter panel's choices. */
  filterData: record('filterData'),
  /** The calendar day last chosen ("2027-01-05" or "2027/1/5"). */
  selectTime: text('selectTime'),
  installId: text('installId'),
  /** When the notification prompt was last answered, in ms. */
  notificationDate: number('notificationDate'),
  /** "false" once the guide was dismissed. */
  avatarShowTips: flag('avatarShowTips'),
  scanShowTips: flag('scanShowTips'),
  BonusID: record<{ event?: unknown; id?: unknown }>('BonusID'),
  /** The day the free-gift bar was closed, "yyyy-MM-dd,<flag>"; only the date is read. */
  isTodayShow: text('isTodayShow'),
  /** The analytics event the deposit form logs when the deposit is submitted. */
  eventName: text('eventName'),
  video: record<{ src?: string; poster?: string }>('video'),
  userAccountIn: record<AccountIn>('user-account-in'),
  userAutoLogin: record<AutoLogin>('user-autoLogin'),
  userLoginToken: record<LoginToken>('user-login-token'),
  userChangePwd: record<ChangePwdHandOver>('user-changePwd'),
  openaccountScannerpicture: record<ScannerPicture>('openaccount-scannerpicture'),
  openaccountScanner: record<ScannerRequest>('openaccount-scanner'),
  // The teacher-matching flow.
  /** Written when the questionnaire opens: the matching page's button then reads "匹配结果". */
  doQuestion: text('doQuestion'),
  /** The question set with the user's selections. */
  questions: list<JsonRecord>('questions'),
  /** The number of the question to show on return. */
  questionsIndex: number('questionsIndex'),
  /** "1" newcomer or "2" experienced. */
  qType: text('qType'),
  /** The version of the last questionnaire loaded. */
  questionsVersion: json('questionsVersion'),
  /** "true": a guest submitted; the result page sends the answers again once a token is on record. */
  noLoginMatch: flag('noLoginMatch'),
  /** The matched teachers of the last successful submission. */
  matchResult: list<MatchEntry>('matchResult'),
  /** Whether the matching page starts on the monthly ranking board. */
  monthly: flag('monthly'),
})

/**
 * The matching-flow records a sign-out removes: the questionnaire's progress and the last
 * member's matches, so the next person on the phone sees neither. A guest's pending answers
 * ("noLoginMatch") stay.
 */
export const SIGN_OUT_MATCHING_KEYS = [
  PAGE_KEYS.doQuestion,
  PAGE_KEYS.questions,
  PAGE_KEYS.qType,
  PAGE_KEYS.questionsIndex,
  PAGE_KEYS.questionsVersion,
  PAGE_KEYS.matchResult,
] as const

/** Every key of the store, typed. */
export const KEYS = Object.freeze({ ...TABLE_KEYS, ...PAGE_KEYS, ...CACHE_KEYS })

/** The key texts of a part of the table, by member. */
export function keyNames<T extends Record<string, StoreKey<unknown>>>(table: T): { readonly [M in keyof T]: string } {
  return Object.freeze(
    Object.fromEntries(Object.entries(table).map(([member, k]) => [member, k.key])) as { [M in keyof T]: string },
  )
}

// --- reading and writing ------------------------------------------------------------------------

/** The value of a stored text by its kind, or undefined when the text is not of that kind. */
export function decodeStored<T>(k: StoreKey<T>, stored: string): T | undefined {
  if (stored === '') return undefined
  if (k.kind === 'text') return stored as T
  if (k.kind === 'flag') return (stored === 'true' ? true : stored === 'false' ? false : undefined) as T | undefined
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return undefined
  }
  if (k.kind === 'number') return (typeof value === 'number' && Number.isFinite(value) ? value : undefined) as T
  if (k.kind === 'list') return (Array.isArray(value) ? value : undefined) as T | undefined
  if (k.kind === 'record') {
    return (value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined) as T | undefined
  }
  return value as T
}

/** The stored text of a value by its kind. */
export function encodeStored<T>(k: StoreKey<T>, value: T): string {
  if (k.kind === 'text') return String(value)
  if (k.kind === 'flag') return value ? 'true' : 'false'
  return JSON.stringify(value) ?? ''
}

/** The value stored under `k`, or undefined when it is missing or not of its kind. */
export function readKey<T>(k: StoreKey<T>): T | undefined {
  return decodeStored(k, getItemSync(k.key))
}

/** Stores `value` under `k`; `done`, when given, receives the store's answer, a failed one included. */
export function writeKey<T>(k: StoreKey<T>, value: T, done?: (answer: StoreAnswer) => void): void {
  setItem(k.key, encodeStored(k, value), done)
}

/** Removes the entry of `k`. */
export function removeKey(k: StoreKey<unknown>): void {
  removeItem(k.key)
}

/** Writes the empty text under `k`, which every reader takes as absent; `done` as for `writeKey`. */
export function clearKey(k: StoreKey<unknown>, done?: (answer: StoreAnswer) => void): void {
  setItem(k.key, '', done)
}

/** Resolves with the value stored under `k`, or undefined when it is missing or not of its kind; never rejects. */
export function readKeyAsync<T>(k: StoreKey<T>): Promise<T | undefined> {
  return new Promise((resolve) => getItem(k.key, (stored) => resolve(decodeStored(k, stored))))
}

/** Stores `value` under `k`; resolves with the store's answer once it is written, a failed one included. */
export function writeKeyAsync<T>(k: StoreKey<T>, value: T): Promise<StoreAnswer> {
  return setItemAsync(k.key, encodeStored(k, value))
}
