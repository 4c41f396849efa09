/**
 * The configuration server and the member-centre static server: the main configuration, the six
 * side files and the China area tables.
 *
 * The main configuration is built per request from the request's Host, so every base of
 * `commonUrl` (and the sockets, streams and hot-update folders) points back at this server,
 * whatever port it runs on. The side files and area tables are the firm's current copies, the
 * same files the app carries.
 *
 * Failure ids for `POST /__control/fail`:
 * | id | endpoint |
 * |---|---|
 * | "config" | /nuvar/app.json |
 * | "side" | all six side files |
 * | "side:depositDrawingNotice", "side:notice", "side:questions", "side:quote", "side:survey" | /nuvar/<name>.json |
 * | "webLinks" | /linkscfg/webLinks.json |
 * | "area" | both area tables; "area:code" /static/data/cityArea.json, "area:name" /static/data/cityAreaName.json |
 *
 * `POST /__control/config {file, content}` changes what is served until the next reset: for file
 * "app" (the default) each section of `content` is laid member by member over the served section
 * (a section given as null is left out, one given as a non-record replaces it); for a side file name ("notice", "webLinks", "areaCode", ...)
 * `content` replaces the file.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync } from 'fastify'
import { stateSlice } from '../state'
import { failureHook, releaseHeldOnClose } from '../failures'
import { isRecord, recordBody, textField } from '../json'
import { appConfigChangesOf, buildAppConfig } from '../appConfig'
import { basesOf, type Json } from '../replies'

const here = fileURLToPath(new URL('.', import.meta.url))
const carriedDir = resolve(here, '../../bundlejs')

interface ServedFile {
  /** Name used by the control endpoint. */
  name: string
  path: string
  file: string
  failureIds: string[]
}

export const SIDE_FILES: ServedFile[] = [
  sideFile('depositDrawingNotice'),
  sideFile('notice'),
  sideFile('questions'),
  sideFile('quote'),
  sideFile('survey'),
  { name: 'webLinks', path: '/linkscfg/webLinks.json', file: 'webInitServer.json', failureIds: ['webLinks', 'side'] },
  { name: 'areaCode', path: '/static/data/cityArea.json', file: 'areaCode.json', failureIds: ['area:code', 'area'] },
  {
    name: 'areaName',
    path: '/static/data/cityAreaName.json',
    file: 'areaName.json',
    failureIds: ['area:name', 'area'],
  },
]

function sideFile(name: string): ServedFile {
  return { name, path: `/nuvar/${name}.json`, file: `${name}.json`, failureIds: [`side:${name}`, 'side'] }
}

function readJson(path: string): Json {
  return JSON.parse(readFileSync(path, 'utf8')) as Json
}

/** The side files a test replaced, until the next reset. */
const replacedFilesOf = stateSlice<Map<string, Json>>(() => new Map())

/** The web links with the firm's web site (`data.wwwWeb`) at this server, which serves its data files. */
function withOwnWebSite(links: Json, origin: string): Json {
  const record: unknown = links
  if (!isRecord(record) || !isRecord(record.data)) return links
  return { ...record, data: { ...record.data, wwwWeb: origin } } as Json
}

const configRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  app.get('/nuvar/app.json', { onRequest: failureHook('config') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    return buildAppConfig(req, app.state)
  })

  for (const served of SIDE_FILES) {
    const carried = resolve(carriedDir, served.file)
    app.get(served.path, { onRequest: failureHook(...served.failureIds) }, async (req, reply) => {
      const changed = replacedFilesOf(app.state)
      reply.header('cache-control', 'no-store').type('application/json; charset=utf-8')
      if (changed.has(served.name)) return JSON.stringify(changed.get(served.name))
      if (served.name === 'webLinks') return JSON.stringify(withOwnWebSite(readJson(carried), basesOf(req).origin))
      return readFileSync(carried, 'utf8')
    })
  }

  app.post<{ Body: string | { file?: string; content?: Json } }>('/__control/config', async (req, reply) => {
    const body = recordBody(req.body)
    const file = textField(body, 'file') ?? 'app'
    const content = body?.content as Json | undefined
    if (file === 'app') {
      if (!content || typeof content !== 'object' || Array.isArray(content)) {
        return reply.code(400).send({ ok: false, message: 'content must be a record of sections' })
      }
      for (const [section, patch] of Object.entries(content as Record<string, Json>)) {
        const changes = appConfigChangesOf(app.state)
        const earlier = changes[section]
        changes[section] = isRecord(patch) && isRecord(earlier) ? { ...earlier, ...patch } : patch
      }
      return { ok: true }
    }
    if (!SIDE_FILES.some((f) => f.name === file)) return reply.code(400).send({ ok: false, message: 'unknown file' })
    replacedFilesOf(app.state).set(file, content ?? null)
    return { ok: true }
  })
}

export default configRoutes
