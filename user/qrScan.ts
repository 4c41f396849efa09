/**
 * QR-code sign-in on a computer: the member scans the code that the firm's web site shows; the
 * phone reports the scan to the login server with a short-lived token and then opens the
 * confirmation page with a second token that names the member. A scanned web address that is no
 * sign-in code opens in the web page.
 */
import { requireModule } from '@/platform'
import { get, PERSONAL_ANSWER, TOKEN_SECRET } from '@/foundation/net'
import { KEYS, writeKey, type UserInfo } from '@/foundation/store'
import { PAGE_URLS, push } from '@/foundation/page'
import { isMemberRecord, writeAccountIn } from '@/foundation/member'
import {
  getQueryString,
  isAndroid,
  isBlankString,
  isUrl,
  logEventWithName,
  setStatusBarStyle,
} from '@/foundation/utils'

/** How long the tokens of a scan are honoured, in seconds. */
export const QR_TOKEN_VALIDITY_S = 300
export const SCAN_REPORT_TIMEOUT_MS = 30000
/** The message shown when the scan report fails or is refused, and for how long. */
export const SCAN_FAILED_TEXT = '网络异常，请稍后再试'
export const SCAN_FAILED_MS = 1000
/** What the scanner answers when the user left it. */
const SCANNER_CLOSED = 'close'

/** The sign-in code's two parameters, each "" when the scanned text lacks it. */
export interface SignInCode {
  codeId: string
  clientId: string
}

/** The parameters "token" and "clientId" of a scanned text, found in any letter case, not decoded. */
export function parseSignInCode(text: string): SignInCode {
  return { codeId: getQueryString(text, 'token'), clientId: getQueryString(text, 'clientId') }
}

/** The payload of the scan report's token. */
export function scanTokenPayload(codeId: string): Record<string, unknown> {
  return { codeId, action: 'scan' }
}

/** The payload of the confirmation's token: the code and the member who signs the computer in. */
export function loginTokenPayload(codeId: string, record: UserInfo): Record<string, unknown> {
  return {
    codeId,
    action: 'Login',
    userId: record.userId,
    userName: record.userName,
    userAccountName: record.userAccountName,
  }
}

function shortToken(payload: Record<string, unknown>, type?: string): string {
  const app = requireModule('app')
  if (!app?.JWTCode) return ''
  const request = { payload, timeStamp: QR_TOKEN_VALIDITY_S, secret: TOKEN_SECRET }
  return app.JWTCode(type ? { ...request, type } : request)
}

/** The scan report's token, HS256. */
export function scanToken(codeId: string): string {
  return shortToken(scanTokenPayload(codeId), 'HS256')
}

/** The confirmation's token; the call names no algorithm and the host signs it HS256 as every other. */
export function loginToken(codeId: string, record: UserInfo): string {
  return shortToken(loginTokenPayload(codeId, record))
}

/**
 * Tells the login server the code was scanned; resolves whether it accepted. The answer is
 * never taken from the answer cache: offline a stored success must not open the confirmation.
 */
export function reportScan(login: string, codeId: string): Promise<boolean> {
  return new Promise((resolve) => {
    get(
      login + '/account/CodeScan?token=' + scanToken(codeId),
      (reply) => resolve(reply.ok && (reply.data as { isOK?: unknown } | undefined)?.isOK === true),
      SCAN_REPORT_TIMEOUT_MS,
      PERSONAL_ANSWER,
    )
  })
}

/** Opens the confirmation page for the code, when the code and the member's names are all there. */
export function openConfirmation(code: SignInCode, record: UserInfo): boolean {
  const names = [code.codeId, code.clientId, record.userId, record.userName, record.userAccountName]
  if (names.some((v) => isBlankString(v))) return false
  push({
    url: PAGE_URLS.qrcodelogin + '?jwtToken=' + loginToken(code.codeId, record) + '&clientId=' + code.clientId,
    animated: 'true',
    swipePop: 'true',
  })
  return true
}

/** What a scan led to. */
export type ScanOutcome =
  | 'closed'
  | 'webPage'
  | 'ignored'
  | 'signIn'
  | 'refused'
  | 'confirmation'
  /** Reported, but the record lacks a name: nothing opens. */
  | 'noConfirmation'

export interface ScanContext {
  /** The my tab's user record. */
  record: UserInfo
  /** The login server's base. */
  login: string
  /** Shows the tab's message overlay. */
  showMessage(text: string, ms: number): void
}

/** Opens the scanner and acts on what it read. */
export function startToScanner(context: ScanContext): Promise<ScanOutcome> {
  return new Promise((resolve) => {
    const scanner = requireModule('QRCodeModule')
    if (!scanner) return resolve('closed')
    setStatusBarStyle('light')
    scanner.start((answer) => {
      setStatusBarStyle('dark')
      void dispatch(String(answer?.data ?? ''), context).then(resolve)
    })
  })
}

async function dispatch(text: string, context: ScanContext): Promise<ScanOutcome> {
  if (text === SCANNER_CLOSED) {
    logEventWithName('User_QR_close')
    return 'closed'
  }
  const code = parseSignInCode(text)
  if (isBlankString(code.codeId) || isBlankString(code.clientId)) {
    if (!isUrl(text)) return 'ignored'
    await new Promise<void>((done) => writeKey(KEYS.web, { title: '', url: text }, () => done()))
    push({ url: PAGE_URLS.webview, animated: 'true', swipePop: 'true' })
    return 'webPage'
  }
  if (!isMemberRecord(context.record)) {
    await writeAccountIn({ isLive: false, isLogin: false, in: 'my', back: 'index', click: 'User_login' })
    push({ url: PAGE_URLS.userlogin, animated: 'true' })
    return 'signIn'
  }
  if (!(await reportScan(context.login, code.codeId))) {
    context.showMessage(SCAN_FAILED_TEXT, SCAN_FAILED_MS)
    return 'refused'
  }
  return openConfirmation(code, context.record) ? 'confirmation' : 'noConfirmation'
}

/**
 * The scanner button: logs "User_QR"; on Android the camera permission comes first, and a
 * refusal ends it silently.
 */
export function onScanClick(context: ScanContext): Promise<ScanOutcome | 'noCamera'> {
  logEventWithName('User_QR')
  if (!isAndroid()) return startToScanner(context)
  return new Promise((resolve) => {
    const app = requireModule('app')
    if (!app?.isCheckCameraPermission) return resolve(startToScanner(context))
    app.isCheckCameraPermission((granted) => resolve(granted ? startToScanner(context) : 'noCamera'))
  })
}
