/**
 * The container's server work: the check that the member's password was not changed elsewhere,
 * the network-area flag, the device's online/offline report for push delivery, the teacher list
 * and the install report. Each call is one request; failures change nothing and are not retried.
 */
import { getHost, requireModule } from '@/platform'
import type { HttpReply } from '@/platform'
import { BASE_DATA_KEYS, teacherFromIdentity, type TeacherInfo } from '@/foundation/baseData'
import { get, getAddHeader, post, postToken, PERSONAL_ANSWER } from '@/foundation/http'
import { getJpushID } from '@/foundation/push'
import { readSecret, SECRET_NAMES, signOut, type UserInfo } from '@/foundation/session'
import { setItem } from '@/foundation/storage'
import { encodeURLParams, isBlankString, isRecord } from '@/foundation/utils'

const DETAILS_PATH = '/v1/AccountDetails?format=json&NeedAttachmentIamges=false&LoadImageStreams=false'
export const PASSWORD_CHECK_TIMEOUT_MS = 30000
const BARRED_AREAS = ['香港', '台湾']
const TEACHER_CHANNEL = 'nuvarhk'
/** The key the install id is kept under once it was reported. */
export const INSTALL_ID_KEY = 'installId'

function reply(send: (done: (r: HttpReply) => void) => void): Promise<HttpReply<any>> {
  return new Promise((resolve) => send(resolve as (r: HttpReply) => void))
}

// ---------------------------------------------------------------------------------------------
// Password check

/**
 * Whether the member's password was changed elsewhere: the server's differs from the one on
 * file. Only a password on both sides proves it; an answer without one changes nothing.
 */
export function passwordChanged(serverPassword: unknown, ownPassword: string): boolean {
  if (typeof serverPassword !== 'string' || !serverPassword || !ownPassword) return false
  return serverPassword !== ownPassword
}

/**
 * Signs the member out ("{}" under "userInfo" and "user-autoLogin") and reports the device
 * offline when the server holds another password than the one on file. Resolves true when it did.
 */
export async function checkPwd(cmsApiHost: string, record: UserInfo, reportOffline: () => void): Promise<boolean> {
  // Without a member there is no password to compare.
  if (isBlankString(cmsApiHost) || isBlankString(record.token)) return false
  const token = String(record.token)
  const answer = await reply((done) =>
    getAddHeader(cmsApiHost + DETAILS_PATH, { token }, done, PASSWORD_CHECK_TIMEOUT_MS, PERSONAL_ANSWER),
  )
  const results = answer.data?.Results
  if (!answer.ok || !Array.isArray(results) || !results.length || !isRecord(results[0]?.Member)) return false
  const account = String(record.userAccountName ?? '')
  if (!passwordChanged(results[0].Member.UserPassWord, readSecret(SECRET_NAMES.password, account))) return false
  reportOffline()
  await signOut()
  return true
}

// ---------------------------------------------------------------------------------------------
// Network area

/** Whether the network area is barred; stored as "true" or "false" under "forbidden". */
export async function getIPArea(cmsApiHost: string): Promise<boolean> {
  const answer = await reply((done) => get(cmsApiHost + '/IPArea?format=json', done))
  const area = isRecord(answer.data) ? answer.data.Area : undefined
  const barred = typeof area === 'string' && BARRED_AREAS.some((name) => area.includes(name))
  setItem(BASE_DATA_KEYS.forbidden, barred ? 'true' : 'false')
  return barred
}

// ---------------------------------------------------------------------------------------------
// Presence

export const PRESENCE = Object.freeze({ Offline: 0, Online: 1 } as const)

/**
 * Reports the device online (1) or offline (0) with the token of `record`, the record the
 * container holds (after a sign-out it still names the member who left). The answer is not used.
 */
export function setUserJpushStatu(cmsApiHost: string, jpushId: string, record: UserInfo, state: number): void {
  if (isBlankString(cmsApiHost)) return
  const deviceId = jpushId || getJpushID()
  const Status = state === PRESENCE.Online ? 'Online' : 'Offline'
  postToken(String(record.token ?? ''), cmsApiHost + '/Live/DeviceLogin', { DeviceId: deviceId, Status })
}

// ---------------------------------------------------------------------------------------------
// Teacher list

/**
 * The stored teacher list: the live API's identities in order, with the video and the text of
 * the CMS teacher item of the same name. Undefined when either list is empty.
 */
export function mergeTeachers(identities: unknown, items: unknown, imageBase: string): TeacherInfo[] | undefined {
  if (!Array.isArray(identities) || !identities.length || !Array.isArray(items) || !items.length) return undefined
  const teachers = identities.map((identity) => teacherFromIdentity(isRecord(identity) ? identity : {}, imageBase))
  for (const item of items) {
    if (!isRecord(item)) continue
    for (const teacher of teachers) {
      if (teacher.name === undefined || teacher.name !== item.Title) continue
      if (typeof item.endImageUrl === 'string' && item.endImageUrl) teacher.VideoUrl = item.endImageUrl
      if (typeof item.Content === 'string' && item.Content) teacher.Content = item.Content
    }
  }
  return teachers
}

/**
 * Loads the teacher list and stores it under "teachersInfo". `onIdentities` runs when the live
 * API answers, whatever it holds.
 */
export async function getLiveTeachInfo(
  cmsApiHost: string,
  imageBase: string,
  teacherId: string,
  onIdentities: () => void,
): Promise<void> {
  const url = encodeURLParams(cmsApiHost + '/Live/TeacherInfo?channel=' + TEACHER_CHANNEL + '&format=json')
  const identities = await reply((done) => get(url, done))
  onIdentities()
  const results = identities.data?.Results
  if (!Array.isArray(results) || !results.length) return
  await getCmsTeachInfo(cmsApiHost, imageBase, teacherId, results)
}

async function getCmsTeachInfo(cmsApiHost: string, imageBase: string, teacherId: string, identities: unknown[]) {
  const items = await reply((done) =>
    get(cmsApiHost + '/Content/Site?format=json&&OrderByDesc=Taxis&channelId=' + encodeURIComponent(teacherId), done),
  )
  const teachers = mergeTeachers(identities, items.data?.Results, imageBase)
  if (teachers) setItem(BASE_DATA_KEYS.teachersInfo, teachers)
}

// ---------------------------------------------------------------------------------------------
// Install report

/** Reports the install id; resolves true when the service took it (the id is then stored). */
export async function postInstallId(installApi: string, installId: string, channelName: string): Promise<boolean> {
  if (isBlankString(installApi) || isBlankString(installId)) return false
  const { env } = getHost()
  const body = [
    {
      AppOS: String(env.platform),
      AppOSVersion: env.osVersion,
      AppChannel: channelName,
      AppVersion: requireModule('app')?.bundleVersion() ?? env.appVersion,
      AppBrand: env.appName,
      inStallId: installId,
    },
  ]
  const answer = await reply((done) => post(installApi, JSON.stringify(body), done))
  if (!answer.ok) return false
  setItem(INSTALL_ID_KEY, installId)
  return true
}
