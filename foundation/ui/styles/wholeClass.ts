/**
 * A component's sheets are an ordered list, and a class that a later sheet defines again is
 * replaced whole: nothing of the earlier definition survives. The cascade alone would keep the
 * earlier properties the later rule leaves out (a page's own white `navbar` would stay centred
 * and `position: absolute` would leak from the shared `goback`), so the earlier rules go.
 */
import postcss, { type Root, type Rule } from 'postcss'

const SINGLE_CLASS = /^\.(-?[_a-zA-Z][\w-]*)$/

/** The class a selector names, when the selector is that one class and nothing else. */
function singleClass(selector: string): string | undefined {
  return SINGLE_CLASS.exec(selector.trim())?.[1]
}

/** Top-level rules only: a class inside @media or @supports does not replace the plain one. */
function topLevelRules(root: Root): Rule[] {
  return root.nodes.filter((node): node is Rule => node.type === 'rule')
}

function definedClasses(root: Root): string[] {
  return topLevelRules(root).flatMap((rule) =>
    rule.selectors.map(singleClass).filter((name): name is string => name !== undefined),
  )
}

/**
 * Removes from each sheet the definitions of classes that a later sheet defines again. Sheets
 * that lose nothing come back unchanged, character for character.
 */
export function replaceRedefinedClasses(sheets: readonly string[]): string[] {
  const roots = sheets.map((css) => postcss.parse(css))
  const definedLater = new Set<string>()
  const result = [...sheets]
  for (let i = roots.length - 1; i >= 0; i--) {
    const root = roots[i]
    let changed = false
    for (const rule of topLevelRules(root)) {
      const kept = rule.selectors.filter((selector) => !definedLater.has(singleClass(selector) ?? ''))
      if (kept.length === rule.selectors.length) continue
      changed = true
      if (kept.length) rule.selectors = kept
      else rule.remove()
    }
    if (changed) result[i] = root.toString()
    for (const name of definedClasses(root)) definedLater.add(name)
  }
  return result
}
