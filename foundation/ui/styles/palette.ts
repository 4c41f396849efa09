/**
 * The app's shared colours for script: what an element takes as a property (the tab bar's
 * selected title, a slider's current dot) or a style computed per value (a price's up or down).
 * Sheets use the CSS variables of variables.css instead, which hold the same values.
 */

/** The firm's accent (`--color-accent`). */
export const ACCENT_COLOR = '#cfb378'
/** A price that went up or stayed (`--color-up`). */
export const UP_COLOR = '#24b267'
/** A price that went down (`--color-down`). */
export const DOWN_COLOR = '#eb5050'
