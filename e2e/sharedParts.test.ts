/*
 * Opens one shared part at a time on a test page, measures it in layout units and checks the
 * events it emits. The query picks the part, look and gap turn CSS pixels into units of a 750-wide
 * layout so that one set of numbers fits each device, and the page's log element lists the emitted
 * events in order. Measurements are single readings that do not wait for an animation, so tests of
 * parts that move or fade poll first. Taps come after the measuring, because many of them close
 * the part.
 */
import type { FrameLocator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { DEVICE_PROFILES, statusBarUnits, type DeviceId } from '../platform/web/profiles'
import { openShell } from './support/shell'

/**
 * Used both to open the page and to find its iframe by data-page, so the two cannot drift apart.
 */
const PAGE = 'sharedParts'

/** Where the test page's overlays start: under its status-bar spacer and its 88-unit title bar. */
const belowBar = (device: DeviceId) => statusBarUnits(DEVICE_PROFILES[device]) + 88

async function openPart(page: Page, part: string, device: DeviceId = 'iphonex'): Promise<FrameLocator> {
  // Each call loads the page anew with an empty log, which is why a test showing several parts
  // opens each one separately.
  await openShell(page, device, PAGE, 'part=' + part)
  const frame = page.frameLocator(`iframe[data-page="${PAGE}"]`)
  // The log has no text until an event comes, and an empty element may not count as visible, so
  // being attached is what is asked for.
  await expect(frame.getByTestId('log')).toBeAttached()
  return frame
}

/** An element's box and colours: sizes in layout units (CSS pixels x 750 / the frame's width). */
async function look(frame: FrameLocator, selector: string, nth = 0) {
  // The values are read in one call and so belong to the same moment. The call waits for the
  // element to exist, but not for its transition to end.
  return frame
    .locator(selector)
    .nth(nth)
    .evaluate((el) => {
      const rect = el.getBoundingClientRect()
      // On a screen 375 CSS pixels wide the factor is 2, so a box of 320 pixels is reported as 640
      // units.
      const scale = 750 / el.ownerDocument.documentElement.clientWidth
      // Rounding hides the fractions that other widths produce: at 390 pixels the factor is about
      // 1.923, and 332.8 pixels still come out as 640.
      const u = (n: number) => Math.round(n * scale)
      // Computed colours come back as rgb() or rgba() text whatever notation the style used, so
      // the expectations are written that way.
      const css = getComputedStyle(el)
      return {
        top: u(rect.top),
        left: u(rect.left),
        width: u(rect.width),
        height: u(rect.height),
        background: css.backgroundColor,
        color: css.color,
        fontSize: u(parseFloat(css.fontSize)),
        radius: u(parseFloat(css.borderTopLeftRadius)),
        opacity: css.opacity,
      }
    })
}

/** The vertical gap from the bottom of `upper` to the top of `lower`, in layout units. */
async function gap(frame: FrameLocator, upper: string, lower: string) {
  // The second argument of evaluate carries the upper selector into the browser, where
  // querySelector takes its first match; it must therefore be plain CSS.
  return frame.locator(lower).evaluate((below, above) => {
    const scale = 750 / below.ownerDocument.documentElement.clientWidth
    const top = below.getBoundingClientRect().top
    const bottom = below.ownerDocument.querySelector(above)!.getBoundingClientRect().bottom
    // With a factor of 2, a bottom edge at 200 pixels and a top edge at 222.5 give 45. Overlapping
    // elements give a negative number.
    return Math.round((top - bottom) * scale)
  }, upper)
}

async function shoot(page: Page, name: string, testInfo: { outputPath(name: string): string }) {
  // The screenshots are looked at by hand when the parts change.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

test('the confirm dialog, plain and round, emits its button then close', async ({ page }, testInfo) => {
  let frame = await openPart(page, 'confirm')
  expect(await look(frame, '[data-test="confirm-dialog"]')).toMatchObject({ background: 'rgba(0, 0, 0, 0.6)' })
  expect(await look(frame, '[data-test="confirm-dialog"] .box')).toMatchObject({ width: 640, radius: 10 })
  expect(await look(frame, '[data-test="confirm-dialog"] .title')).toMatchObject({
    fontSize: 36,
    color: 'rgb(51, 51, 51)',
  })
  expect(await look(frame, '[data-test="confirm-dialog"] .cell')).toMatchObject({ height: 90, fontSize: 32 })
  await shoot(page, 'confirm', testInfo)
  await frame.locator('[data-test="confirm-dialog"] [data-test="right"]').click()
  // The log keeps the order of the events, so this text fails if close comes before the button's
  // own event.
  await expect(frame.getByTestId('log')).toHaveText('rightBtn close')
  await expect(frame.getByTestId('confirm-dialog')).toHaveCount(0)

  frame = await openPart(page, 'confirmRound', 'android')
  // The two buttons share a size and swap their colours: gold on white at the left, white on gold
  // at the right.
  const [left, right] = await Promise.all([
    look(frame, '[data-test="confirm-dialog"] [data-test="left"]'),
    look(frame, '[data-test="confirm-dialog"] [data-test="right"]'),
  ])
  expect(left).toMatchObject({ width: 280, height: 70, background: 'rgb(255, 255, 255)', color: 'rgb(207, 179, 120)' })
  expect(right).toMatchObject({ width: 280, height: 70, background: 'rgb(207, 179, 120)', color: 'rgb(255, 255, 255)' })
  expect(await look(frame, '[data-test="confirm-dialog"] [data-test="close"]')).toMatchObject({ width: 40, height: 40 })
  await shoot(page, 'confirmRound', testInfo)
  await frame.locator('[data-test="confirm-dialog"] [data-test="close"]').click()
  // The cross reports close alone, which lets a caller tell a dismissal from an answer.
  await expect(frame.getByTestId('log')).toHaveText('close')
})

test('the alert dialog shows its sizes and emits confirm then close', async ({ page }, testInfo) => {
  const frame = await openPart(page, 'alert')
  expect(await look(frame, '[data-test="alert-dialog"] .box')).toMatchObject({ width: 660, radius: 10 })
  expect(await look(frame, '[data-test="alert-dialog"] [data-test="confirm"]')).toMatchObject({
    height: 88,
    fontSize: 28,
    color: 'rgb(233, 48, 46)',
  })
  expect(await look(frame, '[data-test="alert-dialog"] [data-test="cancel"]')).toMatchObject({
    color: 'rgb(155, 161, 171)',
  })
  expect(await look(frame, '[data-test="alert-dialog"] .close-img')).toMatchObject({ width: 38, height: 38 })
  // The title's 25 below and the body's 20 above add up; so do the body's 20 below and the footer.
  const [box, title] = await Promise.all([
    look(frame, '[data-test="alert-dialog"] .box'),
    look(frame, '[data-test="alert-dialog"] .title'),
  ])
  // Measured from top edge to top edge, this is the space inside the box above the title.
  expect(title.top - box.top).toBe(20)
  expect(await gap(frame, '[data-test="alert-dialog"] .title', '[data-test="alert-dialog"] .content')).toBe(45)
  expect(await gap(frame, '[data-test="alert-dialog"] .content', '[data-test="alert-dialog"] .footer')).toBe(20)
  await shoot(page, 'alert', testInfo)
  await frame.locator('[data-test="alert-dialog"] [data-test="confirm"]').click()
  // Confirming also closes, so a caller hears two events for one tap, the answer first.
  await expect(frame.getByTestId('log')).toHaveText('confirm close')
})

for (const { part, placed } of [
  { part: 'shadow', placed: 'centre' },
  { part: 'shadowSlide', placed: 'bottom' },
] as const) {
  test(`the modal container (${part}) comes in, carries its content and closes on a tap beside it`, async ({
    page,
  }, testInfo) => {
    const frame = await openPart(page, part)
    // Both containers are present in the page at once, the centred one first, so each lookup needs
    // this index to reach the right one.
    const which = part === 'shadow' ? 0 : 1
    const layer = frame.getByTestId('shadow').nth(which)
    // A function, so that each round of a poll measures the layer afresh instead of comparing an
    // old reading.
    const layerLook = () => look(frame, '[data-test="shadow"]', which)
    await expect(layer).toHaveAttribute('data-state', 'shown')
    // The state turns to "shown" without telling whether the movement is over. Sizes and positions
    // are final once the layer is opaque and its left edge is at 0.
    await expect.poll(async () => (await layerLook()).opacity).toBe('1')
    await expect.poll(async () => (await layerLook()).left).toBe(0)
    const box = await layerLook()
    expect(box).toMatchObject({ width: 750, background: 'rgba(0, 0, 0, 0.5)' })
    const sheet = await look(frame, '[data-test="sheet"]', which)
    expect(sheet.width).toBe(600 + 80)
    // At the bottom the edges must meet exactly. In the centre one unit of play is allowed,
    // because top and heights are rounded separately: top 612 and height 401 in a layer of 1624
    // miss the middle by 0.5.
    if (placed === 'bottom') expect(sheet.top + sheet.height).toBe(box.height)
    else expect(Math.abs(sheet.top + sheet.height / 2 - box.height / 2)).toBeLessThanOrEqual(1)
    await shoot(page, part, testInfo)
    // A tap on the content stays with it; a tap beside it closes.
    await frame.getByTestId('sheet').nth(which).click()
    // The log is still empty, so the tap on the content was not passed on to the layer as a wish
    // to close.
    await expect(frame.getByTestId('log')).toHaveText('')
    // The position is in CSS pixels from the layer's corner, not in layout units. It has to be a
    // spot the sheet leaves free, so a taller sheet could call for another point.
    await layer.click({ position: { x: 20, y: 300 } })
    await expect(frame.getByTestId('log')).toHaveText('shadowClose')
    await expect(layer).toHaveAttribute('data-state', 'hidden')
    // A closed layer stays in the document and moves out to the right: a left edge of 750 or more
    // lies beyond the 750 units of the screen. Counting elements would not show that it is gone.
    await expect.poll(async () => (await layerLook()).left).toBeGreaterThanOrEqual(750)
  })
}

test('the timed toast counts down and closes by itself', async ({ page }, testInfo) => {
  const frame = await openPart(page, 'toast')
  const tips = frame.getByTestId('toast-tips')
  // The first number is shown for about a second, so it is checked before anything slower.
  await expect(tips).toHaveText('6秒后自动关闭')
  await expect.poll(async () => (await look(frame, '[data-test="auto-toast"] .box')).opacity).toBe('1')
  const box = await look(frame, '[data-test="auto-toast"] .box')
  expect(box).toMatchObject({ background: 'rgba(0, 0, 0, 0.7)', radius: 10 })
  // The box grows with its message, so width and height are checked as lower limits rather than
  // exact sizes.
  expect(box.width).toBeGreaterThanOrEqual(300)
  expect(box.height).toBeGreaterThanOrEqual(104)
  expect(await look(frame, '[data-test="toast-message"]')).toMatchObject({ fontSize: 30, color: 'rgb(255, 255, 255)' })
  await shoot(page, 'toast', testInfo)
  await expect(tips).toHaveText('5秒后自动关闭', { timeout: 3000 })
  // The limit leaves a few seconds beyond the six of the countdown, so a slow machine does not
  // fail the test.
  await expect(frame.getByTestId('log')).toHaveText('toastClose', { timeout: 10_000 })
})

test('the loading overlays dim the page around their dark box', async ({ page }, testInfo) => {
  let frame = await openPart(page, 'loading')
  expect(await look(frame, '[data-test="loading"]')).toMatchObject({ background: 'rgba(0, 0, 0, 0.2)' })
  expect(await look(frame, '[data-test="loading"] .box')).toMatchObject({
    width: 150,
    height: 150,
    radius: 20,
    background: 'rgba(0, 0, 0, 0.8)',
  })
  expect(await look(frame, '[data-test="loading"] .spinner')).toMatchObject({ width: 50, height: 50 })
  expect(await look(frame, '[data-test="loading-text"]')).toMatchObject({ fontSize: 30, color: 'rgb(255, 255, 255)' })
  await shoot(page, 'loading', testInfo)
  await frame.getByTestId('loading').click()
  // The overlay reports the tap and leaves it to its user what to do with it.
  await expect(frame.getByTestId('log')).toHaveText('maskClicked')

  // The network-loading overlay created shown waits for a change of `show`; asked for later, it appears.
  frame = await openPart(page, 'netLoading', 'android')
  // A count of 0 is met before the overlay could appear, so the pause gives a wrong one time to
  // show.
  await page.waitForTimeout(300)
  await expect(frame.getByTestId('loading')).toHaveCount(0)
  // Starting from no part lets the tap change `show` after the overlay has been created, which is
  // the change it waits for.
  frame = await openPart(page, 'none', 'android')
  await frame.getByTestId('pick-netLoading').click()
  expect(await look(frame, '[data-test="loading"] .box')).toMatchObject({ width: 150, height: 150 })
})

// A part without a button has `undefined` there, which skips the button and text checks; otherwise
// the value is the button's expected background.
for (const { part, picture, button, device } of [
  { part: 'loadingStatus', picture: { width: 160, height: 60 }, button: undefined, device: 'iphonex' },
  { part: 'loadingError', picture: { width: 146, height: 146 }, button: 'rgb(224, 210, 181)', device: 'iphonex' },
  { part: 'networkError', picture: { width: 146, height: 146 }, button: 'rgb(207, 179, 120)', device: 'android' },
  { part: 'noData', picture: { width: 146, height: 146 }, button: undefined, device: 'iphone8' },
] as const) {
  test(`the network-state overlay shows ${part} on ${device}`, async ({ page }, testInfo) => {
    const frame = await openPart(page, part, device)
    const layer = await look(frame, '[data-test="network-status"]')
    // The overlay leaves the title bar free, so its top depends on the height of the device's
    // status bar.
    expect(layer).toMatchObject({ top: belowBar(device), width: 750, background: 'rgb(242, 242, 242)' })
    const img = await look(frame, '[data-test="network-status"] img')
    expect(img).toMatchObject(picture)
    // Measured from the layer's own top, the offset is the same on each device; the loading
    // picture sits higher than the others.
    expect(img.top - layer.top).toBe(part === 'loadingStatus' ? 140 : 259)
    // Styles can give an image its size even when its file is missing, and a failed image also
    // counts as complete. The natural width above 0 is what proves that a picture was loaded.
    await expect(frame.locator('[data-test="network-status"] img')).toHaveJSProperty('complete', true)
    expect(
      await frame.locator('[data-test="network-status"] img').evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0)
    if (button) {
      // A radius of 32 is half the height of 64, which makes the button's ends full half circles.
      expect(await look(frame, '[data-test="network-status-button"]')).toMatchObject({
        width: 351,
        height: 64,
        radius: 32,
        background: button,
        fontSize: 30,
      })
      expect(await look(frame, '[data-test="network-status"] .text')).toMatchObject({
        fontSize: 28,
        color: 'rgb(102, 102, 102)',
      })
    }
    await shoot(page, `${part}-${device}`, testInfo)
    // The reload event is tried on one of the two parts with a button; the other is checked for
    // its looks.
    if (part === 'loadingError') {
      await frame.getByTestId('network-status-button').click()
      await expect(frame.getByTestId('log')).toHaveText('onReload')
    }
  })
}

test('the unusual-state view in its page and service forms', async ({ page }, testInfo) => {
  let frame = await openPart(page, 'unusual')
  expect(await look(frame, '[data-test="unusual"]')).toMatchObject({
    top: belowBar('iphonex'),
    width: 750,
    background: 'rgb(255, 255, 255)',
  })
  expect(await look(frame, '[data-test="unusual"] .page-img')).toMatchObject({ width: 686, height: 424 })
  await shoot(page, 'unusual', testInfo)
  await frame.getByTestId('unusual-sub').nth(1).click()
  // The log writes an event's value after a colon, so this tells which of the entries was tapped:
  // the second one asks for a refresh.
  await expect(frame.getByTestId('log')).toHaveText('pageClick:refresh')

  frame = await openPart(page, 'unusualService', 'android')
  // The service form is a dialog with a box and two buttons, in place of the picture that fills
  // the page form.
  expect(await look(frame, '[data-test="unusual"] .box')).toMatchObject({ width: 660, radius: 10 })
  expect(await look(frame, '[data-test="unusual-cancel"]')).toMatchObject({
    width: 180,
    height: 80,
    background: 'rgb(210, 210, 210)',
  })
  expect(await look(frame, '[data-test="unusual-confirm"]')).toMatchObject({
    width: 180,
    height: 80,
    background: 'rgb(207, 179, 120)',
  })
  await shoot(page, 'unusualService', testInfo)
  await frame.getByTestId('unusual-confirm').click()
  // Unlike the alert dialog, this one reports confirm without a close after it, and the view is
  // gone all the same.
  await expect(frame.getByTestId('log')).toHaveText('confirm')
  await expect(frame.getByTestId('unusual')).toHaveCount(0)
})
