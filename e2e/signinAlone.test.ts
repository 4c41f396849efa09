/*
 * Opens the sign-in, reset and change pages with no caller beneath and checks the empty form, the
 * first alert and that nothing threw. The first test provokes an error on purpose: it shows that
 * the collector sees errors from inside a page frame, without which the empty lists expected by
 * the other tests would prove nothing. uncaughtErrors is called before openShell, so errors during
 * loading are collected too.
 */
import { expect, test } from './support/fixtures'
import { openShell, uncaughtErrors } from './support/shell'

test('uncaught errors of a page frame reach the collector', async ({ page }) => {
  const errors = uncaughtErrors(page)
  const frame = await openShell(page, 'iphonex', 'userlogin')
  // The timer makes the rejection happen outside evaluate's own result; a rejected promise
  // returned to evaluate would fail in the test instead of going uncaught in the frame.
  await frame.evaluate(() => setTimeout(() => Promise.reject(new Error('probe'))))
  await expect.poll(() => errors).toEqual([expect.stringContaining('probe')])
})

test('the sign-in page opened alone shows its empty form', async ({ page }) => {
  const errors = uncaughtErrors(page)
  const login = await openShell(page, 'iphonex', 'userlogin')
  await expect(login.getByText('登录', { exact: true })).toBeVisible()
  await expect(login.getByTestId('account')).toHaveValue('')
  await expect(login.getByTestId('account')).toHaveAttribute('placeholder', '手机号码/会员账号')
  await expect(login.getByTestId('password')).toHaveAttribute('placeholder', '请输入密码')
  // The carried area list gives the first area even without a stored configuration.
  await expect(login.getByTestId('area-number')).toHaveText('+86')
  await login.getByTestId('switch-mode').click()
  await expect(login.getByTestId('get-code')).toHaveText('获取验证码')
  // With the fields empty and the tick missing, the agreement is what the page asks for first.
  await login.getByTestId('login').click()
  await expect(login.getByTestId('page-alert-text')).toHaveText(
    '请阅读并勾选《澜岳贵金属隐私政策》及《澜岳贵金属客户协议》',
  )
  expect(errors).toEqual([])
})

test('the password-reset page opened alone shows its empty form', async ({ page }) => {
  const errors = uncaughtErrors(page)
  const reset = await openShell(page, 'iphonex', 'resetPwd')
  await expect(reset.getByText('重置密码', { exact: true })).toBeVisible()
  await expect(reset.getByTestId('phone')).toHaveValue('')
  await expect(reset.getByTestId('phone')).toHaveAttribute('placeholder', '手机号码')
  await expect(reset.getByTestId('user-account')).toBeHidden()
  await reset.getByTestId('mode-account').click()
  await expect(reset.getByTestId('user-account')).toHaveAttribute('placeholder', '请输入您的会员账号')
  // Account mode needs the phone number too, and the page asks for it before the missing account.
  await reset.getByTestId('submit').click()
  await expect(reset.getByTestId('page-alert-text')).toHaveText('请填写手机号码')
  expect(errors).toEqual([])
})

test('the password-change page opened alone shows its empty form, without a way back', async ({ page }) => {
  const errors = uncaughtErrors(page)
  const change = await openShell(page, 'android', 'changePwd')
  await expect(change.getByText('修改密码', { exact: true })).toBeVisible()
  for (const field of ['old-password', 'new-password', 'again-password']) {
    await expect(change.getByTestId(field)).toHaveValue('')
  }
  await expect(change.getByTestId('change-navbar').locator('img')).toHaveCount(0)
  // All three fields are empty here, and the old password is the first to be complained about.
  await change.getByTestId('submit').click()
  await expect(change.getByTestId('page-alert-text')).toHaveText('请填写正确的原密码')
  expect(errors).toEqual([])
})
