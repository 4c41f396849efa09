/**
 * Tick-to-screen latency of the quotes tab at 50 ticks per second across all symbols.
 * Run after `npm run build:e2e`: `node --import tsx bench/quotes-latency.ts [seconds] [port]`
 * (30 s and port 5816 by default).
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
import { decodeQuotes, type QuoteProduct } from '../quotes/formats'

const SECONDS = Number(process.argv[2] ?? 30)
const PORT = Number(process.argv[3] ?? 5816)
const TICKS_PER_SECOND = 50
/** Ticks before the watch starts: the snapshot answer and the first frames are left out. */
const WARM_UP_MS = 3000
/** One frame at 60 Hz. */
const BUDGET_MS = 1000 / 60

const origin = `http://127.0.0.1:${PORT}`
const products = JSON.parse(readFileSync(new URL('../bundlejs/quote.json', import.meta.url), 'utf8')) as QuoteProduct[]
const fixedOf = new Map(products.map((p) => [p.Symbol, p.fixed]))
const rate = TICKS_PER_SECOND / products.length

/** A bid change seen in the quotes tab, on the page's clock (ms since the epoch). */
interface Seen {
  symbol: string
  from: string
  to: string
  domAt: number
  paintedAt: number
  nextFrameAt: number
}

/** A frame as the socket received it. */
interface Received {
  symbol: string
  /** The bid as the quotes tab writes it. */
  text: string
  /** The server's beat, ms since the epoch. */
  sentAt: number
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
 * The page's clock minus the system clock, in ms. `Date.now()` is whole ms, so each sample is the
 * offset plus a fraction in [0, 1): the smallest of many samples over 50 ms is the offset.
 */
const OFFSET = `() => {
  let min = Infinity
  let max = -Infinity
  const end = Date.now() + 50
  while (Date.now() < end) {
    const sample = performance.timeOrigin + performance.now() - Date.now()
    min = Math.min(min, sample)
    max = Math.max(max, sample)
  }
  return { min, max }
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
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(PORT)], {
    cwd: new URL('..', import.meta.url),
    env: { ...process.env, SERVE_E2E: '1' },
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

/** The frame that caused a change: the latest of its symbol whose bid went from `from` to `to` before the DOM changed. */
function cause(frames: Received[], change: Seen, offset: number): Received | undefined {
  const domAt = change.domAt - offset
  for (let i = frames.length - 1; i > 0; i--) {
    const f = frames[i]
    if (f.sentAt <= domAt && f.text === change.to && frames[i - 1].text === change.from) return f
  }
  return undefined
}

const server = await startServer()
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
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
  await page.goto(`${origin}/?device=iphonex&page=quoteRelayHost`)
  const frame = await quotesFrame(page)
  const frameInterval = (await frame.evaluate(`(${FRAME_INTERVAL})()`)) as number
  await sleep(WARM_UP_MS)

  const before = (await frame.evaluate(`(${OFFSET})()`)) as { min: number; max: number }
  await frame.evaluate(`(${WATCH})()`)
  const startedAt = Date.now()
  await sleep(SECONDS * 1000)
  const endedAt = Date.now()
  // Let the last changes reach their frames before reading them.
  await sleep(100)
  const seen = (await frame.evaluate('window.__quoteBench.slice()')) as Seen[]
  const after = (await frame.evaluate(`(${OFFSET})()`)) as { min: number; max: number }
  const offset = (before.min + after.min) / 2

  const framesIn = [...received.values()].flat().filter((f) => f.sentAt >= startedAt && f.sentAt < endedAt)
  const matched: Array<{ change: Seen; sent: Received }> = []
  let unmatched = 0
  for (const change of seen) {
    const sent = cause(received.get(change.symbol) ?? [], change, offset)
    if (sent && change.paintedAt && change.nextFrameAt) matched.push({ change, sent })
    else unmatched++
  }
  // Bid changes the server sent during the watch (the last half second may still be on its way).
  const changesSent = [...received.values()].flatMap((list) =>
    list.filter((f, i) => i > 0 && f.sentAt >= startedAt && f.sentAt < endedAt - 500 && f.text !== list[i - 1].text),
  )
  const shown = new Set(matched.map((m) => m.sent))
  const missed = changesSent.filter((f) => !shown.has(f)).length

  const row = (name: string, values: number[]) =>
    `${name.padEnd(28)} median ${percentile(values, 50).toFixed(1).padStart(5)} ms   p99 ${percentile(values, 99).toFixed(1).padStart(5)} ms   max ${Math.max(
      ...values,
    )
      .toFixed(1)
      .padStart(
        5,
      )} ms   within ${BUDGET_MS.toFixed(1)} ms: ${((100 * values.filter((v) => v <= BUDGET_MS).length) / values.length).toFixed(1)}%`
  const latency = (at: (s: Seen) => number) => matched.map(({ change, sent }) => at(change) - offset - sent.sentAt)

  console.log(
    `quotes tab, tick to screen, ${SECONDS} s at ${rate} ticks/s per symbol × ${products.length} symbols on ${origin}`,
  )
  console.log(`chromium ${browser.version()}, animation frame interval ${frameInterval.toFixed(1)} ms`)
  console.log(
    `page clock − system clock: ${before.min.toFixed(2)} ms before, ${after.min.toFixed(2)} ms after (samples spread ${(before.max - before.min).toFixed(2)} ms)`,
  )
  console.log(
    `frames received ${framesIn.length} (${(framesIn.length / SECONDS).toFixed(1)}/s), bid changes sent ${changesSent.length}, painted ${matched.length}, missed ${missed}, unmatched on screen ${unmatched}`,
  )
  console.log(
    row(
      'server beat → DOM updated',
      latency((s) => s.domAt),
    ),
  )
  console.log(
    row(
      'server beat → painted',
      latency((s) => s.paintedAt),
    ),
  )
  console.log(
    row(
      'server beat → next frame',
      latency((s) => s.nextFrameAt),
    ),
  )
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
