// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

/**
 * One year in seconds (365 * 86400). The text is repeated here, not imported from the routes, so
 * changing the policy means changing both.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Built files, and how long a browser may keep each without asking again. */
const FILES: Array<[string, string]> = [
  ['bundlejs/chunks/utils-D4lYpd9A.js', IMMUTABLE],
  ['bundlejs/chunks/im--1bebIuE.js', IMMUTABLE],
  ['bundlejs/assets/logo-KYGAmt3w.png', IMMUTABLE],
  ['host/shell-CTGOcHA9.js', IMMUTABLE],
  // Same names, new contents after a build or a hot update: always asked again.
  ['bundlejs/home.js', 'no-cache'],
  ['bundlejs/notice.json', 'no-cache'],
  ['bundlejs/chunks/notes.txt', 'no-cache'],
  ['images/tab_home.png', 'no-cache'],
  ['sw.js', 'no-cache'],
]

let dist: string
let app: FastifyInstance

// The folder must exist before the server is built: the routes look for it once, at registration,
// and without it serve no files.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'built-'))
  for (const [path] of FILES) {
    mkdirSync(dirname(join(dist, path)), { recursive: true })
    writeFileSync(join(dist, path), 'x')
  }
  app = await buildServer({ distDir: dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('the built app', () => {
  // The hash is eight characters and may itself begin with a dash: "im--1bebIuE.js" is "im", a
  // dash, then "-1bebIuE". A name without one, like "notes.txt", must be asked for again even
  // inside the chunks folder.
  it.each(FILES)('serves %s with cache-control "%s"', async (path, cacheControl) => {
    const reply = await app.inject({ method: 'GET', url: '/' + path })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })
})
