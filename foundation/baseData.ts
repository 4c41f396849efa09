/**
 * Base data and live-room settings: the settings of the normal and the VIP live channel, the
 * head-image choices, the flag that tells whether the network location is barred, the check that
 * the member's password was not changed elsewhere, the teacher list, and the device online or
 * offline report for push delivery. A page that starts without a stored configuration loads the
 * configuration and the quoted products here first.
 */
import { STORAGE_KEYS } from './constants'
import { INITSERVER, QUOTESERVER } from './config'
import { get, getAddHeader, PERSONAL_ANSWER, postToken, type HttpCallback } from './http'
import { getJpushID } from './push'
import { readSecret, readUserInfo, SECRET_NAMES, signOut } from './session'
import { getItemSync, getRecordSync, setItem } from './storage'
import { setItem as storeAndWait } from './storagePromise'
import { encodeURLParams, isNumeric, isRecord } from './utils'
import type { HttpReply } from '@/platform'

type JsonRecord = Record<string, any>

/** The live channels and the key each one's settings are stored under. */
export const LIVE_CONFIG_CHANNELS = Object.freeze([
  { channel: 'nuvarhk', key: STORAGE_KEYS.liveServerConfig },
  { channel: 'nuvarhkvip', key: STORAGE_KEYS.liveServerConfigVip },
] as const)

/** Storage keys this module writes that have no entry in the shared table. */
export const BASE_DATA_KEYS = Object.freeze({ forbidden: 'forbidden', teachersInfo: 'teachersInfo' } as const)

const DEFAULT_HISTORICAL_NEWS = 50
const DEFAULT_MAX_LENGTH_MES = 500
const DEFAULT_SPEAK_RIGHT = 10
/** A watching limit of 0 hours or less means no limit. */
export const NO_LIMIT = 'nolimit'
const BARRED_AREAS = ['香港', '台湾']
const TEACHER_HEAD_KEY = 'appHomeLessons'
/** Device states of `setUserJpushStatu`. */
export const DEVICE_STATE = Object.freeze({ Offline: 0, Online: 1 } as const)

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

export interface HeadImageInfo {
  defaultPic: JsonRecord
  manImgUrls: unknown[]
  womanImgUrls: unknown[]
}

/** One entry of the stored teacher list. */
export interface TeacherInfo {
  headImg?: string
  Descript?: string
  TeacherId?: string
  tag?: string[]
  Title?: string
  name?: string
  VideoUrl?: string
  Content?: string
}

function getReply(url: string, headers?: Record<string, string>, personal = false): Promise<HttpReply<any>> {
  return new Promise((resolve) => {
    const done = resolve as HttpCallback
    if (headers) getAddHeader(url, headers, done, undefined, personal ? PERSONAL_ANSWER : undefined)
    else get(url, done)
  })
}

function storedCommonUrl(): JsonRecord | undefined {
  const value = getRecordSync(STORAGE_KEYS.commonUrl)
  return isRecord(value) ? value : undefined
}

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
  const asSent: Array<[keyof LiveSettings, string]> = [
    ['weekendForbidText', 'WeekendForbidText'],
    ['weekForbidText', 'WeekForbidText'],
    ['definedForbidText', 'DefinedForbidText'],
    ['forbidAll', 'ForbidAll'],
    ['live', 'Live'],
  ]
  for (const [field, name] of asSent) if (source[name] !== undefined) (settings as JsonRecord)[field] = source[name]
  return { settings, headImage }
}

async function loadChannelSettings(base: string, channel: string, key: string): Promise<void> {
  const reply = await getReply(
    base + '/LiveBasicSysConfig?format=json&Channel=' + encodeURIComponent(channel) + '&ConfigName=first_basicSettings',
  )
  const first = reply.data?.Results?.[0]
  if (!first) throw undefined
  const { settings, headImage } = buildLiveSettings(first.ConfigValue)
  await Promise.all([storeAndWait(key, settings), storeAndWait(STORAGE_KEYS.headImageInfo, headImage)])
}

/**
 * Loads the settings of both live channels side by side. Resolves when both are stored; rejects
 * without a value when either fails (the other may still have been stored) or there is no host.
 */
export async function getLiveConfig(cmsApiHost?: string): Promise<void> {
  const base = storedCommonUrl()?.cmsApiHost || cmsApiHost
  if (!base) throw undefined
  await Promise.all(LIVE_CONFIG_CHANNELS.map(({ channel, key }) => loadChannelSettings(String(base), channel, key)))
}

// ---------------------------------------------------------------------------------------------
// Base data

/** Resolves when the stored configuration has server addresses; rejects without a value otherwise. */
export async function checkBaseDataIsOk(): Promise<void> {
  if (!storedCommonUrl()) throw undefined
}

function storeLocationFlag(cmsApiHost: string): void {
  get(cmsApiHost + '/IPArea?format=json', (reply) => {
    const area = (reply.data as JsonRecord | undefined)?.Area
    const barred = typeof area === 'string' && BARRED_AREAS.some((name) => area.includes(name))
    setItem(BASE_DATA_KEYS.forbidden, barred ? 'true' : 'false')
  })
}

/**
 * Logs the member out when the server's password differs from the one on file, i.e. it was
 * changed on another device. Only a password on both sides is compared: a reply without one, or
 * a member whose password is not on file, proves nothing.
 */
function checkPassword(cmsApiHost: string): void {
  if (getItemSync(STORAGE_KEYS.userInfo).length <= 2) return
  const record = readUserInfo()
  const url = cmsApiHost + '/AccountDetails?format=json&NeedAttachmentIamges=false&LoadImageStreams=false'
  void getReply(url, { token: String(record?.token ?? '') }, true).then((reply) => {
    const results = reply.data?.Results
    if (!reply.ok || !Array.isArray(results) || !results.length) return
    const serverPassword = results[0]?.Member?.UserPassWord
    const ownPassword = readSecret(SECRET_NAMES.password)
    if (typeof serverPassword !== 'string' || !serverPassword || !ownPassword || serverPassword === ownPassword) return
    setUserJpushStatu(cmsApiHost, DEVICE_STATE.Offline)
    void signOut()
  })
}

/** Starts the location flag and the password check (with a host), then the live-room settings. */
export function getBaseData(cmsApiHost?: string): void {
  if (cmsApiHost) {
    storeLocationFlag(cmsApiHost)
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
  const config = await new Promise<HttpReply<any>>((resolve) =>
    get(INITSERVER + '?' + Date.now(), resolve, undefined, { disableCache: true }),
  )
  if (!config.ok || !config.data || config.status !== 200 || !isRecord(config.data)) throw undefined
  for (const [name, section] of Object.entries(config.data)) setItem(name, JSON.stringify(section))
  const cmsApiHost = config.data.commonUrl?.cmsApiHost
  const imageBase = config.data.commonUrl?.imageBase
  const teacherId = config.data.channelId?.teacherId
  if (cmsApiHost) getBaseData(cmsApiHost)
  if (imageBase && teacherId) getLiveTeachInfo(cmsApiHost, imageBase, teacherId)
  const quote = await new Promise<HttpReply<any>>((resolve) =>
    get(QUOTESERVER + '?' + Date.now(), resolve, undefined, { disableCache: true }),
  )
  if (!quote.ok || !quote.data || quote.status !== 200) throw undefined
  await storeAndWait(STORAGE_KEYS.quote, JSON.stringify(quote.data))
}

// ---------------------------------------------------------------------------------------------
// Device report

/**
 * Reports the device online (state 1) or offline (state 0) for push delivery, with the member
 * token when someone is signed in. The answer is not used; nothing is sent without a host.
 */
export function setUserJpushStatu(cmsApiHost: string | undefined, state: number): void {
  if (!cmsApiHost) return
  const status = state === DEVICE_STATE.Offline ? 'Offline' : state === DEVICE_STATE.Online ? 'Online' : ''
  const token = String(readUserInfo()?.token ?? '')
  postToken(token, cmsApiHost + '/Live/DeviceLogin', { DeviceId: getJpushID(), Status: status })
}

// ---------------------------------------------------------------------------------------------
// Teacher list

const TAG_SEPARATORS = /[,，\s]+/

/** A teacher-list entry from one teacher identity of the live API. */
export function teacherFromIdentity(identity: JsonRecord, imageBase: string): TeacherInfo {
  const account = isRecord(identity?.UserAccount) ? identity.UserAccount : {}
  const teacher: TeacherInfo = {}
  if (account.HeadUrls !== undefined && account.HeadUrls !== null) {
    const entry = Array.isArray(account.HeadUrls)
      ? account.HeadUrls.find((h: JsonRecord) => h?.Key === TEACHER_HEAD_KEY)
      : undefined
    teacher.headImg = typeof entry?.Url === 'string' ? entry.Url.replace('@', imageBase) : ''
  }
  if (account.Descript !== undefined) teacher.Descript = account.Descript
  if (account.UserId !== undefined) teacher.TeacherId = account.UserId
  if (typeof account.Tag === 'string') teacher.tag = account.Tag.split(TAG_SEPARATORS).filter(Boolean)
  if (account.Title !== undefined) teacher.Title = account.Title
  if (isRecord(identity?.UserProductResult)) teacher.name = identity.UserProductResult.NickName || ''
  return teacher
}

/** Builds the teacher list from the live API and the CMS teacher channel and stores it. */
export function getLiveTeachInfo(cmsApiHost: string, imageBase: string, teacherChannelId: string | number): void {
  if (!cmsApiHost) return
  void (async () => {
    const identities = await getReply(encodeURLParams(cmsApiHost + '/Live/TeacherInfo?channel=nuvarhk&format=json'))
    const results = identities.data?.Results
    if (!Array.isArray(results) || !results.length) return
    const teachers = results.map((identity: JsonRecord) => teacherFromIdentity(identity, imageBase))
    const cms = await getReply(
      cmsApiHost +
        '/Content/Site?format=json&&OrderByDesc=Taxis&channelId=' +
        encodeURIComponent(String(teacherChannelId ?? '')),
    )
    const items = cms.data?.Results
    if (!Array.isArray(items) || !items.length) return
    for (const item of items) {
      // Of several items with one teacher's name, the last one's fields stay.
      for (const teacher of teachers.filter((t) => t.name !== undefined && t.name === item?.Title)) {
        if (item.endImageUrl !== undefined) teacher.VideoUrl = item.endImageUrl
        if (item.Content !== undefined) teacher.Content = item.Content
      }
    }
    setItem(BASE_DATA_KEYS.teachersInfo, teachers)
  })()
}
