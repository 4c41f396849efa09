/*
 * Drives the my tab through its guest, opening and activated views, then through sign-in, its menu
 * entries and the QR sign-in of a web page. The tab is reached in two ways: openShell loads it
 * alone, while startToTabs loads the tab container, where tabFrame finds it by number. A member
 * comes from newMember and is either handed to prepare before the shell opens or typed into the
 * sign-in page. Results are read from the frames, the navigator's page stack and localStorage, and
 * a tap that changes the page must wait for pastTapGuard.
 */
import type { Frame } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openShell, pageFrame, stackNames, uncaughtErrors } from './support/shell'
import { pastTapGuard, prepareApp as prepare, startToTabs, tabFrame } from './support/app'
import { newMember } from './support/members'

/**
 * The number is the one tabFrame takes: 4 is the my tab and 3 the quotes tab. The tab bar belongs
 * to the index frame, so a tab's own frame would find nothing.
 */
const tapTab = (index: Frame, n: number) => index.locator(`[data-test="tabitem"][data-tab="${n}"]`).click()

test('the my tab opened alone shows the guest view and no uncaught error', async ({ page }) => {
  // Called before the shell opens, so that errors thrown during the load reach the array compared
  // at the end.
  const errors = uncaughtErrors(page)
  const my = await openShell(page, 'iphonex', 'my')
  await expect(my.getByTestId('guest-pill')).toBeVisible()
  await expect(my.getByTestId('login-content')).toHaveText('登录后查看更多特权')
  await expect(my.getByTestId('guest-menu').locator('.menu-title')).toHaveText(['报价', '资讯', '日历', '活动'])
  await expect(my.getByTestId('promotion-title')).toHaveText('·--·')
  await expect(my.getByTestId('promotion-countdown')).toHaveText('距活动结束：--')
  // The comparison below runs once without retrying, so this pause gives late errors half a second
  // to arrive.
  await page.waitForTimeout(500)
  expect(errors).toEqual([])
})

test('screens of the three views: guest, in opening and activated', async ({ page, request }, testInfo) => {
  test.setTimeout(60_000)
  await prepare(page)
  // Each openShell loads the app anew and answers a new frame, so the variable is reassigned for
  // every view.
  let my = await openShell(page, 'iphonex', 'my')
  await expect(my.getByTestId('promotion-title')).toHaveText('·  黄金周注资赠金  ·')
  // The seconds run during the check, so 05分00秒 may already have become 04分59秒; the pattern takes
  // both.
  await expect(my.getByTestId('promotion-countdown')).toHaveText(/^距活动结束：03天04小时0[45]分\d\d秒$/)
  await page.screenshot({ path: testInfo.outputPath('my-guest.png') })

  // Trading account active, but no e-mail and security question yet: still opening.
  const opening = await newMember(request, 5)
  await prepare(page, opening)
  my = await openShell(page, 'iphonex', 'my')
  await expect(my.getByTestId('activate')).toBeVisible()
  await expect(my.getByTestId('percent')).toHaveText('80%')
  await expect(my.getByTestId('voucher-line')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('my-opening.png') })

  const active = await newMember(request, 'active')
  await prepare(page, active)
  my = await openShell(page, 'iphonex', 'my')
  await expect(my.getByTestId('login-content')).toHaveText(`${active.name}(${active.phone})`)
  // String adds no grouping: a balance of 1000 must show as 1000, not 1,000.
  await expect(my.getByTestId('amount')).toHaveText(String(active.balance))
  await page.screenshot({ path: testInfo.outputPath('my-activated.png') })
  await my.getByTestId('eye').click()
  await expect(my.getByTestId('amount')).toHaveText('********')
})

test('a guest signs in from the my tab and sees the name and balance', async ({ page, request }, testInfo) => {
  test.setTimeout(60_000)
  const member = await newMember(request, 'active')
  const index = await startToTabs(page, 'iphonex')
  await tapTab(index, 4)
  await index.getByTestId('scan-guide-ok').click()
  const my = tabFrame(page, 4)
  await expect(my.getByTestId('login-content')).toHaveText('登录后查看更多特权')
  // The navigator drops a push within 500 ms of the page's load, and the tab loaded with the container.
  await pastTapGuard(page)
  await my.getByTestId('login').click()
  await expect.poll(() => stackNames(page)).toEqual(['index', 'userlogin'])
  // The record must match exactly, so an extra field fails too. If none was stored, getItem gives
  // null and the comparison fails.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user-account-in')))!)).toEqual({
    isLive: false,
    isLogin: false,
    in: 'my',
    back: 'index',
    click: 'User_login',
  })
  const login = await pageFrame(page, 'userlogin')
  await login.getByTestId('account').fill(member.userName)
  await login.getByTestId('password').fill(member.password)
  await login.getByTestId('privacy-tick').click()
  await login.getByTestId('login').click()

  await expect.poll(() => stackNames(page)).toEqual(['index'])
  // The container was not reloaded, so the frame taken before the sign-in is still the tab and
  // must have updated itself.
  await expect(my.getByTestId('login-content')).toHaveText(`${member.name}(${member.phone})`)
  await expect(my.getByTestId('amount')).toHaveText(String(member.balance))
  await expect(my.getByTestId('guest-pill')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('my-signed-in.png') })
})

test('the quote and calendar entries open the quotes tab on its price list and on its calendar', async ({ page }) => {
  test.setTimeout(60_000)
  const index = await startToTabs(page, 'android')
  await tapTab(index, 4)
  await index.getByTestId('scan-guide-ok').click()
  const my = tabFrame(page, 4)
  const quotes = tabFrame(page, 3)
  // Lists the tab numbers of the embeds that are not hidden; comparing with ['3'] therefore also
  // fails when a second tab shows.
  const shown = () =>
    index.$$eval('.runtime-embed:not(.runtime-embed-hidden)', (els) => els.map((e) => e.getAttribute('data-tab')))

  // The quotes tab was left on its calendar before.
  await tapTab(index, 3)
  await quotes.getByTestId('title-calendar').click()
  await expect(quotes.getByTestId('calendar')).toBeVisible()
  await tapTab(index, 4)

  // The entries count from 0 in the order of the menu titles: 0 is 报价 and 2 is 日历.
  await my.getByTestId('guest-menu-0').click()
  await expect.poll(shown).toEqual(['3'])
  await expect(quotes.getByTestId('quote-table')).toBeVisible()
  await expect(quotes.getByTestId('calendar')).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('selectTag'))).toBe('')

  await tapTab(index, 4)
  await my.getByTestId('guest-menu-2').click()
  await expect.poll(shown).toEqual(['3'])
  await expect(quotes.getByTestId('calendar')).toBeVisible()
  // Hidden is enough here, whether the table stays in the document or not; the calendar above has
  // to be gone from it.
  await expect(quotes.getByTestId('quote-table')).toBeHidden()
  await expect(quotes.getByTestId('title-quote')).toHaveClass(/dim/)
})

test('a QR code of the web sign-in page, scanned from a picture, signs that page in after "确认登录"', async ({
  page,
  context,
  request,
}, testInfo) => {
  test.setTimeout(60_000)
  // The computer: the live room's web edition shows its sign-in code.
  const computer = await context.newPage()
  await computer.goto('/web/qrlogin?site=live')
  await expect(computer.getByTestId('status')).toHaveText('请使用澜岳贵金属App扫一扫登录')
  const picture = testInfo.outputPath('web-qrcode.png')
  // The element's screenshot holds just the code, and this file is what the phone later picks from
  // its album.
  await computer.getByTestId('qr').screenshot({ path: picture })

  // The phone: a signed-in member on the my tab, whose browser has no camera.
  const member = await newMember(request, 'active')
  await prepare(page, member)
  const my = await openShell(page, 'iphonex', 'my')
  await expect(my.getByTestId('amount')).toHaveText(String(member.balance))
  // The navigator drops a push within 500 ms of the page's load.
  await pastTapGuard(page)
  // The scan icon is found by position, as the last image of the bar; an image added after it
  // would take the tap.
  await my.getByTestId('my-navbar').locator('img').last().click()
  const scanner = my.locator('[data-host="qr-scanner"]')
  await expect(scanner.locator('.hint')).toHaveText('未找到可用的摄像头，请从相册选择二维码图片')
  await page.screenshot({ path: testInfo.outputPath('scanner.png') })
  // The wait starts before the tap, because a chooser opened earlier than the wait would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(picture)

  // The scanner is an element inside the my page, not a page of the stack, so its closing is
  // checked separately from the push.
  await expect(scanner).toHaveCount(0)
  await expect.poll(() => stackNames(page)).toEqual(['my', 'qrcodeLogin'])
  await expect(computer.getByTestId('status')).toHaveText('已扫描，请在手机上确认登录')
  const confirmation = await pageFrame(page, 'qrcodeLogin')
  await expect(confirmation.getByTestId('tip')).toHaveText('即将在电脑端登录实况讲堂网页版')
  // Its return is a page change, dropped within 500 ms of the page's load.
  await pastTapGuard(page)
  await confirmation.getByTestId('confirm').click()
  await expect.poll(() => stackNames(page)).toEqual(['my'])
  await expect(computer.getByTestId('status')).toHaveText(`登录成功，欢迎您，${member.name}`)
  await computer.screenshot({ path: testInfo.outputPath('web-signed-in.png') })
})
