/**
 * Template compiler options for page code. The runtime's elements `text`, `image`, `input`,
 * `textarea` and `embed`, and the shared confirm dialog used as `dialog`, share their names with
 * HTML or SVG tags; Vue would compile those as plain DOM elements, so they are taken off the native
 * list and resolve to the registered (or imported) components. Used by the build and by vitest.
 * A runtime element added later under another such name (`video`) joins this list.
 */
import { parserOptions } from '@vue/compiler-dom'

export const COMPONENT_TAGS_NAMED_LIKE_HTML = new Set(['text', 'image', 'input', 'textarea', 'dialog', 'embed'])

const isDomTag = parserOptions.isNativeTag ?? (() => false)

export const runtimeCompilerOptions = {
  isNativeTag: (tag: string): boolean => !COMPONENT_TAGS_NAMED_LIKE_HTML.has(tag) && isDomTag(tag),
}
