/*
 * Runs the per-file update against the in-memory host. The stored `updateConfig` names one base
 * for pages and one for pictures, each serving an `md5.json` that maps file names to digests, and
 * the update fetches the names whose digest differs from what was applied. startFileUpdate returns
 * separate promises for the awaited pages, all pages and the pictures, so a case waits for the one
 * whose effect it checks. Results are read from the host's files and from the manifests stored
 * under `bundlesVersion` and `resourceVersion`. Configuration, local files and routes have to be
 * in place before the update starts.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { DOC_DIR, md5Hex, memory, useMemoryHost } from '@/platform/memory'
import { askManifestsAhead, AWAITED_PAGES, checkFileUpdate, MAX_IN_FLIGHT, startFileUpdate } from './fileUpdate'

const BUNDLE = 'https://cdn.test/hotupdate/bundle'
const RESOURCE = 'https://cdn.test/hotupdate/resource'
const md5 = (content: string | Uint8Array) => md5Hex(typeof content === 'string' ? Buffer.from(content) : content)
/**
 * Contains zeros and bytes such as 0x89 and 0xff that are not valid UTF-8 here, so a picture
 * handled as text would no longer match its MD5.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0xff, 0x00, 0x80])

/**
 * Looked up on each use rather than kept, because the picture cases choose their host with
 * useMemoryHost inside the test.
 */
const control = () => memory().control
/**
 * A missing key reads as null, since the fallback is the JSON text 'null'.
 */
const stored = (key: string) => JSON.parse(control().store.get(key) ?? 'null')
/**
 * Lists the files requested below a base in the order they were asked, without the manifest. The
 * query stays, so a request for `index.js` reads `index.js?md5=` followed by its digest.
 */
const fileRequests = (base = BUNDLE) =>
  control()
    .http.requests.filter((r) => r.url.startsWith(base + '/') && !r.url.includes('/md5.json'))
    .map((r) => r.url.slice(base.length + 1))

/**
 * Stores a configuration that lets the update run; `updateConfig` is spread last, so a case can
 * override a single field.
 */
function configure(updateConfig: Record<string, unknown> = {}) {
  control().store.set(
    'updateConfig',
    JSON.stringify({ silent: true, patch: true, bundle: BUNDLE, resource: RESOURCE, ...updateConfig }),
  )
}

/**
 * A string is served as it stands and anything else as JSON. The address is registered without the
 * `?t=` query that the update adds.
 */
function serveManifest(base: string, manifest: unknown) {
  control().http.route('GET', `${base}/md5.json`, () => ({
    status: 200,
    data: typeof manifest === 'string' ? manifest : JSON.stringify(manifest),
  }))
}

/** Serves each file's content at its address, whatever its `md5` query. */
function serveFiles(base: string, files: Record<string, string>, answer?: (name: string) => Promise<void>) {
  // The negative lookahead leaves `md5.json` to serveManifest, so a base can have both routes.
  control().http.route('GET', new RegExp('^' + base + '/(?!md5\\.json)'), async (request: HttpRequest) => {
    const name = decodeURIComponent(request.url.slice(base.length + 1).split('?')[0])
    // `answer` holds the reply back until its promise resolves, which lets a case delay chosen
    // files. A name not in `files` gets a 404 afterwards.
    await answer?.(name)
    return name in files ? { status: 200, data: files[name] } : { status: 404 }
  })
}

function localFile(folder: string, name: string, content: string) {
  control().files.set(`${DOC_DIR}/${folder}/${name}`, content)
}

describe('per-file update of the pages', () => {
  // `patch` has to be the boolean true; the text "true" does not switch the update on.
  it.each([
    ['patch is false', { patch: false }],
    ['patch is the text "true"', { patch: 'true' }],
  ])('makes no request when %s', async (_case, change) => {
    configure(change)
    await checkFileUpdate()
    expect(control().http.requests).toEqual([])
  })

  it('makes no request without an update section', async () => {
    await checkFileUpdate()
    expect(control().http.requests).toEqual([])
  })

  it('fetches exactly the changed file, checks it and moves it into place with its entry', async () => {
    // The clock is pinned because the manifest's address carries the current time in milliseconds
    // as `t`.
    vi.useFakeTimers({ now: 1_900_000_000_000 })
    configure()
    const fresh = 'export const page = "new"'
    // Nothing is stored as applied, so this local manifest is the starting point. Both sides say
    // version 3.1, hence the change is found by digest: 'old' differs for index.js, while 'h1' is
    // equal for home.js.
    localFile('bundlejs', 'md5.json', JSON.stringify({ version: '3.1', 'index.js': 'old', 'home.js': 'h1' }))
    localFile('bundlejs', 'index.js', 'export const page = "old"')
    serveManifest(BUNDLE, { version: '3.1', 'index.js': md5(fresh), 'home.js': 'h1' })
    serveManifest(RESOURCE, { version: '1' })
    serveFiles(BUNDLE, { 'index.js': fresh })

    await checkFileUpdate()
    // The request list below covers both runs, so its single entry also shows that index.js is not
    // fetched a second time.
    const update = startFileUpdate()
    await update.pages

    const manifestRequest = control().http.requests.find((r) => r.url.startsWith(BUNDLE + '/md5.json'))!
    expect(manifestRequest).toMatchObject({ url: `${BUNDLE}/md5.json?t=1900000000000`, type: 'text' })
    expect(fileRequests()).toEqual([`index.js?md5=${md5(fresh)}`])
    expect(control().files.get(`${DOC_DIR}/bundlejs/index.js`)).toBe(fresh)
    expect(stored('bundlesVersion')).toEqual({ version: '3.1', 'index.js': md5(fresh), 'home.js': 'h1' })
    vi.useRealTimers()
  })

  it('leaves the folder alone when the applied manifest is newer than the remote one', async () => {
    configure()
    // 3.2 is applied and 3.1 is offered, so neither the differing index.js nor the new home.js may
    // be fetched.
    control().store.set('bundlesVersion', JSON.stringify({ version: '3.2', 'index.js': 'a' }))
    serveManifest(BUNDLE, { version: '3.1', 'index.js': 'b', 'home.js': 'c' })
    const report = await startFileUpdate().pages
    expect(report).toMatchObject({ skipped: true, applied: [] })
    expect(fileRequests()).toEqual([])
  })

  it('compares every entry of a manifest without version and keeps the local version', async () => {
    configure()
    const content = 'body'
    control().store.set('bundlesVersion', JSON.stringify({ version: '3.0', 'a.js': 'x' }))
    // Without a remote version there is no order to judge by, so the digests alone decide: 'x'
    // differs and a.js is fetched. The stored 3.0 stays because nothing replaces it.
    serveManifest(BUNDLE, { 'a.js': md5(content) })
    serveFiles(BUNDLE, { 'a.js': content })
    await startFileUpdate().pages
    expect(stored('bundlesVersion')).toEqual({ version: '3.0', 'a.js': md5(content) })
  })

  it('never moves a file whose MD5 does not match: the old copy and its entry stay', async () => {
    configure()
    control().store.set('bundlesVersion', JSON.stringify({ version: '1', 'index.js': 'old' }))
    localFile('bundlejs', 'index.js', 'the working page')
    serveManifest(BUNDLE, { version: '2', 'index.js': md5('the new page') })
    // The body is cut short, so its MD5 is not the one the manifest promises.
    serveFiles(BUNDLE, { 'index.js': 'the new page, cut sh' })

    const report = await startFileUpdate().pages
    expect(report).toMatchObject({ applied: [], failed: ['index.js'] })
    expect(control().files.get(`${DOC_DIR}/bundlejs/index.js`)).toBe('the working page')
    // The version stays at '1' too. Storing '2' with a failed file would claim an update that did
    // not fully happen.
    expect(stored('bundlesVersion')).toEqual({ version: '1', 'index.js': 'old' })
  })

  it('keeps the old copy when the reply is not ok or the move fails', async () => {
    configure()
    localFile('bundlejs', 'home.js', 'old home')
    // The two names fail in different ways: index.js is not served and gets a 404, while home.js
    // arrives intact but cannot be moved into place.
    serveManifest(BUNDLE, { 'index.js': md5('i'), 'home.js': md5('h') })
    serveFiles(BUNDLE, { 'home.js': 'h' })
    control().fileFaults.move = true
    const report = await startFileUpdate().pages
    // Sorted because the order in which downloads fail is not part of what is checked.
    expect(report?.failed.sort()).toEqual(['home.js', 'index.js'])
    expect(control().files.get(`${DOC_DIR}/bundlejs/home.js`)).toBe('old home')
    // No file was applied, so no manifest is stored either.
    expect(control().store.has('bundlesVersion')).toBe(false)
  })

  it.each([
    ['missing', { status: 404 }],
    ['not JSON', { status: 200, data: '<html>' }],
    ['an error answer', { status: 500, data: '{"IsOK":false,"Message":"x"}' }],
    ['no answer', 'offline' as const],
  ])('changes nothing when the remote manifest is %s', async (_case, answer) => {
    configure()
    control().http.route('GET', `${BUNDLE}/md5.json`, () => answer)
    // A manifest that cannot be used must not reject, or the caller waiting for the check would
    // fail with it.
    await expect(checkFileUpdate()).resolves.toBeUndefined()
    expect(fileRequests()).toEqual([])
  })

  it('refuses and reports names that would be written outside the folder, fetching none of them', async () => {
    configure()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The names include climbs, absolute paths, a backslash, a drive letter and an empty segment.
    // 'chunks/../../x.js' goes one folder down and two up, so it ends outside although it starts
    // inside.
    const unsafe = ['../data/x.json', '/doc/data/x.json', 'chunks\\x.js', 'C:/x.js', 'chunks/../../x.js', 'a//b.js']
    serveManifest(BUNDLE, { 'safe.js': md5('ok'), ...Object.fromEntries(unsafe.map((name) => [name, md5('bad')])) })
    // The bad names are served as well, so their absence comes from the refusal and not from a
    // 404.
    serveFiles(BUNDLE, { 'safe.js': 'ok', ...Object.fromEntries(unsafe.map((name) => [name, 'bad'])) })

    const report = await startFileUpdate().pages
    expect(report?.refused.map((r) => r.name)).toEqual(unsafe)
    expect(report?.applied).toEqual(['safe.js'])
    expect(fileRequests()).toEqual([`safe.js?md5=${md5('ok')}`])
    // Only the safe file was written.
    expect([...control().files.keys()]).toEqual([`${DOC_DIR}/bundlejs/safe.js`])
    expect(warn).toHaveBeenCalledWith('hot update: bundlejs names refused', report?.refused)
  })

  it('refuses a name that is a folder of the tree, so the files below it and their entries stay', async () => {
    configure()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The applied entry 'chunks/a.js' makes `chunks` a folder, so a file of that name would have
    // to replace the folder and everything below it.
    const applied = { version: '1', 'chunks/a.js': md5('a'), 'index.js': md5('i') }
    control().store.set('bundlesVersion', JSON.stringify(applied))
    localFile('bundlejs', 'chunks/a.js', 'a')
    localFile('bundlejs', 'index.js', 'i')
    // `lib` is a folder only through 'lib/b.js' in this same manifest, so the check has to look at
    // the incoming names as well as the applied ones.
    serveManifest(BUNDLE, { ...applied, version: '2', chunks: md5('x'), 'lib/b.js': md5('b'), lib: md5('y') })
    serveFiles(BUNDLE, { chunks: 'x', lib: 'y', 'lib/b.js': 'b' })

    const report = await startFileUpdate().pages
    expect(report?.refused).toEqual([
      { name: 'chunks', reason: 'a folder of the tree' },
      { name: 'lib', reason: 'a folder of the tree' },
    ])
    expect(fileRequests().map((url) => url.split('?')[0])).toEqual(['lib/b.js'])
    expect(control().files.get(`${DOC_DIR}/bundlejs/chunks/a.js`)).toBe('a')
    // The version moves on to '2' although two names were refused: unlike a failed download, a
    // refused name does not hold it back, and it gets no entry.
    expect(stored('bundlesVersion')).toEqual({ ...applied, version: '2', 'lib/b.js': md5('b') })
  })

  it('keeps updated files out of the answer cache and removes a refused download', async () => {
    configure()
    serveManifest(BUNDLE, { 'index.js': md5('the new page'), 'home.js': md5('h') })
    serveFiles(BUNDLE, { 'index.js': 'the new page', 'home.js': 'not what the manifest says' })
    const report = await startFileUpdate().pages
    expect(report).toMatchObject({ applied: ['index.js'], failed: ['home.js'] })
    // The applied file was moved out of the downloads folder and the mismatched one deleted, so
    // neither that folder nor the data folder keeps a copy.
    expect(control().files.below(`${DOC_DIR}/data`)).toEqual([])
    expect(control().files.below(`${DOC_DIR}/downloads`)).toEqual([])

    // In the second round the digest matches and the move fails, which must clean up the download
    // just as a mismatch does.
    control().fileFaults.move = true
    serveManifest(BUNDLE, { 'my.js': md5('m') })
    serveFiles(BUNDLE, { 'my.js': 'm' })
    expect((await startFileUpdate().pages)?.failed).toEqual(['my.js'])
    expect(control().files.below(`${DOC_DIR}/downloads`)).toEqual([])
  })

  it.each([
    ['a script address', 'javascript:alert(1)//'],
    ['a file address', 'file:///doc/bundlejs'],
    ['a relative address', '/hotupdate/bundle'],
    ['another scheme', 'ftp://cdn.test/bundle'],
    ['no text', 42],
  ])('never fetches from a base that is %s', async (_case, base) => {
    // Both bases are replaced, since one valid base would still cause requests of its own.
    configure({ bundle: base, resource: base })
    await startFileUpdate().pictures
    await checkFileUpdate()
    expect(control().http.requests).toEqual([])
  })

  it('resolves when the container and tab pages have settled, while the others go on', async () => {
    vi.useFakeTimers()
    configure()
    // Three names come on top of the awaited pages: a chunk that answers quickly and two pages
    // that are held back for 60 seconds.
    const files = Object.fromEntries(
      [...AWAITED_PAGES, 'chunks/shared-1.js', 'teacher.js', 'live.js'].map((name) => [name, 'code of ' + name]),
    )
    serveManifest(BUNDLE, Object.fromEntries(Object.entries(files).map(([name, content]) => [name, md5(content)])))
    // The two other pages answer late; the container's chunk answers with the awaited pages.
    serveFiles(BUNDLE, files, (name) =>
      name === 'teacher.js' || name === 'live.js' ? new Promise((r) => setTimeout(r, 60_000)) : Promise.resolve(),
    )
    let settled = false
    const update = startFileUpdate()
    void update.awaited.then(() => (settled = true))
    // 100 ms is enough for the quick replies while the two late ones are still pending, so
    // `awaited` cannot depend on them.
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe(true)
    // Finished files already have their entries while others are still downloading, so the stored
    // manifest follows the files in place and does not wait for the end of the run.
    expect(stored('bundlesVersion')).toEqual(
      Object.fromEntries([...AWAITED_PAGES, 'chunks/shared-1.js'].map((name) => [name, md5(files[name])])),
    )
    expect(control().files.has(`${DOC_DIR}/bundlejs/teacher.js`)).toBe(false)

    await vi.advanceTimersByTimeAsync(60_000)
    // The 3 stands for the shared chunk, teacher.js and live.js.
    expect((await update.pages)?.applied).toHaveLength(AWAITED_PAGES.length + 3)
    expect(control().files.get(`${DOC_DIR}/bundlejs/live.js`)).toBe('code of live.js')
    vi.useRealTimers()
  })

  it(`keeps at most ${MAX_IN_FLIGHT} downloads in flight, the awaited pages first`, async () => {
    vi.useFakeTimers()
    configure()
    // index.js and my.js come sixth and seventh in the manifest, so finding them first among the
    // requests shows that the order was changed for them.
    const names = ['a.js', 'b.js', 'c.js', 'd.js', 'e.js', 'index.js', 'my.js', 'f.js', 'g.js', 'h.js']
    const files = Object.fromEntries(names.map((name) => [name, name]))
    serveManifest(BUNDLE, Object.fromEntries(names.map((name) => [name, md5(name)])))
    let inFlight = 0
    let most = 0
    // The counter rises when a request arrives and falls 100 ms later, just before the reply, so
    // `most` keeps the highest overlap seen.
    serveFiles(BUNDLE, files, async () => {
      most = Math.max(most, ++inFlight)
      await new Promise((r) => setTimeout(r, 100))
      inFlight--
    })
    const update = startFileUpdate()
    // Ten files of 100 ms each would fit into 1000 ms even one after another.
    await vi.advanceTimersByTimeAsync(1000)
    expect((await update.pages)?.applied).toHaveLength(names.length)
    // Equality checks both sides: the limit is not exceeded, and it is actually used.
    expect(most).toBe(MAX_IN_FLIGHT)
    expect(
      fileRequests()
        .slice(0, 2)
        .map((url) => url.split('?')[0]),
    ).toEqual(['index.js', 'my.js'])
    vi.useRealTimers()
  })
})

describe('per-file update of the pictures', () => {
  it.each(['iphonex', 'android'] as const)(
    'fetches pictures as bytes on %s, written with base64 so that they match their MD5',
    async (profile) => {
      // The host is chosen before `configure`, because the configuration and the routes are
      // written to the host in use at that moment.
      useMemoryHost({ profile })
      configure()
      // The picture route answers with base64 text, which has to be decoded on writing for the
      // file to hold the original bytes.
      const base64 = Buffer.from(PNG).toString('base64')
      serveManifest(BUNDLE, {})
      // The upper-case 'LOGO.PNG' must still be taken for a picture and asked for as 'image',
      // while the page beside it is asked for as 'text'.
      serveManifest(RESOURCE, { version: '2', 'LOGO.PNG': md5(PNG), 'rules.html': md5('<p>rules</p>') })
      serveFiles(RESOURCE, { 'LOGO.PNG': base64, 'rules.html': '<p>rules</p>' })

      const report = await startFileUpdate().pictures
      expect(report?.applied.sort()).toEqual(['LOGO.PNG', 'rules.html'])
      const requests = control().http.requests.filter(
        (r) => r.url.startsWith(RESOURCE + '/') && !r.url.includes('md5.json'),
      )
      // Compared by name, so the order of the two requests does not matter.
      expect(Object.fromEntries(requests.map((r) => [r.url.split('?')[0].slice(RESOURCE.length + 1), r.type]))).toEqual(
        {
          'LOGO.PNG': 'image',
          'rules.html': 'text',
        },
      )
      expect(control().files.bytes(`${DOC_DIR}/images/LOGO.PNG`)).toEqual(PNG)
      expect(stored('resourceVersion')).toEqual({
        version: '2',
        'LOGO.PNG': md5(PNG),
        'rules.html': md5('<p>rules</p>'),
      })
    },
  )

  it('is never waited for, and runs even when the page manifest fails', async () => {
    vi.useFakeTimers()
    configure()
    // The page manifest fails on purpose: `awaited` still has to settle, and the pictures still
    // have to run.
    control().http.route('GET', `${BUNDLE}/md5.json`, () => ({ status: 500 }))
    serveManifest(RESOURCE, { 'a.png': md5(PNG) })
    serveFiles(
      RESOURCE,
      { 'a.png': Buffer.from(PNG).toString('base64') },
      () => new Promise((r) => setTimeout(r, 5000)),
    )
    const update = startFileUpdate()
    let settled = false
    void update.awaited.then(() => (settled = true))
    // After 10 ms the picture's reply is almost five seconds away, so `awaited` settling now shows
    // that it does not include the pictures.
    await vi.advanceTimersByTimeAsync(10)
    expect(settled).toBe(true)
    expect(control().files.has(`${DOC_DIR}/images/a.png`)).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    await update.pictures
    expect(control().files.bytes(`${DOC_DIR}/images/a.png`)).toEqual(PNG)
    vi.useRealTimers()
  })

  it('starts from the folder\'s own "md5.json" when nothing was applied yet', async () => {
    configure()
    // With no `resourceVersion` stored, this file is the baseline. 'same' is equal on both sides
    // and 'b.png' differs, so one picture is fetched; an empty baseline would fetch both.
    localFile('images', 'md5.json', JSON.stringify({ version: '1', 'a.png': 'same', 'b.png': 'old' }))
    serveManifest(BUNDLE, {})
    serveManifest(RESOURCE, { version: '1', 'a.png': 'same', 'b.png': md5(PNG) })
    serveFiles(RESOURCE, { 'b.png': Buffer.from(PNG).toString('base64') })
    await startFileUpdate().pictures
    expect(fileRequests(RESOURCE)).toEqual([`b.png?md5=${md5(PNG)}`])
  })
})

describe('manifests asked ahead', () => {
  // Reduces each manifest request to its base, in the order asked, so a repeated base shows up as
  // a second request.
  const manifestRequests = () =>
    control()
      .http.requests.filter((r) => r.url.includes('/md5.json'))
      .map((r) => r.url.split('/md5.json')[0])

  it('asks the stored bases at once, and the update that follows takes those answers', async () => {
    configure()
    const fresh = 'export const page = "new"'
    serveManifest(BUNDLE, { 'index.js': md5(fresh) })
    serveManifest(RESOURCE, {})
    serveFiles(BUNDLE, { 'index.js': fresh })
    askManifestsAhead()
    // Checked without waiting for anything, so the requests have to leave during the call itself.
    expect(manifestRequests()).toEqual([BUNDLE, RESOURCE])
    await startFileUpdate().pages
    // The list has not grown, which shows that the update used the answers already asked for.
    expect(manifestRequests()).toEqual([BUNDLE, RESOURCE])
    expect(fileRequests()).toEqual([`index.js?md5=${md5(fresh)}`])
    // Taken once: a later update asks again.
    await startFileUpdate().pages
    expect(manifestRequests()).toEqual([BUNDLE, RESOURCE, BUNDLE, RESOURCE])
  })

  it('asks again for a base the fresh configuration changed, and for one whose answer ahead failed', async () => {
    configure()
    control().http.route('GET', `${BUNDLE}/md5.json`, () => ({ status: 500 }))
    serveManifest(RESOURCE, {})
    askManifestsAhead()
    // Lets the failed page answer arrive first, so the update finds a finished failure and not a
    // pending request.
    await control().settle()
    const other = 'https://cdn2.test/hotupdate/resource'
    configure({ resource: other })
    serveManifest(BUNDLE, {})
    serveManifest(other, {})
    const update = startFileUpdate()
    await Promise.all([update.pages, update.pictures])
    // The answer for the old picture base is not used for the new one. The changed base is asked
    // before the page base, whose failed answer is the reason for its second request.
    expect(manifestRequests()).toEqual([BUNDLE, RESOURCE, other, BUNDLE])
  })

  // Asking ahead needs `silent` not to be false and `patch` to be the boolean true, so manifests
  // are not requested for an update that will not run.
  it.each([
    ['the archive update is the stored choice', { silent: false }],
    ['patch is not true', { patch: 'true' }],
  ])('asks nothing when %s', (_case, change) => {
    configure(change)
    askManifestsAhead()
    expect(control().http.requests).toEqual([])
  })
})
