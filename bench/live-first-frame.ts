/**
 * The live room's start on loopback: from the tap on the tab container's centre button to the
 * first frame of the lecture stream painted in the room's player (the `<video>` element's first
 * `requestVideoFrameCallback`). Run after a build: `node --import tsx bench/live-first-frame.ts
 * [runs] [device]` (default 10 runs, iphonex).
 *
 * One browser profile, a returning user's (the room's guide seen; bench/app.ts): a first start answers
 * the consent dialog, closes the teacher-matching pop-up and opens the room once (unmeasured,
 * so the room's bundle and the player's library have been fetched before, as on a phone where the
 * pages are installed). Each measured run taps the centre button in the running app and closes the
 * room again with its back button.
 */
import type { Page } from '@playwright/test'
import {
  answerConsent,
  closeMatchingPopUp,
  launchChromium,
  median,
  returningUserContext,
  SETTLE_MS,
  startStandIn,
} from './app'

const RUNS = Number(process.argv[2] ?? 10)
const DEVICE = process.argv[3] ?? 'iphonex'

interface Run {
  /** Tap to the room's first render, ms. */
  mounted: number
  /** Tap to the player's `<video>` in the room. */
  player: number
  /** Tap to the first video frame painted. */
  frame: number
  /** The frame callback was attached before the element had a frame to show. */
  attachedEarly: boolean
  /** Tap to the stream's playlist asked for, to its first segment asked for and received (the room's resource timings). */
  playlist: number
  segment: number
  segmentIn: number
}

/**
 * In the shell: taps the centre button and resolves with the times from the tap. Each frame has its
 * own clock, so times are compared as `performance.timeOrigin + now` of the window they come from.
 * Kept as text: it runs in the browser as written.
 */
const MEASURE = `() => new Promise((resolve, reject) => {
  const frameOf = (name) => document.querySelector('.page:not(.closing) > iframe[data-page="' + name + '"]')
  const index = frameOf('index').contentDocument
  const at = (win, t) => win.performance.timeOrigin + t
  const tap = at(window, performance.now())
  index.querySelector('[data-test="centre-button"]').click()
  const result = {}
  const give = setTimeout(() => reject(new Error('no video frame within 20 s')), 20000)
  const watch = () => {
    const frame = frameOf('live')
    const win = frame && frame.contentWindow
    const doc = frame && frame.contentDocument
    if (doc && result.mounted === undefined && doc.querySelector('[data-test="live-room"]')) {
      result.mounted = at(win, win.performance.now()) - tap
    }
    const video = doc && doc.querySelector('.runtime-media-video')
    if (!video) return requestAnimationFrame(watch)
    result.player = at(win, win.performance.now()) - tap
    result.attachedEarly = video.readyState < 2
    video.requestVideoFrameCallback((now) => {
      clearTimeout(give)
      result.frame = at(win, now) - tap
      const loads = win.performance.getEntriesByType('resource')
      const first = (pattern) => loads.find((entry) => pattern.test(new URL(entry.name).pathname))
      const playlist = first(/\\.m3u8$/)
      const segment = first(/\\.ts$/)
      result.playlist = playlist ? at(win, playlist.startTime) - tap : NaN
      result.segment = segment ? at(win, segment.startTime) - tap : NaN
      result.segmentIn = segment ? at(win, segment.responseEnd) - tap : NaN
      resolve(result)
    })
  }
  watch()
})`

async function closeRoom(page: Page) {
  const room = page.frameLocator('.page:not(.closing) > iframe[data-page="live"]')
  await page.waitForTimeout(SETTLE_MS)
  if (!(await room.locator('[data-test="back"]').isVisible())) {
    await room.locator('[data-test="video-area"]').click({ position: { x: 200, y: 150 } })
  }
  await room.locator('[data-test="back"]').click()
  await page.waitForFunction(async () => {
    await window.__shell!.idle()
    return window.__shell!.stack().length === 1
  })
  await page.waitForTimeout(SETTLE_MS)
}

const { server, origin } = await startStandIn()
const browser = await launchChromium()
try {
  const page = await (await returningUserContext(browser)).newPage()
  await answerConsent(page, origin, DEVICE)
  await closeMatchingPopUp(page)
  await page.waitForTimeout(SETTLE_MS)
  // Unmeasured: the room's first opening fills the browser's cache.
  await page.evaluate(`(${MEASURE})()`)
  await closeRoom(page)

  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    runs.push((await page.evaluate(`(${MEASURE})()`)) as Run)
    await closeRoom(page)
  }
  const row = (name: string, values: number[]) =>
    `${name.padEnd(22)} median ${median(values).toFixed(0)} ms, min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`
  console.log(`live room, centre button to the first video frame, ${RUNS} runs on ${origin} (${DEVICE})`)
  const steps: Array<[string, (run: Run) => number]> = [
    ['tap → room rendered', (r) => r.mounted],
    ['tap → player element', (r) => r.player],
    ['tap → playlist asked', (r) => r.playlist],
    ['tap → segment asked', (r) => r.segment],
    ['tap → segment received', (r) => r.segmentIn],
    ['tap → first frame', (r) => r.frame],
  ]
  for (const [name, pick] of steps) console.log(row(name, runs.map(pick)))
  console.log(`first frame of each run (ms): ${runs.map((r) => r.frame.toFixed(0)).join(' ')}`)
  console.log(
    `frame callback attached before the first frame in ${runs.filter((r) => r.attachedEarly).length} of ${RUNS} runs`,
  )
} finally {
  await browser.close()
  await server.close()
}
