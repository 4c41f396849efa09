/*
 * Creates a login code over HTTP, reports it as scanned, hands a signed token for that code to the
 * confirmation page in its address and taps confirm. The order is member, code, token, page,
 * because the token carries the ids of the first two. What the server then holds for the code
 * decides the outcome: with a good signature it is signed in and the page closes, with a wrong key
 * it is not and the page stays.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { SignJWT } from 'jose'
import { SHORT_TOKEN_SECRET } from '../server/routes/shellServices'
import { expect, test } from './support/fixtures'
import { openShell, pageFrame, stackNames } from './support/shell'
import { newMember, type TestMember } from './support/members'
import { pastTapGuard, prepareApp } from './support/app'

/** A short-lived token as the my tab builds it, signed with `secret`. */
function shortToken(payload: Record<string, unknown>, secret = SHORT_TOKEN_SECRET): Promise<string> {
  // HS256 takes its key as bytes, hence the encoding of the string. The 300 seconds count from the
  // moment of signing.
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .setExpirationTime('300s')
    .sign(new TextEncoder().encode(secret))
}

/** A member of this test, signed in on the phone (configuration stored, record built). */
async function signedInMember(page: Page, request: APIRequestContext): Promise<TestMember> {
  const member = await newMember(request, 6)
  await prepareApp(page, member)
  return member
}

/** A web site's code, already reported as scanned by the phone. */
async function scannedCode(request: APIRequestContext, clientId: string): Promise<string> {
  // The scan token has to name the id returned here, and so does the later Login token, or the
  // confirmation would concern a code that was not scanned.
  const { codeId } = await (await request.post('/__control/qrCode', { data: { clientId } })).json()
  const scan = await request.get('/passport/account/CodeScan?token=' + (await shortToken({ codeId, action: 'scan' })))
  expect((await scan.json()).isOK).toBe(true)
  return codeId
}

/** Opens the confirmation page on top of another page, as the my tab does. */
async function openConfirmation(page: Page, jwtToken: string, clientId: string) {
  // A page has to lie below, since a successful confirmation is recognised by the stack falling
  // back to it.
  const below = await openShell(page, 'iphonex', 'hostFirst')
  await pastTapGuard(page)
  // The callback runs inside the page's frame, where the test's variables do not exist, so token
  // and client id go in as its argument.
  await below.evaluate(
    ({ token, client }) => {
      // An address ending in /bundlejs/hostFirst.js is cut back to /bundlejs/, so the push works
      // on whatever host and port the test runs.
      const base = location.href.split('/bundlejs')[0] + '/bundlejs/'
      window.testHost!.navigator.push({
        url: `${base}qrcodeLogin.js?jwtToken=${token}&clientId=${client}`,
        animated: 'true',
        swipePop: 'true',
      })
    },
    { token: jwtToken, client: clientId },
  )
  await expect.poll(() => stackNames(page)).toEqual(['hostFirst', 'qrcodeLogin'])
  const confirmation = await pageFrame(page, 'qrcodeLogin')
  // The page returns by a page change, which is dropped within 500 ms of its load.
  await pastTapGuard(page)
  return confirmation
}

test('the QR-login page confirms against the login server and signs the live room web edition in', async ({
  page,
  request,
}, testInfo) => {
  const member = await signedInMember(page, request)
  // Read after the sign-in, which stores the configuration. The record holds one id per web site,
  // here under "live" and "mc".
  const clientIds = JSON.parse((await page.evaluate(() => localStorage.getItem('clientId')))!)
  const codeId = await scannedCode(request, clientIds.live)
  const token = await shortToken({
    codeId,
    action: 'Login',
    userId: member.id,
    userName: member.userName,
    userAccountName: member.userName,
  })

  // The same client id made the code and goes to the page, whose tip names the site it belongs to.
  const confirmation = await openConfirmation(page, token, clientIds.live)
  await expect(confirmation.getByText('扫描二维码登录')).toBeVisible()
  await expect(confirmation.getByTestId('tip')).toHaveText('即将在电脑端登录实况讲堂网页版')
  await page.screenshot({ path: testInfo.outputPath('qrcodeLogin-iphonex.png') })

  await confirmation.getByTestId('confirm').click()
  await expect.poll(() => stackNames(page)).toEqual(['hostFirst'])
  // The closed page alone would not prove a sign-in, so the server's own record must name this
  // member.
  const code = await (await request.get('/__control/qrCode?codeId=' + codeId)).json()
  expect(code).toMatchObject({ scanned: true, signedIn: true, memberId: member.id })
})

test('a refused confirmation shows "登录失败，请稍后再试" for a second and the page stays', async ({
  page,
  request,
}, testInfo) => {
  const member = await signedInMember(page, request)
  const clientIds = JSON.parse((await page.evaluate(() => localStorage.getItem('clientId')))!)
  // The scan itself is signed with the right key, which leaves the Login token below as the one
  // thing to refuse.
  const codeId = await scannedCode(request, clientIds.mc)
  // Signed with another key: the login server refuses it.
  const forged = await shortToken(
    { codeId, action: 'Login', userId: member.id, userName: member.userName, userAccountName: member.userName },
    'NotTheFirmSecret00000000',
  )

  const confirmation = await openConfirmation(page, forged, clientIds.mc)
  await expect(confirmation.getByTestId('tip')).toHaveText('即将在电脑端登录用户中心')
  await confirmation.getByTestId('confirm').click()
  await expect(confirmation.getByTestId('toast-message')).toHaveText('登录失败，请稍后再试')
  // Shown, then (about a second later) out of the screen again.
  const layer = confirmation.getByTestId('auto-toast')
  // Checked before the wait for "offscreen", which could otherwise be met by a toast that has not
  // come in yet.
  await expect(layer).not.toHaveClass(/offscreen/)
  await page.screenshot({ path: testInfo.outputPath('qrcodeLogin-failed.png') })
  await expect(layer).toHaveClass(/offscreen/, { timeout: 3000 })
  expect(await stackNames(page)).toEqual(['hostFirst', 'qrcodeLogin'])
  expect((await (await request.get('/__control/qrCode?codeId=' + codeId)).json()).signedIn).toBe(false)
})
