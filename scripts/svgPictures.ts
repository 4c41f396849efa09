/**
 * What the picture scripts share: a picture of a given size (an SVG drawing, or a piece of markup
 * the script writes whole) drawn by the system's Chromium into a PNG file with a transparent
 * ground, or into a JPEG.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../e2e/support/chromium'

export interface SvgPicture {
  width: number
  height: number
  /** SVG content in a viewBox of width x height. */
  svg: string
}

export type Shoot = (picture: SvgPicture, path: string) => Promise<void>

/** A picture whose markup the script writes whole: an `<svg>` element or HTML, in `svg` or `html`. */
export type MarkupPicture = { width: number; height: number; type?: 'png' | 'jpeg' } & (
  { svg: string } | { html: string }
)

const documentOf = (body: string) =>
  `<html><head><meta charset="utf-8"></head><body style="margin:0;background:transparent">${body}</body></html>`

const svgOf = (p: SvgPicture) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg>`

/** Draws `body` in the tab at width x height and answers the picture's bytes. */
async function shot(tab: Page, width: number, height: number, body: string, type: 'png' | 'jpeg', quality?: number) {
  await tab.setViewportSize({ width, height })
  await tab.setContent(documentOf(body))
  await tab.evaluate(() => document.fonts.ready)
  return tab.screenshot({
    type,
    omitBackground: type === 'png',
    quality: type === 'jpeg' ? quality : undefined,
    clip: { x: 0, y: 0, width, height },
  })
}

/** Writes a picture's bytes, making its folder first. */
function save(path: string | URL, bytes: Buffer): void {
  mkdirSync(dirname(typeof path === 'string' ? path : fileURLToPath(path)), { recursive: true })
  writeFileSync(path, bytes)
}

async function inTab(run: (tab: Page) => Promise<void>): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    await run(await browser.newPage())
  } finally {
    await browser.close()
  }
}

/** Runs `draw` with a function that writes one SVG picture to a PNG file, in one browser tab. */
export async function withPictureTab(draw: (shoot: Shoot) => Promise<void>): Promise<void> {
  await inTab((tab) => draw(async (p, path) => save(path, await shot(tab, p.width, p.height, svgOf(p), 'png'))))
}

/**
 * Writes each picture (file name below `dir` → picture; folders are made) in one browser tab; JPEGs at
 * `jpegQuality`. With `only`, just the pictures so named.
 */
export async function writePictures(
  pictures: Record<string, MarkupPicture>,
  dir: URL,
  { jpegQuality, only = [] }: { jpegQuality?: number; only?: string[] } = {},
): Promise<void> {
  await inTab(async (tab) => {
    for (const [name, p] of Object.entries(pictures)) {
      if (only.length && !only.includes(name)) continue
      const body = 'svg' in p ? p.svg : p.html
      save(new URL(name, dir), await shot(tab, p.width, p.height, body, p.type ?? 'png', jpegQuality))
    }
  })
}
