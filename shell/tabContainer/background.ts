/**
 * The container's own server work: the check that the member's password was not changed
 * elsewhere, and the install report. Each call is one request; failures change nothing and are
 * not retried. The network-area flag, the device report and the teacher list are foundation's.
 */
import { getHost, requireModule } from '@/platform'
import type { HttpReply } from '@/platform'
import { passwordChanged } from '@/foundation/content'
import { getAddHeader, post, PERSONAL_ANSWER } from '@/foundation/net'
import { readSecret, readUserInfo, SECRET_NAMES, signOut } from '@/foundation/member'
import { type UserInfo, KEYS, writeKey } from '@/foundation/store'
import { isBlankString, isRecord } from '@/foundation/utils'

const DETAILS_PATH = '/v1/AccountDetails?format=json&NeedAttachmentIamges=false&LoadImageStreams=false'
export const PASSWORD_CHECK_TIMEOUT_MS = 30000

function reply(send: (done: (r: HttpReply) => void) => void): Promise<HttpReply> {
  return new Promise((resolve) => send(resolve))
}

// ---------------------------------------------------------------------------------------------
// Password check

/**
 * Signs the member of `record` out ("{}" under "userInfo" and "user-autoLogin") and reports the
 * device offline when the server holds another password than the one on file, or when none is
 * on file for that member. An answer about a member who is no longer the one on file changes
 * nothing. Resolves true when it did.
 */
export async function checkPwd(cmsApiHost: string, record: UserInfo, reportOffline: () => void): Promise<boolean> {
  // Without a member there is no password to compare.
  if (isBlankString(cmsApiHost) || isBlankString(record.token)) return false
  const token = String(record.token)
  const answer = await reply((done) =>
    getAddHeader(cmsApiHost + DETAILS_PATH, { token }, done, PASSWORD_CHECK_TIMEOUT_MS, PERSONAL_ANSWER),
  )
  const results = isRecord(answer.data) ? answer.data.Results : undefined
  if (!answer.ok || !Array.isArray(results) || !results.length) return false
  const member: unknown = isRecord(results[0]) ? results[0].Member : undefined
  if (!isRecord(member)) return false
  // Whoever signed out or in meanwhile is not the member asked about.
  if (readUserInfo()?.token !== token) return false
  const account = String(record.userAccountName ?? '')
  if (!passwordChanged(member.UserPassWord, readSecret(SECRET_NAMES.password, account))) return false
  reportOffline()
  await signOut()
  return true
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
  writeKey(KEYS.installId, installId)
  return true
}
