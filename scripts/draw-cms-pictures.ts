/**
 * Draws the pictures the stand-in's CMS items point at (carousel banners, brand icons, daily
 * comments, video posters, promotions, teacher cards and heads, the chat picture, the chat avatars
 * and the payment-channel logos) as small SVG files into server/media/cms/, each at the aspect the
 * pages show it and with a subject fitting its fixture record. Run once:
 * node --import tsx scripts/draw-cms-pictures.ts. The SVG files are committed; neither the build
 * nor the tests run this.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

/**
 * Found from the script's own folder. The whole folder is deleted before writing, so it may hold
 * nothing but the pictures drawn here.
 */
const OUT = resolve(import.meta.dirname, '../server/media/cms')

/**
 * The translucent areas under the price lines repeat these colours as numbers: rgba(207,179,120,…)
 * is ACCENT, rgba(36,178,103,…) is UP and rgba(235,80,80,…) is DOWN. A colour changed here has to
 * be changed there as well.
 */
const ACCENT = '#cfb378'
const GOLD = '#e6c88a'
const DEEP_GOLD = '#a8864e'
const BROWN = '#5a4326'
const DARK = '#2b2116'
const CREAM = '#f7efe0'
/**
 * Green for a rise and red for a fall. UP also marks the support line of the chat picture; DOWN
 * also marks the resistance line and fills the LIVE and NFP tags, so swapping the two for the
 * opposite market convention would recolour those too.
 */
const UP = '#24b267'
const DOWN = '#eb5050'
const WHITE = '#ffffff'
/**
 * SKIN fills the face and SKIN_SHADE the neck and ears, which sets the face off without an
 * outline.
 */
const SKIN = '#f3d5b5'
const SKIN_SHADE = '#e3bd98'

/**
 * A drawing before it becomes a file. `body` has no outer svg element; document() adds it, using
 * width and height for both the size and the viewBox, so body coordinates run from 0, 0 to width,
 * height.
 */
interface Picture {
  width: number
  height: number
  body: string
  /** Gradients and other definitions, put in front of the body. */
  defs?: string
}

/**
 * Written into each file as a style element, because an SVG shown as an image doesn't take styles
 * from the page around it. The later families stand in on systems without the first one.
 */
const FONT = `text{font-family:'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif}`

/**
 * Puts the style and definitions ahead of the body and leaves the defs element out when there is
 * nothing to define. Nothing is escaped, so bodies must already be valid markup.
 */
function document({ width, height, body, defs = '' }: Picture): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<style>${FONT}</style>${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`
  )
}

// ---------------------------------------------------------------------------------------------
// Pieces

/** A linear gradient `id` along the diagonal (or down when `vertical`). */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
/** The gradients every picture may use: dark ground, light ground, gold text and the logo's gold. */
const SHARED_DEFS =
  gradient('dark', '#3a2d1d', DARK) +
  gradient('light', '#fbf6ec', '#efdfc0') +
  gradient('gold', '#f6e2b0', '#c9a660', true) +
  gradient('mark', '#dcc08a', '#b08e55')

/**
 * What text() does without options: bold, starting at x, normal spacing, opaque. Spacing and
 * opacity are tested for truth, so 0 counts as not given: an opacity of 0 leaves the attribute out
 * and the text stays fully visible.
 */
interface TextOptions {
  weight?: 'bold' | 'normal'
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  opacity?: number
}
/**
 * y is the baseline. Attributes that would only repeat the SVG default are left out to keep the
 * files small, but bold is this helper's own default and needs weight 'normal' to be switched off.
 */
const text = (x: number, y: number, size: number, fill: string, content: string, o: TextOptions = {}) =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}"${o.weight === 'normal' ? '' : ' font-weight="bold"'}${
    o.anchor && o.anchor !== 'start' ? ` text-anchor="${o.anchor}"` : ''
  }${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}${o.opacity ? ` fill-opacity="${o.opacity}"` : ''}>${content}</text>`

/**
 * One decimal place, 12.34 becoming 12.3: enough for drawings of this size, and it keeps long
 * floating-point tails out of the committed files.
 */
const round = (n: number) => Math.round(n * 10) / 10

/** The firm's mark: a gold disc with a ring, two peaks and a bar, `d` across, its corner at x, y. */
function mark(x: number, y: number, d: number): string {
  // The mark is drawn in a 100-unit box and scaled to d. Multiplying by 100 around round() keeps
  // three decimals instead of one: a brand of size 22 asks for d = 35.2, which gives a scale of
  // 0.352, where plain rounding would give 0.4.
  const k = d / 100
  return (
    `<g transform="translate(${x} ${y}) scale(${round(k * 100) / 100})"><circle cx="50" cy="50" r="50" fill="url(#mark)"/>` +
    `<circle cx="50" cy="50" r="43" fill="none" stroke="#f3e6c8" stroke-width="1.5"/>` +
    `<path d="M20 66 L40 36 L50 50 L58 40 L80 66 Z" fill="${WHITE}"/><rect x="22" y="71" width="56" height="4" fill="${WHITE}"/></g>`
  )
}

/** The mark and the firm's name, the name's baseline level with the mark's middle. */
const brand = (x: number, y: number, size: number, color = WHITE) =>
  mark(x, y, size * 1.6) + text(x + size * 2, y + size * 1.15, size, color, '澜岳贵金属', { spacing: 2 })

/** A rounded button-like pill with a label. */
const pill = (x: number, y: number, w: number, h: number, fill: string, color: string, label: string) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` +
  text(x + w / 2, y + h * 0.68, h * 0.5, color, label, { anchor: 'middle' })

/** A repeatable pseudo-random walk, so that a picture comes out the same on every run. */
function walk(seed: number, n: number, drift = 0): number[] {
  // `s` is the generator's state and `v` the running value. Both start afresh on each call, so
  // equal arguments give the same walk and the drawing order of the pictures has no effect on it.
  let s = seed
  let v = 0
  const out: number[] = []
  for (let i = 0; i < n; i++) {
    // The remainder keeps the state from 0 to 233279. Seed 7 gives 7 × 9301 + 49297 = 114404,
    // which is about 0.49 of the modulus.
    s = (s * 9301 + 49297) % 233280
    // Moves by a value from -1 up to 1, plus the drift. For seed 7 with drift 0.25 the first step
    // is (0.4904 - 0.5) × 2 + 0.25, about 0.23. Over 18 steps that drift alone adds 4.5, so the
    // trend shows through the noise.
    v += (s / 233280 - 0.5) * 2 + drift
    out.push(v)
  }
  return out
}

/** Candlesticks in the box x, y, w, h following a walk (drift > 0 rises). */
function candles(x: number, y: number, w: number, h: number, n: number, seed: number, drift = 0): string {
  // n candles need n + 1 values: candle i opens at value i and closes at value i + 1, so each one
  // opens where the one before it closed.
  const values = walk(seed, n + 1, drift)
  // One unit of room below and above keeps the bodies off the box's edges. It also makes hi - lo
  // at least 2, so the scaling below cannot divide by zero.
  const lo = Math.min(...values) - 1
  const hi = Math.max(...values) + 1
  // SVG's y grows downwards, so the value is subtracted from the foot of the box: lo lands on y +
  // h and hi on y. With y = 86 and h = 150, a value halfway between them lands on 161.
  const at = (v: number) => round(y + h - ((v - lo) / (hi - lo)) * h)
  // The width given to one candle. 250 units for 18 candles make about 13.9; the body takes 0.6 of
  // that, and the rest is the gap.
  const step = w / n
  let out = ''
  for (let i = 0; i < n; i++) {
    const open = values[i]!
    const close = values[i + 1]!
    // A candle that closes where it opened counts as rising.
    const up = close >= open
    const cx = round(x + step * i + step / 2)
    // The higher price has the smaller y, so the maximum gives the top edge. This keeps bottom -
    // top from going negative, which a rect's height must not be.
    const top = at(Math.max(open, close))
    const bottom = at(Math.min(open, close))
    const colour = up ? UP : DOWN
    // The wick reaches half a step past the body at both ends; it is decoration and doesn't come
    // from the walk. A body is at least 1 unit high, so that an almost flat candle can still be
    // seen.
    out +=
      `<path d="M${cx} ${round(top - step * 0.5)}V${round(bottom + step * 0.5)}" stroke="${colour}" stroke-width="${round(step * 0.12)}"/>` +
      `<rect x="${round(cx - step * 0.3)}" y="${top}" width="${round(step * 0.6)}" height="${Math.max(1, round(bottom - top))}" fill="${colour}"/>`
  }
  return out
}

/** A price line through the box following a walk, with a soft area under it when `area` is given. */
function priceLine(
  x: number,
  y: number,
  w: number,
  h: number,
  n: number,
  seed: number,
  drift: number,
  color: string,
  area?: string,
): string {
  // One value per point here, not n + 1 as in candles(). No room is added to the range either, so
  // the line touches the top and the foot of its box.
  const values = walk(seed, n, drift)
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  // Dividing by n - 1 puts the first point on x and the last on x + w, so n must be at least 2.
  // The `|| 1` covers a walk whose values are all equal: it is then drawn along the foot of the
  // box instead of producing NaN.
  const points = values.map(
    (v, i) => `${round(x + (w * i) / (n - 1))} ${round(y + h - ((v - lo) / (hi - lo || 1)) * h)}`,
  )
  // The points are joined with L, which turns them into one path after the opening M. The line's
  // width follows the height but never falls below 2: 140 gives 2.3, 110 stays at 2.
  const line = `<path d="M${points.join('L')}" fill="none" stroke="${color}" stroke-width="${round(Math.max(2, h / 60))}" stroke-linejoin="round"/>`
  // The area starts at the box's lower left corner, follows the same points and closes at the
  // lower right. It goes in before the line, so the tint doesn't cover the stroke.
  return area ? `<path d="M${x} ${y + h}L${points.join('L')}L${x + w} ${y + h}Z" fill="${area}"/>` + line : line
}

/** Faint horizontal rules of a chart board. */
const rules = (x: number, y: number, w: number, h: number, n: number, color: string, opacity = 0.15) =>
  Array.from({ length: n + 1 }, (_, i) => {
    // n bands need n + 1 rules, the first and last on the box's edges: y = 70, h = 180 and n = 4
    // give 70, 115, 160, 205 and 250.
    const ry = round(y + (h * i) / n)
    return `<path d="M${x} ${ry}H${x + w}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="1"/>`
  }).join('')

/**
 * How bust() dresses a figure. Fields left out take the defaults there, so an empty look still
 * gives a complete man in suit and tie.
 */
interface Look {
  /**
   * Switches both hair shapes and, in a suit, replaces the tie with a small pendant.
   */
  woman?: boolean
  hair?: string
  suit?: string
  /**
   * Used only for a man in a suit; women and casual figures ignore it.
   */
  tie?: string
  glasses?: boolean
  /** Shirt instead of a suit (the chat avatars). */
  casual?: boolean
}

/**
 * A head-and-shoulders figure in a 100-wide box whose shoulders end at 110, scaled by `k` with its
 * box's corner at x, y.
 */
function bust(x: number, y: number, k: number, look: Look = {}): string {
  // These defaults apply only to missing fields. The paler grey hair and shirts of the default
  // avatars are passed in by their entries.
  const hair = look.hair ?? '#2f2a26'
  const suit = look.suit ?? '#2d3340'
  // The long hair is in two parts because the head has to lie between them: this one is painted
  // before the shoulders, `front` after the face. Men have no back part.
  const back = look.woman
    ? `<path d="M29 46 C27 20 40 14 50 14 C61 14 73 20 71 46 L74 74 C64 80 36 80 26 74 Z" fill="${hair}"/>`
    : ''
  const front = look.woman
    ? `<path d="M32 42 C32 24 44 20 52 21 C62 22 68 30 68 42 C62 33 50 29 41 34 C37 36 34 39 32 42 Z" fill="${hair}"/>`
    : `<path d="M32 44 C29 22 42 17 51 17 C63 17 71 24 68 44 C67 35 63 30 56 29 C47 32 38 31 34 36 Z" fill="${hair}"/>`
  // Casual leaves a plain open collar. Otherwise there is a white shirt front with a pendant or
  // tie, and the darker lapels come last so that they overlap the shirt.
  const collar = look.casual
    ? `<path d="M40 71 L50 84 L60 71 Z" fill="${WHITE}" fill-opacity="0.9"/>`
    : `<path d="M39 71 L50 94 L61 71 Z" fill="${WHITE}"/>` +
      (look.woman
        ? `<circle cx="50" cy="80" r="2.2" fill="${GOLD}"/>`
        : `<path d="M48 75 L52 75 L54.5 90 L50 97 L45.5 90 Z" fill="${look.tie ?? '#8c2f2f'}"/>`) +
      `<path d="M39 71 L47 96 L36 84 L32 74 Z M61 71 L53 96 L64 84 L68 74 Z" fill="#000" fill-opacity="0.18"/>`
  const glasses = look.glasses
    ? `<g fill="none" stroke="#2a2a2a" stroke-width="1.6"><rect x="36.5" y="40" width="11" height="8" rx="3"/><rect x="52.5" y="40" width="11" height="8" rx="3"/><path d="M47.5 43.5H52.5"/></g>`
    : ''
  // The order gives the depth: back hair, suit, collar, neck, ears, face, front hair, glasses. The
  // shoulders end at y + 110 × k, so callers choose y and k to reach the picture's lower edge: a
  // poster's figure at 120 with k = 2.44 ends at 388.4 in a picture 388 high. The factor around
  // round() keeps scales such as 2.44 from becoming 2.4.
  return (
    `<g transform="translate(${round(x)} ${round(y)}) scale(${round(k * 1000) / 1000})">${back}` +
    `<path d="M6 110 C6 84 22 72 50 70 C78 72 94 84 94 110 Z" fill="${suit}"/>${collar}` +
    `<path d="M44 56 H56 V72 C53 75 47 75 44 72 Z" fill="${SKIN_SHADE}"/>` +
    `<ellipse cx="32.5" cy="45" rx="3" ry="5" fill="${SKIN_SHADE}"/><ellipse cx="67.5" cy="45" rx="3" ry="5" fill="${SKIN_SHADE}"/>` +
    `<ellipse cx="50" cy="43" rx="17.5" ry="21" fill="${SKIN}"/>${front}${glasses}</g>`
  )
}

/** Soft light discs on a ground. */
const glows = (spots: Array<[number, number, number]>, color = ACCENT, opacity = 0.12) =>
  spots
    .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" fill-opacity="${opacity}"/>`)
    .join('')

/** A gold coin of radius r centred at cx, cy. */
const coin = (cx: number, cy: number, r: number, sign = '$') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#b8914f"/><circle cx="${cx}" cy="${cy - r * 0.08}" r="${r}" fill="url(#gold)"/>` +
  `<circle cx="${cx}" cy="${cy - r * 0.08}" r="${round(r * 0.74)}" fill="none" stroke="#b08e55" stroke-width="${round(r * 0.08)}"/>` +
  text(cx, round(cy + r * 0.28), round(r * 0.9), '#9a7840', sign, { anchor: 'middle' })

/** A gift box with a ribbon, its foot centred at cx, bottom. */
function gift(cx: number, bottom: number, w: number, box = '#d94b3f', ribbon = GOLD): string {
  // Every measure is a share of w, so the box keeps its proportions at any size. With w = 150 and
  // the foot at 286, the box is 120 high and its top is at 166.
  const h = w * 0.8
  const x = cx - w / 2
  const y = bottom - h
  // The lid stands 0.18 × w above y and overhangs by 0.06 × w on both sides; the bow rises above
  // that, so a gift is taller than w. The second lid rect is a faint shadow that sets the lid off
  // from the box, and the ribbon must follow both to run over them.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.04}" fill="${box}"/>` +
    `<rect x="${x - w * 0.06}" y="${y - w * 0.18}" width="${w * 1.12}" height="${w * 0.22}" rx="${w * 0.04}" fill="${box}"/>` +
    `<rect x="${x - w * 0.06}" y="${y - w * 0.18}" width="${w * 1.12}" height="${w * 0.22}" fill="#000" fill-opacity="0.1"/>` +
    `<rect x="${cx - w * 0.08}" y="${y - w * 0.18}" width="${w * 0.16}" height="${h + w * 0.18}" fill="${ribbon}"/>` +
    `<path d="M${cx} ${y - w * 0.18} C${cx - w * 0.45} ${y - w * 0.6} ${cx - w * 0.5} ${y - w * 0.12} ${cx} ${y - w * 0.18} C${cx + w * 0.5} ${y - w * 0.12} ${cx + w * 0.45} ${y - w * 0.6} ${cx} ${y - w * 0.18} Z" fill="none" stroke="${ribbon}" stroke-width="${w * 0.07}"/>`
  )
}

/** A gold bar (ingot) in profile, its foot's corner at x, y. */
const ingot = (x: number, y: number, w: number) =>
  `<path d="M${x} ${y} L${x + w * 0.16} ${y - w * 0.34} H${x + w * 0.84} L${x + w} ${y} Z" fill="url(#gold)"/>` +
  `<path d="M${x + w * 0.16} ${y - w * 0.34} H${x + w * 0.84} L${x + w * 0.78} ${y - w * 0.42} H${x + w * 0.22} Z" fill="#f8ebc6"/>` +
  text(x + w / 2, y - w * 0.1, w * 0.16, '#9a7840', 'AU 999.9', { anchor: 'middle' })

// ---------------------------------------------------------------------------------------------
// Carousel banners (750 x 336) and the teacher-matching entries

const BANNER = { width: 750, height: 336 }

/** A banner's left side: the firm's name, the title in gold, a line below and a button. */
const bannerWords = (title: string, line: string, button: string, dark = true) =>
  brand(48, 34, 22, dark ? '#e9dcc0' : BROWN) +
  text(48, 160, 56, dark ? 'url(#gold)' : '#7a5a2c', title, { spacing: 3 }) +
  text(50, 208, 24, dark ? '#d8cbb0' : '#8c6d3f', line, { weight: 'normal', spacing: 1 }) +
  pill(48, 242, 184, 54, dark ? 'url(#gold)' : DEEP_GOLD, dark ? DARK : WHITE, button)

/**
 * Keys are paths below OUT without the .svg ending. The bodies start with the ground, which would
 * hide anything put before it, and end with the words, so the lettering stays readable where the
 * art reaches under it.
 */
const banners: Record<string, Picture> = {
  'banner/nonfarm': {
    ...BANNER,
    body:
      `<rect width="750" height="336" fill="url(#dark)"/>${glows([
        [640, 60, 190],
        [420, 330, 120],
      ])}` +
      `<rect x="420" y="44" width="292" height="236" rx="14" fill="#15100a" fill-opacity="0.55" stroke="${ACCENT}" stroke-opacity="0.5"/>` +
      rules(436, 70, 260, 180, 4, ACCENT) +
      candles(440, 86, 250, 150, 18, 7, 0.25) +
      `<path d="M612 60 V266" stroke="${ACCENT}" stroke-dasharray="5 5"/>` +
      `<rect x="572" y="54" width="80" height="28" rx="6" fill="${DOWN}"/>` +
      text(612, 75, 18, WHITE, 'NFP 20:30', { anchor: 'middle' }) +
      text(566, 306, 18, '#b9a988', '美国非农就业人数 · 失业率', { anchor: 'middle', weight: 'normal' }) +
      bannerWords('非农行情直播', '美国就业数据公布  分析师实时解读', '进入直播'),
  },
  'banner/free-present': {
    ...BANNER,
    body:
      `<rect width="750" height="336" fill="url(#light)"/>${glows(
        [
          [620, 170, 180],
          [720, 40, 90],
        ],
        ACCENT,
        0.25,
      )}` +
      gift(600, 286, 150) +
      coin(480, 276, 30) +
      coin(706, 270, 26) +
      coin(500, 216, 20) +
      ingot(640, 310, 92) +
      bannerWords('新客专享赠金', '首次注资即享赠金  开户即可领取', '立即领取', false),
  },
  'banner/lecture': {
    ...BANNER,
    body:
      `<rect width="750" height="336" fill="url(#dark)"/>${glows([[600, 300, 200]])}` +
      `<rect x="408" y="40" width="300" height="184" rx="10" fill="#f7f1e4"/>` +
      rules(424, 60, 268, 144, 4, BROWN, 0.2) +
      priceLine(428, 70, 260, 120, 30, 11, 0.35, DEEP_GOLD, 'rgba(207,179,120,0.25)') +
      `<path d="M540 224 L520 296 M580 224 L600 296" stroke="#8c6d3f" stroke-width="6"/>` +
      bust(600, 180, 1.4, { suit: '#3b3f4a', tie: '#a8864e' }) +
      `<rect x="560" y="300" width="190" height="36" fill="#6b5330"/><rect x="560" y="296" width="190" height="8" fill="${ACCENT}"/>` +
      bannerWords('澜岳讲堂', '资深分析师  每日直播解盘', '进入讲堂'),
  },
  'banner/live-room': {
    ...BANNER,
    body:
      `<rect width="750" height="336" fill="url(#dark)"/>${glows([[560, 168, 210]], ACCENT, 0.1)}` +
      `<rect x="426" y="38" width="284" height="196" rx="16" fill="#15100a" stroke="${ACCENT}" stroke-width="3"/>` +
      rules(440, 62, 256, 150, 3, ACCENT) +
      priceLine(440, 80, 256, 110, 26, 5, 0.2, ACCENT, 'rgba(207,179,120,0.18)') +
      bust(530, 110, 1.12, { suit: '#6b5330', tie: '#2b2116', glasses: true }) +
      `<rect x="440" y="52" width="76" height="28" rx="6" fill="${DOWN}"/><circle cx="455" cy="66" r="5" fill="${WHITE}"/>` +
      text(488, 73, 17, WHITE, 'LIVE', { anchor: 'middle' }) +
      `<rect x="548" y="234" width="40" height="34" fill="#6b5330"/><rect x="496" y="266" width="144" height="10" rx="5" fill="${ACCENT}"/>` +
      bannerWords('澜岳直播间', '早盘 · 午盘 · 美盘  全时段陪伴', '立即观看'),
  },
}

/** The teacher-matching entries of the home and my tabs: a wide strip with a question card. */
function matchBanner(line: string): Picture {
  // The card's three answer rows sit 36 apart, at 70, 106 and 142, and the middle one is filled as
  // the chosen answer. The figure comes last and partly covers the card's right edge.
  return {
    width: 690,
    height: 200,
    body:
      `<rect width="690" height="200" rx="16" fill="url(#light)"/>${glows([[600, 100, 130]], ACCENT, 0.25)}` +
      text(40, 84, 44, '#7a5a2c', '老师匹配', { spacing: 3 }) +
      text(42, 130, 24, '#8c6d3f', line, { weight: 'normal' }) +
      pill(42, 148, 150, 36, DEEP_GOLD, WHITE, '开始测试') +
      `<rect x="500" y="34" width="118" height="140" rx="10" fill="${WHITE}" stroke="${ACCENT}" stroke-width="2"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<circle cx="522" cy="${70 + i * 36}" r="8" fill="${i === 1 ? DEEP_GOLD : 'none'}" stroke="${DEEP_GOLD}" stroke-width="2"/><rect x="538" y="${65 + i * 36}" width="64" height="10" rx="5" fill="${ACCENT}" fill-opacity="0.5"/>`,
        )
        .join('') +
      bust(596, 84, 0.84, { suit: '#3b3f4a' }),
  }
}

// ---------------------------------------------------------------------------------------------
// Brand icons (180 x 180)

const icon = (body: string): Picture => ({
  width: 180,
  height: 180,
  defs: '<clipPath id="disc"><circle cx="90" cy="90" r="86"/></clipPath>',
  body: `<circle cx="90" cy="90" r="86" fill="url(#light)"/><g clip-path="url(#disc)">${body}</g><circle cx="90" cy="90" r="86" fill="none" stroke="${ACCENT}" stroke-width="3"/>`,
})

/**
 * icon() clips its body to the disc, so art may run past the circle and be cut there. In the team
 * icon the middle figure is drawn last and larger, so it stands in front of the other two.
 */
const brandIcons: Record<string, Picture> = {
  'brand/license': icon(
    `<path d="M90 30 L138 48 V92 C138 122 116 142 90 152 C64 142 42 122 42 92 V48 Z" fill="url(#mark)"/>` +
      `<path d="M90 42 L127 56 V92 C127 115 111 131 90 140 C69 131 53 115 53 92 V56 Z" fill="none" stroke="${WHITE}" stroke-width="2"/>` +
      text(90, 108, 40, WHITE, 'AA', { anchor: 'middle' }),
  ),
  'brand/safety': icon(
    `<rect x="44" y="50" width="92" height="86" rx="10" fill="url(#mark)"/><rect x="54" y="60" width="72" height="66" rx="6" fill="none" stroke="${WHITE}" stroke-width="2"/>` +
      `<circle cx="90" cy="93" r="18" fill="none" stroke="${WHITE}" stroke-width="5"/><path d="M90 93 L100 83" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>` +
      `<rect x="56" y="136" width="14" height="8" fill="${DEEP_GOLD}"/><rect x="110" y="136" width="14" height="8" fill="${DEEP_GOLD}"/>`,
  ),
  'brand/team': icon(
    bust(14, 74, 0.7, { suit: DEEP_GOLD, tie: BROWN }) +
      bust(96, 74, 0.7, { suit: DEEP_GOLD, woman: true, hair: '#4a3525' }) +
      bust(48, 66, 0.84, { suit: BROWN, tie: ACCENT }),
  ),
}

// ---------------------------------------------------------------------------------------------
// Daily comments (682 x 260, a tag over the top right and the title over the bottom)

function comment(
  word: string,
  symbol: string,
  trend: string,
  drift: number,
  seed: number,
  colour: string,
  area: string,
): Picture {
  // The words keep to the upper left and the chart starts at x = 300, which leaves the lower edge
  // free for the title the page lays over it. The rules run the full width, behind both.
  return {
    width: 682,
    height: 260,
    body:
      `<rect width="682" height="260" fill="url(#dark)"/>${glows([[560, 80, 160]])}` +
      rules(0, 30, 682, 160, 5, ACCENT) +
      priceLine(300, 40, 382, 140, 30, seed, drift, colour, area) +
      text(30, 74, 40, 'url(#gold)', word, { spacing: 2 }) +
      text(32, 112, 20, '#cbbd9f', symbol, { weight: 'normal' }) +
      text(32, 148, 20, colour, trend, { weight: 'normal' }),
  }
}

/**
 * The arrow in the trend line and the sign of the drift are set separately and must agree: ▲ goes
 * with a positive drift, ▼ with a negative one. The area colour is the line colour with a low
 * alpha, also given by hand.
 */
const comments: Record<string, Picture> = {
  'comment/daily-1': comment(
    '避险升温',
    'XAU/USD 现货黄金',
    '▲ 金价有望再度上攻',
    0.45,
    3,
    UP,
    'rgba(36,178,103,0.18)',
  ),
  'comment/daily-2': comment('美元走强', 'USD Index 美元指数', '▼ 贵金属承压', -0.45, 8, DOWN, 'rgba(235,80,80,0.18)'),
  'comment/daily-4': comment(
    '白银补涨',
    'XAG/USD 现货白银',
    '▲ 补涨行情可期',
    0.4,
    21,
    '#c9ced6',
    'rgba(201,206,214,0.16)',
  ),
}

// ---------------------------------------------------------------------------------------------
// Video posters (690 x 388, the play mark in the middle)

function poster(series: string, title: string, seed: number, drift: number, look?: Look): Picture {
  // At 2.44 the figure is 244 wide and starts at 470, so its box runs past the 690 edge and the
  // far shoulder is cut off by the picture's border.
  const person = look ? bust(470, 120, 2.44, look) : ''
  // With a person the candles shrink to 20 over 430 units, so the chart ends before the figure;
  // without one, 30 fill 670. The series tag allows 20 units per character plus 20 of padding,
  // because Chinese characters are as wide as the font size: four characters give 100. Latin
  // letters would leave the tag too wide.
  return {
    width: 690,
    height: 388,
    body:
      `<rect width="690" height="388" fill="url(#dark)"/>${glows([[560, 200, 220]])}` +
      rules(0, 200, 690, 150, 4, ACCENT) +
      candles(10, 220, look ? 430 : 670, 130, look ? 20 : 30, seed, drift) +
      person +
      brand(30, 20, 18, '#e9dcc0') +
      `<rect x="30" y="64" width="${series.length * 20 + 20}" height="32" rx="6" fill="${ACCENT}"/>` +
      text(40, 87, 20, DARK, series) +
      // Above the play mark in the middle.
      text(30, 134, 36, WHITE, title, { spacing: 1 }),
  }
}

/**
 * The keys become part of the teacher pictures' file names, and their length seeds the charts
 * behind them, so renaming one changes both. An entry added here gets an analyst card by itself;
 * the two kinds of heads are listed separately further down.
 */
const TEACHER_LOOKS: Record<string, Look & { name: string }> = {
  wangdongyang: { name: '王东阳', hair: '#2a2622', suit: '#2d3340', tie: '#8c2f2f' },
  limubai: { name: '李慕白', hair: '#3a3028', suit: '#4a3b2a', tie: '#cfb378', glasses: true },
  chensiyuan: { name: '陈思远', woman: true, hair: '#2b211b', suit: '#3b3f4a' },
  zhaohaitao: { name: '赵海涛', hair: '#1f1c1a', suit: '#23303f', tie: '#2f5d8c' },
  liuxiaofeng: { name: '刘晓峰', hair: '#33291f', suit: '#5a4326', tie: '#cfb378' },
  zhouziheng: { name: '周子衡', hair: '#2a2622', suit: '#2f3a33', tie: '#8c6d3f', glasses: true },
  sunmingzhe: { name: '孙明哲', hair: '#241f1b', suit: '#3a3d44', tie: '#b23a3a' },
  wuqihang: { name: '吴启航', hair: '#4a4038', suit: '#2d3340', tie: '#6b5330', glasses: true },
}
/**
 * Drops `name` from the type, since the drawing helpers need only the look. The `!` merely quiets
 * the type checker: an unknown id gives undefined, which poster() draws as a chart without a
 * person and bust() as its default figure.
 */
const look = (id: string): Look => TEACHER_LOOKS[id]!

/**
 * The arguments are series, title, chart seed, drift and an optional person. Posters without a
 * look get the wide chart.
 */
const posters: Record<string, Picture> = {
  'video/poster-10228-1': poster('名师视频', '黄金日内交易三要点', 2, 0.1, look('wangdongyang')),
  'video/poster-10228-2': poster('名师视频', '如何看待美联储议息', 4, -0.05, look('limubai')),
  'video/poster-10228-3': poster('名师视频', '非农行情应对策略', 6, 0.15, look('chensiyuan')),
  'video/poster-11138-1': poster('金评视讯', '本周黄金回顾', 9, 0.3),
  'video/poster-11138-2': poster('金评视讯', '白银走势复盘', 12, -0.1),
  'video/poster-11137-1': poster('盈利视频', '一笔波段交易全过程', 15, 0.35),
  'video/poster-11137-2': poster('盈利视频', '止损与止盈的艺术', 18, 0.05),
}

// ---------------------------------------------------------------------------------------------
// Promotions (688 x 384; the activity cards crop them to 610 x 220, so the subject keeps to the
// middle band) and the gold week's tablet picture (610 x 220)

interface PromoLook {
  /**
   * Any fill value. A gradient named here must be among the shared or extra definitions, or in the
   * look's own defs.
   */
  ground: string
  titleColour: string
  lineColour: string
  /**
   * Markup painted between the ground and the words, so it can fill the right side without
   * covering the title.
   */
  art: string
  /**
   * For definitions that only this picture needs, such as a clip path.
   */
  defs?: string
}

/**
 * At a width of 610 this picture is about 340 high, so a centred crop to 220 shows roughly y = 68
 * to 316. The brand at 84 and the line at 240 lie inside that band; anything moved outside it is
 * lost on the activity cards.
 */
function promotion(title: string, line: string, { ground, titleColour, lineColour, art, defs }: PromoLook): Picture {
  return {
    width: 688,
    height: 384,
    defs,
    body:
      `<rect width="688" height="384" fill="${ground}"/>${art}` +
      brand(44, 84, 18, lineColour) +
      text(44, 190, 50, titleColour, title, { spacing: 3 }) +
      text(46, 240, 24, lineColour, line, { weight: 'normal', spacing: 1 }),
  }
}

/** A person in a round frame 120 across (the clip "friend"), its corner at x, y. */
const medallion = (x: number, y: number, l: Look) =>
  `<g transform="translate(${x} ${y})"><circle cx="60" cy="60" r="60" fill="${WHITE}"/><g clip-path="url(#friend)"><rect width="120" height="120" fill="${CREAM}"/>${bust(10, 18, 1.0, l)}</g></g>`

/**
 * The colours in these two sets belong together: brown lettering on the light ground, gold on the
 * dark one. Entries spread one of them in and add their art.
 */
const LIGHT_PROMO = { ground: 'url(#light)', titleColour: '#7a5a2c', lineColour: '#8c6d3f' }
const DARK_PROMO = { ground: 'url(#dark)', titleColour: 'url(#gold)', lineColour: '#d8cbb0' }

/**
 * The silver and red grounds come from EXTRA_DEFS. The clip "friend" has to be in its own entry's
 * defs, because the writing loop picks only linear gradients from the common ones. In the red
 * packet list the numbers are x, y, scale and turn in degrees; a packet is scaled and turned about
 * its own middle before it is moved into place.
 */
const promotions: Record<string, Picture> = {
  'promo/gold-week': promotion('黄金周注资赠金', '活动期间完成注资即可参与', {
    ...DARK_PROMO,
    art: glows([[560, 200, 170]], ACCENT, 0.16) + ingot(480, 300, 170) + coin(600, 150, 40) + coin(660, 230, 26),
  }),
  'promo/silver-spring': promotion('白银春季交易赛', '春季交易赛 · 白银专场', {
    ground: 'url(#silver)',
    titleColour: '#3e4652',
    lineColour: '#5b6470',
    art:
      glows([[560, 190, 170]], WHITE, 0.5) +
      `<path d="M540 120 h80 v40 c0 30 -18 48 -40 52 c-22 -4 -40 -22 -40 -52 Z" fill="#9aa3ae"/><path d="M540 130 c-30 0 -30 40 0 40 M620 130 c30 0 30 40 0 40" fill="none" stroke="#9aa3ae" stroke-width="8"/>` +
      `<rect x="570" y="212" width="20" height="30" fill="#8a929c"/><rect x="546" y="242" width="68" height="16" rx="4" fill="#8a929c"/>` +
      text(580, 176, 30, WHITE, 'AG', { anchor: 'middle' }),
  }),
  'promo/newcomer-gift': promotion('新客专享开户礼', '完成开户即可领取新人礼包', {
    ...LIGHT_PROMO,
    art: glows([[570, 200, 160]], ACCENT, 0.3) + gift(570, 292, 150) + coin(470, 290, 26),
  }),
  'promo/weekend-cashback': promotion('周末交易返现', '周末交易  按手数返现', {
    ...DARK_PROMO,
    art:
      glows([[560, 190, 170]], ACCENT, 0.16) +
      coin(540, 230, 50, '¥') +
      coin(610, 170, 38, '¥') +
      coin(630, 262, 30, '¥') +
      `<path d="M470 130 a90 90 0 0 1 150 -30" fill="none" stroke="${ACCENT}" stroke-width="6"/><path d="M612 84 l14 20 l-24 4 Z" fill="${ACCENT}"/>`,
  }),
  'promo/spring-festival': promotion('春节红包雨', '新春佳节  红包天天领', {
    ground: 'url(#red)',
    titleColour: '#ffe3a6',
    lineColour: '#ffd9c2',
    art: [
      [520, 110, 0.9, -12],
      [610, 160, 1.1, 10],
      [500, 250, 1, 6],
      [620, 280, 0.8, -8],
    ]
      .map(
        ([x, y, k, r]) =>
          `<g transform="translate(${x} ${y}) rotate(${r}) scale(${k})"><rect x="-30" y="-40" width="60" height="80" rx="6" fill="#d42e2e"/><path d="M-30 -22 Q0 0 30 -22" fill="none" stroke="#b31f1f" stroke-width="4"/><circle cx="0" cy="-8" r="12" fill="${GOLD}"/></g>`,
      )
      .join(''),
  }),
  'promo/refer-friends': promotion('推荐好友赢好礼', '邀请好友开户  双方共享好礼', {
    ...LIGHT_PROMO,
    defs: '<clipPath id="friend"><circle cx="60" cy="60" r="56"/></clipPath>',
    art:
      glows([[570, 190, 160]], ACCENT, 0.3) +
      medallion(450, 110, { suit: DEEP_GOLD, hair: '#2a2622', casual: true }) +
      medallion(560, 150, { suit: BROWN, woman: true, hair: '#3a2a1e', casual: true }) +
      gift(640, 318, 56),
  }),
}

/**
 * A separate drawing at the tablet's size rather than a crop of the gold week promotion. Title and
 * line repeat that entry's text, so a change of wording has to be made in both.
 */
const goldWeekPad: Picture = {
  width: 610,
  height: 220,
  body:
    `<rect width="610" height="220" fill="url(#dark)"/>${glows([[500, 110, 140]], ACCENT, 0.16)}` +
    ingot(430, 180, 140) +
    coin(540, 70, 30) +
    text(34, 104, 50, 'url(#gold)', '黄金周注资赠金', { spacing: 2 }) +
    text(36, 152, 24, '#d8cbb0', '活动期间完成注资即可参与', { weight: 'normal' }),
}

// ---------------------------------------------------------------------------------------------
// Teachers: the analyst cards (256 x 180), the heads (240 x 240, shown round and in the schedule
// at 164 x 200) and the lecture-room heads (240 x 240)

function teacherCard(id: string): Picture {
  // Read from the table directly, not through look(), because the card also prints the name. An
  // unknown id would therefore fail here.
  const t = TEACHER_LOOKS[id]!
  // The chart's seed is the id's length times 7: 49 for limubai, 84 for wangdongyang. Ids of equal
  // length share the same line, which is repeatable but not unique. The figure takes the right
  // side, leaving the lower left for the name.
  return {
    width: 256,
    height: 180,
    body:
      `<rect width="256" height="180" fill="url(#light)"/>${glows([[180, 60, 110]], ACCENT, 0.3)}` +
      rules(0, 30, 256, 120, 4, DEEP_GOLD, 0.18) +
      priceLine(0, 40, 256, 90, 20, id.length * 7, 0.25, ACCENT) +
      bust(112, 22, 1.4, t) +
      mark(14, 14, 30) +
      text(16, 150, 26, '#7a5a2c', t.name, { spacing: 2 }),
  }
}

function teacherHead(id: string): Picture {
  // The figure's box is 196 wide and starts at 22, so its middle is at 120, the middle of the
  // picture. This keeps the face in view both in the round frame and in the narrower schedule
  // crop. The shoulders run past the lower edge and are cut there.
  return {
    width: 240,
    height: 240,
    body: `<rect width="240" height="240" fill="url(#light)"/>${glows([[120, 100, 100]], ACCENT, 0.35)}${bust(22, 40, 1.96, look(id))}`,
  }
}

function lectureHead(id: string): Picture {
  // The figure is centred again (34 + 86 = 120) and stands in front of a chart board, whose middle
  // it hides. The LIVE tag comes last so that it stays on top of the board's corner.
  return {
    width: 240,
    height: 240,
    body:
      `<rect width="240" height="240" fill="url(#dark)"/>` +
      `<rect x="14" y="24" width="212" height="120" rx="6" fill="#15100a" stroke="${ACCENT}" stroke-opacity="0.6"/>` +
      candles(24, 40, 192, 90, 14, id.length * 5, 0.2) +
      bust(34, 58, 1.72, look(id)) +
      `<rect x="16" y="16" width="58" height="24" rx="5" fill="${DOWN}"/>` +
      text(45, 34, 15, WHITE, 'LIVE', { anchor: 'middle' }),
  }
}

/**
 * Filled by the loops below and copied into PICTURES further down, so additions have to be made
 * before that point.
 */
const teachers: Record<string, Picture> = {}
for (const id of Object.keys(TEACHER_LOOKS)) teachers[`teacher/${id}-card`] = teacherCard(id)
// Only these six get a home head; zhaohaitao and liuxiaofeng have none. An id listed here must
// exist in TEACHER_LOOKS.
for (const id of ['wangdongyang', 'limubai', 'chensiyuan', 'sunmingzhe', 'wuqihang', 'zhouziheng']) {
  teachers[`teacher/${id}-home`] = teacherHead(id)
}
// A different six from the home heads: zhaohaitao is in, sunmingzhe is not, and liuxiaofeng is in
// neither list.
for (const id of ['wangdongyang', 'limubai', 'chensiyuan', 'zhaohaitao', 'zhouziheng', 'wuqihang']) {
  teachers[`teacher/${id}-live`] = lectureHead(id)
}

// ---------------------------------------------------------------------------------------------
// The chat picture (a daily gold chart with its support line, 600 x 400)

const chatPicture: Picture = {
  width: 600,
  height: 400,
  body:
    `<rect width="600" height="400" fill="#14110d"/>` +
    rules(20, 60, 500, 300, 6, ACCENT, 0.2) +
    candles(24, 80, 490, 250, 28, 31, 0.1) +
    `<path d="M20 300 H520" stroke="${UP}" stroke-width="3" stroke-dasharray="10 6"/>` +
    `<rect x="470" y="284" width="128" height="32" fill="${UP}"/>` +
    text(534, 307, 18, WHITE, '支撑 2620', { anchor: 'middle' }) +
    `<path d="M20 120 H520" stroke="${DOWN}" stroke-width="2" stroke-dasharray="10 6"/>` +
    `<rect x="470" y="104" width="128" height="32" fill="${DOWN}"/>` +
    text(534, 127, 18, WHITE, '压力 2650', { anchor: 'middle' }) +
    text(20, 38, 22, ACCENT, 'XAUUSD · 日线') +
    mark(544, 10, 40) +
    text(20, 388, 16, '#8a7d66', '澜岳贵金属 · 分析师观点，仅供参考', { weight: 'normal' }),
}

// ---------------------------------------------------------------------------------------------
// Chat avatars (160 x 160, shown round)

const AVATAR_GROUNDS = ['#e9dcc0', '#dfe6ee', '#e6eadf', '#f1e0d6', '#e4dff0', '#f3ead2']
/**
 * The position decides the file number and the ground: entry 0 becomes man-01 on the first ground.
 * There are six grounds, so a seventh look would find none and needs a colour added first.
 */
const MAN_LOOKS: Look[] = [
  { hair: '#2a2622', suit: '#4a6b8c' },
  { hair: '#3a3028', suit: '#6b5330', glasses: true },
  { hair: '#1f1c1a', suit: '#2f5d4c' },
  { hair: '#4a4038', suit: '#8c4a3a' },
  { hair: '#2a2622', suit: '#3b3f4a', glasses: true },
  { hair: '#5a4a3a', suit: '#a8864e' },
]
/**
 * Without `woman`, which is added where the avatars are built; used alone these looks would draw
 * men.
 */
const WOMAN_LOOKS: Look[] = [
  { hair: '#2b211b', suit: '#c46b6b' },
  { hair: '#4a3525', suit: '#6b8cae' },
  { hair: '#1f1a17', suit: '#a8864e' },
  { hair: '#6b4a2e', suit: '#5a7a5a' },
  { hair: '#2b211b', suit: '#8a6bae', glasses: true },
  { hair: '#3a2a1e', suit: '#d4a05a' },
]

/**
 * Casual comes before the spread, so it is a default that a look can override. The figure is
 * centred on x = 80 (14 + 66), which suits the round frame, and its shoulders run off the lower
 * edge.
 */
const avatar = (ground: string, l: Look): Picture => ({
  width: 160,
  height: 160,
  body: `<rect width="160" height="160" fill="${ground}"/>${bust(14, 30, 1.32, { casual: true, ...l })}`,
})

/**
 * The four fixed avatars: greys for people without a picture of their own, the gold palette for
 * members. The numbered ones are added below.
 */
const avatars: Record<string, Picture> = {
  'avatar/default-male': avatar('#e6e6e6', { hair: '#b5b5b5', suit: '#c8c8c8' }),
  'avatar/default-female': avatar('#e6e6e6', { hair: '#b5b5b5', suit: '#c8c8c8', woman: true }),
  'avatar/member-male': avatar(CREAM, { hair: '#8c6d3f', suit: ACCENT }),
  'avatar/member-female': avatar(CREAM, { hair: '#8c6d3f', suit: ACCENT, woman: true }),
}
// The zero in front of the number is a literal, so the two-digit form holds up to nine looks.
MAN_LOOKS.forEach((l, i) => (avatars[`avatar/man-0${i + 1}`] = avatar(AVATAR_GROUNDS[i]!, l)))
// Takes the grounds from the end, woman-01 the sixth and woman-06 the first, so that a man and a
// woman with the same number differ in ground. The 5 is the last index of AVATAR_GROUNDS and has
// to follow its length.
WOMAN_LOOKS.forEach(
  (l, i) => (avatars[`avatar/woman-0${i + 1}`] = avatar(AVATAR_GROUNDS[5 - i]!, { woman: true, ...l })),
)

// ---------------------------------------------------------------------------------------------
// Payment-channel logos (shown 70 x 70)

const logo = (ground: string, body: string): Picture => ({
  width: 96,
  height: 96,
  body: `<rect width="96" height="96" rx="20" fill="${ground}"/>${body}`,
})

/**
 * Some signs repeat the ground's colour to look cut out of the white shape, such as the bolt and
 * stripe of 'pay/quick', so a ground must be changed together with them.
 */
const payLogos: Record<string, Picture> = {
  'pay/ebank': logo(
    '#c8a15a',
    `<path d="M48 16 L80 32 H16 Z" fill="${WHITE}"/><rect x="18" y="34" width="60" height="4" fill="${WHITE}"/>` +
      [24, 40, 56, 72].map((x) => `<rect x="${x - 4}" y="42" width="8" height="26" fill="${WHITE}"/>`).join('') +
      `<rect x="14" y="70" width="68" height="8" rx="2" fill="${WHITE}"/>`,
  ),
  'pay/quick': logo(
    '#e07b39',
    `<rect x="14" y="24" width="68" height="48" rx="7" fill="${WHITE}"/><rect x="14" y="34" width="68" height="8" fill="#e07b39" fill-opacity="0.5"/>` +
      `<path d="M52 46 L40 62 H48 L44 76 L58 58 H50 Z" fill="#e07b39" stroke="${WHITE}" stroke-width="2"/>`,
  ),
  'pay/unionpay': logo(
    WHITE,
    `<rect x="0.5" y="0.5" width="95" height="95" rx="20" fill="none" stroke="#e3e3e3"/>` +
      `<path d="M18 22 H40 L32 74 H10 Z" fill="#d8332f"/><path d="M38 22 H60 L52 74 H30 Z" fill="#1d4e89"/><path d="M58 22 H86 L78 74 H50 Z" fill="#0f8a7e"/>` +
      text(48, 58, 20, WHITE, '银联', { anchor: 'middle' }),
  ),
  'pay/wire': logo(
    '#3b6fb6',
    `<circle cx="48" cy="48" r="26" fill="none" stroke="${WHITE}" stroke-width="4"/><ellipse cx="48" cy="48" rx="11" ry="26" fill="none" stroke="${WHITE}" stroke-width="3"/>` +
      `<path d="M22 48 H74 M26 35 H70 M26 61 H70" stroke="${WHITE}" stroke-width="3"/>`,
  ),
  'pay/ecny': logo(
    '#c0392b',
    `<circle cx="48" cy="44" r="26" fill="none" stroke="${WHITE}" stroke-width="4"/>` +
      text(48, 56, 34, WHITE, '¥', { anchor: 'middle' }) +
      text(48, 88, 13, WHITE, '数字人民币', { anchor: 'middle' }),
  ),
  'pay/cloudpay': logo(
    '#d8332f',
    `<path d="M28 66 C16 66 14 50 26 47 C26 34 42 30 48 39 C54 28 74 32 72 47 C84 49 82 66 70 66 Z" fill="${WHITE}"/>` +
      text(49, 62, 20, '#d8332f', '¥', { anchor: 'middle' }),
  ),
  'pay/unnamed': logo(
    '#9aa0a6',
    `<rect x="16" y="26" width="64" height="44" rx="7" fill="${WHITE}"/><rect x="16" y="36" width="64" height="8" fill="#9aa0a6"/><rect x="24" y="54" width="22" height="6" rx="3" fill="#9aa0a6"/>`,
  ),
}

// ---------------------------------------------------------------------------------------------

const EXTRA_DEFS = gradient('silver', '#f4f6f8', '#cfd5dc') + gradient('red', '#e2473b', '#a81e22')

/**
 * The full list, keyed by path below OUT. The spreads copy the groups as they are now, which is
 * why the loops that fill teachers and avatars have to run earlier. If two groups used the same
 * key, the later one would win without notice.
 */
const PICTURES: Record<string, Picture> = {
  ...banners,
  'banner/teacher-match': matchBanner('3分钟测一测，为您匹配最合适的分析师'),
  'banner/my-teacher-match': matchBanner('测一测，找到适合您的分析师'),
  ...brandIcons,
  ...comments,
  ...posters,
  ...promotions,
  'promo/gold-week-pad': goldWeekPad,
  ...teachers,
  'chat/gold-support': chatPicture,
  ...avatars,
  ...payLogos,
}

// Emptying the folder first keeps files of renamed or dropped pictures from staying behind;
// `force` lets the run go on when the folder does not exist yet. The drawings are finished strings
// by now, so an error while drawing them stops the script with the old files still in place.
rmSync(OUT, { recursive: true, force: true })
for (const [name, picture] of Object.entries(PICTURES)) {
  // The common gradients are cut into separate elements and kept only when the body has a matching
  // url(#id). 'banner/nonfarm' gets dark, gold and mark, but not light, silver or red. Only the
  // body is searched, so a gradient mentioned just in a picture's own defs would not be added, and
  // ids must consist of word characters.
  const used = SHARED_DEFS + EXTRA_DEFS
  // Only the gradients a picture refers to go into it.
  const defs = (used.match(/<linearGradient[^]*?<\/linearGradient>/g) ?? [])
    .filter((g) => picture.body.includes(`url(#${/id="(\w+)"/.exec(g)![1]})`))
    .join('')
  // The name holds a folder, as in 'avatar/man-01', so the file's parent folder has to be made
  // before writing. With `recursive`, a folder made for an earlier picture is no error.
  const path = resolve(OUT, `${name}.svg`)
  mkdirSync(dirname(path), { recursive: true })
  // The new `defs` stands after the spread and so replaces the picture's own, which is why that
  // one is added again by hand behind the chosen gradients.
  writeFileSync(path, document({ ...picture, defs: defs + (picture.defs ?? '') }))
}
console.log(`${Object.keys(PICTURES).length} pictures in ${OUT}`)
