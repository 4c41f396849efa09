/**
 * Draws the pictures of the teacher pages, the lecture schedule and the teacher-matching flow
 * (ranking, questionnaire, result, small card, pop-up) from the SVG below with the system's
 * Chromium, into images/. Run once: node --import tsx scripts/draw-teacher-pictures.ts (the
 * animated voice icon also needs Debian's ffmpeg). The PNG and GIF files are committed; neither
 * the build nor the tests run this.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { withPictureTab, type SvgPicture } from './svgPictures'

/**
 * Taken from the script's folder, so the working directory doesn't matter. The entries under
 * teacher_match/ go to a subfolder that nothing here creates.
 */
const OUT = resolve(import.meta.dirname, '../images')
const GOLD = '#dfa963'
const LIGHT_GOLD = '#f7d4be'
/**
 * The bottom colour of the three tall page backgrounds: the matching page, the questionnaire and
 * the result. Their gradients start from different or equal blues but all end here, so a page
 * colour that continues below the picture must change with it.
 */
const BLUE = '#18016b'
/**
 * Marks the experienced reader's question icons and the upward arrows, while the downward arrows
 * are grey. It also serves as a ground in the matching pictures.
 */
const VIOLET = '#3b1fa3'
const WHITE = '#ffffff'
const RED = '#e85054'
/**
 * A whole attribute, not just a family name, so it is placed directly inside a text tag. The
 * labels are mostly Chinese, and a machine without this font falls back to its sans-serif, which
 * can change their width.
 */
const FONT = `font-family="Noto Sans CJK SC, sans-serif"`

/**
 * The file is a path relative to OUT, with its subfolder where it has one.
 */
interface Picture extends SvgPicture {
  file: string
}

/**
 * Gives the attributes of an outlined shape, to be placed inside an open tag. Callers may add
 * others after it, such as stroke-dasharray or stroke-opacity, but shouldn't repeat those it
 * already sets. The default width suits large drawings; the 24-pixel icons pass 2 or 3.
 */
const line = (color: string, w = 6) =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
/**
 * Returns only the definition, which paints nothing: the caller must fill a shape with a reference
 * to the same id. The ends are fractions of the filled shape's box, so one definition fits any
 * size. Vertical runs from 0,0 to 0,1 and horizontal from 0,0 to 1,0.
 */
const gradient = (id: string, from: string, to: string, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
/**
 * The point is the centre of the text both ways, so a label is centred by giving half the
 * picture's size: 45, 16 for the 90 by 32 badge. The text goes into the markup as it is, so an
 * ampersand or an angle bracket would have to be written as an entity. Length isn't checked
 * against the ground behind it.
 */
const label = (x: number, y: number, size: number, color: string, text: string, weight = 'bold') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle" dominant-baseline="central">${text}</text>`
/**
 * A radius of half the height makes the ends half circles, 16 for a height of 32. It starts at
 * 0,0, so with the picture's own size it fills the picture from edge to edge.
 */
const pill = (w: number, h: number, fill: string) => `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>`
/**
 * A pill with a gradient from left to right. It carries its own definition, so the id must differ
 * from any other in the same drawing. It draws no text; a caller that wants some adds a label
 * after it, as my_teacher_match.png does.
 */
const button = (w: number, h: number, from: string, to: string, id: string) =>
  `${gradient(id, from, to, false)}<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#${id})"/>`
/** A round head-and-shoulders figure in a circle of diameter `d`. */
const person = (d: number, ground: string, figure: string) =>
  `<circle cx="${d / 2}" cy="${d / 2}" r="${d / 2}" fill="${ground}"/><circle cx="${d / 2}" cy="${d * 0.4}" r="${d * 0.18}" fill="${figure}"/><path d="M${d * 0.2} ${d * 0.86} C${d * 0.2} ${d * 0.6} ${d * 0.8} ${d * 0.6} ${d * 0.8} ${d * 0.86} Z" fill="${figure}"/>`
/**
 * All measures are shares of the diameter, so the cross scales with the picture: at 48 its arms
 * run from 14.4 to 33.6 with a stroke of 4. The disc is written first to lie under the cross, and
 * is left out when no ground colour is given.
 */
const closeCross = (d: number, color: string, ground?: string) =>
  `${ground ? `<circle cx="${d / 2}" cy="${d / 2}" r="${d / 2}" fill="${ground}"/>` : ''}<path d="M${d * 0.3} ${d * 0.3} L${d * 0.7} ${d * 0.7} M${d * 0.7} ${d * 0.3} L${d * 0.3} ${d * 0.7}" ${line(color, d / 12)}/>`
/**
 * The two directions mirror each other about the middle of the height. At 24 by 24 the upward one
 * goes from 4.8, 15.6 over the tip at 12, 8.4 to 19.2, 15.6, with a stroke of 3. Both fill the
 * same box, so swapping the pictures doesn't move the arrow.
 */
const chevron = (w: number, h: number, color: string, up: boolean) =>
  up
    ? `<path d="M${w * 0.2} ${h * 0.65} L${w / 2} ${h * 0.35} L${w * 0.8} ${h * 0.65}" ${line(color, w / 8)}/>`
    : `<path d="M${w * 0.2} ${h * 0.35} L${w / 2} ${h * 0.65} L${w * 0.8} ${h * 0.35}" ${line(color, w / 8)}/>`
/**
 * Scatters dots by arithmetic and not by chance, so a new run puts them in the same places and the
 * committed pictures don't change without cause. The seed shifts the whole pattern, which lets the
 * backgrounds differ. A count of 0 gives an empty string.
 */
const stars = (w: number, h: number, n: number, seed: number) =>
  Array.from({ length: n }, (_, i) => {
    // The remainder wraps each step back into the width. With seed 3 and width 750 the first four
    // dots are at 291, 502, 713 and, after wrapping from 924, 174.
    const x = (seed * 97 + i * 211) % w
    // Wraps within the height passed in, which may be less than the picture's: match_top_bg.png is
    // 1736 high but passes 1000, so its stars keep to the upper part.
    const y = (seed * 53 + i * 137) % h
    // Radii go round 1, 2, 3 and opacities round 0.2, 0.35, 0.5, 0.65. As the cycles are 3 and 4
    // long, a pair comes back only after 12 dots.
    return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" fill="${WHITE}" fill-opacity="${0.2 + (i % 4) * 0.15}"/>`
  }).join('')

/** The questionnaire's icons: a numbered medallion, gold for newcomers and violet for the experienced. */
function questionIcon(n: number, adept: boolean): string {
  // The level picks the ring here, the lighter inner disc below and the word under the number; the
  // three choices have to stay in step.
  const ring = adept ? VIOLET : GOLD
  const inner = adept ? '#6c4ee0' : '#f2c77e'
  // Painted from the back: the ring, the inner disc, a dashed white edge on that disc's rim, then
  // the texts. The number sits at 100, slightly above the centre at 105, to leave room for the
  // level's word at 165.
  return `<circle cx="105" cy="105" r="100" fill="${ring}"/><circle cx="105" cy="105" r="82" fill="${inner}"/><circle cx="105" cy="105" r="82" ${line(WHITE, 4)} stroke-dasharray="6 10"/>${label(105, 100, 84, WHITE, String(n))}${label(105, 165, 22, WHITE, adept ? '进阶' : '新手', 'normal')}`
}

/**
 * The svg strings hold shapes without a root element, in pixels of the entry's own size. Questions
 * 1 and 2 have one icon each; 3 to 6 have two, q_icon1_ for newcomers and q_icon2_ for the
 * experienced, ten files in all. Some drawings depend on sums: badge_right.png mirrors the left
 * branch by mapping x to 24 minus x, so a change to one belongs in the other, and the pop-up's
 * card starts at 90, half the figure's 180, so that the figure stands half above it.
 */
const PICTURES: Picture[] = [
  // ---- teacher page and schedule
  {
    file: 'course_liveing.png',
    width: 90,
    height: 32,
    svg: `${pill(90, 32, RED)}<rect x="12" y="12" width="4" height="10" rx="2" fill="${WHITE}"/><rect x="19" y="8" width="4" height="14" rx="2" fill="${WHITE}"/><rect x="26" y="14" width="4" height="8" rx="2" fill="${WHITE}"/>${label(58, 16, 18, WHITE, '直播中')}`,
  },
  {
    file: 'course_live_about.png',
    width: 90,
    height: 32,
    svg: `${pill(90, 32, '#5390e8')}${label(45, 16, 18, WHITE, '即将开播')}`,
  },
  {
    file: 'lesson_playing.png',
    width: 24,
    height: 24,
    svg: `<rect x="3" y="9" width="4" height="12" rx="2" fill="${WHITE}"/><rect x="10" y="3" width="4" height="18" rx="2" fill="${WHITE}"/><rect x="17" y="12" width="4" height="9" rx="2" fill="${WHITE}"/>`,
  },
  { file: 'lesson_play.png', width: 24, height: 24, svg: `<path d="M7 4 L20 12 L7 20 Z" fill="${WHITE}"/>` },
  {
    file: 'lesson_mic.png',
    width: 24,
    height: 24,
    svg: `<rect x="8" y="2" width="8" height="13" rx="4" fill="${WHITE}"/><path d="M5 11 a7 7 0 0 0 14 0 M12 18 V22 M8 22 H16" ${line(WHITE, 2)}/>`,
  },
  {
    file: 'home_live.png',
    width: 600,
    height: 64,
    svg: `${pill(600, 64, '#fdf3e4')}<rect x="1" y="1" width="598" height="62" rx="31" ${line('#f1dcb8', 2)}/><circle cx="36" cy="32" r="18" fill="${GOLD}"/><path d="M30 23 L44 32 L30 41 Z" fill="${WHITE}"/>`,
  },
  { file: 'arrow.png', width: 24, height: 24, svg: `<path d="M9 5 L16 12 L9 19" ${line(GOLD, 3)}/>` },
  {
    file: 'teacher_top_bar.png',
    width: 750,
    height: 88,
    svg: `${gradient('bar', '#3a322b', '#2b2622')}<rect width="750" height="88" fill="url(#bar)"/><rect y="86" width="750" height="2" fill="${GOLD}" fill-opacity="0.5"/>`,
  },
  {
    file: 'teacher_header_bg.png',
    width: 750,
    height: 360,
    svg: `${gradient('thb', '#3a322b', '#2b2622')}<rect width="750" height="360" fill="url(#thb)"/><circle cx="640" cy="60" r="180" fill="${GOLD}" fill-opacity="0.08"/><circle cx="90" cy="300" r="140" fill="${GOLD}" fill-opacity="0.06"/><path d="M0 250 C200 200 420 320 750 230" ${line(GOLD, 2)} stroke-opacity="0.25"/>`,
  },
  // the teacher page's follow toggle, strip button, live-room button, dialog and unfollow bubble
  {
    file: 'teacher_follow.png',
    width: 32,
    height: 32,
    svg: `<path d="M16 28 C4 19 3 13 6 9 C9 5 14 6 16 10 C18 6 23 5 26 9 C29 13 28 19 16 28 Z" ${line(GOLD, 2.5)}/><path d="M16 12 V20 M12 16 H20" ${line(GOLD, 2.5)}/>`,
  },
  {
    file: 'teacher_followed.png',
    width: 32,
    height: 32,
    svg: `<path d="M16 28 C4 19 3 13 6 9 C9 5 14 6 16 10 C18 6 23 5 26 9 C29 13 28 19 16 28 Z" fill="#b5b4b9"/><path d="M11 16 L15 20 L21 12" ${line(WHITE, 2.5)}/>`,
  },
  { file: 'teacher_follow_white.png', width: 24, height: 24, svg: `<path d="M12 5 V19 M5 12 H19" ${line(WHITE, 3)}/>` },
  {
    file: 'teacher_voice_tube.png',
    width: 36,
    height: 36,
    svg: `<path d="M5 14 H11 L24 6 V30 L11 22 H5 Z" fill="${WHITE}"/><path d="M28 12 a8 8 0 0 1 0 12" ${line(WHITE, 2.5)}/>`,
  },
  { file: 'teacher_arrow_right.png', width: 24, height: 24, svg: `<path d="M9 5 L16 12 L9 19" ${line(WHITE, 3)}/>` },
  { file: 'teacher_dialog_icon.png', width: 140, height: 140, svg: person(140, GOLD, '#fdf3e4') },
  {
    file: 'teacher_unfollow_bubble.png',
    width: 180,
    height: 80,
    svg: `<rect x="2" y="2" width="176" height="62" rx="12" fill="${WHITE}" stroke="#e6e6e6" stroke-width="2"/><path d="M80 63 L90 78 L100 63 Z" fill="${WHITE}"/><path d="M80 64 L90 78 L100 64" fill="none" stroke="#e6e6e6" stroke-width="2"/>`,
  },
  {
    file: 'badge_left.png',
    width: 24,
    height: 32,
    svg: `<path d="M20 4 C8 8 4 18 10 28" ${line(WHITE, 2)}/><ellipse cx="13" cy="10" rx="5" ry="3" transform="rotate(-40 13 10)" fill="${WHITE}"/><ellipse cx="9" cy="18" rx="5" ry="3" transform="rotate(-70 9 18)" fill="${WHITE}"/><ellipse cx="11" cy="26" rx="5" ry="3" transform="rotate(-110 11 26)" fill="${WHITE}"/>`,
  },
  {
    file: 'badge_right.png',
    width: 24,
    height: 32,
    svg: `<g transform="translate(24 0) scale(-1 1)"><path d="M20 4 C8 8 4 18 10 28" ${line(WHITE, 2)}/><ellipse cx="13" cy="10" rx="5" ry="3" transform="rotate(-40 13 10)" fill="${WHITE}"/><ellipse cx="9" cy="18" rx="5" ry="3" transform="rotate(-70 9 18)" fill="${WHITE}"/><ellipse cx="11" cy="26" rx="5" ry="3" transform="rotate(-110 11 26)" fill="${WHITE}"/></g>`,
  },
  // ---- teacher matching page
  { file: 'navbar_back.png', width: 48, height: 48, svg: `<path d="M30 10 L16 24 L30 38" ${line('#333333', 4)}/>` },
  {
    file: 'match_top_bg.png',
    width: 750,
    height: 1736,
    svg: `${gradient('top', '#2d0fa0', BLUE)}<rect width="750" height="1736" fill="url(#top)"/>${stars(750, 1000, 60, 3)}<circle cx="375" cy="620" r="300" fill="${VIOLET}" fill-opacity="0.45"/><circle cx="375" cy="620" r="220" fill="#5a3ce0" fill-opacity="0.35"/>${label(375, 200, 88, LIGHT_GOLD, '名师智能匹配')}${label(375, 300, 34, WHITE, '1分钟测评 · 找到适合您的交易导师', 'normal')}<g transform="translate(255 500)">${person(240, '#f2c77e', '#fff7ea')}</g><path d="M120 860 H630" ${line(LIGHT_GOLD, 3)} stroke-dasharray="2 12"/>`,
  },
  { file: 'matching_btn_guanzhu.png', width: 318, height: 72, svg: button(318, 72, '#f7d08a', '#e2a24c', 'g1') },
  { file: 'matching_btn.png', width: 318, height: 72, svg: button(318, 72, '#8f6bff', '#5a34e6', 'g2') },
  {
    file: 'matching_list_bg.png',
    width: 690,
    height: 493,
    svg: `<rect width="690" height="493" rx="24" fill="#2a128f"/><rect x="2" y="2" width="686" height="489" rx="22" ${line('#6c4ee0', 3)}/>${label(345, 56, 34, LIGHT_GOLD, '— 最新匹配动态 —')}`,
  },
  { file: 'matching_arrow.png', width: 24, height: 24, svg: chevron(24, 24, '#666666', false) },
  { file: 'matching_arrow_up.png', width: 24, height: 24, svg: chevron(24, 24, VIOLET, true) },
  { file: 'matching_filter_dwon.png', width: 24, height: 24, svg: chevron(24, 24, '#666666', false) },
  { file: 'matching_filter_up.png', width: 24, height: 24, svg: chevron(24, 24, VIOLET, true) },
  {
    file: 'matching_attention_icon.png',
    width: 28,
    height: 28,
    svg: `<path d="M14 24 C4 17 2 12 4 8 C6 4 11 4 14 8 C17 4 22 4 24 8 C26 12 24 17 14 24 Z" fill="${WHITE}"/>`,
  },
  { file: 'empty_head.png', width: 114, height: 114, svg: person(114, '#d8d2ee', WHITE) },
  {
    file: 'matching_logo.png',
    width: 300,
    height: 60,
    svg: `${label(150, 30, 30, '#8d7fd0', '澜岳贵金属 · 名师团队', 'normal')}`,
  },
  {
    file: 'sort_select_bg.png',
    width: 283,
    height: 153,
    svg: `<path d="M40 14 L52 2 L64 14 H275 a8 8 0 0 1 8 8 V145 a8 8 0 0 1 -8 8 H8 a8 8 0 0 1 -8 -8 V22 a8 8 0 0 1 8 -8 Z" fill="${WHITE}" stroke="#e5e0f5" stroke-width="2"/>`,
  },
  // ---- questionnaire
  ...[1, 2].map((n) => ({ file: `q_icon${n}.png`, width: 210, height: 210, svg: questionIcon(n, false) })),
  ...[3, 4, 5, 6].flatMap((n) => [
    { file: `q_icon1_${n}.png`, width: 210, height: 210, svg: questionIcon(n, false) },
    { file: `q_icon2_${n}.png`, width: 210, height: 210, svg: questionIcon(n, true) },
  ]),
  { file: 'q_select.png', width: 580, height: 80, svg: button(580, 80, '#8f6bff', '#5a34e6', 'qs') },
  {
    file: 'q_normal.png',
    width: 580,
    height: 80,
    svg: `${pill(580, 80, '#f3f0fd')}<rect x="1" y="1" width="578" height="78" rx="39" ${line('#d6cdf6', 2)}/>`,
  },
  {
    file: 'q_bg.png',
    width: 750,
    height: 1334,
    svg: `${gradient('qbg', '#2d0fa0', BLUE)}<rect width="750" height="1334" fill="url(#qbg)"/>${stars(750, 1334, 50, 7)}`,
  },
  {
    file: 'q_index_bg.png',
    width: 160,
    height: 56,
    svg: `<path d="M0 0 H160 L140 28 L160 56 H0 Z" fill="${GOLD}"/>`,
  },
  // ---- match result
  {
    file: 'match_result_bg.png',
    width: 750,
    height: 1334,
    svg: `${gradient('rbg', '#3416b0', BLUE)}<rect width="750" height="1334" fill="url(#rbg)"/>${stars(750, 1334, 70, 11)}`,
  },
  {
    file: 'match_result_icon.png',
    width: 360,
    height: 300,
    svg: `<ellipse cx="180" cy="270" rx="150" ry="24" fill="#e5e0f5"/><path d="M120 80 H240 V140 a60 60 0 0 1 -120 0 Z" fill="${GOLD}"/><path d="M120 96 H84 a30 30 0 0 0 36 50 M240 96 H276 a30 30 0 0 1 -36 50" ${line(GOLD, 10)}/><rect x="165" y="200" width="30" height="40" fill="${GOLD}"/><rect x="130" y="236" width="100" height="22" rx="6" fill="#c88b3a"/>${label(180, 128, 54, WHITE, '★')}`,
  },
  {
    file: 'match_result_tips_bg.png',
    width: 420,
    height: 72,
    svg: `${button(420, 72, '#f7d08a', '#e2a24c', 'rt')}`,
  },
  {
    file: 'match_result_confirm_icon.png',
    width: 120,
    height: 120,
    svg: `<circle cx="60" cy="60" r="56" fill="${VIOLET}"/>${label(60, 62, 64, WHITE, '!')}`,
  },
  {
    file: 'teacher_voice_bg.png',
    width: 560,
    height: 300,
    svg: `${gradient('vbg', '#f4efff', '#ffffff')}<rect width="560" height="300" rx="20" fill="url(#vbg)"/>${stars(560, 300, 0, 1)}<path d="M30 250 q60 -40 120 0 t120 0 t120 0 t120 0" ${line('#e5e0f5', 6)}/>`,
  },
  { file: 'play_voice_btn.png', width: 300, height: 64, svg: button(300, 64, '#8f6bff', '#5a34e6', 'pv') },
  {
    file: 'icon_voice.png',
    width: 40,
    height: 40,
    svg: `<circle cx="8" cy="20" r="4" fill="${WHITE}"/><path d="M16 10 a14 14 0 0 1 0 20 M24 4 a22 22 0 0 1 0 32" ${line(WHITE, 4)}/>`,
  },
  { file: 'follow_btn_bg.png', width: 400, height: 80, svg: button(400, 80, '#f7d08a', '#e2a24c', 'fb') },
  { file: 'followed_btn_bg.png', width: 400, height: 80, svg: pill(400, 80, '#c9c3dc') },
  // ---- small teacher-match card
  {
    file: 'teacher_match/teacher_small_bg.png',
    width: 750,
    height: 150,
    svg: `${gradient('sbg', '#2d0fa0', '#4b26c9', false)}<rect width="750" height="150" fill="url(#sbg)"/>${stars(750, 150, 30, 5)}`,
  },
  // teacher_match/avatar_bg.png, the frame shared with the home tab's ranking, is drawn by draw-home-pictures.mjs.
  {
    file: 'teacher_match/my_teacher_match.png',
    width: 240,
    height: 65,
    svg: `${button(240, 65, '#f7d08a', '#e2a24c', 'mm')}${label(120, 33, 28, '#4a2a00', '匹配我的老师')}`,
  },
  // ---- teacher-matching pop-up
  {
    file: 'matching_alert_bg.png',
    width: 587,
    height: 570,
    svg: `${gradient('abg', '#ffffff', '#f1ecff')}<rect y="90" width="587" height="480" rx="24" fill="url(#abg)"/><g transform="translate(203 0)">${person(180, VIOLET, '#f7e3c2')}</g>${label(294, 240, 44, VIOLET, '名师智能匹配')}`,
  },
  { file: 'matching_alert_close.png', width: 48, height: 48, svg: closeCross(48, WHITE, 'rgba(0,0,0,0.35)') },
  { file: 'matching_alert_btn.png', width: 380, height: 80, svg: button(380, 80, '#8f6bff', '#5a34e6', 'ab') },
]

/** The animated voice icon: three arcs lighting up in turn. */
const VOICE_FRAMES = 3
/**
 * Each frame keeps what the one before showed: 0 is the dot alone, 1 adds the small arc, 2 the
 * large one. The shapes are those of icon_voice.png, so the last frame looks like the still icon;
 * change both together, or the icon will jump when the animation starts.
 */
const voiceFrame = (i: number) =>
  `<circle cx="8" cy="20" r="4" fill="${WHITE}"/>${i >= 1 ? `<path d="M16 10 a14 14 0 0 1 0 20" ${line(WHITE, 4)}/>` : ''}${i >= 2 ? `<path d="M24 4 a22 22 0 0 1 0 32" ${line(WHITE, 4)}/>` : ''}`

/**
 * Takes no file names, so a run redraws all the stills and then the GIF.
 */
async function main() {
  await withPictureTab(async (shoot) => {
    // Waits for each picture before the next, since they go through the same shoot function.
    for (const p of PICTURES) await shoot(p, join(OUT, p.file))
    // A folder with a random ending, so runs at the same time don't mix their frames. It is made
    // before the try block because there is nothing to remove if this step fails.
    const frames = mkdtempSync(join(tmpdir(), 'voice-'))
    try {
      for (let i = 0; i < VOICE_FRAMES; i++) {
        // The names f0.png to f2.png match ffmpeg's f%d.png, which counts up from 0 without a gap.
        await shoot({ width: 40, height: 40, svg: voiceFrame(i) }, join(frames, `f${i}.png`))
      }
      // Three frames at 3 a second make a loop of one second, repeated without end by loop 0. The
      // frames paint no ground, and reserve_transparent keeps a palette entry for the see-through
      // pixels; without it the icon couldn't lie on a coloured button. The arguments go to ffmpeg
      // without a shell, and a failure throws.
      execFileSync('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-framerate',
        '3',
        '-i',
        join(frames, 'f%d.png'),
        '-vf',
        'split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse',
        '-loop',
        '0',
        join(OUT, 'gif_voice.gif'),
      ])
    } finally {
      // Clears the frames whether or not ffmpeg succeeded; by now it has ended and no longer reads
      // them.
      rmSync(frames, { recursive: true, force: true })
    }
  })
}

// Top-level await turns a failed drawing into a failing exit status.
await main()
