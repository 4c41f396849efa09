/**
 * Draws the live room's three first-use guide pages with the system's Chromium, into
 * images/live/: each a 750 x 1334 picture, transparent where the room should show through the
 * guide's dim layer, with a lit frame round the part it explains, a pointer, a few words and the
 * button that turns the page. Run once: node --import tsx scripts/draw-guide-pictures.ts. The PNG
 * files are committed; neither the build nor the tests run this.
 */
import { join, resolve } from 'node:path'
import { withPictureTab, type SvgPicture } from './svgPictures'

const OUT = resolve(import.meta.dirname, '../images/live')
const WIDTH = 750
const HEIGHT = 1334
const GOLD = '#dbbc7c'
const FONT = `font-family="Noto Sans CJK SC, sans-serif"`

/** A dashed white frame round the part of the room a page explains. */
const frame = (x: number, y: number, w: number, h: number, r = 16) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="rgba(255,255,255,0.08)" stroke="#ffffff" stroke-width="4" stroke-dasharray="14 10"/>`

/** A curved pointer from (x1, y1) to (x2, y2), bending through (cx, cy), with its head at the end. */
const pointer = (x1: number, y1: number, cx: number, cy: number, x2: number, y2: number) => {
  const angle = Math.atan2(y2 - cy, x2 - cx)
  const head = (turn: number) => `${x2 - 26 * Math.cos(angle + turn)},${y2 - 26 * Math.sin(angle + turn)}`
  return (
    `<path d="M${x1} ${y1} Q${cx} ${cy} ${x2} ${y2}" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M${head(0.5)} L${x2} ${y2} L${head(-0.5)}" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
  )
}

/** The page's words, one line a row, centred on x. */
const words = (x: number, y: number, lines: string[]) =>
  lines
    .map(
      (text, i) =>
        `<text x="${x}" y="${y + i * 52}" text-anchor="middle" ${FONT} font-size="${i === 0 ? 40 : 30}" font-weight="${i === 0 ? 700 : 400}" fill="#ffffff">${text}</text>`,
    )
    .join('')

/** The button that turns the page (the whole picture answers the tap; the button says so). */
const button = (y: number, label: string) =>
  `<rect x="${(WIDTH - 280) / 2}" y="${y}" width="280" height="84" rx="42" fill="none" stroke="${GOLD}" stroke-width="4"/>` +
  `<text x="${WIDTH / 2}" y="${y + 55}" text-anchor="middle" ${FONT} font-size="34" font-weight="700" fill="${GOLD}">${label}</text>`

/** The step dots over the button: the current one gold. */
const dots = (step: number, y: number) =>
  [1, 2, 3]
    .map(
      (n) =>
        `<circle cx="${WIDTH / 2 + (n - 2) * 36}" cy="${y}" r="9" fill="${n === step ? GOLD : 'rgba(255,255,255,0.5)'}"/>`,
    )
    .join('')

// The room's parts, in the picture's own units: the picture stands on the bottom of the room
// (over the home strip on a notched iPhone), so the input bar and its buttons lie at the same
// place on every phone; the tabs under the player lie where a 1624-unit-high screen has them.
const TABS = { y: 340, h: 164 }
const INPUT = { y: 1148, h: 104 }
const TOOLS = { y: 1256, h: 76 }

/** The svg of each page, first to last; page n is drawn to live_guide_n.png. */
const PAGES: string[] = [
  // The tabs under the player: chat, teachers' messages, expert videos.
  frame(8, TABS.y, 734, TABS.h) +
    pointer(375, 700, 300, 620, 360, TABS.y + TABS.h + 16) +
    words(375, 780, ['聊天、留言与视频', '互动聊天、讲师留言、专家视频，一点即换']) +
    dots(1, 900) +
    button(940, '下一步'),
  // The input bar: type and send.
  frame(20, INPUT.y, 714, INPUT.h) +
    pointer(560, 720, 700, 860, 640, INPUT.y - 16) +
    words(375, 640, ['和老师实时互动', '在这里输入文字，点击发送']) +
    dots(2, 760) +
    button(800, '下一步'),
  // The buttons under the input: mention, photo, faces.
  frame(8, TOOLS.y, 404, TOOLS.h) +
    pointer(560, 920, 600, 1120, 380, TOOLS.y - 14) +
    words(375, 680, ['@老师提问，发图片和表情', '点击@选择老师，向老师提问', '还能发送图片和表情，畅所欲言']) +
    dots(3, 850) +
    button(890, '我知道了'),
]

await withPictureTab(async (shoot) => {
  for (const [i, svg] of PAGES.entries()) {
    const picture: SvgPicture = { width: WIDTH, height: HEIGHT, svg }
    await shoot(picture, join(OUT, `live_guide_${i + 1}.png`))
  }
})
