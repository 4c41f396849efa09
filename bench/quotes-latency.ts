/**
 * Tick-to-screen latency of the quotes tab at 50 ticks per second across all symbols.
 * Run after `npm run build:e2e`: `node --import tsx bench/quotes-latency.ts [seconds] [port] [device]`
 * (30 s, port 5816 and the iphonex profile by default; the android profile hands frames over as
 * {base64}).
 *
 * The stand-in server runs in its own process (so the browser's work and the bench's bookkeeping
 * do not share its event loop) with the quote rate set to 50 / symbols per symbol. Chromium opens
 * the test page that runs the quote relay and the quotes tab over it. Each frame carries the
 * server's `Date.now()` of its beat in `Time`; Playwright hands the bench every frame the socket
 * received. In the quotes tab, a MutationObserver sees each bid text change and stamps it with the
 * page's clock three times: when the DOM changed, after the rendering step of the next frame (a
 * message posted from requestAnimationFrame runs once that frame's style, layout and paint are
 * done) and at the start of the frame after. Each bid change is matched to the frame that caused
 * it: the one of that symbol whose bid, written as the tab writes it, goes from the old text to the
 * new. The page's clock (`performance.timeOrigin + performance.now()`) is put on the server's by
 * an offset measured in the page against `Date.now()`, which reads the same system clock as the
 * server's.
 */
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium, type Frame, type Page } from '@playwright/test'
import { findChromium } from '../e2e/support/chromium'
import { decodeQuotes, type QuoteProduct } from '../foundation/streams/quotes'
import { countChanges, sentIn, type Received, type Seen } from './quotes-matching'

const SECONDS = Number(process.argv[2] ?? 30)
const PORT = Number(process.argv[3] ?? 5816)
const DEVICE = process.argv[4] ?? 'iphonex'
const TICKS_PER_SECOND = 50
/** Ticks before the watch starts: the snapshot answer and the first frames are left out. */
const WARM_UP_MS = 3000
/** After the watch: longer than any change takes from its frame to the frame after its paint. */
const GRACE_MS = 500
/** One frame at 60 Hz. */
const BUDGET_MS = 1000 / 60

const origin = `http://127.0.0.1:${PORT}`
const products = JSON.parse(readFileSync(new URL('../bundlejs/quote.json', import.meta.url), 'utf8')) as QuoteProduct[]
const fixedOf = new Map(products.map((p) => [p.Symbol, p.fixed]))
const rate = TICKS_PER_SECOND / products.length

/** The page's clock minus the system clock lies in (low, high]. */
interface Offset {
  low: number
  high: number
  pairs: number
}

// In-page scripts are kept as text: they run in the browser as written.

/** Every row of the quote table shows a bid. */
const PRICED = `(() => {
  const cells = [...document.querySelectorAll('[data-test="quote-row"] [data-test="bid"]')]
  return cells.length > 0 && cells.every((c) => /\\d/.test(c.textContent))
})()`

/** Watches the bid cells of the quote table; the records gather in `window.__quoteBench`. */
const WATCH = `() => {
  const now = () => performance.timeOrigin + performance.now()
  const seen = []
  let batch = []
  let frameAsked = false
  const table = document.querySelector('[data-test="quote-table"]')
  const textOf = (nodes) => Array.from(nodes, (n) => n.textContent).join('')
  new MutationObserver((mutations) => {
    const domAt = now()
    for (const m of mutations) {
      const element = m.type === 'characterData' ? m.target.parentElement : m.target
      const cell = element && element.closest('[data-test="bid"]')
      if (!cell) continue
      const from = m.type === 'characterData' ? m.oldValue : textOf(m.removedNodes)
      const record = { symbol: cell.closest('[data-symbol]').dataset.symbol, from, to: cell.textContent, domAt, paintedAt: 0, nextFrameAt: 0 }
      if (record.from === record.to) continue
      seen.push(record)
      batch.push(record)
    }
    if (!batch.length || frameAsked) return
    frameAsked = true
    requestAnimationFrame(() => {
      const frame = batch
      batch = []
      frameAsked = false
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        const paintedAt = now()
        for (const r of frame) r.paintedAt = paintedAt
      }
      channel.port2.postMessage(0)
      requestAnimationFrame(() => {
        const nextFrameAt = now()
        for (const r of frame) r.nextFrameAt = nextFrameAt
      })
    })
  }).observe(table, { subtree: true, childList: true, characterData: true, characterDataOldValue: true })
  window.__quoteBench = seen
}`

/**
 * The page's clock minus the system clock, in ms, as an interval (low, high]. `Date.now()` is whole
 * ms: when two readings around the page's clock agree, the system clock was within that ms at the
 * page's reading. Pairs that straddle a ms (or a descheduling) are left out.
 */
const OFFSET = `() => {
  let low = -Infinity
  let high = Infinity
  let pairs = 0
  const end = Date.now() + 100
  while (Date.now() < end) {
    const before = Date.now()
    const page = performance.timeOrigin + performance.now()
    if (Date.now() !== before) continue
    low = Math.max(low, page - before - 1)
    high = Math.min(high, page - before)
    pairs++
  }
  return { low, high, pairs }
}`

/** Median interval between animation frames over one second. */
const FRAME_INTERVAL = `() => new Promise((resolve) => {
  const times = []
  const step = (t) => {
    times.push(t)
    if (t - times[0] < 1000) return requestAnimationFrame(step)
    const gaps = times.slice(1).map((t, i) => t - times[i]).sort((a, b) => a - b)
    resolve(gaps[Math.floor(gaps.length / 2)])
  }
  requestAnimationFrame(step)
})`

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** "yyyy-MM-dd HH:mm:ss.SSS" on the firm's clock (UTC+8), as ms since the epoch. */
function serverMs(time: string): number {
  return Date.parse(`${time.replace(' ', 'T')}+08:00`)
}

async function startServer() {
  const answers = await fetch(`${origin}/__control/health`).then(
    (r) => r.ok,
    () => false,
  )
  if (answers) throw new Error(`port ${PORT} is taken: stop what listens there or pass another port`)
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(PORT)], {
    cwd: new URL('..', import.meta.url),
    env: { ...process.env, SERVE_E2E: '1', NODE_NO_WARNINGS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`the stand-in server exited (${child.exitCode})`)
    try {
      if ((await fetch(`${origin}/__control/health`)).ok) return child
    } catch {
      // not listening yet
    }
    await sleep(100)
  }
  child.kill()
  throw new Error(`the stand-in server did not answer on ${origin}`)
}

async function quotesFrame(page: Page): Promise<Frame> {
  const iframe = await page.waitForSelector('.page:not(.closing) > iframe[data-page="quotes"]')
  const frame = (await iframe.contentFrame())!
  await frame.waitForFunction(PRICED)
  return frame
}

const server = await startServer()
const browser = await chromium
  .launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  .catch((error: unknown) => {
    server.kill('SIGTERM')
    throw error
  })
try {
  const control = await fetch(`${origin}/__control/quotes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rate }),
  })
  if (!control.ok) throw new Error(`rate not set: ${await control.text()}`)

  const page = await browser.newPage({ viewport: { width: 480, height: 900 } })
  const received = new Map<string, Received[]>()
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string') return
      const quote = decodeQuotes(new Uint8Array(payload))
      const fixed = quote ? fixedOf.get(quote.symbol) : undefined
      if (!quote || fixed === undefined) return
      const list = received.get(quote.symbol) ?? []
      list.push({ symbol: quote.symbol, text: parseFloat(quote.bid).toFixed(fixed), sentAt: serverMs(quote.time) })
      received.set(quote.symbol, list)
    }),
  )
  await page.goto(`${origin}/?device=${DEVICE}&page=quoteRelayHost`)
  const frame = await quotesFrame(page)
  const frameInterval = (await frame.evaluate(`(${FRAME_INTERVAL})()`)) as number
  await sleep(WARM_UP_MS)

  const before = (await frame.evaluate(`(${OFFSET})()`)) as Offset
  await frame.evaluate(`(${WATCH})()`)
  const startedAt = Date.now()
  await sleep(SECONDS * 1000)
  const endedAt = Date.now()
  // Let the changes of the last frames sent reach the screen and their next frame before reading them.
  await sleep(GRACE_MS)
  const seen = (await frame.evaluate('window.__quoteBench.slice()')) as Seen[]
  const after = (await frame.evaluate(`(${OFFSET})()`)) as Offset
  const offset = (before.low + before.high + after.low + after.high) / 4

  const watched = sentIn(startedAt, endedAt)
  const { changesSent, matched, neverPainted, unmatched, twice } = countChanges(
    received,
    seen,
    offset,
    startedAt,
    endedAt,
  )
  const latency = (at: (s: Seen) => number) => matched.map(({ change, sent }) => at(change) - offset - sent.sentAt)
  const late = matched.filter(({ change }) => change.paintedAt - change.domAt > frameInterval + 1).length

  const ms = (v: number) => `${v.toFixed(1).padStart(5)} ms`
  const row = (name: string, values: number[]) => {
    const within = (100 * values.filter((v) => v <= BUDGET_MS).length) / values.length
    const figures = [50, 99].map((p) => `p${p} ${ms(percentile(values, p))}`).join('   ')
    const low = `min ${ms(Math.min(...values))}`
    console.log(
      `${name.padEnd(28)}${low}   ${figures}   max ${ms(Math.max(...values))}   ≤ ${BUDGET_MS.toFixed(1)} ms: ${within.toFixed(1)}%`,
    )
  }
  const clock = (o: Offset) => `${o.low.toFixed(2)}…${o.high.toFixed(2)} ms (${o.pairs} pairs)`
  console.log(
    `quotes tab (${DEVICE}), ${SECONDS} s at ${rate} ticks/s × ${products.length} symbols, chromium ${browser.version()}`,
  )
  // The bounds may cross by the page clock's 0.1 ms coarsening.
  console.log(
    `page clock − system clock: ${clock(before)} before, ${clock(after)} after; ${offset.toFixed(2)} ms taken`,
  )
  console.log(
    `frames ${[...received.values()].flat().filter(watched).length} in ${SECONDS} s, animation frame ${frameInterval.toFixed(1)} ms`,
  )
  console.log(
    `bid changes sent ${changesSent.length}, never painted ${neverPainted}; ` +
      `changes painted ${matched.length} (unmatched ${unmatched}, matched to a frame matched before ${twice}), ` +
      `painted later than one frame after the DOM change ${late}`,
  )
  const stamps: Array<[string, (s: Seen) => number]> = [
    ['server beat → DOM updated', (s) => s.domAt],
    ['server beat → painted', (s) => s.paintedAt],
    ['server beat → next frame', (s) => s.nextFrameAt],
  ]
  for (const [name, at] of stamps) row(name, latency(at))
  // The wait for the frame alone: the rendering step begins at once or at the next tick of the frame clock.
  const waits = matched.map(({ change }) => change.paintedAt - change.domAt)
  row('DOM updated → painted', waits)
  console.log(
    `painted within 2 ms of the DOM change: ${((100 * waits.filter((w) => w <= 2).length) / waits.length).toFixed(1)}%`,
  )
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
