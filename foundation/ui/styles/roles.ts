/**
 * The app's colours, masks and shared sizes by role: the one table that sheets and scripts read.
 *
 * Sheets write the roles as the variables of variables.css (`var(--color-text-tertiary)`,
 * `var(--mask-dim)`, `var(--size-title-bar)`), which declares each entry here under its kebab-case
 * name; roles.test.ts fails when a name or a value differs between the two. Templates and scripts
 * write the entries (`COLOR.textTertiary`), never a variable: what a runtime element takes as a
 * property (the status bar, a navbar, a slider's dots, the chat input) may be drawn natively by the
 * host, which reads no CSS variable.
 */

/** Colours, `--color-<role>` in sheets. */
export const COLOR = {
  /** The firm's accent, and the light end of its gradients. */
  accent: '#cfb378',
  accentLight: '#dbbc7c',
  /** A price that went up or stayed, a price that went down (also the warning red). */
  up: '#24b267',
  down: '#eb5050',
  /** The bright red of a badge, a count or a warning sign. */
  alert: '#e9302e',

  /** Text by level: strong titles, body and titles, muted and secondary lines, hints and times. */
  textStrong: '#222222',
  text: '#333333',
  textSecondary: '#666666',
  textMuted: '#888888',
  textTertiary: '#999999',
  /** Text on a dark or accent ground. */
  textInverse: '#ffffff',
  link: '#518deb',
  /** A button or text that cannot be used yet. */
  disabled: '#cccccc',

  /** Grounds: a page or card, a grey page, and the black behind videos and pictures. */
  background: '#ffffff',
  backgroundGrey: '#f5f5f5',
  black: '#000000',

  /** Dividers and the grey bands between sections, from the darkest to the palest. */
  dividerDark: '#dddddd',
  dividerMid: '#e5e5e5',
  divider: '#eeeeee',
  dividerLight: '#f2f2f2',
  dividerPale: '#f0f0f0',

  /**
   * Colours of one feature, written in several places: tactics tables, dialogs, the live room, fund
   * and payment pages, the teacher matching, the newcomer activity, the competition, the slider check.
   */
  gold: '#dda763',
  accentSoft: '#cfab78',
  paymentGold: '#d4b275',
  cream: '#ffefcd',
  orange: '#f84c1e',
  textDialog: '#555555',
  textSlate: '#454950',
  textLilac: '#b5b4b9',
  textCool: '#9ba1ab',
  placeholder: '#bbbbbb',
  dividerDialog: '#f3f3f3',
  dividerCool: '#e5e7ec',
  dividerSoft: '#e1e1e1',
  bandTable: '#f0f2f7',
  bandChat: '#ebedf2',
  backgroundLight: '#f7f7f7',
  liveLight: '#f1f1f1',
  liveGrey: '#e2e2e2',
  liveGlass: 'rgba(210, 210, 210, 0.2)',
  whiteHalf: 'rgba(255, 255, 255, 0.5)',
  whiteFaint: 'rgba(255, 255, 255, 0.4)',
  matching: '#5a34e6',
  matchingDeep: '#18016b',
  matchingBrown: '#4a2a00',
  matchingGold: '#f7d08a',
  matchingPale: '#f3f0fd',
  matchingPeach: '#f7d4be',
  teacherGold: '#dfa963',
  newcomerRed: '#a4281b',
  newcomerOrange: '#ff260b',
  newcomerDeep: '#c9271b',
  competitionGold: '#ffe08a',
  accentLightHalf: 'rgba(219, 188, 124, 0.5)',
  homeCream: '#faf6ee',
  sliderGold: '#c6b278',
  sliderGreen: '#5fc16d',
  quotesBand: '#f4f4f6',
  teacherSand: '#e0d3b8',
} as const

/**
 * The masks of the pop-ups over a page, `--mask-<role>` in sheets: dialogs and prompts, the consent
 * dialog, the loading box; the darker ones behind a toast, a picture viewer or a guide.
 */
export const MASK = {
  light: 'rgba(0, 0, 0, 0.2)',
  soft: 'rgba(0, 0, 0, 0.3)',
  half: 'rgba(0, 0, 0, 0.5)',
  dim: 'rgba(0, 0, 0, 0.6)',
  dark: 'rgba(0, 0, 0, 0.7)',
  heavy: 'rgba(0, 0, 0, 0.75)',
  deep: 'rgba(0, 0, 0, 0.8)',
} as const

/** Sizes that several pages give one meaning, in layout units; `--size-<role>` in sheets (as px). */
export const SIZE = {
  /** A page's title bar under the status-bar spacer, and the title on it. */
  titleBar: 88,
  titleText: 36,
  /** A dialog's title. */
  dialogTitle: 34,
  /** The bottom tab bar of the tab pages (notched iPhones add their own strip under it). */
  tabBar: 96,
  /** How far a page's rows and blocks stand in from the screen's sides. */
  pageMargin: 30,
  /** The line of a divider: one device pixel in sheets, which keep a 1px length as it is. */
  divider: 1,
} as const
