/**
 * The newcomer activity ("AppNewCustomer", a cash red packet for members who open a real account
 * through the app): its time window, the signed-in member's award state and the published count of
 * members who have received the packet. Rejections carry no value; callers decide what they mean.
 */
import { readCommonUrl } from '../config'
import { httpPromise } from '../net'
import { KEYS, readKey } from '../store'
import { asText, type DateFields, dateTime, isRecord, serverDateMs } from '../utils'

/** The activity type the server runs the newcomer packet under. */
export const NEWCOMER_ACTIVITY_TYPE = 'AppNewCustomer'

/** A date's fields as texts padded to two characters ("08"; a four-digit year stays as it is). */
export type PaddedDate = { [F in keyof DateFields]: string }

/** The first activity record of the server, with its window as numbers and as padded local dates. */
export interface NewComerActivity {
  startTime: number
  endTime: number
  startDate: PaddedDate
  endDate: PaddedDate
  [member: string]: unknown
}

/** The awards reply as the server sends it; `Results` is the JSON text of {VerificationCode, TradeID}. */
export interface AwardsReply {
  IsOK?: unknown
  Results?: unknown
  ResponseStatus?: { ErrorCode?: unknown; [member: string]: unknown } | null
  [member: string]: unknown
}

/** The three requests, over the configuration read when the set was made. */
export interface NewComerApi {
  getNewComerActivityTimes(): Promise<NewComerActivity>
  getNewComerActivityAwards(token: string): Promise<AwardsReply>
  getReceivePeopleNum(): Promise<Record<string, unknown>>
}

/** Whether the moment `now` (device time plus the server offset) lies in the window, both ends included. */
export function inNewComerWindow(activity: Pick<NewComerActivity, 'startTime' | 'endTime'>, now: number): boolean {
  return now >= activity.startTime && now <= activity.endTime
}

/** Every field as text padded on the left with "0" to two characters. */
export function paddedDate(fields: DateFields): PaddedDate {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v).padStart(2, '0')])) as PaddedDate
}

/** The request set over the stored `commonUrl` and web-links record as they are now. */
export function createNewComerApi(): NewComerApi {
  const cmsApiHost = readCommonUrl()?.cmsApiHost ?? ''
  const webLinks = readKey(KEYS.webInitServerJson)
  const links = isRecord(webLinks?.data) ? webLinks.data : undefined

  return {
    async getNewComerActivityTimes() {
      if (!cmsApiHost) throw undefined
      const reply = await httpPromise.get(cmsApiHost + '/Proxy/Activitys?activityType=' + NEWCOMER_ACTIVITY_TYPE)
      const results = reply.ok && isRecord(reply.data) ? reply.data.Results : undefined
      const first: unknown = Array.isArray(results) ? results[0] : undefined
      if (!isRecord(first)) throw undefined
      const start = asText(first.StartDatetime)
      const end = asText(first.EndDatetime)
      const startTime = serverDateMs(start)
      const endTime = serverDateMs(end)
      // A window without readable ends is no running activity.
      if (!Number.isFinite(startTime) || !Number.isFinite(endTime)) throw undefined
      return {
        ...first,
        startTime,
        endTime,
        startDate: paddedDate(dateTime(start)),
        endDate: paddedDate(dateTime(end)),
      }
    },

    async getNewComerActivityAwards(token) {
      if (!cmsApiHost) throw undefined
      // The token header gives each member an answer-cache entry of their own.
      const reply = await httpPromise.get(
        cmsApiHost + '/AuthProxy/GetActivityAwards?activityType=' + NEWCOMER_ACTIVITY_TYPE,
        {
          headers: { token: String(token ?? '') },
        },
      )
      if (!reply.ok || !isRecord(reply.data)) throw undefined
      return reply.data as AwardsReply
    },

    async getReceivePeopleNum() {
      const www = links ? asText(links.wwwWeb) : ''
      if (!links) throw undefined
      // The time suffix makes every address new, so the cache is neither read nor written.
      const reply = await httpPromise.get(www + '/static/data/AppNewComerActivity.json?t=' + Date.now(), {
        type: 'text',
        disableCache: true,
      })
      if (reply.status !== 200 || typeof reply.data !== 'string' || !reply.data) throw undefined
      let parsed: unknown
      try {
        parsed = JSON.parse(reply.data)
      } catch {
        throw undefined
      }
      return isRecord(parsed) ? parsed : {}
    },
  }
}

let loaded: NewComerApi | undefined
/** The page's request set: the configuration is read at the first use and kept for the page's life. */
function api(): NewComerApi {
  return (loaded ??= createNewComerApi())
}

export const getNewComerActivityTimes = (): Promise<NewComerActivity> => api().getNewComerActivityTimes()
export const getNewComerActivityAwards = (token: string): Promise<AwardsReply> => api().getNewComerActivityAwards(token)
export const getReceivePeopleNum = (): Promise<Record<string, unknown>> => api().getReceivePeopleNum()
