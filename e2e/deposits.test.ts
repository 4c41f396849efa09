/*
 * Follows a deposit from amount and channel to the payment page in the web view, for a signed-on
 * member and for a visitor who proves a phone by SMS code. The two paths use different pages but
 * end at the same checkout, after which the server's orders are read to confirm what was placed.
 * The failure tests start from a filled form, break the submit alone and check that no payment
 * page was opened.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openShell, pageFrame, stackNames, uncaughtErrors } from './support/shell'
import { newMember, sentCode } from './support/members'
import { pastTapGuard, prepareApp as prepare } from './support/app'

/** An active member's deposit page with `amount` committed and the first channel chosen. */
async function depositReady(page: Page, request: APIRequestContext, amount: string) {
  await prepare(page, await newMember(request, 'active'))
  const bankSaving = await openShell(page, 'iphonex', 'bankSaving')
  // The channels have to be loaded before one can be chosen, so their count is awaited first.
  await expect(bankSaving.getByTestId('pay-channel')).toHaveCount(4)
  await bankSaving.getByTestId('amount').fill(amount)
  // Filling leaves the focus in the field; losing it is what commits the amount.
  await bankSaving.getByTestId('amount').blur()
  await bankSaving.locator('[data-test="pay-channel"][data-id="1"]').click()
  return bankSaving
}

/**
 * Two frames deep: the web view's own page in the stack, then the frame inside it that holds the
 * payment document. Both are resolved at each use, so this can be called before either exists.
 */
const checkout = (page: Page) => page.frameLocator('iframe[data-page="webview"]').frameLocator('.runtime-web-frame')

test('the deposit pages open alone without a member and without an uncaught error', async ({ page }, testInfo) => {
  const errors = uncaughtErrors(page)
  const bankSaving = await openShell(page, 'iphonex', 'bankSaving')
  await expect(bankSaving.getByTestId('opening-steps')).toContainText('注资激活')
  await page.screenshot({ path: testInfo.outputPath('bankSaving-alone.png') })
  // Opened in the same browser page as the first, so one error list covers both.
  const deposit = await openShell(page, 'android', 'deposit')
  await expect(deposit.getByTestId('area-name')).toHaveText('中国大陆(+86)')
  await page.screenshot({ path: testInfo.outputPath('deposit-alone.png') })
  expect(errors).toEqual([])
})

test('a member deposits through a channel and reaches the payment page in the web page', async ({
  page,
  request,
}, testInfo) => {
  const member = await newMember(request, 'active')
  await prepare(page, member)
  const bankSaving = await openShell(page, 'iphonex', 'bankSaving')
  await expect(bankSaving.getByTestId('trade-account')).toContainText('交易账号：')
  await expect(bankSaving.getByTestId('pay-channel')).toHaveCount(4)
  await bankSaving.getByTestId('amount').fill('120')
  await bankSaving.getByTestId('amount').blur()
  // The rate is 7.12, so 120 dollars give 120 × 7.12 = 854.40.
  await expect(bankSaving.getByTestId('amount-cny')).toHaveText('854.40')
  await bankSaving.locator('[data-test="pay-channel"][data-id="1"]').click()
  await expect(bankSaving.getByTestId('submit')).toHaveText('确认注资120美元')
  await page.screenshot({ path: testInfo.outputPath('bankSaving-member.png') })
  await pastTapGuard(page)
  await bankSaving.getByTestId('submit').click()

  await expect.poll(() => stackNames(page)).toEqual(['bankSaving', 'webview'])
  const webview = await pageFrame(page, 'webview')
  await expect(webview.getByTestId('webview-title')).toHaveText('支付')
  await expect(checkout(page).locator('#checkout-title')).toHaveText('澜岳支付收银台')
  await expect(checkout(page).locator('#checkout-amount')).toHaveText('120.00')
  await expect(checkout(page).locator('#checkout-channel')).toHaveText('网银支付')
  // The payment form proved itself, so the web page warns of nothing.
  await page.waitForTimeout(3500)
  // A hidden check passes at once when nothing is shown, so the wait above gives a late warning
  // time to appear.
  await expect(webview.getByTestId('webview-warning')).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('bankSaving-checkout.png') })
  const orders = await (await request.get(`/__control/deposits?memberId=${member.id}`)).json()
  // Matching against a one-element array also fixes the length: exactly one order may exist for
  // this member.
  expect(orders).toMatchObject([{ amount: 120, channelTypeId: '1', kind: 'deposit' }])
})

test('offline, a deposit shows the failure and opens no payment page', async ({ page, context, request }) => {
  const bankSaving = await depositReady(page, request, '150')
  // Cut off only after the form is filled, so the page itself has loaded and just the submit meets
  // the dead connection.
  await context.setOffline(true)
  await bankSaving.getByTestId('submit').click()
  await expect(bankSaving.getByTestId('info-dialog')).toContainText('很抱歉，提交失败。错误编码：A08001')
  await context.setOffline(false)
  // Read once without polling, because the failure dialog has already shown that the submit is
  // over.
  expect(await stackNames(page)).toEqual(['bankSaving'])
})

test('a garbled deposit answer is a failure: no payment page, the amount kept for another try', async ({
  page,
  request,
  scope,
}) => {
  const bankSaving = await depositReady(page, request, '160')
  await request.post('/__control/fail', { data: { id: `deposit@${scope}`, mode: 'garbage' } })
  await bankSaving.getByTestId('submit').click()
  // The code differs from the offline one, A08001, so an unreadable answer and a missing
  // connection can be told apart.
  await expect(bankSaving.getByTestId('info-dialog')).toContainText('很抱歉，提交失败。错误编码：A08099')
  expect(await stackNames(page)).toEqual(['bankSaving'])
  await bankSaving.getByTestId('info-dialog').getByTestId('right').click()
  await request.post('/__control/fail', { data: { id: `deposit@${scope}`, mode: '' } })
  // Nothing is typed again: the field and the button must still hold 160 after the dialog is
  // closed.
  await expect(bankSaving.getByTestId('amount')).toHaveValue('160')
  await expect(bankSaving.getByTestId('submit')).toHaveText('确认注资160美元')
  // The submit gate opens 500 ms after an answer.
  await pastTapGuard(page)
  await bankSaving.getByTestId('submit').click()
  await expect.poll(() => stackNames(page)).toEqual(['bankSaving', 'webview'])
  await expect(checkout(page).locator('#checkout-amount')).toHaveText('160.00')
})

test('a visitor proves the phone by SMS code and reaches the payment page of a quick deposit', async ({
  page,
  request,
}, testInfo) => {
  // The app is prepared without this member, so the visitor is not signed on. The member supplies
  // a phone that belongs to an account, and an id to find the order by.
  const member = await newMember(request, 'active')
  await prepare(page)
  const deposit = await openShell(page, 'android', 'deposit')
  await deposit.getByTestId('phone').fill(member.phone)
  await deposit.getByTestId('phone').blur()
  await pastTapGuard(page)
  await deposit.getByTestId('get-code').click()
  await expect(deposit.getByTestId('get-code')).toContainText('已发送(')
  // Read after the button reports the code as sent; earlier there might be none to fetch.
  const code = await sentCode(request, member.phone)
  await deposit.getByTestId('sms-code').fill(code)
  await deposit.getByTestId('sms-code').blur()
  await deposit.getByTestId('next').click()

  // A numeric trade id shows that the code was accepted and the second step has the account.
  await expect(deposit.getByTestId('trade-id-text')).toHaveText(/^\d+$/)
  await expect(deposit.getByTestId('pay-channel')).toHaveCount(4)
  // The calculator is separate from the deposit amount: 100 gives 712.00 here, while the order
  // below is for 200.
  await deposit.getByTestId('rate-input').fill('100')
  await expect(deposit.getByTestId('rate-result')).toHaveText('712.00')
  await deposit.getByTestId('amount').fill('200')
  await deposit.getByTestId('amount').blur()
  await deposit.locator('[data-test="pay-channel"][data-id="2"]').click()
  await page.screenshot({ path: testInfo.outputPath('deposit-step2.png') })
  // The same button that confirmed the code now submits the deposit.
  await deposit.getByTestId('next').click()

  await expect.poll(() => stackNames(page)).toEqual(['deposit', 'webview'])
  await expect(checkout(page).locator('#checkout-title')).toHaveText('澜岳支付收银台')
  await expect(checkout(page).locator('#checkout-amount')).toHaveText('200.00')
  await page.screenshot({ path: testInfo.outputPath('deposit-checkout.png') })
  const orders = await (await request.get(`/__control/deposits?memberId=${member.id}`)).json()
  // The kind sets this order apart from a signed-on member's, which is stored as "deposit".
  expect(orders).toMatchObject([{ amount: 200, channelTypeId: '2', kind: 'fast' }])
})
