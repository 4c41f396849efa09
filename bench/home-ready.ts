/**
 * The home tab ready on loopback: from the start page leaving (the tab container's frame is in the
 * shell) to the home tab showing both prices and its first screen of content (the carousel's
 * pictures and today's lessons or the lesson-free row). Run after a build:
 * `node --import tsx bench/home-ready.ts [runs]`.
 *
 * Each run is a returning user's start (consent answered on a first, unmeasured start), "跳过"
 * tapped as soon as the start page takes it, as in bench/startup.ts.
 */
import type { Page } from '@playwright/test'
import { launchChromium, startStandIn } from './app'

const RUNS = Number(process.argv[2] ?? 10)

/**
 * In the shell: taps "跳过" until the start page takes it, then resolves with the ms from the tab
 * container's frame appearing to the first frame in which the home tab shows both prices and a
 * loaded carousel picture. Kept as text: it runs in the browser as written.
 */
const MEASURE = `() => new Promise((resolve) => {
  const frameDoc = (name) =>
    document.querySelector('.page:not(.closing) > iframe[data-page="' + name + '"]')?.contentDocument
  const tapper = setInterval(() => frameDoc('startup')?.querySelector('[data-test="skip"]')?.click(), 20)
  let left
  const priced = (home, symbol) => {
    const text = home.querySelector('[data-test="quote-card-' + symbol + '"] [data-test="quote-price"]')?.textContent
    return !!text && text !== '--'
  }
  const watch = () => {
    const index = frameDoc('index')
    if (index && left === undefined) {
      left = performance.now()
      clearInterval(tapper)
    }
    const home = index?.querySelector('.runtime-embed[data-tab="0"] iframe')?.contentDocument
    const picture = home?.querySelector('[data-test="home-banner-2"] img')
    if (home && priced(home, 'GOLD') && priced(home, 'SILVER') && picture?.complete && picture.naturalWidth > 0) {
      return requestAnimationFrame(() => resolve(performance.now() - left))
    }
    requestAnimationFrame(watch)
  }
  watch()
})`

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

// DIST=<folder> serves another build, so that two builds can be compared in the same minutes.
const { server, origin } = await startStandIn()
const browser = await launchChromium()
try {
  const context = await browser.newContext({ viewport: { width: 480, height: 900 } })
  const page: Page = await context.newPage()
  await page.goto(origin + '/?device=iphonex')
  const startup = page.frameLocator('iframe[data-page="startup"]')
  await page.waitForFunction(() => !window.__shell?.splashShown())
  await startup.locator('[data-test="privacy-agree"]').click()
  await page.waitForSelector('iframe[data-page="index"]')

  const runs: number[] = []
  for (let i = 0; i < RUNS; i++) {
    await page.goto(origin + '/?device=iphonex')
    runs.push((await page.evaluate(`(${MEASURE})()`)) as number)
  }
  console.log(`home tab ready after the start page leaves, ${RUNS} runs on ${origin}`)
  console.log(
    `median ${median(runs).toFixed(0)} ms, min ${Math.min(...runs).toFixed(0)}, max ${Math.max(...runs).toFixed(0)}`,
  )
} finally {
  await browser.close()
  await server.close()
}
