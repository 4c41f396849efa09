/**
 * What the benchmarks share: the stand-in server on a free loopback port, Debian's Chromium, and
 * the app set up as a returning user has it (consent answered, the live room's guide seen, the
 * teacher-matching pop-up closed).
 */
import { resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { findChromium } from '../e2e/support/chromium'
import { markLiveGuideSeen } from '../e2e/support/shell'

/** The navigator takes no push or pop within 500 ms of a page's start or of its last one. */
export const SETTLE_MS = 700
/** The pop-up comes once the start-up checks and its activity item are in. */
const POP_UP_WAIT_MS = 10_000

/** The stand-in server in this process, on a free loopback port; DIST=<folder> serves another build. */
export async function startStandIn() {
  const server = await buildServer({ logger: false, distDir: process.env.DIST ? resolve(process.env.DIST) : undefined })
  await server.listen({ port: 0, host: '127.0.0.1' })
  return { server, origin: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}` }
}

export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', ...args] })
}

/** A phone-sized context whose store says the live room's first-use guide has been seen. */
export async function returningUserContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 480, height: 900 } })
  await context.addInitScript(markLiveGuideSeen)
  return context
}

/** The first start: the consent dialog answered, then the tab container's tab bar. */
export async function answerConsent(page: Page, origin: string, device: string): Promise<void> {
  await page.goto(`${origin}/?device=${device}`)
  await page.waitForFunction(() => !window.__shell?.splashShown())
  await page.frameLocator('iframe[data-page="startup"]').locator('[data-test="privacy-agree"]').click()
  await page.frameLocator('iframe[data-page="index"]').locator('[data-test="tabbar"]').waitFor()
}

/**
 * Closes the teacher-matching pop-up of the tab container, which the stand-in offers every visitor
 * on every start. Tells when it did not come (a later start-up may drop it), and goes on.
 */
export async function closeMatchingPopUp(page: Page): Promise<void> {
  const close = page.frameLocator('iframe[data-page="index"]').locator('[data-test="alert-matching-close"]')
  try {
    await close.click({ timeout: POP_UP_WAIT_MS })
  } catch {
    console.log(`the teacher-matching pop-up did not show within ${POP_UP_WAIT_MS / 1000} s`)
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
