// Draws the trading competition's pictures into images/ (run once: node --import tsx scripts/draw-competition-pictures.mjs).
// Each is a small HTML or SVG scene rendered by Debian's Chromium at its layout size (750 units wide
// for the poster), so the files are plain PNG and JPEG made from nothing but this script.
import { writePictures } from './svgPictures.ts'

/**
 * The same colour is also written out by hand in PICTURES, as #ffd88a in the two worked examples
 * and as rgba(255,216,138,0.4) in the medal frame, so a change here must be made there too.
 */
const GOLD = '#ffd88a'
/**
 * Dark partner of GOLD: gold gradients run between the two to look like metal, and panel uses this
 * one alone for its border.
 */
const DEEP_GOLD = '#d9a441'
/**
 * Does two jobs, as the dark outer colour of the backgrounds and as the text colour on gold, so a
 * lighter value would also weaken the contrast of titles and button labels.
 */
const NIGHT = '#1b1033'
const VIOLET = '#3a1f6e'
/**
 * A bare declaration with no closing semicolon, so a caller that adds more styles after it must
 * write the semicolon itself. The font names use single quotes because the string goes inside a
 * double-quoted style attribute, which a double quote would end early.
 */
const FONT = `font-family:'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif`

/**
 * The outer div is position:relative, so the absolute offsets in inner count from the poster's top
 * left corner. The height is fixed and overflow is hidden, so content that runs past it is cut off
 * rather than stretching the picture. Check the sum when moving things: the examples panel starts
 * at 190 and is 700 high, so it ends at 890 inside a 960 poster.
 */
const poster = (height, inner) => ({
  width: 750,
  height,
  type: 'jpeg',
  html: `<div style="position:relative;width:750px;height:${height}px;overflow:hidden;${FONT};color:#fff;
    background:radial-gradient(circle at 50% 0,${VIOLET},${NIGHT} 70%)">${inner}</div>`,
})

/**
 * Centred by arithmetic: 40 + 670 + 40 = 750. With border-box the 670 includes the border and
 * padding, leaving 670 - 4 - 80 = 586 for the body. The title pill sticks out above the top edge,
 * so top needs room for it or the poster clips it, and the 70px top padding keeps the body clear
 * of its lower half. The height does not grow with the body, so longer text needs a larger height.
 */
const panel = (top, height, title, body) => `
  <div style="position:absolute;left:40px;top:${top}px;width:670px;height:${height}px;border-radius:24px;
    background:rgba(255,255,255,0.06);border:2px solid ${DEEP_GOLD};box-sizing:border-box;padding:70px 40px 0">
    <div style="position:absolute;left:50%;top:-26px;transform:translateX(-50%);padding:8px 48px;border-radius:30px;
      background:linear-gradient(90deg,${DEEP_GOLD},${GOLD});color:${NIGHT};font-size:30px;font-weight:bold;white-space:nowrap">${title}</div>
    ${body}</div>`

/**
 * The text goes in as raw HTML, which is what lets the examples carry a bold coloured lead-in; a
 * literal < or & must therefore be escaped by the caller. At the default size a row takes 26 ×
 * 1.55 = 40.3px, and a panel's 586px fits 22 full-width characters, which helps when estimating
 * whether new wording still fits.
 */
const line = (text, size = 26, colour = '#e8e0ff') =>
  `<p style="margin:0 0 18px;font-size:${size}px;line-height:1.55;color:${colour}">${text}</p>`

/**
 * Radius and label size both follow from the height, so buttons of different sizes keep the same
 * look: 110 gives a radius of 55 and 44px text, 84 gives 42 and 34px (33.6 rounded). The width
 * does not affect the label size, so a long label needs a wider button. Pass a light colour when
 * the gradient is dark, since the default label is dark.
 */
const button = (label, width, height, from, to, colour = NIGHT) => ({
  width,
  height,
  html: `<div style="width:${width}px;height:${height}px;border-radius:${height / 2}px;${FONT};
    background:linear-gradient(180deg,${from},${to});box-shadow:inset 0 -6px 0 rgba(0,0,0,0.18);
    display:flex;align-items:center;justify-content:center;font-size:${Math.round(height * 0.4)}px;font-weight:bold;color:${colour}">${label}</div>`,
})

/**
 * Points right. The 8-wide stroke reaches 4 units beyond the path, so the points stay at least
 * that far from the edges. The disabled left arrow in PICTURES is the same path mirrored by x → 40
 * - x (8 becomes 32), so reshape both together.
 */
const arrow = (colour) => ({
  width: 40,
  height: 64,
  html: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="64" viewBox="0 0 40 64">
    <path d="M8 6 L32 32 L8 58" fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
})

/**
 * The layers have no z-index and paint in source order, so the card must stay first, beneath the
 * trophy badge, texts and button. Each is centred by hand in 228: the card by 14 + 200 + 14, the
 * badge by 64 + 100 + 64, the button by 44 + 140 + 44. The button ends at 180, overhanging the
 * card's bottom edge at 174. The heading is fixed; label goes on the button and sub in the smaller
 * line above it.
 */
const dialog = (label, sub) => ({
  width: 228,
  height: 191,
  html: `<div style="position:relative;width:228px;height:191px;${FONT}">
    <div style="position:absolute;left:14px;top:24px;width:200px;height:150px;border-radius:20px;
      background:linear-gradient(160deg,${VIOLET},${NIGHT});border:3px solid ${GOLD};box-sizing:border-box"></div>
    <div style="position:absolute;left:64px;top:0;width:100px;height:56px;border-radius:28px;background:linear-gradient(180deg,${GOLD},${DEEP_GOLD});
      display:flex;align-items:center;justify-content:center"><svg width="40" height="40" viewBox="0 0 40 40">
      <path d="M10 6h20v10a10 10 0 0 1-20 0z M10 9H4a6 6 0 0 0 6 9 M30 9h6a6 6 0 0 1-6 9" fill="${NIGHT}" stroke="${NIGHT}" stroke-width="2"/>
      <rect x="17" y="26" width="6" height="6" fill="${NIGHT}"/><rect x="12" y="32" width="16" height="4" rx="1" fill="${NIGHT}"/></svg></div>
    <div style="position:absolute;left:14px;top:68px;width:200px;text-align:center;color:${GOLD};font-size:30px;font-weight:bold">交易争霸赛</div>
    <div style="position:absolute;left:14px;top:108px;width:200px;text-align:center;color:#fff;font-size:20px">${sub}</div>
    <div style="position:absolute;left:44px;top:140px;width:140px;height:40px;border-radius:20px;background:linear-gradient(180deg,${GOLD},${DEEP_GOLD});
      color:${NIGHT};font-size:22px;font-weight:bold;display:flex;align-items:center;justify-content:center">${label}</div></div>`,
})

/**
 * Keys are the output file names, and the extension has to agree with the entry's type: poster
 * sets jpeg and goes with .jpg, while the entries without a type are .png. The wording is part of
 * the pixels, so a new prize or season means editing here and running the script again. In the
 * second example the higher return wins even when both are losses: -0.8% beats -2.1%.
 */
const PICTURES = {
  'tc-top-bg5.jpg': poster(
    1120,
    `<div style="position:absolute;top:170px;width:750px;text-align:center;font-size:34px;letter-spacing:8px;color:${GOLD}">澜岳贵金属 · 第五季</div>
     <div style="position:absolute;top:230px;width:750px;text-align:center;font-size:104px;font-weight:900;letter-spacing:6px;
       background:linear-gradient(180deg,#fff6dc,${GOLD} 55%,${DEEP_GOLD});-webkit-background-clip:text;color:transparent">交易争霸赛</div>
     <div style="position:absolute;top:380px;width:750px;text-align:center;font-size:40px;font-weight:bold">1V1 每日PK · 赢取每日奖金</div>
     <svg style="position:absolute;left:0;top:470px" width="750" height="400" viewBox="0 0 750 400">
       <defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${DEEP_GOLD}"/></linearGradient></defs>
       <circle cx="375" cy="190" r="170" fill="none" stroke="${GOLD}" stroke-opacity="0.25" stroke-width="4"/>
       <path d="M285 110h180v60a90 90 0 0 1-180 0z" fill="url(#c)"/><path d="M285 125h-45a45 45 0 0 0 45 65M465 125h45a45 45 0 0 1-45 65" fill="none" stroke="url(#c)" stroke-width="14"/>
       <rect x="355" y="255" width="40" height="50" fill="url(#c)"/><rect x="310" y="300" width="130" height="30" rx="8" fill="url(#c)"/>
       <text x="375" y="185" text-anchor="middle" font-size="64" font-weight="bold" fill="${NIGHT}">PK</text>
       <path d="M40 380 L160 300 L250 340 L360 250 L470 320 L580 260 L710 330" fill="none" stroke="${GOLD}" stroke-opacity="0.5" stroke-width="6"/></svg>
     <div style="position:absolute;top:900px;width:750px;text-align:center;font-size:28px;color:#cfc3ff">免费报名 · 真实交易 · 公平匹配</div>`,
  ),
  'tc-practical-eg-5.jpg': poster(
    960,
    panel(
      190,
      700,
      '奖金实例',
      line('每个交易日系统为您匹配一位PK对手，收益率高者胜出。') +
        line('<b style="color:#ffd88a">实例一：</b>您当日收益率 3.2%，对手 1.5%，您获胜，获得当日奖金 200 美元。') +
        line(
          '<b style="color:#ffd88a">实例二：</b>您当日收益率 -0.8%，对手 -2.1%，您亏损更少，同样获胜，获得当日奖金 200 美元。',
        ) +
        line('连胜可解锁勋章，勋章越多，赛季末排名奖励越丰厚。'),
    ),
  ),
  'tc-competition-process-51.jpg': poster(
    1000,
    panel(
      60,
      740,
      '参赛流程',
      [
        ['1', '免费报名', '报名期内点击“免费报名”完成报名'],
        ['2', '系统匹配', '每个交易日开盘前匹配PK对手'],
        ['3', '真实交易', '使用您的真实交易账户交易黄金、白银'],
        ['4', '每日结算', '收盘后比较当日收益率，胜者得奖金'],
      ]
        .map(
          ([n, title, text]) => `<div style="display:flex;align-items:center;margin-bottom:44px">
            <div style="flex:none;width:72px;height:72px;border-radius:36px;background:linear-gradient(180deg,${GOLD},${DEEP_GOLD});
              color:${NIGHT};font-size:36px;font-weight:bold;display:flex;align-items:center;justify-content:center">${n}</div>
            <div style="margin-left:28px"><div style="font-size:32px;font-weight:bold;color:${GOLD}">${title}</div>
            <div style="font-size:24px;color:#e8e0ff;margin-top:6px">${text}</div></div></div>`,
        )
        .join(''),
    ),
  ),
  'tc-medal-bg5.jpg': poster(
    900,
    `<div style="position:absolute;top:40px;width:750px;text-align:center;font-size:44px;font-weight:bold;color:${GOLD}">荣誉勋章</div>
     <div style="position:absolute;top:100px;width:750px;text-align:center;font-size:24px;color:#cfc3ff">完成挑战即可点亮勋章</div>
     <div style="position:absolute;left:40px;top:140px;width:670px;height:560px;border-radius:24px;background:rgba(255,255,255,0.05);border:2px solid rgba(255,216,138,0.4)"></div>`,
  ),
  'tc-sign-up-btn5.png': button('免费报名', 500, 110, '#fff0c4', DEEP_GOLD),
  'tc-view-battle-btn2.png': button('查看战况', 500, 110, '#ffb199', '#e0523a', '#fff'),
  'tc-medal-mine2.png': button('我的勋章', 280, 84, '#fff0c4', DEEP_GOLD),
  'tc-advisory-service2.png': button('咨询客服', 280, 84, '#8f7bd6', '#5b3fb0', '#fff'),
  'tc-countdown-bg2.png': {
    width: 650,
    height: 100,
    html: `<div style="width:650px;height:100px;border-radius:50px;background:rgba(0,0,0,0.45);border:3px solid ${GOLD};box-sizing:border-box"></div>`,
  },
  'tc-back-btn2.png': {
    width: 40,
    height: 40,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
      <path d="M26 6 L12 20 L26 34" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  'tc-right-arrow2.png': arrow(GOLD),
  'tc-left-disabled2.png': {
    width: 40,
    height: 64,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="64" viewBox="0 0 40 64">
      <path d="M32 6 L8 32 L32 58" fill="none" stroke="#8a7fa8" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  'tc-medal.png': {
    width: 170,
    height: 170,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="170" height="170" viewBox="0 0 170 170">
      <defs><radialGradient id="m" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff6dc"/><stop offset="0.6" stop-color="${GOLD}"/><stop offset="1" stop-color="${DEEP_GOLD}"/></radialGradient></defs>
      <path d="M85 6 L100 22 L122 18 L128 40 L148 50 L140 71 L152 90 L134 104 L134 126 L112 128 L100 148 L85 136 L70 148 L58 128 L36 126 L36 104 L18 90 L30 71 L22 50 L42 40 L48 18 L70 22Z" fill="url(#m)"/>
      <circle cx="85" cy="78" r="50" fill="#fff3cf" stroke="${DEEP_GOLD}" stroke-width="4"/></svg>`,
  },
  'tc-close-rule2.png': {
    width: 80,
    height: 80,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
      <circle cx="40" cy="40" r="36" fill="none" stroke="#fff" stroke-width="4"/>
      <path d="M26 26 L54 54 M54 26 L26 54" stroke="#fff" stroke-width="5" stroke-linecap="round"/></svg>`,
  },
  'tc-close.png': {
    width: 43,
    height: 43,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="43" height="43" viewBox="0 0 43 43">
      <circle cx="21.5" cy="21.5" r="20" fill="rgba(0,0,0,0.45)"/>
      <path d="M14 14 L29 29 M29 14 L14 29" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/></svg>`,
  },
  'tc-not-registered-dialog51.png': dialog('免费报名', '报名进行中'),
  'tc-registered-dialog5.png': dialog('查看战况', '比赛进行中'),
}

// The folder is resolved from this script's own location, so the working directory does not
// matter, and the trailing slash makes the URL name a directory. The await lets a failure end the
// run with an error.
await writePictures(PICTURES, new URL('../images/', import.meta.url), { jpegQuality: 82 })
