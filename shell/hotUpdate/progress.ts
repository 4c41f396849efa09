/** What the archive update's progress overlay shows, computed from the byte counts of the download. */

const MB = 1048576
const KB = 1024
const HOUR_S = 3600
const MINUTE_S = 60
/** The percent label never starts left of this (layout units). */
export const LABEL_MIN_LEFT = 60

/** What the overlay's `update` takes. */
export interface ProgressRecord {
  totalBytes: number
  downloadBytes: number
  /** Bytes per second over the last sample. */
  downloadSpeed: number
}

export interface OverlayState {
  written: string
  total: string
  progress: number
  speed: string
  /** Whole seconds, or "--" before the first estimate. */
  remainTime: number | '--'
  /** Width of the filled bar, layout units. */
  width: number
  /** Left edge of the percent label, layout units. */
  marginLeft: number
}

export const INITIAL_OVERLAY: Readonly<OverlayState> = Object.freeze({
  written: '0M',
  total: '0M',
  progress: 0,
  speed: '--',
  remainTime: '--',
  width: 0,
  marginLeft: LABEL_MIN_LEFT,
})

/** A byte count in the unit the total calls for: "12.3M", "456K" or "789B". */
export function formatSize(bytes: number, totalBytes: number): string {
  if (totalBytes >= MB) return (bytes / MB).toFixed(1) + 'M'
  if (totalBytes >= KB) return (bytes / KB).toFixed(0) + 'K'
  return bytes + 'B'
}

/** The speed text; "--" once everything has arrived. */
export function formatSpeed(speed: number, downloadBytes: number, totalBytes: number): string {
  if (downloadBytes === totalBytes) return '--'
  if (speed >= MB) return (speed / MB).toFixed(1) + 'MB/s'
  if (speed >= KB) return (speed / KB).toFixed(0) + 'kB/s'
  return speed + 'B/s'
}

/** The remaining-time text: whole hours, minutes or seconds. */
export function remainTimeText(remainTime: number | '--'): string {
  if (typeof remainTime === 'number' && remainTime >= HOUR_S) return Math.trunc(remainTime / HOUR_S) + '小时'
  if (typeof remainTime === 'number' && remainTime >= MINUTE_S) return Math.trunc(remainTime / MINUTE_S) + '分'
  return remainTime + '秒'
}

/** The overlay after a progress record, given the measured width of the bar's track. */
export function nextOverlay(previous: OverlayState, record: ProgressRecord, trackWidth: number): OverlayState {
  const { totalBytes, downloadBytes, downloadSpeed } = record
  const next: OverlayState = {
    ...previous,
    total: formatSize(totalBytes, totalBytes),
    written: formatSize(downloadBytes, totalBytes),
    speed: formatSpeed(downloadSpeed, downloadBytes, totalBytes),
  }
  if (downloadBytes && totalBytes) {
    const fraction = downloadBytes / totalBytes
    next.progress = Math.round(fraction * 100)
    next.width = Math.round(trackWidth * fraction)
    next.marginLeft = next.width > LABEL_MIN_LEFT ? next.width : LABEL_MIN_LEFT
    const remaining = totalBytes - downloadBytes
    if (remaining > 0 && downloadSpeed > 0) next.remainTime = Math.trunc(remaining / downloadSpeed)
    else if (remaining <= 0) next.remainTime = 0
  }
  return next
}
