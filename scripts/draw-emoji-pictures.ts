/**
 * Draws the chat's face pictures with the system's Chromium: the 105 round faces of the first
 * family ("emoji/expression_1.png" to "expression_105.png"), the 177 of the second
 * ("emoji/chat_emoji_face_0.png" to "chat_emoji_face_176.png") and the emoji panel's delete key
 * ("delete_emoji.png"), all into images/. Each face is made from its number: a skin colour, a pair
 * of eyes, a mouth and an extra (cheeks, a tear, a sweat drop, a heart, ...), so every face differs.
 * Run once: node --import tsx scripts/draw-emoji-pictures.ts. The PNG files are committed; neither
 * the build nor the tests run this.
 */
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/support/chromium'

const OUT = resolve(import.meta.dirname, '../images')
const SIZE = 72
const INK = '#5a3b16'
const stroke = (w = 4, color = INK) =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

const SKINS = ['#ffd23f', '#ffc83d', '#ffdb6e', '#ffcf4d', '#ffb938']
const BACKGROUNDS = ['#ff9a8b', '#8fd3f4', '#a8e6cf', '#d4a5ff', '#ffd3b6', '#b5ead7', '#f6c0d9', '#c7ceea']

const EYES = [
  `<circle cx="26" cy="30" r="4" fill="${INK}"/><circle cx="46" cy="30" r="4" fill="${INK}"/>`,
  `<path d="M21 31 q5 -6 10 0 M41 31 q5 -6 10 0" ${stroke()}/>`,
  `<path d="M21 28 q5 6 10 0 M41 28 q5 6 10 0" ${stroke()}/>`,
  `<path d="M21 30 h10 M41 30 h10" ${stroke()}/>`,
  `<circle cx="26" cy="30" r="6" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="26" cy="31" r="3" fill="${INK}"/><circle cx="46" cy="30" r="6" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="46" cy="31" r="3" fill="${INK}"/>`,
  `<path d="M21 26 l10 6 M21 32 l10 -6 M41 26 l10 6 M41 32 l10 -6" ${stroke(3)}/>`,
  `<circle cx="26" cy="30" r="4" fill="${INK}"/><path d="M41 31 q5 -6 10 0" ${stroke()}/>`,
  `<path d="M20 24 l10 4 M52 24 l-10 4" ${stroke(3)}/><circle cx="26" cy="32" r="3.5" fill="${INK}"/><circle cx="46" cy="32" r="3.5" fill="${INK}"/>`,
]
const MOUTHS = [
  `<path d="M24 46 q12 12 24 0" ${stroke()}/>`,
  `<path d="M22 44 q14 18 28 0 z" fill="${INK}"/>`,
  `<path d="M26 52 q10 -8 20 0" ${stroke()}/>`,
  `<path d="M27 49 h18" ${stroke()}/>`,
  `<ellipse cx="36" cy="50" rx="6" ry="7" fill="${INK}"/>`,
  `<path d="M24 48 q6 -4 12 0 q6 4 12 0" ${stroke(3.5)}/>`,
  `<path d="M28 46 q8 10 16 0" ${stroke()}/><path d="M33 50 q3 8 6 0" fill="#e8505b"/>`,
  `<path d="M22 44 q14 18 28 0 z" fill="#fff" stroke="${INK}" stroke-width="3"/>`,
]
const EXTRAS = [
  '',
  `<ellipse cx="18" cy="42" rx="6" ry="3.5" fill="#ff8a8a" opacity="0.7"/><ellipse cx="54" cy="42" rx="6" ry="3.5" fill="#ff8a8a" opacity="0.7"/>`,
  `<path d="M52 36 q3 6 0 10 q-3 -4 0 -10" fill="#5bc0eb"/>`,
  `<path d="M55 14 q5 8 0 12 q-5 -4 0 -12" fill="#5bc0eb"/>`,
  `<path d="M56 10 a4 4 0 0 1 8 0 a4 4 0 0 1 8 0 q0 6 -8 11 q-8 -5 -8 -11" transform="translate(-6 2) scale(0.9)" fill="#e8505b"/>`,
  `<path d="M14 18 l6 4 M58 18 l-6 4" ${stroke(3)}/>`,
  `<path d="M18 8 l4 8 l8 -6 l6 8 l6 -8 l8 6 l4 -8 v10 h-36 z" fill="#f4a300" opacity="0.9"/>`,
]

/** One face of the first family: a round face on a transparent ground. */
function qqFace(n: number): string {
  const skin = SKINS[n % SKINS.length]
  const eyes = EYES[n % EYES.length]
  const mouth = MOUTHS[Math.floor(n / EYES.length) % MOUTHS.length]
  const extra = EXTRAS[Math.floor(n / 3) % EXTRAS.length]
  return `<circle cx="36" cy="36" r="32" fill="${skin}" stroke="#e0a020" stroke-width="2"/>${eyes}${mouth}${extra}`
}

/** One face of the second family: a face on a rounded tile of its own colour. */
function emojiFace(n: number): string {
  const tile = BACKGROUNDS[n % BACKGROUNDS.length]
  const eyes = EYES[(n + 3) % EYES.length]
  const mouth = MOUTHS[Math.floor(n / BACKGROUNDS.length) % MOUTHS.length]
  const extra = EXTRAS[(n + Math.floor(n / 11)) % EXTRAS.length]
  return (
    `<rect x="2" y="2" width="68" height="68" rx="18" fill="${tile}"/>` +
    `<circle cx="36" cy="38" r="27" fill="${SKINS[(n + 2) % SKINS.length]}"/>` +
    `<g transform="translate(36 38) scale(0.84) translate(-36 -36)">${eyes}${mouth}${extra}</g>`
  )
}

const DELETE_KEY =
  `<path d="M24 16 H62 a6 6 0 0 1 6 6 V50 a6 6 0 0 1 -6 6 H24 L6 36 Z" fill="#ffffff" stroke="#8a8a8a" stroke-width="3" stroke-linejoin="round"/>` +
  `<path d="M32 27 l18 18 M50 27 l-18 18" ${stroke(4, '#8a8a8a')}/>`

const page = (svg: string) =>
  `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 72 72">${svg}</svg></body></html>`

async function main() {
  mkdirSync(join(OUT, 'emoji'), { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium() })
  const tab = await browser.newPage({ viewport: { width: SIZE, height: SIZE } })
  const shoot = async (svg: string, path: string) => {
    await tab.setContent(page(svg))
    await tab.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } })
  }
  for (let n = 0; n <= 104; n++) await shoot(qqFace(n), join(OUT, 'emoji', `expression_${n + 1}.png`))
  for (let n = 0; n <= 176; n++) await shoot(emojiFace(n), join(OUT, 'emoji', `chat_emoji_face_${n}.png`))
  await shoot(DELETE_KEY, join(OUT, 'delete_emoji.png'))
  await browser.close()
}

await main()
