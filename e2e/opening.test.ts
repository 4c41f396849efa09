import type { APIRequestContext, Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openShell, pageFrame, stackNames } from './support/shell'

/** A phone number no other test uses. */
const freshPhone = () => '139' + String(Date.now() % 1e8).padStart(8, '0')

async function sentCode(request: APIRequestContext, phone: string, phoneArea = '0086'): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const answer = await request.get('/__control/smsCode?' + new URLSearchParams({ phone, phoneArea }))
      code = answer.ok() ? (await answer.json()).code : ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** Opens the caller test page, which stores the entry record and pushes `open`; answers the pushed page. */
async function openFromCaller(page: Page, open: string, accountIn: object) {
  const query = new URLSearchParams({ open, accountIn: JSON.stringify(accountIn) })
  await openShell(page, 'iphonex', 'signinCaller', query.toString())
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', open])
  const frame = await pageFrame(page, open)
  await page.waitForTimeout(600)
  return frame
}

async function fillSignUp(signUp: Frame, request: APIRequestContext, phone: string) {
  await signUp.getByTestId('phone').fill(phone)
  await signUp.getByTestId('get-code').click()
  await signUp.getByTestId('sms-code').fill(await sentCode(request, phone))
  await signUp.getByTestId('password').fill('Lanyue2027')
  await signUp.getByTestId('password-again').fill('Lanyue2027')
  await signUp.getByTestId('privacy-tick').click()
}

const HOME_ENTRY = { isLive: false, isLogin: false, in: 'home', back: 'index', click: 'Home_open_account' }

test('a visitor signs up with an SMS code and lands on the personal-data step', async ({ page, request }) => {
  const phone = freshPhone()
  const signUp = await openFromCaller(page, 'openAccount', HOME_ENTRY)
  await expect(signUp.getByText('开户', { exact: true })).toBeVisible()
  await fillSignUp(signUp, request, phone)
  await signUp.getByTestId('next').click()
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'openAccount', 'openAccount1'])
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)
  expect(record).toMatchObject({ isLogin: true, phone, phoneArea: '0086' })
  const signUps = await (await request.get('/__control/signUps')).json()
  expect(signUps.find((s: { phone: string }) => s.phone === phone)).toMatchObject({
    isLiveRoom: 'false',
    AdMedium: 'Home_open_account',
    comeFrom: 'Apps',
  })
})

test('an existing phone number shows the server refusal, a blacklisted one its support code', async ({
  page,
  request,
}) => {
  const members = await (await request.get('/__control/members')).json()
  const taken = members.find((m: { phoneArea: string }) => m.phoneArea === '0086').phone
  const signUp = await openFromCaller(page, 'openAccount', HOME_ENTRY)
  await fillSignUp(signUp, request, taken)
  await signUp.getByTestId('next').click()
  await expect(signUp.getByTestId('page-alert-text')).toHaveText('该号码已被注册')

  const barred = freshPhone()
  await request.post('/__control/signUp', { data: { blacklist: [barred] } })
  await page.waitForTimeout(3100)
  await signUp.getByTestId('phone').fill(barred)
  // The code button counts down for 90 s: the code is set through the control instead.
  await request.post('/__control/member', { data: { phone: barred, phoneArea: '0086', smsCode: '246810' } })
  await signUp.getByTestId('sms-code').fill('246810')
  await signUp.getByTestId('next').click()
  await expect(signUp.getByTestId('refusal-dialog')).toContainText('资料异常，提交失败，错误码: A02123')
  await signUp.getByTestId('refusal-dialog').getByTestId('right').click()
  await expect(signUp.getByTestId('refusal-dialog')).toBeHidden()
  expect(await stackNames(page)).toEqual(['signinCaller', 'openAccount'])
})

test('the close icon of a step page asks first, then returns to the page that sent the member', async ({ page }) => {
  await openShell(page, 'android', 'signinCaller')
  const callerUrl = await page.evaluate(() => window.__shell!.stack()[0].url.split('?')[0])
  const query = new URLSearchParams({
    open: 'openAccount4',
    accountIn: JSON.stringify({ isLive: false, isLogin: false, in: 'caller', back: callerUrl, click: '' }),
  })
  await openShell(page, 'android', 'signinCaller', query.toString())
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller', 'openAccount4'])
  const hint = await pageFrame(page, 'openAccount4')
  await page.waitForTimeout(600)
  await expect(hint.getByTestId('hint')).toContainText('温馨提示：请登录电脑端访问：')
  await hint.locator('.left-image').click()
  await hint.getByTestId('back-dialog').getByTestId('left').click()
  await expect(hint.getByTestId('back-dialog')).toBeHidden()
  await hint.locator('.left-image').click()
  await hint.getByTestId('back-dialog').getByTestId('right').click()
  await expect.poll(() => stackNames(page)).toEqual(['signinCaller'])
})

test('the sign-up and hint pages open alone in their empty state', async ({ shell }) => {
  for (const name of ['openAccount', 'activating', 'openAccount4']) {
    const frame = await shell.open('iphonex', name)
    await expect(frame.locator('.navbar')).toBeVisible()
  }
})
