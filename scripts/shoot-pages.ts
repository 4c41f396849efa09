/**
 * Screenshots of every built page opened alone, on each device profile, for comparing the screens
 * before and after a change. Needs a built app (`npm run build:e2e`) and the stand-in running:
 *
 *   node --import tsx scripts/shoot-pages.ts <out folder> [base address] [page ...]
 *
 * The base address defaults to http://127.0.0.1:5750. Pictures are named <page>.<device>.png;
 * `scripts/compare-shots.ts` compares two such folders.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { PAGE_TABLE } from '../foundation/page/pageTable'
import { findChromium } from '../e2e/support/chromium'
import { markLiveGuideSeen } from '../e2e/support/shell'

const [out = 'shots', base = 'http://127.0.0.1:5750', ...only] = process.argv.slice(2)
const DEVICES = ['iphonex', 'android'] as const
/** Time for a page's first answers and timers before the picture is taken. */
const SETTLE_MS = 2500

const pages = PAGE_TABLE.filter(
  ({ name, folder }) =>
    existsSync(new URL(`../${folder}/${name}.vue`, import.meta.url)) && (only.length === 0 || only.includes(name)),
)
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  for (const device of DEVICES) {
    for (const { name } of pages) {
      const context = await browser.newContext({ viewport: { width: 480, height: 900 } })
      await context.addInitScript(markLiveGuideSeen)
      const page = await context.newPage()
      await page.goto(`${base}/?${new URLSearchParams({ device, page: name })}`)
      await page.waitForTimeout(SETTLE_MS)
      await page.screenshot({ path: `${out}/${name}.${device}.png` })
      await context.close()
      console.log(`${name}.${device}`)
    }
  }
} finally {
  await browser.close()
}
