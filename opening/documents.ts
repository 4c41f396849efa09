/**
 * The later opening steps' requests: the account details (the user record rebuilt from them only
 * while the same member is signed in), the camera permission and the document submission. None
 * of them touches the answer cache.
 */
import { requireModule, type HttpReply } from '@/platform'
import { readCommonUrl } from '@/foundation/config'
import { MEMBER_STATUS } from '@/foundation/store'
import { getAddHeader, putFormToken, PERSONAL_ANSWER } from '@/foundation/net'
import { readUserInfo, buildUserInfo, storeUserInfo, type MemberDetailsResult } from '@/foundation/member'
import { compareVersion, isAndroid } from '@/foundation/utils'
import type { AttachmentBody } from './openAccount2'

const DETAILS_PATH = '/v1/AccountDetails?format=json&NeedAttachmentIamges=true&LoadImageStreams=false'
const PLAIN_DETAILS_PATH = '/v1/AccountDetails?format=json&NeedAttachmentIamges=false&LoadImageStreams=false'
const UPLOAD_PATH = '/v1/UploadAttachments?format=json'
const DETAILS_TIMEOUT_MS = 30000
/** App versions up to this one ask for the storage permission before the camera. */
const STORAGE_PERMISSION_UNTIL = '3.1.8'

/** The account details with the documents, as the whole reply. */
export function fetchDocumentDetails(token: string): Promise<HttpReply> {
  return detailsReply(DETAILS_PATH, token)
}

/** The account details without the documents (header `token` only), as the whole reply. */
export function fetchAccountDetails(token: string): Promise<HttpReply> {
  return detailsReply(PLAIN_DETAILS_PATH, token)
}

function detailsReply(path: string, token: string): Promise<HttpReply> {
  const url = encodeURI((readCommonUrl()?.cmsApiHost ?? '') + path)
  return new Promise((resolve) => getAddHeader(url, { token }, resolve, DETAILS_TIMEOUT_MS, PERSONAL_ANSWER))
}

/**
 * Rebuilds the user record from the details and stores it, unless the member on file changed
 * meanwhile (signed out, or another member signed in) or is cancelled or blacklisted: a late
 * answer never brings a signed-out member back.
 */
export async function storeDocumentsRecord(
  result: MemberDetailsResult,
  tokenAsked: string,
  withBankDetails = true,
): Promise<boolean> {
  const stored = readUserInfo()
  if (!stored || stored.token !== tokenAsked) return false
  const status = Number(result?.Member?.MemberStatus)
  if (status === MEMBER_STATUS.Canceled || status === MEMBER_STATUS.Blanklist) return false
  const built = buildUserInfo(result, {
    kind: 'opening',
    stored,
    withBankDetails,
    tradePasswordFromSameCert: true,
  })
  await storeUserInfo(built)
  return true
}

/** Sends the documents' image ids for review; the whole reply. */
export function submitAttachments(token: string, body: AttachmentBody): Promise<HttpReply> {
  const url = (readCommonUrl()?.cmsApiHost ?? '') + UPLOAD_PATH
  return new Promise((resolve) => putFormToken(token, url, body, resolve, PERSONAL_ANSWER))
}

const ask = (check: ((callback: (granted: boolean) => void) => void) | undefined) =>
  new Promise<boolean>((resolve) => {
    if (typeof check !== 'function') return resolve(false)
    try {
      check((granted) => resolve(granted === true))
    } catch {
      resolve(false)
    }
  })

/** Whether the camera page may open: on Android the camera permission (and storage on old app versions). */
export async function cameraAllowed(): Promise<boolean> {
  if (!isAndroid()) return true
  const app = requireModule('app')
  if (!(await ask(app?.isCheckCameraPermission?.bind(app)))) return false
  const version = typeof app?.bundleVersion === 'function' ? String(app.bundleVersion() ?? '') : ''
  if (compareVersion(version, STORAGE_PERMISSION_UNTIL)) return true
  return ask(app?.isCheckStorgePermission?.bind(app))
}
