/**
 * Services of the app shell: the QR-code sign-in of the login server, the install report and the
 * tracking page that hands out install ids. (The app-version items of the CMS update channel are
 * channel items like any other: server/fixtures/content/site-10227.json, served by content.ts.)
 *
 * | endpoint | answer |
 * |---|---|
 * | GET `login` + "/account/CodeScan?token=<short-lived HS256 token>" | {isOK, results, responseStatus} |
 * | POST `installApi` ("/api/install"), a JSON list of {AppOS, AppOSVersion, AppChannel, AppVersion, AppBrand, inStallId} | the CMS envelope |
 * | GET `contentBase` + "/User-tracking-Demo.html" | a page that posts this browser's install id to the page holding it |
 *
 * Sign-in codes: the web site shows a code (its id and the client id of the site); the phone
 * reports the scan with a token over {codeId, action "scan"}, then confirms with a token over
 * {codeId, action "Login", userId, userName, userAccountName}. Tokens are signed with the secret
 * of short-lived tokens (the build setting `VITE_TOKEN_SECRET`, shared with the app) and honoured until their `exp`. A code
 * expires `CODE_LIFETIME_MS` after it was made, signs in once, and only after its scan.
 *
 * Failure ids for `POST /__control/fail`: "codeScan", "install".
 *
 * Controls (undone by a reset):
 * - `POST /__control/qrCode {clientId}` makes a code as a web site would: {codeId, clientId, text}
 *   where `text` is what the code reads ("...?token=<codeId>&clientId=<clientId>").
 * - `GET /__control/qrCode?codeId=` the code's state {codeId, clientId, scanned, signedIn, memberId}.
 * - `GET /__control/installReports` the install reports received, oldest first {body, at}.
 */
import { tokenSecret } from '../../build/settings'
import type { FastifyPluginAsync } from 'fastify'
import { jwtVerify } from 'jose'
import { stateSlice } from '../state'
import { jsonBody, recordBody, textField } from '../json'
import { failureHook, releaseHeldOnClose } from '../failures'
import { memberById } from '../members'
import { basesOf, cmsEnvelope, cmsRefusal, type Json } from '../replies'
import { CODE_LIFETIME_MS, createSignInCode, signInCodeOf } from '../signInCodes'

/** The signing secret of the app's short-lived tokens (24 letters and digits), a setting. */
export const SHORT_TOKEN_SECRET = tokenSecret()
const LOGIN_BASE = '/passport'

export interface InstallReport {
  body: Json
  at: number
}

const installReportsOf = stateSlice<InstallReport[]>(() => [])

function loginAnswer(results: Json) {
  return { isOK: true, results, responseStatus: { errorCode: '', message: '', errors: [] } }
}

function loginRefusal(errorCode: string, message: string) {
  return { isOK: false, results: null, responseStatus: { errorCode, message, errors: [] } }
}

/** The claims of a token signed with the secret and not expired; undefined otherwise. */
async function verifiedClaims(token: string): Promise<Record<string, unknown> | undefined> {
  try {
    const { payload } = await jwtVerify(token, new TextEncoder().encode(SHORT_TOKEN_SECRET), {
      algorithms: ['HS256'],
      requiredClaims: ['exp'],
    })
    return payload as Record<string, unknown>
  } catch {
    return undefined
  }
}

const TRACKING_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>tracking</title></head><body>
<script>
  // The install id of this browser, made once and kept, handed to the page that holds this one.
  var key = 'standin-install-id'
  var id = localStorage.getItem(key)
  if (!id) { id = 'INS-' + Math.random().toString(36).slice(2, 10).toUpperCase() + Date.now().toString(36).toUpperCase(); localStorage.setItem(key, id) }
  if (window.parent !== window) window.parent.postMessage(id, '*')
</script></body></html>`

const shellRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  app.get(`${LOGIN_BASE}/account/CodeScan`, { onRequest: failureHook('codeScan') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const claims = await verifiedClaims(String((req.query as { token?: unknown }).token ?? ''))
    if (!claims) return loginRefusal('TokenInvalid', '二维码已失效，请重新扫描')
    const code = signInCodeOf(app.state, String(claims.codeId ?? ''))
    if (!code || Date.now() - code.createdAt > CODE_LIFETIME_MS || code.signedIn) {
      return loginRefusal('CodeExpired', '二维码已失效，请重新扫描')
    }
    if (claims.action === 'scan') {
      code.scanned = true
      return loginAnswer({ codeId: code.codeId, clientId: code.clientId })
    }
    if (claims.action !== 'Login') return loginRefusal('ArgumentException', '未知操作')
    const member = memberById(app.state, String(claims.userId ?? ''))
    const sameMember = member && String(claims.userName ?? '').toLowerCase() === member.member.UserName.toLowerCase()
    if (!code.scanned || !sameMember) return loginRefusal('CodeNotScanned', '请重新扫描二维码')
    code.signedIn = true
    code.memberId = member.id
    return loginAnswer(true)
  })

  app.post<{ Body: unknown }>('/api/install', { onRequest: failureHook('install') }, async (req, reply) => {
    const body = jsonBody(req.body)
    const valid =
      Array.isArray(body) &&
      body.length > 0 &&
      body.every(
        (entry) => entry && typeof entry === 'object' && typeof entry.inStallId === 'string' && entry.inStallId,
      )
    if (!valid) return reply.code(400).send(cmsRefusal('ArgumentException', '缺少安装信息'))
    installReportsOf(app.state).push({ body: body as Json, at: Date.now() })
    return cmsEnvelope(true)
  })

  app.get('/content/User-tracking-Demo.html', async (_req, reply) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(TRACKING_PAGE),
  )

  app.post<{ Body: unknown }>('/__control/qrCode', async (req) => {
    const clientId = textField(recordBody(req.body), 'clientId') ?? ''
    return createSignInCode(app.state, clientId, basesOf(req).origin)
  })

  app.get<{ Querystring: { codeId?: string } }>('/__control/qrCode', async (req, reply) => {
    const code = signInCodeOf(app.state, String(req.query.codeId ?? ''))
    return code ?? reply.code(404).send({ ok: false, message: 'no such code' })
  })

  app.get('/__control/installReports', async () => installReportsOf(app.state))
}

export default shellRoutes
