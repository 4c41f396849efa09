import { createStream } from './stream'
import type { HttpReply, HttpRequest } from '../types'

const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: 'http://api.test/x',
  type: 'json',
  ...over,
})

/**
 * Needs no reject path: a failed or aborted request is turned into a reply with status -1 before
 * the callback runs.
 */
function fetchOnce(stream: ReturnType<typeof createStream>, req: HttpRequest): Promise<HttpReply> {
  return new Promise((resolve) => stream.fetch(req, resolve))
}

/**
 * The Response is built inside the function because a body can be read only once; a stream that
 * fetches twice gets a fresh one each time.
 */
const answering = (body: BodyInit | null, init: ResponseInit = {}) =>
  vi.fn<typeof fetch>(async () => new Response(body, init))

describe('stream.fetch', () => {
  it.each([
    { case: 'JSON is parsed', type: 'json', body: '{"Results":[1]}', ok: true, data: { Results: [1] } },
    {
      case: 'a body that is not JSON gives no data and no success',
      type: 'json',
      body: '<html>',
      ok: false,
      data: undefined,
    },
    { case: 'an empty JSON body gives no data', type: 'json', body: '', ok: true, data: undefined },
    { case: 'text stays text', type: 'text', body: '{"a":1}', ok: true, data: '{"a":1}' },
    { case: 'xml stays text', type: 'xml', body: '<a/>', ok: true, data: '<a/>' },
  ] as const)('$case', async ({ type, body, ok, data }) => {
    const reply = await fetchOnce(createStream(answering(body, { status: 200 })), request({ type }))
    expect(reply).toMatchObject({ status: 200, ok })
    expect(reply.data).toEqual(data)
  })

  it('hands pictures over as base64, also when they are asked for as text', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
    const headers = { 'content-type': 'image/png' }
    const image = await fetchOnce(createStream(answering(png, { headers })), request({ type: 'image' }))
    const text = await fetchOnce(createStream(answering(png, { headers })), request({ type: 'text' }))
    // Four bytes give one full group of three, "iVBO", and a last single byte, "Rw==".
    expect(image.data).toBe('iVBORw==')
    expect(text.data).toBe('iVBORw==')
  })

  it('keeps error statuses with their parsed envelope and the reply headers', async () => {
    const fetchImpl = answering('{"ResponseStatus":{"ErrorCode":"401"}}', { status: 401, headers: { 'X-Trace': 'a1' } })
    const reply = await fetchOnce(createStream(fetchImpl), request())
    expect(reply).toMatchObject({ status: 401, ok: false, data: { ResponseStatus: { ErrorCode: '401' } } })
    // Reply header names are lower-cased, so "X-Trace" is found only as "x-trace".
    expect(reply.headers['x-trace']).toBe('a1')
  })

  it('answers -1 once when there is no answer', async () => {
    const callback = vi.fn()
    createStream(vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')))).fetch(
      request(),
      callback,
    )
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1))
    expect(callback.mock.calls[0][0]).toMatchObject({ status: -1, ok: false, headers: {} })
  })

  it('gives up after the time-out with -1', async () => {
    // The fake clock must be in place before the request starts, since the time-out timer is set
    // as soon as fetch is called.
    vi.useFakeTimers()
    try {
      // Settles only through the abort signal, so the reply can come from nothing but the
      // time-out.
      const hanging = vi.fn<typeof fetch>(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init!.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      )
      const reply = fetchOnce(createStream(hanging), request({ timeout: 5000 }))
      await vi.advanceTimersByTimeAsync(5000)
      // The rejection says "aborted", yet the reply says "timeout": the text is chosen by the
      // signal's state, not by the error.
      expect(await reply).toMatchObject({ status: -1, statusText: 'timeout' })
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers()
    }
  })

  it('sends a record body as JSON and never a body with GET', async () => {
    const fetchImpl = answering('{}')
    const stream = createStream(fetchImpl)
    // The cast lets a record through where the type asks for text; the lower-case method also
    // shows that it is sent in upper case.
    await fetchOnce(stream, request({ method: 'post', body: { a: 1 } as unknown as string, headers: { T: '1' } }))
    await fetchOnce(stream, request({ method: 'GET', body: 'ignored' }))
    expect(fetchImpl.mock.calls[0][1]).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { T: '1' } })
    // The body has to be dropped, as the browser's fetch throws when a GET carries one.
    expect(fetchImpl.mock.calls[1][1]!.body).toBeUndefined()
  })
})
