// Draws the pictures of the activity bonus page, the newcomer activity page and the newcomer
// countdown card into images/ (run once: npx tsx scripts/draw-activity-pictures.mjs). Each is an SVG
// drawn here, at its layout size in units, and rendered by Debian's Chromium to a plain PNG.
import { writePictures } from './svgPictures.ts'

/**
 * GOLD colours the packets' seal and the tick badge; DEEP ends the icon tiles' gradient and draws
 * the title ornaments. The same reds also stand as plain hex values in some entries (the
 * customer-service button's label repeats DARK_RED), so a new palette colour has to be changed
 * there by hand too.
 */
const GOLD = '#cfb378'
const DEEP = '#a8884f'
const RED = '#e8352a'
const DARK_RED = '#b81e16'
/**
 * A complete attribute that text() pastes into its tag. The family names are in single quotes
 * because double quotes delimit the attribute. The labels are Chinese, so without either Noto
 * family the renderer falls back to its sans-serif font and the lettering changes.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif\""

/**
 * The size and the viewBox get the same numbers, so one drawing unit is one pixel. The body and
 * defs are pasted in as they are: a fill such as url(#b) finds its gradient only if this picture's
 * defs hold that id.
 */
const svg = (width, height, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
/**
 * x is the middle of the line of text and y its baseline, not its top, which is why button() adds
 * size * 0.36 to half the height to centre a label. The content is not escaped: the banner relies
 * on this for its inner tspan, but a literal & or < must be written as an entity. `extra` takes
 * further attributes, such as weight or stroke.
 */
const text = (x, y, size, fill, content, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ${FONT} ${extra}>${content}</text>`
/**
 * The end point is a fraction of the filled shape's own box: (1, 0) runs from left to right, (0,
 * 1) from top to bottom when `vertical` is set. `from` is therefore the left or the top colour,
 * whatever the shape's size.
 */
const gradient = (id, from, to, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
/**
 * Pairs the markup with its size, so the two cannot disagree. Callers without gradients leave
 * `defs` out; it arrives as undefined and svg() puts its empty default in its place.
 */
const picture = (width, height, body, defs) => ({ width, height, svg: svg(width, height, body, defs) })

/** A pill button with a label. */
const button = (width, height, label, from, to, color = '#fff', size = Math.round(height * 0.42)) =>
  picture(
    width,
    height,
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${(height - 4) / 2}" fill="url(#b)"/>` +
      text(width / 2, height / 2 + size * 0.36, size, color, label, 'font-weight="bold"'),
    gradient('b', from, to),
  )

/** A red packet with a gold seal and a label. */
const packet = (width, height, label) =>
  picture(
    width,
    height,
    `<rect x="${width * 0.1}" y="${height * 0.05}" width="${width * 0.8}" height="${height * 0.9}" rx="${width * 0.08}" fill="url(#p)"/>` +
      `<path d="M${width * 0.1} ${height * 0.32} Q${width / 2} ${height * 0.5} ${width * 0.9} ${height * 0.32}" fill="none" stroke="#8e130d" stroke-opacity="0.4" stroke-width="${width * 0.02}"/>` +
      `<circle cx="${width / 2}" cy="${height * 0.42}" r="${width * 0.12}" fill="${GOLD}"/>` +
      (label ? text(width / 2, height * 0.78, Math.round(width * 0.16), '#ffe3a3', label, 'font-weight="bold"') : ''),
    gradient('p', '#f2493b', DARK_RED, true),
  )

/** A light card with a rounded frame. */
const card = (width, height, fill, stroke) =>
  picture(
    width,
    height,
    `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="24" fill="${fill}" stroke="${stroke}" stroke-width="4"/>`,
  )

/** A round icon tile with a white line glyph. */
const icon = (size, glyph) =>
  picture(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="url(#i)"/><g transform="scale(${size / 64})" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    gradient('i', '#e2cc9a', DEEP),
  )

/** A simple square code pattern, the same every run. */
function codePattern(size) {
  // 21 cells a side and 7-cell corner squares follow the smallest QR code layout, but the
  // remaining cells are pseudo-random, so the picture carries no data. At size 200 a cell is about
  // 9.52 units wide, so cell edges fall between whole pixels.
  const cells = 21
  const cell = size / cells
  // The start value fixes the whole pattern; another one gives another picture. It must not be 0,
  // because 0 times the multiplier stays 0 and random() would then return 0 for every cell.
  let seed = 7
  // A multiplicative generator: the assignment stores the new state, and the division brings it
  // between 0 and 1. From 7 the state becomes 117649, which gives about 0.00005 (cell left white),
  // then 1977326743, which gives about 0.92 (cell dark).
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  let squares = ''
  // cx and cy count cells, not units. The dark 7-cell, white 5-cell and dark 3-cell squares are
  // painted over one another, which leaves a ring one cell wide around a solid core.
  const finder = (cx, cy) =>
    `<rect x="${cx * cell}" y="${cy * cell}" width="${7 * cell}" height="${7 * cell}" fill="#222"/>` +
    `<rect x="${(cx + 1) * cell}" y="${(cy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${(cx + 2) * cell}" y="${(cy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#222"/>`
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      // Keeps the three corners free, with one white cell beside each finder: columns 0 to 6 are
      // the left finder and 7 its margin, while 13 is the margin of the right one that starts at
      // 14. The bottom right corner has no finder and is filled like the middle.
      const inFinder = (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12)
      // random() is drawn only for cells outside the corners, since && stops early. Changing the
      // corner test therefore shifts the sequence and alters the cells that follow, not just those
      // at the corner.
      if (!inFinder && random() > 0.5)
        squares += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}" fill="#222"/>`
    }
  }
  // Later shapes cover earlier ones, so the white ground has to come first. The finders' origins 0
  // and 14 (21 - 7) must agree with the corner test above.
  return picture(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/>${squares}${finder(0, 0)}${finder(14, 0)}${finder(0, 14)}`,
  )
}

/**
 * Keys are file names and values come from picture() or a helper built on it. The entries are
 * drawn as this object is built, before anything is written. A repeated key would silently replace
 * the earlier entry. An entry's gradient id must match the url(#…) in its body; an empty label
 * makes packet() leave the text out.
 */
const PICTURES = {
  // ---- the activity bonus page
  'white_back.png': picture(
    88,
    88,
    '<path d="M56 18 L30 44 L56 70" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'activity_bonus_banner.png': picture(
    750,
    380,
    '<rect width="750" height="380" fill="url(#g)"/>' +
      '<circle cx="650" cy="70" r="160" fill="#fff" fill-opacity="0.08"/><circle cx="90" cy="360" r="130" fill="#fff" fill-opacity="0.07"/>' +
      '<g fill="#f6d67e" stroke="#c99a3a" stroke-width="4"><circle cx="70" cy="300" r="34"/><circle cx="680" cy="300" r="26"/><circle cx="640" cy="250" r="16"/></g>' +
      text(70, 312, 30, '#a8742a', '$', 'font-weight="bold"') +
      text(680, 310, 24, '#a8742a', '$', 'font-weight="bold"'),
    gradient('g', '#d8443a', '#9e1c14', true),
  ),
  'bonus_banner_text.png': picture(
    600,
    110,
    text(300, 72, 52, '#ffe3a3', '完成一笔交易 领<tspan fill="#fff">$3</tspan>赠金', 'font-weight="bold"'),
  ),
  'bonus_banner_text1.png': picture(
    600,
    110,
    text(300, 72, 48, '#ffe3a3', '赠金已领取 2小时内到账', 'font-weight="bold"'),
  ),
  'bonus_banner_receive.png': button(300, 80, '立即领取', '#ffe8a8', '#f3c35a', '#a4281b'),
  'bonus_banner_next.png': button(300, 80, '已领取', '#f1e4c8', '#d9c49a', '#8c6d3f'),
  'icon_bonus_title_left.png': picture(
    60,
    20,
    `<path d="M2 10 H44" stroke="${DEEP}" stroke-width="3"/><path d="M50 4 L56 10 L50 16 L44 10Z" fill="${DEEP}"/>`,
  ),
  'icon_bonus_title_right.png': picture(
    60,
    20,
    `<path d="M16 10 H58" stroke="${DEEP}" stroke-width="3"/><path d="M10 4 L16 10 L10 16 L4 10Z" fill="${DEEP}"/>`,
  ),
  'bonus_play_icon1.png': icon(90, '<path d="M16 46h32"/><path d="M20 40l9-11 7 6 10-14"/><path d="M40 21h6v6"/>'),
  'bonus_play_icon2.png': icon(90, '<rect x="22" y="13" width="20" height="38" rx="4"/><path d="M29 45h6"/>'),
  'bonus_play_icon3.png': icon(
    90,
    '<rect x="16" y="27" width="32" height="22" rx="2"/><path d="M14 21h36v7H14zM32 21v28"/><path d="M32 21c-3-7-12-9-12-3s9 3 12 3c3 0 12 3 12-3s-9-4-12 3z"/>',
  ),
  'bonus_video_banner.png': picture(
    690,
    200,
    '<rect x="2" y="2" width="686" height="196" rx="20" fill="url(#v)"/>' +
      '<circle cx="590" cy="100" r="52" fill="#fff" fill-opacity="0.2"/><path d="M574 72 L618 100 L574 128Z" fill="#fff"/>' +
      text(260, 92, 44, '#fff', '名师直播 带你交易', 'font-weight="bold"') +
      text(260, 146, 28, '#fff3d6', '进入讲堂，边学边领赠金'),
    gradient('v', '#3b3f56', '#1f2233'),
  ),
  'bonus_activity_bg.png': card(690, 300, '#ffffff', '#ecd9ae'),
  'my_sign_ok.png': picture(
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="${GOLD}"/><path d="M22 41 L35 54 L59 28" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),

  // ---- the newcomer activity page
  'newact-top-bg.png': picture(
    750,
    760,
    '<rect width="750" height="760" fill="url(#t)"/>' +
      '<g fill="#fff" fill-opacity="0.06"><path d="M375 380 L0 0 H160Z"/><path d="M375 380 L320 0 H480Z"/><path d="M375 380 L640 0 H750 V90Z"/><path d="M375 380 L750 420 V560Z"/><path d="M375 380 L0 480 V330Z"/></g>' +
      '<circle cx="375" cy="380" r="220" fill="#ffcf6b" fill-opacity="0.12"/>',
    gradient('t', '#f0483a', '#b51d15', true),
  ),
  'newact-top-text.png': picture(
    600,
    300,
    text(300, 110, 84, '#ffe3a3', '新客专享', 'font-weight="bold" stroke="#9e1c14" stroke-width="3"') +
      text(300, 220, 96, '#fff', '68元微信红包', 'font-weight="bold" stroke="#9e1c14" stroke-width="3"'),
  ),
  'newact-open-account-btn.png': button(440, 110, '立即开户领红包', '#ffe8a8', '#f3c35a', '#a4281b'),
  'newact-detail-btn.png': button(440, 110, '查看活动详情', '#ffe8a8', '#f3c35a', '#a4281b'),
  'newact-redbag-bg.png': card(690, 420, '#fff4e0', '#f3c35a'),
  'newact-redbag1.png': packet(240, 260, '$200'),
  'newact-redbag2.png': packet(240, 260, '68元'),
  'newact-add-icon.png': picture(
    60,
    60,
    `<circle cx="30" cy="30" r="28" fill="${RED}"/><path d="M30 16V44M16 30H44" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'newact-receive-bg.png': card(690, 460, '#fff4e0', '#f3c35a'),
  'newact-ewm.png': codePattern(200),
  'newact-diamond-icon.png': picture(24, 24, `<path d="M12 1 L23 12 L12 23 L1 12Z" fill="${RED}"/>`),
  'newact-redbag-mini.png': packet(80, 90, ''),
  'newact-rule-bg.png': picture(
    690,
    120,
    '<rect width="690" height="120" rx="20" fill="url(#r)"/>',
    gradient('r', '#ffe8c2', '#fffaf0', true),
  ),
  'newact-close-icon.png': picture(
    40,
    40,
    '<circle cx="20" cy="20" r="19" fill="#bbb"/><path d="M13 13L27 27M27 13L13 27" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
  ),
  'mewact-bottom-btn-kf.png': button(330, 90, '在线客服', '#ffffff', '#ffe8c2', '#b81e16'),
  'newact-bottom-btn-kh.png': button(330, 90, '立即开户', '#ffe8a8', '#f3c35a', '#a4281b'),
  'newact-bottom-btn-detail.png': button(330, 90, '活动详情', '#ffe8a8', '#f3c35a', '#a4281b'),

  // ---- the countdown card of the my tab
  'newact-my-redbag-bg.png': picture(
    686,
    253,
    '<rect width="686" height="253" rx="20" fill="url(#c)"/>',
    gradient('c', '#fff1ec', '#ffffff'),
  ),
  'newact-redbag-my.png': packet(120, 140, ''),
  'newact-btn-my.png': picture(
    260,
    72,
    '<rect x="1" y="1" width="258" height="70" rx="35" fill="url(#m)"/>',
    gradient('m', '#ff6a3d', '#ff260b'),
  ),
}

// The folder is found from the script's own place, so the working directory doesn't matter. The
// closing slash marks images/ as a folder: names resolved against the URL without it would land
// beside images, not in it.
await writePictures(PICTURES, new URL('../images/', import.meta.url))
