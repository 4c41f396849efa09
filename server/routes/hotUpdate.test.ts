// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { unzipSync, strFromU8 } from 'fflate'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

/**
 * Runs the hot-update routes against a throwaway build folder through injected requests, with no
 * port opened. One temporary folder and one server are shared by the tests. What a test publishes,
 * slows or corrupts lives in the server state and is dropped by the reset before the next test,
 * while files written into the folder stay until a test removes them. A scope name, sent in the
 * body of a change and as a cookie on a read, ties the two together. Expected hashes are computed
 * here from the same contents, so no digest is written down.
 */
const md5 = (text: string | Uint8Array) => createHash('md5').update(text).digest('hex')
/**
 * The eight bytes of the PNG signature and three arbitrary ones. They are not valid UTF-8, so a
 * route that passed them through a string would alter them and fail the byte comparison.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

let dist: string
let app: FastifyInstance

// The folder has to be filled before the first request, not before the server starts, because the
// routes walk it again on each request. The source map is there to prove that it is left out.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'hotupdate-'))
  mkdirSync(join(dist, 'bundlejs/chunks'), { recursive: true })
  mkdirSync(join(dist, 'images'), { recursive: true })
  writeFileSync(join(dist, 'bundlejs/index.js'), 'export const tabs = "首页"')
  writeFileSync(join(dist, 'bundlejs/index.js.map'), '{}')
  writeFileSync(join(dist, 'bundlejs/chunks/boot-1.js'), 'boot')
  writeFileSync(join(dist, 'images/logo.png'), PNG)
  app = await buildServer({ distDir: dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})
// Clears published files, paces and delays, but not the build folder on disk.
beforeEach(() => app.state.reset())

/**
 * Without a scope no cookie is sent, and the reply shows just the changes made for everyone.
 */
const get = (url: string, scope?: string) =>
  app.inject({ url, headers: scope ? { cookie: `standin-scope=${scope}` } : {} })
const change = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__control/hotupdate', payload: body })

describe('published folders', () => {
  it('lists every built file with its MD5, without source maps, and serves exactly those files', async () => {
    const manifest = (await get('/hotupdate/bundle/md5.json?t=1')).json()
    // An exact comparison, so a listed source map or an entry for the manifest itself would fail
    // it.
    expect(manifest).toEqual({
      version: '1.0.0',
      'chunks/boot-1.js': md5('boot'),
      'index.js': md5('export const tabs = "首页"'),
    })
    expect((await get('/bundlejs/md5.json')).json()).toEqual(manifest)
    expect((await get('/hotupdate/bundle/index.js?md5=x')).body).toBe('export const tabs = "首页"')
    // The map exists on disk; it is refused because the manifest does not list it.
    expect((await get('/hotupdate/bundle/index.js.map')).statusCode).toBe(404)
    // The name is looked up as a key of the manifest before a path is read, so dots and encoded
    // slashes lead nowhere.
    expect((await get('/hotupdate/bundle/..%2F..%2Fpackage.json')).statusCode).toBe(404)
    const picture = await get('/hotupdate/resource/logo.png')
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload).toEqual(PNG)
  })

  it('publishes a changed file with a newer version, to its scope only', async () => {
    expect((await change({ folder: 'bundle', file: 'index.js', content: 'new', scope: 's1' })).json()).toEqual({
      ok: true,
      md5: md5('new'),
    })
    const scoped = (await get('/hotupdate/bundle/md5.json', 's1')).json()
    // One change visible to s1 makes the count 1 and the version 1.0.1; s2 sees none and stays at
    // 1.0.0.
    expect(scoped).toMatchObject({ version: '1.0.1', 'index.js': md5('new') })
    expect((await get('/hotupdate/bundle/index.js', 's1')).body).toBe('new')
    expect((await get('/hotupdate/bundle/md5.json', 's2')).json()).toMatchObject({ version: '1.0.0' })
    expect((await get('/hotupdate/bundle/index.js')).body).toBe('export const tabs = "首页"')
    // The carried manifest stays that of the build.
    expect((await get('/bundlejs/md5.json', 's1')).json()['index.js']).toBe(md5('export const tabs = "首页"'))

    // Published without a scope, so everyone sees it. The version is 1.0.1 and not 1.0.2, because
    // the earlier change belongs to s1 and this reader sends no cookie. With the s1 cookie both
    // would count, as the two folders share one counter.
    await change({ folder: 'resource', file: 'new.png', content: PNG.toString('base64'), encoding: 'base64' })
    expect((await get('/hotupdate/resource/md5.json')).json()).toMatchObject({ version: '1.0.1', 'new.png': md5(PNG) })
    app.state.reset()
    expect((await get('/hotupdate/resource/new.png')).statusCode).toBe(404)
  })

  it('refuses a change it cannot make sense of', async () => {
    // The empty content is a valid text, so this one is refused for its folder. The next uses the
    // reserved manifest name, and the last has no content.
    expect((await change({ folder: 'data', file: 'x.js', content: '' })).statusCode).toBe(400)
    expect((await change({ folder: 'bundle', file: 'md5.json', content: '{}' })).statusCode).toBe(400)
    expect((await change({ folder: 'bundle', file: 'x.js' })).statusCode).toBe(400)
  })

  it('corrupts one file on request, so that it no longer matches its MD5', async () => {
    // The part after the @ limits the failure to one scope; the three reads below check the file,
    // its neighbour and the same file without the scope.
    await app.inject({
      method: 'POST',
      url: '/__control/fail',
      payload: { id: 'hotupdate:bundle:index.js@s1', mode: 'garbage' },
    })
    expect((await get('/hotupdate/bundle/index.js', 's1')).body).not.toBe('export const tabs = "首页"')
    expect((await get('/hotupdate/bundle/chunks/boot-1.js', 's1')).body).toBe('boot')
    expect((await get('/hotupdate/bundle/index.js')).body).toBe('export const tabs = "首页"')
  })
})

describe('archive', () => {
  it('holds both published folders below the documents directory, and the update channel names it with its MD5', async () => {
    // Publishing first shows that the archive packs the changed file and not the one on disk.
    await change({ folder: 'bundle', file: 'index.js', content: 'archived', scope: 'a' })
    const archive = await get('/hotupdate/archive/bundle.zip', 'a')
    const entries = unzipSync(new Uint8Array(archive.rawPayload))
    expect(Object.keys(entries).sort()).toEqual([
      'bundlejs/chunks/boot-1.js',
      'bundlejs/index.js',
      'bundlejs/md5.json',
      'images/logo.png',
      'images/md5.json',
    ])
    expect(strFromU8(entries['bundlejs/index.js'])).toBe('archived')

    // The channel request needs the same scope as the download, since the hash is that of the
    // archive this scope would get. Fixed entry times keep the two equal even if the zip is made
    // twice.
    const channel = (await get('/ContentUnion/Site?format=json&ChannelIds=10227', 'a')).json()
    const item = channel.Results.at(-1)
    expect(item).toMatchObject({
      Title: 'web',
      FileUrl: expect.stringMatching(/^http:\/\/.+\/hotupdate\/archive\/bundle\.zip$/),
      Source: '20220901',
      analystDataContent: '20220901',
      Summary: md5(new Uint8Array(archive.rawPayload)),
    })
    // The app-version items of the channel stay as they are, in front.
    expect(channel.Results.slice(0, -1).map((i: { Title: string }) => i.Title)).toEqual(['IOS', 'Android', 'huawei'])
  })

  // The first piece leaves at once, so seven pieces have six pauses: about 370 ms in the first
  // case. In the second, a little over 98,304 bytes in 0.5 s is some 197,000 bytes a second, a
  // pause of about 83 ms and 500 ms in all. The bound of 300 leaves room in both.
  it.each([
    // Seven pieces of 16 KB, 62 ms apart.
    ['so many bytes a second', { archiveBytesPerSecond: 256 * 1024 }, 300],
    ['to take so many seconds', { archiveSeconds: 0.5 }, 300],
  ])('sends the archive at the pace asked (%s), with its length', async (_, pace, atLeastMs) => {
    // Bytes that do not compress, so the archive is about as large.
    writeFileSync(join(dist, 'bundlejs/big.js'), randomBytes(96 * 1024))
    try {
      await change({ ...pace, scope: 'slow' })
      const started = Date.now()
      // The injected request resolves once the whole body has arrived, so the time measured covers
      // the pauses.
      const archive = await get('/hotupdate/archive/bundle.zip', 'slow')
      expect(Number(archive.headers['content-length'])).toBe(archive.rawPayload.length)
      expect(archive.rawPayload.length).toBeGreaterThan(96 * 1024)
      expect(Date.now() - started).toBeGreaterThanOrEqual(atLeastMs)
    } finally {
      // A reset does not touch the disk, and the big file would otherwise stay in the manifests of
      // later tests.
      rmSync(join(dist, 'bundlejs/big.js'))
    }
  })
})

describe('slowed replies', () => {
  it('answers the manifests and files of a scope as late as asked, and others at once', async () => {
    expect((await change({ replyDelayMs: 300, scope: 'loaded' })).json()).toEqual({ ok: true })
    // A refused delay must leave the earlier one standing; the loop below still expects the 300
    // ms.
    expect((await change({ replyDelayMs: -1, scope: 'loaded' })).statusCode).toBe(400)
    const timed = async (url: string, scope?: string) => {
      const started = Date.now()
      const answer = await get(url, scope)
      return { status: answer.statusCode, ms: Date.now() - started }
    }
    for (const url of [
      '/hotupdate/bundle/md5.json?t=1',
      '/hotupdate/resource/md5.json',
      '/hotupdate/bundle/index.js',
    ]) {
      // Ten milliseconds below the delay asked, to allow for the rounding of timers and clock.
      expect((await timed(url, 'loaded')).ms).toBeGreaterThanOrEqual(290)
      expect((await timed(url)).ms).toBeLessThan(290)
    }
    await change({ replyDelayMs: 0, scope: 'loaded' })
    expect((await timed('/hotupdate/bundle/md5.json', 'loaded')).ms).toBeLessThan(290)
  })
})

describe('start banner pictures', () => {
  it('serves the drawn pictures and nothing else', async () => {
    const banner = await get('/img/startup/banner.png')
    expect(banner.statusCode).toBe(200)
    expect(banner.headers['content-type']).toBe('image/png')
    // The name leads to a file that does exist beside the pictures' folder, so the 404 comes from
    // the name pattern and not from a missing file.
    expect((await get('/img/startup/..%2Fconfig%2Fapp.json')).statusCode).toBe(404)
  })
})
