import type { Frame } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { DEVICE_PROFILES } from '../platform/web/profiles'
import { pageFrame, stackNames } from './support/shell'
import { pastTapGuard, prepareApp, startToTabs, tabFrame } from './support/app'
import { newMember } from './support/members'

/**
 * The position in both arrays is the tab number, matching the data-tab attribute.
 */
const TABS = ['首页', '资讯', '讲堂', '行情', '我的']
/**
 * The loops below take an entry without a name as a tab that embeds no page, and expect no iframe
 * for it.
 */
const TAB_PAGES = ['home', 'popular', '', 'quotes', 'my']

/** The tab whose page is in sight. */
async function shownTab(index: Frame): Promise<number[]> {
  // Answers a list, so that toEqual([n]) also fails when two tabs or none are in sight. It reads
  // the DOM once, without retrying.
  return index.$$eval('.runtime-embed:not(.runtime-embed-hidden)', (els) =>
    els.map((e) => Number(e.getAttribute('data-tab'))),
  )
}

/** An element's box in layout units of the page. */
async function boxOf(index: Frame, selector: string) {
  // The values are whole layout units, 750 to the page's width, so one expectation holds for
  // devices of different pixel widths.
  return index
    .locator(selector)
    .first()
    .evaluate((el) => {
      const rect = el.getBoundingClientRect()
      // With a client width of 375 the scale is 2: a bar 65 CSS pixels high gives 130, and one
      // ending 20 pixels above the viewport's lower edge gives a bottom of 40.
      const scale = 750 / el.ownerDocument.documentElement.clientWidth
      const viewport = el.ownerDocument.documentElement.clientHeight
      // "bottom" is the gap below the element, not its position from the top; 0 means it ends
      // exactly at the viewport's edge.
      return { height: Math.round(rect.height * scale), bottom: Math.round((viewport - rect.bottom) * scale) }
    })
}

const tabItem = (index: Frame, n: number) => index.locator(`[data-test="tabitem"][data-tab="${n}"]`)
/**
 * A real click needs the item itself to receive the pointer, so it suits the uncovered tabs; tab 2
 * is sent its click event directly instead.
 */
const tapTab = (index: Frame, n: number) => tabItem(index, n).click()

for (const device of ['iphonex', 'iphone8', 'android'] as const) {
  test(`on ${device}, from start-up the five tabs switch and every tab page keeps its state`, async ({
    page,
    request,
  }, testInfo) => {
    // One run covers start-up, four embedded pages and a trip to the live room, hence the longer
    // limit.
    test.setTimeout(60_000)
    const index = await startToTabs(page, device)
    // Joining with line breaks checks the labels' order as well as their presence.
    expect(await index.getByTestId('tabbar').innerText()).toContain(TABS.join('\n'))
    // The start page hid the status bar for its launch look; the container has it back.
    await expect.poll(() => page.evaluate(() => window.__shell!.statusBar().shown)).toBe(true)
    // A notch makes the bar 34 units higher (130 against 96) while it still ends at the screen's
    // edge, and lifts the centre button by 32 (40 against 8).
    const notched = DEVICE_PROFILES[device].notch
    expect(await boxOf(index, '[data-test="tabbar"] .bar')).toEqual({ height: notched ? 130 : 96, bottom: 0 })
    expect((await boxOf(index, '[data-test="centre-button"]')).bottom).toBe(notched ? 40 : 8)
    expect(await shownTab(index)).toEqual([0])
    await page.screenshot({ path: testInfo.outputPath(`tabs-${device}.png`) })

    // Every tab page but the live room's is loaded at once; each is marked to see that it stays loaded.
    for (const [tab, name] of TAB_PAGES.entries()) {
      const frame = index.locator(`.runtime-embed[data-tab="${tab}"] iframe`)
      if (!name) {
        await expect(frame).toHaveCount(0)
        continue
      }
      await expect(frame).toHaveAttribute('src', new RegExp(`/bundlejs/${name}\\.js$`))
      // Waits for the page to have rendered something before its body is marked.
      await expect(tabFrame(page, tab).locator('body')).not.toBeEmpty()
      // The mark lives on this document's body only: a tab page that was reloaded or rebuilt would
      // come back without it, which the loop near the end would notice.
      await tabFrame(page, tab)
        .locator('body')
        .evaluate((body, n) => body.setAttribute('data-kept', String(n)), tab)
    }

    await tapTab(index, 1)
    expect(await shownTab(index)).toEqual([1])
    await tapTab(index, 3)
    expect(await shownTab(index)).toEqual([3])
    await page.screenshot({ path: testInfo.outputPath(`tab-quotes-${device}.png`) })

    // Tab 2 (its item lies under the centre button) opens the live room on top; the tab shown stays.
    await tabItem(index, 2).dispatchEvent('click')
    await expect.poll(() => stackNames(page)).toEqual(['index', 'live'])
    expect(await shownTab(index)).toEqual([3])
    // The room takes no pop in its first 500 ms.
    await pastTapGuard(page)
    await page.frameLocator('iframe[data-page="live"]').getByTestId('back').click()
    await expect.poll(() => stackNames(page)).toEqual(['index'])

    // The my tab's first tap shows the scan guide.
    await tapTab(index, 4)
    expect(await shownTab(index)).toEqual([4])
    await expect(index.getByTestId('scan-guide')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath(`scan-guide-${device}.png`) })
    await index.getByTestId('scan-guide-ok').click()
    await expect(index.getByTestId('scan-guide')).toHaveCount(0)
    // The store holds strings, so the dismissed guide is recorded as the text "false".
    expect(await page.evaluate(() => localStorage.getItem('scanShowTips'))).toBe('false')

    await tapTab(index, 0)
    expect(await shownTab(index)).toEqual([0])
    // The same marks, read after all the switching and the trip to the live room, show that no tab
    // page was loaded anew.
    for (const [tab, name] of TAB_PAGES.entries()) {
      if (name) await expect(tabFrame(page, tab).locator('body')).toHaveAttribute('data-kept', String(tab))
    }

    // Meanwhile the device id went up once, and the install id the tracking page handed out.
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key)
    await expect.poll(() => stored('isUploadDeviceId')).toBe('true')
    const deviceId = await stored('__host.deviceId')
    const devices = await (await request.get('/__control/deviceReports')).json()
    // Filtering by this browser's own device id leaves out reports from other tests; comparing
    // with a list of one entry also catches a second upload.
    expect(devices.filter((r: { body: Array<{ mobileid?: string }> }) => r.body[0]?.mobileid === deviceId)).toEqual([
      {
        body: [expect.objectContaining({ brand: 'Zez', pkgname: 'com.lanyue.gold', pkgversion: '3.2.0' })],
        at: expect.any(Number),
      },
    ])
    await expect.poll(() => stored('installId')).toMatch(/^INS-/)
    const installs = await (await request.get('/__control/installReports')).json()
    expect(installs.map((r: { body: Array<{ inStallId: string }> }) => r.body[0].inStallId)).toContain(
      await stored('installId'),
    )
  })
}

test('the centre button opens the live room, once for a double tap', async ({ page }) => {
  const index = await startToTabs(page, 'iphonex')
  // The navigator takes no push in the first 500 ms of a page.
  await pastTapGuard(page)
  // The first click pushes the room; the second falls within the navigator's window after that
  // push and is dropped.
  await index.getByTestId('centre-button').dblclick()
  await expect.poll(() => stackNames(page)).toEqual(['index', 'live'])
  // The poll above passes as soon as one room is on the stack, so a late second push would go
  // unseen without this wait and the second look.
  await page.waitForTimeout(700)
  expect(await stackNames(page)).toEqual(['index', 'live'])
})

test('a member whose password was changed on the server is signed out on the way back to the foreground', async ({
  page,
  request,
}) => {
  const member = await newMember(request, 6)
  await prepareApp(page, member)

  // The new load has the same origin, so the configuration and member record stored by prepareApp
  // are still there.
  await page.goto('/?device=iphonex&page=index')
  const index = await pageFrame(page, 'index')
  await expect(index.getByTestId('tabbar')).toBeVisible()
  // An absent record becomes the text "null", which parses to null, so the callers' ?. works for
  // it too.
  const record = () => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  // The container's own refresh keeps the member signed in.
  await expect.poll(async () => (await record())?.userId).toBe(member.id)
  // The poll can already pass on the record prepareApp left, before the refresh has answered;
  // looking again after half a second shows that the refresh did not clear it.
  await page.waitForTimeout(500)
  expect((await record())?.userId).toBe(member.id)

  const changed = await request.post('/__control/member', { data: { id: member.id, password: 'Changed2027x' } })
  expect(changed.ok()).toBe(true)
  // The app goes to the background and comes back.
  await index.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      // The own property hides the browser's real visibility state. It must be configurable,
      // because the second call defines it again with another getter and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
  // Signing out leaves an empty object under the key rather than removing it.
  await expect.poll(record).toEqual({})
  expect(await page.evaluate(() => localStorage.getItem('user-autoLogin'))).toBe('{}')
  const reports = await (await request.get('/__control/deviceLogins')).json()
  expect(reports).toContainEqual(expect.objectContaining({ userId: member.id, status: 'Offline', token: 'valid' }))
})

test('an optional update shows the version dialog, and "checkVersionEnd" follows its close', async ({
  page,
}, testInfo) => {
  // The shell page hears the channel from the start, before the container posts on it.
  await page.addInitScript(() => {
    // Init scripts run in every frame; only the top window should collect the messages, since that
    // is where the test reads them.
    if (window !== window.top) return
    const w = window as unknown as { versionEnds: unknown[] }
    w.versionEnds = []
    new BroadcastChannel('checkVersionEnd').onmessage = (event) => w.versionEnds.push(event.data)
  })
  // 3.1.5 is below the offered 3.2.0 but may still be used, so the dialog can be put off.
  const index = await startToTabs(page, 'iphonex', { appVersion: '3.1.5' })
  const dialog = index.getByTestId('version-dialog')
  await expect(dialog).toBeVisible()
  await expect(index.getByTestId('version-name')).toHaveText('V3.2.0 全新体验')
  await expect(index.getByTestId('version-note')).toHaveCount(4)
  await expect(index.getByTestId('version-close')).toBeVisible()
  const ends = () => page.evaluate(() => (window as unknown as { versionEnds: unknown[] }).versionEnds)
  // One message has gone out by the time the dialog shows; the closing one must not come before
  // the user's choice.
  expect(await ends()).toEqual([{ checkVersionEnd: false }])
  await page.screenshot({ path: testInfo.outputPath('version-optional-iphonex.png') })

  await index.getByTestId('version-later').click()
  await expect(dialog).toHaveCount(0)
  await expect.poll(ends).toEqual([{ checkVersionEnd: false }, { checkVersionEnd: true }])
})

test('on Android a distribution channel gets its own update, forced below its lowest version', async ({
  page,
}, testInfo) => {
  const index = await startToTabs(page, 'android', { appVersion: '2.9.0', channel: 'huawei' })
  await expect(index.getByTestId('version-dialog')).toBeVisible()
  await expect(index.getByTestId('version-name')).toHaveText('V3.2.1 华为专版')
  // A forced update leaves no way past the dialog: neither the close mark nor "later" exists.
  await expect(index.getByTestId('version-close')).toHaveCount(0)
  await expect(index.getByTestId('version-later')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('version-forced-android.png') })
})

test('the app at the offered version shows no update', async ({ page }) => {
  const index = await startToTabs(page, 'android')
  // Expecting no dialog would pass at once, before a version check could answer, so the test waits
  // first. Without an appVersion setting the app counts as 3.2.0, as the device report in the
  // first test shows.
  await page.waitForTimeout(1000)
  await expect(index.getByTestId('version-dialog')).toHaveCount(0)
})

test('a member the refresh finds cancelled is signed out, and the container asks about that member no more', async ({
  page,
  request,
}) => {
  const member = await newMember(request, 6)
  await prepareApp(page, member)
  // The token is taken now because the sign-out below empties the record.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')!).token as string)
  const cancelled = await request.post('/__control/member', { data: { id: member.id, patch: { MemberStatus: 2 } } })
  expect(cancelled.ok()).toBe(true)

  // Collects the address of each request with the token in a header. Listening starts before the
  // load, so the start's own requests are included.
  const withToken: string[] = []
  page.on('request', (r) => {
    if (Object.values(r.headers()).some((value) => value.includes(token))) withToken.push(r.url())
  })
  await page.goto('/?device=iphonex&page=index')
  const index = await pageFrame(page, 'index')
  await expect(index.getByTestId('tabbar')).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toBe('{}')
  // Let the requests of the start settle, then the app goes to the background and comes back.
  await page.waitForTimeout(500)
  const atStart = withToken.length
  // Shows that the collector does catch requests made with the token; without this, the empty list
  // at the end would prove nothing.
  expect(withToken.some((url) => url.includes('/v1/AccountDetails'))).toBe(true)
  await index.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
  await page.waitForTimeout(1000)
  // Only requests after the return to the foreground count, hence the slice from the earlier
  // length.
  expect(withToken.slice(atStart)).toEqual([])
})
