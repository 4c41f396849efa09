/**
 * The per-file update: the remote "md5.json" of the page folder and of the picture folder are
 * compared with the manifests last applied; every changed file is downloaded into "downloads/",
 * checked against its MD5 and only then moved into its folder, and its entry stored. The start
 * page waits for the container's and the tab pages' files (and the shared chunks they import);
 * the rest goes on in the background.
 */
import { canIUse, requireModule } from '@/platform'
import type { FileManagerModule, ResponseType } from '@/platform'
import { STORAGE_KEYS, getItemSync, setItem } from '@/foundation/store'
import { getByParms } from '@/foundation/net'
import { fmtStrToObj } from '@/foundation/utils'
import {
  changedEntries,
  localIsNewer,
  parseManifest,
  readManifest,
  VERSION_KEY,
  type Manifest,
  type ManifestEntry,
} from './manifest'
import { folderOfTree, isPicture, unsafeNameReason, urlPath, webBase, type Refusal, type UpdateFolder } from './names'

/** Page files the start page waits for: the container and its four tab pages. */
export const AWAITED_PAGES = ['index', 'home', 'popular', 'quotes', 'my'].map((name) => name + '.js')
/** Shared chunks are imported by those pages by name, so they have to be in place with them. */
const SHARED_CHUNKS = 'chunks/'
/** Downloads of one folder that run at the same time. */
export const MAX_IN_FLIGHT = 4

const MANIFEST_FILE = 'md5.json'
const STAGING = 'downloads'

/** What one folder's update did. */
export interface FolderReport {
  folder: UpdateFolder
  /** The remote manifest could not be had, or the local one is newer: nothing was fetched. */
  skipped: boolean
  applied: string[]
  failed: string[]
  refused: Refusal[]
}

export interface FileUpdateOptions {
  /** Hears each answer that brings one of the awaited page files, so a waiter can tell a slow update from a dead one. */
  onProgress?: () => void
}

export interface FileUpdate {
  /** Settles when the awaited page files have settled (or at once when there is nothing to do); never rejects. */
  awaited: Promise<void>
  /** The page folder's whole update, background files included. */
  pages: Promise<FolderReport | undefined>
  /** The picture folder's update, which nobody waits for. */
  pictures: Promise<FolderReport | undefined>
}

interface UpdateConfig {
  silent?: unknown
  patch?: unknown
  bundle?: unknown
  resource?: unknown
}

interface FolderPlan {
  folder: UpdateFolder
  base: string
  storeKey: string
  local: Manifest
  /** The published manifest, asked for before the applied one is read (that read may block). */
  remote: Promise<Manifest>
  isAwaited(name: string): boolean
  onProgress(): void
  responseType(name: string): ResponseType
  encoding(name: string): 'base64' | undefined
}

function docDir(fm: FileManagerModule): string {
  return fm.docDir().replace(/\/+$/, '')
}

/**
 * The remote manifest at `base` + "/md5.json". The URL carries the time, so neither a cache on the
 * way nor the answer cache can answer it; only a good answer that parses to a record counts. A
 * base that is no web address is never fetched.
 */
export function checkFileVer(base: unknown): Promise<Manifest> {
  if (!webBase(base)) return Promise.reject(new Error('no manifest address'))
  const url = `${base}/${MANIFEST_FILE}?t=${Date.now()}`
  return getByParms(url, { type: 'text' }, undefined, { disableCache: true }).then((reply) => {
    const manifest = reply.ok ? parseManifest(reply.data) : undefined
    if (!manifest) throw new Error('no manifest at ' + base)
    return manifest
  })
}

/** Remote manifests asked for ahead (`askManifestsAhead`), by base, for the next update only. */
const askedAhead = new Map<string, Promise<Manifest>>()

/**
 * Asks at once for the remote manifests that the stored `updateConfig` names, while the
 * configuration is still being refreshed: a returning start finds the same bases in the fresh one
 * and takes these answers (`startFileUpdate`) instead of asking only then. Nothing is asked
 * when the stored section would run no per-file update.
 */
export function askManifestsAhead(): void {
  const config = readUpdateConfig()
  if (!config?.silent || config.patch !== true) return
  for (const base of [webBase(config.bundle), webBase(config.resource)]) {
    if (!base || askedAhead.has(base)) continue
    const manifest = checkFileVer(base)
    manifest.catch(() => undefined)
    askedAhead.set(base, manifest)
  }
}

/** The remote manifest at `base`: the one asked ahead for it (asked again if that failed), else asked now. */
function remoteManifest(ahead: Map<string, Promise<Manifest>>, base: string): Promise<Manifest> {
  const early = ahead.get(base)
  return early ? early.catch(() => checkFileVer(base)) : checkFileVer(base)
}

/** The manifest last applied to a folder: the stored one, else the folder's own "md5.json", else none. */
function appliedManifest(fm: FileManagerModule, storeKey: string, folder: UpdateFolder): Manifest {
  const stored: unknown = fmtStrToObj(getItemSync(storeKey))
  if (stored) return readManifest(stored) ?? {}
  try {
    return parseManifest(fm.readFile?.(`${docDir(fm)}/${folder}/${MANIFEST_FILE}`)) ?? {}
  } catch {
    return {}
  }
}

/** Runs `work` over `items`, at most `limit` at a time, in order; one promise per item, none rejects. */
function boundedRun<T>(items: T[], limit: number, work: (item: T) => Promise<unknown>): Promise<void>[] {
  const starts = items.map(() => {
    let start!: () => void
    const started = new Promise<void>((resolve) => (start = resolve))
    return { started, start }
  })
  let next = 0
  const launch = () => {
    if (next < starts.length) starts[next++].start()
  }
  const done = items.map((item, i) =>
    starts[i].started
      .then(() => work(item))
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(launch),
  )
  for (let i = 0; i < Math.min(limit, items.length); i++) launch()
  return done
}

function md5Of(fm: FileManagerModule, path: string): Promise<string> {
  return new Promise((resolve) => fm.fileMD5!(path, (md5) => resolve(typeof md5 === 'string' ? md5 : '')))
}

function move(fm: FileManagerModule, from: string, to: string): Promise<boolean> {
  return new Promise((resolve) => fm.moveItemAtPath!(from, to, (answer) => resolve(answer?.result === 'success')))
}

/** Downloads, checks and moves one file; true when it is in place and its entry stored. */
async function applyFile(fm: FileManagerModule, plan: FolderPlan, entry: ManifestEntry): Promise<boolean> {
  const url = `${plan.base}/${urlPath(entry.name)}?md5=${encodeURIComponent(entry.md5)}`
  // Every version of every file would be a new entry that nothing reads back.
  const reply = await getByParms(url, { type: plan.responseType(entry.name) }, undefined, { disableCache: true })
  if (reply.status !== -1 && plan.isAwaited(entry.name)) plan.onProgress()
  if (!reply.ok || typeof reply.data !== 'string' || reply.data === '') return false
  const staged = `${docDir(fm)}/${STAGING}/${entry.name}`
  // A file that does not match its manifest entry never replaces the copy that works, nor stays staged.
  const refuse = () => {
    if (canIUse('fileManager.removeItemAtPath')) fm.removeItemAtPath?.(staged)
    return false
  }
  if (!fm.writeToFile!(staged, reply.data, plan.encoding(entry.name))) return refuse()
  if ((await md5Of(fm, staged)) !== entry.md5) return refuse()
  if (!(await move(fm, staged, `${docDir(fm)}/${plan.folder}/${entry.name}`))) return refuse()
  plan.local[entry.name] = entry.md5
  setItem(plan.storeKey, JSON.stringify(plan.local))
  return true
}

/** One folder: the remote manifest, then every changed file; `awaited` settles with the awaited files. */
function updateFolder(
  fm: FileManagerModule,
  plan: FolderPlan,
): { awaited: Promise<void>; report: Promise<FolderReport | undefined> } {
  let releaseAwaited!: () => void
  const awaited = new Promise<void>((resolve) => (releaseAwaited = resolve))
  const report = (async (): Promise<FolderReport | undefined> => {
    const result: FolderReport = { folder: plan.folder, skipped: true, applied: [], failed: [], refused: [] }
    let remote: Manifest
    try {
      remote = await plan.remote
    } catch {
      releaseAwaited()
      return result
    }
    if (localIsNewer(plan.local, remote)) {
      releaseAwaited()
      return result
    }
    result.skipped = false
    // Stored with the next applied file.
    if (remote[VERSION_KEY]) plan.local[VERSION_KEY] = remote[VERSION_KEY]
    const wanted: ManifestEntry[] = []
    // A name that is a folder of either tree would take the place of all the files below it.
    const tree = [...Object.keys(plan.local), ...Object.keys(remote)]
    for (const entry of changedEntries(plan.local, remote)) {
      const reason =
        unsafeNameReason(entry.name) ?? (folderOfTree(entry.name, tree) ? 'a folder of the tree' : undefined)
      if (reason) result.refused.push({ name: entry.name, reason })
      else wanted.push(entry)
    }
    if (result.refused.length) console.warn(`hot update: ${plan.folder} names refused`, result.refused)
    // The awaited files go first, so the start page never waits behind the others.
    const ordered = [...wanted.filter((e) => plan.isAwaited(e.name)), ...wanted.filter((e) => !plan.isAwaited(e.name))]
    const runs = boundedRun(ordered, MAX_IN_FLIGHT, async (entry) => {
      const ok = await applyFile(fm, plan, entry).catch(() => false)
      ;(ok ? result.applied : result.failed).push(entry.name)
    })
    void Promise.all(runs.filter((_, i) => plan.isAwaited(ordered[i].name))).then(releaseAwaited)
    await Promise.all(runs)
    return result
  })()
  // Whatever happens above, the start page is let go.
  report.catch(() => undefined).finally(releaseAwaited)
  return { awaited, report }
}

function readUpdateConfig(): UpdateConfig | undefined {
  const value: unknown = fmtStrToObj(getItemSync(STORAGE_KEYS.updateConfig))
  return typeof value === 'object' && value !== null ? (value as UpdateConfig) : undefined
}

function canHandleFiles(): boolean {
  return ['readFile', 'writeToFile', 'fileMD5', 'moveItemAtPath'].every((fn) => canIUse('fileManager.' + fn))
}

/** Starts the per-file update of both folders (only with `patch` exactly true in `updateConfig`). */
export function startFileUpdate(options: FileUpdateOptions = {}): FileUpdate {
  const nothing: FileUpdate = {
    awaited: Promise.resolve(),
    pages: Promise.resolve(undefined),
    pictures: Promise.resolve(undefined),
  }
  // What was asked ahead serves this first update only.
  const ahead = new Map(askedAhead)
  askedAhead.clear()
  const config = readUpdateConfig()
  const fm = requireModule('fileManager')
  if (config?.patch !== true || !fm || !canHandleFiles()) return nothing

  // Both published manifests are on their way before the carried ones are read: reading a carried
  // file holds the page until the file is in.
  const pagesBase = webBase(config.bundle)
  const picturesBase = webBase(config.resource)
  const pagesRemote = remoteManifest(ahead, pagesBase)
  const picturesRemote = remoteManifest(ahead, picturesBase)
  const pages = updateFolder(fm, {
    folder: 'bundlejs',
    base: pagesBase,
    storeKey: STORAGE_KEYS.bundles,
    local: appliedManifest(fm, STORAGE_KEYS.bundles, 'bundlejs'),
    remote: pagesRemote,
    isAwaited: (name) => AWAITED_PAGES.includes(name) || name.startsWith(SHARED_CHUNKS),
    onProgress: () => options.onProgress?.(),
    responseType: () => 'text',
    encoding: () => undefined,
  })
  const pictures = updateFolder(fm, {
    folder: 'images',
    base: picturesBase,
    storeKey: STORAGE_KEYS.resources,
    local: appliedManifest(fm, STORAGE_KEYS.resources, 'images'),
    remote: picturesRemote,
    isAwaited: () => false,
    onProgress: () => undefined,
    // Pictures travel as bytes on every platform, so what is written is what the manifest names.
    responseType: (name) => (isPicture(name) ? 'image' : 'text'),
    encoding: (name) => (isPicture(name) ? 'base64' : undefined),
  })
  return { awaited: pages.awaited, pages: pages.report, pictures: pictures.report }
}

/** The per-file update; resolves when the awaited page files have settled, never rejects. */
export function checkFileUpdate(options: FileUpdateOptions = {}): Promise<void> {
  return startFileUpdate(options).awaited
}
