/**
 * Base data and live-room settings: the settings of the normal and the VIP live channel, the
 * head-image choices, the flag that tells whether the network location is barred, the check that
 * the member's password was not changed elsewhere, the teacher list, and the device online or
 * offline report for push delivery. A page that starts without a stored configuration loads the
 * configuration and the quoted products here first.
 */
import {
  STORAGE_KEYS,
  KEYS,
  writeKey,
  writeKeyAsync,
  type StoreKey,
  getItemSync,
  setItem,
  type HeadImageInfo,
  type LiveSettings,
  type TeacherInfo,
  storagePromise,
} from '../store'
import { LIVE_CHANNEL } from './content'
import { commonUrlOf, INITSERVER, QUOTESERVER, readCommonUrl } from '../config'
import { get, getAddHeader, PERSONAL_ANSWER, postToken, type HttpCallback } from '../net'
import { getJpushID, readSecret, readUserInfo, SECRET_NAMES, signOut } from '../member'
import { encodeURLParams, isNumeric, isRecord } from '../utils'
import type { HttpReply } from '@/platform'

type JsonRecord = Record<string, unknown>

/** The live channels and the key each one's settings are stored under. */
export const LIVE_CONFIG_CHANNELS = Object.freeze([
  { channel: LIVE_CHANNEL.normal, key: KEYS.liveServerConfig },
  { channel: LIVE_CHANNEL.vip, key: KEYS.liveServerConfigVip },
] as const)

const DEFAULT_HISTORICAL_NEWS = 50
const DEFAULT_MAX_LENGTH_MES = 500
const DEFAULT_SPEAK_RIGHT = 10
/** A watching limit of 0 hours or less means no limit. */
export const NO_LIMIT = 'nolimit'
/** A network area whose name holds one of these is barred. */
const BARRED_AREAS = ['香港', '台湾']
const TEACHER_HEAD_KEY = 'appHomeLessons'
/** Device states of `setUserJpushStatu`. */
export const DEVICE_STATE = Object.freeze({ Offline: 0, Online: 1 } as const)

/** The settings kept exactly as the server sent them. */
type AsSentField = 'weekendForbidText' | 'weekForbidText' | 'definedForbidText' | 'forbidAll' | 'live'

function getReply(url: string, headers?: Record<string, string>, personal = false): Promise<HttpReply> {
  return new Promise((resolve) => {
    const done: HttpCallback = resolve
    if (headers) getAddHeader(url, headers, done, undefined, personal ? PERSONAL_ANSWER : undefined)
    else get(url, done)
  })
}

/** The `Results` list of an answer's data; undefined when there is none. */
function resultsOf(data: unknown): unknown[] | undefined {
  const results = isRecord(data) ? data.Results : undefined
  return Array.isArray(results) ? results : undefined
}

const recordOr = (value: unknown): JsonRecord => (isRecord(value) ? value : {})

// ---------------------------------------------------------------------------------------------
// Live-room settings

const numberOr = (value: unknown, fallback: number) => (isNumeric(value) ? Number(value) : fallback)

/** Hours of watching time; 0 or less (an empty text or null counts as 0) means no limit. */
function limitHours(value: unknown): number | string {
  const hours = value === '' || value === null ? 0 : Number(value)
  return hours <= 0 ? NO_LIMIT : (value as number | string)
}

function streamOf(value: unknown): string {
  return isRecord(value) && typeof value.basic === 'string' ? value.basic : ''
}

/** The stored settings and head-image records built from a channel's `ConfigValue` text. */
export function buildLiveSettings(configValue: unknown): { settings: LiveSettings; headImage: HeadImageInfo } {
  let source: JsonRecord = {}
  try {
    const parsed = typeof configValue === 'string' ? JSON.parse(configValue) : configValue
    if (isRecord(parsed)) source = parsed
  } catch {
    // Settings that do not parse leave every default in place.
  }
  const headImage: HeadImageInfo = {
    defaultPic: isRecord(source.defaultPic) ? source.defaultPic : {},
    manImgUrls: Array.isArray(source.manImgUrls) ? source.manImgUrls : [],
    womanImgUrls: Array.isArray(source.womanImgUrls) ? source.womanImgUrls : [],
  }
  const settings: LiveSettings = {
    historicalNews: numberOr(source.HistoricalNews, DEFAULT_HISTORICAL_NEWS),
    maxLengthMes: numberOr(source.MaxLengthMes, DEFAULT_MAX_LENGTH_MES),
    speakRight: numberOr(source.SpeakRight, DEFAULT_SPEAK_RIGHT),
    ...headImage,
    rtmpUrl: streamOf(source.rtmpUrl),
    hlsUrl: streamOf(source.hlsUrl),
  }
  // Fields the server leaves out stay out of the record.
  if (source.visitorLimitTime !== undefined) settings.visitorLimitTime = limitHours(source.visitorLimitTime)
  if (source.unactiveLimitTime !== undefined) settings.unactiveLimitTime = limitHours(source.unactiveLimitTime)
  const asSent: Array<[AsSentField, string]> = [
    ['weekendForbidText', 'WeekendForbidText'],
    ['weekForbidText', 'WeekForbidText'],
    ['definedForbidText', 'DefinedForbidText'],
    ['forbidAll', 'ForbidAll'],
    ['live', 'Live'],
  ]
  for (const [field, name] of asSent) if (source[name] !== undefined) settings[field] = source[name]
  return { settings, headImage }
}

async function loadChannelSettings(base: string, channel: string, key: StoreKey<LiveSettings>): Promise<void> {
  const reply = await getReply(
    base + '/LiveBasicSysConfig?format=json&Channel=' + encodeURIComponent(channel) + '&ConfigName=first_basicSettings',
  )
  const first = resultsOf(reply.data)?.[0]
  if (!first) throw undefined
  const { settings, headImage } = buildLiveSettings(recordOr(first).ConfigValue)
  await Promise.all([writeKeyAsync(key, settings), writeKeyAsync(KEYS.headImageInfo, headImage)])
}

/**
 * Loads the settings of both live channels side by side. Resolves when both are stored; rejects
 * without a value when either fails (the other may still have been stored) or there is no host.
 */
export async function getLiveConfig(cmsApiHost?: string): Promise<void> {
  const base = readCommonUrl()?.cmsApiHost || cmsApiHost
  if (!base) throw undefined
  await Promise.all(LIVE_CONFIG_CHANNELS.map(({ channel, key }) => loadChannelSettings(base, channel, key)))
}

// ---------------------------------------------------------------------------------------------
// Base data

/** Resolves when the stored configuration has server addresses; rejects without a value otherwise. */
export async function checkBaseDataIsOk(): Promise<void> {
  if (!readCommonUrl()) throw undefined
}

/** Whether a network area's name is one of the barred areas'; no text is none. */
export function isBarredArea(area: unknown): boolean {
  return typeof area === 'string' && BARRED_AREAS.some((name) => area.includes(name))
}

/**
 * Looks up the network area and stores whether it is barred under "forbidden" ("true" or
 * "false"; "false" also for a reply without an area). Resolves with the flag.
 */
export async function getIPArea(cmsApiHost: string): Promise<boolean> {
  const reply = await getReply(cmsApiHost + '/IPArea?format=json')
  const barred = isBarredArea(recordOr(reply.data).Area)
  writeKey(KEYS.forbidden, barred)
  return barred
}

/**
 * Whether the member's password was changed elsewhere, from the password the server holds and
 * the one in the secure store. A server answer without a password proves nothing; a signed-in
 * member with none on file cannot be vouched for, which counts as changed.
 */
export function passwordChanged(serverPassword: unknown, ownPassword: string): boolean {
  if (typeof serverPassword !== 'string' || !serverPassword) return false
  return serverPassword !== ownPassword
}

/**
 * Logs the member out when the server's password differs from the one on file (`passwordChanged`),
 * unless another member (or nobody) is on file by the time the answer comes.
 */
function checkPassword(cmsApiHost: string): void {
  if (getItemSync(STORAGE_KEYS.userInfo).length <= 2) return
  const record = readUserInfo()
  const url = cmsApiHost + '/AccountDetails?format=json&NeedAttachmentIamges=false&LoadImageStreams=false'
  const token = String(record?.token ?? '')
  void getReply(url, { token }, true).then((reply) => {
    const results = resultsOf(reply.data)
    if (!reply.ok || !results?.length) return
    // Whoever signed out or in meanwhile is not the member asked about.
    if (String(readUserInfo()?.token ?? '') !== token) return
    const serverPassword = recordOr(recordOr(results[0]).Member).UserPassWord
    if (!passwordChanged(serverPassword, readSecret(SECRET_NAMES.password))) return
    setUserJpushStatu(cmsApiHost, DEVICE_STATE.Offline)
    void signOut()
  })
}

/** Starts the location flag and the password check (with a host), then the live-room settings. */
export function getBaseData(cmsApiHost?: string): void {
  if (cmsApiHost) {
    void getIPArea(cmsApiHost)
    checkPassword(cmsApiHost)
  }
  getLiveConfig(cmsApiHost).catch(() => {
    // The stored settings stay as they were; the room reads them when it needs them.
  })
}

/**
 * Loads the configuration and the quoted products for a page that started without them.
 * Resolves once the products are stored; the base data and teacher list follow on their own.
 */
export async function loadBaseConfig(): Promise<void> {
  // Time-stamped addresses are never read back, so they bypass the answer cache.
  const config = await new Promise<HttpReply>((resolve) =>
    get(INITSERVER + '?' + Date.now(), resolve, undefined, { disableCache: true }),
  )
  if (!config.ok || !config.data || config.status !== 200 || !isRecord(config.data)) throw undefined
  for (const [name, section] of Object.entries(config.data)) setItem(name, JSON.stringify(section))
  const { cmsApiHost = '', imageBase = '' } = commonUrlOf(config.data.commonUrl) ?? {}
  const teacherId = recordOr(config.data.channelId).teacherId
  if (cmsApiHost) getBaseData(cmsApiHost)
  if (imageBase && teacherId) getLiveTeachInfo(cmsApiHost, imageBase, String(teacherId))
  const quote = await new Promise<HttpReply>((resolve) =>
    get(QUOTESERVER + '?' + Date.now(), resolve, undefined, { disableCache: true }),
  )
  if (!quote.ok || !quote.data || quote.status !== 200) throw undefined
  await storagePromise.setItem(STORAGE_KEYS.quote, JSON.stringify(quote.data))
}

// ---------------------------------------------------------------------------------------------
// Device report

/** Who the device report speaks for, where the caller holds its own copy. */
export interface DeviceReportSender {
  /** The member token; by default that of the stored user record ("" when none). */
  token?: unknown
  /** The push registration id; by default the one the push module answers now. */
  deviceId?: string
}

/**
 * Reports the device online (state 1) or offline (state 0) for push delivery, with the member
 * token when someone is signed in. The answer is not used; nothing is sent without a host.
 */
export function setUserJpushStatu(
  cmsApiHost: string | undefined,
  state: number,
  sender: DeviceReportSender = {},
): void {
  if (!cmsApiHost) return
  const status = state === DEVICE_STATE.Offline ? 'Offline' : state === DEVICE_STATE.Online ? 'Online' : ''
  const token = 'token' in sender ? sender.token : readUserInfo()?.token
  const deviceId = sender.deviceId || getJpushID()
  postToken(String(token ?? ''), cmsApiHost + '/Live/DeviceLogin', { DeviceId: deviceId, Status: status })
}

// ---------------------------------------------------------------------------------------------
// Teacher list

const TAG_SEPARATORS = /[,，\s]+/

/** How a teacher list is built; the tab container and the base-data loader differ here. */
export interface TeacherListOptions {
  /** A product result without a nickname gives the name "" (true, the default) or no name (false). */
  emptyName?: boolean
  /** Only non-empty texts of the CMS item become `VideoUrl` and `Content` (default: any value but null). */
  nonEmptyCmsFields?: boolean
  /** Runs when the live API answers, whatever it holds. */
  onIdentities?: () => void
}

const sent = (value: unknown) => value !== undefined && value !== null

/** A teacher-list entry from one teacher identity of the live API; missing or null fields stay out. */
export function teacherFromIdentity(
  identity: unknown,
  imageBase: string,
  options: TeacherListOptions = {},
): TeacherInfo {
  const account = recordOr(recordOr(identity).UserAccount)
  const product = recordOr(identity).UserProductResult
  const teacher: TeacherInfo = {}
  if (sent(account.HeadUrls)) {
    const heads = Array.isArray(account.HeadUrls) ? account.HeadUrls : []
    const entry = heads.find((head) => recordOr(head).Key === TEACHER_HEAD_KEY)
    const url = recordOr(entry).Url
    teacher.headImg = typeof url === 'string' ? url.replace('@', imageBase) : ''
  }
  if (sent(account.Descript)) teacher.Descript = account.Descript
  if (sent(account.UserId)) teacher.TeacherId = account.UserId
  if (typeof account.Tag === 'string') teacher.tag = account.Tag.split(TAG_SEPARATORS).filter(Boolean)
  if (sent(account.Title)) teacher.Title = account.Title
  if (isRecord(product)) {
    if (options.emptyName ?? true) teacher.name = product.NickName || ''
    else if (sent(product.NickName)) teacher.name = product.NickName
  }
  return teacher
}

/**
 * The teacher list: the live API's identities in order, with the video and the text of the CMS
 * teacher item of the same name (of several such items the last one's stay). Undefined when
 * either list is empty, so that nothing is stored.
 */
export function buildTeacherList(
  identities: unknown,
  items: unknown,
  imageBase: string,
  options: TeacherListOptions = {},
): TeacherInfo[] | undefined {
  if (!Array.isArray(identities) || !identities.length || !Array.isArray(items) || !items.length) return undefined
  const teachers = identities.map((identity) => teacherFromIdentity(identity, imageBase, options))
  const takes = options.nonEmptyCmsFields ? (value: unknown) => typeof value === 'string' && value !== '' : sent
  for (const item of items.map(recordOr)) {
    for (const teacher of teachers) {
      if (teacher.name === undefined || teacher.name !== item.Title) continue
      if (takes(item.endImageUrl)) teacher.VideoUrl = item.endImageUrl
      if (takes(item.Content)) teacher.Content = item.Content
    }
  }
  return teachers
}

/**
 * Loads the teacher identities of the live API and the CMS teacher channel and stores the list
 * under "teachersInfo"; resolves when done (nothing is stored when either list is empty).
 */
export async function loadTeacherList(
  cmsApiHost: string,
  imageBase: string,
  teacherChannelId: string | number,
  options: TeacherListOptions = {},
): Promise<void> {
  if (!cmsApiHost) return
  const identities = await getReply(encodeURLParams(cmsApiHost + '/Live/TeacherInfo?channel=nuvarhk&format=json'))
  options.onIdentities?.()
  const results = resultsOf(identities.data)
  if (!results?.length) return
  const cms = await getReply(
    cmsApiHost +
      '/Content/Site?format=json&&OrderByDesc=Taxis&channelId=' +
      encodeURIComponent(String(teacherChannelId ?? '')),
  )
  const teachers = buildTeacherList(results, resultsOf(cms.data), imageBase, options)
  if (teachers) writeKey(KEYS.teachersInfo, teachers)
}

/** Builds the teacher list from the live API and the CMS teacher channel and stores it. */
export function getLiveTeachInfo(cmsApiHost: string, imageBase: string, teacherChannelId: string | number): void {
  void loadTeacherList(cmsApiHost, imageBase, teacherChannelId)
}
