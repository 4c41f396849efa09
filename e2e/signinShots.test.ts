/*
 * Takes pictures of the sign-in page in password and SMS mode on both devices, without comparing
 * them to anything; an element of the page is awaited before each shot so that the form is drawn.
 */
import { expect, test } from './support/fixtures'
import { openShell } from './support/shell'

for (const device of ['iphonex', 'android'] as const) {
  test(`on ${device}, the sign-in page in both modes`, async ({ page }, testInfo) => {
    const login = await openShell(page, device, 'userlogin')
    await expect(login.getByTestId('area-number')).toHaveText('+86')
    await page.screenshot({ path: testInfo.outputPath(`userlogin-password-${device}.png`) })
    await login.getByTestId('switch-mode').click()
    await expect(login.getByTestId('get-code')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath(`userlogin-sms-${device}.png`) })
  })
}
