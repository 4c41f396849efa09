/**
 * Compares two folders of screenshots (`scripts/shoot-pages.ts`) pixel by pixel and prints, for
 * each picture that differs, how many pixels differ and the box that holds them. The status bar's
 * clock changes from minute to minute, so the top rows can be left out:
 *
 *   node --import tsx scripts/compare-shots.ts <before folder> <after folder> [--skip-top 44]
 *
 * Exits 1 when a picture differs (below the skipped rows) or is missing on one side.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/support/chromium'

const args = process.argv.slice(2)
const skipAt = args.indexOf('--skip-top')
const skipTop = skipAt >= 0 ? Number(args.splice(skipAt, 2)[1]) : 0
const [before, after] = args
if (!before || !after) {
  console.error('usage: compare-shots.ts <before folder> <after folder> [--skip-top N]')
  process.exit(2)
}

const pictures = (dir: string) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')))
const a = pictures(before)
const b = pictures(after)
const dataUrl = (file: string) => `data:image/png;base64,${readFileSync(file).toString('base64')}`

interface Difference {
  width: number
  height: number
  pixels: number
  box?: [number, number, number, number]
}

/**
 * Runs in the page, where canvases decode the pictures; ARGS is replaced by the two pictures and the
 * skipped rows. Kept as text: the script runner's helpers for function names do not exist in the page.
 */
const COMPARE_IN_PAGE = `(async ([x, y, top]) => {
  const load = (src) => new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = reject
    img.src = src
  })
  const [p, q] = await Promise.all([load(x), load(y)])
  const width = Math.max(p.width, q.width)
  const height = Math.max(p.height, q.height)
  const pixelsOf = (img) => {
    const context = new OffscreenCanvas(width, height).getContext('2d')
    context.drawImage(img, 0, 0)
    return context.getImageData(0, 0, width, height).data
  }
  const [m, n] = [pixelsOf(p), pixelsOf(q)]
  let pixels = 0
  let box
  for (let row = top; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = (row * width + col) * 4
      if (m[i] === n[i] && m[i + 1] === n[i + 1] && m[i + 2] === n[i + 2] && m[i + 3] === n[i + 3]) continue
      pixels++
      box = box ? [Math.min(box[0], col), Math.min(box[1], row), Math.max(box[2], col), Math.max(box[3], row)] : [col, row, col, row]
    }
  }
  return { width, height, pixels, box }
})(ARGS)`

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
let failed = 0
let same = 0
for (const name of [...new Set([...a, ...b])].sort()) {
  if (!a.has(name) || !b.has(name)) {
    console.log(`${name}: only in ${a.has(name) ? before : after}`)
    failed++
    continue
  }
  const left = readFileSync(join(before, name))
  const right = readFileSync(join(after, name))
  if (left.equals(right)) {
    same++
    continue
  }
  const args = JSON.stringify([dataUrl(join(before, name)), dataUrl(join(after, name)), skipTop])
  const diff = (await page.evaluate(COMPARE_IN_PAGE.replace('ARGS', args))) as Difference
  if (diff.pixels === 0) {
    same++
    continue
  }
  failed++
  console.log(`${name}: ${diff.pixels} pixels differ in the box ${diff.box!.join(',')} (${diff.width}×${diff.height})`)
}
await browser.close()
console.log(`${same} pictures alike, ${failed} differ or are missing`)
process.exit(failed ? 1 : 0)
