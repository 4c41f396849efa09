/*
 * Opens three activity screens in the app shell, one after another on the same page, and saves
 * screenshots at several scroll positions under /tmp/ract. Nothing compares the pictures: the
 * assertions only ask that the last two shell handles are truthy, so a wrong layout still passes.
 */
import { expect, test } from './support/fixtures'
import { openShell } from './support/shell'

test('look', async ({ page }) => {
  const bonus = await openShell(page, 'iphonex', 'activityBonus')
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/ract/bonus-top.png' })
  await bonus.locator('[data-test="scroller"]').evaluate((el) => {
    const s = el.querySelector('*') as HTMLElement
    ;(el as HTMLElement).scrollTop = 400
    s?.scrollTo?.(0, 400)
  })
  await bonus.mouse?.wheel?.(0, 400)
  // Wheel events go to whatever lies under the pointer, so it is placed over the screen before
  // scrolling.
  await page.mouse.move(240, 500)
  await page.mouse.wheel(0, 400)
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/ract/bonus-scrolled.png' })
  const nc = await openShell(page, 'iphonex', 'newComerActivity')
  await page.mouse.move(240, 500)
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 500)
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/ract/newcomer-scrolled.png' })
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 500)
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/ract/newcomer-bottom.png' })
  const list = await openShell(page, 'iphonex', 'activityItem')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/ract/activityItem.png' })
  expect(nc).toBeTruthy()
  expect(list).toBeTruthy()
})
