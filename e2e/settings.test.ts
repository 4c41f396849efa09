/*
 * Runs the settings, notification and avatar pages in the shell, some alone and some reached from
 * the my tab, and checks what a change leaves behind besides what is drawn. Tests that need the my
 * tab sign a new member in first and get the container's frame back, while the tab's own content
 * sits in a separate frame. After an action they compare the page with the stored records, the
 * page stack or the server's answers. Checks that something does not happen use a fixed pause,
 * since there is nothing to poll for.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openShell, pageFrame, stackNames, stored, uncaughtErrors } from './support/shell'
import { pastTapGuard, prepareApp, tabFrame } from './support/app'
import { newMember, type TestMember } from './support/members'

/** Signs `member` in on the phone and opens the tab container on the my tab, the guides seen before. */
async function myTabOf(page: Page, member: TestMember): Promise<Frame> {
  await prepareApp(page, member)
  // Written before the container is opened, so that it finds both flags at its start; localStorage
  // survives the navigation.
  await page.evaluate(() => {
    localStorage.setItem('scanShowTips', 'false')
    localStorage.setItem('avatarShowTips', 'false')
  })
  await page.goto('/?device=iphonex&page=index')
  const index = await pageFrame(page, 'index')
  await expect(index.getByTestId('tabbar')).toBeVisible()
  // Tab 4 is the my tab. The frame returned is the container's; callers reach the tab's content
  // with tabFrame(page, 4).
  await index.locator('[data-test="tabitem"][data-tab="4"]').click()
  return index
}

test('the settings, notification settings and avatar pages open alone without an uncaught error', async ({
  page,
}, testInfo) => {
  // Listening starts before the first page opens, and the one list gathers the errors of the three
  // pages until the check at the end.
  const errors = uncaughtErrors(page)
  const setting = await openShell(page, 'android', 'setting')
  await expect(setting.getByTestId('version-text')).toHaveText('3.2.0-A13-0822')
  await expect(setting.getByTestId('row-logout')).toHaveCount(0)
  await expect(setting.getByTestId('cache-size')).toHaveText(/^\d+\.\d\d [KMG]B$/)
  await page.screenshot({ path: testInfo.outputPath('setting-guest.png') })
  // Without a stored configuration there is no disclaimer address: the row does nothing.
  await pastTapGuard(page)
  await setting.getByTestId('row-disclaimer').click()
  // The stack reads ['setting'] before a push as well, so a poll would pass at once. The pause
  // gives a wrong push time to show.
  await page.waitForTimeout(300)
  expect(await stackNames(page)).toEqual(['setting'])

  const remind = await openShell(page, 'iphonex', 'remind')
  await expect(remind.getByTestId('remind-state')).toHaveText('已开启')
  await page.screenshot({ path: testInfo.outputPath('remind.png') })

  const picker = await openShell(page, 'iphonex', 'updateAvatar')
  await expect(picker.getByTestId('avatar-picker')).toBeVisible()
  await picker.getByTestId('avatar-close').click()
  await expect(picker.getByTestId('avatar-picker')).toHaveCount(0)
  // Leaves time for an error raised after the picker has closed to reach the list.
  await page.waitForTimeout(300)
  expect(errors).toEqual([])
})

test('a sign-out from the settings page leaves the my tab as a guest, reported offline and tagged "normal"', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000)
  const member = await newMember(request, 'active')
  const index = await myTabOf(page, member)
  const my = tabFrame(page, 4)
  // The tab's page must have loaded (and drawn the member) before the 600 ms pause: a count of 0
  // is already met while its frame is still empty, and a push so soon after the load is dropped.
  await expect(my.getByTestId('account-card')).toBeVisible()
  await pastTapGuard(page)
  await my.getByTestId('my-navbar').locator('.right-image').click()
  await expect.poll(() => stackNames(page)).toEqual(['index', 'setting'])
  const setting = await pageFrame(page, 'setting')
  await expect(setting.getByTestId('row-password')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('setting-member.png') })

  await setting.getByTestId('row-logout').click()
  await expect(setting.getByTestId('logout-dialog')).toContainText('是否需要退出登录?')
  // In this dialog the right button confirms; in the cancellation dialog further down it is the
  // left one.
  await setting.getByTestId('logout-dialog').getByTestId('right').click()
  // This state passes quickly, so it is looked for straight after the tap and before the wait for
  // the page to close.
  await expect(setting.getByText('加载中')).toBeVisible()
  await expect.poll(() => stackNames(page)).toEqual(['index'])

  await expect(my.getByTestId('guest-pill')).toBeVisible()
  await expect(my.getByTestId('login-content')).toHaveText('登录后查看更多特权')
  // Signing out leaves both records in place as empty objects, so the expected text is "{}" and
  // not null.
  expect(await stored(page, 'userInfo')).toBe('{}')
  expect(await stored(page, 'user-autoLogin')).toBe('{}')
  // The list may hold logins of other members, so the check looks for one entry with this member's
  // id, and polls because the report may arrive after the page has closed.
  await expect
    .poll(async () => (await (await request.get('/__control/deviceLogins')).json()) as unknown[])
    .toContainEqual(expect.objectContaining({ userId: member.id, status: 'Offline' }))
  // A tag record not written yet counts as an empty list, and the poll goes on until the tag is
  // there.
  await expect.poll(async () => JSON.parse((await stored(page, '__host.jpush.tags')) ?? '[]')).toContain('normal')
  await expect(index.getByTestId('tabbar')).toBeVisible()
})

test('clearing the cache removes the "app-" entries and the stored answers and shows the smaller size', async ({
  page,
}) => {
  // The answers of a start-up are in the answer cache now.
  await page.goto('/?device=android&page=index')
  await expect((await pageFrame(page, 'index')).getByTestId('tabbar')).toBeVisible()
  // 307,200 characters add at least 300 KB to the cache. They are stored before the settings page
  // opens, so that its first size includes them.
  await page.evaluate(() => localStorage.setItem('app-demo', 'x'.repeat(300 * 1024)))

  const setting = await openShell(page, 'android', 'setting')
  const size = setting.getByTestId('cache-size')
  await expect(size).toHaveText(/^\d+\.\d\d [KM]B$/)
  // Brings both units to kilobytes: "1.50 MB" gives 1536 and "320.00 KB" gives 320. The pattern
  // above admits KB and MB alone, so a third case is not needed.
  const kilobytes = (text: string) => parseFloat(text) * (text.endsWith('MB') ? 1024 : 1)
  const before = kilobytes(await size.innerText())
  expect(before).toBeGreaterThan(300)
  await pastTapGuard(page)
  await setting.getByTestId('row-cache').click()
  // The question must quote the size the row shows, so the row is read now, before the clearing
  // changes it.
  await expect(setting.getByTestId('setting-dialog')).toContainText(`缓存${await size.innerText()},是否清除？`)
  await setting.getByTestId('setting-dialog').getByTestId('right').click()
  await expect(setting.getByTestId('setting-notice-text')).toHaveText('已清除缓存')
  const after = kilobytes(await size.innerText())
  // With 350 KB before, less than 50 KB may remain. The lookup after it makes sure that the added
  // entry is among what went.
  expect(after).toBeLessThan(before - 300)
  expect(await stored(page, 'app-demo')).toBeNull()
})

test('an avatar chosen in the picker shows on the my tab at once', async ({ page, request }, testInfo) => {
  test.setTimeout(60_000)
  const member = await newMember(request, 'active')
  const index = await myTabOf(page, member)
  const my = tabFrame(page, 4)
  await expect(my.getByTestId('guest-pill')).toHaveCount(0)
  await my.getByTestId('avatar').click()

  // The tap is made in the tab's frame, but the picker opens in the container's document, so it is
  // looked up from index.
  const picker = index.getByTestId('avatar-picker')
  await expect(picker).toBeVisible()
  await expect(picker.getByTestId('avatar-choice')).toHaveCount(6)
  const chosen = picker.getByTestId('avatar-choice').nth(2)
  // Kept before the change, as the my tab's picture, the stored record and the server's redirect
  // are each compared with it.
  const address = (await chosen.locator('img').first().getAttribute('src'))!
  // A tap on a picture just marks it; the change button below applies the choice and closes the
  // picker.
  await chosen.click()
  await expect(chosen.getByTestId('avatar-check')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('avatar-picker.png') })
  await picker.getByTestId('avatar-change').click()

  await expect(picker).toHaveCount(0)
  await expect(my.getByTestId('avatar')).toHaveAttribute('src', address)
  // The record must be rewritten too, or the old picture could come back when the tab is next
  // built from it.
  expect(JSON.parse((await stored(page, 'userInfo'))!).headUrl).toBe(address)
  // The member's head address now shows the new picture too.
  const head = await request.get(`/img/Chat/${member.id}`, { maxRedirects: 0 })
  expect(head.headers().location).toBe(address)
})

test('a member of a channel that offers it applies for cancellation once', async ({ page, request }, testInfo) => {
  const member = await newMember(request, 'active')
  await prepareApp(page, member)
  // The channel comes from the address and decides whether the cancellation row is offered, so it
  // has to be part of this first load.
  await page.goto('/?device=iphonex&page=setting&channel=MI')
  const setting = await pageFrame(page, 'setting')

  await setting.getByTestId('row-cancel-account').click()
  const dialog = setting.getByTestId('cancel-account-dialog')
  await expect(dialog).toContainText('是否确定注销账号？')
  await page.screenshot({ path: testInfo.outputPath('cancel-dialog.png') })
  // Here the left button sends the application, the reverse of the sign-out dialog.
  await dialog.getByTestId('left').click()
  await expect(setting.getByTestId('toast-message')).toHaveText(
    '系统已经收到注销账号申请，\n客服将会在24小时内进行跟进处理',
  )
  // The first toast must be gone before the row is tapped again, so that the next message belongs
  // to the second tap.
  await expect(setting.getByTestId('auto-toast')).toHaveClass(/offscreen/, { timeout: 5000 })

  await setting.getByTestId('row-cancel-account').click()
  await expect(setting.getByTestId('toast-message')).toHaveText('您已申请注销，请勿重复操作')
  // The second tap goes straight to the toast: a member who has applied is not asked again.
  await expect(dialog).toHaveCount(0)

  await expect(setting.getByTestId('auto-toast')).toHaveClass(/offscreen/, { timeout: 5000 })
  await setting.getByTestId('row-disclaimer').click()
  await expect.poll(() => stackNames(page)).toEqual(['setting', 'webview'])
  // The web page takes its title and address from this record. The host depends on where the
  // server runs, so just the end of the address is matched.
  expect(JSON.parse((await stored(page, 'web'))!)).toEqual({
    title: '免责声明',
    url: expect.stringMatching(/\/content\/agreement\/disclaimer\.html$/),
  })
})

test('the notification state follows a change made in the system settings, without reopening the page', async ({
  page,
}, testInfo) => {
  await page.goto('/?device=android&page=remind&notifications=off')
  const remind = await pageFrame(page, 'remind')
  const state = remind.getByTestId('remind-state')
  await expect(state).toHaveText('已关闭')
  await remind.getByTestId('remind-row').click()
  const settings = remind.locator('lanyue-host-layer')
  await expect(settings.locator('.sheet')).toContainText('设置 · 澜岳贵金属')
  await settings.locator('[data-host="notifications-switch"]').check()
  await page.screenshot({ path: testInfo.outputPath('system-settings.png') })
  // Moving the switch is not enough; this button makes the change take effect, as the cancelled
  // second round shows.
  await settings.getByRole('button', { name: '确定' }).click()
  await expect(state).toHaveText('已开启')
  expect(await stored(page, '__host.notifications')).toBe('on')

  // Left without "确定", nothing changes.
  await remind.getByTestId('remind-hint').click()
  // The first sheet may still be fading out.
  await settings.locator('[data-host="notifications-switch"]').last().uncheck()
  // Two sheets can be present for a moment, and the last one is the newest, so both the switch and
  // this button are taken from the end.
  await settings.getByRole('button', { name: '取消' }).last().click()
  await expect(state).toHaveText('已开启')
})
