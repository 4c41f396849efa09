/**
 * The trading competition's service: its dates, the member's status, registration and the medals,
 * against the CMS and member API. The dates of a run of the app are shared through the stored
 * record "TradeCompetition" between the entry pop-up and the competition page.
 *
 * Each caller makes its own instance (`createCompetitionApi`): the configuration is read on the
 * first call that finds it and kept for the instance's life, like every configuration reader.
 */
import type { HttpReply } from '@/platform'
import { readCommonUrl } from '../config'
import { get, getAddHeader, postToken, PERSONAL_ANSWER } from '../net'
import { KEYS, writeKey } from '../store'
import { readUserInfo } from '../member'
import { firmDateTimeMs, isRecord } from '../utils'

/** The activity type of the trading competition. */
export const COMPETITION_ACTIVITY_TYPE = 'TradeCompetitionActivity'

/** The competition's windows as the server sends them: local date-time texts of the firm. */
export interface CompetitionDates {
  SignUpStartDateTime?: string
  SignUpEndDateTime?: string
  CompetitionStartDateTime?: string
  CompetitionEndDateTime?: string
  [member: string]: unknown
}

/** One row of the member's status reply. */
export interface CompetitionStatusRow {
  ID?: string | number
  HasQualification?: boolean
  AwardRegistration?: unknown
  ExtraState?: CompetitionDates
  [member: string]: unknown
}

/** One medal a member can earn. */
export interface MedalRow {
  Name?: string
  ShortDescription?: string
  [member: string]: unknown
}

/** The CMS envelope of the registration reply; `IsOK` says whether the member is registered. */
export interface RegisterReply {
  IsOK?: boolean
  Message?: string
  [member: string]: unknown
}

export interface CompetitionApi {
  activityTimes(activityId?: string, activityType?: string): Promise<CompetitionDates>
  activityStatus(activityId?: string, activityType?: string): Promise<CompetitionStatusRow[]>
  activityRegister(activityId?: string | number): Promise<RegisterReply>
  activityMedals(): Promise<MedalRow[]>
}

/** A competition date-time in ms (the firm's zone: see `firmDateTimeMs`), NaN when unreadable. */
export function getTimeBy(text: unknown): number {
  return firmDateTimeMs(text)
}

/** Whether `dates` holds readable competition start and end date-times. */
export function hasCompetitionTimes(dates: unknown): dates is CompetitionDates {
  return (
    isRecord(dates) &&
    Number.isFinite(getTimeBy(dates.CompetitionStartDateTime)) &&
    Number.isFinite(getTimeBy(dates.CompetitionEndDateTime))
  )
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

function resultsOf(reply: HttpReply): unknown {
  return reply.ok && isRecord(reply.data) ? reply.data.Results : undefined
}

/** A new instance of the competition service, with its own kept configuration. */
export function createCompetitionApi(): CompetitionApi {
  let cmsApiHost = ''

  /** The CMS host, read until it is found once; "" while there is none. */
  const host = () => (cmsApiHost ||= readCommonUrl()?.cmsApiHost ?? '')
  const token = () => String(readUserInfo()?.token ?? '')

  function activityTimes(activityId = '', activityType = COMPETITION_ACTIVITY_TYPE) {
    return new Promise<CompetitionDates>((resolve, reject) => {
      const cms = host()
      if (!cms || (blank(activityId) && blank(activityType))) return reject()
      get(cms + '/Proxy/TradeCompetitionDateTimes?activityType=' + encodeURIComponent(activityType), (reply) => {
        const results = resultsOf(reply)
        if (!isRecord(results)) return reject()
        const { __type: _dropped, ...dates } = results
        writeKey(KEYS.competition, dates)
        resolve(dates as CompetitionDates)
      })
    })
  }

  function activityStatus(activityId = '', activityType = COMPETITION_ACTIVITY_TYPE) {
    return new Promise<CompetitionStatusRow[]>((resolve, reject) => {
      const cms = host()
      if (!cms || (blank(activityId) && blank(activityType))) return reject()
      const query =
        '?format=json&activityTypes=' +
        encodeURIComponent(activityType) +
        '&activityId=' +
        encodeURIComponent(activityId)
      // The member's own status: the cache keys it by the token's digest.
      getAddHeader(cms + '/AuthProxy/MemberActivityStatus' + query, { token: token() }, (reply) => {
        const results = resultsOf(reply)
        if (!Array.isArray(results)) return reject()
        resolve(results.filter(isRecord) as CompetitionStatusRow[])
      })
    })
  }

  function activityRegister(activityId: string | number = '') {
    return new Promise<RegisterReply>((resolve, reject) => {
      const cms = host()
      if (!cms || blank(activityId)) return reject()
      const id = String(activityId)
      postToken(
        token(),
        cms + '/AuthProxy/ActivityRegister?ActivityId=' + encodeURIComponent(id),
        { ActivityId: activityId },
        (reply) => (reply.ok && isRecord(reply.data) ? resolve(reply.data as RegisterReply) : reject()),
        PERSONAL_ANSWER,
      )
    })
  }

  function activityMedals() {
    return new Promise<MedalRow[]>((resolve, reject) => {
      const cms = host()
      if (!cms) return reject()
      get(cms + '/Proxy/GetMedals?OrderBy=Sort&Available=true&format=json', (reply) => {
        if (!reply.ok || !isRecord(reply.data)) return reject()
        const results = reply.data.Results
        resolve(Array.isArray(results) ? (results.filter(isRecord) as MedalRow[]) : [])
      })
    })
  }

  return { activityTimes, activityStatus, activityRegister, activityMedals }
}
