// Draws the home and news tabs' pictures into images/ (run once: node --import tsx scripts/draw-home-pictures.mjs).
// Each is an SVG drawn here and rendered by Debian's Chromium at twice its layout size, so the files
// are plain PNG made from nothing but this script.
import { writePictures } from './svgPictures.ts'

/**
 * The main gold, used for solid shapes such as the contact tiles. Like the other colours it must
 * be defined above PICTURES, which reads it while being built.
 */
const ACCENT = '#cfb378'
/**
 * The darker gold, mostly the far end of a gradient that starts lighter or darker, and the text
 * colour of the match button.
 */
const DEEP = '#a8884f'
/**
 * Used only for the disc on the top edge of the new-customer dialog.
 */
const GOLD_BG = '#dbbc7c'
const GREEN = '#5CC189'
/**
 * Serves both the down arrow and the warning badge on home_active_confirm.png, so changing it
 * alters both.
 */
const RED = '#EB5050'

/**
 * Width and height are in pixels and the default viewBox is half of each, so bodies are drawn in
 * layout units: an 88 x 88 icon has a 44 x 44 canvas. Since the viewBox follows the size, changing
 * the size does not scale the drawing. At 176 x 176 the same glyph would fill only the top left
 * quarter. To scale a picture, pass its old viewBox as the fourth argument.
 */
const svg = (width, height, body, viewBox = `0 0 ${width / 2} ${height / 2}`) => ({
  width,
  height,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`,
})
/** A white line glyph on transparent ground, for the gold title bar. */
const barIcon = (glyph) =>
  svg(
    88,
    88,
    `<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
/** A round accent tile with a white glyph, for the contact rows. */
const tile = (glyph) =>
  svg(
    96,
    96,
    `<circle cx="24" cy="24" r="23" fill="${ACCENT}"/><g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
/**
 * The gradient runs from the top left corner to the bottom right. Its id is the same for both
 * cards, so two of these svgs placed in one HTML document would both take the first one's colours.
 * The pale wave ends with a curve from (352, 224) to (336, 240), which follows the card's 16-unit
 * rounded corner and keeps the wave from sticking out of it.
 */
const card = (from, to) =>
  svg(
    712,
    488,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="4" y="4" width="348" height="236" rx="16" fill="url(#c)"/>
    <path d="M200 240 C240 170 300 150 352 140 L352 224 Q352 240 336 240Z" fill="#fff" fill-opacity="0.25"/>`,
  )
/**
 * The down arrow is the up arrow mirrored on the 28-unit height, with each y becoming 28 - y: the
 * tip moves from 2 to 26 and the shoulders from 16 to 12. A change to one path needs the same
 * change in the other. Colour and direction are independent, and the caller pairs green with up
 * and red with down.
 */
const arrow = (colour, up) =>
  svg(
    44,
    56,
    up
      ? `<path d="M11 2 L21 16 H14 V26 H8 V16 H1Z" fill="${colour}"/>`
      : `<path d="M11 26 L21 12 H14 V2 H8 V12 H1Z" fill="${colour}"/>`,
  )

/**
 * Keys are file paths under images/, and the object is extended further down before it is written.
 * Chinese text asks for Noto Sans CJK SC first; on a machine without it the fallback font may
 * change the look and width of the words. Some offsets leave room for a part that sticks out: the
 * dialog's panel starts at y = 40 so that the 40-radius disc centred on its top edge fits, from 0
 * to 80.
 */
const PICTURES = {
  'home_notice.png': barIcon('<path d="M12 20v8h6l12 8V12l-12 8z"/><path d="M34 18a7 7 0 0 1 0 12"/>'),
  'home_service.png': barIcon(
    '<path d="M11 26v-4a13 13 0 0 1 26 0v4"/><rect x="8" y="24" width="6" height="10" rx="2"/><rect x="34" y="24" width="6" height="10" rx="2"/><path d="M37 34c0 4-4 6-9 6"/>',
  ),
  'bg_quote_yellow.png': card('#fbf3e1', '#f1dfb6'),
  'bg_quote_gray.png': card('#f6f6f6', '#e3e3e3'),
  'icon_arrow_green.png': arrow(GREEN, true),
  'icon_arrow_red.png': arrow(RED, false),
  'home_lesson_playing.png': svg(
    40,
    40,
    '<g fill="#fff"><rect x="3" y="8" width="3" height="8"/><rect x="8.5" y="4" width="3" height="12"/><rect x="14" y="10" width="3" height="6"/></g>',
  ),
  'home_pl.png': svg(
    1364,
    520,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b3224"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
    <rect width="682" height="260" fill="url(#p)"/>
    <path d="M0 200 L120 150 L220 180 L340 110 L460 160 L560 90 L682 130 L682 260 L0 260Z" fill="${ACCENT}" fill-opacity="0.35"/>
    <path d="M40 70 h140 M40 96 h220 M40 122 h180" stroke="#fff" stroke-opacity="0.35" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'home_nolesson_bg.png': svg(
    1420,
    320,
    `<defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fbf3e1"/><stop offset="1" stop-color="#f1dfb6"/></linearGradient></defs>
    <rect width="710" height="160" rx="12" fill="url(#n)"/>
    <circle cx="640" cy="30" r="70" fill="#fff" fill-opacity="0.35"/>`,
  ),
  'home_active_confirm.png': svg(
    480,
    360,
    `<circle cx="120" cy="90" r="70" fill="#faf1de"/><rect x="80" y="50" width="80" height="90" rx="8" fill="${ACCENT}"/>
    <path d="M96 78h48M96 98h48M96 118h30" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <circle cx="162" cy="134" r="26" fill="${RED}"/><path d="M162 120v16M162 144v2" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'newact-home-dialog1.png': svg(
    1200,
    1500,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e94a3f"/><stop offset="1" stop-color="#b8232a"/></linearGradient></defs>
    <rect x="10" y="40" width="580" height="700" rx="36" fill="url(#d)"/>
    <circle cx="300" cy="40" r="40" fill="${GOLD_BG}"/>
    <text x="300" y="170" font-family="Noto Sans CJK SC, sans-serif" font-size="64" font-weight="bold" fill="#ffe7a8" text-anchor="middle">新客专享</text>
    <text x="300" y="250" font-family="Noto Sans CJK SC, sans-serif" font-size="34" fill="#fff" text-anchor="middle">开户即送交易赠金</text>
    <rect x="150" y="290" width="300" height="110" rx="20" fill="#fff3d6"/>
    <text x="300" y="365" font-family="Noto Sans CJK SC, sans-serif" font-size="56" font-weight="bold" fill="#c8322e" text-anchor="middle">$100</text>`,
  ),
  'newact-home-btn1.png': svg(
    688,
    592,
    `<ellipse cx="172" cy="250" rx="150" ry="30" fill="#000" fill-opacity="0.15"/>
    <rect x="22" y="150" width="300" height="96" rx="48" fill="#ffd76a"/>
    <text x="172" y="212" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="bold" fill="#b8232a" text-anchor="middle">立即开户</text>`,
  ),
  'newact-home-mini.png': svg(
    332,
    308,
    `<rect x="8" y="20" width="150" height="130" rx="20" fill="#e23f36"/><rect x="8" y="60" width="150" height="14" fill="#ffd76a"/>
    <rect x="76" y="20" width="14" height="130" fill="#ffd76a"/>
    <text x="83" y="125" font-family="Noto Sans CJK SC, sans-serif" font-size="28" font-weight="bold" fill="#fff" text-anchor="middle">新客礼</text>`,
  ),
  'newact-dialog-close.png': svg(
    48,
    48,
    '<circle cx="12" cy="12" r="11" fill="#000" fill-opacity="0.45"/><path d="M8 8l8 8M16 8l-8 8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ),
  'info_play.png': svg(
    180,
    180,
    '<circle cx="45" cy="45" r="43" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="3"/><path d="M36 27 L63 45 L36 63Z" fill="#fff"/>',
  ),
  'native_selector.png': svg(
    40,
    70,
    '<path d="M5 15 L10 20 L15 15" fill="none" stroke="#999" stroke-width="2" stroke-linecap="round"/>',
  ),
  'popular_pinglun.png': svg(
    1364,
    520,
    `<defs><linearGradient id="q" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3e6c8"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>
    <rect width="682" height="260" fill="url(#q)"/>
    <text x="341" y="150" font-family="Noto Sans CJK SC, sans-serif" font-size="56" font-weight="bold" fill="#fff" text-anchor="middle">每日评论</text>`,
  ),
  'popular_filter_bg.png': svg(
    420,
    696,
    '<path d="M8 20 H170 L182 6 L194 20 H202 Q206 20 206 24 V340 Q206 344 202 344 H8 Q4 344 4 340 V24 Q4 20 8 20Z" fill="#fff" stroke="#e5e5e5" stroke-width="1.5"/>',
  ),
  'contact_phone.png': tile('<path d="M16 13c0 10 9 19 19 19l2-5-5-3-3 3c-3-1-6-4-7-7l3-3-3-5z"/>'),
  'contact_qq.png': tile(
    '<circle cx="24" cy="20" r="8"/><path d="M14 34c2-6 6-8 10-8s8 2 10 8"/><path d="M16 30l-3 4M32 30l3 4"/>',
  ),
  'contact_email.png': tile('<rect x="12" y="15" width="24" height="18" rx="2"/><path d="M12 17l12 9 12-9"/>'),
  'contact_map.png': tile('<path d="M24 36s-9-9-9-15a9 9 0 0 1 18 0c0 6-9 15-9 15z"/><circle cx="24" cy="21" r="3"/>'),
  'contact_banner.png': svg(
    1500,
    600,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e2cc9a"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
    <rect width="750" height="300" fill="url(#b)"/>
    <circle cx="640" cy="60" r="140" fill="#fff" fill-opacity="0.08"/>
    <text x="60" y="150" font-family="Noto Sans CJK SC, sans-serif" font-size="48" font-weight="bold" fill="#fff">联系我们</text>
    <text x="60" y="205" font-family="Noto Sans CJK SC, sans-serif" font-size="26" fill="#fff" fill-opacity="0.85">澜岳贵金属 · 竭诚为您服务</text>`,
  ),
}

/** The ranking board's pictures, a weekly (gold) and a monthly (bronze) set. */
for (const [board, from, to] of [
  ['week', '#e7cf98', '#b8914f'],
  ['month', '#d9a27a', '#8e5a37'],
]) {
  // `board` goes into the file name and also picks the title, where anything other than 'week'
  // gets the monthly one, so a third board would need its own case. The canvas is 750 x 583 units.
  // The pale strip at the foot rises to y = 495 in the middle, halfway between its ends at 520 and
  // the control point at 470.
  PICTURES[`teacher_match/${board}_bg.png`] = svg(
    1500,
    1166,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="583" fill="url(#g)"/>
    <text x="375" y="70" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle">${board === 'week' ? '周榜' : '月榜'} · 分析师排行</text>
    <path d="M0 520 Q375 470 750 520 L750 583 L0 583Z" fill="#fff" fill-opacity="0.15"/>`,
  )
  // Sizes are in layout units, with first place larger than the other two. The loop runs once per
  // board, giving six panels in all.
  for (const [rank, w, h] of [
    [1, 351, 370],
    [2, 290, 321],
    [3, 290, 321],
  ]) {
    // The size is doubled because svg() halves it again, which makes the canvas exactly w x h. For
    // first place that is a 702 x 740 picture on a 351 x 370 canvas, with the panel inset by 6 on
    // each side. The medal spans y 6 to 42, so it touches the panel's top edge, and is gold,
    // silver or bronze by rank. Neither the board nor its colours enter the drawing, so the weekly
    // and monthly panels differ only in file name.
    PICTURES[`teacher_match/${board}_top${rank}.png`] = svg(
      w * 2,
      h * 2,
      `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="24" fill="#fff" fill-opacity="0.18" stroke="#fff" stroke-opacity="0.6" stroke-width="3"/>
      <circle cx="${w / 2}" cy="24" r="18" fill="${rank === 1 ? '#f5c542' : rank === 2 ? '#d6d6d6' : '#d49a6a'}"/>
      <text x="${w / 2}" y="32" font-family="sans-serif" font-size="22" font-weight="bold" fill="#fff" text-anchor="middle">${rank}</text>`,
    )
  }
}
// The ring fits its 110-unit canvas exactly: radius 53 plus half of the 4-unit stroke makes 55. A
// thicker stroke needs a smaller radius, or the edge is cut off.
PICTURES['teacher_match/avatar_bg.png'] = svg(
  220,
  220,
  '<circle cx="55" cy="55" r="53" fill="#fff" stroke="#f5d48a" stroke-width="4"/>',
)
// A corner radius of 22 is half the height of 44, which rounds the ends into a full pill. The
// 1-unit margin keeps the smoothed edge inside the picture. No words are drawn on it.
PICTURES['teacher_match/op_btn_bg.png'] = svg(
  372,
  92,
  '<rect x="1" y="1" width="184" height="44" rx="22" fill="#fff3d6"/>',
)
// The same pill form at 273 x 54, this time with its label drawn in. The text is centred on x =
// 137, the middle of the 275-unit canvas to within half a unit, so a longer label grows equally to
// both sides.
PICTURES['teacher_match/match_btn_big.png'] = svg(
  550,
  112,
  `<rect x="1" y="1" width="273" height="54" rx="27" fill="#fff"/>
  <text x="137" y="36" font-family="Noto Sans CJK SC, sans-serif" font-size="24" font-weight="bold" fill="${DEEP}" text-anchor="middle">测一测 匹配分析师</text>`,
)

await writePictures(PICTURES, new URL('../images/', import.meta.url))
