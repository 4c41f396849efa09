/*
 * Measures the status-bar spacer and two kinds of title bar on three devices, then checks that
 * taps on their parts reach the right handlers. Sizes are compared in layout units, where the
 * frame is 750 wide whatever its CSS width. The probe page writes the name of each handler into
 * one text, which the tap test reads back.
 */
import type { Frame } from '@playwright/test'
import { DEVICE_PROFILES, statusBarUnits, type DeviceId } from '../platform/web/profiles'
import { expect, test, type Shell } from './support/fixtures'

const PAGE = 'titleBars'

async function openPage(shell: Shell, device: DeviceId): Promise<Frame> {
  const frame = await shell.open(device, PAGE)
  await expect(frame.getByTestId('fts-header')).toBeVisible()
  return frame
}

/** An element's box in layout units: CSS pixels x 750 / the frame's width. */
async function boxInUnits(frame: Frame, testId: string) {
  return frame.getByTestId(testId).evaluate((el) => {
    const rect = el.getBoundingClientRect()
    // In a frame 375 CSS pixels wide the scale is 2, so a bar 44 pixels high counts as 88 units.
    // Rounding absorbs fractions of a pixel.
    const scale = 750 / el.ownerDocument.documentElement.clientWidth
    const round = (n: number) => Math.round(n * scale)
    return { top: round(rect.top), width: round(rect.width), height: round(rect.height) }
  })
}

/**
 * Taken from the device profile, so the expected Android height follows a change there; the two
 * iPhone heights are fixed numbers.
 */
const android = statusBarUnits(DEVICE_PROFILES.android)

for (const { device, statusBar } of [
  { device: 'iphonex', statusBar: 88 },
  { device: 'iphone8', statusBar: 40 },
  { device: 'android', statusBar: android },
] as const) {
  test(`the spacer and the title bars take their heights on ${device}`, async ({ page, shell }, testInfo) => {
    const frame = await openPage(shell, device)

    const spacer = await boxInUnits(frame, 'spacer')
    expect(spacer).toEqual({ top: 0, width: 750, height: statusBar })

    // The navbar has no status-bar share of its own: it starts where the spacer ends.
    const navbar = await boxInUnits(frame, 'navbar')
    expect(navbar).toEqual({ top: statusBar, width: 750, height: 88 })

    const header = await boxInUnits(frame, 'fts-header')
    expect(header.width).toBe(750)
    // This header includes the status bar in its height, which gives 88 + 88 = 176 on iphonex and
    // 40 + 88 = 128 on iphone8.
    expect(header.height).toBe(statusBar + 88)

    // The screenshot is looked at by hand when the bars change.
    await page.screenshot({ path: testInfo.outputPath(`titleBars-${device}.png`) })
  })
}

test('each group of the bars takes its own taps', async ({ shell }) => {
  const frame = await openPage(shell, 'android')
  const taps = frame.getByTestId('taps')
  const navbar = frame.getByTestId('navbar')
  const header = frame.getByTestId('fts-header')

  await navbar.locator('img[src$="my_cs.png"]').click()
  await navbar.locator('img[src$="scan.png"]').click()
  await navbar.locator('img[src$="my_setting.png"]').click()
  // The text gathers the names in tap order, so a handler that fired twice or a tap that reached a
  // neighbour would show.
  await expect(taps).toHaveText('naviBarLeftItemClick naviBarRightTwoItemClick naviBarRightItemClick')

  // The title group lies under the whole row; the side groups stay on top of it.
  await header.getByText('返回').click()
  await header.getByText('新客专享').click()
  await frame.getByTestId('right-slot').click()
  await header.getByText('活动细则').click()
  // The three names from the navbar are still there, and onRightPress comes twice because the slot
  // and the text "活动细则" both report it.
  await expect(taps).toHaveText(
    'naviBarLeftItemClick naviBarRightTwoItemClick naviBarRightItemClick onLeftPress onCenterPress onRightPress onRightPress',
  )
})
