// Draws the my tab's and the settings pages' pictures into images/ (run once: npx tsx
// scripts/draw-my-pictures.mjs, or name the files to draw only those). Each is an
// SVG drawn here and rendered by Debian's Chromium at twice its layout size, so the files are plain
// PNG (and one JPEG) made from nothing but this script.
import { writePictures } from './svgPictures.ts'

/**
 * The same value stands in draw-live-pictures.ts and draw-lecture-board.ts, each with its own
 * copy. A new accent colour has to be set in all three and the pictures drawn again.
 */
const ACCENT = '#cfb378'
/**
 * The dark end of the gradients on the tiles, the logo, the banner and the filled progress bar. In
 * the banner the accent colour sits between it and a lighter gold, at 55 percent of the way.
 */
const DEEP = '#a8884f'
/**
 * Colours the ring of the unselected radio button. The progress track, the switched-off toggle and
 * the eyes have their own greys written in place, so changing this one leaves them as they are.
 */
const GREY = '#d8d8d8'

/** A menu icon: a round accent tile with a white line glyph. */
const tile = (glyph) => ({
  width: 128,
  height: 128,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e2cc9a"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
    <rect x="2" y="2" width="60" height="60" rx="18" fill="url(#g)"/>
    <g fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`,
})

/**
 * Keys are paths under images/ and the names accepted on the command line. The size stands twice,
 * in the entry and in its svg root, and both must agree. The viewBox maps drawing units to pixels:
 * a tile's 64 units fill 128 pixels, so its stroke of 3.2 comes out 6.4 pixels wide. States that
 * replace each other share an outer size: the radio rings reach 15 plus half of 3, which is 16.5,
 * the radius of the disc in radioS.png. The banner is a JPEG, which has no transparency, so its
 * first rectangle covers the whole area. The logo.png drawn here is read by draw-lecture-board.ts.
 */
const PICTURES = {
  'my_quote.png': tile(
    '<path d="M16 46h32"/><path d="M22 22v18"/><rect x="19" y="26" width="6" height="9" fill="#fff"/><path d="M32 16v22"/><rect x="29" y="20" width="6" height="12"/><path d="M42 24v16"/><rect x="39" y="28" width="6" height="8" fill="#fff"/>',
  ),
  'my_info.png': tile(
    '<rect x="16" y="15" width="26" height="34" rx="3"/><path d="M42 24h6v20a5 5 0 0 1-5 5H21"/><path d="M22 24h14M22 31h14M22 38h9"/>',
  ),
  'my_date.png': tile(
    '<rect x="15" y="19" width="34" height="29" rx="4"/><path d="M15 28h34M24 14v9M40 14v9"/><path d="M23 36h4M30 36h4M37 36h4M23 42h4M30 42h4"/>',
  ),
  'my_promo.png': tile(
    '<rect x="16" y="27" width="32" height="22" rx="2"/><path d="M14 21h36v7H14zM32 21v28"/><path d="M32 21c-3-7-12-9-12-3s9 3 12 3c3 0 12 3 12-3s-9-4-12 3z"/>',
  ),
  'my_notice.png': tile(
    '<path d="M16 28v9h7l14 9V19l-14 9z"/><path d="M43 26a8 8 0 0 1 0 13"/><path d="M23 37l3 10"/>',
  ),
  'payment.png': tile(
    '<path d="M19 14h26v36l-4.3-3-4.3 3-4.4-3-4.3 3-4.4-3-4.3 3z"/><path d="M25 24h14M25 31h14M25 38h8"/>',
  ),
  'my_head.png': {
    width: 200,
    height: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100">
      <circle cx="50" cy="50" r="50" fill="#f1ebdf"/><circle cx="50" cy="40" r="17" fill="${ACCENT}"/>
      <path d="M18 86c4-18 18-26 32-26s28 8 32 26a50 50 0 0 1-64 0z" fill="${ACCENT}"/></svg>`,
  },
  'my_banner.jpg': {
    width: 1500,
    height: 704,
    type: 'jpeg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1500" height="704" viewBox="0 0 750 352">
      <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d9c08a"/><stop offset="0.55" stop-color="${ACCENT}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
      <rect width="750" height="352" fill="url(#b)"/>
      <circle cx="660" cy="40" r="150" fill="#fff" fill-opacity="0.08"/><circle cx="80" cy="330" r="120" fill="#fff" fill-opacity="0.07"/>
      <path d="M0 300 L140 220 L230 270 L360 170 L480 250 L590 190 L750 280 L750 352 L0 352Z" fill="#fff" fill-opacity="0.10"/>
      <path d="M0 330 L170 270 L300 310 L420 240 L560 300 L750 250 L750 352 L0 352Z" fill="#fff" fill-opacity="0.10"/></svg>`,
  },
  'radio.png': {
    width: 80,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 40 40"><circle cx="20" cy="20" r="15" fill="#fff" stroke="${GREY}" stroke-width="3"/></svg>`,
  },
  'radioH.png': {
    width: 80,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 40 40"><circle cx="20" cy="20" r="15" fill="#fff" stroke="${ACCENT}" stroke-width="3"/><circle cx="20" cy="20" r="7" fill="${ACCENT}"/></svg>`,
  },
  'radioS.png': {
    width: 80,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 40 40"><circle cx="20" cy="20" r="16.5" fill="${ACCENT}"/><path d="M12.5 20.5l5 5 10-10.5" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  'progressbar.png': {
    width: 1020,
    height: 12,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1020" height="12"><rect width="1020" height="12" rx="6" fill="#ececec"/></svg>`,
  },
  'progressbarS.png': {
    width: 1020,
    height: 12,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1020" height="12"><defs><linearGradient id="p"><stop offset="0" stop-color="#e2cc9a"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs><rect width="1020" height="12" rx="6" fill="url(#p)"/></svg>`,
  },
  'eyes_open.png': {
    width: 72,
    height: 72,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 36 36"><g fill="none" stroke="#999" stroke-width="2.4" stroke-linecap="round"><path d="M3 18c4-7 9-10 15-10s11 3 15 10c-4 7-9 10-15 10S7 25 3 18z"/><circle cx="18" cy="18" r="5"/></g></svg>`,
  },
  'eyes_closed.png': {
    width: 72,
    height: 72,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 36 36"><g fill="none" stroke="#999" stroke-width="2.4" stroke-linecap="round"><path d="M3 15c4 6 9 9 15 9s11-3 15-9"/><path d="M8 21l-3 4M14 23.5l-1.5 4.5M22 23.5l1.5 4.5M28 21l3 4"/></g></svg>`,
  },
  'logo.png': {
    width: 320,
    height: 320,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 100 100">
      <defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e2cc9a"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
      <circle cx="50" cy="50" r="47" fill="url(#l)"/><circle cx="50" cy="50" r="41" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="1.5"/>
      <path d="M20 66 L40 36 L50 50 L60 34 L80 66Z" fill="#fff"/><path d="M36 50 L40 44 L44 50Z M56 46 L60 40 L64 46Z" fill="${ACCENT}"/>
      <rect x="22" y="70" width="56" height="3" fill="#fff"/></svg>`,
  },
  'my_icon_dl_green.png': {
    width: 192,
    height: 112,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="112" viewBox="0 0 96 56"><rect x="2" y="6" width="92" height="44" rx="22" fill="#24b267"/><circle cx="72" cy="28" r="19" fill="#fff"/></svg>`,
  },
  'my_icon_dl_gray.png': {
    width: 192,
    height: 112,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="112" viewBox="0 0 96 56"><rect x="2" y="6" width="92" height="44" rx="22" fill="#dddddd"/><circle cx="24" cy="28" r="19" fill="#fff"/></svg>`,
  },
  'select.png': {
    width: 72,
    height: 72,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 36 36"><circle cx="18" cy="18" r="16" fill="${ACCENT}" stroke="#fff" stroke-width="2.5"/><path d="M11 18.5l4.5 4.5 9.5-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
}

/**
 * Names are given as the keys above, such as my_head.png, without the images/ folder. With no
 * arguments this is an empty array, not undefined, and it is passed on in that form.
 */
const wanted = process.argv.slice(2)
// The slash at the end of the folder matters: when a file name is resolved against a URL, the part
// after the last slash is replaced, so without it the pictures would land beside images/ and not
// in it. The base is this script's own URL, which makes the working directory irrelevant. The
// quality setting concerns my_banner.jpg, the one entry with type jpeg. Awaiting at the top level
// lets a drawing error end the script with a failing status.
await writePictures(PICTURES, new URL('../images/', import.meta.url), { jpegQuality: 88, only: wanted })
