/**
 * The firm's web pages as the app's web page meets them, under `contentBase` ("/content") and
 * `mcWebHost` ("/mc"), and one page of a foreign site on a second loopback port.
 *
 * Each page posts texts to the app the way the firm's pages do: to the window that frames it (or
 * to its own window when it stands alone). Genuine pages post the verification marker when they
 * have loaded; the unverified page does not. Buttons post links for the app's link dispatcher.
 *
 * | page | what it is |
 * |---|---|
 * | /content/firm/article.html | a genuine article: shows its own query, posts links, links to the second page and the foreign page |
 * | /content/firm/second.html | a second genuine page, for walking back through the web page's history |
 * | /content/firm/unverified.html | a page without the marker |
 * | /content/feedback.html | the customer-service chat (`feedback` of `commonUrl`) |
 * | /mc/firm/notice.html | a genuine member-centre page |
 * | <foreign origin>/foreign/post.html?home=<address> | a foreign page posting the same links and the marker, with a link back to `home` and a button that tries to take over the whole window (`top.location`) |
 *
 * The marker is the setting `WEB_VERIFY_MARKER` (environment), the same value the app is built with.
 *
 * Control: `GET /__control/foreignOrigin` answers {origin} of the foreign site, starting it on an
 * address the system picks when it is first needed; it stops with the server.
 */
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify'
import type { AddressInfo } from 'node:net'
import { WEB_VERIFY_MARKER } from '../firmIds'
import { escapeHtml } from '../markup'

const FOREIGN_PAGE = '/foreign/post.html'

interface PageAction {
  label: string
  /** The text the button posts to the app. */
  post: string
  id: string
}

interface PageLink {
  label: string
  href: string
  id: string
}

interface PageOptions {
  title: string
  heading: string
  text: string
  genuine: boolean
  actions?: PageAction[]
  links?: PageLink[]
  /** An address the page's "take over" button sends the topmost window to, as hostile pages do. */
  takeOver?: string
  accent?: string
}

/** A page that speaks to the app. Every text placed in it is escaped; links are http(s) only. */
function firmPage(options: PageOptions): string {
  const accent = options.accent ?? '#cfb378'
  const actions = (options.actions ?? [])
    .map(
      (a) =>
        `<button type="button" id="${escapeHtml(a.id)}" data-post="${escapeHtml(a.post)}">${escapeHtml(a.label)}</button>`,
    )
    .join('\n')
  const links = (options.links ?? [])
    .filter((l) => /^https?:\/\//.test(l.href) || l.href.startsWith('/') || /^[\w.-]+\.html/.test(l.href))
    .map((l) => `<a id="${escapeHtml(l.id)}" href="${escapeHtml(l.href)}">${escapeHtml(l.label)}</a>`)
    .join('\n')
  const takeOver = options.takeOver
    ? `<button type="button" id="take-over" data-top="${escapeHtml(options.takeOver)}">${escapeHtml('全屏打开')}</button>`
    : ''
  const marker = options.genuine ? JSON.stringify(WEB_VERIFY_MARKER) : 'null'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>
body{margin:0;padding:20px;font-family:sans-serif;color:#333;background:#fff}
h1{margin:0 0 12px;font-size:20px;color:${accent}}
p{font-size:15px;line-height:1.6}
#query{font-size:12px;color:#999;word-break:break-all}
button{display:block;width:100%;margin:10px 0;padding:10px;border:0;border-radius:6px;background:${accent};color:#fff;font-size:15px}
a{display:block;margin:12px 0;color:${accent};font-size:15px}
</style></head>
<body>
<h1>${escapeHtml(options.heading)}</h1>
<p>${escapeHtml(options.text)}</p>
<p id="query"></p>
${actions}
${takeOver}
${links}
<script>
(function () {
  var marker = ${marker};
  function toApp(text) { (window.parent !== window ? window.parent : window).postMessage(text, '*'); }
  document.getElementById('query').textContent = location.search;
  document.querySelectorAll('button[data-post]').forEach(function (b) {
    b.addEventListener('click', function () { toApp(b.getAttribute('data-post')); });
  });
  var takeOver = document.getElementById('take-over');
  if (takeOver) takeOver.addEventListener('click', function () {
    try { top.location.href = takeOver.getAttribute('data-top'); } catch (e) { takeOver.textContent = String(e); }
  });
  if (marker) window.addEventListener('load', function () { toApp(marker); });
})();
</script>
</body></html>`
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? `127.0.0.1:${req.socket.localPort}`}`
}

/** The foreign page's way back: an http(s) address only. */
function homeOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** Links every page offers the app's dispatcher. */
const liveRoom: PageAction = { label: '打开直播间', post: 'live://', id: 'post-live' }

async function startForeignSite(): Promise<{ site: FastifyInstance; origin: string }> {
  const site = Fastify({ logger: false })
  site.get<{ Querystring: { home?: string } }>(FOREIGN_PAGE, async (req, reply) => {
    const home = homeOf(req.query.home)
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8')
    return firmPage({
      title: '第三方支付',
      heading: '第三方页面',
      text: '这不是澜岳的页面：它发给应用的消息不应有任何作用。',
      // It even posts the marker; being of another origin, it proves nothing.
      genuine: true,
      accent: '#4a7bd0',
      actions: [
        liveRoom,
        { label: '打开系统网址', post: 'openurl://https://www.example.com/', id: 'post-openurl' },
        { label: '会员中心入金', post: 'mc:///member/deposit', id: 'post-mc' },
      ],
      links: home ? [{ label: '返回澜岳页面', href: home, id: 'link-home' }] : [],
      takeOver: `${originOf(req)}${FOREIGN_PAGE}`,
    })
  })
  await site.listen({ host: '127.0.0.1', port: 0 })
  const { port } = site.server.address() as AddressInfo
  return { site, origin: `http://127.0.0.1:${port}` }
}

const firmPages: FastifyPluginAsync = async (app) => {
  let foreign: Promise<{ site: FastifyInstance; origin: string }> | undefined
  const foreignOrigin = async () => (await (foreign ??= startForeignSite())).origin

  app.addHook('onClose', async () => {
    if (foreign) await (await foreign).site.close()
  })

  const send = (reply: FastifyReply, page: string) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page)

  app.get('/content/firm/article.html', async (req, reply) => {
    const here = `${originOf(req)}/content/firm/article.html`
    const away = `${await foreignOrigin()}${FOREIGN_PAGE}?home=${encodeURIComponent(here)}`
    return send(
      reply,
      firmPage({
        title: '黄金早评',
        heading: '黄金早评：金价高位震荡',
        text: '澜岳贵金属研究部：现货黄金早盘在高位震荡，关注美联储官员讲话。',
        genuine: true,
        actions: [liveRoom, { label: '打开新网页', post: `${originOf(req)}/content/firm/second.html`, id: 'post-web' }],
        links: [
          { label: '下一篇', href: 'second.html', id: 'link-second' },
          { label: '第三方页面', href: away, id: 'link-foreign' },
        ],
      }),
    )
  })

  app.get('/content/firm/second.html', async (_req, reply) =>
    send(
      reply,
      firmPage({
        title: '白银周评',
        heading: '白银周评',
        text: '现货白银本周区间整理，支撑位关注 28.5 美元。',
        genuine: true,
        actions: [liveRoom],
        links: [{ label: '上一篇', href: 'article.html', id: 'link-article' }],
      }),
    ),
  )

  app.get('/content/firm/unverified.html', async (_req, reply) =>
    send(
      reply,
      firmPage({
        title: '活动页面',
        heading: '限时活动',
        text: '这个页面没有发出验证标记。',
        genuine: false,
        actions: [liveRoom],
      }),
    ),
  )

  app.get('/content/feedback.html', async (_req, reply) =>
    send(
      reply,
      firmPage({
        title: '在线客服',
        heading: '在线客服',
        text: '您好，澜岳贵金属客服为您服务，请问有什么可以帮您？',
        genuine: true,
      }),
    ),
  )

  app.get('/mc/firm/notice.html', async (_req, reply) =>
    send(
      reply,
      firmPage({
        title: '会员公告',
        heading: '会员中心公告',
        text: '会员中心将于周六凌晨进行系统维护。',
        genuine: true,
        actions: [liveRoom, { label: '前往入金', post: 'mc:///member/deposit', id: 'post-mc' }],
      }),
    ),
  )

  app.get('/__control/foreignOrigin', async () => ({ origin: await foreignOrigin() }))
}

export default firmPages
