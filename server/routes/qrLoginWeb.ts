/**
 * The firm's web sign-in by QR code, as a computer shows it: the page makes a sign-in code
 * (shellServices.ts), draws it as a QR code and asks every second how far it has come, until the
 * app's "确认登录" signs it in.
 *
 * | page or endpoint | answer |
 * |---|---|
 * | GET "/web/qrlogin?site=live" (or "mc") | the web sign-in page of the live room's web edition (or the member centre), with a fresh code |
 * | GET "/web/qrlogin/state?codeId=" | {scanned, signedIn, expired, name}: `name` the member's name once signed in |
 * | GET "/qrlogin?token=&clientId=" | what a phone's own camera opens from the code: a hint to scan it with the app |
 */
import type { FastifyPluginAsync } from 'fastify'
import encodeQR from 'qr'
import { memberById } from '../members'
import { buildAppConfig } from '../appConfig'
import { basesOf } from '../replies'
import { CODE_LIFETIME_MS, createSignInCode, signInCodeOf } from '../signInCodes'

const SITES: Record<string, string> = { live: '实况讲堂网页版', mc: '用户中心' }
const POLL_MS = 1000

function signInPage(siteName: string, codeId: string, qrSvg: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>澜岳贵金属 · ${siteName}</title>
<style>
body { margin: 0; font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; background: #f5f1e8; color: #333; }
.box { width: 360px; margin: 60px auto; padding: 32px; background: #fff; border-radius: 12px; text-align: center; box-shadow: 0 6px 24px rgba(0,0,0,.08); }
h1 { font-size: 20px; margin: 0 0 6px; color: #a8884f; }
.qr { width: 240px; height: 240px; margin: 24px auto; padding: 16px; background: #fff; }
.qr svg { width: 100%; height: 100%; display: block; }
.status { font-size: 15px; color: #666; min-height: 22px; }
.status.done { color: #24b267; font-size: 18px; font-weight: bold; }
</style></head><body>
<div class="box">
  <h1>澜岳贵金属 · ${siteName}</h1>
  <div>扫码登录</div>
  <div class="qr" data-test="qr">${qrSvg}</div>
  <p class="status" data-test="status">请使用澜岳贵金属App扫一扫登录</p>
</div>
<script>
  (function () {
    var codeId = ${JSON.stringify(codeId)}
    var line = document.querySelector('[data-test="status"]')
    var qr = document.querySelector('[data-test="qr"]')
    var timer = setInterval(function () {
      fetch('/web/qrlogin/state?codeId=' + encodeURIComponent(codeId), { cache: 'no-store' })
        .then(function (r) { return r.json() })
        .then(function (s) {
          if (s.signedIn) {
            clearInterval(timer)
            qr.style.visibility = 'hidden'
            line.className = 'status done'
            line.textContent = '登录成功，欢迎您，' + s.name
          } else if (s.expired) {
            clearInterval(timer)
            line.textContent = '二维码已失效，请刷新页面'
          } else if (s.scanned) {
            line.textContent = '已扫描，请在手机上确认登录'
          }
        })
        .catch(function () {})
    }, ${POLL_MS})
  })()
</script></body></html>`
}

const HINT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>扫码登录</title></head><body style="font-family:sans-serif;text-align:center;padding:40px 20px;color:#666">
请使用澜岳贵金属App「我的」页右上角的扫一扫登录网页版</body></html>`

const qrLoginWebRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { site?: string } }>('/web/qrlogin', async (req, reply) => {
    const site = req.query.site === 'mc' ? 'mc' : 'live'
    const clientIds = buildAppConfig(req, app.state).clientId as Record<string, string> | undefined
    const code = createSignInCode(app.state, String(clientIds?.[site] ?? ''), basesOf(req).origin)
    const svg = encodeQR(code.text, 'svg', { ecc: 'medium' })
    return reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(signInPage(SITES[site], code.codeId, svg))
  })

  app.get<{ Querystring: { codeId?: string } }>('/web/qrlogin/state', async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const code = signInCodeOf(app.state, String(req.query.codeId ?? ''))
    if (!code) return reply.code(404).send({ ok: false, message: 'no such code' })
    const member = code.signedIn ? memberById(app.state, code.memberId) : undefined
    return {
      scanned: code.scanned,
      signedIn: code.signedIn,
      expired: !code.signedIn && Date.now() - code.createdAt > CODE_LIFETIME_MS,
      // The page shows it as text, never as markup.
      name: member ? (member.member.Name ?? member.member.UserName) : '',
    }
  })

  app.get('/qrlogin', async (_req, reply) => reply.type('text/html; charset=utf-8').send(HINT_PAGE))
}

export default qrLoginWebRoutes
