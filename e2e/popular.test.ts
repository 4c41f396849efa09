/*
 * Drives the news tab through its mixed list, category filter, inline videos and news list. The
 * first two tests open it with openPopular, which prepares the app, opens the tab and waits for
 * contentAtRest. The last one repeats the first two steps by hand because it must store a record
 * between them. Lists that change in place are polled until they settle.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openShell, uncaughtErrors } from './support/shell'
import { contentAtRest, prepareApp } from './support/app'

/** Stores the configuration (the test page does it) and opens the news tab alone. */
async function openPopular(page: Page, device: 'iphonex' | 'android' = 'iphonex'): Promise<Frame> {
  await prepareApp(page, undefined, device)
  const popular = await openShell(page, device, 'popular')
  await contentAtRest(popular)
  return popular
}

async function choose(popular: Frame, category: string) {
  await popular.getByTestId('category-button').click()
  // The search is limited to the menu because the button can show a category name too, and the
  // exact match rules out rows that merely contain the text.
  await popular.getByTestId('category-menu').getByText(category, { exact: true }).click()
}

test('the news tab pages its mixed list, filters by category and never lists the current one', async ({ page }) => {
  const errors = uncaughtErrors(page)
  const popular = await openPopular(page)
  const items = popular.getByTestId('hot-item')
  await expect(items).toHaveCount(10)
  await expect(popular.getByTestId('teaser')).toContainText('Hot')
  await page.screenshot({ path: test.info().outputPath('popular.png') })

  // Scrolling to the end asks for the next page.
  await popular.getByTestId('hot-list').hover()
  // The wheel acts where the pointer is, hence the hover before it. Each try scrolls another 3000
  // pixels and counts again, until more than the first ten items are there.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 3000)
      return items.count()
    })
    .toBeGreaterThan(10)
  // Comments and views of May 2022 never show in the mixed list.
  await expect(popular.getByTestId('hot-list')).not.toContainText('5月31日')
  await expect(popular.getByTestId('hot-list')).not.toContainText('旧文')

  await popular.getByTestId('category-button').click()
  // The current choice is left out of the menu. Here that is 全部, and once 每日评论 has been chosen
  // below, 全部 is listed and 每日评论 is missing.
  await expect(popular.getByTestId('menu-row')).toHaveText(['讲堂观点', '盈利视频', '金评视讯', '专家视频', '每日评论'])
  await page.screenshot({ path: test.info().outputPath('popular-menu.png') })
  await popular.getByTestId('category-menu').getByText('每日评论', { exact: true }).click()
  await expect(popular.getByTestId('category-button')).toContainText('每日评论')
  await expect(items.first()).toHaveAttribute('data-kind', 'comment')
  // The set folds equal kinds together, so four comments give one entry. It is polled because
  // items of the former list may still be present, and an empty list does not pass either, as its
  // set has no entry.
  await expect
    .poll(async () => new Set(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))))
    .toEqual(new Set(['comment']))
  await expect(items).toHaveCount(4)
  await popular.getByTestId('category-button').click()
  await expect(popular.getByTestId('menu-row')).toHaveText(['全部', '讲堂观点', '盈利视频', '金评视讯', '专家视频'])
  expect(errors).toEqual([])
})

test('an inline video plays, and starting another pauses it', async ({ page }) => {
  const popular = await openPopular(page)
  await choose(popular, '专家视频')
  const cards = popular.getByTestId('news-video')
  await expect(cards).toHaveCount(3)
  await cards.nth(0).getByTestId('news-video-play').click()
  // Returns a locator, which is looked up afresh at each use, so the same helper serves both cards
  // before and after scrolling.
  const video = (n: number) => cards.nth(n).locator('video')
  // A position beyond 0.3 seconds shows that playback really advances, which the tap alone would
  // not prove.
  await expect
    .poll(() => video(0).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3)
  await page.screenshot({ path: test.info().outputPath('popular-video.png') })
  await cards.nth(1).evaluate((el) => el.scrollIntoView())
  await cards.nth(1).getByTestId('news-video-play').click()
  await expect
    .poll(() => video(1).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 })
    .toBe(true)
  // The first video is checked only once the second one runs, so the pause is seen as a result of
  // the second start.
  await expect.poll(() => video(0).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})

test('the news list shows when the hand-over record asks for it', async ({ page }) => {
  await prepareApp(page)
  // Must come after prepareApp and before openShell, so that the record is waiting when the tab
  // starts.
  await page.evaluate(() => localStorage.setItem('selectTag', JSON.stringify({ isHotTab: false })))
  const popular = await openShell(page, 'iphonex', 'popular')
  await expect(popular.getByTestId('news-item').first()).toBeVisible()
  // Unlike the announcement dates, month and day need two digits here, as in 05月03日，星期二.
  await expect(popular.getByTestId('news-day').first()).toHaveText(/^\d{2}月\d{2}日，星期[日一二三四五六]$/)
  await expect(popular.getByTestId('category-button')).toHaveCount(0)
  // The record is emptied rather than removed: getItem would return null for a missing key.
  expect(await page.evaluate(() => localStorage.getItem('selectTag'))).toBe('')
  await page.screenshot({ path: test.info().outputPath('popular-news.png') })
})
