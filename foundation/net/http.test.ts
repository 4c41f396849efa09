/*
 * Runs the callback client, the promise client's get and the answer cache they share against the
 * in-memory host. A route sets what the host answers, a call goes through a client, and the test
 * then looks at the recorded request, the reply or the cache entry. Offline cases first let a good
 * answer be stored or plant an entry, then cut the connection and ask again. The global hook and
 * the fake clock outlive a single call, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply, HttpRequest } from '@/platform'
import { DOC_DIR, memory } from '@/platform/memory'
import * as http from './http'
import { get as promiseGet } from './httpPromise'
import { answerCache, entryKey, PERSONAL_ANSWER } from './answerCache'

/**
 * Without a token header or a key of its own, a request is cached under exactly this text, so
 * tests can read and plant entries with it.
 */
const URL_A = 'https://cms.test/v1/list?format=json'
/**
 * The charset is in small letters here, while plain post is expected to send it in capitals;
 * header values are compared exactly, so that row spells out its own.
 */
const JSON_CT = 'application/json;charset=utf-8'
const FORM_CT = 'application/x-www-form-urlencoded;charset=utf-8'

/**
 * Returns a handler, not a reply, because a route is given a function to run for each request.
 */
function answer(data: unknown, status = 200) {
  return () => ({ status, data })
}

/** Runs one callback-client call and resolves with its reply. */
function call(run: (cb: http.HttpCallback) => void): Promise<HttpReply> {
  // The promise's resolve serves as the callback, so a client that never calls back leaves the
  // test waiting until it times out.
  return new Promise((resolve) => run(resolve))
}

/**
 * Tests read this straight after a call, without awaiting, so a client has to pass its request to
 * the host in the same turn.
 */
const lastRequest = (): HttpRequest => memory().control.http.requests.at(-1)!

afterEach(() => {
  http.setglobalcallback(undefined)
  vi.useRealTimers()
})

describe('operations', () => {
  const cb = () => {}
  // Each row lists only the members it cares about; the rest go unchecked. Header names count
  // exactly, so Token and token are different expectations. In the form row the value x&y=1 must
  // become x%26y%3D1, or the ampersand would split it into a second field.
  const cases: Array<[string, () => void, Partial<HttpRequest>]> = [
    ['get', () => http.get(URL_A, cb), { method: 'GET', type: 'json', headers: undefined, timeout: 30000 }],
    ['get with time-out', () => http.get(URL_A, cb, 5000), { method: 'GET', timeout: 5000 }],
    ['getText', () => http.getText(URL_A, cb), { method: 'GET', type: 'text', headers: undefined, timeout: 30000 }],
    [
      'getAddHeader',
      () => http.getAddHeader(URL_A, { token: 't1', X: 'y' }, cb),
      { method: 'GET', type: 'json', headers: { token: 't1', X: 'y' }, timeout: 30000 },
    ],
    [
      'getAddHeaderXml',
      () => http.getAddHeaderXml(URL_A, { a: 'b' }, cb, 9000),
      { type: 'xml', headers: { a: 'b' }, timeout: 9000 },
    ],
    [
      'post',
      () => http.post(URL_A, '{"a":1}', cb),
      {
        method: 'POST',
        type: 'json',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: '{"a":1}',
        timeout: 30000,
      },
    ],
    ['post of a record', () => http.post(URL_A, { a: 1 }, cb), { body: '{"a":1}' }],
    [
      'postForm',
      () => http.postForm(URL_A, 'a=1', cb),
      { method: 'POST', headers: { 'Content-Type': FORM_CT }, body: 'a=1' },
    ],
    ['postForm of a record', () => http.postForm(URL_A, { a: 'x&y=1' }, cb), { body: 'a=x%26y%3D1' }],
    [
      'postToken',
      () => http.postToken('tk', URL_A, '{}', cb),
      { method: 'POST', headers: { 'Content-Type': JSON_CT, Token: 'tk' } },
    ],
    [
      'postFormToken',
      () => http.postFormToken('tk', URL_A, 'a=1', cb),
      { method: 'POST', headers: { 'Content-Type': FORM_CT, Token: 'tk' } },
    ],
    [
      'postCustom',
      () => http.postCustom(URL_A, 'a=1', { 'Content-Type': JSON_CT, Extra: '1' }, cb),
      { method: 'POST', headers: { 'Content-Type': JSON_CT, Extra: '1' }, timeout: 30000 },
    ],
    [
      'putForm',
      () => http.putForm(URL_A, '{}', cb, 'tk'),
      { method: 'PUT', headers: { 'Content-Type': JSON_CT, token: 'tk' } },
    ],
    [
      'putByForm',
      () => http.putByForm(URL_A, 'a=1', cb),
      { method: 'PUT', headers: { 'Content-Type': FORM_CT }, timeout: 30000 },
    ],
    [
      'putFormToken',
      () => http.putFormToken('tk', URL_A, '{}', cb),
      { method: 'PUT', type: 'json', headers: { 'Content-Type': JSON_CT, Token: 'tk' }, timeout: 50000 },
    ],
  ]
  it.each(cases)('%s sends its method, type, headers and time-out', (_name, run, expected) => {
    run()
    const sent = lastRequest()
    // The member's name is given to expect as its message, so a failing row tells which part of
    // the request differs.
    for (const [member, value] of Object.entries(expected))
      expect(sent[member as keyof HttpRequest], member).toEqual(value)
    expect(sent.url).toBe(URL_A)
  })

  it('getByParms lets options replace any member and lays headers over the JSON type', async () => {
    // Only the replaced method and address are routed, so the body text can arrive only if the
    // options really override the defaults.
    memory().control.http.route('PUT', 'https://other.test/x', answer('body text'))
    const reply = await http.getByParms(
      URL_A,
      { method: 'PUT', url: 'https://other.test/x', type: 'text', headers: { A: '1' } },
      7000,
    )
    // The caller's headers are laid over the JSON type and do not replace it, so both must be
    // present.
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      url: 'https://other.test/x',
      type: 'text',
      timeout: 7000,
      headers: { 'Content-Type': JSON_CT, A: '1' },
    })
    expect(reply).toMatchObject({ status: 200, ok: true, data: 'body text' })
  })

  it('waits 50 s for putFormToken and 30 s for the others before reporting no answer', async () => {
    // The fake clock has to be in place before the calls, so that the timers they start are under
    // the test's control.
    vi.useFakeTimers()
    memory().control.http.route('*', /.*/, () => 'timeout')
    const put = vi.fn()
    const post = vi.fn()
    http.putFormToken('tk', URL_A, '{}', put)
    http.post(URL_A, '{}', post)
    await memory().control.settle()
    await vi.advanceTimersByTimeAsync(30000)
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ status: -1, ok: false }))
    expect(put).not.toHaveBeenCalled()
    // The 20 seconds add to the 30 already passed, which brings putFormToken to its limit of 50.
    await vi.advanceTimersByTimeAsync(20000)
    expect(put).toHaveBeenCalledWith(expect.objectContaining({ status: -1, ok: false }))
  })
})

describe('answer cache', () => {
  // Called after the good answers are stored, so that what follows can come only from the cache.
  const goOffline = () => memory().control.http.offline(true)

  it('answers an unanswered GET from the last good answer, keeping status -1', async () => {
    memory().control.http.route('GET', URL_A, answer({ Results: [1, 2] }))
    expect(await call((cb) => http.get(URL_A, cb))).toMatchObject({ status: 200, ok: true })
    goOffline()
    // The pair of ok true and status -1 is how a caller tells a stored answer from a live one.
    expect(await call((cb) => http.get(URL_A, cb))).toMatchObject({ status: -1, ok: true, data: { Results: [1, 2] } })
  })

  it('stores the text of getText and gives it back offline', async () => {
    memory().control.http.route('GET', URL_A, answer('plain text'))
    await call((cb) => http.getText(URL_A, cb))
    goOffline()
    // A text is written to its file as it is, without JSON quoting, so it comes back unchanged.
    expect(await call((cb) => http.getText(URL_A, cb))).toMatchObject({ status: -1, ok: true, data: 'plain text' })
  })

  // getByParms returns a promise instead of taking a callback, so its row passes the reply on
  // through then.
  it.each([
    ['post', (cb: http.HttpCallback) => http.post(URL_A, '{}', cb)],
    ['postForm', (cb: http.HttpCallback) => http.postForm(URL_A, 'a=1', cb)],
    ['putFormToken', (cb: http.HttpCallback) => http.putFormToken('tk', URL_A, '{}', cb)],
    ['putByForm', (cb: http.HttpCallback) => http.putByForm(URL_A, 'a=1', cb)],
    ['getByParms as POST', (cb: http.HttpCallback) => void http.getByParms(URL_A, { method: 'POST' }).then(cb)],
  ])('%s without an answer reports the failure even when the URL has an entry', async (_name, run) => {
    // The entry is planted by hand, since these methods store nothing themselves. Handing it back
    // would make an unsent change look accepted.
    answerCache.write(URL_A, { accepted: true })
    goOffline()
    expect(await call(run)).toMatchObject({ status: -1, ok: false })
  })

  it('never stores the answer of a POST or PUT', async () => {
    memory().control.http.route('*', URL_A, answer({ accepted: true }))
    await call((cb) => http.post(URL_A, '{}', cb))
    await call((cb) => http.putForm(URL_A, '{}', cb, 'tk'))
    expect(answerCache.read(URL_A)).toBe('')
    // The PUT carried a token, so an entry of its own would lie under the key with the token's
    // digest; looking at the plain URL alone would miss it.
    expect(answerCache.read(entryKey(URL_A, undefined, { token: 'tk' }))).toBe('')
  })

  it('keeps the old entry for 200 without data, and does not consult it for 500', async () => {
    const { route } = memory().control.http
    route('GET', URL_A, answer({ v: 'old' }))
    await call((cb) => http.get(URL_A, cb))
    // The new route replaces the earlier one for the same address.
    route('GET', URL_A, answer(''))
    expect(await call((cb) => http.getText(URL_A, cb))).toMatchObject({ status: 200, data: '' })
    // The empty answer counts as good but has nothing worth keeping, so it must not overwrite what
    // an offline caller could still use.
    expect(JSON.parse(answerCache.read(URL_A))).toEqual({ v: 'old' })
    route('GET', URL_A, answer({ Message: 'down' }, 500))
    // The entry with the old value still exists here; a server that answers 500 has answered, so
    // its own message is passed on.
    expect(await call((cb) => http.get(URL_A, cb))).toMatchObject({ status: 500, ok: false, data: { Message: 'down' } })
  })

  it('separates members by a digest of their token', async () => {
    const { route } = memory().control.http
    route('GET', URL_A, (req) => ({ status: 200, data: { who: req.headers?.token === 'alice' ? 'A' : 'B' } }))
    await call((cb) => http.getAddHeader(URL_A, { token: 'alice' }, cb))
    goOffline()
    const as = (headers: Record<string, string>) => call((cb) => http.getAddHeader(URL_A, headers, cb))
    expect((await as({ token: 'alice' })).data).toEqual({ who: 'A' })
    // Compared with toEqual, so a stray data member holding the first member's answer would fail
    // the test.
    expect(await as({ token: 'bob' })).toEqual({ status: -1, ok: false, statusText: '', headers: {} })
    // The digest covers header name and value together, so the same token under Authorization
    // leads to a different key than under token.
    expect(await as({ Authorization: 'Bearer alice' })).toMatchObject({ ok: false })
    expect(await call((cb) => http.get(URL_A, cb))).toMatchObject({ ok: false })
    // The token itself never appears in the cache's file names or contents.
    const stored = [...memory().control.files.entries()].filter(([path]) => path.startsWith(DOC_DIR + '/data/'))
    // Only the one online call wrote a file; the offline attempts with other headers left nothing
    // behind.
    expect(stored).toHaveLength(1)
    // Each item is a pair of path and content, and flat puts both into the searched text.
    expect(stored.flat().join()).not.toContain('alice')
  })

  // Header names are put into small letters before the key is formed, so each spelling has to
  // separate members equally.
  describe.each([
    ['token', (who: string) => ({ token: who })],
    ['Token', (who: string) => ({ Token: who })],
    ['Authorization', (who: string) => ({ Authorization: 'Bearer ' + who })],
  ])('with the member token under %s', (_header, headersOf) => {
    // The answer echoes the header values, so an answer given to the wrong member carries the
    // other's name.
    const served = (req: HttpRequest) => ({ status: 200, data: { for: Object.values(req.headers ?? {}).join() } })

    it.each([
      ['callback', (who: string) => call((cb) => http.getAddHeader(URL_A, headersOf(who), cb))],
      ['promise', (who: string) => promiseGet(URL_A, { headers: headersOf(who) })],
    ])('the %s client gives member B offline nothing of A, and A its own answer', async (_client, ask) => {
      memory().control.http.route('GET', URL_A, served)
      await ask('alice')
      goOffline()
      const bob = await ask('bob')
      expect(bob).toMatchObject({ status: -1, ok: false })
      expect(JSON.stringify(bob)).not.toContain('alice')
      // Asking again as the first member shows that the entry was there all along and was withheld
      // from the second. The match is partial because the Authorization form also echoes the
      // Bearer prefix.
      expect(await ask('alice')).toMatchObject({ ok: true, data: { for: expect.stringContaining('alice') } })
    })
  })

  it('with disableCache neither reads nor writes', async () => {
    memory().control.http.route('GET', URL_A, answer({ fresh: true }))
    // The first half covers writing: a good answer arrives, yet no entry appears. The planted
    // entry below then covers reading, as the offline call must fail in spite of it.
    await call((cb) => http.get(URL_A, cb, 30000, PERSONAL_ANSWER))
    expect(answerCache.read(URL_A)).toBe('')
    answerCache.write(URL_A, { old: true })
    goOffline()
    expect(await call((cb) => http.get(URL_A, cb, 30000, { disableCache: true }))).toMatchObject({ ok: false })
  })

  // Meant for addresses that carry a time stamp and would otherwise miss their entry each time.
  // The last writer wins: the answer from b replaces the one from a, so the offline request to a
  // receives b.
  it('lets two URLs share one entry through `key`', async () => {
    const { route } = memory().control.http
    route('GET', 'https://cms.test/a', answer({ from: 'a' }))
    route('GET', 'https://cms.test/b', answer({ from: 'b' }))
    await call((cb) => http.get('https://cms.test/a?t=1', cb, 30000, { key: 'shared' }))
    await call((cb) => http.get('https://cms.test/b?t=2', cb, 30000, { key: 'shared' }))
    goOffline()
    expect((await call((cb) => http.get('https://cms.test/a?t=3', cb, 30000, { key: 'shared' }))).data).toEqual({
      from: 'b',
    })
  })

  it('reads an entry that does not parse, or a host without file functions, as a miss', async () => {
    const { control } = memory()
    answerCache.write(URL_A, { ok: 1 })
    // The file's name is a digest of the key, so the test finds the path by listing the folder.
    const [path] = control.files.below(DOC_DIR + '/data')
    control.files.set(path, '{not json')
    control.http.offline(true)
    expect(await call((cb) => http.get(URL_A, cb))).toMatchObject({ status: -1, ok: false })
    // The content is made valid again, so the next miss can be due only to the disabled read
    // function.
    control.files.set(path, '{"ok":1}')
    control.disable('fileManager.readFile')
    expect(await call((cb) => http.get(URL_A, cb))).toMatchObject({ ok: false })
    control.disable('fileManager.writeToFile')
    // A host that cannot write yields false instead of an exception, so callers need no guard of
    // their own.
    expect(answerCache.write(URL_A, 'x')).toBe(false)
  })
})

describe('replies', () => {
  it('hands each reply to the callback, stores it, then hands it to the global hook; getText skips the hook', async () => {
    memory().control.http.route('GET', /.*/, answer({ a: 1 }))
    const seen: string[] = []
    // Whether the answer is already stored when each step sees it.
    const stored = () => (answerCache.read(URL_A) ? 'stored' : 'not stored')
    // The helper looks up URL_A each time, also while the hook handles the other address; that
    // address has its own check at the end.
    http.setglobalcallback((reply) => seen.push(`hook ${reply.status} ${stored()}`))
    // The step is recorded before the promise resolves, which keeps the list in the order the
    // client works.
    await call((cb) => http.get(URL_A, (r) => (seen.push(`callback ${stored()}`), cb(r))))
    await call((cb) => http.getText(URL_A, (r) => (seen.push('text callback'), cb(r))))
    http.get('https://cms.test/no-callback')
    await memory().control.settle()
    // The first call gives two items, callback before storing and hook after it; getText adds only
    // its callback; the call without a callback still reaches the hook.
    expect(seen).toEqual(['callback not stored', 'hook 200 stored', 'text callback', 'hook 200 stored'])
    expect(answerCache.read('https://cms.test/no-callback')).toBe('{"a":1}')
  })

  // Parsing the body "123", quotes included, once gives the text 123; a second parse would turn it
  // into a number, and would fail on hello.
  it.each([
    ['a number text', '"123"', '123'],
    ['a word', '"hello"', 'hello'],
    ['a number', '123', 123],
  ])('reads a JSON body once: %s', async (_case, body, data) => {
    memory().control.http.route('GET', URL_A, answer(body))
    expect(await call((cb) => http.get(URL_A, cb))).toMatchObject({ status: 200, ok: true, data })
    expect(await promiseGet(URL_A)).toMatchObject({ status: 200, ok: true, data })
  })

  it('reports a body that is not JSON as a failure of a JSON request', async () => {
    memory().control.http.route('GET', URL_A, answer('<html>oops'))
    // The status stays 200, so a caller must look at ok and not at the status alone.
    expect(await call((cb) => http.get(URL_A, cb))).toMatchObject({ status: 200, ok: false })
    expect(answerCache.read(URL_A)).toBe('')
  })

  it('reports a host that throws as no answer', async () => {
    // An exception that escaped post would reject the promise made by call, so the client has to
    // turn it into an ordinary failed reply.
    memory().stream.fetch = () => {
      throw new Error('host down')
    }
    expect(await call((cb) => http.post(URL_A, '{}', cb))).toMatchObject({ status: -1, ok: false })
  })
})
