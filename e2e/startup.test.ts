/*
 * Starts the app in the shell and follows the start page until it gives way to the tab container:
 * consent, countdown, page updates from the server and the limits on waiting for servers that do
 * not answer. Where a test needs special conditions, it sets them through control, scopeContext or
 * askForArchive before the startApp they concern. Each startApp is a new start in the same browser
 * context, so consent, configuration and applied updates carry over to the next. Server changes
 * are bound to a scope, which keeps tests from disturbing each other.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { pageFrame, scopeContext, stackNames, stored } from './support/shell'
import { pastTapGuard } from './support/app'

/**
 * "资讯" is part of "资讯快报", so finding all five labels does not tell the old container from the
 * changed one; tests that must tell them apart also look for CHANGED_LABEL.
 */
const TAB_LABELS = ['首页', '资讯', '讲堂', '行情', '我的']
/** The tab container's own label, as a changed page file on the server shows it. */
const CHANGED_LABEL = '资讯快报'

/**
 * Fails the test at once when the test server refuses, with the reply's body as the message, so
 * that no start is judged on a setup that did not take effect.
 */
async function control(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  const answer = await request.post(path, { data })
  expect(answer.ok(), await answer.text()).toBe(true)
  return answer.json()
}

/** Publishes a container whose "资讯" tab reads "资讯快报", for this test's browser only; answers its MD5. */
async function publishChangedContainer(request: APIRequestContext, scope: string): Promise<string> {
  const original = await (await request.get('/bundlejs/index.js')).text()
  // The label may stand in backticks or double quotes in the served file, so both forms are
  // replaced, quotes included. The check below fails if neither occurs, before an unchanged
  // container could be published.
  const content = original.replaceAll('`资讯`', '`' + CHANGED_LABEL + '`').replaceAll('"资讯"', `"${CHANGED_LABEL}"`)
  expect(content).not.toBe(original)
  const { md5 } = await control(request, '/__control/hotupdate', { scope, folder: 'bundle', file: 'index.js', content })
  return md5
}

async function startApp(page: Page, device = 'iphonex'): Promise<Frame> {
  // goto loads the shell anew while local storage stays, which is why a second call in a test
  // counts as the next start.
  await page.goto(`/?device=${device}`)
  return pageFrame(page, 'startup')
}

/** The tab container, once its tab bar shows (a start without "跳过" takes 6.5 s). */
async function tabContainer(page: Page): Promise<Frame> {
  // An iframe in a page marked as closing is passed over. The 15 s exceed the longest start the
  // tests allow, 12 s, so a start that is slightly late fails on its measured time and not here.
  await expect(page.locator('.page:not(.closing) > iframe[data-page="index"]')).toBeAttached({ timeout: 15_000 })
  const index = await pageFrame(page, 'index')
  await expect(index.getByTestId('tabbar')).toBeVisible()
  return index
}

const tabBarText = (index: Frame) => index.getByTestId('tabbar').innerText()

/** Waits for the launch screen to go (at three ticks left): until then it covers the start page. */
async function splashGone(page: Page) {
  await expect.poll(() => page.evaluate(() => window.__shell!.splashShown())).toBe(false)
}

async function agreeToPrivacy(page: Page, startup: Frame) {
  await expect(startup.getByTestId('privacy-dialog')).toBeVisible()
  await splashGone(page)
  await startup.getByTestId('privacy-agree').click()
}

/** How long a start may take at most when a server does not answer: the countdown, the grace, some slack. */
const BOUND_MS = 6500 + 3000
/**
 * Added to BOUND_MS this gives 9500 + 2500 = 12000 ms, the upper limit for a start with a silent
 * server.
 */
const SLACK_MS = 2500

/** A start whose configuration asks for the archive update instead of the per-file one. */
async function askForArchive(page: Page) {
  // The route must be in place before startApp, or the start could read the configuration
  // unchanged. The real reply is fetched and just its `silent` flag is switched, so the rest of
  // the configuration stays as served.
  await page.route('**/nuvar/app.json*', async (route) => {
    const response = await route.fetch()
    const config = await response.json()
    config.updateConfig.silent = false
    await route.fulfill({ response, json: config })
  })
}

for (const device of ['iphonex', 'android'] as const) {
  test(`on ${device}, a first start asks for consent once, counts down and opens the tab container`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(45_000)
    const first = Date.now()
    const startup = await startApp(page, device)
    await expect(startup.getByTestId('privacy-dialog')).toBeVisible()
    // Any tick from 5 to 1 will do, as the moment of reading is not fixed.
    await expect(startup.getByTestId('timetick')).toHaveText(/^\([1-5]\)$/)
    await splashGone(page)
    await page.screenshot({ path: testInfo.outputPath(`consent-${device}.png`) })
    await startup.getByTestId('privacy-agree').click()

    const index = await tabContainer(page)
    // Consent given during the countdown must not lengthen the start: the limit is the usual 6.5 s
    // plus half a second.
    expect(Date.now() - first).toBeLessThan(7000)
    for (const label of TAB_LABELS) expect(await tabBarText(index)).toContain(label)
    expect(await stackNames(page)).toEqual(['index'])
    // This key is what spares the second start the dialog; other tests set it in advance for the
    // same effect.
    expect(await stored(page, 'showPrivacy')).toBe('true')
    expect(await stored(page, 'hasInitSDK')).toBe('true')

    // The second start goes without the dialog and leaves when the countdown has run out.
    const second = Date.now()
    const again = await startApp(page, device)
    await expect(again.getByTestId('timetick')).toBeVisible()
    await expect(again.getByTestId('banner')).toBeVisible()
    await splashGone(page)
    await page.screenshot({ path: testInfo.outputPath(`startup-${device}.png`) })
    // Checked after the launch screen has gone, when a dialog would have had time to appear.
    await expect(again.getByTestId('privacy-dialog')).toHaveCount(0)
    await tabContainer(page)
    const waited = Date.now() - second
    // More than 6000 ms shows that the countdown ran its course; less than 8500 ms shows that the
    // start did not use up the 9500 ms allowed for silent servers.
    expect(waited).toBeGreaterThan(6000)
    expect(waited).toBeLessThan(8500)
  })
}

test('a page changed on the server is in place after the next start', async ({
  page,
  context,
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(45_000)
  // The scope ties this browser context to its own server state. testId differs from test to test,
  // so a container published here does not show up in another test.
  const scope = await scopeContext(context, baseURL, 'startup-' + testInfo.testId)
  // The first start gives the consent and shows the old label; the next one then runs without a
  // dialog.
  await agreeToPrivacy(page, await startApp(page))
  expect(await tabBarText(await tabContainer(page))).not.toContain(CHANGED_LABEL)

  const md5 = await publishChangedContainer(request, scope)
  await startApp(page)
  const index = await tabContainer(page)
  await expect(index.getByTestId('tabbar')).toContainText(CHANGED_LABEL)
  const applied = JSON.parse((await stored(page, 'bundlesVersion'))!)
  // Applied files are recorded by file name with their MD5, here the one the test server gave for
  // the published content. Further entries are allowed.
  expect(applied).toMatchObject({ version: '1.0.1', 'index.js': md5 })
})

test('a corrupted file leaves the old page working, and arrives at a later start once it is whole', async ({
  page,
  context,
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(60_000)
  const scope = await scopeContext(context, baseURL, 'startup-' + testInfo.testId)
  await agreeToPrivacy(page, await startApp(page))
  await tabContainer(page)

  await publishChangedContainer(request, scope)
  // The id names the folder, the file and the scope, so the failure is aimed at this browser's
  // index.js alone.
  await control(request, '/__control/fail', { id: `hotupdate:bundle:index.js@${scope}`, mode: 'garbage' })
  await startApp(page)
  const index = await tabContainer(page)
  for (const label of TAB_LABELS) expect(await tabBarText(index)).toContain(label)
  expect(await tabBarText(index)).not.toContain(CHANGED_LABEL)
  // No record at all and a record without index.js both pass. If the broken file were noted as
  // applied, a later start could take it for up to date and not fetch it again.
  expect(JSON.parse((await stored(page, 'bundlesVersion')) ?? '{}')['index.js']).toBeUndefined()

  await control(request, '/__control/fail', { id: `hotupdate:bundle:index.js@${scope}`, mode: '' })
  await startApp(page)
  await expect((await tabContainer(page)).getByTestId('tabbar')).toContainText(CHANGED_LABEL)
})

test('an archive update shows the progress overlay, then the new pages', async ({
  page,
  context,
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(45_000)
  const scope = await scopeContext(context, baseURL, 'startup-' + testInfo.testId)
  await publishChangedContainer(request, scope)
  // Gives the archive four seconds on its way, so that progress and speed can be read while the
  // overlay shows.
  await control(request, '/__control/hotupdate', { scope, archiveSeconds: 4 })
  await askForArchive(page)

  const startup = await startApp(page)
  const overlay = startup.getByTestId('hotupdate')
  await expect(overlay).toBeVisible()
  await expect(overlay).toContainText('亲爱的客户')
  await expect(startup.getByTestId('hotupdate-progress')).not.toHaveText('0%', { timeout: 10_000 })
  // Matches, for example, "当前速度12.5kB/s ,还剩3秒"; the unit may also be B or MB.
  await expect(startup.getByTestId('hotupdate-speed')).toContainText(/当前速度[\d.]+[kM]?B\/s ,还剩\d+秒/)
  await splashGone(page)
  await page.screenshot({ path: testInfo.outputPath('hotupdate-overlay.png') })

  // The page stays while the archive arrives, however long the countdown has been over.
  await expect(overlay).toBeHidden({ timeout: 20_000 })
  // The consent is still open, so the start page remains even after the overlay has gone.
  expect(await stackNames(page)).toEqual(['startup'])
  await agreeToPrivacy(page, startup)
  await expect((await tabContainer(page)).getByTestId('tabbar')).toContainText(CHANGED_LABEL)
})

test('a corrupted archive is not unpacked and the app starts with the pages it had', async ({
  page,
  context,
  request,
  baseURL,
}, testInfo) => {
  const scope = await scopeContext(context, baseURL, 'startup-' + testInfo.testId)
  await publishChangedContainer(request, scope)
  // The same failure as for the single file, this time on the archive, whose id carries neither
  // folder nor file name.
  await control(request, '/__control/fail', { id: `hotupdate:archive@${scope}`, mode: 'garbage' })
  await askForArchive(page)
  await agreeToPrivacy(page, await startApp(page))
  const index = await tabContainer(page)
  for (const label of TAB_LABELS) expect(await tabBarText(index)).toContain(label)
  expect(await tabBarText(index)).not.toContain(CHANGED_LABEL)
})

test('a banner tap opens the tab container with the banner page over it', async ({ page, context }) => {
  // Runs before the page's own scripts at every load, so even the first start finds the consent
  // given.
  await context.addInitScript(() => localStorage.setItem('showPrivacy', 'true'))
  // This browser's start banner names a page to open.
  await page.route('**/ContentUnion/Site?*', async (route) => {
    // Requests for other channels go on untouched: fallback passes them to an earlier matching
    // route, or else to the network.
    if (!route.request().url().includes('ChannelIds=9173')) return route.fallback()
    const response = await route.fetch()
    const reply = await response.json()
    reply.Results[0].Keyword = 'hostSecond.js'
    await route.fulfill({ response, json: reply })
  })
  const startup = await startApp(page)
  await expect(startup.getByTestId('banner')).toBeVisible()
  await splashGone(page)
  await startup.getByTestId('banner').click()
  // The file name "hostSecond.js" has become the page hostSecond, and the container lies beneath
  // it, so a page is left when the banner page closes.
  await expect.poll(() => stackNames(page)).toEqual(['index', 'hostSecond'])
  const opened = await pageFrame(page, 'hostSecond')
  expect(new URL(opened.url()).search).toBe('?from=startup')
})

test('after 同意 with a loaded update server, the tab container comes when the wait is over', async ({
  page,
  context,
  request,
  baseURL,
}, testInfo) => {
  const scope = await scopeContext(context, baseURL, 'startup-' + testInfo.testId)
  // Twenty seconds lie well past the 12 s limit, so a start that waited for this reply would fail
  // the time check.
  await control(request, '/__control/hotupdate', { scope, replyDelayMs: 20_000 })
  const started = Date.now()
  await agreeToPrivacy(page, await startApp(page))
  const index = await tabContainer(page)
  expect(Date.now() - started).toBeLessThan(BOUND_MS + SLACK_MS)
  for (const label of TAB_LABELS) expect(await tabBarText(index)).toContain(label)
})

test('a configuration server that does not answer holds a start no longer than the wait, with the stored configuration', async ({
  page,
  context,
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(45_000)
  const scope = await scopeContext(context, baseURL, 'startup-' + testInfo.testId)
  // This start stores the configuration that the next one has to fall back on.
  await agreeToPrivacy(page, await startApp(page))
  await tabContainer(page)

  await control(request, '/__control/fail', { id: `config@${scope}`, mode: 'timeout' })
  const started = Date.now()
  await startApp(page)
  const index = await tabContainer(page)
  const waited = Date.now() - started
  // The countdown alone would end at 6500 ms; more than 8500 ms shows that the start granted the
  // server extra time before it went on.
  expect(waited).toBeGreaterThan(BOUND_MS - 1000)
  expect(waited).toBeLessThan(BOUND_MS + SLACK_MS)
  for (const label of TAB_LABELS) expect(await tabBarText(index)).toContain(label)
})

for (const device of ['iphonex', 'android'] as const) {
  test(`on ${device}, a first start whose configuration server does not answer asks for consent before the tab container reports the device`, async ({
    page,
    context,
    request,
    scope,
  }) => {
    test.setTimeout(45_000)
    await control(request, '/__control/fail', { id: `config@${scope}`, mode: 'timeout' })
    const deviceReports: number[] = []
    // Listening on the context before the start covers all its pages and their frames. The
    // callback's `request` hides the fixture of the same name.
    context.on('request', (request) => {
      if (request.url().includes('/Live/DeviceLogin')) deviceReports.push(Date.now())
    })
    const startup = await startApp(page, device)
    // Three seconds are far below the wait for servers, so the dialog cannot depend on the
    // configuration's arrival.
    await expect(startup.getByTestId('privacy-dialog')).toBeVisible({ timeout: 3000 })
    // Well past the longest wait for servers, the start page still asks.
    await page.waitForTimeout(BOUND_MS + SLACK_MS)
    await expect(startup.getByTestId('privacy-dialog')).toBeVisible()
    expect(await stackNames(page)).toEqual(['startup'])
    expect(deviceReports).toEqual([])

    // The policy it links to is the carried configuration's.
    await splashGone(page)
    await startup.getByTestId('privacy-link-privacy').click()
    await expect.poll(() => stackNames(page)).toEqual(['startup', 'webview'])
    // The link hands title and address to the web page through the stored key `web`.
    const web = JSON.parse((await stored(page, 'web'))!)
    expect(web).toEqual({ title: '隐私政策', url: expect.stringMatching(/^https:\/\/.+privacy/) })
    const webview = await pageFrame(page, 'webview')
    await pastTapGuard(page)
    await webview.getByTestId('webview-back').click()
    await expect.poll(() => stackNames(page)).toEqual(['startup'])

    // Taken before the consent click, so a report sent because of the consent cannot carry an
    // earlier time.
    const agreed = Date.now()
    await agreeToPrivacy(page, startup)
    await tabContainer(page)
    expect(await stored(page, 'showPrivacy')).toBe('true')
    expect(deviceReports.every((at) => at >= agreed)).toBe(true)
  })
}

test('an archive download that never answers ends with the wait, and the app starts with the pages it had', async ({
  page,
  context,
  request,
  baseURL,
}, testInfo) => {
  const scope = await scopeContext(context, baseURL, 'startup-' + testInfo.testId)
  // With the consent given beforehand, no dialog holds the start, and the time measured below is
  // down to the stalled archive.
  await context.addInitScript(() => localStorage.setItem('showPrivacy', 'true'))
  await publishChangedContainer(request, scope)
  await control(request, '/__control/fail', { id: `hotupdate:archive@${scope}`, mode: 'timeout' })
  await askForArchive(page)
  const started = Date.now()
  const startup = await startApp(page)
  // The overlay proves that the archive update was under way, so the limit below is tested against
  // a real wait.
  await expect(startup.getByTestId('hotupdate')).toBeVisible()
  const index = await tabContainer(page)
  expect(Date.now() - started).toBeLessThan(BOUND_MS + SLACK_MS)
  expect(await tabBarText(index)).not.toContain(CHANGED_LABEL)
})
