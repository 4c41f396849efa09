/** The period strip of the detail pages: its tabs and where to scroll it to show the selected one. */
import { quotetypechannel } from '@/foundation/store'

/** Width of one period tab, units. */
export const PERIOD_TAB_WIDTH = 114
const SCREEN_WIDTH = 750

/** The period tabs in strip order. */
export const PERIOD_TABS = quotetypechannel.map((row) => ({ ...row }))

/**
 * Where the strip's content should start (units from its beginning, 0 = the start) to show a tab:
 * the start while the tab's centre lies in the first half screen, else the offset that puts the
 * tab's centre in the middle of the screen. `screenLeft` is the tab's position on screen and
 * `contentOffsetX` the strip's offset by the scroll events' convention (0 or negative when scrolled).
 */
export function stripScrollTarget(screenLeft: number, contentOffsetX: number, tabWidth = PERIOD_TAB_WIDTH): number {
  const inStrip = contentOffsetX <= 0 ? screenLeft - contentOffsetX : screenLeft
  if (inStrip + tabWidth / 2 < SCREEN_WIDTH / 2) return 0
  return inStrip + (tabWidth - SCREEN_WIDTH) / 2
}
