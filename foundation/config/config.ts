/**
 * The remote configuration: the main file with its sections, the six side files and the China
 * area tables. The start page refreshes them once per start and stores each in the key-value
 * store, where every page reads them. Each file is also carried with the app in "bundlejs/", so a
 * first start without network still has a configuration. Nothing here fails towards its callers,
 * except the refresh when no configuration at all can be had.
 */
import { requireModule } from '@/platform'
import { STORAGE_KEYS, getItemSync, setItem, KEYS, readKey, storagePromise } from '../store'
import { getText } from '../net'
import { asTextOrNumber, isRecord } from '../utils'

/**
 * Build settings: the bases of the configuration server and of the member-centre static server.
 * Empty means the server the app's pages come from (the stand-in serves both).
 */
const CONFIG_SERVER: string = import.meta.env?.VITE_CONFIG_SERVER ?? ''
const MC_STATIC_SERVER: string = import.meta.env?.VITE_MC_STATIC_SERVER ?? ''

export const INITSERVER = CONFIG_SERVER + '/nuvar/app.json'
export const DEPOSIT_DRAWING_NOTICE = CONFIG_SERVER + '/nuvar/depositDrawingNotice.json'
export const NOTICE = CONFIG_SERVER + '/nuvar/notice.json'
export const QUESTIONS = CONFIG_SERVER + '/nuvar/questions.json'
export const QUOTESERVER = CONFIG_SERVER + '/nuvar/quote.json'
export const SURVEY = CONFIG_SERVER + '/nuvar/survey.json'
export const WEB_INITSERVER = MC_STATIC_SERVER + '/linkscfg/webLinks.json'

/** The carried main configuration. */
export const LOCAL_CONFIG_FILE = 'nuvar145.json'

/** How long a start without any stored configuration waits after storing the carried sections. */
const CARRIED_CONFIG_DELAY = 1500

/** A JSON record, its members as yet unchecked. */
export type JsonRecord = Record<string, unknown>

/** A section of the main configuration. */
export type ConfigSection = JsonRecord

/** The sections of the main configuration that the pages read. */
const CONFIG_SECTIONS = [
  'commonUrl',
  'channelId',
  'chatRoom',
  'contentId',
  'clientId',
  'switch',
  'updateConfig',
] as const

/** The main configuration: the sections the pages read (each a record when present), and any other member. */
export type AppConfig = { readonly [name in (typeof CONFIG_SECTIONS)[number]]?: ConfigSection } & {
  readonly [member: string]: unknown
}

interface SideFile {
  key: string
  url: string
  file: string
  /** What a getter answers when even the carried file cannot be read. */
  empty: () => JsonRecord | unknown[]
}

const record = () => ({})
const SIDE_FILES = {
  depositDrawingNotice: {
    key: STORAGE_KEYS.depositDrawingNotice,
    url: DEPOSIT_DRAWING_NOTICE,
    file: 'depositDrawingNotice.json',
    empty: record,
  },
  notice: { key: STORAGE_KEYS.notice, url: NOTICE, file: 'notice.json', empty: record },
  questions: { key: STORAGE_KEYS.questionsJson, url: QUESTIONS, file: 'questions.json', empty: record },
  quote: { key: STORAGE_KEYS.quote, url: QUOTESERVER, file: 'quote.json', empty: () => [] },
  survey: { key: STORAGE_KEYS.survey, url: SURVEY, file: 'survey.json', empty: record },
  webInitServer: {
    key: STORAGE_KEYS.webInitServerJson,
    url: WEB_INITSERVER,
    file: 'webInitServer.json',
    empty: record,
  },
} satisfies Record<string, SideFile>

/** In the order the start-up refresh starts them. */
const SIDE_FILE_ORDER: SideFile[] = [
  SIDE_FILES.depositDrawingNotice,
  SIDE_FILES.notice,
  SIDE_FILES.questions,
  SIDE_FILES.quote,
  SIDE_FILES.survey,
  SIDE_FILES.webInitServer,
]

function isObject(value: unknown): value is JsonRecord | unknown[] {
  return typeof value === 'object' && value !== null
}

function isAppConfig(value: JsonRecord): value is AppConfig {
  return CONFIG_SECTIONS.every((name) => value[name] === undefined || isRecord(value[name]))
}

/** The record as the pages read it: a known section that is no record counts as missing, as every reader takes it. */
function appConfigOf(value: JsonRecord): AppConfig {
  if (isAppConfig(value)) return value
  const known: readonly string[] = CONFIG_SECTIONS
  const kept = Object.fromEntries(
    Object.entries(value).filter(([name, section]) => !known.includes(name) || isRecord(section)),
  )
  return isAppConfig(kept) ? kept : {}
}

function parseObject(text: string): JsonRecord | unknown[] | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isObject(value) ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * One remote JSON file, fetched as text with the current time appended, so no copy on the way
 * answers it; the answer cache is skipped too (the entry could never be read back). Only status
 * 200 with a body that parses to a record or a list counts.
 */
function fetchJson(url: unknown): Promise<JsonRecord | unknown[]> {
  return new Promise((resolve, reject) => {
    if (typeof url !== 'string' || !url.trim()) return reject()
    const stamped = url + (url.includes('?') ? '&' : '?') + 't=' + Date.now()
    getText(
      stamped,
      (reply) => {
        const value = reply.status === 200 && typeof reply.data === 'string' ? parseObject(reply.data) : undefined
        if (value) resolve(value)
        else reject()
      },
      undefined,
      { disableCache: true },
    )
  })
}

/** Fetches one JSON file and, when `key` is given, stores its JSON text there. */
export function refreshJson(url: string, key?: string): Promise<JsonRecord | unknown[]> {
  return fetchJson(url).then(
    (value) => {
      if (key) setItem(key, JSON.stringify(value))
      return value
    },
    () => Promise.reject('刷新' + (key ?? '') + '失败'),
  )
}

/** A file carried with the app, read from "bundlejs/" of the document directory; raises when missing or not JSON. */
export function getLocalJson(name: string): unknown {
  if (!name) return {}
  const fm = requireModule('fileManager')
  if (!fm?.readFile) throw new Error(`carried file ${name}: the host cannot read files`)
  const text = fm.readFile(fm.docDir().replace(/\/+$/, '') + '/bundlejs/' + name)
  if (!text) throw new Error(`carried file ${name} is missing`)
  return JSON.parse(text)
}

function storeSections(config: JsonRecord): Array<Promise<unknown>> {
  return Object.entries(config).map(([name, section]) => storagePromise.setItem(name, JSON.stringify(section)))
}

/** A good answer: stored whole and section by section (the sections awaited), then the area tables in the background. */
async function storeConfig(remote: JsonRecord): Promise<AppConfig> {
  setItem(STORAGE_KEYS.nuvarJson, JSON.stringify(remote))
  await Promise.all(storeSections(remote))
  void refreshAreaJSON()
  return appConfigOf(remote)
}

function storedConfig(): JsonRecord | undefined {
  const stored: unknown = readKey(KEYS.nuvarJson)
  return isRecord(stored) ? stored : undefined
}

/** The main configuration carried with the app; undefined when it cannot be read or is not a record. */
export function carriedConfig(): JsonRecord | undefined {
  try {
    const carried: unknown = getLocalJson(LOCAL_CONFIG_FILE)
    return isRecord(carried) ? carried : undefined
  } catch {
    return undefined
  }
}

/**
 * The configuration that serves without a fresh one: the copy stored by the last good start, at
 * once and stored no further; else the carried one, its sections stored, 1500 ms later; undefined
 * when neither can be had.
 */
function fallbackConfig(): Promise<AppConfig> | undefined {
  const stored = storedConfig()
  if (stored) return Promise.resolve(appConfigOf(stored))
  const config = carriedConfig()
  if (!config) return undefined
  for (const [name, section] of Object.entries(config)) setItem(name, JSON.stringify(section))
  return new Promise((resolve) => setTimeout(() => resolve(appConfigOf(config)), CARRIED_CONFIG_DELAY))
}

export interface RefreshOptions {
  /**
   * Answer within this many milliseconds: when the main configuration has not arrived by then,
   * the stored copy answers, else the carried one (taken early enough for its answer to come in
   * time). The fetch goes on all the same, and a configuration it brings later is stored as after
   * any good refresh.
   */
  answerWithinMs?: number
}

/**
 * The start-up refresh: the six side files in the background, then the main configuration,
 * stored whole and section by section. Without an answer, the configuration stored by the last
 * good start, else the carried one. Rejects without a value only when none of them can be had.
 */
export function refreshAllJson(options: RefreshOptions = {}): Promise<AppConfig> {
  for (const side of SIDE_FILE_ORDER) refreshJson(side.url, side.key).catch(() => undefined)

  const fetched = fetchJson(INITSERVER).then((value) => (isRecord(value) ? value : Promise.reject()))
  return new Promise<AppConfig>((resolve, reject) => {
    let answered = false
    const answer = (config: Promise<AppConfig>) => {
      if (answered) return
      answered = true
      config.then(resolve, reject)
    }
    const limit = options.answerWithinMs
    const early =
      limit === undefined
        ? undefined
        : setTimeout(
            () => {
              const config = fallbackConfig()
              if (config) answer(config)
            },
            Math.max(0, storedConfig() ? limit : limit - CARRIED_CONFIG_DELAY),
          )
    fetched.then(
      (remote) => {
        clearTimeout(early)
        answer(storeConfig(remote))
      },
      () => {
        clearTimeout(early)
        // A fallback that answered already is not taken twice (the carried one would be stored again).
        if (!answered) answer(fallbackConfig() ?? Promise.reject())
      },
    )
  })
}

/** The stored copy, else the downloaded one (stored), else the carried one; never rejects. */
async function getSideFile(side: SideFile): Promise<JsonRecord | unknown[]> {
  const stored = parseObject(getItemSync(side.key))
  if (stored) return stored
  try {
    return await refreshJson(side.url, side.key)
  } catch {
    try {
      const carried: unknown = getLocalJson(side.file)
      return isObject(carried) ? carried : side.empty()
    } catch {
      return side.empty()
    }
  }
}

export const getDepositDrawingNotice = () => getSideFile(SIDE_FILES.depositDrawingNotice)
export const getNotice = () => getSideFile(SIDE_FILES.notice)
export const getQuestions = () => getSideFile(SIDE_FILES.questions)
export const getSurvey = () => getSideFile(SIDE_FILES.survey)
export const getQuote = () => getSideFile(SIDE_FILES.quote)
export const getWebInitServerJson = () => getSideFile(SIDE_FILES.webInitServer)

// ---------------------------------------------------------------------------------------------
// The "commonUrl" section: the firm's server bases and web pages

/** The addresses of the "commonUrl" section that the pages read. */
export const COMMON_URL_FIELDS = [
  'cmsApiHost',
  'mcWebHost',
  'liveWebApi',
  'liveWebApiVip',
  'checkServerHost',
  'imageBase',
  'contentBase',
  'quotesSocket',
  'feedback',
  'login',
  'clientUrl',
  'privacyUrl',
  'androidPrivacyUrl',
  'riskUrl',
  'orderUrl',
  'clientNoticeUrl',
  'memorandumUrl',
  'collectionUrl',
  'protocolUrl',
  'disclaimerUrl',
  'officialUrl',
  'specificationsUrl',
  'activityRules',
  'highVoteUrl',
  'installApi',
  'videoCount',
  'deviceIdApi',
  'chinaAreaCode',
  'chinaAreaName',
  'headBase',
  'reportApi',
  'reportApiVip',
  'chatCountApi',
  'liveUserApi',
  'liveSearchApi',
] as const

export type CommonUrlField = (typeof COMMON_URL_FIELDS)[number]

/** Every field of the section as a text: "" where the section lacks it or holds no text there. */
export type CommonUrl = Readonly<Record<CommonUrlField, string>>

/**
 * The section read from a record or from its stored JSON text; undefined when it is no record
 * (nothing stored yet, "{}" aside, which reads as a section of empty fields).
 */
export function commonUrlOf(section: unknown): CommonUrl | undefined {
  let value = section
  if (typeof value === 'string') {
    try {
      value = value ? JSON.parse(value) : undefined
    } catch {
      value = undefined
    }
  }
  if (!isRecord(value)) return undefined
  const source = value
  return Object.freeze(
    Object.fromEntries(COMMON_URL_FIELDS.map((field) => [field, asTextOrNumber(source[field])])) as Record<
      CommonUrlField,
      string
    >,
  )
}

/** The stored "commonUrl" section, read now; undefined before a configuration was stored. */
export function readCommonUrl(): CommonUrl | undefined {
  return commonUrlOf(getItemSync(STORAGE_KEYS.commonUrl))
}

/** The stored section when it holds an address: undefined also for the emptied section "{}". */
export function readFilledCommonUrl(): CommonUrl | undefined {
  const commonUrl = readCommonUrl()
  return commonUrl && Object.values(commonUrl).some(Boolean) ? commonUrl : undefined
}

/** The origin of an http or https address; undefined for any other text. */
export function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || !address) return undefined
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** The origins of the firm's hosts: every web address of the `commonUrl` section (none without one). */
export function firmOrigins(commonUrl: CommonUrl | undefined): Set<string> {
  const origins = new Set<string>()
  if (!commonUrl) return origins
  for (const value of Object.values(commonUrl)) {
    const origin = originOf(value)
    if (origin) origins.add(origin)
  }
  return origins
}

/** Whether `address` is an https address on one of the firm's hosts (the origins of `commonUrl`). */
export function isFirmHttpsAddress(address: unknown, commonUrl: CommonUrl | undefined): boolean {
  const origin = originOf(address)
  return origin !== undefined && origin.startsWith('https:') && firmOrigins(commonUrl).has(origin)
}

// ---------------------------------------------------------------------------------------------
// China area tables

/** Provinces listed without cities, laid over the mainland list and making up the overseas one. */
const EMPTY_PROVINCES = [
  '100_06_00_00',
  '100_35_00_00',
  '100_36_00_00',
  '100_37_00_00',
  '100_38_00_00',
  '100_39_00_00',
  'other',
]

function emptyProvinces(): JsonRecord {
  return Object.fromEntries(EMPTY_PROVINCES.map((code) => [code, {}]))
}

/**
 * The table the account-opening pages read: the code table's members, then the name table's.
 * The mainland list gets the provinces without cities (those already there keep their place and
 * lose their cities), the overseas list is made of them alone, and "other" is named "其它".
 */
export function mergeAreaJson(codeTable: unknown, nameTable: unknown): JsonRecord {
  const codes = isRecord(codeTable) ? codeTable : {}
  const names = isRecord(nameTable) ? nameTable : {}
  const mainland = isRecord(codes.mainland) ? codes.mainland : {}
  const cityArea = isRecord(names.cityArea) ? names.cityArea : {}
  return {
    ...codes,
    mainland: { ...mainland, ...emptyProvinces() },
    outerSeaOut: emptyProvinces(),
    ...names,
    cityArea: { ...cityArea, other: '其它' },
  }
}

function carriedAreaJson(): JsonRecord {
  const read = (file: string): unknown => {
    try {
      return getLocalJson(file)
    } catch {
      return {}
    }
  }
  return mergeAreaJson(read('areaCode.json'), read('areaName.json'))
}

/**
 * Rebuilds the area table from the configured remote files and stores it; without a stored
 * `commonUrl`, or when either file fails, answers the carried tables without storing them.
 */
export async function refreshAreaJSON(): Promise<JsonRecord> {
  const commonUrl = readCommonUrl()
  if (!commonUrl) return carriedAreaJson()
  try {
    const [codes, names] = await Promise.all([fetchJson(commonUrl.chinaAreaCode), fetchJson(commonUrl.chinaAreaName)])
    const merged = mergeAreaJson(codes, names)
    setItem(STORAGE_KEYS.chinaAreaJson, JSON.stringify(merged))
    return merged
  } catch {
    return carriedAreaJson()
  }
}

/** The stored area table, else a fresh one. */
export async function getChinaAreaJson(): Promise<JsonRecord> {
  const stored = readKey(KEYS.chinaAreaJson)
  return isRecord(stored) ? stored : refreshAreaJSON()
}
