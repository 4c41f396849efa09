/** The slider captcha's drag maths: offsets in layout units, whole numbers within the track. */

/** The track's width less the thumb's: the greatest offset. */
export const SLIDER_MAX_OFFSET = 550
/** How long a refused offset shows red before the slider returns to the start. */
export const SLIDER_REFUSED_MS = 100
/** How long an accepted or closed captcha keeps its state before it clears. */
export const SLIDER_CLEAR_MS = 300

/** The offset after a move from `fromX` to `toX`: the difference cut towards zero, held within the track. */
export function dragOffset(offset: number, fromX: number, toX: number): number {
  if (toX === fromX) return offset
  const next = offset + Math.trunc(toX - fromX)
  return Math.min(SLIDER_MAX_OFFSET, Math.max(0, next))
}

/** A picture address on the captcha server from an answer's path ("\" separators become "/"). */
export function captchaPicture(base: string, path: unknown): string {
  return typeof path === 'string' && path ? base + path.replace(/\\/g, '/') : ''
}
