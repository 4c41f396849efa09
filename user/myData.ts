/**
 * The my tab's requests: the member's details behind the header, the balance of the account card
 * and the teacher-match banner item that decides the divider.
 */
import type { HttpReply } from '@/platform'
import { getAddHeader, get, PERSONAL_ANSWER } from '@/foundation/net'
import { STORAGE_KEYS, type UserInfo, getItemSync } from '@/foundation/store'
import {
  readUserInfo,
  buildUserInfo,
  storeUserInfo,
  USER_INFO_TIMEOUT_MS,
  type MemberDetailsResult,
} from '@/foundation/member'

const DETAILS_PATH = '/v1/AccountDetails?format=json&NeedAttachmentIamges=false&LoadImageStreams=false'
export const BALANCE_TIMEOUT_MS = 30000

/** The stored user record when its text is at least `minLength` long and parses as a record. */
export function storedRecord(minLength: number): UserInfo | undefined {
  if (getItemSync(STORAGE_KEYS.userInfo).length < minLength) return undefined
  return readUserInfo()
}

/** What a refresh with a request ends in: the record to draw, or the guest view. */
export type RefreshOutcome = { kind: 'draw'; record: UserInfo } | { kind: 'guest' }

function details(cmsApiHost: string, token: string): Promise<HttpReply> {
  const headers = { token, Authorization: 'Bearer ' + token }
  return new Promise((resolve) =>
    getAddHeader(encodeURI(cmsApiHost + DETAILS_PATH), headers, resolve, USER_INFO_TIMEOUT_MS, PERSONAL_ANSWER),
  )
}

/**
 * Rebuilds the member's record from the account details and stores it. A failed reply draws the
 * record the refresh started from; a cancelled or blacklisted member is signed out. A reply that
 * comes when the record on file no longer holds the token it was asked with (signed out, or
 * another member signed in meanwhile) stores nothing and signs nobody out, and the record on
 * file is drawn.
 */
export async function refreshUser(record: UserInfo, cmsApiHost: string): Promise<RefreshOutcome> {
  const token = String(record.token ?? '')
  const reply = await details(cmsApiHost, token)
  const results = (reply.data as { Results?: unknown } | undefined)?.Results
  const first = Array.isArray(results) ? results[0] : undefined
  if (!reply.ok || !reply.data || reply.status !== 200 || !first || typeof first !== 'object') {
    return { kind: 'draw', record }
  }
  // A reply for a member who is no longer on file decides nothing, a refusal included: it must
  // not sign out whoever signed in meanwhile.
  const now = storedRecord(0)
  if (!now || !now.token || now.token !== token) {
    const onFile = storedRecord(3)
    return onFile ? { kind: 'draw', record: onFile } : { kind: 'guest' }
  }
  const built = buildUserInfo(first as MemberDetailsResult, { kind: 'refresh', stored: record })
  if (built.refused) {
    await storeUserInfo(built)
    return { kind: 'guest' }
  }
  await storeUserInfo(built)
  const back = storedRecord(3)
  return back ? { kind: 'draw', record: back } : { kind: 'guest' }
}

/** The balance address of the member's trading account, each value percent-encoded. */
export function balanceUrl(cmsApiHost: string, record: UserInfo): string {
  const value = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return (
    cmsApiHost +
    '/FreeAmount/Nuvar?UserId=' +
    value(record.userId) +
    '&Server=' +
    value(record.server) +
    '&TradeID=' +
    value(record.tradeId)
  )
}

/**
 * The free balance of the member's trading account as the server sends it, or undefined when the
 * reply failed or is empty. Offline the answer cache (kept per member token) may answer.
 */
export function getUserBalance(cmsApiHost: string, record: UserInfo): Promise<unknown> {
  return new Promise((resolve) =>
    getAddHeader(
      balanceUrl(cmsApiHost, record),
      { token: String(record.token ?? '') },
      (reply) => {
        const results = reply.ok ? (reply.data as { Results?: unknown } | undefined)?.Results : undefined
        const first = Array.isArray(results) ? (results[0] as { BALANCE?: unknown } | undefined) : undefined
        resolve(first && typeof first === 'object' ? first.BALANCE : undefined)
      },
      BALANCE_TIMEOUT_MS,
    ),
  )
}

/**
 * Whether the CMS holds the my tab's teacher-match banner item: true or false from an answer,
 * undefined when the request failed.
 */
export function hasMatchingBanner(cmsApiHost: string, itemId: string): Promise<boolean | undefined> {
  return new Promise((resolve) =>
    get(encodeURI(cmsApiHost + '/ContentUnion/Site?id=' + itemId), (reply) => {
      if (!reply.ok) return resolve(undefined)
      const results = (reply.data as { Results?: unknown } | undefined)?.Results
      resolve(Array.isArray(results) && results.length > 0 && !!results[0])
    }),
  )
}
