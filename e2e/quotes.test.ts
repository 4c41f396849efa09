import type { Frame, Page, TestInfo } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openShell, pageFrame, shellStack } from './support/shell'
import { startToTabs, tabFrame } from './support/app'
import type { DeviceId } from '../platform/web/profiles'
import { NAVIGATION_THROTTLE_MS } from '../foundation/page/navigator'

// Live quotes from the stand-in's quote server, through the relay of a page standing in for the
// tab container (e2e/pages/quoteRelayHost.vue), to the quotes tab and the detail pages.
const DEVICES: DeviceId[] = ['iphonex', 'android']
const PERIOD_TYPES = ['H1', 'D1', 'W1', 'MN', 'M1', 'M5', 'M15', 'M30', 'H4']

async function openQuotes(page: Page, device: DeviceId): Promise<Frame> {
  await openShell(page, device, 'quoteRelayHost')
  return pageFrame(page, 'quotes')
}

const bidOf = (frame: Frame, symbol: string) =>
  frame.locator(`[data-test="quote-row"][data-symbol="${symbol}"] [data-test="bid"]`)

/** Waits until the text of `read` differs from what it was. */
async function expectChange(read: () => Promise<string>, timeout = 3000) {
  const before = await read()
  await expect.poll(read, { timeout, intervals: [100] }).not.toBe(before)
}

const chartState = (frame: Frame) =>
  frame.locator('.full-chart__canvas').evaluate((el: HTMLElement) => ({
    candles: Number(el.dataset.candles ?? 0),
    oldest: Number(el.dataset.oldest ?? 0),
  }))

/** The K-line requests the pages made: period type and bounds. */
function watchLines(page: Page) {
  const lines: Array<{ type: string; older: string; newer: string }> = []
  page.on('requestfinished', (request) => {
    const url = new URL(request.url())
    if (!url.pathname.endsWith('/Quotes/Line')) return
    const [older, newer] = (url.searchParams.get('DateTimeBetween') ?? ',').split(',')
    lines.push({ type: url.searchParams.get('type') ?? '', older, newer })
  })
  return lines
}

const selectedPeriod = (frame: Frame) =>
  frame.locator('[data-test="period"]').evaluateAll((tabs) => tabs.findIndex((t) => t.querySelector('.selected')))

/** Drags across the chart from its left part to its right, which scrolls towards older candles. */
async function dragToOlder(page: Page, frame: Frame) {
  const box = (await frame.locator('.full-chart__canvas').boundingBox())!
  const y = box.y + box.height / 3
  await page.mouse.move(box.x + 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 20, y, { steps: 8 })
  await page.mouse.up()
}

/**
 * Waits until a page that mounted at `mountedAt` takes a back tap: the pages' navigator drops a
 * pop within its throttle of the page's start, as it would a hasty double tap.
 */
async function untilNavigable(mountedAt: number) {
  const wait = mountedAt + NAVIGATION_THROTTLE_MS + 100 - Date.now()
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

for (const device of DEVICES) {
  test(`both prices tick on the quotes tab within 3 s (${device})`, async ({ page }, testInfo) => {
    const quotes = await openQuotes(page, device)
    await expect(bidOf(quotes, 'GOLD')).toHaveText(/^\d+\.\d{2}$/)
    await expect(bidOf(quotes, 'SILVER')).toHaveText(/^\d+\.\d{2}$/)
    await Promise.all([
      expectChange(() => bidOf(quotes, 'GOLD').innerText()),
      expectChange(() => bidOf(quotes, 'SILVER').innerText()),
    ])
    await expect(quotes.locator('[data-test="quote-row"] [data-test="change"]').first()).toHaveText(/^[+-]\d+\.\d{3}%$/)
    await expect(quotes.getByTestId('network-status')).toHaveCount(0)
    // The screenshot is looked at by hand when the table changes.
    await shot(page, testInfo, `quotes-${device}`)
  })

  test(`a product pages its candles in portrait and landscape, and keeps ticking after the rules (${device})`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000)
    const lines = watchLines(page)
    const quotes = await openQuotes(page, device)
    await expect(bidOf(quotes, 'GOLD')).toHaveText(/\d/)
    await quotes.locator('[data-test="quote-row"][data-symbol="GOLD"]').click()

    const detail = await pageFrame(page, 'quotedetails')
    await expect(detail.getByTestId('title')).toHaveText('伦敦金')
    await expectChange(() => detail.getByTestId('bid').innerText())
    await expect.poll(async () => (await chartState(detail)).candles, { timeout: 10_000 }).toBeGreaterThan(45)
    await shot(page, testInfo, `quotedetails-${device}`)

    // Each of the nine periods loads candles of its own type.
    for (const index of [1, 2, 3, 4, 5, 6, 7, 8, 0]) {
      const before = lines.length
      await detail.locator(`[data-test="period"][data-index="${index}"]`).click()
      await expect.poll(() => lines.slice(before).some((l) => l.type === PERIOD_TYPES[index])).toBe(true)
      await expect(detail.getByTestId('network-status')).toHaveCount(0)
      expect(await selectedPeriod(detail)).toBe(index)
      expect((await chartState(detail)).candles).toBeGreaterThan(0)
    }

    // Dragging to the oldest candle asks for the window before it, which goes in front.
    const shown = await chartState(detail)
    const loadsBefore = lines.length
    for (let i = 0; i < 12 && lines.length === loadsBefore; i++) await dragToOlder(page, detail)
    await expect.poll(() => lines.length).toBeGreaterThan(loadsBefore)
    const older = lines[loadsBefore]
    expect(older.type).toBe('H1')
    expect(older.newer < lines[loadsBefore - 1].older).toBe(true)
    await expect.poll(async () => (await chartState(detail)).oldest).toBeLessThan(shown.oldest)
    // A tap during a load is dropped by design: let the paging (and any widening) finish first.
    await expect(detail.getByTestId('network-status')).toHaveCount(0)

    // Landscape: it opens on the portrait page's period and hands its own back.
    await detail.locator('[data-test="period"][data-index="1"]').click()
    await expect.poll(() => selectedPeriod(detail)).toBe(1)
    await expect(detail.getByTestId('network-status')).toHaveCount(0)
    await detail.getByTestId('zoom').click()
    const landscape = await pageFrame(page, 'quotehrdetails')
    const landscapeMounted = Date.now()
    expect((await shellStack(page)).at(-1)).toMatchObject({ name: 'quotehrdetails', landscape: true })
    await expect.poll(() => selectedPeriod(landscape)).toBe(1)
    await expectChange(() => landscape.getByTestId('bid').innerText())
    await expect.poll(async () => (await chartState(landscape)).candles, { timeout: 10_000 }).toBeGreaterThan(80)
    await shot(page, testInfo, `quotehrdetails-${device}`)
    await landscape.locator('[data-test="period"][data-index="5"]').click()
    await expect.poll(() => selectedPeriod(landscape)).toBe(5)
    await untilNavigable(landscapeMounted)
    await landscape.getByTestId('back').click()
    await expect
      .poll(async () => (await shellStack(page)).map((p) => p.name))
      .toEqual(['quoteRelayHost', 'quotes', 'quotedetails'])
    await expect.poll(() => selectedPeriod(detail)).toBe(5)

    // The trading rules, and back: prices resume and the period stays.
    await detail.getByTestId('rules').click()
    const webview = await pageFrame(page, 'webview')
    const webviewMounted = Date.now()
    await expect(webview.getByTestId('webview-title')).toHaveText('交易细则')
    // The carried page on iOS, the firm's remote copy on Android: the same rules either way.
    const rules = webview.frameLocator('iframe').first()
    await expect(rules.locator('th').first()).toHaveText('平台')
    // The marks answer once the page's script has run, at the end of its document.
    await expect.poll(() => rules.locator('html').evaluate(() => document.readyState)).toBe('complete')
    await rules.locator('#diancha').click()
    await expect(rules.locator('#diancha-panel')).toBeVisible()
    await rules.locator('#bianmafei').click()
    await expect(rules.locator('#diancha-panel')).toBeHidden()
    await expect(rules.locator('#bianmafei-panel')).toBeVisible()
    await expect(rules.locator('th.active')).toHaveCount(1)
    await rules.locator('#bianmafei').click()
    await expect(rules.locator('.panel.shown')).toHaveCount(0)
    await untilNavigable(webviewMounted)
    await webview.getByTestId('webview-back').click()
    await expect.poll(async () => (await shellStack(page)).at(-1)?.name).toBe('quotedetails')
    await expectChange(() => detail.getByTestId('bid').innerText())
    expect(await selectedPeriod(detail)).toBe(5)

    // Back on the quotes tab, both rows tick again.
    await detail.getByTestId('back').click()
    await expect.poll(async () => (await shellStack(page)).at(-1)?.name).toBe('quotes')
    await expectChange(() => bidOf(quotes, 'SILVER').innerText())
  })
}

for (const device of DEVICES) {
  test(`on ${device}, from start-up the quotes tab of the app ticks both prices within 3 s`, async ({ page }) => {
    test.setTimeout(45_000)
    const index = await startToTabs(page, device)
    await index.locator('[data-test="tabitem"][data-tab="3"]').click()
    const quotes = tabFrame(page, 3)
    for (const symbol of ['GOLD', 'SILVER']) {
      const bid = quotes.locator(`[data-test="quote-row"][data-symbol="${symbol}"] [data-test="bid"]`)
      await expect(bid).toHaveText(/\d/)
      await expectChange(() => bid.innerText())
    }
  })
}
