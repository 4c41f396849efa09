/*
 * Opens one pop-up at a time on a test page and checks how its dimming layer looks and that a tap
 * beside the box does not close it. Each test goes through openPart, which returns the page's
 * frame once it reports ready, then reads colour, stacking and geometry with layerLook, saves a
 * screenshot and ends with tapBeside. The pop-up's state must be settled before layerLook, because
 * its result is compared once, without retrying. The page's log element must still be empty when
 * tapBeside runs, so taps that write to it come afterwards.
 */
import { expect, test, type Frame, type Page } from '@playwright/test'
import type { DeviceId } from '../platform/web/profiles'
import { pageFrame } from './support/shell'

const PAGE = 'overlays'

// Makes getByTestId look for data-test. The hand-written selectors in layerLook and the version
// test spell out the same attribute, so a change here must be made there too.
test.use({ testIdAttribute: 'data-test' })

/** Opens the test page with one pop-up (`part`) on `device`, with host settings in `settings`. */
async function openPart(page: Page, part: string, device: DeviceId, settings: Record<string, string> = {}) {
  // URLSearchParams escapes the inner equals sign, so "part=version" travels as the single value
  // of query. The settings are spread last and would replace device, page or query if they used
  // those keys.
  const search = new URLSearchParams({ device, page: PAGE, query: 'part=' + part, ...settings })
  await page.goto(`/?${search}`)
  const frame = await pageFrame(page, PAGE)
  await expect(frame.getByTestId('state')).toHaveText('ready')
  return frame
}

/** The layer's colour and stacking, and its box's place, in layout units of the page. */
async function layerLook(frame: Frame, layerTest: string, boxSelector: string) {
  // This callback runs inside the browser and cannot see variables of the test, which is why the
  // box selector is handed over as an argument.
  return frame.locator(`[data-test="${layerTest}"]`).evaluate((layer, selector) => {
    // The page counts as 750 units wide whatever its pixel width. At 375 pixels the scale is 2, so
    // a box of 340 pixels is reported as 680.
    const scale = 750 / layer.ownerDocument.documentElement.clientWidth
    const u = (n: number) => Math.round(n * scale)
    const outer = layer.getBoundingClientRect()
    const inner = layer.querySelector(selector)!.getBoundingClientRect()
    const doc = layer.ownerDocument.documentElement
    return {
      background: getComputedStyle(layer).backgroundColor,
      zIndex: getComputedStyle(layer).zIndex,
      covers:
        outer.left === 0 && outer.top === 0 && outer.width === doc.clientWidth && outer.height === doc.clientHeight,
      // How far the box's centre lies from the layer's, both ways.
      offCentre: Math.max(
        Math.abs(u(inner.left + inner.width / 2 - (outer.left + outer.width / 2))),
        Math.abs(u(inner.top + inner.height / 2 - (outer.top + outer.height / 2))),
      ),
      width: u(inner.width),
    }
  }, boxSelector)
}

/** A tap beside the box lands on the layer, which keeps it and stays. */
async function tapBeside(frame: Frame, layerTest: string) {
  // The position counts from the layer's top left corner, a spot that a centred box leaves free.
  // Playwright also requires the layer itself to receive the click there.
  await frame.getByTestId(layerTest).click({ position: { x: 5, y: 5 } })
  await expect(frame.getByTestId(layerTest)).toBeVisible()
  await expect(frame.getByTestId('log')).toHaveText('')
}

const shoot = (page: Page, name: string, testInfo: { outputPath(name: string): string }) =>
  // Looked at by hand when the pop-ups change.
  page.screenshot({ path: testInfo.outputPath(`${name}.png`) })

test('the version dialog dims the page and centres its panel', async ({ page }, testInfo) => {
  const frame = await openPart(page, 'version', 'iphonex', { appVersion: '3.1.5' })
  await expect(frame.getByTestId('version-dialog')).toBeVisible()
  // Waits until the picture has finished loading, since its size can still alter the panel that is
  // measured next.
  await expect(frame.locator('[data-test="version-dialog"] .header-picture')).toHaveJSProperty('complete', true)
  expect(await layerLook(frame, 'version-dialog', '.panel')).toEqual({
    background: 'rgba(0, 0, 0, 0.6)',
    covers: true,
    offCentre: 0,
    width: 639,
    zIndex: '1200',
  })
  await shoot(page, 'version', testInfo)
  await tapBeside(frame, 'version-dialog')
})

test('the notification prompt, after 20 minutes with notifications off, dims the page around its box', async ({
  page,
}, testInfo) => {
  // The fake clock has to be in place before the page loads, so that timers the page starts while
  // loading already run on it.
  await page.clock.install()
  const frame = await openPart(page, 'prompt', 'android', { notifications: 'off' })
  await expect(frame.getByTestId('notification-prompt')).toHaveCount(0)
  // Advances 1,202,000 ms, two seconds past the 20 minutes, and fires the timers that fall due on
  // the way.
  await page.clock.runFor(20 * 60 * 1000 + 2000)
  await expect(frame.getByTestId('notification-prompt')).toBeVisible()
  expect(await layerLook(frame, 'notification-prompt', '.box')).toEqual({
    background: 'rgba(0, 0, 0, 0.6)',
    covers: true,
    offCentre: 0,
    width: 560,
    zIndex: '1000',
  })
  await shoot(page, 'prompt', testInfo)
  await tapBeside(frame, 'notification-prompt')
})

// With "as const" the device values keep their literal types instead of widening to string, which
// openPart would not accept as a DeviceId.
for (const { part, device } of [
  { part: 'privacyIos', device: 'iphonex' },
  { part: 'privacyAndroid', device: 'android' },
] as const) {
  test(`the consent dialog (${part}) dims the page at half black around its panel`, async ({ page }, testInfo) => {
    const frame = await openPart(page, part, device)
    expect(await layerLook(frame, 'privacy-dialog', '.panel')).toEqual({
      background: 'rgba(0, 0, 0, 0.5)',
      covers: true,
      offCentre: 0,
      width: 680,
      zIndex: '2000',
    })
    await shoot(page, part, testInfo)
    await tapBeside(frame, 'privacy-dialog')
    // Comes after tapBeside because agreeing writes to the log that tapBeside expects to be empty.
    await frame.getByTestId('privacy-agree').click()
    await expect(frame.getByTestId('log')).toHaveText('agree:true')
  })
}

test('the push-message dialog dims the page around its box', async ({ page }, testInfo) => {
  const frame = await openPart(page, 'push', 'iphonex')
  // The event is raised in the outer shell window, not in the pop-up's frame, and only after
  // openPart has seen the ready state.
  await page.evaluate(() =>
    window.__shell!.raiseGlobalEvent('notification', {
      type: 'article',
      title: '黄金早评',
      content: '现货黄金早盘在高位震荡，点击查看澜岳研究部的最新观点。',
      data: 'https://example.com/article.html',
    }),
  )
  await expect(frame.getByTestId('push-message')).toBeVisible()
  expect(await layerLook(frame, 'push-message', '.box')).toEqual({
    background: 'rgba(0, 0, 0, 0.6)',
    covers: true,
    offCentre: 0,
    width: 500,
    zIndex: '1100',
  })
  await shoot(page, 'push', testInfo)
  await tapBeside(frame, 'push-message')
})
