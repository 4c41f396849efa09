/**
 * The hot-update folders of the content server, the start banner's pictures and the archive of
 * the update channel. The published page and picture folders are the built `dist/bundlejs` and
 * `dist/images` with whatever a test changed laid over them; their "md5.json" manifests are
 * computed from those files. The app carries manifests of the built folders as they are.
 *
 * | endpoint | answer |
 * |---|---|
 * | GET /hotupdate/bundle/md5.json, /hotupdate/resource/md5.json | the published manifest {version, file: MD5} |
 * | GET /hotupdate/bundle/<file>, /hotupdate/resource/<file> | a published file (only files of the manifest) |
 * | GET /hotupdate/archive/bundle.zip | both published folders as one zip ("bundlejs/…", "images/…", manifests included) |
 * | GET /bundlejs/md5.json, /images/md5.json | the manifests carried with the app (the built folders) |
 * | GET /img/startup/<name>.png | the start banner's pictures |
 *
 * The update channel (`updateAppId`) gets one more item, titled with the web host's distribution
 * channel "web", that names the archive with its MD5 and a bundle version newer than the build.
 *
 * Failure ids for `POST /__control/fail` (modes status500, garbage, timeout; "garbage" serves a
 * corrupted body that does not match its MD5):
 * | id | endpoint |
 * |---|---|
 * | "hotupdate:manifest:bundle", "hotupdate:manifest:resource" | the published manifests |
 * | "hotupdate:bundle", "hotupdate:resource" | every file of a folder |
 * | "hotupdate:bundle:<file>", "hotupdate:resource:<file>" | one file ("hotupdate:bundle:index.js") |
 * | "hotupdate:archive" | the archive |
 *
 * Controls, undone by a reset; with `scope` they hold only for requests carrying the cookie
 * `standin-scope=<scope>` (as failures do), so parallel browser tests keep apart:
 * - `POST /__control/hotupdate {folder: "bundle"|"resource", file, content, encoding?: "base64", scope?}`
 *   publishes a new or changed file: the manifest gets its MD5 and a newer version.
 * - `POST /__control/hotupdate {archiveBytesPerSecond, scope?}` sends the archive at that pace (0: at once);
 *   `{archiveSeconds, scope?}` paces it to take about that long, whatever the archive's size.
 * - `POST /__control/hotupdate {replyDelayMs, scope?}` answers the manifests and files of both folders
 *   that much later, as a loaded server does (0: at once).
 */
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { zipSync } from 'fflate'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerOptions } from '../options'
import { failureHook, holdFor, releaseHeldOnClose, scopeOf } from '../failures'
import { numberField, recordBody, textField } from '../json'
import { stateSlice, type ServerState } from '../state'
import { decorateChannel } from '../channels'
import { type JsonRecord } from '../replies'

const here = fileURLToPath(new URL('.', import.meta.url))
const defaultDist = resolve(here, '../../dist')
const fixturesDir = resolve(here, '../fixtures/hotupdate')
const appConfig = JSON.parse(readFileSync(resolve(here, '../fixtures/config/app.json'), 'utf8')) as {
  channelId: { updateAppId: string }
}

/** The manifest version of the built folders; each published change counts one up. */
export const BASE_VERSION = '1.0.0'
const MANIFEST = 'md5.json'
/** The bundle version the archive item offers: newer than the build date of the app. */
const ARCHIVE_BUNDLE_VERSION = '20220901'
const ARCHIVE_PATH = '/hotupdate/archive/bundle.zip'
/** The distribution channel the web host reports. */
const WEB_CHANNEL = 'web'
const ARCHIVE_CHUNK_BYTES = 16 * 1024
/** Fixed entry times, so the same files always make the same archive. */
const ARCHIVE_MTIME = new Date('2022-09-01T00:00:00Z')

type Folder = 'bundle' | 'resource'
const DIST_FOLDER: Record<Folder, string> = { bundle: 'bundlejs', resource: 'images' }

const TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  json: 'application/json; charset=utf-8',
  css: 'text/css; charset=utf-8',
  html: 'text/html; charset=utf-8',
  png: 'image/png',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')
const typeOf = (name: string) => TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'

// ---------------------------------------------------------------------------------------------
// The built folders

interface BuiltFile {
  path: string
  size: number
  mtimeMs: number
  md5: string
}

const builtCache = new Map<string, BuiltFile>()

/** The built files of a folder (source maps and its own manifest left out), by path inside it. */
function builtFiles(dist: string, folder: Folder): Map<string, BuiltFile> {
  const root = resolve(dist, DIST_FOLDER[folder])
  const files = new Map<string, BuiltFile>()
  if (!existsSync(root)) return files
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.isFile() && !entry.name.endsWith('.map')) {
        const name = relative(root, path).split(sep).join('/')
        if (name === MANIFEST) continue
        const { size, mtimeMs } = statSync(path)
        let file = builtCache.get(path)
        if (!file || file.size !== size || file.mtimeMs !== mtimeMs) {
          file = { path, size, mtimeMs, md5: md5(readFileSync(path)) }
          builtCache.set(path, file)
        }
        files.set(name, file)
      }
    }
  }
  walk(root)
  return new Map([...files].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
}

// ---------------------------------------------------------------------------------------------
// What tests changed

interface ScopeChanges {
  files: Record<Folder, Map<string, Buffer>>
  /** Changes published so far, for the manifest version. */
  count: number
  archiveBytesPerSecond?: number
  archiveSeconds?: number
  replyDelayMs?: number
}

const changesByScope = stateSlice(() => new Map<string, ScopeChanges>())

function changesOf(state: ServerState, scope: string): ScopeChanges {
  const all = changesByScope(state)
  let changes = all.get(scope)
  if (!changes) all.set(scope, (changes = { files: { bundle: new Map(), resource: new Map() }, count: 0 }))
  return changes
}

/** The changes a request sees: those made for every client, then those of its scope. */
function visibleChanges(req: FastifyRequest): ScopeChanges[] {
  const all = changesByScope(req.server.state)
  const scope = scopeOf(req)
  return [all.get(''), scope ? all.get(scope) : undefined].filter((c): c is ScopeChanges => Boolean(c))
}

// ---------------------------------------------------------------------------------------------
// The published folders

interface Published {
  manifest: Record<string, string>
  read(name: string): Buffer | undefined
}

function published(dist: string, folder: Folder, req: FastifyRequest): Published {
  const built = builtFiles(dist, folder)
  const changes = visibleChanges(req)
  const changed = new Map<string, Buffer>()
  for (const c of changes) for (const [name, bytes] of c.files[folder]) changed.set(name, bytes)
  const count = changes.reduce((sum, c) => sum + c.count, 0)
  const [major, minor] = BASE_VERSION.split('.')
  const manifest: Record<string, string> = { version: count ? `${major}.${minor}.${count}` : BASE_VERSION }
  for (const [name, file] of built) manifest[name] = file.md5
  for (const [name, bytes] of changed) manifest[name] = md5(bytes)
  return {
    manifest,
    read(name) {
      if (changed.has(name)) return changed.get(name)
      const file = built.get(name)
      return file ? readFileSync(file.path) : undefined
    },
  }
}

/** The carried manifest: the built folder as it is. */
function carriedManifest(dist: string, folder: Folder): Record<string, string> {
  const manifest: Record<string, string> = { version: BASE_VERSION }
  for (const [name, file] of builtFiles(dist, folder)) manifest[name] = file.md5
  return manifest
}

/** Archives last made, by the manifests they hold; browser tests in their own scopes each have one. */
const archiveCache = new Map<string, { bytes: Uint8Array; md5: string }>()
const ARCHIVES_KEPT = 8

/** Both published folders as one zip, entries named below the documents directory. */
function archiveOf(dist: string, req: FastifyRequest): { bytes: Uint8Array; md5: string } {
  const folders = (['bundle', 'resource'] as const).map((folder) => ({ folder, view: published(dist, folder, req) }))
  const key = JSON.stringify(folders.map(({ view }) => view.manifest))
  const cached = archiveCache.get(key)
  if (cached) return cached
  const entries: Record<string, [Uint8Array, { mtime: Date }]> = {}
  for (const { folder, view } of folders) {
    for (const name of Object.keys(view.manifest)) {
      if (name === 'version') continue
      entries[`${DIST_FOLDER[folder]}/${name}`] = [view.read(name)!, { mtime: ARCHIVE_MTIME }]
    }
    entries[`${DIST_FOLDER[folder]}/${MANIFEST}`] = [
      Buffer.from(JSON.stringify(view.manifest)),
      { mtime: ARCHIVE_MTIME },
    ]
  }
  const bytes = zipSync(entries)
  const archive = { bytes, md5: md5(bytes) }
  archiveCache.set(key, archive)
  for (const old of archiveCache.keys()) if (archiveCache.size > ARCHIVES_KEPT) archiveCache.delete(old)
  return archive
}

/** The delay a request's scope asks for its manifests and files, if any. */
function replyDelayOf(req: FastifyRequest): number {
  return visibleChanges(req).reduce((ms, c) => c.replyDelayMs ?? ms, 0)
}

/** The bytes at a pace of `perSecond`, in small pieces. */
function paced(bytes: Uint8Array, perSecond: number): Readable {
  const pause = Math.max(1, Math.round((ARCHIVE_CHUNK_BYTES / perSecond) * 1000))
  return Readable.from(
    (async function* () {
      for (let at = 0; at < bytes.length; at += ARCHIVE_CHUNK_BYTES) {
        if (at > 0) await new Promise((resolve) => setTimeout(resolve, pause))
        yield Buffer.from(bytes.subarray(at, at + ARCHIVE_CHUNK_BYTES))
      }
    })(),
  )
}

// ---------------------------------------------------------------------------------------------
// Routes

const BANNER_PICTURE = /^[\w-]+\.png$/

const hotUpdateRoutes: FastifyPluginAsync<ServerOptions> = async (app, options) => {
  const dist = options.distDir ?? defaultDist
  releaseHeldOnClose(app)

  decorateChannel(appConfig.channelId.updateAppId, (items, req) => [
    ...items,
    {
      Id: 1022799,
      SiteId: 1,
      Title: WEB_CHANNEL,
      inertitle: 'V3.2.0 全新体验',
      Description: '3.2.0',
      Keyword: '3.0.0',
      Author: '建议在WiFi环境下更新',
      ContentNoHtmlTag: '1.行情页新增K线指标切换\\n2.修复已知问题，提升稳定性',
      LinkUrl: '',
      FileUrl: '{{origin}}' + ARCHIVE_PATH,
      Source: ARCHIVE_BUNDLE_VERSION,
      analystDataContent: ARCHIVE_BUNDLE_VERSION,
      Summary: archiveOf(dist, req).md5,
      Taxis: 5,
      AddDate: '/Date(1661990400000+0800)/',
    } satisfies JsonRecord,
  ])

  const sendFile = (reply: FastifyReply, name: string, bytes: Uint8Array) =>
    reply.type(typeOf(name)).header('cache-control', 'no-cache').send(Buffer.from(bytes))

  for (const folder of ['bundle', 'resource'] as const) {
    app.get(
      `/hotupdate/${folder}/${MANIFEST}`,
      { onRequest: failureHook(`hotupdate:manifest:${folder}`) },
      async (req, reply) => {
        const delay = replyDelayOf(req)
        if (delay) await holdFor(app.state, delay)
        return reply
          .header('cache-control', 'no-store')
          .type(TYPES.json)
          .send(JSON.stringify(published(dist, folder, req).manifest))
      },
    )

    const fileFailures = async (req: FastifyRequest, reply: FastifyReply) => {
      const name = (req.params as { '*'?: string })['*'] ?? ''
      return failureHook(`hotupdate:${folder}`, `hotupdate:${folder}:${name}`)(req, reply)
    }
    app.get<{ Params: { '*': string } }>(`/hotupdate/${folder}/*`, { onRequest: fileFailures }, async (req, reply) => {
      const name = req.params['*']
      const delay = replyDelayOf(req)
      if (delay) await holdFor(app.state, delay)
      const view = published(dist, folder, req)
      // Only files of the manifest: nothing else of the build (or beyond it) is reachable here.
      const bytes = name !== 'version' && Object.hasOwn(view.manifest, name) ? view.read(name) : undefined
      if (!bytes) return reply.code(404).type('text/plain').send('not published')
      return sendFile(reply, name, bytes)
    })

    app.get(`/${DIST_FOLDER[folder]}/${MANIFEST}`, (_req, reply) =>
      reply
        .header('cache-control', 'no-cache')
        .type(TYPES.json)
        .send(JSON.stringify(carriedManifest(dist, folder))),
    )
  }

  app.get(ARCHIVE_PATH, { onRequest: failureHook('hotupdate:archive') }, async (req, reply) => {
    const { bytes } = archiveOf(dist, req)
    const pace = visibleChanges(req).reduce<number | undefined>(
      (p, c) => (c.archiveSeconds ? Math.ceil(bytes.length / c.archiveSeconds) : c.archiveBytesPerSecond) ?? p,
      undefined,
    )
    reply.type('application/zip').header('cache-control', 'no-store').header('content-length', String(bytes.length))
    return reply.send(pace ? paced(bytes, pace) : Buffer.from(bytes))
  })

  app.get<{ Params: { name: string } }>('/img/startup/:name', async (req, reply) => {
    const path = resolve(fixturesDir, req.params.name)
    if (!BANNER_PICTURE.test(req.params.name) || !existsSync(path)) return reply.code(404).send()
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(readFileSync(path))
  })

  app.post<{ Body: string | Record<string, unknown> }>('/__control/hotupdate', async (req, reply) => {
    const body = recordBody(req.body)
    if (!body) return reply.code(400).send({ ok: false, message: 'a JSON record is expected' })
    const changes = changesOf(app.state, textField(body, 'scope') ?? '')
    if ('replyDelayMs' in body) {
      const delay = numberField(body, 'replyDelayMs')
      if (delay === undefined || delay < 0) return reply.code(400).send({ ok: false, message: 'delay must be >= 0' })
      changes.replyDelayMs = delay || undefined
      return { ok: true }
    }
    if ('archiveBytesPerSecond' in body) {
      const pace = Number(body.archiveBytesPerSecond)
      if (!Number.isFinite(pace) || pace < 0) return reply.code(400).send({ ok: false, message: 'pace must be >= 0' })
      changes.archiveBytesPerSecond = pace || undefined
      changes.archiveSeconds = undefined
      return { ok: true }
    }
    if ('archiveSeconds' in body) {
      const seconds = Number(body.archiveSeconds)
      if (!Number.isFinite(seconds) || seconds < 0) {
        return reply.code(400).send({ ok: false, message: 'seconds must be >= 0' })
      }
      changes.archiveSeconds = seconds || undefined
      changes.archiveBytesPerSecond = undefined
      return { ok: true }
    }
    const folder = body.folder
    const file = body.file
    if (folder !== 'bundle' && folder !== 'resource') {
      return reply.code(400).send({ ok: false, message: 'folder must be "bundle" or "resource"' })
    }
    if (typeof file !== 'string' || !file || file === 'version' || file === MANIFEST) {
      return reply.code(400).send({ ok: false, message: 'file must name a file of the folder' })
    }
    if (typeof body.content !== 'string') return reply.code(400).send({ ok: false, message: 'content must be a text' })
    const bytes = Buffer.from(body.content, body.encoding === 'base64' ? 'base64' : 'utf8')
    changes.files[folder].set(file, bytes)
    changes.count++
    return { ok: true, md5: md5(bytes) }
  })
}

export default hotUpdateRoutes
