/**
 * Draws the pictures of the live room's sending side and pop-ups with the system's Chromium, into
 * images/: the action sheet's camera and gallery icons, the mention picker's horn and "no user"
 * picture, the visitor pop-up's picture and the chat camera page's buttons. Run once:
 * node --import tsx scripts/draw-chat-pictures.ts. The PNG files are committed; neither the build
 * nor the tests run this.
 */
import { resolve, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/support/chromium'

/**
 * Taken from the script's own folder, so the pictures land in the same place whatever directory
 * the command is started from.
 */
const OUT = resolve(import.meta.dirname, '../images')
const ACCENT = '#cfb378'
const GREY = '#8a8a8a'
/**
 * Attributes for an outline with round ends and corners, to be pasted into a shape's tag. It
 * already sets fill to none, so a shape using it must not carry a fill of its own; filled parts,
 * such as the sun in the gallery icon, are written without it.
 */
const line = (color: string, w = 6) =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * `svg` holds only the inner shapes; page() adds the outer element from the same width and height,
 * so coordinates must stay within that box. `file` is relative to OUT and may name a subfolder.
 */
const PICTURES = [
  {
    file: 'live_camera.png',
    width: 114,
    height: 96,
    svg: `<rect x="8" y="22" width="98" height="66" rx="12" ${line(GREY, 6)}/><path d="M36 22 l8 -12 h26 l8 12" ${line(GREY, 6)}/><circle cx="57" cy="55" r="18" ${line(GREY, 6)}/>`,
  },
  {
    file: 'live_photo.png',
    width: 114,
    height: 96,
    svg: `<rect x="8" y="8" width="98" height="80" rx="10" ${line(GREY, 6)}/><circle cx="36" cy="34" r="9" fill="${GREY}"/><path d="M14 80 L44 50 L64 68 L80 54 L102 78" ${line(GREY, 6)}/>`,
  },
  {
    file: 'live/at_horn.png',
    width: 56,
    height: 28,
    svg: `<path d="M0 0 H56 L28 28 Z" fill="#ffffff"/>`,
  },
  {
    file: 'live/no_user.png',
    width: 112,
    height: 112,
    svg: `<circle cx="56" cy="56" r="54" fill="#eeeeee"/><circle cx="56" cy="44" r="18" fill="#c8c8c8"/><path d="M22 92 q34 -40 68 0" fill="#c8c8c8"/><path d="M80 80 l20 20 M100 80 l-20 20" ${line('#eb5050', 6)}/>`,
  },
  {
    file: 'live.png',
    width: 1320,
    height: 744,
    svg:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b2116"/><stop offset="1" stop-color="#6b5330"/></linearGradient></defs>` +
      `<rect width="1320" height="744" fill="url(#g)"/>` +
      `<rect x="330" y="150" width="660" height="380" rx="24" fill="#141414" stroke="${ACCENT}" stroke-width="8"/>` +
      `<path d="M610 270 L730 340 L610 410 Z" fill="${ACCENT}"/>` +
      `<rect x="600" y="540" width="120" height="20" rx="6" fill="${ACCENT}"/><rect x="520" y="560" width="280" height="16" rx="8" fill="${ACCENT}"/>` +
      `<circle cx="200" cy="620" r="70" fill="${ACCENT}" opacity="0.25"/><circle cx="1150" cy="130" r="90" fill="${ACCENT}" opacity="0.2"/>` +
      `<path d="M1040 600 l40 -70 l40 70 z" fill="${ACCENT}" opacity="0.45"/>`,
  },
  {
    file: 'live/gift.png',
    width: 260,
    height: 260,
    svg:
      `<circle cx="130" cy="130" r="124" fill="#eb5050"/>` +
      `<rect x="62" y="112" width="136" height="96" rx="10" fill="#ffd86b"/><rect x="52" y="86" width="156" height="34" rx="8" fill="#ffe9a8"/>` +
      `<rect x="118" y="86" width="24" height="122" fill="#eb5050"/>` +
      `<path d="M130 86 q-40 -50 -52 -14 q-4 18 52 14 q40 -50 52 -14 q4 18 -52 14" fill="none" stroke="#ffd86b" stroke-width="10"/>`,
  },
  // The chat room's default avatars (the `chatRoom` section's defaultPic).
  ...(['male', 'female'] as const).map((sex) => ({
    file: `avatar_${sex}.png`,
    width: 160,
    height: 160,
    svg:
      `<circle cx="80" cy="80" r="80" fill="${sex === 'male' ? '#8fb3e8' : '#f0a6c0'}"/>` +
      `<circle cx="80" cy="64" r="28" fill="#ffffff"/><path d="M30 136 q50 -70 100 0" fill="#ffffff"/>`,
  })),
  {
    file: 'word_notice.png',
    width: 64,
    height: 64,
    svg: `<circle cx="32" cy="32" r="28" fill="#f5a623"/><rect x="29" y="14" width="6" height="24" rx="3" fill="#ffffff"/><circle cx="32" cy="46" r="4" fill="#ffffff"/>`,
  },
  {
    file: 'word_arrow.png',
    width: 36,
    height: 18,
    svg: `<path d="M0 0 H36 L18 18 Z" fill="rgba(0,0,0,0.7)"/>`,
  },
  {
    file: 'live/shutter.png',
    width: 160,
    height: 160,
    svg: `<circle cx="80" cy="80" r="74" fill="none" stroke="#ffffff" stroke-width="8"/><circle cx="80" cy="80" r="58" fill="#ffffff"/>`,
  },
  {
    file: 'live/camera_switch.png',
    width: 96,
    height: 96,
    svg: `<path d="M20 40 a30 30 0 0 1 54 -10 M76 56 a30 30 0 0 1 -54 10" ${line('#ffffff', 6)}/><path d="M74 14 v18 h-18 M22 82 v-18 h18" ${line('#ffffff', 6)}/>`,
  },
]

/**
 * The zero margin matters: a browser's default body margin would push the drawing away from 0, 0,
 * and the clip would cut off its right and lower edges. The transparent body lets the screenshot
 * keep empty areas see-through.
 */
const page = (p: { width: number; height: number; svg: string }) =>
  `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg></body></html>`

/**
 * One browser and one tab serve the whole list, so the start-up cost is paid once.
 */
const browser = await chromium.launch({ executablePath: findChromium() })
const tab = await browser.newPage()
// The pictures are taken one after another because they share the tab; run side by side, one
// picture's content would replace another's before its screenshot.
for (const p of PICTURES) {
  // Sized before the content goes in, so that the whole drawing is inside the viewport, live.png
  // at 1320 × 744 included.
  await tab.setViewportSize({ width: p.width, height: p.height })
  await tab.setContent(page(p))
  // omitBackground drops the browser's white page ground; without it the corners beside the
  // triangle in live/at_horn.png would be white instead of transparent. The clip makes the PNG
  // exactly the entry's size, 56 × 28 for that one.
  await tab.screenshot({
    path: join(OUT, p.file),
    omitBackground: true,
    clip: { x: 0, y: 0, width: p.width, height: p.height },
  })
}
// An open browser would keep the script from ending.
await browser.close()
