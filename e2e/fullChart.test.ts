import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

// The K-line chart on a probe page fed by the stand-in's quote server: candles shown, the live
// bid moving the last candle, drags to either end raising "ScrollKlineChart".
const chartState = (page: Page) =>
  page.locator('.full-chart__canvas').evaluate((el: HTMLElement) => ({
    candles: Number(el.dataset.candles ?? 0),
    oldest: Number(el.dataset.oldest ?? 0),
    close: Number(el.dataset.close ?? NaN),
  }))

/** Drags across the chart: to the right shows older candles, to the left newer ones. */
async function drag(page: Page, direction: 'right' | 'left') {
  const box = (await page.locator('.full-chart__canvas').boundingBox())!
  const y = box.y + box.height / 3
  const [from, to] = direction === 'right' ? [box.x + 30, box.x + box.width - 30] : [box.x + box.width - 80, box.x + 30]
  await page.mouse.move(from, y)
  await page.mouse.down()
  await page.mouse.move(to, y, { steps: 8 })
  await page.mouse.up()
}

for (const { name, query } of [
  { name: 'Android, candles by setQuoteData', query: 'device=android' },
  { name: 'iOS, candles by quoteData', query: 'device=iphonex&form=ios' },
]) {
  test(`the chart draws, follows the bid and asks for more at its ends (${name})`, async ({ page }) => {
    await page.goto(`/bundlejs/chartProbe.js?${query}&period=0`)
    await expect.poll(async () => (await chartState(page)).candles, { timeout: 10_000 }).toBeGreaterThan(45)

    // The live bid becomes the last candle's close.
    await expect(page.getByTestId('bid')).not.toHaveText('-1')
    await expect
      .poll(async () => {
        const bid = Number(await page.getByTestId('bid').textContent())
        return (await chartState(page)).close === bid
      })
      .toBe(true)

    // Dragging towards older candles until the oldest is in view asks for older ones, which go in front.
    const before = await chartState(page)
    for (let i = 0; i < 12 && !(await page.getByTestId('events').textContent())?.includes('true'); i++) {
      await drag(page, 'right')
    }
    await expect(page.getByTestId('events')).toHaveText('{"isRight":true}')
    await expect.poll(async () => (await chartState(page)).oldest).toBeLessThan(before.oldest)
    expect((await chartState(page)).candles).toBeGreaterThan(before.candles)

    // Back to the newest end and past it: the latest candles are asked for.
    await page.reload()
    await expect.poll(async () => (await chartState(page)).candles, { timeout: 10_000 }).toBeGreaterThan(45)
    await drag(page, 'left')
    await expect(page.getByTestId('events')).toHaveText('{"isRight":false}')
    await expect(page.getByTestId('loads')).toHaveText('2')
  })
}
