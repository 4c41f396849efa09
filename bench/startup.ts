/**
 * Start-up time on loopback: from the first byte of the shell to the tab container on screen, with
 * the countdown skipped by "跳过". Run after a build: `node --import tsx bench/startup.ts [runs]`.
 *
 * Each run is a returning user's start (consent answered on a first, unmeasured start) in the same
 * browser profile, so the service worker and the stored configuration are in place. Two ways to
 * skip are measured:
 * - "app ready": "跳过" is tapped every 20 ms until the start page takes it, which it does once the
 *   configuration and the hot-update check are done (the launch screen is looked through);
 * - "by hand": a person can tap only once the launch screen has gone, at three ticks left.
 */
import type { Page } from '@playwright/test'
import { launchChromium, startStandIn } from './app'

const RUNS = Number(process.argv[2] ?? 10)

interface Run {
  /** Shell's first byte to the container's tab bar painted, ms. */
  appReady: number
  byHand: number
}

/**
 * In the shell: taps "跳过" (at once, or once the splash is gone) and resolves with the ms from the
 * shell's first byte to the tab bar's first frame. Kept as text: it runs in the browser as written.
 */
const MEASURE = `(waitForSplash) => new Promise((resolve) => {
  const firstByte = performance.getEntriesByType('navigation')[0].responseStart
  const frameDoc = (name) =>
    document.querySelector('.page:not(.closing) > iframe[data-page="' + name + '"]')?.contentDocument
  const tapper = setInterval(() => {
    if (waitForSplash && window.__shell?.splashShown()) return
    frameDoc('startup')?.querySelector('[data-test="skip"]')?.click()
  }, 20)
  const watch = () => {
    const bar = frameDoc('index')?.querySelector('[data-test="tabbar"]')
    if (bar && bar.offsetHeight > 0) {
      clearInterval(tapper)
      return requestAnimationFrame(() => resolve(performance.now() - firstByte))
    }
    requestAnimationFrame(watch)
  }
  watch()
})`

function measure(page: Page, waitForSplash: boolean): Promise<number> {
  return page.evaluate(`(${MEASURE})(${waitForSplash})`) as Promise<number>
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// DIST=<folder> serves another build, so that two builds can be compared in the same minutes.
const { server, origin } = await startStandIn()
const browser = await launchChromium()
try {
  const context = await browser.newContext({ viewport: { width: 480, height: 900 } })
  const page = await context.newPage()
  // The first start: answer the consent dialog, as a returning user has.
  await page.goto(origin + '/?device=iphonex')
  const startup = page.frameLocator('iframe[data-page="startup"]')
  await page.waitForFunction(() => !window.__shell?.splashShown())
  await startup.locator('[data-test="privacy-agree"]').click()
  await page.waitForSelector('iframe[data-page="index"]')

  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    await page.goto(origin + '/?device=iphonex')
    const appReady = await measure(page, false)
    await page.goto(origin + '/?device=iphonex')
    const byHand = await measure(page, true)
    runs.push({ appReady, byHand })
  }
  const row = (name: string, values: number[]) =>
    `${name.padEnd(10)} median ${median(values).toFixed(0)} ms, min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`
  console.log(`start-up, shell's first byte to the tab container, ${RUNS} runs on ${origin}`)
  console.log(
    row(
      'app ready',
      runs.map((r) => r.appReady),
    ),
  )
  console.log(
    row(
      'by hand',
      runs.map((r) => r.byHand),
    ),
  )
} finally {
  await browser.close()
  await server.close()
}
