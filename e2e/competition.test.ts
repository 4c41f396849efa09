/*
 * Drives the trade competition from its entry pop-up through to signing up. Most tests first set
 * the competition window for their own scope by a control request, then prepare the app as a guest
 * or with a fresh member, and only then open a page through the shell, so the page starts from
 * that state. Checks read the opened frame and the stack of page names, and the sign-up test also
 * reads the server's own record. Where uncaught errors are watched, the watch starts before the
 * first page opens and its list is compared at the end.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openShell, pageFrame, stackNames, uncaughtErrors } from './support/shell'
import { newMember, type TestMember } from './support/members'
import { pastTapGuard, prepareApp as prepare } from './support/app'

/**
 * Asserts that the control request was accepted, so a refused change stops the test here instead
 * of showing up later as a missing pop-up or a wrong countdown.
 */
async function moveWindow(request: APIRequestContext, scope: string, window: string) {
  expect((await request.post('/__control/competition', { data: { window, scope } })).ok()).toBe(true)
}

/**
 * The status is patched on the server by id, after the member exists. The returned object is the
 * one newMember gave and is not changed here; callers need it for the sign-in data and the id.
 */
async function seniorMember(request: APIRequestContext): Promise<TestMember> {
  const member = await newMember(request, 'active')
  await request.post('/__control/member', { data: { id: member.id, patch: { SeniorInvestorStatus: 1 } } })
  return member
}

test('the entry pop-up shows on the my tab inside the sign-up window and opens the competition', async ({
  page,
  request,
  scope,
}, testInfo) => {
  // Started before the shell opens, so errors raised while the pages load are in the list too.
  const errors = uncaughtErrors(page)
  await moveWindow(request, scope, 'signUp')
  await prepare(page)
  const my = await openShell(page, 'iphonex', 'my')
  const popUp = my.getByTestId('competition-dialog')
  await expect(popUp).toBeVisible()
  const box = (await popUp.boundingBox())!
  const viewport = (await my.locator('body').boundingBox())!
  // Bottom right, clear of the edge.
  expect(box.x + box.width).toBeLessThan(viewport.x + viewport.width)
  // The left edge must lie past the middle: in a body 375 wide starting at 0, box.x has to exceed
  // 187.5.
  expect(box.x).toBeGreaterThan(viewport.x + viewport.width / 2)
  await page.screenshot({ path: testInfo.outputPath('my-competition-popup.png') })
  await pastTapGuard(page)
  await my.getByTestId('competition-dialog-picture').click()
  // The tap opens the page asynchronously, so the stack is polled. The comparison covers order as
  // well: the opener comes first and the new page last.
  await expect.poll(() => stackNames(page)).toEqual(['my', 'tradeCompetition'])
  const competition = await pageFrame(page, 'tradeCompetition')
  // A guest: the pop-up stored the dates of this run, so the page counts down to the start.
  await expect(competition.getByTestId('tips')).toHaveText(/^距离比赛时间还有：0[23]天\d\d小时\d\d分钟$/)
  // Several medals share this test id and a text assertion rejects more than one match, hence
  // first().
  await expect(competition.getByTestId('medal-name').first()).toHaveText('首战告捷')
  await page.screenshot({ path: testInfo.outputPath('tradeCompetition.png') })
  await competition.getByTestId('check-rules').click()
  await expect(competition.getByTestId('rule-layer')).toBeVisible()
  // A frame locator is resolved anew at each use, so it can be built before the rules document has
  // loaded.
  const rules = competition.frameLocator('[data-test="rule-web"] iframe')
  await expect(rules.getByRole('heading', { level: 1 })).toHaveText('澜岳贵金属 第五季交易争霸赛')
  await page.screenshot({ path: testInfo.outputPath('tradeCompetition-rules.png') })
  await competition.getByTestId('rule-close').click()
  // A count of zero asks for the layer to be gone from the DOM, not just hidden.
  await expect(competition.getByTestId('rule-layer')).toHaveCount(0)
  await competition.getByTestId('medal-section').scrollIntoViewIfNeeded()
  await page.screenshot({ path: testInfo.outputPath('tradeCompetition-medals.png') })
  // Seven medals make two slides; the right arrow turns to the second.
  await expect(competition.getByTestId('medal-slide')).toHaveCount(2)
  await competition.getByTestId('arrow-right').click()
  // Both slides are in the DOM at once, so presence would prove nothing. The viewport checks retry
  // until the second slide has come in and the first medal has moved fully out.
  await expect(competition.getByText('稳健之星')).toBeInViewport()
  await expect(competition.getByText('首战告捷')).not.toBeInViewport()
  // A guest who taps sign up is sent to sign in.
  await competition.getByTestId('sign-up-2').click()
  // The sign-in page goes on top; the competition page stays beneath it in the stack.
  await expect.poll(() => stackNames(page)).toEqual(['my', 'tradeCompetition', 'userlogin'])
  expect(errors).toEqual([])
})

test('on the home tab the entry pop-up waits for the newcomer pop-ups and opens the competition', async ({
  page,
  request,
  scope,
}) => {
  await moveWindow(request, scope, 'signUp')
  await prepare(page)
  // Inside the newcomer window the newcomer dialog comes first; the entry shows once it is closed.
  await request.post('/__control/activities', {
    data: { scope, newcomer: { start: Date.now() - 3_600_000, end: Date.now() + 86_400_000 } },
  })
  // Opened after the newcomer window is posted, which runs from one hour ago to 24 hours ahead, so
  // the window is already in force when the tab loads.
  const home = await openShell(page, 'iphonex', 'home')
  await expect(home.getByTestId('newcomer-dialog')).toBeVisible()
  // Checked only once the newcomer dialog is visible; on a page still loading, a count of zero
  // would hold without meaning anything.
  await expect(home.getByTestId('competition-dialog')).toHaveCount(0)
  await home.getByTestId('newcomer-close').click()
  // Closing the dialog brings up the badge, so two closings come before the entry pop-up is
  // expected.
  await home.getByTestId('newcomer-badge-close').click()
  await expect(home.getByTestId('competition-dialog')).toBeVisible()
  await pastTapGuard(page)
  await home.getByTestId('competition-dialog-picture').click()
  await expect.poll(() => stackNames(page)).toEqual(['home', 'tradeCompetition'])
})

// Registers one test for each window outside sign-up, with the window's name in the title.
for (const name of ['before', 'running', 'ended']) {
  test(`a guest sees no entry pop-up when the window is "${name}"`, async ({ page, request, scope }) => {
    await moveWindow(request, scope, name)
    await prepare(page)
    const my = await openShell(page, 'iphonex', 'my')
    await expect(my.getByTestId('guest-pill')).toBeVisible()
    // The dates request has had its answer: the run's record is stored.
    await expect
      .poll(() => my.evaluate(() => window.localStorage.getItem('TradeCompetition')))
      .toContain('SignUpStartDateTime')
    // The wait above gives this its meaning: before the dates are stored, the pop-up would be
    // absent in the sign-up window as well.
    await expect(my.getByTestId('competition-dialog')).toHaveCount(0)
  })
}

test('a qualified member signs up on the competition page', async ({ page, request, scope }, testInfo) => {
  const errors = uncaughtErrors(page)
  await moveWindow(request, scope, 'signUp')
  const member = await seniorMember(request)
  await prepare(page, member)
  const competition = await openShell(page, 'iphonex', 'tradeCompetition')
  await expect(competition.getByTestId('tips')).toHaveText(/^距离比赛时间还有：/)
  await pastTapGuard(page)
  await competition.getByTestId('sign-up-1').click()
  await expect(competition.getByText(/恭喜！您已经成功报名，交易争霸赛将于\d+月\d+日正式开始/)).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('tradeCompetition-registered.png') })
  // The button is an image, so its state is read from the file name. The pattern is tied to the
  // end of the address only, which leaves host and folder free.
  await expect(competition.getByTestId('sign-up-2')).toHaveAttribute('src', /tc-view-battle-btn2\.png$/)
  // Asks the server whether the sign-up was recorded, which the message on the page alone does not
  // show. The list belongs to the scope, so it is searched for this member's id.
  const registered = (await (await request.get(`/__control/competition?scope=${scope}`)).json()).registered
  expect(registered).toContain(member.id)

  // Registered: the button now opens the member's contest pages, signed on.
  await pastTapGuard(page)
  await competition.getByTestId('sign-up-2').click()
  await expect.poll(() => stackNames(page)).toEqual(['tradeCompetition', 'webview'])
  // The web page follows the one-time address, which signs the member on to the contest pages.
  const landed = () => page.frames().find((f) => /\/mc\/tradeContest$/.test(new URL(f.url()).pathname))
  // The frame is looked up again on each poll because its address changes as it is redirected.
  // Only the path is compared, so a query string does not matter. The non-null assertion below
  // relies on this wait.
  await expect.poll(() => Boolean(landed()), { timeout: 10_000 }).toBe(true)
  await expect(landed()!.locator('body')).toHaveAttribute('data-member-id', member.id)
  expect(errors).toEqual([])
})

test('a guest sent to sign in comes back to the member status and its countdown', async ({ page, request, scope }) => {
  const errors = uncaughtErrors(page)
  await moveWindow(request, scope, 'running')
  const member = await seniorMember(request)
  await prepare(page)
  const competition = await openShell(page, 'iphonex', 'tradeCompetition')
  // No pop-up stored dates in this run: a guest sees no countdown.
  await expect(competition.getByTestId('tips')).toHaveText('')
  await pastTapGuard(page)
  await competition.getByTestId('sign-up-1').click()
  await expect.poll(() => stackNames(page)).toEqual(['tradeCompetition', 'userlogin'])
  const login = await pageFrame(page, 'userlogin')
  await login.getByTestId('account').fill(member.userName)
  await login.getByTestId('password').fill(member.password)
  await login.getByTestId('privacy-tick').click()
  await login.getByTestId('login').click()
  // Signing in takes the login page off the stack. The competition frame fetched before the login
  // is read again below, so the page must refresh itself without being reopened.
  await expect.poll(() => stackNames(page), { timeout: 10_000 }).toEqual(['tradeCompetition'])
  // In the running window the text counts to the end, not to the start, and the pattern accepts 20
  // to 29 whole days.
  await expect(competition.getByTestId('tips')).toHaveText(/^距离大赛结束还有：2\d天\d\d小时\d\d分钟$/)
  expect(errors).toEqual([])
})

test('a sign-up that gets no answer shows the failure dialog', async ({ page, request, scope }) => {
  await moveWindow(request, scope, 'signUp')
  const member = await seniorMember(request)
  await prepare(page, member)
  const competition = await openShell(page, 'iphonex', 'tradeCompetition')
  await expect(competition.getByTestId('tips')).toHaveText(/^距离比赛时间还有：/)
  // Set after the countdown has appeared and for the register request of this scope alone, so the
  // page has loaded normally and just the sign-up fails.
  await request.post('/__control/fail', { data: { id: `competitionRegister@${scope}`, mode: 'status500' } })
  await pastTapGuard(page)
  await competition.getByTestId('sign-up-1').click()
  await expect(competition.getByTestId('confirm-dialog')).toContainText('抱歉！报名失败，详情请咨询在线客服！')
  await expect(competition.getByText('报名成功')).toHaveCount(0)
})

test('opened alone, the competition page shows an empty countdown and no error', async ({ page }) => {
  const errors = uncaughtErrors(page)
  const competition = await openShell(page, 'android', 'tradeCompetition')
  await expect(competition.getByTestId('back')).toBeVisible()
  await expect(competition.getByTestId('tips')).toHaveText('')
  // An error can come from a late answer or timer after the page has rendered, so the list is read
  // half a second later.
  await page.waitForTimeout(500)
  expect(errors).toEqual([])
})
