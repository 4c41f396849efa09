/**
 * The newcomer activity window (`getNewComerActivityTimes`): the first "AppNewCustomer"
 * activity of the member API, with its start and end as milliseconds and as date fields.
 */
import { readCommonUrl } from './config'
import { get } from './httpPromise'
import { dateTime, serverDateMs, type DateFields } from './utils'

/** Date fields as texts of at least two characters. */
export type DateTexts = { [F in keyof DateFields]: string }

export interface NewComerActivity {
  StartDatetime: string
  EndDatetime: string
  startTime: number
  endTime: number
  startDate: DateTexts
  endDate: DateTexts
  [member: string]: unknown
}

const ACTIVITY_PATH = '/Proxy/Activitys?activityType=AppNewCustomer'

function texts(fields: DateFields): DateTexts {
  const out = {} as DateTexts
  for (const [name, value] of Object.entries(fields)) out[name as keyof DateFields] = String(value).padStart(2, '0')
  return out
}

/**
 * The newcomer activity window. Rejects without a value without `commonUrl`, on a failed
 * reply, without an activity, or when its first activity lacks either date.
 */
export async function getNewComerActivityTimes(): Promise<NewComerActivity> {
  const cms = readCommonUrl()?.cmsApiHost
  if (!cms) throw undefined
  const reply = await get(cms + ACTIVITY_PATH)
  const results = (reply.data as { Results?: unknown } | undefined)?.Results
  const first = reply.ok && Array.isArray(results) ? (results[0] as Record<string, unknown> | undefined) : undefined
  if (!first || typeof first !== 'object') throw undefined
  const start = first.StartDatetime
  const end = first.EndDatetime
  if (typeof start !== 'string' || typeof end !== 'string' || !start || !end) throw undefined
  return {
    ...first,
    StartDatetime: start,
    EndDatetime: end,
    startTime: serverDateMs(start),
    endTime: serverDateMs(end),
    startDate: texts(dateTime(start)),
    endDate: texts(dateTime(end)),
  }
}

/** Whether the moment `now` (device time plus the server offset) lies in the window, both ends included. */
export function inNewComerWindow(activity: Pick<NewComerActivity, 'startTime' | 'endTime'>, now: number): boolean {
  return now >= activity.startTime && now <= activity.endTime
}
