/*
 * Checks the home tab, opened alone and inside the tab container: moving prices, lessons, banners,
 * the deposit entry, the newcomer dialog and the quote socket's return after a drop. Tests that
 * depend on the date or on long waits install a controlled clock before the page opens, so the
 * page's own timers and dates run on it. Server state, such as the newcomer window or a dropped
 * socket, is set and read by scope.
 */
import type { Frame } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openShell, stackNames, uncaughtErrors } from './support/shell'
import { contentAtRest, pastTapGuard, prepareApp as prepare, startToTabs, tabFrame } from './support/app'
import { newMember } from './support/members'

// The lessons are laid out in the firm's zone; a Monday at 10:00 there has the 09:30 lesson live.
test.use({ timezoneId: 'Asia/Shanghai' })
/**
 * The offset is written out, so the instant is 02:00 UTC whatever zone the machine running the
 * tests is in.
 */
const MONDAY_10AM = new Date('2027-01-04T10:00:00+08:00')

/**
 * Gives the displayed text, not a number, so two readings differ as soon as the shown price does.
 */
const price = (home: Frame, symbol: string) =>
  home.getByTestId(`quote-card-${symbol}`).getByTestId('quote-price').innerText()

test('the home tab opened alone: both prices move, the banners slide, today’s lessons show the live one', async ({
  page,
}) => {
  const errors = uncaughtErrors(page)
  // An installed clock starts at the given time and keeps running, so the price updates and the
  // carousel still move without being advanced by hand.
  await page.clock.install({ time: MONDAY_10AM })
  await prepare(page)
  const home = await openShell(page, 'iphonex', 'home')
  await expect(home.getByTestId('quote-card-GOLD').getByTestId('quote-price')).toHaveText(/^\d+\.\d{2}$/)
  await expect(home.getByTestId('quote-card-SILVER').getByTestId('quote-price')).toHaveText(/^\d+\.\d{2}$/)
  // Taken after both cards match the number pattern; otherwise a placeholder could be the first
  // reading and its replacement would pass as a price change.
  const first = { gold: await price(home, 'GOLD'), silver: await price(home, 'SILVER') }
  await expect.poll(() => price(home, 'GOLD'), { timeout: 10_000 }).not.toBe(first.gold)
  await expect.poll(() => price(home, 'SILVER'), { timeout: 10_000 }).not.toBe(first.silver)

  const lessons = home.getByTestId('lesson-card')
  await expect(lessons.first().getByTestId('lesson-live')).toHaveText('开讲中')
  await expect(home.getByTestId('lesson-count')).toHaveText(/^\d+场$/)
  await expect(home.getByTestId('home-banner-2').locator('img')).toHaveAttribute('src', /free-present/)
  await expect(home.getByTestId('strategy-row').first()).toContainText('金价守稳2620')
  await expect(home.getByTestId('comment-title')).toContainText('每日评论')
  await expect(home.getByTestId('brand-title')).toContainText('为什么选择澜岳贵金属')
  await page.screenshot({ path: test.info().outputPath('home.png') })
  await expect(home.getByTestId('rank-1').getByTestId('rank-name')).not.toBeEmpty()
  await home.getByTestId('teacher-match').scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('home-ranking.png') })
  await home.getByTestId('brand').scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('home-brand.png') })

  // The carousel turns by itself every 5 s.
  const track = home.getByTestId('home-banners').locator('.runtime-slider-track')
  // Each turn shifts the track by a CSS transform, so a changed computed value means that the
  // carousel moved.
  const position = () => track.evaluate((el) => getComputedStyle(el).transform)
  const before = await position()
  // Twelve seconds leave room for two turns of 5 s, so a reading taken just after a turn still
  // sees the next one.
  await expect.poll(position, { timeout: 12_000 }).not.toBe(before)
  expect(errors).toEqual([])
})

test('the deposit entry sends a visitor to the quick deposit and an activated member to the deposit page', async ({
  page,
  request,
}) => {
  await prepare(page)
  const home = await openShell(page, 'iphonex', 'home')
  await pastTapGuard(page)
  await contentAtRest(home)
  await home.getByTestId('home-deposit').click()
  await expect.poll(() => stackNames(page)).toEqual(['home', 'deposit'])

  // Prepared again, now with a member, and the shell is opened anew. The frame from the visitor's
  // run is not used after this.
  await prepare(page, await newMember(request, 'active'))
  const again = await openShell(page, 'iphonex', 'home')
  await pastTapGuard(page)
  await contentAtRest(again)
  await again.getByTestId('home-deposit').click()
  await expect.poll(() => stackNames(page)).toEqual(['home', 'bankSaving'])
})

test('inside the newcomer window a visitor gets the dialog, then the badge', async ({ page, request, scope }) => {
  // The window opened an hour ago and ends in seven days, and is posted before the tab loads.
  await request.post('/__control/activities', {
    data: { scope, newcomer: { start: Date.now() - 3_600_000, end: Date.now() + 7 * 86_400_000 } },
  })
  await prepare(page)
  const home = await openShell(page, 'android', 'home')
  await expect(home.getByTestId('newcomer-dialog')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home-newcomer.png') })
  await home.getByTestId('newcomer-close').click()
  await expect(home.getByTestId('newcomer-badge')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home-badge.png') })
})

test('the tab container hosts the home tab as its first tab', async ({ page }) => {
  await startToTabs(page, 'iphonex')
  const home = tabFrame(page, 0)
  await expect(home.getByTestId('home')).toBeVisible()
  await expect(home.getByTestId('quote-card-GOLD').getByTestId('quote-price')).toHaveText(/^\d+\.\d{2}$/)
  await page.screenshot({ path: test.info().outputPath('home-in-tabs.png') })

  // " 更多" of the strategies hands the news tab its hot list and switches to it.
  const index = page.frameLocator('iframe[data-page="index"]')
  await contentAtRest(home)
  await home.getByTestId('strategy-more').click()
  // Inactive tabs stay in the DOM and are marked by a class, so the switch shows as that class
  // leaving tab 1.
  await expect(index.locator('.runtime-embed[data-tab="1"]')).not.toHaveClass(/runtime-embed-hidden/)
  await expect(tabFrame(page, 1).getByTestId('hot-list')).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('selectTag'))).toBe('')
})

test('the quote strip opens its socket again 10 s after the server drops it', async ({ page, request, scope }) => {
  // Asks the server for the open connections of this scope, so sockets of tests running alongside
  // are not counted.
  const sockets = async () =>
    ((await (await request.get(`/__control/quotes?scope=${scope}`)).json()) as { connections: unknown[] }).connections
      .length
  await page.clock.install()
  await prepare(page)
  const home = await openShell(page, 'iphonex', 'home')
  await expect(home.getByTestId('quote-card-GOLD').getByTestId('quote-price')).toHaveText(/^\d+\.\d{2}$/)
  await expect.poll(sockets).toBe(1)
  await request.post('/__control/quotes', { data: { scope, drop: true } })
  // Waits until the server has no socket left, so the checks below cannot count the old connection
  // as a new one.
  await expect.poll(sockets).toBe(0)
  // The clock also runs on by itself, so 9 s stops about one second short of the 10 s delay. The
  // further 1.5 s brings the total to at least 10.5 s, past the point of reconnecting.
  await page.clock.fastForward(9_000)
  expect(await sockets()).toBe(0)
  await page.clock.fastForward(1_500)
  await expect.poll(sockets).toBe(1)
})
