/** The QR-login confirmation: which web site a code signs in, and the confirmation request. */
import { get, PERSONAL_ANSWER } from '@/foundation/net'
import { asText, isBlankString, isRecord } from '@/foundation/utils'

export const QR_LOGIN_TITLE = '扫描二维码登录'
export const TIP_PREFIX = '即将在电脑端登录'
export const FAILURE_TEXT = '登录失败，请稍后再试'
/** How long the failure toast stays. */
export const FAILURE_TOAST_MS = 1000

/** The configured client ids of the member centre and of the live room's web edition. */
export interface ClientIds {
  mc: string
  live: string
}

/** The tip line: the site the code belongs to, or the prefix alone for an unknown client id. */
export function tipText(codeClientId: string, ids: ClientIds): string {
  if (!isBlankString(codeClientId) && codeClientId === ids.mc) return TIP_PREFIX + '用户中心'
  if (!isBlankString(codeClientId) && codeClientId === ids.live) return TIP_PREFIX + '实况讲堂网页版'
  return TIP_PREFIX
}

/** The client ids of the stored `clientId` section; both empty when it is missing or does not parse. */
export function clientIdsOf(stored: unknown): ClientIds {
  const section: Record<string, unknown> = isRecord(stored) ? stored : {}
  return { mc: asText(section.mc), live: asText(section.live) }
}

/**
 * Sends the confirmation with the login token, which goes on unchanged; resolves whether the
 * login server signed the web site in.
 */
export function confirmLogin(loginBase: string, jwtToken: string): Promise<boolean> {
  return new Promise((resolve) => {
    // A sign-in answer is never taken from the cache: offline it must fail, not replay a success.
    get(
      loginBase + '/account/CodeScan?token=' + jwtToken,
      (reply) => {
        const data = reply.data as { isOK?: unknown } | undefined
        resolve(reply.ok && data?.isOK === true)
      },
      undefined,
      PERSONAL_ANSWER,
    )
  })
}
