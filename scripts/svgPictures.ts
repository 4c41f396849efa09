/**
 * What the picture scripts share: an SVG picture of a given size drawn by the system's Chromium
 * into a PNG file with a transparent ground.
 */
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/support/chromium'

export interface SvgPicture {
  width: number
  height: number
  /** SVG content in a viewBox of width x height. */
  svg: string
}

export type Shoot = (picture: SvgPicture, path: string) => Promise<void>

const page = (p: SvgPicture) =>
  `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg></body></html>`

/** Runs `draw` with a function that writes one picture to a PNG file, in one browser tab. */
export async function withPictureTab(draw: (shoot: Shoot) => Promise<void>): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    const tab = await browser.newPage()
    await draw(async (p, path) => {
      await tab.setViewportSize({ width: p.width, height: p.height })
      await tab.setContent(page(p))
      await tab.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: p.width, height: p.height } })
    })
  } finally {
    await browser.close()
  }
}
