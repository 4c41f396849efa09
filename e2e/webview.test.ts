/*
 * Tests of the page that shows web content inside the app: its title and back button, the warning
 * for pages that must prove themselves, and what a shown page may ask of the app. A probe page
 * hands over a record with title, address and an optional verify flag, and the web page loads that
 * address in an inner frame. Three levels are therefore in play: the shell window, the app page's
 * frame and the content within it. Tests look at the stack to tell whether a tap or message moved
 * the app.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import type { DeviceId } from '../platform/web/profiles'
import { openShell, pageFrame, stackNames } from './support/shell'
import { pastTapGuard } from './support/app'

/**
 * The parameters are compared as one string, so their order and the empty values count too.
 */
const TRACKING = 'ComeFrom=apps&utm_source=APP&utm_campaign=&utm_content=&utm_term=nuvar&utm_medium=web'

/** Opens the web page from the probe page with `record` as its hand-over record. */
async function openWebview(page: Page, device: DeviceId, record: Record<string, unknown>) {
  // The record travels as JSON inside a query parameter; URLSearchParams escapes its quotes and
  // the address's own "?" and "&".
  await openShell(page, device, 'pushProbe', new URLSearchParams({ web: JSON.stringify(record) }).toString())
  await expect.poll(() => stackNames(page)).toEqual(['pushProbe', 'webview'])
  const webview = await pageFrame(page, 'webview')
  // The content is reached by frame locators, which are resolved at each use and so keep working
  // after the content moves to another address.
  const content = page.frameLocator('iframe[data-page="webview"]').frameLocator('.runtime-web-frame')
  return { webview, content }
}

/** The address the web content shows now (it may be of another origin). */
function contentUrl(webview: Frame): string {
  // Playwright reports a frame's address itself, so no script has to reach across origins. Before
  // the inner frame exists the result is an empty string.
  return webview.childFrames()[0]?.url() ?? ''
}

for (const device of ['iphonex', 'android'] as const) {
  test(`on ${device}, the web page shows a firm page with the tracking query, and back walks its history before leaving`, async ({
    page,
    baseURL,
  }, testInfo) => {
    const article = `${baseURL}/content/firm/article.html`
    const { webview, content } = await openWebview(page, device, { title: '', url: article })
    await expect(content.locator('#query')).toHaveText('?' + TRACKING)
    // The title bar was empty, so it takes the page's own title.
    await expect(webview.getByTestId('webview-title')).toHaveText('黄金早评')
    await expect(webview.getByTestId('network-status')).toBeHidden()
    await page.screenshot({ path: testInfo.outputPath(`webview-${device}.png`) })

    await content.locator('#link-second').click()
    await expect(content.locator('h1')).toHaveText('白银周评')
    await webview.getByTestId('webview-back').click()
    await expect(content.locator('h1')).toHaveText('黄金早评：金价高位震荡')
    // Back returns to the entry with its tracking query, not to the bare address from the record.
    expect(contentUrl(webview)).toBe(`${article}?${TRACKING}`)
    expect(await stackNames(page)).toEqual(['pushProbe', 'webview'])

    // The content is at its first entry again, so this second press leaves the web page instead.
    await webview.getByTestId('webview-back').click()
    await expect.poll(() => stackNames(page)).toEqual(['pushProbe'])
  })
}

test('an unverified page that must prove itself gets the warning after 3 s, whose button leaves', async ({
  page,
  baseURL,
}, testInfo) => {
  const { webview, content } = await openWebview(page, 'iphonex', {
    title: '限时活动',
    url: `${baseURL}/content/firm/unverified.html`,
    verify: true,
  })
  await expect(content.locator('h1')).toHaveText('限时活动')
  const loadedAt = Date.now()
  const warning = webview.getByTestId('webview-warning')
  // The wait must be longer than the 3 s before the warning appears; 6 s leaves room for a slow
  // run.
  await expect(warning).toBeVisible({ timeout: 6000 })
  // Timing starts when the heading is seen, which can be a little after the page's own count
  // began, so the lower bound is 2.5 s rather than 3.
  expect(Date.now() - loadedAt).toBeGreaterThan(2500)
  await expect(warning).toContainText('温馨提示')
  await expect(warning).toContainText('网络环境异常，为保障账户安全，请勿透露账户相关信息')
  await page.screenshot({ path: testInfo.outputPath('webview-warning.png') })

  await warning.getByTestId('right').click()
  await expect.poll(() => stackNames(page)).toEqual(['pushProbe'])
})

test('a genuine page that must prove itself gets no warning', async ({ page, baseURL }) => {
  const { webview, content } = await openWebview(page, 'android', {
    title: '',
    url: `${baseURL}/mc/firm/notice.html`,
    verify: true,
  })
  await expect(content.locator('h1')).toHaveText('会员中心公告')
  // Absence can only be checked after the moment the warning would have come, so the test waits
  // past the 3 s.
  await page.waitForTimeout(3500)
  await expect(webview.getByTestId('webview-warning')).toBeHidden()
})

test('a message from a foreign page is ignored, the same message from a firm page opens the live room', async ({
  page,
  context,
  baseURL,
}) => {
  const { webview, content } = await openWebview(page, 'iphonex', {
    title: '资讯',
    url: `${baseURL}/content/firm/article.html`,
  })
  await expect(content.locator('h1')).toHaveText('黄金早评：金价高位震荡')

  await content.locator('#link-foreign').click()
  await expect(content.locator('h1')).toHaveText('第三方页面')
  // Makes sure the content really is of another origin; otherwise the messages below would prove
  // nothing.
  expect(new URL(contentUrl(webview)).origin).not.toBe(new URL(baseURL!).origin)
  // Neither an app page, nor a system URL, nor a member-centre sign-on.
  await content.locator('#post-live').click()
  await content.locator('#post-openurl').click()
  await content.locator('#post-mc').click()
  // An ignored message leaves no sign to wait for, so a second is given in which a wrong reaction
  // could show.
  await page.waitForTimeout(1000)
  expect(await stackNames(page)).toEqual(['pushProbe', 'webview'])
  // One page in the browser context means that the system URL opened no new tab or window.
  expect(context.pages()).toHaveLength(1)

  await content.locator('#link-home').click()
  await expect(content.locator('h1')).toHaveText('黄金早评：金价高位震荡')
  // The same kind of message as before, now sent from the firm's origin: only the sender differs,
  // and this time the live room is pushed.
  await content.locator('#post-live').click()
  await expect.poll(() => stackNames(page)).toEqual(['pushProbe', 'webview', 'live'])
})

test('a foreign page that sends the whole window elsewhere on a tap leaves the app in place', async ({
  page,
  baseURL,
}, testInfo) => {
  const { webview, content } = await openWebview(page, 'iphonex', {
    title: '资讯',
    url: `${baseURL}/content/firm/article.html`,
  })
  await expect(content.locator('h1')).toHaveText('黄金早评：金价高位震荡')
  await content.locator('#link-foreign').click()
  await expect(content.locator('h1')).toHaveText('第三方页面')
  // Kept before the tap, to compare the whole window's address with it afterwards.
  const shellUrl = page.url()

  await content.locator('#take-over').click()
  await page.waitForTimeout(1000)
  expect(page.url()).toBe(shellUrl)
  // The shell's object is still on the window, so the app was neither replaced nor left half
  // loaded.
  expect(await page.evaluate(() => typeof window.__shell?.stack)).toBe('function')
  expect(await stackNames(page)).toEqual(['pushProbe', 'webview'])
  await expect(content.locator('h1')).toHaveText('第三方页面')
  await expect(webview.getByTestId('webview-title')).toHaveText('资讯')
  await page.screenshot({ path: testInfo.outputPath('webview-take-over.png') })
})

test('a firm page opens a second web page with a web address it posts', async ({ page, baseURL }) => {
  const { content } = await openWebview(page, 'android', { title: '资讯', url: `${baseURL}/content/firm/article.html` })
  await expect(content.locator('h1')).toHaveText('黄金早评：金价高位震荡')
  // The navigator drops a push within 500 ms of the page's start, as a double tap would be.
  await pastTapGuard(page)
  await content.locator('#post-web').click()
  // The second web page lies on top of the first, so back can return to the article.
  await expect.poll(() => stackNames(page)).toEqual(['pushProbe', 'webview', 'webview'])
  // The posted address reaches the new page through the same kind of record, stored under "web",
  // with an empty title.
  const web = JSON.parse((await page.evaluate(() => localStorage.getItem('web')))!)
  expect(web).toEqual({ title: '', url: `${baseURL}/content/firm/second.html` })
})
