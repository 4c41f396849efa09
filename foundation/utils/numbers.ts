/** Amount grouping and the price arithmetic of the quote screens. */

/** Fixed-point text of a double; the decimals are clamped to what `toFixed` accepts so nothing throws. */
function fixed(value: number, digits: number | string): string {
  const n = Math.trunc(Number(digits))
  const decimals = Number.isFinite(n) ? Math.min(Math.max(n, 0), 100) : 0
  return value.toFixed(decimals)
}

function groupDigits(run: string): string {
  return run.replace(/\B(?=(\d{3})+$)/g, ',')
}

/** The text of `v` with its final run of digits grouped in threes by "," (1234567 gives 1,234,567). */
export function thousandBits(v: unknown): string {
  return String(v).replace(/\d+$/, groupDigits)
}

/**
 * `v` as a number, back to text and grouped in threes before its "." (1234567.891 gives
 * 1,234,567.891); a whole number is grouped like `thousandBits`, a non-number gives "NaN".
 */
export function thousandBitsNotPoint(v: unknown): string {
  const text = String(Number(v))
  if (!text.includes('.')) return thousandBits(text)
  return text.replace(/(\d)(?=(\d{3})+\.)/g, '$1,')
}

/** ((a - b) x mult) with `digits` decimals: the spread of a quote row. */
export function calculationSpread(
  a: number | string,
  b: number | string,
  digits: number | string,
  mult: number | string,
): string {
  return fixed((Number(a) - Number(b)) * Number(mult), digits)
}

/** The change (a - b) / a x 100 in percent with `digits` decimals, "+" in front when a >= b. */
export function calculationchange(a: number | string, b: number | string, digits: number | string): string {
  const x = Number(a)
  const y = Number(b)
  const text = fixed(((x - y) / x) * 100, digits)
  return x >= y ? '+' + text : text
}

/** (a - b) with `digits` decimals, "+" in front unless the text begins with "-" ("+0.00" for no change). */
export function calculationpchange(a: number | string, b: number | string, digits: number | string = 2): string {
  const text = fixed(Number(a) - Number(b), digits)
  return text.startsWith('-') ? text : '+' + text
}

/** A whole number drawn uniformly from `min` to `max`, both included. */
export function randomNum(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1) + min)
}
