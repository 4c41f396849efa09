/*
 * Drives the sign-in, password-change and password-reset pages inside the shell. askForSignIn
 * opens a caller page as a guest with the sign-in page over it and hands back both frames; the
 * tests then fill in forms and judge the outcome by the page stack, the caller's text and the
 * stored keys. Stack names run from the bottom page to the top one and are mostly polled, since
 * pages open and close some time after a click. The frame of a covered page stays usable, so it
 * can be read again once the page above has gone.
 */
import type { Frame, Page } from '@playwright/test'
import type { DeviceId } from '../platform/web/profiles'
import { expect, test } from './support/fixtures'
import { openShell, pageFrame, stackNames, stored } from './support/shell'
import { newMember, sentCode, type TestMember } from './support/members'
import { pastTapGuard } from './support/app'

/**
 * Opens the test page that asks for a sign-in: by the link "login://" (no entry record), or by
 * storing `accountIn` and pushing the sign-in page. Answers the test page and the sign-in page.
 */
async function askForSignIn(page: Page, device: DeviceId, ask: { link: string } | { accountIn: object }) {
  const query =
    'link' in ask
      ? new URLSearchParams({ link: ask.link })
      : new URLSearchParams({ open: 'userlogin', accountIn: JSON.stringify(ask.accountIn) })
  const caller = await openShell(page, device, 'signinCaller', query.toString())
  // The guest text is the starting point: without it, a later "signed-in" could stem from an
  // earlier state.
  await expect(caller.getByTestId('member')).toHaveText('guest')
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'userlogin'])
  const login = await pageFrame(page, 'userlogin')
  await expect(login.getByTestId('login')).toBeVisible()
  // A page's own navigation within its first 500 ms is dropped: no person signs in that fast.
  await pastTapGuard(page)
  return { caller, login }
}

/**
 * The tick has to come before the login click, which is otherwise answered by the alert asking for
 * agreement to the policies. Nothing is awaited after that click, so the caller has to wait for
 * the outcome it expects, success or refusal.
 */
async function signInByPassword(login: Frame, account: string, password: string) {
  await login.getByTestId('account').fill(account)
  await login.getByTestId('password').fill(password)
  await login.getByTestId('privacy-tick').click()
  await login.getByTestId('login').click()
}

test('from the login link, a member signs in by password and lands on the page that asked', async ({
  page,
  request,
}) => {
  const member = await newMember(request, 'active')
  const { caller, login } = await askForSignIn(page, 'iphonex', { link: 'login://' })
  await signInByPassword(login, member.userName, member.password)
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller'])
  await expect(caller.getByTestId('member')).toHaveText(`signed-in ${member.userName}`)
  // toEqual pins the whole record, so an extra field such as the password would fail here. A
  // missing key fails too: JSON.parse(null) gives null, which does not equal the object.
  expect(JSON.parse((await stored(page, 'user-autoLogin'))!)).toEqual({ isAutoLogin: true, account: member.userName })
  // toMatchObject, unlike the check above, leaves room for other fields next to userId.
  expect(JSON.parse((await stored(page, 'user-login-token'))!)).toMatchObject({ userId: member.id })
})

test('a member coming from a teacher page signs in by SMS code on Android and returns there', async ({
  page,
  request,
}) => {
  const member = await newMember(request, 'active')
  // accountIn takes the place of the link and says where the request came from. The return still
  // goes to the page beneath, signinCaller, although `back` names 'teacher'.
  const { caller, login } = await askForSignIn(page, 'android', {
    accountIn: { isLive: false, isLogin: false, in: 'teacher', back: 'teacher', click: '' },
  })
  await login.getByTestId('switch-mode').click()
  // In SMS mode the same `account` field takes the phone number.
  await login.getByTestId('account').fill(member.phone)
  await login.getByTestId('get-code').click()
  // The button text turning into a countdown, such as "已发送(59s)", is the sign to wait for; asking
  // the test server for the code any earlier could find none yet.
  await expect(login.getByTestId('get-code')).toHaveText(/^已发送\(\d+s\)$/)
  await login.getByTestId('sms-code').fill(await sentCode(request, member.phone, member.phoneArea))
  await login.getByTestId('privacy-tick').click()
  await login.getByTestId('login').click()
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller'])
  await expect(caller.getByTestId('member')).toHaveText(`signed-in ${member.userName}`)
})

test("a wrong password shows the server's refusal and the page stays", async ({ page, request }, testInfo) => {
  const member = await newMember(request, 'active')
  const { login } = await askForSignIn(page, 'iphonex', { link: 'login://' })
  // The appended "x" makes the password wrong whatever newMember handed out.
  await signInByPassword(login, member.userName, member.password + 'x')
  await expect(login.getByTestId('page-alert-text')).toHaveText('账号或密码错误')
  await page.screenshot({ path: testInfo.outputPath('userlogin-refused.png') })
  // The button must not stay grey after a refusal, so that the member can try again. The alert is
  // already up at this point, so the stack and the storage are read once, without polling.
  await expect(login.getByTestId('login')).not.toHaveClass(/grey/)
  expect(await stackNames(page)).toEqual(['signinCaller', 'userlogin'])
  expect(await stored(page, 'userInfo')).toBeNull()
})

for (const device of ['iphonex', 'android'] as const) {
  test(`on ${device}, a moved member is sent to change the password, and the change signs them out`, async ({
    page,
    request,
  }, testInfo) => {
    const member = await newMember(request, 'moved')
    const { caller, login } = await askForSignIn(page, device, { link: 'login://' })
    await signInByPassword(login, member.userName, member.password)
    // The password is right, yet changePwd takes the place of userlogin; the caller stays beneath.
    await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'changePwd'])
    const change = await pageFrame(page, 'changePwd')
    // A forced change offers no way back.
    await expect(change.getByTestId('change-navbar').locator('img')).toHaveCount(0)
    // The stored record behind the forced change names the member, and its `isback: false` agrees
    // with the navbar that shows no image.
    expect(JSON.parse((await stored(page, 'user-changePwd'))!)).toMatchObject({
      userId: member.id,
      userAccountName: member.userName,
      from: 'login',
      isback: false,
    })

    const changes: string[] = []
    // Listening starts before the first submit so that no change request is missed; requests from
    // the page's iframes are reported here as well. Playwright gives header names in lower case,
    // and a request without a token still counts, as an empty string.
    page.on('request', (r) => {
      if (r.url().includes('/NotAuthUserPasswordDetail/')) changes.push(r.headers()['token'] ?? '')
    })
    await change.getByTestId('old-password').fill(member.password)
    await change.getByTestId('new-password').fill('Renewed2027')
    await change.getByTestId('again-password').fill('Renewed2027')
    await change.getByTestId('submit').click()
    await expect(change.getByTestId('page-alert-text')).toHaveText('密码修改成功,请重新登录')
    // Under the success text the form is done: a second change would go out with the old token.
    await change.getByTestId('old-password').fill('Renewed2027')
    // The old password entered is the one just set and the new one differs from it, so the second
    // form is filled in correctly. If it were sent, the request count and the sign-in with
    // "Twice2027" below would show it.
    await change.getByTestId('new-password').fill('Twice2027')
    await change.getByTestId('again-password').fill('Twice2027')
    await change.getByTestId('submit').click()
    await expect(change.getByTestId('page-alert-text')).toHaveText('密码修改成功,请重新登录')
    await expect(change.getByTestId('submit')).toHaveClass(/grey/)
    await page.screenshot({ path: testInfo.outputPath(`changePwd-done-${device}.png`) })
    // The sign-out leaves two keys as empty objects and the other two absent. A reader of userInfo
    // therefore gets '{}' here, but null after the refused sign-in in the test above.
    expect(await stored(page, 'userInfo')).toBe('{}')
    expect(await stored(page, 'user-autoLogin')).toBe('{}')
    expect(await stored(page, 'user-login-token')).toBeNull()
    expect(await stored(page, 'userCenterUrl')).toBeNull()

    // The devices end differently: Android goes back to the caller, a guest again, while the
    // iPhone gets a sign-in page on top of the finished form.
    if (device === 'android') {
      await expect.poll(() => stackNames(page)).toEqual(['signinCaller'])
      await expect(caller.getByTestId('member')).toHaveText('guest')
    } else {
      await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'changePwd', 'userlogin'])
    }
    // Two submits, one request. Counting after the stack has moved on gives a second request time
    // to show up.
    expect(changes).toHaveLength(1)
    // The new password is the one that signs in now, and the default-password tag is gone.
    const list = await (await request.get('/__control/members')).json()
    const after = (list as Array<TestMember & { tag: string }>).find((m) => m.id === member.id)!
    // A member whose tag is absent passes as well; the fallback is needed because toContain cannot
    // search undefined.
    expect(after.tag ?? '').not.toContain('DefaultPassword')
    // Asks the token endpoint directly, past the pages: the old password must no longer sign in.
    const refused = await request.post('/passport/v1/account/token', {
      form: {
        username: member.userName,
        password: member.password,
        PhoneArea: '0086',
        IsMobileMsg: 'false',
        ClientID: 'x',
      },
    })
    expect((await refused.json()).isOK).not.toBe(true)
    // The refusal of "Twice2027" shows that the second form never changed the account.
    const second = await request.post('/passport/v1/account/token', {
      form: {
        username: member.userName,
        password: 'Twice2027',
        PhoneArea: '0086',
        IsMobileMsg: 'false',
        ClientID: 'x',
      },
    })
    expect((await second.json()).isOK).not.toBe(true)
  })
}

test('a member resets a forgotten password by SMS code and signs in with the new one', async ({
  page,
  request,
}, testInfo) => {
  const member = await newMember(request, 'active')
  const { caller, login } = await askForSignIn(page, 'iphonex', { link: 'login://' })
  // The navigator drops a push within 500 ms of the page's start.
  await pastTapGuard(page)
  await login.getByTestId('forget-password').click()
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'userlogin', 'resetPwd'])
  const reset = await pageFrame(page, 'resetPwd')
  await reset.getByTestId('phone').fill(member.phone)
  await reset.getByTestId('get-code').click()
  await expect(reset.getByTestId('get-code')).toHaveText(/^已发送\(\d+s\)$/)
  await reset.getByTestId('sms-code').fill(await sentCode(request, member.phone, member.phoneArea))
  await reset.getByTestId('new-password').fill('Forgot2027')
  await reset.getByTestId('confirm-password').fill('Forgot2027')
  // Counting starts after the code was requested and before the first submit, so both submits fall
  // under it.
  const resets: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/PasswordReset')) resets.push(r.url())
  })
  await reset.getByTestId('submit').click()
  await expect(reset.getByTestId('page-alert-text')).toHaveText('重置密码成功，请重新登录')
  // Under the success text nothing more is sent.
  await reset.getByTestId('submit').click()
  await expect(reset.getByTestId('submit')).toHaveClass(/grey/)
  await page.screenshot({ path: testInfo.outputPath('resetPwd-done.png') })
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'userlogin'])
  expect(resets).toHaveLength(1)

  // The reset page has closed by itself and uncovered the same sign-in page, so the `login` frame
  // from the start still serves. Its agreement tick has not been touched yet, which is what
  // signInByPassword relies on.
  await signInByPassword(login, member.userName, 'Forgot2027')
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller'])
  await expect(caller.getByTestId('member')).toHaveText(`signed-in ${member.userName}`)
})

test('the customer-service icon of the sign-in page opens the chat in the web page, in its customer-service mode', async ({
  page,
}, testInfo) => {
  const { login } = await askForSignIn(page, 'iphonex', { link: 'login://' })
  await login.locator('[data-test="login-navbar"] .right-image').click()
  // The chat opens over the sign-in page and does not replace it.
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'userlogin', 'webview'])
  const webview = await pageFrame(page, 'webview')
  await expect(webview.getByTestId('webview-title')).toHaveText('在线客服')
  // Only the customer-service mode asks before it closes.
  await expect(webview.getByTestId('webview-close')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('signin-service.png') })
})
