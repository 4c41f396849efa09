/**
 * The live room under a busy chat: a returning visitor's room in Chromium (the room's guide seen,
 * the teacher-matching pop-up closed; bench/app.ts), its chat list first sent 500
 * messages (it keeps the newest up to its cap), then 20 messages a second for 30 s from the stand-in's chat service, while the room's
 * frame counts its animation frames. Run after `npm run build:e2e`:
 * `node --import tsx bench/live-chat.ts [seconds] [device] [rate]` (default 30 s, iphonex, 20 a second).
 */
import { answerConsent, closeMatchingPopUp, launchChromium, returningUserContext, SETTLE_MS, startStandIn } from './app'

const SECONDS = Number(process.argv[2] ?? 30)
const DEVICE = process.argv[3] ?? 'iphonex'
const FILL = 500
const RATE = Number(process.argv[4] ?? 20)

const { server, origin } = await startStandIn()
const inject = (text: string) =>
  fetch(`${origin}/__control/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ inject: { bType: 1, content: { content: text, type: 'text' } } }),
  })
const browser = await launchChromium()
try {
  const context = await returningUserContext(browser)
  const page = await context.newPage()
  await answerConsent(page, origin, DEVICE)
  await closeMatchingPopUp(page)
  await page.waitForTimeout(SETTLE_MS)
  await page.frameLocator('iframe[data-page="index"]').locator('[data-test="centre-button"]').click()
  const room = page.frameLocator('.page:not(.closing) > iframe[data-page="live"]')
  await room.locator('[data-test="live-room"]').waitFor()
  // The room's socket logged in.
  for (let i = 0; i < 100; i++) {
    const status = await (await fetch(`${origin}/__control/chat`)).json()
    if (status.connections.some((c: { loggedIn: boolean }) => c.loggedIn)) break
    await page.waitForTimeout(100)
  }
  for (let i = 0; i < FILL; i++) await inject(`预热消息 ${i}`)
  const cells = room.locator('[data-test="chat-cell"]')
  // The room keeps a capped list: filled once the last message shows.
  while (!((await cells.last().textContent()) ?? '').includes(`预热消息 ${FILL - 1}`)) await page.waitForTimeout(200)
  const before = await cells.count()

  const frame = page.frames().find((f) => f.url().includes('live'))!
  // Kept as text: it runs in the browser as written.
  await frame.evaluate(
    'window.__frames = []; (function tick(t) { window.__frames.push(t); requestAnimationFrame(tick) })(performance.now())',
  )
  // Where the main thread's time goes (the room's frame shares the shell's renderer).
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const metrics = async () =>
    Object.fromEntries(
      ((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.map(
        (m) => [m.name, m.value],
      ),
    )
  const m0 = await metrics()
  const start = Date.now()
  let sent = 0
  while (Date.now() - start < SECONDS * 1000) {
    const due = Math.floor(((Date.now() - start) / 1000) * RATE)
    while (sent < due) void inject(`消息 ${sent++}`)
    await new Promise((r) => setTimeout(r, 10))
  }
  const m1 = await metrics()
  const times = (await frame.evaluate('window.__frames')) as number[]
  const gaps = times.slice(1).map((t, i) => t - times[i])
  const span = (times.at(-1)! - times[0]) / 1000
  const sorted = [...gaps].sort((a, b) => a - b)
  const p99 = sorted[Math.floor(sorted.length * 0.99)]
  await page.waitForTimeout(1000)
  const after = await cells.count()
  console.log(`live room chat, ${RATE} msg/s for ${SECONDS} s on a list of ${before} (${DEVICE}), ${origin}`)
  console.log(`sent ${sent}, list grew to ${after}`)
  const perSecond = (name: string) => (((m1[name] ?? 0) - (m0[name] ?? 0)) * 1000) / SECONDS
  console.log(
    `main thread per second: script ${perSecond('ScriptDuration').toFixed(0)} ms, style ${perSecond('RecalcStyleDuration').toFixed(0)} ms, layout ${perSecond('LayoutDuration').toFixed(0)} ms`,
  )
  console.log(
    `frames per second ${(gaps.length / span).toFixed(1)}, longest frame ${Math.max(...gaps).toFixed(1)} ms, 99th percentile ${p99.toFixed(1)} ms`,
  )
} finally {
  await browser.close()
  await server.close()
}
