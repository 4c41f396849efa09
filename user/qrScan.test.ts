/*
 * Drives a QR sign-in from the click to its outcome against an in-memory host. A case sets what
 * the scanner returns and how the login server answers, runs `scan`, then reads the outcome, the
 * messages, the requests and the pages pushed. Tokens are taken out of the recorded addresses and
 * verified, so signature and claims are checked as a receiver would see them. The host is rebuilt
 * before each case and shared through one variable, which the helpers read when they are called.
 */
import { jwtVerify } from 'jose'
import type { MemoryHost } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { TOKEN_SECRET } from '@/foundation/net/secrets'
import type { UserInfo } from '@/foundation/store'
import { STATUS_BAR_STYLE } from '@/foundation/utils'
import { settle } from '@/test-support'
import { loginTokenPayload, onScanClick, parseSignInCode, scanTokenPayload, type ScanOutcome } from './qrScan'
import { LOGIN, pageHost, storedJson, useFakeClock } from './testing'

const SIGNED_IN: UserInfo = {
  userId: '100243',
  userName: 'LY100243',
  userAccountName: 'LY100243',
  userPassWord: true,
  token: 'T0KEN',
}
/**
 * `token` becomes the `codeId` of both tokens, and `clientId` is handed on to the confirmation
 * page.
 */
const CODE_TEXT = 'https://www.lanyue.test/qrlogin?token=c0de1d&clientId=LiveClient'
/**
 * The dots of the login address are escaped so that they match only dots; `^` ties the match to
 * the start of the request address.
 */
const SCAN_REPORT = new RegExp('^' + LOGIN.replace(/[.]/g, '\\.') + '/account/CodeScan\\?token=')

async function claimsOf(token: string) {
  // `jwtVerify` rejects on a wrong signature or a passed `exp`, so a case that gets claims back
  // has already proved both.
  const { payload, protectedHeader } = await jwtVerify(token, new TextEncoder().encode(TOKEN_SECRET))
  return { payload, alg: protectedHeader.alg }
}

let host: MemoryHost
beforeEach(() => {
  useFakeClock()
  host = pageHost('my')
})
afterEach(() => vi.useRealTimers())

function scanned(data: string) {
  host.control.device.scanned = { result: 'success', data }
}

function answerScanReport(isOK: boolean | 'offline') {
  // A refusal arrives as a 200 reply with `isOK` false, so the HTTP status alone does not tell it
  // from a success.
  host.control.http.route('GET', SCAN_REPORT, () =>
    isOK === 'offline' ? { status: -1, ok: false } : { status: 200, data: { isOK, results: { codeId: 'c0de1d' } } },
  )
}

/**
 * Gathers each message with its duration in ms; passing `{}` as the record plays a guest.
 */
async function scan(record: UserInfo = SIGNED_IN) {
  const messages: Array<[string, number]> = []
  const outcome = onScanClick({ record, login: LOGIN, showMessage: (text, ms) => messages.push([text, ms]) })
  await settle()
  return { outcome: (await outcome) as ScanOutcome | 'noCamera', messages, pushed: host.control.navigation }
}

describe('the tokens of a QR sign-in', () => {
  it('reports the scan with an HS256 token over {codeId, action "scan"}, valid 300 s', async () => {
    scanned(CODE_TEXT)
    answerScanReport(true)
    await scan()
    const report = host.control.http.requests.find((r) => SCAN_REPORT.test(r.url))!
    const { payload, alg } = await claimsOf(report.url.split('token=')[1])
    expect(alg).toBe('HS256')
    // `toEqual` fails on extra claims, so this also holds that the scan report does not name the
    // member; only the confirmation token does.
    expect(payload).toEqual({ codeId: 'c0de1d', action: 'scan', iat: expect.any(Number), exp: payload.iat! + 300 })
  })

  it('confirms with a token that names the member, pushed with the client id', async () => {
    scanned(CODE_TEXT)
    answerScanReport(true)
    const { outcome, pushed } = await scan()
    expect(outcome).toBe('confirmation')
    const url = String(pushed.at(-1)?.options.url)
    expect(url.startsWith(PAGE_URLS.qrcodelogin + '?jwtToken=')).toBe(true)
    expect(url.endsWith('&clientId=LiveClient')).toBe(true)
    expect(pushed.at(-1)?.options).toMatchObject({ animated: 'true', swipePop: 'true' })
    // The token is followed by "&clientId=", so the match stops at the first "&".
    const { payload, alg } = await claimsOf(/jwtToken=([^&]+)/.exec(url)![1])
    expect(alg).toBe('HS256')
    expect(payload).toMatchObject({
      codeId: 'c0de1d',
      action: 'Login',
      userId: '100243',
      userName: 'LY100243',
      userAccountName: 'LY100243',
    })
    expect(payload.exp! - payload.iat!).toBe(300)
  })

  it('builds the payloads from the code and the record alone', () => {
    expect(scanTokenPayload('id1')).toEqual({ codeId: 'id1', action: 'scan' })
    // The record carries a session token and a phone number here, and neither may reach the
    // payload.
    expect(loginTokenPayload('id1', { ...SIGNED_IN, token: 'x', phone: '138' })).toEqual({
      codeId: 'id1',
      action: 'Login',
      userId: '100243',
      userName: 'LY100243',
      userAccountName: 'LY100243',
    })
  })
})

describe('what a scan leads to', () => {
  // Parameter names match in any letter case and order, and the values stay percent-encoded as
  // scanned. A missing client id reads as "".
  it.each([
    { text: 'https://x.test/a?TOKEN=t1&CLIENTID=c1', code: { codeId: 't1', clientId: 'c1' } },
    { text: 'https://x.test/a?clientId=c%201&token=t1', code: { codeId: 't1', clientId: 'c%201' } },
    { text: 'https://x.test/a?token=t1', code: { codeId: 't1', clientId: '' } },
  ])('reads $text as a sign-in code $code', ({ text, code }) => {
    expect(parseSignInCode(text)).toEqual(code)
  })

  it('logs "User_QR_close" and restores the dark status bar when the scanner is left', async () => {
    host.control.device.scanned = { result: 'cancel', data: 'close' }
    const { outcome } = await scan()
    expect(outcome).toBe('closed')
    expect(host.control.analytics).toEqual(['User_QR', 'User_QR_close'])
    // The light style is set for the scanner and must be undone on cancel, or the page would keep
    // it.
    expect(host.control.callsOf('app', 'setStatusBarStyle')).toEqual([
      [STATUS_BAR_STYLE.Light],
      [STATUS_BAR_STYLE.Dark],
    ])
  })

  it('opens a web address that is no sign-in code in the web page, and ignores other text', async () => {
    // A token without a client id is not enough for a sign-in code, so this address opens as an
    // ordinary web page.
    scanned('https://www.lanyue.test/promo?token=only')
    expect((await scan()).outcome).toBe('webPage')
    expect(storedJson(host, 'web')).toEqual({ title: '', url: 'https://www.lanyue.test/promo?token=only' })
    expect(host.control.navigation.at(-1)?.options).toEqual({
      url: PAGE_URLS.webview,
      animated: 'true',
      swipePop: 'true',
    })
    vi.advanceTimersByTime(1000)
    scanned('just some words')
    expect((await scan()).outcome).toBe('ignored')
    // The one entry is the web page from the first scan; the plain words added none.
    expect(host.control.navigation).toHaveLength(1)
  })

  it('sends a guest who scans a sign-in code to the sign-in page with the entry record', async () => {
    scanned(CODE_TEXT)
    const { outcome, pushed } = await scan({})
    expect(outcome).toBe('signIn')
    expect(storedJson(host, 'user-account-in')).toEqual({
      isLive: false,
      isLogin: false,
      in: 'my',
      back: 'index',
      click: 'User_login',
    })
    expect(pushed.at(-1)?.options).toEqual({ url: PAGE_URLS.userlogin, animated: 'true' })
    // The guest is sent away before the scan is reported, so the server hears nothing of the code.
    expect(host.control.http.requests).toEqual([])
  })

  it.each([
    { case: 'refused', answer: false as const },
    { case: 'unanswered, with a stored success', answer: 'offline' as const },
  ])('shows "网络异常，请稍后再试" for a second when the report is $case', async ({ answer }) => {
    scanned(CODE_TEXT)
    if (answer === 'offline') {
      // Within the same second the report's address is the same, so a stored answer could replay.
      answerScanReport(true)
      await scan()
      host.control.http.offline(true)
    } else answerScanReport(answer)
    // The offline case has already pushed a confirmation page in its first scan, so the count is
    // compared with this value and not with 0.
    const before = host.control.navigation.length
    const { outcome, messages } = await scan()
    expect(outcome).toBe('refused')
    expect(messages).toEqual([['网络异常，请稍后再试', 1000]])
    expect(host.control.navigation).toHaveLength(before)
  })

  it('opens nothing after the report for a record without a user name', async () => {
    scanned(CODE_TEXT)
    answerScanReport(true)
    // The session token is still there, so the record does not count as a guest's and the outcome
    // differs from "signIn".
    const { outcome, pushed } = await scan({ ...SIGNED_IN, userName: '' })
    expect(outcome).toBe('noConfirmation')
    expect(pushed).toEqual([])
  })

  it('on Android asks for the camera first, and a refusal shows nothing', async () => {
    // Replaces the host made before the case; `scan` and `answerScanReport` use the new one from
    // here on.
    host = pageHost('my', { profile: 'android' })
    host.control.app.cameraPermission = false
    scanned(CODE_TEXT)
    const { outcome } = await scan()
    expect(outcome).toBe('noCamera')
    // A scan result is ready, so only the refused permission can have kept the scanner from
    // starting.
    expect(host.control.callsOf('QRCodeModule', 'start')).toEqual([])
    host.control.app.cameraPermission = true
    answerScanReport(true)
    vi.advanceTimersByTime(1000)
    expect((await scan()).outcome).toBe('confirmation')
  })
})
