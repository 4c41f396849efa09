/*
 * Checks the page with a teacher's trades of last week, once reached through a tapped notification
 * that names the teacher and once opened with no teacher at all. The first test compares the
 * figures, labels and bar heights with known results and then goes back to the schedule; the
 * second expects the empty form of the page. Both collect uncaught errors from before the first
 * page opens until the end.
 */
import { expect, test } from './support/fixtures'
import { openShell, pageFrame, sendPush, stackNames, uncaughtErrors } from './support/shell'
import { pastTapGuard } from './support/app'

// Device time in the firm's zone, so last week's days are the stand-in's days.
test.use({ timezoneId: 'Asia/Shanghai' })

test("a tapped notification naming the page opens the teacher's last week", async ({
  page,
  request,
  scope,
}, testInfo) => {
  const errors = uncaughtErrors(page)
  // The schedule stores the configuration the page reads.
  await openShell(page, 'iphonex', 'schedule')
  // The push opens a page, so it has to wait until the navigator accepts page changes again.
  await pastTapGuard(page)
  await sendPush(request, scope, {
    type: 'native',
    title: '上周交易统计',
    content: '李慕白上周的策略统计',
    data: 'tradeStatistics.js?name=李慕白',
    clicked: true,
  })
  await expect.poll(() => stackNames(page)).toEqual(['schedule', 'tradeStatistics'])
  const stats = await pageFrame(page, 'tradeStatistics')
  await expect(stats.getByTestId('teacher-name')).toHaveText('李慕白')
  // The sum of the daily results: -60 + 95 + 82 = 117.
  await expect(stats.getByTestId('per-hand')).toHaveText('$117')
  // Monday, Wednesday and Friday: -0.6, 0.95 and 0.82 of a hand.
  await expect(stats.getByTestId('figure-value')).toHaveText(['3', '3', '2', /^\d+$/, '0.4', '1.2'])
  // One label for each day from Monday to Friday; Tuesday and Thursday show $0.
  await expect(stats.getByTestId('bar-label')).toHaveText(['-$60', '$0', '$95', '$0', '$82'])
  const heights = await stats
    .getByTestId('bar')
    .evaluateAll((bars) => bars.map((b) => Math.round(b.getBoundingClientRect().height * 10) / 10))
  // Within 200 per hand nothing is scaled: bar heights keep the ratio of the values.
  expect(heights[1]! / heights[0]!).toBeCloseTo(95 / 60, 1)
  // Index 2 is Friday's bar, as days at $0 are not among the bars. Monday's loss is measured by
  // its positive height, and one digit of precision allows a difference below 0.05 from 1.37.
  expect(heights[2]! / heights[0]!).toBeCloseTo(82 / 60, 1)
  await page.screenshot({ path: testInfo.outputPath('tradeStatistics-top.png') })
  await stats.getByTestId('chart').scrollIntoViewIfNeeded()
  await page.screenshot({ path: testInfo.outputPath('tradeStatistics.png') })
  await stats.getByTestId('back').click()
  await expect.poll(() => stackNames(page)).toEqual(['schedule'])
  expect(errors).toEqual([])
})

test('opened alone, the page shows only the week and a dash per hand, without an error', async ({ page }) => {
  const errors = uncaughtErrors(page)
  const stats = await openShell(page, 'iphonex', 'tradeStatistics')
  await expect(stats.getByText('上周交易统计', { exact: true })).toBeVisible()
  // No clock is installed here, so the dates depend on the day of the run and only their form can
  // be checked.
  await expect(stats.getByTestId('week')).toHaveText(/^\d{2}\.\d{2}-\d{2}\.\d{2}$/)
  await expect(stats.getByTestId('per-hand')).toHaveText('-')
  await expect(stats.getByTestId('statistics')).toHaveCount(0)
  await expect(stats.getByTestId('chart')).toHaveCount(0)
  expect(errors).toEqual([])
})
