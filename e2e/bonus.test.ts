import { expect, test } from './support/fixtures'
import { openShell, pageFrame, stackNames, uncaughtErrors } from './support/shell'
import { pastTapGuard, prepareApp, startToTabs } from './support/app'
import { newMember } from './support/members'

test('a visitor claims the bonus from the free-gift bar, signing in on the way, and sees it claimed', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000)
  // The account exists from the start but the app is not given it, so the walk begins as a
  // visitor; its name and password serve only at the login page.
  const member = await newMember(request, 'active')
  const index = await startToTabs(page, 'iphonex')
  const bar = index.getByTestId('bonus-window')
  await expect(bar).toContainText('完成一笔交易，领取$3专属赠金')
  await page.screenshot({ path: testInfo.outputPath('free-gift-bar.png') })
  await pastTapGuard(page)
  await index.getByTestId('bonus-window-claim').click()
  await expect(bar).toBeHidden()

  await expect.poll(() => stackNames(page)).toEqual(['index', 'activityBonus'])
  const bonus = await pageFrame(page, 'activityBonus')
  // The steps belong to the visitor's view; after the sign-in the video banner takes their place.
  await expect(bonus.getByTestId('steps')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('activity-bonus-guest.png') })
  await pastTapGuard(page)
  await bonus.getByTestId('claim').click()

  // For a visitor the claim button leads to the login page, stacked above the bonus page, and
  // nothing is claimed yet.
  await expect.poll(() => stackNames(page)).toEqual(['index', 'activityBonus', 'userlogin'])
  const login = await pageFrame(page, 'userlogin')
  await login.getByTestId('account').fill(member.userName)
  await login.getByTestId('password').fill(member.password)
  await login.getByTestId('privacy-tick').click()
  await login.getByTestId('login').click()

  // The sign-in returns to the bonus page, which now knows the member and asks for the claim state.
  await expect.poll(() => stackNames(page), { timeout: 10_000 }).toEqual(['index', 'activityBonus'])
  // The frame found before the sign-in still serves, because the bonus page stayed in the stack
  // beneath the login page.
  await expect(bonus.getByTestId('video-banner')).toBeVisible()
  await expect(bonus.getByTestId('steps')).toBeHidden()
  // The first press only led to the sign-in, so the claim itself needs a second one.
  await bonus.getByTestId('claim').click()
  await expect(bonus.getByTestId('alert-Success')).toContainText('恭喜！您已经成功领取3美元，赠金将于2小时内到账。')
  await page.screenshot({ path: testInfo.outputPath('activity-bonus-claimed.png') })
  await bonus.getByTestId('alert-button').click()
  await expect(bonus.getByTestId('claimed')).toBeVisible()
  await expect(bonus.getByTestId('claim')).toBeHidden()

  const { claims } = await (await request.get(`/__control/activities?memberId=${member.id}`)).json()
  // Matching against a one-element array also demands exactly one claim, while further fields in
  // it are allowed. The trading account is 60 followed by the member's id, so id 123 gives 60123.
  expect(claims).toMatchObject([{ ActivityID: 'FreeGift3USD', TradeID: `60${member.id}` }])
})

test('the bonus and newcomer pages opened alone show their visitor views without an uncaught error', async ({
  page,
}, testInfo) => {
  const errors = uncaughtErrors(page)
  const bonus = await openShell(page, 'android', 'activityBonus')
  await expect(bonus.getByTestId('steps')).toBeVisible()
  // Playwright trims and collapses white space when it compares with a string, so the blanks
  // around the words do not matter.
  await expect(bonus.getByTestId('rules')).toHaveText(' 活动细则 ')
  // Without the entry's hand-over there is no activity to claim, and the page says so.
  await expect(bonus.getByTestId('no-activity')).toBeVisible()
  await expect(bonus.getByTestId('claim')).toBeHidden()
  const newcomer = await openShell(page, 'iphonex', 'newComerActivity')
  await expect(newcomer.getByTestId('top-button')).toHaveAttribute('src', /newact-open-account-btn\.png$/)
  // With no activity window handed over, the dashes stand in place of the dates.
  await expect(newcomer.getByTestId('rule-block-2')).toHaveText('活动时间：--')
  await page.screenshot({ path: testInfo.outputPath('newcomer-alone.png') })
  // The comparison below reads the list once without retrying, so late errors from either page get
  // half a second to arrive.
  await page.waitForTimeout(500)
  expect(errors).toEqual([])
})

test('a new member sees the countdown card on the my tab and copies the verification code', async ({
  page,
  context,
  request,
  scope,
}, testInfo) => {
  test.setTimeout(60_000)
  const day = 86_400_000
  // The window began 30 days ago and ends in 90, so both the present moment and the registration
  // time set below fall inside it.
  await request.post('/__control/activities', {
    data: { scope, newcomer: { start: Date.now() - 30 * day, end: Date.now() + 90 * day } },
  })
  // Chromium refuses the clipboard read near the end of this test without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Registered through the app just now, trading account opened but not yet activated.
  const member = await newMember(request, 5)
  // Puts the registration one minute back. The number counts milliseconds since the epoch, and the
  // +0800 suffix does not shift that instant.
  await request.post('/__control/member', {
    data: { id: member.id, patch: { ComeFrom: 5, RegisteredDateTime: `/Date(${Date.now() - 60_000}+0800)/` } },
  })
  await prepareApp(page, member)

  const my = await openShell(page, 'iphonex', 'my')
  const card = my.getByTestId('newcomer-countdown')
  await expect(card).toContainText('新客限时福利')
  await expect(my.getByTestId('minutes')).toHaveText('09')
  // The seconds keep moving, so any value from 00 to 59 passes.
  await expect(my.getByTestId('seconds')).toHaveText(/^[0-5]\d$/)
  await page.screenshot({ path: testInfo.outputPath('my-countdown.png') })

  // The member has met the trading condition by now: the award answers the verification code.
  await request.post('/__control/activities', { data: { memberId: member.id, award: 'ok' } })
  const newcomer = await openShell(page, 'iphonex', 'newComerActivity')
  await expect(newcomer.getByTestId('receivers')).toHaveText('已有 1286 人领取')
  await expect(newcomer.getByTestId('rule-block-2')).toContainText('（北京时间）')
  // The same button showed the open-account picture to a visitor; this member gets the detail
  // picture, and pressing it brings up the verification dialog.
  await expect(newcomer.getByTestId('top-button')).toHaveAttribute('src', /newact-detail-btn\.png$/)
  await newcomer.getByTestId('top-button').click()
  const dialog = newcomer.getByTestId('tip-dialog-ok')
  await expect(dialog).toContainText(`您的交易账号：60${member.id}`)
  await page.screenshot({ path: testInfo.outputPath('newcomer-verification.png') })
  await newcomer.getByTestId('tip-button').click()
  await expect(newcomer.getByTestId('toast-message')).toHaveText('验证信息已复制！')
  // Read only after the toast has reported the copy, so the text is already on the clipboard.
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // Anchored at both ends, so the clipboard holds just these two lines: NC with six digits or
  // capitals, such as NC7K2Q9A, then the trading account. The doubled backslash leaves `\n` for
  // the expression to read as a line break.
  expect(copied).toMatch(new RegExp(`^身份验证信息：NC[0-9A-Z]{6}\\n交易账号：60${member.id}$`))
})

test('the free-gift bar stays away for the rest of the day once closed', async ({ page, scope, request }) => {
  test.setTimeout(60_000)
  const index = await startToTabs(page, 'android')
  await expect(index.getByTestId('bonus-window')).toBeVisible()
  await index.getByTestId('bonus-window-close').click()
  await expect(index.getByTestId('bonus-window')).toBeHidden()
  // The next start of the app, the same day.
  const again = await openShell(page, 'android', 'index')
  await expect(again.getByTestId('tabbar')).toBeVisible()
  // A hidden check passes at once while the bar has yet to appear, so the page first gets time in
  // which it could have shown it.
  await page.waitForTimeout(1500)
  await expect(again.getByTestId('bonus-window')).toBeHidden()

  // Without the record of the close it shows again; a window that has not started keeps it away.
  await page.evaluate(() => localStorage.removeItem('isTodayShow'))
  const forgotten = await openShell(page, 'android', 'index')
  await expect(forgotten.getByTestId('bonus-window')).toBeVisible()
  // Moves the window to begin 24 hours from now and end after 48, so the present lies before its
  // start.
  await request.post('/__control/activities', {
    data: { scope, bonusWindow: { start: Date.now() + 86_400_000, end: Date.now() + 2 * 86_400_000 } },
  })
  const third = await openShell(page, 'android', 'index')
  await expect(third.getByTestId('tabbar')).toBeVisible()
  await page.waitForTimeout(1500)
  await expect(third.getByTestId('bonus-window')).toBeHidden()
})
