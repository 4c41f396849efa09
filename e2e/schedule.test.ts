import { expect, test } from './support/fixtures'
import { openShell, pageFrame, stackNames, uncaughtErrors } from './support/shell'
import { pastTapGuard } from './support/app'

// The lessons are laid out in the firm's zone; a Monday at 10:00 there has the 09:30 lesson live.
test.use({ timezoneId: 'Asia/Shanghai' })
const MONDAY_10AM = new Date('2027-01-04T10:00:00+08:00')

test('opened alone, the schedule shows five days from Monday, the live lesson and its clock', async ({ page }) => {
  const errors = uncaughtErrors(page)
  await page.clock.install({ time: MONDAY_10AM })
  const schedule = await openShell(page, 'iphonex', 'schedule')
  await expect(schedule.getByTestId('day-tabs').locator('.tab')).toHaveText([
    '星期一',
    '星期二',
    '星期三',
    '星期四',
    '星期五',
  ])
  const first = schedule.getByTestId('day-0').getByTestId('lesson')
  await expect(first.first()).toContainText('早盘黄金走势解析 09:30 - 10:30')
  await expect(first.first().getByTestId('badge-2')).toHaveText('开讲中')
  // Monday's 00:30 lesson belongs to the Sunday before; Tuesday's moves to the end of Monday.
  await expect(first.last()).toContainText('00:30 - ')
  await expect(schedule.getByTestId('live-tips')).toHaveText(/^ 开讲中 00:30:0\d$/)
  await page.screenshot({ path: test.info().outputPath('schedule.png') })

  // Another day's tab shows its lessons, without badges.
  await schedule.getByTestId('day-tab-2').click()
  await expect(schedule.getByTestId('day-2').getByTestId('lesson').first()).toBeVisible()
  await expect(schedule.getByTestId('day-2').locator('[data-test^="badge-"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a lesson that is not live opens its teacher', async ({ page }) => {
  await page.clock.install({ time: MONDAY_10AM })
  const schedule = await openShell(page, 'iphonex', 'schedule')
  await pastTapGuard(page)
  const lesson = schedule.getByTestId('day-0').getByTestId('lesson').nth(2)
  await expect(lesson).toContainText('李慕白/周子衡')
  await lesson.click()
  await expect.poll(() => stackNames(page)).toEqual(['schedule', 'teacher'])
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('teacher')))!)).toEqual({ name: '李慕白' })
})

for (const [from, views] of [
  ['', 'live'],
  ['live', ''],
] as const) {
  test(`opened ${from ? 'from the live room' : 'from the tabs'}, the live lesson ${from ? 'returns to the room' : 'asks for the live room'}`, async ({
    page,
  }) => {
    await page.clock.install({ time: MONDAY_10AM })
    const caller = await openShell(page, 'iphonex', 'scheduleCaller', from ? 'from=' + from : '')
    await pastTapGuard(page)
    await caller.getByTestId('open').click()
    const schedule = await pageFrame(page, 'schedule')
    await expect(schedule.getByTestId('day-0').getByTestId('lesson').first().getByTestId('badge-2')).toBeVisible()
    // The navigator takes no pop in the first 500 ms of a page.
    await pastTapGuard(page)
    await schedule.getByTestId('day-0').getByTestId('lesson').first().click()
    await expect.poll(() => stackNames(page)).toEqual(['scheduleCaller'])
    // Below the tab container the room opens on "showView"; coming from the room, the pop alone returns there.
    await page.waitForTimeout(300)
    await expect(caller.getByTestId('views')).toHaveText(views)
    expect(await page.evaluate(() => localStorage.getItem('comefrom'))).toBeNull()
  })
}
