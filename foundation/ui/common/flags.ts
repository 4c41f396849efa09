/** Reading the flag properties of the shared components, which pages pass as booleans or texts. */

/** A flag counts as set when it is true or a non-empty text (pages pass "true"). */
export function isSet(flag: unknown): boolean {
  return flag === true || (typeof flag === 'string' && flag !== '')
}

/** A numeric property passed as a number or a numeric text; anything else reads as `fallback`. */
export function toNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}
