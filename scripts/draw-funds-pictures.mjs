// Draws the funds pages' pictures into images/ (run once: npx tsx scripts/draw-funds-pictures.mjs).
// Each is an SVG drawn here and rendered by Debian's Chromium at twice its layout size.
import { writePictures } from './svgPictures.ts'

/**
 * The main fill of the icons. The constants are read as soon as the PICTURES literal is built, so
 * they have to stand above it.
 */
const ACCENT = '#cfb378'
/**
 * The darker gold, for marks that must stand out on white or on ACCENT, such as the step tick and
 * the stripe on the bank card.
 */
const DEEP = '#a8884f'
const RED = '#eb5050'
/**
 * The neutral colour of the unselected ring and of the "other" payment icon.
 */
const GREY = '#c8c8c8'

/**
 * `size` is the picture's width and height, while the body is drawn on a 64 x 64 grid whatever the
 * size. The same tick, M19 33l9 9 17-18, therefore fits both the 80 and the 64 picture. All calls
 * here keep the default grid, whose middle is (32, 32).
 */
const square = (size, body, view = 64) => ({
  width: size,
  height: size,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${body}</svg>`,
})
/**
 * A path is filled black unless told otherwise, so fill="none" keeps an open tick or arrow from
 * turning into a solid shape. The width is in grid units and shrinks with the picture: 5 units in
 * a 40-wide square come out as 40 / 64 x 5, about 3.1.
 */
const line = (d, color, width = 4) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Keys are paths under images/, subfolder included. The pictures that are not square write their
 * own svg, with a viewBox half their size, so one unit there is two pixels: tips.png is 360 x 72
 * drawn on 180 x 36. Repeated marks come from index arithmetic: the calculator's keys sit at x 23,
 * 32 and 41 and y 33, 41 and 49, and the seven red stripes of US.png start 40 / 13 apart, the last
 * one ending exactly at 20.
 */
const PICTURES = {
  'deposit/select.png': square(
    80,
    `<circle cx="32" cy="32" r="28" fill="${ACCENT}"/>${line('M19 33l9 9 17-18', '#fff', 5)}`,
  ),
  'deposit/unselect.png': square(80, `<circle cx="32" cy="32" r="26" fill="#fff" stroke="${GREY}" stroke-width="4"/>`),
  'deposit/errorTip.png': square(
    48,
    `<circle cx="32" cy="32" r="28" fill="${RED}"/><rect x="29" y="14" width="6" height="24" rx="3" fill="#fff"/><circle cx="32" cy="47" r="4" fill="#fff"/>`,
  ),
  'deposit/tips.png': {
    width: 360,
    height: 72,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="72" viewBox="0 0 180 36">
      <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f2e3c0"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>
      <path d="M10 2h166a2 2 0 0 1 2 2v26a4 4 0 0 1-4 4H14l-12 0 6-6V8a6 6 0 0 1 2-6z" fill="url(#t)"/></svg>`,
  },
  'deposit/done.png': square(64, `<circle cx="32" cy="32" r="28" fill="#fff"/>${line('M19 33l9 9 17-18', DEEP, 6)}`),
  'deposit/current.png': square(
    64,
    `<circle cx="32" cy="32" r="28" fill="#fff"/><circle cx="32" cy="32" r="13" fill="${DEEP}"/>`,
  ),
  'deposit/calculator.png': square(
    72,
    `<rect x="14" y="8" width="36" height="48" rx="6" fill="${ACCENT}"/><rect x="20" y="14" width="24" height="10" rx="2" fill="#fff"/>` +
      [0, 1, 2]
        .flatMap((r) => [0, 1, 2].map((c) => `<circle cx="${23 + c * 9}" cy="${33 + r * 8}" r="2.6" fill="#fff"/>`))
        .join(''),
  ),
  'deposit/arrow.png': square(40, line('M40 14L22 32l18 18', '#999', 5)),
  'US.png': {
    width: 60,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40" viewBox="0 0 30 20">
      ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect y="${(i * 20) / 6.5}" width="30" height="${20 / 13}" fill="#b22234"/>`).join('')}
      <rect y="${20 / 13}" width="30" height="${20 / 13}" fill="#fff" opacity="0"/><rect width="13" height="10.8" fill="#3c3b6e"/>
      ${[0, 1, 2].flatMap((r) => [0, 1, 2, 3].map((c) => `<circle cx="${2 + c * 3}" cy="${2 + r * 3.3}" r="0.7" fill="#fff"/>`)).join('')}</svg>`,
  },
  'CN.png': {
    width: 60,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40" viewBox="0 0 30 20">
      <rect width="30" height="20" fill="#de2910"/>
      <polygon points="5,2 5.9,4.8 8.8,4.8 6.5,6.5 7.3,9.3 5,7.6 2.7,9.3 3.5,6.5 1.2,4.8 4.1,4.8" fill="#ffde00"/>
      ${[
        [10, 2],
        [12, 4],
        [12, 7],
        [10, 9],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="0.9" fill="#ffde00"/>`)
        .join('')}</svg>`,
  },
  'draw_exchange.png': square(80, line('M14 22h34l-8-8', DEEP, 4.5) + line('M50 42H16l8 8', DEEP, 4.5)),
  'dollar.png': square(
    56,
    `<circle cx="32" cy="32" r="28" fill="${ACCENT}"/><text x="32" y="43" font-family="sans-serif" font-size="32" font-weight="bold" fill="#fff" text-anchor="middle">$</text>`,
  ),
  'more_icon.png': square(40, line('M16 26l16 14 16-14', '#999', 5)),
  'less_icon.png': square(40, line('M16 38l16-14 16 14', '#999', 5)),
  'my_icon_rili.png': square(
    56,
    `<rect x="8" y="12" width="48" height="44" rx="6" fill="none" stroke="${DEEP}" stroke-width="4"/><path d="M8 24h48" stroke="${DEEP}" stroke-width="4"/>` +
      line('M20 6v12M44 6v12', DEEP, 4) +
      `<rect x="18" y="32" width="8" height="8" rx="1" fill="${ACCENT}"/><rect x="30" y="32" width="8" height="8" rx="1" fill="${ACCENT}"/><rect x="18" y="44" width="8" height="6" rx="1" fill="${ACCENT}"/>`,
  ),
  'payment/card.png': square(
    48,
    `<rect x="4" y="14" width="56" height="38" rx="6" fill="${ACCENT}"/><rect x="4" y="22" width="56" height="7" fill="${DEEP}"/><rect x="12" y="38" width="18" height="5" rx="2" fill="#fff"/>`,
  ),
  'payment/alipay.png': square(
    48,
    `<rect x="4" y="4" width="56" height="56" rx="12" fill="#1677ff"/><text x="32" y="44" font-family="sans-serif" font-size="32" font-weight="bold" fill="#fff" text-anchor="middle">支</text>`,
  ),
  'payment/wechat.png': square(
    48,
    `<rect x="4" y="4" width="56" height="56" rx="12" fill="#07c160"/><ellipse cx="27" cy="28" rx="15" ry="12" fill="#fff"/><ellipse cx="39" cy="38" rx="13" ry="10" fill="#fff" stroke="#07c160" stroke-width="2"/>`,
  ),
  'payment/other.png': square(
    48,
    `<circle cx="32" cy="32" r="28" fill="${GREY}"/><circle cx="20" cy="32" r="4" fill="#fff"/><circle cx="32" cy="32" r="4" fill="#fff"/><circle cx="44" cy="32" r="4" fill="#fff"/>`,
  ),
  'nodata.png': square(
    200,
    `<rect x="14" y="10" width="36" height="44" rx="4" fill="#f1ebdf" stroke="${ACCENT}" stroke-width="2"/>` +
      line('M22 22h20M22 30h20M22 38h12', ACCENT, 2.5),
  ),
}

/**
 * Builds one sample receipt, 600 x 900 on a 300 x 450 grid. `n` sets the header colour (2 green, 3
 * blue, any other number DEEP) and is printed in the dashed box at the foot. `amount` is a
 * ready-made string, commas included, and gets a minus sign in front. The four rows stand 40 apart
 * with baselines from 200 to 320, and each grey bar starts 10 above its baseline; the last bar
 * ends at 322, clear of the box at 380, so a fifth row still fits but a sixth would run into it.
 */
const example = (n, title, amount) => ({
  width: 600,
  height: 900,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 300 450">
    <rect width="300" height="450" fill="#f7f7f7"/><rect x="0" y="0" width="300" height="56" fill="${n === 2 ? '#07c160' : n === 3 ? '#1677ff' : DEEP}"/>
    <text x="150" y="36" font-family="sans-serif" font-size="18" fill="#fff" text-anchor="middle">${title}</text>
    <text x="150" y="120" font-family="sans-serif" font-size="34" font-weight="bold" fill="#333" text-anchor="middle">-${amount}</text>
    <text x="150" y="150" font-family="sans-serif" font-size="13" fill="#999" text-anchor="middle">交易成功</text>
    ${['付款方式', '交易订单号', '支付时间', '转账备注'].map((label, i) => `<text x="24" y="${200 + i * 40}" font-family="sans-serif" font-size="13" fill="#999">${label}</text><rect x="120" y="${190 + i * 40}" width="150" height="12" rx="3" fill="#ddd"/>`).join('')}
    <rect x="24" y="380" width="252" height="36" rx="6" fill="none" stroke="${ACCENT}" stroke-width="2" stroke-dasharray="6 4"/>
    <text x="150" y="403" font-family="sans-serif" font-size="13" fill="${DEEP}" text-anchor="middle">示例 ${n}</text></svg>`,
})
// The receipts are added here, not in the literal above, because `example` is a const defined
// after it and calling it earlier would throw. They must be in place before writePictures is
// called.
PICTURES['test1.png'] = example(1, '银行转账凭证', '7,120.00')
PICTURES['test2.png'] = example(2, '微信支付凭证', '3,560.00')
// The number in the file name and the first argument are typed separately, so keep them equal: the
// argument alone decides the header colour and the printed number.
PICTURES['test3.png'] = example(3, '支付宝转账凭证', '1,424.00')

// Passes the whole set with no `only` list, so this script takes no names from the command line.
// The target folder is found from the script's location, not from the working directory.
await writePictures(PICTURES, new URL('../images/', import.meta.url))
