/**
 * What the routes share to read a request and shape an answer: the JSON value types, the CMS
 * envelope and its refusal, the firm's date text, query parameters as the CMS reads them, this
 * server's own bases as the client reached it, and the fixture files.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'

const fixturesDir = resolve(fileURLToPath(new URL('.', import.meta.url)), 'fixtures')

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
export type JsonRecord = { [key: string]: Json }

/** The firm's CMS answer envelope. */
export function cmsEnvelope(results: Json, total?: number, message = ''): JsonRecord {
  return {
    IsOK: true,
    Results: results,
    Total: total ?? (Array.isArray(results) ? results.length : 0),
    Message: message,
    ResponseStatus: { ErrorCode: '', Errors: [] },
  }
}

/** The envelope of a refusal, with the error code the CMS gives it. */
export function cmsRefusal(errorCode: string, message: string): JsonRecord {
  return {
    IsOK: false,
    Results: null,
    Total: 0,
    Message: message,
    ResponseStatus: { ErrorCode: errorCode, Message: message, Errors: [] },
  }
}

/** A server date text in the firm's form, in the zone +0800. */
export function serverDate(ms: number): string {
  return `/Date(${ms}+0800)/`
}

/** A fixture file (server/fixtures/<folder>/<name>), parsed. */
export function readFixture(folder: string, name: string): Json {
  return JSON.parse(readFileSync(resolve(fixturesDir, folder, name), 'utf8')) as Json
}

/** This server's bases as the requesting client reached it. */
export function basesOf(req: FastifyRequest): Record<string, string> {
  const host = req.headers.host ?? `127.0.0.1:${req.socket.localPort}`
  const secure = req.protocol === 'https'
  return { origin: `${secure ? 'https' : 'http'}://${host}`, wsOrigin: `${secure ? 'wss' : 'ws'}://${host}`, host }
}

/** Fills "{{origin}}", "{{wsOrigin}}" and "{{host}}" in every text of a fixture. */
export function fillBases(value: Json, bases: Record<string, string>): Json {
  if (typeof value === 'string') return value.replace(/\{\{(\w+)\}\}/g, (all, name: string) => bases[name] ?? all)
  if (Array.isArray(value)) return value.map((v) => fillBases(v, bases))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillBases(v, bases)]))
  }
  return value
}

/** A query parameter by name in any letter case, as the CMS reads them. */
export function queryParam(req: FastifyRequest, name: string): string | undefined {
  const query = (req.query ?? {}) as Record<string, string | string[] | undefined>
  const lower = name.toLowerCase()
  for (const [key, value] of Object.entries(query)) {
    if (key.toLowerCase() === lower) return Array.isArray(value) ? value[0] : value
  }
  return undefined
}
