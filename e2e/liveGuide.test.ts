import { expect, test } from './support/fixtures'
import { enterLiveRoom, startToTabs } from './support/app'
import { stackNames } from './support/shell'

// The live room's first-use guide, on a fresh installation: it covers the room on the first open,
// turns its three pages, and is not shown again.
test.use({ liveGuideSeen: false })

for (const device of ['iphonex', 'android'] as const) {
  test(`the guide shows on the first open of the room and not on the second (${device})`, async ({
    page,
  }, testInfo) => {
    const index = await startToTabs(page, device)
    const room = await enterLiveRoom(page, index)
    const guide = room.getByTestId('live-guide')
    const picture = room.getByTestId('live-guide-picture')
    await expect(guide).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('shownLiveGuide'))).toBeNull()

    // The dimmed layer beside the picture takes the tap and does nothing.
    if (device === 'iphonex') {
      await guide.click({ position: { x: 20, y: 20 } })
      await expect(picture).toHaveAttribute('data-step', '1')
    }
    for (const step of [1, 2, 3]) {
      await expect(picture).toHaveAttribute('data-step', String(step))
      await expect(picture).toHaveAttribute('src', new RegExp(`live/live_guide_${step}\\.png$`))
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      await page.screenshot({ path: testInfo.outputPath(`guide-${step}.png`) })
      await picture.click()
    }
    await expect(guide).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('shownLiveGuide'))).toBe('true')

    await room.getByTestId('back').click()
    await expect.poll(() => stackNames(page)).toEqual(['index'])
    const again = await enterLiveRoom(page, index)
    await expect(again.getByTestId('live-room')).toBeVisible()
    await expect(again.getByTestId('live-guide')).toHaveCount(0)
  })
}
