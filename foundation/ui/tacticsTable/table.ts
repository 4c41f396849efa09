/** The pure rules of the scrolling table: widths, cell texts and colours, the scroll indicator. */

export interface TableColumn {
  title?: string
  /** The member of a row record shown in this column. */
  key: string
  /** Width in layout units; DEFAULT_COLUMN_WIDTH when missing or not above 0. */
  width?: number | string
}

export type TableRow = Record<string, unknown> & {
  /** Column keys whose cells take the colour at the same place of `customColorVal`. */
  customColorKeys?: string[]
  customColorVal?: string[]
}

export const DEFAULT_COLUMN_WIDTH = 145
/** The visible area's width until it is first measured. */
export const DEFAULT_VISIBLE_WIDTH = 679
/** How far the thumb travels along the track. */
export const THUMB_TRAVEL = 166
export const CELL_COLOR = '#6E6E6E'

export function columnWidth(column: TableColumn): number {
  const width = Number(column?.width)
  return Number.isFinite(width) && width > 0 ? width : DEFAULT_COLUMN_WIDTH
}

/** What a cell shows: `emptyChar` for a missing value, null, "" or the number 0 (the text "0" shows). */
export function cellText(value: unknown, emptyChar: string): string {
  if (value === undefined || value === null || value === '' || value === 0) return emptyChar
  return String(value)
}

/** A cell's colour: the row's own for its key, CELL_COLOR when that is empty or absent. */
export function cellColor(row: TableRow, key: string): string {
  const keys = Array.isArray(row?.customColorKeys) ? row.customColorKeys : []
  const at = keys.indexOf(key)
  if (at < 0) return CELL_COLOR
  const colors = Array.isArray(row.customColorVal) ? row.customColorVal : []
  return colors[at] || CELL_COLOR
}

/**
 * The thumb's offset from the track's left edge for content `contentWidth` wide, scrolled
 * `scrolled` from its left end, in an area `visibleWidth` wide.
 */
export function thumbOffset(contentWidth: number, scrolled: number, visibleWidth: number): number {
  const range = contentWidth > visibleWidth ? contentWidth - visibleWidth : 0
  if (scrolled <= 0) return 0
  if (scrolled >= range) return THUMB_TRAVEL
  return (scrolled / range) * THUMB_TRAVEL
}
