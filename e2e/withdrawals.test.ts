/*
 * Runs the money pages from end to end: a withdrawal up to its row in the money detail, a refused
 * amount, and a payment voucher with its pictures. Each flow signs a new member in first, works
 * through the page as a user would, and then asks the server's control addresses what was really
 * stored. Withdrawals and vouchers are looked up by member id, so data of other tests does not mix
 * in. Where nothing should happen, the test waits a while before it checks.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openShell, pageFrame, stackNames, uncaughtErrors } from './support/shell'
import { newMember, sentCode } from './support/members'
import { pastTapGuard, prepareApp as prepare } from './support/app'

/** A 2×2 PNG, the picture a member picks as proof of payment. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

test('the withdrawal, money-detail and voucher pages open alone without an uncaught error', async ({ page }) => {
  const errors = uncaughtErrors(page)
  for (const name of ['drawing', 'moneyDetail', 'payment']) {
    const frame = await openShell(page, 'iphonex', name)
    await expect(frame.locator('#app')).not.toBeEmpty()
  }
  // Errors from requests or timers that end after the first drawing still get two seconds to show
  // up.
  await page.waitForTimeout(2000)
  expect(errors).toEqual([])
})

test('a withdrawal within the limits goes through the chain and is pending in the money detail', async ({
  page,
  request,
}, testInfo) => {
  const member = await newMember(request, 'active')
  await prepare(page, member)
  // Declared with let because the page is opened a second time below, which gives a new frame.
  let drawing = await openShell(page, 'iphonex', 'drawing')
  await expect(drawing.getByTestId('pending-banner')).toHaveCount(0)
  await drawing.getByTestId('drawing-get-code').click()
  // The text shows that the code was sent, so the next line can ask the server for it; the open
  // bracket starts the part that follows and is left unchecked.
  await expect(drawing.getByTestId('drawing-get-code')).toContainText('已发送(')
  await drawing.getByTestId('drawing-code').fill(await sentCode(request, member.phone))
  // 500 lies within the limits but below 800, which brings up the notice on extra handling before
  // the request is sent.
  await drawing.getByTestId('drawing-amount').fill('500')
  await drawing.getByTestId('drawing-submit').click()
  const dialog = drawing.getByTestId('confirm-dialog')
  await expect(dialog).toContainText('因800美元以下取款第三方需额外流程')
  await page.screenshot({ path: testInfo.outputPath('drawing-delay.png') })
  // The left button goes on with the withdrawal. The same dialog then shows the result, so the
  // locator is used again for the next step.
  await dialog.getByTestId('left').click()
  await expect(dialog).toContainText('恭喜您，已提交成功')
  await dialog.getByTestId('right').click()
  // The list must hold exactly one withdrawal, as array lengths are compared too; fields not named
  // here may have any value.
  expect(await (await request.get(`/__control/withdrawals?memberId=${member.id}`)).json()).toMatchObject([
    { amount: 500, status: 'Unprocessing' },
  ])

  // The page is opened afresh to see the pending request it did not have at the start.
  drawing = await openShell(page, 'iphonex', 'drawing')
  await expect(drawing.getByTestId('pending-text')).toHaveText(
    '尊敬的客户，您有1笔取款申请正在处理中，详情请查看资金明细',
  )
  await pastTapGuard(page)
  await drawing.getByTestId('pending-text').click()
  await expect.poll(() => stackNames(page)).toEqual(['drawing', 'moneyDetail'])
  const detail = await pageFrame(page, 'moneyDetail')
  const row = detail.getByTestId('money-row').first()
  await expect(row.getByTestId('row-type')).toHaveText('提现')
  await expect(row.getByTestId('row-status')).toHaveText('扣额中')
  // The row shows the amount as negative, while the total below gives it without a sign.
  await expect(row.getByTestId('row-money')).toHaveText('-$500')
  await expect(detail.getByTestId('total-withdraw')).toHaveText('提现 $500')
  await page.screenshot({ path: testInfo.outputPath('money-detail.png') })

  // The month picker opens on this month; its wheels scroll to the chosen cells.
  await detail.getByTestId('open-picker').click()
  const now = new Date()
  // getMonth counts from 0, so January becomes 0 + 1 and is padded to "01".
  await expect(detail.getByTestId('select-date-header')).toHaveText(
    `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
  )
  // Gives the wheels time to come to rest before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath('select-date.png') })
  await detail.getByTestId('select-date-cancel').click()
  await expect(detail.getByTestId('select-date')).toHaveCount(0)
})

test('a withdrawal above the maximum is refused with the limits text and sends nothing', async ({ page, request }) => {
  const member = await newMember(request, 'active')
  await prepare(page, member)
  const drawing = await openShell(page, 'android', 'drawing')
  // A code is filled in so that an empty field is not what stops the submission; no code was
  // requested.
  await drawing.getByTestId('drawing-code').fill('123456')
  // One cent above the maximum. The upper limit itself is allowed and the lower one is not, as the
  // tip says: more than 20, at most 20000.
  await drawing.getByTestId('drawing-amount').fill('20000.01')
  await expect(drawing.getByTestId('amount-tip')).toHaveText('单笔取款金额需>20美元，≤20000美元')
  await drawing.getByTestId('drawing-submit').click()
  // A request sent by mistake would need time to arrive, so the empty dialog and list are checked
  // after a pause.
  await page.waitForTimeout(800)
  await expect(drawing.getByTestId('confirm-dialog')).toHaveCount(0)
  expect(await (await request.get(`/__control/withdrawals?memberId=${member.id}`)).json()).toEqual([])
})

async function pickPicture(page: Page, upload: ReturnType<Page['locator']>, name: string, buffer = PICTURE) {
  // The wait is started before the click and awaited after it; the other way round, the chooser
  // could open before anyone listens. Every file is declared as image/png, whatever its bytes are.
  const chooser = page.waitForEvent('filechooser')
  await upload.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

test('a voucher with two pictures is submitted and its receipt goes into review', async ({
  page,
  request,
}, testInfo) => {
  const member = await newMember(request, 'active')
  await prepare(page, member)
  const payment = await openShell(page, 'iphonex', 'payment')
  const rows = payment.getByTestId('voucher-row')
  await expect(rows).toHaveCount(3)
  // Counting starts at 0, so this is the second row, whose earlier voucher was turned down.
  await expect(rows.nth(1).getByTestId('voucher-row-remark')).toHaveText('未通过审核')
  await rows.first().getByTestId('voucher-row-action').click()

  const voucher = payment.getByTestId('payment-voucher')
  // Files that are no pictures, whatever their names say, are not taken.
  await pickPicture(page, voucher.getByTestId('upload'), 'note.png', Buffer.from('not a picture'))
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>'
  // An SVG is a picture format, but this one arrives under a PNG name and type, so the content has
  // to give it away.
  await pickPicture(page, voucher.getByTestId('upload'), 'proof.png', Buffer.from(svg))
  // The count is 0 from the start, so the page first gets time to take the files wrongly.
  await page.waitForTimeout(500)
  await expect(voucher.getByTestId('voucher-picture')).toHaveCount(0)
  await pickPicture(page, voucher.getByTestId('upload'), 'proof-1.png')
  // Waiting for the first picture keeps the two picks from overlapping. Both files have the same
  // bytes and still count as two.
  await expect(voucher.getByTestId('voucher-picture')).toHaveCount(1)
  await pickPicture(page, voucher.getByTestId('upload'), 'proof-2.png')
  await expect(voucher.getByTestId('voucher-picture')).toHaveCount(2)
  await voucher.getByTestId('pay-way').click()
  await voucher.getByTestId('pay-way-entry').filter({ hasText: '支付宝' }).click()
  await expect(voucher.getByTestId('bank-name')).toHaveText('支付宝支付')
  await voucher.getByTestId('voucher-money').fill('10680')
  // The spaces on both sides are there on purpose: the stored postscript below is "注资" without
  // them.
  await voucher.getByTestId('voucher-postscript').fill('  注资  ')
  await page.screenshot({ path: testInfo.outputPath('payment-voucher.png') })
  await voucher.getByTestId('voucher-submit').click()
  await expect(payment.getByTestId('voucher-result')).toContainText('提交成功')
  await payment.getByTestId('voucher-result').getByTestId('right').click()
  await expect(voucher).toHaveCount(0)
  await expect(rows.first().getByTestId('voucher-row-status')).toHaveText('凭证审核中')

  const [proof] = await (await request.get(`/__control/vouchers?memberId=${member.id}`)).json()
  // The chosen way is stored as the card type and the bank name stays empty, although the form
  // shows "支付宝支付" in that place. The amount is kept as text.
  expect(proof.proof).toMatchObject({
    cardType: 'Alipay',
    proofActualAmount: '10680',
    bankName: '',
    proofPostscript: '注资',
  })
  expect(proof.proof.proofs).toHaveLength(2)
  await page.screenshot({ path: testInfo.outputPath('payment-list.png') })

  await payment.getByTestId('voucher-examples').click()
  await expect(payment.getByTestId('preview-picture')).toHaveAttribute('src', /test1\.png$/)
  await payment.getByTestId('preview-next').click()
  await expect(payment.getByTestId('preview-picture')).toHaveAttribute('src', /test2\.png$/)
  // Lets the slide to the second picture finish before the screenshot and before the swipe starts.
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath('payment-examples.png') })
  // A swipe back pages to the first picture and leaves the preview open.
  const box = (await payment.getByTestId('preview-slider').boundingBox())!
  // The drag runs at half height from 20% to 80% of the width: on a slider 300 pixels wide, 60
  // pixels from its left edge to 240. It stays inside the slider, and the steps send moves in
  // between, as a finger would.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 })
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 })
  await page.mouse.up()
  await expect(payment.getByTestId('preview-picture')).toHaveAttribute('src', /test1\.png$/)
  // The press and release of the swipe must not be taken for a tap that closes the preview.
  await expect(payment.getByTestId('slider-preview')).toBeVisible()
})
