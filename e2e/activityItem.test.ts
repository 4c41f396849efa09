/*
 * Drives the activity list in a browser, once with its content served and once with its first
 * content request made to fail. The first test follows a time-limited promotion from its ticking
 * countdown to the article it opens; the second looks at the page without preparation and then
 * with the failure in place. Both start gathering uncaught errors before a page opens and expect
 * none at the end.
 */
import { expect, test } from './support/fixtures'
import { openShell, pageFrame, stackNames, uncaughtErrors } from './support/shell'
import { pastTapGuard, prepareApp as prepare } from './support/app'

test('the activity list counts down and opens a promotion article', async ({ page }, testInfo) => {
  const errors = uncaughtErrors(page)
  await prepare(page)
  const list = await openShell(page, 'iphonex', 'activityItem')
  // Open promotions first, then the time-limited ones, then the ended, newest first within each.
  await expect(list.getByTestId('activity-title')).toHaveText([
    '新客专享开户礼',
    '推荐好友赢好礼',
    '黄金周注资赠金',
    '周末交易返现',
    '春节红包雨',
    '白银春季交易赛',
  ])
  // Counted from zero, so this is the fourth title above, 周末交易返现, the same one the article must
  // show at the end.
  const weekend = list.getByTestId('activity').nth(3)
  const countdown = weekend.getByTestId('activity-countdown')
  // Accepts from 01分59秒 down to 00分00秒 past one day and one hour, which leaves room for a slow
  // start of the page.
  await expect(countdown).toHaveText(/^01天01小时0[01]分\d\d秒$/)
  const first = await countdown.textContent()
  // Retries until the text differs from the one just read, which proves that the countdown ticks.
  await expect(countdown).not.toHaveText(first!)
  // A time-limited promotion whose end has passed shows as ended, with no countdown.
  await expect(list.getByTestId('activity').nth(4).getByTestId('activity-ended')).toHaveText('已结束')
  await expect(list.getByTestId('activity').nth(4).getByTestId('activity-countdown')).toHaveCount(0)
  await expect(list.getByTestId('activity').nth(0).getByTestId('activity-countdown')).toHaveCount(0)
  // The mouse works in coordinates of the outer page, so the pointer is placed over the middle of
  // the iframe for the wheel to scroll the list inside it.
  const frame = (await page.locator('iframe[data-page="activityItem"]').boundingBox())!
  // Scrolling the list brings the time-limited promotions into view.
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2)
  await page.mouse.wheel(0, 700)
  // The wheel call does not wait for the scrolling to finish; this retrying check does.
  await expect(countdown).toBeInViewport()
  await page.screenshot({ path: testInfo.outputPath('activityItem.png') })

  await pastTapGuard(page)
  await weekend.getByTestId('activity-join').click()
  await expect.poll(() => stackNames(page)).toEqual(['activityItem', 'webview'])
  const web = await pageFrame(page, 'webview')
  // The article sits one frame deeper, inside the webview page's own frame.
  await expect(web.frameLocator('.runtime-web-frame').getByRole('heading')).toHaveText('周末交易返现')
  await page.screenshot({ path: testInfo.outputPath('activityItem-article.png') })
  expect(errors).toEqual([])
})

test('a failed first page leaves an empty list and says so; opened alone it shows its title', async ({
  page,
  request,
  scope,
}) => {
  const errors = uncaughtErrors(page)
  let list = await openShell(page, 'android', 'activityItem')
  await expect(list.getByText('活动专区')).toBeVisible()
  await expect(list.getByTestId('activity')).toHaveCount(0)
  await prepare(page)
  // Set before the page is opened again, since the list is requested while it loads. The id ends
  // in this test's scope.
  await request.post('/__control/fail', { data: { id: `content:763@${scope}`, mode: 'status500' } })
  list = await openShell(page, 'iphonex', 'activityItem')
  await expect(list.getByTestId('activity')).toHaveCount(0)
  expect(errors).toEqual([])
})
