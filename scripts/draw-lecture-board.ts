/**
 * Draws the still parts of the stand-in's lecture videos with the system's Chromium: the chart
 * board (the firm's logo, the lecture's title, the price scale and grid) and a transparent strip
 * of a price line that repeats every chart width, so that ffmpeg can scroll it without a seam.
 * Called by scripts/make-live-stream.sh and scripts/make-news-video.sh:
 *
 *   node --import tsx scripts/draw-lecture-board.ts <folder> <width> <height> <title> [badge]
 *
 * (the badge in the top right corner says "LIVE" unless given) writes <folder>/board.png and <folder>/line.png and prints the chart's box as "x y w h".
 */
import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { resolve } from 'node:path'
import { writePictures } from './svgPictures'

const [folder, widthArg = '384', heightArg = '216', title = '澜岳讲堂', badge = 'LIVE'] = process.argv.slice(2)
if (!folder) throw new Error('usage: draw-lecture-board.ts <folder> <width> <height> <title> [badge]')
const W = Number(widthArg)
const H = Number(heightArg)
const k = W / 384

const ACCENT = '#cfb378'
const UP = '#24b267'
const DOWN = '#eb5050'
const FONT = `font-family="Noto Sans CJK SC, sans-serif"`
const logo = `data:image/png;base64,${readFileSync(resolve(import.meta.dirname, '../images/logo.png')).toString('base64')}`

// The chart's box; the line strip is twice its width and scrolls by one width a loop.
const chart = { x: Math.round(14 * k), y: Math.round(50 * k), w: Math.round(300 * k), h: Math.round(132 * k) }
const px = (n: number) => Math.round(n * k * 10) / 10

/** Prices along one period: whole waves only, so that the line's end meets its start. */
function price(t: number): number {
  const a = 2 * Math.PI * t
  return 0.45 * Math.sin(a) + 0.25 * Math.sin(3 * a + 1) + 0.15 * Math.sin(7 * a + 2) + 0.08 * Math.sin(13 * a)
}

const levels = [2632, 2620, 2608, 2596]
const grid = levels
  .map((level, i) => {
    const y = chart.y + (chart.h * (i + 0.5)) / levels.length
    return (
      `<path d="M${chart.x} ${y}H${chart.x + chart.w}" stroke="${ACCENT}" stroke-opacity="0.18"/>` +
      `<text x="${chart.x + chart.w + px(6)}" y="${y + px(4)}" ${FONT} font-size="${px(10)}" fill="#b9a988">${level}</text>`
    )
  })
  .join('')

const board =
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a2d1d"/><stop offset="1" stop-color="#1c150d"/></linearGradient></defs>` +
  `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
  `<image href="${logo}" x="${px(12)}" y="${px(10)}" width="${px(26)}" height="${px(26)}"/>` +
  `<text x="${px(44)}" y="${px(22)}" ${FONT} font-size="${px(12)}" font-weight="bold" fill="${ACCENT}">澜岳贵金属</text>` +
  `<text x="${px(44)}" y="${px(36)}" ${FONT} font-size="${px(10)}" fill="#e9dcc0">${title}</text>` +
  `<rect x="${chart.x}" y="${chart.y}" width="${chart.w}" height="${chart.h}" fill="#120d08" fill-opacity="0.6" stroke="${ACCENT}" stroke-opacity="0.35"/>` +
  grid +
  `<text x="${chart.x}" y="${chart.y + chart.h + px(16)}" ${FONT} font-size="${px(10)}" fill="#b9a988">XAUUSD · 现货黄金 · 5分钟</text>` +
  `<rect x="${W - px(56)}" y="${px(12)}" width="${px(44)}" height="${px(16)}" rx="${px(3)}" fill="${badge === 'LIVE' ? DOWN : ACCENT}"/>` +
  `<circle cx="${W - px(47)}" cy="${px(20)}" r="${px(3)}" fill="#fff"/>` +
  `<text x="${W - px(40)}" y="${px(24)}" ${FONT} font-size="${px(10)}" font-weight="bold" fill="#fff">${badge}</text>`

const points = Array.from({ length: 161 }, (_, i) => {
  const t = i / 80
  const x = (chart.w * i) / 80
  const y = chart.h / 2 - price(t) * chart.h * 0.42
  return `${Math.round(x * 10) / 10} ${Math.round(y * 10) / 10}`
})
const line =
  `<path d="M${points.join('L')}L${chart.w * 2} ${chart.h}L0 ${chart.h}Z" fill="${UP}" fill-opacity="0.14"/>` +
  `<path d="M${points.join('L')}" fill="none" stroke="${UP}" stroke-width="${px(2)}" stroke-linejoin="round"/>`

await writePictures(
  {
    'board.png': {
      width: W,
      height: H,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${board}</svg>`,
    },
    'line.png': {
      width: chart.w * 2,
      height: chart.h,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${chart.w * 2}" height="${chart.h}">${line}</svg>`,
    },
  },
  pathToFileURL(resolve(folder) + '/'),
)
console.log(`${chart.x} ${chart.y} ${chart.w} ${chart.h}`)
