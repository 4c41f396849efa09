/** Layout units (750 across the page) per CSS pixel of this page's window. */
export function unitsPerPx(): number {
  const width = typeof window !== 'undefined' ? window.innerWidth : 0
  return width > 0 ? 750 / width : 1
}

/** CSS pixels to layout units, rounded to hundredths so events carry stable numbers. */
export function toUnits(px: number): number {
  return Math.round(px * unitsPerPx() * 100) / 100
}

/** Layout units to CSS pixels. */
export function toPx(units: number): number {
  return units / unitsPerPx()
}

/** A flag attribute as pages write it: true, "true" or a bare attribute (""), but not "false". */
export function flag(value: unknown, fallback = false): boolean {
  if (value === undefined || value === null) return fallback
  if (typeof value === 'string') return value !== 'false'
  return Boolean(value)
}

/** A number attribute that pages may pass as text. */
export function numberAttr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : fallback
}

/** Layout units as a CSS length for inline styles, which the build's px conversion never sees. */
export function unitsToCss(units: number): string {
  return `${Math.round(((units * 100) / 750) * 10000) / 10000}vw`
}
