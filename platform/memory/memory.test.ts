/*
 * Exercises the in-memory host through the entry points a page uses (getHost, requireModule,
 * canIUse) and checks the outcome through its control object, which scripts answers and exposes
 * what was recorded. Many host calls change state at once but answer by callback later, so a test
 * typically acts, waits on control.settle() or http.flush(), and then looks at what the callbacks
 * collected. Where the deferral itself matters, an empty list is asserted before that wait.
 */
import { zipSync, strToU8 } from 'fflate'
import { jwtVerify } from 'jose'
import { createHash } from 'node:crypto'
import { SOCKET_CLOSED_BY_PAGE, canIUse, getHost, requireModule } from '../index'
import type { HttpReply } from '../types'
import { DOC_DIR, memory, useMemoryHost } from './index'

const md5 = (data: string | Uint8Array) => createHash('md5').update(data).digest('hex')

/**
 * Returns the reply array at once while the stream callback fills it later, so a caller must flush
 * or settle before reading it. An array rather than a single reply also lets a test notice a
 * missing or second answer.
 */
function fetchReply(request: Partial<Parameters<ReturnType<typeof getHost>['stream']['fetch']>[0]>) {
  const replies: HttpReply[] = []
  getHost().stream.fetch({ method: 'GET', url: '', type: 'json', ...request }, (r) => replies.push(r))
  return replies
}

describe('capabilities', () => {
  it('removes one function or a whole module and brings them back', () => {
    const { control } = memory()
    // Fetched before anything is disabled: the later checks on this same object show that the
    // function is taken off it and put back in place.
    const fileManager = requireModule('fileManager')!
    expect(canIUse('fileManager.readFile')).toBe(true)

    control.disable('fileManager.readFile')
    expect(canIUse('fileManager.readFile')).toBe(false)
    // The in operator demands that the key itself is gone; a property left behind with the value
    // undefined would fail here.
    expect('readFile' in fileManager).toBe(false)
    expect(canIUse('fileManager.writeToFile')).toBe(true)

    control.disable('app')
    expect(requireModule('app')).toBeUndefined()
    expect(canIUse('app')).toBe(false)
    expect(canIUse('app.deviceId')).toBe(false)

    control.enable('fileManager.readFile')
    control.enable('app')
    expect(typeof fileManager.readFile).toBe('function')
    expect(requireModule('app')!.deviceId()).toBe(control.app.deviceId)
  })

  // One path for each way to be unknown: no such module, no such function in a real module, and
  // one segment too many below a real function.
  it.each(['nosuch', 'app.nosuch', 'fileManager.readFile.x'])('refuses to disable the unknown path %s', (path) => {
    expect(() => memory().control.disable(path)).toThrow()
    expect(canIUse(path)).toBe(false)
  })

  it('records every module call', () => {
    requireModule('app')!.setStatusBarStyle!(3)
    requireModule('firebase')!.logEventWithName('HomePage_Open')
    expect(memory().control.callsOf('app', 'setStatusBarStyle')).toEqual([[3]])
    expect(memory().control.analytics).toEqual(['HomePage_Open'])
  })
})

describe('profiles', () => {
  it.each([
    ['iphonex', 'iOS', 'iPhone10,3', 1125, 2436],
    ['iphone8', 'iOS', 'iPhone10,1', 750, 1334],
    ['android', 'android', 'Pixel 5', 1080, 2340],
  ] as const)('%s reports its platform, model and device size', (profile, platform, model, width, height) => {
    const host = useMemoryHost({ profile })
    expect(host.env).toMatchObject({ platform, deviceModel: model, deviceWidth: width, deviceHeight: height })
  })

  it('switches in place and reports the settable Android status-bar height', () => {
    const { env, control } = memory()
    control.setProfile('android')
    control.androidStatusBarHeight = 72
    // Identity matters here: env was taken before the switch, and code holding on to it must see
    // the new platform without asking for the host again.
    expect(getHost().env).toBe(env)
    expect(env.platform).toBe('android')
    expect(requireModule('app')!.getStatusBarHeight!()).toBe(72)
  })
})

describe('key-value store', () => {
  it('reads writes at once, answers later, and reads a missing key as failed ""', async () => {
    const { storage } = getHost()
    const answers: unknown[] = []
    storage.setItem('userInfo', '{"a":1}', (a) => answers.push(a))
    expect(storage.getItemSync('userInfo')).toEqual({ result: 'success', data: '{"a":1}' })
    expect(storage.getItemSync('nothing')).toEqual({ result: 'failed', data: '' })
    expect(answers).toEqual([])
    await memory().control.settle()
    expect(answers).toEqual([{ result: 'success', data: '' }])
  })

  it('fails writes on demand and still answers the callback', async () => {
    const { control } = memory()
    control.failWrites(true)
    const answers: unknown[] = []
    getHost().storage.setItem('k', 'v', (a) => answers.push(a))
    getHost().storage.removeItem('k', (a) => answers.push(a))
    await control.settle()
    expect(control.store.has('k')).toBe(false)
    expect(answers).toEqual([
      { result: 'failed', data: '' },
      { result: 'failed', data: '' },
    ])
  })
})

describe('channels', () => {
  it('delivers a post to the other objects of that name, never to the poster', async () => {
    const { openChannel, control } = { openChannel: getHost().openChannel, control: memory().control }
    const seen: string[] = []
    // Two objects share a name and a third differs, so one post tests both rules: the poster stays
    // silent, and so does the other name.
    const a = openChannel<string>('showView')
    const b = openChannel<string>('showView')
    const other = openChannel<string>('socketdata')
    a.onmessage = (e) => seen.push('a:' + e.data)
    b.onmessage = (e) => seen.push('b:' + e.data)
    other.onmessage = (e) => seen.push('other:' + e.data)

    a.postMessage('live')
    expect(seen).toEqual([]) // asynchronous, like the browser's
    await control.settle()
    expect(seen).toEqual(['b:live'])
    expect(control.channels.posted).toEqual([{ name: 'showView', data: 'live' }])

    // deliver() comes from the control and not from one of the open objects, so a and b both hear
    // it, and it arrives without a settle().
    control.channels.deliver('showView', 'quote')
    expect(seen).toEqual(['b:live', 'a:quote', 'b:quote'])

    b.close()
    control.channels.deliver('showView', 'info')
    // With b closed, a is the last to have heard anything; had b still listened, 'b:info' would
    // have followed 'a:info'.
    expect(seen.at(-1)).toBe('a:info')
    expect(control.channels.openCount('showView')).toBe(1)
    expect(() => b.postMessage('x')).toThrow()
  })
})

describe('http', () => {
  // The rows hold the case name, the route pattern, the requested address and the expected status;
  // 404 is the answer when no route matches.
  it.each([
    [
      'a pattern without query matches any query',
      'https://api.test/Quotes/Last',
      'https://api.test/Quotes/Last?t=1',
      200,
    ],
    ['a pattern with query must match exactly', 'https://api.test/a?x=1', 'https://api.test/a?x=2', 404],
    [
      'a RegExp is tested against the whole address',
      /\/md5\.json\?t=\d+$/,
      'https://cdn.test/bundle/md5.json?t=5',
      200,
    ],
  ])('%s', async (_case, pattern, url, status) => {
    memory().control.http.route('GET', pattern, () => ({ data: { ok: 1 } }))
    const replies = fetchReply({ url })
    await memory().control.http.flush()
    expect(replies.map((r) => r.status)).toEqual([status])
  })

  it('prefers the newest route, shapes the body by response type and records requests', async () => {
    const { http } = memory().control
    http.route('*', 'https://api.test/x', () => ({ data: 'old' }))
    // Registered last, so POST requests to this address come here although '*' would match them as
    // well; the GET falls back to the older route.
    http.route('POST', 'https://api.test/x', (req) => ({ data: { echo: req.body } }))
    const json = fetchReply({ method: 'POST', url: 'https://api.test/x', body: 'a=1' })
    const text = fetchReply({ method: 'POST', url: 'https://api.test/x', type: 'text' })
    const get = fetchReply({ url: 'https://api.test/x', type: 'text' })
    await http.flush()
    expect(json[0]).toMatchObject({ status: 200, ok: true, data: { echo: 'a=1' } })
    // This request had no body, so echo is undefined and JSON.stringify drops the key: { echo:
    // undefined } becomes the text '{}'.
    expect(text[0].data).toBe('{}')
    expect(get[0].data).toBe('old')
    expect(http.requests.map((r) => r.method)).toEqual(['POST', 'POST', 'GET'])
  })

  it('answers status -1 to every request while offline, and for a dropped route', async () => {
    const { http } = memory().control
    http.route('GET', 'https://api.test/a', () => ({ data: 1 }))
    http.route('GET', 'https://api.test/b', () => 'offline')
    http.offline(true)
    const a = fetchReply({ url: 'https://api.test/a' })
    // Back online before the flush, yet the first request still fails: being offline counts at the
    // moment of sending, not when the reply is delivered.
    http.offline(false)
    const b = fetchReply({ url: 'https://api.test/b' })
    await http.flush()
    expect([a[0].status, a[0].ok, b[0].status]).toEqual([-1, false, -1])
  })

  it('answers a timed-out request after its own timeout, on the fake clock', async () => {
    vi.useFakeTimers()
    const { http } = memory().control
    http.route('GET', 'https://api.test/slow', () => 'timeout')
    const replies = fetchReply({ url: 'https://api.test/slow', timeout: 5000 })
    // flush() must come back while the request is still waiting for its timeout; otherwise the
    // test would hang here, because nothing has moved the fake clock yet.
    await http.flush()
    // One millisecond short of 5000 there must be no reply; the next one completes 4999 + 1 = 5000
    // and brings status -1.
    await vi.advanceTimersByTimeAsync(4999)
    expect(replies).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(replies.map((r) => r.status)).toEqual([-1])
    vi.useRealTimers()
  })

  it('delivers under fake timers without advancing them', async () => {
    vi.useFakeTimers()
    // The handler is async, so its reply takes extra promise turns; settle() has to wait those out
    // without a timer, as nothing advances the clock here.
    memory().control.http.route('GET', 'https://api.test/a', async () => ({ data: [1] }))
    const replies = fetchReply({ url: 'https://api.test/a' })
    await memory().control.settle()
    expect(replies[0].data).toEqual([1])
    vi.useRealTimers()
  })
})

describe('files', () => {
  // A function rather than a constant, because the describe body runs while tests are being
  // collected; this way the module is looked up when a test calls it.
  const fm = () => requireModule('fileManager')!
  const md5Of = (path: string) => new Promise<string>((resolve) => fm().fileMD5!(path, resolve))

  it('writes text and base64, reads both ways and hashes the real bytes', async () => {
    // 0x89 and 255 are not valid UTF-8 where they stand, so keeping these bytes as text would
    // damage them and change the hash.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])
    const base64 = Buffer.from(bytes).toString('base64')
    expect(fm().writeToFile!(DOC_DIR + '/downloads/a.png', base64, 'base64')).toBe(true)
    // The doubled slash is folded on writing: the file is found below under the path with a single
    // one.
    expect(fm().writeToFile!(DOC_DIR + '//downloads/a.js', 'console.log(1)')).toBe(true)
    const { files } = memory().control
    expect(files.get(DOC_DIR + '/downloads/a.png')).toBe(base64)
    expect(files.get(DOC_DIR + '/downloads/a.js')).toBe('console.log(1)')
    expect(fm().readFile!(DOC_DIR + '/downloads/a.png', 'base64')).toBe(base64)
    expect(await md5Of(DOC_DIR + '/downloads/a.png')).toBe(md5(bytes))
    expect(await md5Of(DOC_DIR + '/downloads/a.js')).toBe(md5('console.log(1)'))
    expect(await md5Of(DOC_DIR + '/downloads/none')).toBe('')
  })

  // Outside DOC_DIR, climbing out of it with '..', and not absolute: writing answers false and
  // reading answers '' for these, and neither throws.
  it.each(['file:///elsewhere/x', DOC_DIR + '/../x', 'relative/x'])('refuses the path %s', (path) => {
    expect(fm().writeToFile!(path, 'x')).toBe(false)
    expect(fm().readFile!(path)).toBe('')
  })

  it('moves and removes whole folders', async () => {
    const { files } = memory().control
    files.set(DOC_DIR + '/downloads/p/a.js', 'a')
    files.set(DOC_DIR + '/downloads/p/b.js', 'b')
    // Exists at the destination alone; its absence after the move shows that the folder is
    // replaced, not merged.
    files.set(DOC_DIR + '/bundlejs/p/old.js', 'old')
    const answer = await new Promise((r) => fm().moveItemAtPath!(DOC_DIR + '/downloads/p', DOC_DIR + '/bundlejs/p', r))
    expect(answer).toMatchObject({ result: 'success' })
    expect([...files.keys()].sort()).toEqual([DOC_DIR + '/bundlejs/p/a.js', DOC_DIR + '/bundlejs/p/b.js'])
    expect(fm().removeItemAtPath!(DOC_DIR + '/bundlejs')).toBe(true)
    expect(files.size).toBe(0)
    const missing = await new Promise((r) => fm().moveItemAtPath!(DOC_DIR + '/none', DOC_DIR + '/x', r))
    expect(missing).toMatchObject({ result: 'failed' })
  })

  it('moves a file onto a file, never onto a folder, whose files stay', async () => {
    const { files } = memory().control
    // Under downloads chunks is a file, while under bundlejs it is a folder; replacing that would
    // delete the files inside, so this move has to fail.
    files.set(DOC_DIR + '/downloads/chunks', 'a file named like the folder')
    files.set(DOC_DIR + '/downloads/index.js', 'new')
    files.set(DOC_DIR + '/bundlejs/chunks/a.js', 'a')
    files.set(DOC_DIR + '/bundlejs/index.js', 'old')
    const move = (name: string) =>
      new Promise((r) => fm().moveItemAtPath!(DOC_DIR + '/downloads/' + name, DOC_DIR + '/bundlejs/' + name, r))
    expect(await move('chunks')).toMatchObject({ result: 'failed' })
    expect(files.get(DOC_DIR + '/bundlejs/chunks/a.js')).toBe('a')
    expect(await move('index.js')).toMatchObject({ result: 'success' })
    expect(files.get(DOC_DIR + '/bundlejs/index.js')).toBe('new')
  })

  it('unpacks an archive below the destination and refuses one that climbs out', async () => {
    const { files } = memory().control
    files.setBytes(
      DOC_DIR + '/a.zip',
      zipSync({ 'bundlejs/index.js': strToU8('x=1'), 'images/p.png': new Uint8Array([0, 1]) }),
    )
    // Unpacked into DOC_DIR, this entry name would land one level above it.
    files.setBytes(DOC_DIR + '/bad.zip', zipSync({ '../escape.js': strToU8('x') }))
    const unzip = (path: string) => new Promise((r) => fm().unzipFile!(path, DOC_DIR, r))
    expect(await unzip(DOC_DIR + '/a.zip')).toMatchObject({ result: 'success' })
    expect(files.get(DOC_DIR + '/bundlejs/index.js')).toBe('x=1')
    expect(files.isBinary(DOC_DIR + '/images/p.png')).toBe(true)
    expect(await unzip(DOC_DIR + '/bad.zip')).toMatchObject({ result: 'failed' })
    expect(files.has('file:///escape.js')).toBe(false)
  })
})

describe('downloads', () => {
  it('reports progress, then the stored file', async () => {
    const { control } = memory()
    control.device.downloads.set('https://cdn.test/full.zip', new Uint8Array([1, 2, 3, 4]))
    const events: Array<Record<string, unknown>> = []
    requireModule('downloadManager')!.download('https://cdn.test/full.zip', (e) => events.push({ ...e }))
    await control.settle()
    const last = events.at(-1)!
    expect(last).toMatchObject({ result: 'success', totalBytes: 4, downloadBytes: 4 })
    expect(control.files.bytes(last.path as string)).toEqual(new Uint8Array([1, 2, 3, 4]))
    // Four bytes give a first report at floor(4 / 2) = 2.
    expect(events[0]).toMatchObject({ total: 4, bytes: 2 })
  })
})

describe('socket', () => {
  // The rows hold the profile, the form in which sent bytes are recorded and the event a received
  // message gives: iOS works with real byte arrays, Android with comma-separated numbers on the
  // way out and base64 on the way in.
  it.each([
    ['iphonex', new Uint8Array([10, 3]), { data: expect.any(ArrayBuffer) }],
    ['android', '10,3', { data: { base64: 'CgM=' } }],
  ] as const)('on %s sends and receives bytes in the platform form', (profile, sentForm, received) => {
    const { webSocket, control } = useMemoryHost({ profile })
    const messages: unknown[] = []
    webSocket.WebSocket('wss://quotes.test', '')
    webSocket.onmessage = (e) => messages.push(e)
    control.socket.open()
    webSocket.send(new Uint8Array([10, 3]))
    webSocket.send('Symbols  GOLD')
    control.socket.receive(new Uint8Array([10, 3]))
    expect(control.socket.sent).toEqual([sentForm, 'Symbols  GOLD'])
    // sentBytes() undoes the platform form, so a test can compare bytes without knowing the
    // profile.
    expect(control.socket.sentBytes(0)).toEqual(new Uint8Array([10, 3]))
    expect(messages).toEqual([received])
  })

  it('answers the page closing its socket with the error the web host gives', async () => {
    const { webSocket, control } = memory()
    const errors: string[] = []
    webSocket.WebSocket('wss://chat.test', '')
    webSocket.onerror = (e) => errors.push(e.data)
    control.socket.open()
    webSocket.close()
    expect(control.socket.opened).toBe(false)
    await control.settle()
    expect(errors).toEqual([SOCKET_CLOSED_BY_PAGE])
  })
})

describe('app module', () => {
  it('signs a verifiable HS256 token with the requested validity', async () => {
    const token = requireModule('app')!.JWTCode({
      payload: { uid: 'u1' },
      type: 'HS256',
      timeStamp: 60,
      secret: 's3cret',
    })
    // Verified with a separate JWT library that checks signature and expiry, so the token has to
    // satisfy more than the signing code's own idea of the format.
    const { payload } = await jwtVerify(token, new TextEncoder().encode('s3cret'))
    expect(payload.uid).toBe('u1')
    // timeStamp is a validity in seconds, not a point in time: 60 makes exp equal iat + 60.
    expect(payload.exp! - payload.iat!).toBe(60)
  })

  it('signs HS256 for a caller that gives no type, and nothing for another type', async () => {
    const app = requireModule('app')!
    const token = app.JWTCode({ payload: { codeId: 'c1' }, timeStamp: 300, secret: 's3cret' })
    const { payload } = await jwtVerify(token, new TextEncoder().encode('s3cret'))
    expect(payload.codeId).toBe('c1')
    expect(app.JWTCode({ payload: {}, type: 'RS256', timeStamp: 300, secret: 's3cret' })).toBe('')
  })
})

describe('network', () => {
  it('reports a network change through the status call and the host event', () => {
    const seen: unknown[] = []
    getHost().globalEvent.addEventListener('netWorkStatus', (e) => seen.push(e))
    // No settle() is needed: the status call and the event both reflect the change as soon as
    // setNetwork() returns.
    memory().control.setNetwork('NONE')
    expect(requireModule('app')!.getNetWorkStatus().netStatus).toBe('NONE')
    expect(seen).toEqual([{ netStatus: 'NONE', oldStatus: 'WIFI' }])
  })
})
