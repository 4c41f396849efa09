// Draws the economic calendar's flag pictures that images/flags/ lacks (run once: node --import tsx
// scripts/draw-flag-pictures.mjs [name ...]). Each flag is a plain 120 x 80 SVG drawn here, simplified
// to its colours and main shapes, and rendered by Debian's Chromium into a PNG file.
import { writePictures } from './svgPictures.ts'

/**
 * Every literal coordinate in FLAGS is written for this 120 x 80 ground. Bands, columns and
 * stripes are computed from W and H and would follow a change here, but the crosses, stars,
 * triangles and label would stay where they are.
 */
const W = 120
const H = 80

/** A five-pointed star of outer radius r around (cx, cy). */
function star(cx, cy, r, fill) {
  // Collects the ten corners as "x,y" strings, going clockwise from the top tip.
  const points = []
  // Five tips and five notches make ten corners, each a tenth of a turn (36 degrees) after the
  // last.
  for (let i = 0; i < 10; i++) {
    // Even corners are tips on the outer radius and odd ones are notches at 0.4 of it, so r = 10
    // puts the notches 4 from the centre.
    const radius = i % 2 ? r * 0.4 : r
    // SVG's y axis points down, so -90 degrees is straight up. Without that start the first tip
    // would point right and the star would lie on its side.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    // star(60, 16, 6, ...) gives "60.00,10.00" for its top tip and "61.41,14.06" for the notch
    // after it.
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`)
  }
  // A polygon joins its last point to its first by itself, so the starting corner is not repeated.
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`
}
/**
 * The helpers return markup strings that are simply joined, and SVG paints in that order, so
 * whatever comes later covers what came before. Fractions are fine here: three bands are each
 * 26.67 high.
 */
const rect = (x, y, w, h, fill) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`
/** Equal horizontal bands, top to bottom. */
const bands = (...colours) =>
  colours.map((c, i) => rect(0, (H / colours.length) * i, W, H / colours.length, c)).join('')
/** Equal vertical bands, hoist to fly. */
const columns = (...colours) =>
  colours.map((c, i) => rect((W / colours.length) * i, 0, W / colours.length, H, c)).join('')
/** A Nordic cross on a ground, with an optional inner cross. */
function nordic(ground, cross, inner) {
  // The upright covers x 33 to 49, left of the middle, and the crossbar y 32 to 48, centred on the
  // height of 80. Both use the same colour, so their overlap does not show.
  let body = rect(0, 0, W, H, ground) + rect(33, 0, 16, H, cross) + rect(0, 32, W, 16, cross)
  // The inner bars are 8 wide inside the 16-wide ones, which leaves a 4-unit border of the outer
  // colour on both sides. They must come after both outer bars, or the outer crossbar would cut
  // through the inner upright.
  if (inner) body += rect(37, 0, 8, H, inner) + rect(0, 36, W, 8, inner)
  return body
}
/** Stripes of two colours, alternating from the top. */
const stripes = (count, a, b) =>
  Array.from({ length: count }, (_, i) => rect(0, (H / count) * i, W, H / count, i % 2 ? b : a)).join('')
/**
 * The moon is a full disc partly hidden by a smaller one in the ground colour, so `ground` must
 * match what lies behind it. For r = 20 at x = 44, the hiding disc has radius 16 at x = 50: it
 * reaches x = 66, past the moon's edge at 64, so the shape opens to the right.
 */
const crescent = (cx, cy, r, ground, fill) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/><circle cx="${cx + r * 0.3}" cy="${cy}" r="${r * 0.8}" fill="${ground}"/>`
/**
 * The y value is the text's baseline, not its middle, so 49 sets 26-unit capitals roughly around
 * the centre line at 40. The text goes into the markup unescaped, so it must not hold & or <.
 */
const label = (text, fill) =>
  `<text x="60" y="49" font-family="sans-serif" font-size="26" font-weight="bold" fill="${fill}" text-anchor="middle">${text}</text>`

/** 沙特阿拉伯 and 沙特 share one flag: the inscription and sword, simplified to white bars. */
const SAUDI =
  rect(0, 0, W, H, '#006c35') +
  rect(30, 26, 60, 6, '#fff') +
  rect(36, 36, 48, 5, '#fff') +
  rect(30, 52, 62, 3, '#fff') +
  `<polygon points="92,50 100,53.5 92,57" fill="#fff"/>`

/**
 * Each key becomes the file name and the name typed on the command line, so its spelling and case
 * matter. Within a value, the ground comes first and details follow, because later shapes cover
 * earlier ones. Some sizes are stripe sums: the Greek canton of 44.4 is five of nine stripes (5 x
 * 80 / 9), and the Malaysian one of 45.7 is eight of fourteen.
 */
const FLAGS = {
  taiwan: rect(0, 0, W, H, '#fe0000') + rect(0, 0, 60, 40, '#000095') + `<circle cx="30" cy="20" r="10" fill="#fff"/>`,
  macau:
    rect(0, 0, W, H, '#00785e') +
    `<path d="M42 52 Q60 28 78 52 Z" fill="#fff"/>` +
    rect(40, 56, 40, 3, '#fff') +
    star(60, 16, 6, '#ffde00') +
    [36, 48, 72, 84].map((x) => star(x, 24, 3.5, '#ffde00')).join(''),
  russian: bands('#fff', '#0039a6', '#d52b1e'),
  singapore:
    bands('#ef3340', '#fff') +
    crescent(22, 20, 11, '#ef3340', '#fff') +
    [
      [36, 12],
      [31, 20],
      [41, 20],
      [33, 28],
      [39, 28],
    ]
      .map(([x, y]) => star(x, y, 3, '#fff'))
      .join(''),
  philippines:
    bands('#0038a8', '#ce1126') +
    `<polygon points="0,0 69,40 0,80" fill="#fff"/><circle cx="22" cy="40" r="8" fill="#fcd116"/>`,
  brazil:
    rect(0, 0, W, H, '#009c3b') +
    `<polygon points="60,8 112,40 60,72 8,40" fill="#ffdf00"/><circle cx="60" cy="40" r="17" fill="#002776"/>` +
    `<path d="M44 36 Q60 32 76 42" stroke="#fff" stroke-width="3" fill="none"/>`,
  thailand: rect(0, 0, W, H, '#a51931') + rect(0, 13, W, 54, '#f4f5f8') + rect(0, 27, W, 26, '#2d2a4a'),
  uae: bands('#00732f', '#fff', '#000') + rect(0, 0, 30, H, '#ff0000'),
  arabia: SAUDI,
  peru: columns('#d91023', '#fff', '#d91023'),
  sweden: nordic('#006aa7', '#fecc00'),
  kp:
    rect(0, 0, W, H, '#024fa2') +
    rect(0, 12, W, 56, '#fff') +
    rect(0, 15, W, 50, '#ed1c27') +
    `<circle cx="40" cy="40" r="16" fill="#fff"/>` +
    star(40, 41, 15, '#ed1c27'),
  portugal:
    rect(0, 0, 48, H, '#006600') +
    rect(48, 0, 72, H, '#ff0000') +
    `<circle cx="48" cy="40" r="16" fill="#ffcc00"/><circle cx="48" cy="40" r="10" fill="#ff0000"/>` +
    rect(43, 33, 10, 14, '#fff'),
  netherlands: bands('#ae1c28', '#fff', '#21468b'),
  ireland: columns('#169b62', '#fff', '#ff883e'),
  mexico:
    columns('#006847', '#fff', '#ce1126') +
    `<circle cx="60" cy="40" r="11" fill="#8c5a2b"/><path d="M50 46 Q60 54 70 46" stroke="#006847" stroke-width="2.5" fill="none"/>`,
  africa:
    bands('#e03c31', '#001489') +
    `<polygon points="0,0 20,0 62,31 120,31 120,49 62,49 20,80 0,80" fill="#fff"/>` +
    `<polygon points="0,6 12,0 20,0 60,34 120,34 120,46 60,46 20,80 12,80 0,74" fill="#007749"/>` +
    `<polygon points="0,14 34,40 0,66" fill="#ffb81c"/><polygon points="0,20 26,40 0,60" fill="#000"/>`,
  argentina: bands('#74acdf', '#fff', '#74acdf') + `<circle cx="60" cy="40" r="8" fill="#f6b40e"/>`,
  poland: bands('#fff', '#dc143c'),
  denmark: nordic('#c8102e', '#fff'),
  cuba: stripes(5, '#002a8f', '#fff') + `<polygon points="0,0 69,40 0,80" fill="#cf142b"/>` + star(22, 40, 11, '#fff'),
  iran:
    bands('#239f40', '#fff', '#da0000') +
    `<circle cx="60" cy="40" r="8" fill="none" stroke="#da0000" stroke-width="3"/>` +
    rect(58.5, 30, 3, 20, '#da0000'),
  romania: columns('#002b7f', '#fcd116', '#ce1126'),
  malaysia:
    stripes(14, '#cc0001', '#fff') +
    rect(0, 0, 60, 45.7, '#010066') +
    crescent(22, 23, 14, '#010066', '#fc0') +
    star(44, 23, 9, '#fc0'),
  iraq: bands('#ce1126', '#fff', '#000') + [40, 54, 68].map((x) => rect(x, 34, 10, 12, '#007a3d')).join(''),
  greece:
    stripes(9, '#0d5eaf', '#fff') +
    rect(0, 0, 44.4, 44.4, '#0d5eaf') +
    rect(17.8, 0, 8.9, 44.4, '#fff') +
    rect(0, 17.8, 44.4, 8.9, '#fff'),
  norway: nordic('#ba0c2f', '#fff', '#00205b'),
  chile: bands('#fff', '#d52b1e') + rect(0, 0, 40, 40, '#0039a6') + star(20, 21, 10, '#fff'),
  indonesia: bands('#ce1126', '#fff'),
  cambodia:
    rect(0, 0, W, H, '#032ea1') +
    rect(0, 20, W, 40, '#e00025') +
    `<polygon points="40,54 46,36 52,42 60,24 68,42 74,36 80,54" fill="#fff"/>` +
    rect(38, 54, 44, 4, '#fff'),
  belgium: columns('#000', '#fdda24', '#ef3340'),
  vietnam: rect(0, 0, W, H, '#da251d') + star(60, 41, 24, '#ff0'),
  lithuania: bands('#fdb913', '#006a44', '#c1272d'),
  czech: bands('#fff', '#d7141a') + `<polygon points="0,0 60,40 0,80" fill="#11457e"/>`,
  turkish: rect(0, 0, W, H, '#e30a17') + crescent(44, 40, 20, '#e30a17', '#fff') + star(68, 40, 9, '#fff'),
  OEDC: rect(0, 0, W, H, '#fff') + rect(0, 64, W, 16, '#0b2e63') + label('OECD', '#0b2e63'),
  luxembourg: bands('#ed2939', '#fff', '#00a1de'),
  austria: bands('#ed2939', '#fff', '#ed2939'),
  oman:
    rect(0, 0, W, H, '#db161b') +
    rect(36, 0, 84, 27, '#fff') +
    rect(36, 53, 84, 27, '#008000') +
    `<circle cx="15" cy="14" r="8" fill="none" stroke="#fff" stroke-width="2"/>`,
  estonia: bands('#0072ce', '#000', '#fff'),
  orrland: nordic('#0064ad', '#ffd300', '#da0e15'),
  puerto:
    stripes(5, '#ed0000', '#fff') + `<polygon points="0,0 69,40 0,80" fill="#0050f0"/>` + star(22, 40, 11, '#fff'),
  brunei:
    rect(0, 0, W, H, '#f7e017') +
    `<polygon points="0,18 120,56 120,70 0,32" fill="#fff"/><polygon points="0,32 120,70 120,80 0,42" fill="#000"/>` +
    `<circle cx="60" cy="44" r="12" fill="#cf1126"/>` +
    rect(58, 26, 4, 12, '#cf1126'),
  jordan:
    bands('#000', '#fff', '#007a3d') + `<polygon points="0,0 60,40 0,80" fill="#ce1126"/>` + star(20, 40, 7, '#fff'),
  venezuela:
    bands('#ffcc00', '#00247d', '#cf142b') +
    [34, 41, 49, 60, 71, 79, 86].map((x, i) => star(x, [46, 38, 32, 30, 32, 38, 46][i], 3.2, '#fff')).join(''),
  serbia: bands('#c6363c', '#0c4076', '#fff') + rect(30, 18, 16, 26, '#c6363c') + rect(33, 22, 10, 18, '#fff'),
  slovakia:
    bands('#fff', '#0b4ea2', '#ee1c25') +
    `<path d="M26 16 H58 V44 Q58 60 42 66 Q26 60 26 44 Z" fill="#ee1c25" stroke="#fff" stroke-width="2"/>` +
    rect(40, 24, 4, 30, '#fff') +
    rect(34, 32, 16, 3, '#fff'),
  slovenia:
    bands('#fff', '#005da4', '#ed1c24') +
    `<path d="M22 14 H46 V34 Q46 46 34 50 Q22 46 22 34 Z" fill="#005da4" stroke="#ed1c24" stroke-width="2"/>` +
    `<polygon points="24,40 30,32 34,37 38,30 44,40" fill="#fff"/>`,
  OPEC:
    rect(0, 0, W, H, '#0f5aa8') +
    `<circle cx="60" cy="40" r="30" fill="none" stroke="#fff" stroke-width="3"/>` +
    label('OPEC', '#fff'),
  finland: nordic('#fff', '#002f6c'),
  saudi: SAUDI,
}

/**
 * Turns each flag body into a full SVG document, keyed by its path under images/: `peru` becomes
 * `flags/peru.png`. The viewBox equals the width and height, so here one drawing unit is one unit
 * of the declared size.
 */
const PICTURES = Object.fromEntries(
  Object.entries(FLAGS).map(([name, body]) => [
    `flags/${name}.png`,
    {
      width: W,
      height: H,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`,
    },
  ]),
)

/**
 * The first two arguments are node and the script path, so names start at the third. They are
 * given without folder or extension, and are mapped to the same form as the PICTURES keys. With no
 * names the list is empty.
 */
const only = process.argv.slice(2).map((name) => `flags/${name}.png`)
// The folder is resolved from this script's own location, so the working directory does not
// matter. Its closing slash makes the URL a folder that relative paths resolve inside.
await writePictures(PICTURES, new URL('../images/', import.meta.url), { only })
