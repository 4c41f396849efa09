/**
 * Draws the live room's pictures (controls, tool row, banners) from the SVG below with the system's
 * Chromium, into images/ and images/live/. Run once: node --import tsx scripts/draw-live-pictures.ts
 * [file ...] (with file names, only those are drawn; the animated audio picture also needs Debian's
 * ffmpeg). The PNG and GIF files are committed; neither the build nor the tests run this.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { withPictureTab, type SvgPicture } from './svgPictures'

/**
 * Built from the script's own folder, not the working directory, so the pictures land in images/
 * wherever the command is started. Names such as live/pip_icon.png are joined to this path, and
 * nothing here creates the live/ folder.
 */
const OUT = resolve(import.meta.dirname, '../images')
const ACCENT = '#cfb378'
const GREY = '#8a8a8a'
const WHITE = '#ffffff'

/**
 * Adds the output path to what the tab needs for drawing. The path is relative to OUT and is also
 * the name matched against the command line, so live/vip_red.png has to be typed with its folder.
 */
interface Picture extends SvgPicture {
  file: string
}

/**
 * Returns attributes to place inside an open tag, not a whole element. The stroke is centred on
 * the path, so half its width falls outside: the ring in play.png, radius 42 and width 5, reaches
 * 44.5 from the centre at 48 and stays inside the 96-pixel square. A wider stroke needs a smaller
 * shape, or its edge is cut off.
 */
const line = (color: string, w = 6) =>
  `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Each svg holds just the shapes, without an svg root element, in coordinates that run from 0 to
 * the entry's width and height. Shapes are painted in the order written, so grounds come before
 * the glyphs on top of them. The keyboard's keys are computed from their centres: 74 gives a key
 * from 71 to 77, inside the body's right edge at 86.
 */
const PICTURES: Picture[] = [
  { file: 'live_back.png', width: 72, height: 72, svg: `<path d="M46 12 L22 36 L46 60" ${line(WHITE, 7)}/>` },
  { file: 'live_play.png', width: 96, height: 96, svg: `<path d="M30 18 L78 48 L30 78 Z" fill="${WHITE}"/>` },
  {
    file: 'live_suspend.png',
    width: 96,
    height: 96,
    svg: `<rect x="24" y="18" width="16" height="60" rx="4" fill="${WHITE}"/><rect x="56" y="18" width="16" height="60" rx="4" fill="${WHITE}"/>`,
  },
  {
    file: 'live_wifi_stop.png',
    width: 228,
    height: 228,
    svg: `<circle cx="114" cy="114" r="104" fill="rgba(0,0,0,0.35)" ${line(WHITE, 8)}/><path d="M90 70 L158 114 L90 158 Z" fill="${WHITE}"/>`,
  },
  {
    file: 'live/live_full.png',
    width: 96,
    height: 96,
    svg: `<path d="M18 38 V18 H38 M58 18 H78 V38 M78 58 V78 H58 M38 78 H18 V58" ${line(WHITE, 7)}/>`,
  },
  {
    file: 'live/pip_icon.png',
    width: 96,
    height: 96,
    svg: `<rect x="12" y="20" width="72" height="56" rx="8" ${line(WHITE, 6)}/><rect x="46" y="46" width="30" height="22" rx="4" fill="${WHITE}"/>`,
  },
  {
    file: 'live/start_pip_btn.png',
    width: 96,
    height: 96,
    svg: `<rect x="12" y="20" width="72" height="56" rx="8" ${line(ACCENT, 6)}/><rect x="46" y="46" width="30" height="22" rx="4" fill="${ACCENT}"/><path d="M22 30 L38 46 M22 46 V30 H38" ${line(ACCENT, 5)}/>`,
  },
  {
    file: 'live/am_icon.png',
    width: 96,
    height: 96,
    svg: `<path d="M18 60 V48 a30 30 0 0 1 60 0 V60" ${line(WHITE, 6)}/><rect x="14" y="56" width="16" height="26" rx="6" fill="${WHITE}"/><rect x="66" y="56" width="16" height="26" rx="6" fill="${WHITE}"/>`,
  },
  {
    file: 'sign.png',
    width: 80,
    height: 16,
    svg: `<rect x="0" y="0" width="80" height="16" rx="8" fill="${ACCENT}"/>`,
  },
  {
    file: 'cs.png',
    width: 216,
    height: 216,
    svg: `<circle cx="108" cy="108" r="96" fill="${ACCENT}"/><path d="M64 118 V104 a44 44 0 0 1 88 0 V118" ${line(WHITE, 9)}/><rect x="56" y="108" width="22" height="36" rx="8" fill="${WHITE}"/><rect x="138" y="108" width="22" height="36" rx="8" fill="${WHITE}"/><path d="M149 144 q0 20 -30 20 h-8" ${line(WHITE, 7)}/>`,
  },
  {
    file: 'live/more_news.png',
    width: 56,
    height: 56,
    svg: `<path d="M14 14 L28 28 L42 14 M14 30 L28 44 L42 30" ${line(ACCENT, 6)}/>`,
  },
  {
    file: 'live_aite.png',
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="48" r="14" ${line(GREY, 6)}/><path d="M62 34 V54 q0 10 10 10 q12 0 12 -18 a36 36 0 1 0 -16 30" ${line(GREY, 6)}/>`,
  },
  {
    file: 'chatu.png',
    width: 96,
    height: 96,
    svg: `<rect x="12" y="18" width="72" height="60" rx="8" ${line(GREY, 6)}/><circle cx="34" cy="38" r="7" fill="${GREY}"/><path d="M18 70 L40 50 L56 62 L66 54 L80 66" ${line(GREY, 6)}/>`,
  },
  {
    file: 'emoji.png',
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="48" r="34" ${line(GREY, 6)}/><circle cx="36" cy="40" r="5" fill="${GREY}"/><circle cx="60" cy="40" r="5" fill="${GREY}"/><path d="M32 56 q16 16 32 0" ${line(GREY, 6)}/>`,
  },
  {
    file: 'live/live_keyboard.png',
    width: 96,
    height: 96,
    svg: `<rect x="10" y="24" width="76" height="48" rx="8" ${line(GREY, 6)}/>${[22, 36, 50, 64, 74]
      .map((x) => `<rect x="${x - 3}" y="36" width="6" height="6" fill="${GREY}"/>`)
      .join('')}<rect x="28" y="54" width="40" height="6" rx="3" fill="${GREY}"/>`,
  },
  {
    file: 'live_login.png',
    width: 480,
    height: 160,
    svg: `<rect x="4" y="4" width="472" height="152" rx="76" fill="${ACCENT}"/><text x="240" y="100" font-size="56" text-anchor="middle" fill="${WHITE}" font-family="Noto Sans CJK SC, sans-serif">登录</text>`,
  },
  {
    file: 'live_sign.png',
    width: 480,
    height: 160,
    svg: `<rect x="4" y="4" width="472" height="152" rx="76" fill="${WHITE}" stroke="${ACCENT}" stroke-width="6"/><text x="240" y="100" font-size="56" text-anchor="middle" fill="${ACCENT}" font-family="Noto Sans CJK SC, sans-serif">注册</text>`,
  },
  {
    file: 'live_refresh.png',
    width: 88,
    height: 88,
    svg: `<path d="M70 44 a26 26 0 1 1 -8 -19" ${line(WHITE, 7)}/><path d="M64 12 V28 H48" ${line(WHITE, 7)}/>`,
  },
  {
    file: 'offlinebg.png',
    width: 750,
    height: 240,
    svg: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2b2418"/><stop offset="0.5" stop-color="#4a3c22"/><stop offset="1" stop-color="#2b2418"/></linearGradient></defs><rect width="750" height="240" fill="url(#g)"/><path d="M0 12 H750 M0 228 H750" stroke="${ACCENT}" stroke-width="3" opacity="0.7"/>`,
  },
  {
    file: 'mic.png',
    width: 144,
    height: 248,
    svg: `<rect x="42" y="10" width="60" height="120" rx="30" fill="${ACCENT}"/><path d="M22 110 a50 50 0 0 0 100 0 M72 160 V210 M40 230 H104" ${line(ACCENT, 10)}/>`,
  },
  {
    file: 'live/vip_red.png',
    width: 96,
    height: 48,
    svg: `<rect x="2" y="2" width="92" height="44" rx="12" fill="#EB5050"/><text x="48" y="34" text-anchor="middle" font-family="Arial, sans-serif" font-size="28" font-weight="bold" fill="${WHITE}">VIP</text>`,
  },
  {
    file: 'live/vip_white.png',
    width: 96,
    height: 48,
    svg: `<rect x="3" y="3" width="90" height="42" rx="12" ${line(WHITE, 4)}/><text x="48" y="34" text-anchor="middle" font-family="Arial, sans-serif" font-size="28" font-weight="bold" fill="${WHITE}">VIP</text>`,
  },
  {
    file: 'live_img_at.png',
    width: 440,
    height: 540,
    svg: `<path d="M20 2 H420 a18 18 0 0 1 18 18 V462 a18 18 0 0 1 -18 18 H110 L80 530 L50 480 H20 a18 18 0 0 1 -18 -18 V20 a18 18 0 0 1 18 -18 Z" fill="${WHITE}" stroke="#e5e7ec" stroke-width="3"/>`,
  },
  {
    file: 'play.png',
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="48" r="42" ${line(ACCENT, 5)}/><path d="M40 30 L66 48 L40 66 Z" fill="${ACCENT}"/>`,
  },
  {
    file: 'tab_live.png',
    width: 120,
    height: 120,
    svg: `<circle cx="60" cy="60" r="56" fill="rgba(0,0,0,0.35)" ${line(WHITE, 5)}/><path d="M48 36 L84 60 L48 84 Z" fill="${WHITE}"/>`,
  },
  {
    file: 'live_window_close.png',
    width: 80,
    height: 80,
    svg: `<circle cx="40" cy="40" r="36" fill="rgba(0,0,0,0.45)"/><path d="M27 27 L53 53 M53 27 L27 53" ${line(WHITE, 6)}/>`,
  },
  {
    file: 'live_icon_unfold.png',
    width: 48,
    height: 48,
    svg: `<path d="M10 18 L24 32 L38 18" ${line(ACCENT, 5)}/>`,
  },
]

/** The audio-mode background: sound bars that rise and fall, as frames of an animated GIF. */
const AUDIO_FRAMES = 12
/**
 * The sine's absolute value repeats every half turn, and the phase moves two half turns over the
 * 12 frames. Frame 12 would therefore equal frame 0 and the GIF loops without a jump; frame 6
 * already equals frame 0, so the movement is seen twice per loop. Keep the factor 2 a whole
 * number, or the loop will show a seam.
 */
function audioFrame(i: number): string {
  const bars = Array.from({ length: 9 }, (_, b) => {
    // Heights stay between 60 and 150. The step of 0.37 per bar shifts neighbours against each
    // other, so they don't rise together: in frame 0 the first bar is 60 high and the second about
    // 143.
    const h = 60 + 90 * Math.abs(Math.sin(((i / AUDIO_FRAMES) * 2 + b * 0.37) * Math.PI))
    // Nine bars, 20 wide and 40 apart, run from 215 to 555, within the disc that spans 175 to 575.
    // Changing the count or the spacing needs a new start value.
    const x = 215 + b * 40
    // Subtracting half the height keeps each bar centred on 290, the middle of the 580-high frame,
    // so it grows up and down equally.
    return `<rect x="${x}" y="${290 - h / 2}" width="20" height="${h}" rx="10" fill="${ACCENT}"/>`
  }).join('')
  // The ground and the disc must come before the bars, because SVG paints later elements over
  // earlier ones.
  return `<rect width="750" height="580" fill="#141414"/><circle cx="375" cy="290" r="200" fill="#1f1b14"/>${bars}`
}

/** Files named on the command line are drawn alone (and the GIF is left as it is). */
const only = process.argv.slice(2)

async function main() {
  // The shoot function is handed in by withPictureTab, so the stills and the GIF's frames are all
  // drawn inside this callback, one after another.
  await withPictureTab(async (shoot) => {
    // An empty list of names selects every entry. Otherwise the match is on the exact string, and
    // a name that matches nothing is passed over without a message.
    for (const p of PICTURES) if (!only.length || only.includes(p.file)) await shoot(p, join(OUT, p.file))
    // Leaves before the temporary folder is made, so a run with names doesn't need ffmpeg. The GIF
    // is redrawn only by a run without names.
    if (only.length) return
    const frames = mkdtempSync(join(tmpdir(), 'am-bg-'))
    try {
      for (let i = 0; i < AUDIO_FRAMES; i++) {
        // Two-digit numbers, f00.png to f11.png, match the f%02d.png pattern given to ffmpeg
        // below; the two must change together.
        await shoot({ width: 750, height: 580, svg: audioFrame(i) }, join(frames, `f${String(i).padStart(2, '0')}.png`))
      }
      // Called without a shell, so the brackets and semicolons of the filter reach ffmpeg
      // unchanged. The filter splits the frames in two: one copy yields a shared palette of at
      // most 32 colours, the other is painted with it. Twelve frames at 8 a second last 1.5
      // seconds, and loop 0 repeats them for ever. The call waits for ffmpeg to end and throws if
      // it is missing or fails.
      execFileSync('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-framerate',
        '8',
        '-i',
        join(frames, 'f%02d.png'),
        '-vf',
        'split[a][b];[a]palettegen=max_colors=32[p];[b][p]paletteuse',
        '-loop',
        '0',
        join(OUT, 'live/am_bg.gif'),
      ])
    } finally {
      // Runs after a failed frame or a failed ffmpeg too, so the temporary frames don't pile up.
      // It can follow directly because the ffmpeg call is synchronous.
      rmSync(frames, { recursive: true, force: true })
    }
  })
}

// Awaited at the top level, so an error in drawing ends the script with a failing exit status.
await main()
