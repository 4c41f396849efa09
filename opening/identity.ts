/**
 * The checks of the personal-data page's fields: the mainland identity-card number (GB 11643
 * with its ISO 7064 MOD 11-2 check character, and the age of 18), the name and the bank-card
 * number.
 */

export const IDENTITY_TEXTS = Object.freeze({
  passed: '检测通过',
  badFormat: '身份证格式不正确，请重新输入',
  underAge: '未满18周岁，请重新输入',
} as const)

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65,
])
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2, 1]
const ADULT_AGE = 18

/** Whether year, month (1-12) and day name a date of the calendar. */
function isCalendarDate(year: number, month: number, day: number): boolean {
  if (year < 1000 || month < 1 || month > 12 || day < 1) return false
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return day <= days
}

/**
 * Checks a mainland identity-card number on `today` (the device's local date): "" when it
 * passes, else the text to show. Any other fault while checking counts as a format fault.
 */
export function identityProblem(text: string, today: Date = new Date()): string {
  try {
    if (!/^\d{17}[\dXx]$/.test(text)) return IDENTITY_TEXTS.badFormat
    if (!PROVINCES.has(Number(text.slice(0, 2)))) return IDENTITY_TEXTS.badFormat
    const year = Number(text.slice(6, 10))
    const month = Number(text.slice(10, 12))
    const day = Number(text.slice(12, 14))
    if (!isCalendarDate(year, month, day)) return IDENTITY_TEXTS.badFormat
    const sum = [...text.toUpperCase()].reduce((total, c, i) => total + (c === 'X' ? 10 : Number(c)) * WEIGHTS[i], 0)
    if (sum % 11 !== 1) return IDENTITY_TEXTS.badFormat
    const age = today.getFullYear() - year
    const birthdayCome = today.getMonth() + 1 > month || (today.getMonth() + 1 === month && today.getDate() >= day)
    if (age < ADULT_AGE || (age === ADULT_AGE && !birthdayCome)) return IDENTITY_TEXTS.underAge
    return ''
  } catch {
    return IDENTITY_TEXTS.badFormat
  }
}

/** The name rule: 1 to 50 CJK ideographs, Latin letters, blanks, "'" or "·", not starting with the last three. */
export function isRealName(name: string): boolean {
  return /^[\u4e00-\u9fa5A-Za-z][\u4e00-\u9fa5A-Za-z '\u00b7]{0,49}$/.test(name)
}

/** Whether a bank-card number is `min` to 20 decimal digits. */
export function isBankCardNumber(text: string, min = 1): boolean {
  return new RegExp(`^\\d{${min},20}$`).test(text)
}
