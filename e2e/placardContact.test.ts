/*
 * Checks the announcement list and the contact page with a stored configuration, then opens four
 * pages without one. The configured tests go through openConfigured, while the last loop calls
 * openShell directly and so skips that preparation. Steps that leave a page are confirmed from
 * outside it, through the shell's page stack, local storage or the clipboard.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openShell, stackNames, uncaughtErrors } from './support/shell'
import { pastTapGuard, prepareApp } from './support/app'

/** Stores the configuration (the test page does it), then opens `name` alone. */
async function openConfigured(page: Page, name: string, device: 'iphonex' | 'android' = 'iphonex'): Promise<Frame> {
  // Preparation comes first, so the configuration is already stored when the page under test
  // starts.
  await prepareApp(page, undefined, device)
  return openShell(page, device, name)
}

test('announcements filter by group, show their labels and dates, and open their article', async ({ page }) => {
  const placard = await openConfigured(page, 'placardItem', 'android')
  const items = placard.getByTestId('placard-item')
  await expect(items).toHaveCount(10)
  // Only meaningful after the count of ten above, since a list that is still empty would pass as
  // well.
  await expect(placard.getByTestId('placard-list')).not.toContainText('5月旧公告')
  await page.screenshot({ path: test.info().outputPath('placard.png') })

  await placard.getByTestId('group-button').click()
  // Given an array, toHaveText checks the number and order of the rows along with their text.
  await expect(placard.getByTestId('menu-row')).toHaveText(['交易公告', '活动公告', '其他公告'])
  await placard.getByTestId('menu-row').filter({ hasText: '活动公告' }).click()
  await expect(placard.getByTestId('group-button')).toContainText('活动公告')
  await expect(items).toHaveCount(3)
  await expect(placard.getByTestId('placard-label')).toHaveText(['活动公告', '活动公告', '活动公告'])
  // Month and day may have one or two digits, so both 5月3日 and 12月31日 fit after a four-digit year.
  await expect(items.first().getByTestId('placard-date')).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日$/)

  await pastTapGuard(page)
  await items.first().getByTestId('placard-more').click()
  await expect.poll(() => stackNames(page)).toEqual(['placardItem', 'webview'])
  const web = await page.evaluate(() => localStorage.getItem('web'))
  expect(JSON.parse(web!).url).toMatch(/\/content\/articles\/\d+\.html$/)
})

test('the contact page copies a number on a long press, and the clipboard holds it', async ({ page, context }) => {
  // Granted before the page opens, as reading the clipboard at the end needs the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const contact = await openConfigured(page, 'contact')
  const hotline = contact.getByTestId('contact-hotline')
  await expect(hotline.getByTestId('contact-detail')).toHaveText('400-888-6023')
  await expect(contact.getByTestId('contact-close-position').getByTestId('contact-detail')).toHaveText(
    '（+852）2815-6088',
  )
  await page.screenshot({ path: test.info().outputPath('contact.png') })

  // Playwright gives the box relative to the main viewport even for an element inside a frame, so
  // it can be passed straight to page.mouse.
  const box = (await hotline.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Holding the button for 700 ms between down and up is what makes this a long press.
  await page.waitForTimeout(700)
  await page.mouse.up()
  // Waiting for the toast first matters, because the clipboard is then read just once.
  await expect(contact.getByTestId('contact-toast')).toHaveText('电话“400-888-6023”已经复制')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('400-888-6023')
  await page.screenshot({ path: test.info().outputPath('contact-copied.png') })
})

for (const name of ['home', 'popular', 'placardItem', 'contact']) {
  test(`${name} opened alone, without any configuration, shows its empty state and no uncaught error`, async ({
    page,
  }) => {
    const errors = uncaughtErrors(page)
    const frame = await openShell(page, 'android', name)
    await expect(frame.locator('body')).not.toBeEmpty()
    // The error list is compared once without retrying, so late errors need this time to arrive.
    await page.waitForTimeout(1500)
    expect(errors).toEqual([])
  })
}
