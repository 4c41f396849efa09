import type { Frame, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

const text = (frame: Frame, id: string) => frame.getByTestId(id)

/** Drags with the mouse from the centre of a frame element by (dx, dy) CSS pixels. */
async function mouseDrag(page: Page, frame: Frame, id: string, dx: number, dy: number) {
  const box = (await frame.getByTestId(id).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + Math.min(box.height / 2, 60)
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10)
  await page.mouse.up()
}

for (const device of ['iphonex', 'android'] as const) {
  test(`runtime elements report in layout units and react to the user, on ${device}`, async ({ page, shell }) => {
    const frame = await shell.open(device, 'elementsProbe')
    const list = text(frame, 'list')

    // Scroll offsets: 0 at the start, negative towards the end, in 750-wide units.
    await list.evaluate((el) => el.scrollTo({ top: (1000 * el.clientWidth) / 750 }))
    await expect(text(frame, 'offset')).toHaveText('-1000')
    await expect(text(frame, 'size')).toHaveText('6000')
    await expect(text(frame, 'log')).toContainText('scrollend')
    expect(Number(await text(frame, 'appeared').textContent())).toBeGreaterThan(4)

    // Reaching the end loads more once; the list grows by ten rows.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(text(frame, 'rows')).toHaveText('40')
    await expect(text(frame, 'log')).toHaveText(/^(scrollend,)*loading(,scrollend)*$/)

    // Pulling down at the start refreshes.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(text(frame, 'offset')).toHaveText('0')
    await mouseDrag(page, frame, 'list', 0, 200)
    await expect(text(frame, 'log')).toContainText('refresh')

    // A swipe turns the slider.
    await mouseDrag(page, frame, 'slider', -150, 0)
    await expect(text(frame, 'slide')).toHaveText('1')

    // The sandboxed document's post reaches the page, marked with its opaque origin.
    await expect(text(frame, 'web')).toHaveText('from-document|null')
  })
}
