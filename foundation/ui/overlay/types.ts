/**
 * The mask of a pop-up's layer, lightest first: "light" (20 % black), "soft" (30 %), "half" (50 %),
 * "dim" (60 %), "dark" (70 %), "heavy" (75 %) or "deep" (80 %).
 */
export type OverlayMask = 'light' | 'soft' | 'half' | 'dim' | 'dark' | 'heavy' | 'deep'

/**
 * Where a pop-up stacks, one step of the `--layer-*` scale: "page" for a page's own dialogs, prompts
 * and loading box, "toast" for a short notice over them, "message" for push messages, "update" for
 * the version dialog, "consent" for the start page's consent question; the others for a mask that stays among a page's own parts ("flow":
 * in the page's flow, covered by what comes after it) or covers everything ("hot-update").
 */
export type OverlayLevel =
  | 'flow'
  | 'bar-over'
  | 'panel'
  | 'float'
  | 'float-over'
  | 'popup'
  | 'popup-over'
  | 'popup-top'
  | 'modal'
  | 'page'
  | 'toast'
  | 'message'
  | 'update'
  | 'consent'
  | 'hot-update'
