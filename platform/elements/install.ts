/**
 * The registration of every runtime element under its tag, for component tests (the test mount
 * helper calls it). Pages never register elements: the build gives each component file imports
 * of the ones its template uses (build/elementImports.ts), so only tests import this module.
 * The set is the catalog's: each row names the module and export that is its element.
 */
import type { App, Component } from 'vue'
import { ELEMENT_SOURCES, type ElementTag } from './catalog'
import { installVisibilityTracking } from './visibility'

/** Every module of the folder that may hold an element, by its path as the catalog writes it. */
const MODULES = import.meta.glob<Record<string, Component | undefined>>(
  ['./*.vue', './*.ts', './*/index.ts', '!./*.test.ts', '!./install.ts'],
  { eager: true },
)

/** The component of each tag, as the catalog places it. */
export const RUNTIME_ELEMENTS = Object.fromEntries(
  Object.entries(ELEMENT_SOURCES).map(([tag, { module, name }]) => {
    const component = MODULES[module]?.[name]
    if (!component) throw new Error(`element <${tag}>: ${module} has no export ${name}`)
    return [tag, component]
  }),
) as Record<ElementTag, Component>

/** Registers every runtime element on `app` and starts the appear/disappear watch of this page. */
export function installElements(app: App): void {
  for (const [tag, component] of Object.entries(RUNTIME_ELEMENTS)) app.component(tag, component)
  if (typeof window !== 'undefined') installVisibilityTracking(window)
}
