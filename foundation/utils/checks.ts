/** Tests on input and on stored values, version comparison and the usual stored-record reader. */

const NULL_DEVICE_ID = '00000000-0000-0000-0000-000000000000'

/**
 * The emptiness test for stored and received values: true for null or undefined, "", the text
 * "undefined" and anything of length 0 (an empty list); false for numbers, booleans, records
 * without a length and the text "null".
 */
export function isBlankString(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === 'undefined') return true
  if (typeof v === 'string' || (typeof v === 'object' && 'length' in v)) {
    return (v as { length: unknown }).length === 0
  }
  return false
}

/** Whether `v` is a text. */
export function isString(v: unknown): v is string {
  return typeof v === 'string'
}

/** Whether the text of `v` is ASCII digits, optionally followed by "." and more digits (12, 12., 12.50). */
export function isNumeric(v: unknown): boolean {
  return /^\d+(\.\d*)?$/.test(String(v))
}

/** The nickname rule: 1 to 16 CJK ideographs (U+4E00 to U+9FA5) or ASCII letters. */
export function checkName(s: string = ''): boolean {
  return /^[\u4e00-\u9fa5A-Za-z]{1,16}$/.test(String(s))
}

/** A password of 8 to 15 ASCII letters and digits that is neither all digits nor all letters. */
export function checkPwd(s: string = ''): boolean {
  return /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{8,15}$/.test(String(s))
}

/** Whether a device id is usable: not blank, not "unknown" and not the all-zero id. */
export function checkDeviceId(id: unknown): boolean {
  return !isBlankString(id) && id !== 'unknown' && id !== NULL_DEVICE_ID
}

function versionPart(part: string | undefined): number {
  const n = parseInt(part ?? '', 10)
  return Number.isNaN(n) ? 0 : n
}

/**
 * Whether version `a` is newer than `b`. Dotted versions are compared part by part as whole
 * numbers; when neither has a ".", digit by digit (build dates such as "20220822").
 */
export function compareVersion(a: string = '0.0.0', b: string = '0.0.0'): boolean {
  const left = String(a)
  const right = String(b)
  if (left === right) return false
  const dotted = left.includes('.') || right.includes('.')
  const leftParts = dotted ? left.split('.') : [...left]
  const rightParts = dotted ? right.split('.') : [...right]
  const length = Math.max(leftParts.length, rightParts.length)
  for (let i = 0; i < length; i++) {
    const x = versionPart(leftParts[i])
    const y = versionPart(rightParts[i])
    if (x !== y) return x > y
  }
  return false
}

/** A falsy value as it is; a text parsed as JSON, or the text itself when it is not JSON; anything else as it is. */
export function fmtStrToObj(v: unknown): unknown {
  if (!v || typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return v
  }
}
