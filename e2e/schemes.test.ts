import type { Page } from '@playwright/test'
import type { DeviceId } from '../platform/web/profiles'
import { expect, test } from './support/fixtures'
import { openShell, shellStack } from './support/shell'
import { newMember } from './support/members'

const LINK = 'mc:///member/deposit'

/** Opens the probe page, which signs `member` in (when given) and then follows `link`. */
async function follow(page: Page, device: DeviceId, link: string, member?: { userName: string; password: string }) {
  const query = new URLSearchParams({ link })
  if (member) {
    query.set('username', member.userName)
    query.set('password', member.password)
  }
  const probe = await openShell(page, device, 'schemesProbe', query.toString())
  await expect(probe.getByTestId('state')).toHaveText(/followed$/)
  await expect.poll(async () => (await shellStack(page)).length).toBe(2)
  return shellStack(page)
}

for (const device of ['iphonex', 'android'] as const) {
  test(`on ${device}, a signed-in member follows an mc:// link into the member centre through the sign-on link`, async ({
    page,
    request,
    baseURL,
  }) => {
    // A member of our own, so that tests running beside this one cannot change it.
    const member = await newMember(request, 6)

    const stack = await follow(page, device, LINK, member)
    expect(stack.map((p) => p.name)).toEqual(['schemesProbe', 'webview'])
    expect(stack[1].url).toBe(`${baseURL}/bundlejs/webview.js`)

    // The web page's hand-over record: the one-time sign-on address with the path to land on.
    const web = JSON.parse((await page.evaluate(() => localStorage.getItem('web')))!)
    expect(web.title).toBe('')
    expect(web.url).toMatch(new RegExp(`^${baseURL}/mc/Account/SignOn\\?ticket=[\\w-]+&Redirect=%2Fmember%2Fdeposit$`))
    // The member's password stayed out of the plain store.
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)
    expect(record).toMatchObject({ userAccountName: member.userName, userPassWord: true, mainPassword: true })
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(member.password)

    // The web page follows the one-time address, which signs the member on to the deposit page.
    await expect
      .poll(() => page.frames().some((f) => f.url().startsWith(`${baseURL}/mc/member/deposit`)), { timeout: 10_000 })
      .toBe(true)
    const centre = page.frames().find((f) => f.url().startsWith(`${baseURL}/mc/member/deposit`))!
    await expect(centre.locator('body')).toHaveAttribute('data-member-id', member.id)
    await expect(centre.locator('.who')).toContainText(member.name)
  })
}

test('signed out, an mc:// link opens the login page address', async ({ page, baseURL }) => {
  const stack = await follow(page, 'iphonex', LINK)
  expect(stack.map((p) => p.name)).toEqual(['schemesProbe', 'userlogin'])
  expect(stack[1].url).toBe(`${baseURL}/bundlejs/userlogin.js`)
  expect(await page.evaluate(() => localStorage.getItem('web'))).toBeNull()
})
