import type { ESLint } from 'eslint'

export const PAGE_FOLDERS: string[]
/** Why `fromFile` may not import `source`, or undefined when it may. */
export function layerViolation(source: string, fromFile: string, root: string): string | undefined
export function layersPlugin(root: string): ESLint.Plugin
