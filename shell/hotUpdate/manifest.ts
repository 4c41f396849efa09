/**
 * The "md5.json" manifests: a record of file paths to MD5 texts plus an optional "version",
 * compared with the manifest last applied to decide which files to fetch.
 */
import { compareVersion } from '@/foundation/utils'

export const VERSION_KEY = 'version'

/** File path (or "version") to text. */
export type Manifest = Record<string, string>

/** A changed file: its path inside the folder and the MD5 the remote manifest gives it. */
export interface ManifestEntry {
  name: string
  md5: string
}

/** The manifest held by a parsed value: its text members; undefined unless it is a record. */
export function readManifest(value: unknown): Manifest | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const manifest: Manifest = {}
  for (const [name, md5] of Object.entries(value)) if (typeof md5 === 'string') manifest[name] = md5
  return manifest
}

/** The manifest in a JSON text, or undefined when the text is not a JSON record. */
export function parseManifest(text: unknown): Manifest | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return readManifest(JSON.parse(text))
  } catch {
    return undefined
  }
}

/** Whether both manifests carry a version and the local one is the newer: the folder is then left alone. */
export function localIsNewer(local: Manifest, remote: Manifest): boolean {
  const mine = local[VERSION_KEY]
  const theirs = remote[VERSION_KEY]
  return Boolean(mine) && Boolean(theirs) && compareVersion(mine, theirs)
}

/** The remote entries whose MD5 differs from the local one (a missing local entry differs), in remote order. */
export function changedEntries(local: Manifest, remote: Manifest): ManifestEntry[] {
  return Object.entries(remote)
    .filter(([name, md5]) => name !== VERSION_KEY && local[name] !== md5)
    .map(([name, md5]) => ({ name, md5 }))
}
