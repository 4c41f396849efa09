/**
 * Layout units at run time. Sheets are written in units of a 750-wide screen and the build turns
 * them into viewport widths; styles computed in script skip the build, so they convert here.
 */

/** The screen width in layout units. */
export const SCREEN_WIDTH_UNITS = 750

/** Properties whose numbers carry no length. */
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'opacity', 'zIndex', 'fontWeight', 'order', 'lines'])

const PX_LENGTH = /(-?\d*\.?\d+)px\b/g

/** A length of `value` layout units as CSS. */
export function units(value: number): string {
  return `${(value * 100) / SCREEN_WIDTH_UNITS}vw`
}

/** A style record written in layout units (`46` or `'46px'`) with its lengths made CSS. */
export function unitStyle(style: Readonly<Record<string, string | number>> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(style ?? {})) {
    if (typeof value === 'number') out[name] = UNITLESS.has(name) ? String(value) : units(value)
    else out[name] = value.replace(PX_LENGTH, (_m, n: string) => units(Number(n)))
  }
  return out
}
