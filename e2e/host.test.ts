import { AddressInfo } from 'node:net'
import { expect, test, type Frame, type Page } from '@playwright/test'
import { jwtVerify } from 'jose'
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import { DEVICE_PROFILES, statusBarUnits, type DeviceId } from '../platform/web/profiles'
import { openShell, pageFrame, shellStack, stackNames } from './support/shell'

test.use({ testIdAttribute: 'data-test' })

const text = (frame: Frame, id: string) => frame.getByTestId(id)

/** Drags from the screen's left edge across most of the screen. */
async function swipeBack(page: Page) {
  await shellStack(page) // once the push has settled
  const screen = (await page.locator('.screen').boundingBox())!
  const y = screen.y + screen.height / 2
  await page.mouse.move(screen.x + 4, y)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(screen.x + 4 + (screen.width * 0.7 * i) / 8, y)
  await page.mouse.up()
}

for (const device of ['iphonex', 'android'] as const) {
  test(`pages hand over through the query, the store and channels, then pop back, on ${device}`, async ({
    page,
  }, testInfo) => {
    const first = await openShell(page, device, 'hostFirst')
    await text(first, 'open').click()
    const second = await pageFrame(page, 'hostSecond')

    // The second page runs in its own frame at its own address and reads what the first left.
    await expect(text(second, 'query')).toHaveText('{"from":"first","n":"1"}')
    await expect(text(second, 'record')).toHaveText('success {"from":"hostFirst","n":7}')
    expect(await stackNames(page)).toEqual(['hostFirst', 'hostSecond'])
    await expect(text(first, 'disappeared')).toHaveText('1')
    await page.screenshot({ path: testInfo.outputPath(`host-${device}.png`) })

    // A channel message reaches the other page, never its sender.
    await text(second, 'post').click()
    await expect(text(first, 'received')).toHaveText('from-second')
    await text(first, 'post').evaluate((button: HTMLElement) => button.click())
    await expect(text(second, 'received')).toHaveText('from-first')
    await expect(text(first, 'received')).toHaveText('from-second')

    // currentPop: the new page takes the place of the current one, which unmounts.
    await text(second, 'replace').click()
    await expect.poll(async () => (await shellStack(page)).map((p) => new URL(p.url).search)).toEqual(['', '?from=second&n=2'])
    const replaced = await pageFrame(page, 'hostSecond')
    await expect(text(replaced, 'query')).toHaveText('{"from":"second","n":"2"}')
    expect(await first.evaluate(() => localStorage.getItem('hostSecondLeft'))).toBe('1')

    await text(replaced, 'back').click()
    await expect.poll(() => stackNames(page)).toEqual(['hostFirst'])
    await expect(text(first, 'appeared')).toHaveText('2')
    await expect(page.locator('iframe[data-page="hostSecond"]')).toHaveCount(0)
  })
}

for (const device of ['iphonex', 'iphone8', 'android'] as const) {
  test(`the page sees the ${device} profile, and the shell draws that phone`, async ({ page }) => {
    const profile = DEVICE_PROFILES[device]
    const first = await openShell(page, device, 'hostFirst')
    const expected = device === 'android' ? statusBarUnits(profile) : profile.notch ? 88 : 40
    await expect(text(first, 'platform')).toHaveText(profile.platform)
    await expect(text(first, 'model')).toHaveText(profile.model)
    // Read when the page's modules loaded: the host was there before them.
    await expect(text(first, 'model-at-load')).toHaveText(profile.model)
    await expect(text(first, 'status-bar')).toHaveText(String(expected))
    const size = `${Math.round(profile.width * profile.pixelRatio)}x${Math.round(profile.height * profile.pixelRatio)}`
    await expect(text(first, 'size')).toHaveText(size)
    const spacer = await text(first, 'spacer').evaluate((el) => (el.offsetHeight * 750) / document.documentElement.clientWidth)
    expect(Math.round(spacer)).toBe(expected)
    // The drawn status bar covers exactly the spacer.
    const bar = (await page.locator('.status-bar').boundingBox())!
    const screen = (await page.locator('.screen').boundingBox())!
    expect(Math.round((bar.height / screen.width) * 750)).toBe(expected)
    await expect(page.locator('.screen .notch')).toHaveCount(profile.notch ? 1 : 0)
    await expect(page.locator('.screen .camera')).toHaveCount(profile.punchHole ? 1 : 0)
  })
}

test('the back swipe closes a page unless the page turns it off', async ({ page }) => {
  const first = await openShell(page, 'iphonex', 'hostFirst')
  await text(first, 'open').click()
  await pageFrame(page, 'hostSecond')
  await swipeBack(page)
  await expect.poll(() => stackNames(page)).toEqual(['hostFirst'])
  await expect(text(first, 'appeared')).toHaveText('2')

  await text(first, 'open-fixed').click()
  await pageFrame(page, 'hostSecond')
  await swipeBack(page)
  await page.waitForTimeout(500)
  expect(await stackNames(page)).toEqual(['hostFirst', 'hostSecond'])
})

test('a landscape page gets landscape sizes and turns the phone', async ({ page }, testInfo) => {
  const first = await openShell(page, 'iphonex', 'hostFirst')
  await text(first, 'open-landscape').click()
  const second = await pageFrame(page, 'hostSecond')
  await expect(text(second, 'size')).toHaveText('2436x1125')
  expect(await second.evaluate(() => [innerWidth, innerHeight])).toEqual([812, 375])
  await expect(page.locator('.device')).toHaveClass(/landscape/)
  expect(await page.evaluate(() => window.__shell!.statusBar().shown)).toBe(false)
  await page.screenshot({ path: testInfo.outputPath('host-landscape.png') })

  await text(second, 'back').click()
  await expect.poll(() => stackNames(page)).toEqual(['hostFirst'])
  await expect(page.locator('.device')).not.toHaveClass(/landscape/)
  expect(await page.evaluate(() => window.__shell!.statusBar().shown)).toBe(true)
})

test('a page that does not exist says so and goes back', async ({ page }) => {
  const first = await openShell(page, 'android', 'hostFirst')
  await text(first, 'open').click()
  const second = await pageFrame(page, 'hostSecond')
  await text(second, 'missing').click()
  const missing = page.frameLocator('.page:not(.closing) > iframe[data-page="noSuchPage"]')
  await expect(missing.getByRole('heading')).toHaveText('页面不存在')
  await expect(missing.getByText('noSuchPage')).toBeVisible()
  await missing.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stackNames(page)).toEqual(['hostFirst', 'hostSecond'])
})
