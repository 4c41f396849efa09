/*
 * Drives downloadArchive against the in-memory host, with zip files built on the spot. An archive
 * is offered at one address, judged by its MD5 and then by its entry names, and either unpacked
 * below the documents directory or removed. Each case compares the outcome with what is left in
 * the host's file map, so a stray write or a forgotten archive shows up.
 */
import { zipSync, strToU8 } from 'fflate'
import { describe, expect, it, vi } from 'vitest'
import { DOC_DIR, md5Hex, memory } from '@/platform/memory'
import { downloadArchive } from './archive'

const URL = 'https://cdn.test/update/bundle.zip'
const STAGED = `${DOC_DIR}/downloads/bundle.zip`
const files = () => memory().control.files

/**
 * Zips the entries, offers them at `URL` and returns the MD5 of the zip. Passing that digest on
 * gets the archive past the first check; the mismatch case ignores it.
 */
function offer(entries: Record<string, string>): string {
  const bytes = zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])))
  memory().control.device.downloads.set(URL, bytes)
  return md5Hex(bytes)
}

describe('archive update', () => {
  it('unpacks a verified archive into the documents directory and removes it, reporting progress', async () => {
    files().set(`${DOC_DIR}/bundlejs/index.js`, 'old index')
    const md5 = offer({ 'bundlejs/index.js': 'new index', 'bundlejs/chunks/a.js': 'a', 'images/logo.png': 'png' })
    const progress: Array<{ total: number; bytes: number }> = []
    const result = await downloadArchive(URL, md5, (p) => progress.push(p))
    expect(result).toEqual({ outcome: 'unpacked', refused: [] })
    expect(files().get(`${DOC_DIR}/bundlejs/index.js`)).toBe('new index')
    expect(files().get(`${DOC_DIR}/images/logo.png`)).toBe('png')
    expect(files().has(STAGED)).toBe(false)
    expect(progress.length).toBeGreaterThan(0)
    expect(progress.at(-1)!.bytes).toBe(progress.at(-1)!.total)
  })

  it('removes an archive whose MD5 does not match and unpacks nothing', async () => {
    files().set(`${DOC_DIR}/bundlejs/index.js`, 'old index')
    offer({ 'bundlejs/index.js': 'tampered index' })
    // The digest is well formed but not this archive's, so unpack ends before it reads the entry
    // names.
    expect(await downloadArchive(URL, 'd41d8cd98f00b204e9800998ecf8427e', () => {})).toMatchObject({
      outcome: 'mismatch',
    })
    expect(files().get(`${DOC_DIR}/bundlejs/index.js`)).toBe('old index')
    expect(files().has(STAGED)).toBe(false)
  })

  // Each bad name travels with a good 'bundlejs/index.js', which must not be written either. The
  // second name starts in an owned folder and still leaves it through '..'.
  it.each([
    ['a climb out of the documents directory', '../../evil.js'],
    ['a climb out of the page folder', 'bundlejs/../data/userInfo.json'],
    ['an absolute path', '/doc/data/x.json'],
    ['a drive letter', 'C:/evil.js'],
    ['a backslash', 'bundlejs\\..\\evil.js'],
    ['a folder the update does not own', 'data/abc.json'],
  ])('refuses the whole archive for %s, writing nothing', async (_case, name) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const md5 = offer({ 'bundlejs/index.js': 'new index', [name]: 'payload' })
    const result = await downloadArchive(URL, md5, () => {})
    expect(result.outcome).toBe('refused')
    expect(result.refused.map((r) => r.name)).toEqual([name])
    // An empty map shows both that the good entry was not unpacked and that the downloaded archive
    // is gone.
    expect([...files().keys()]).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  it('ends without unpacking when the download fails or the file is no archive', async () => {
    expect(await downloadArchive('https://cdn.test/missing.zip', 'x', () => {})).toMatchObject({ outcome: 'failed' })
    memory().control.device.downloads.set(URL, 'not a zip file')
    // The MD5 matches here, so the digest check passes and the failure comes from reading the
    // entry names.
    expect(await downloadArchive(URL, md5Hex(Buffer.from('not a zip file')), () => {})).toMatchObject({
      outcome: 'failed',
    })
    expect(files().has(STAGED)).toBe(false)
  })

  it('ends as abandoned when its caller stops waiting, and removes an archive that arrives later unopened', async () => {
    vi.useFakeTimers()
    const bytes = zipSync({ 'bundlejs/index.js': strToU8('late index') })
    // A route is used instead of `offer` because the reply must come late; latin1 keeps one
    // character per byte of the zip.
    memory().control.http.route(
      'GET',
      URL,
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ status: 200, data: Buffer.from(bytes).toString('latin1') }), 60_000),
        ),
    )
    const waiting = new AbortController()
    const result = downloadArchive(URL, md5Hex(bytes), () => {}, waiting.signal)
    await vi.advanceTimersByTimeAsync(1000)
    // One second has passed and the reply is due at 60. The abort listener resolves the result at
    // once, without waiting for the download.
    waiting.abort()
    expect(await result).toEqual({ outcome: 'abandoned', refused: [] })
    // This takes the clock past the reply. The download callback then finds `ended` set and
    // removes the file instead of calling unpack.
    await vi.advanceTimersByTimeAsync(60_000)
    await memory().control.settle()
    expect(memory().control.http.requests.map((r) => r.url)).toEqual([URL])
    expect([...files().keys()]).toEqual([])
    vi.useRealTimers()
  })
})
