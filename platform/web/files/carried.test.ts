import { createCarriedFiles, MAX_READ_AHEAD } from './carried'

const KEY = '__host.carriedReads.startup.js'
const bytes = (text: string) => new TextEncoder().encode(text)
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A page start: `fetch` answers from `served` (or as given), the synchronous read is counted. */
function start(options: { served?: Record<string, string>; fetch?: typeof fetch } = {}) {
  const served = options.served ?? {}
  const fetchImpl = vi.fn(
    options.fetch ??
      (async (address: string | URL | Request) =>
        String(address) in served ? new Response(served[String(address)]) : new Response('', { status: 404 })),
  )
  const readNow = vi.fn((address: string) => (address in served ? bytes('sync:' + served[address]) : undefined))
  const files = createCarriedFiles({
    store: localStorage,
    page: 'startup.js',
    fetch: fetchImpl as typeof fetch,
    readNow,
  })
  return { files, fetch: fetchImpl, readNow }
}

const text = (value: Uint8Array | undefined) => (value ? new TextDecoder().decode(value) : value)

describe('carried files read ahead', () => {
  beforeEach(() => localStorage.clear())

  it('reads synchronously on a first start, once per address, and asks for the same files ahead on the next', async () => {
    const served = { '/bundlejs/md5.json': '{"a":"1"}', '/images/md5.json': '{"b":"2"}' }
    const first = start({ served })
    expect(first.fetch).not.toHaveBeenCalled()
    expect(text(first.files.read('/bundlejs/md5.json'))).toBe('sync:{"a":"1"}')
    expect(text(first.files.read('/bundlejs/md5.json'))).toBe('sync:{"a":"1"}')
    expect(first.files.read('/bundlejs/none.json')).toBeUndefined()
    expect(text(first.files.read('/images/md5.json'))).toBe('sync:{"b":"2"}')
    expect(first.readNow).toHaveBeenCalledTimes(3)
    first.files.dispose()

    const next = start({ served })
    expect(next.fetch.mock.calls.map((call) => call[0])).toEqual([
      '/bundlejs/md5.json',
      '/bundlejs/none.json',
      '/images/md5.json',
    ])
    await flush()
    // Answered ahead: in memory, no synchronous request; a missing file still reads as missing.
    expect(text(next.files.read('/images/md5.json'))).toBe('{"b":"2"}')
    expect(text(next.files.read('/bundlejs/md5.json'))).toBe('{"a":"1"}')
    expect(next.files.read('/bundlejs/none.json')).toBeUndefined()
    expect(next.readNow).toHaveBeenCalledTimes(1)
    expect(next.readNow).toHaveBeenCalledWith('/bundlejs/none.json')
  })

  it('reads synchronously when the answer ahead is late, failed or not found, and a late answer changes nothing', async () => {
    localStorage.setItem(KEY, JSON.stringify(['/late', '/failed', '/gone']))
    let answerLate!: (reply: Response) => void
    const fetchImpl = vi.fn((address: string | URL | Request) => {
      if (address === '/late') return new Promise<Response>((resolve) => (answerLate = resolve))
      if (address === '/failed') return Promise.reject(new TypeError('offline'))
      return Promise.resolve(new Response('', { status: 404 }))
    })
    const { files, readNow } = start({ served: { '/late': 'L', '/failed': 'F', '/gone': 'G' }, fetch: fetchImpl })
    await flush()
    expect(text(files.read('/late'))).toBe('sync:L')
    answerLate(new Response('other'))
    await flush()
    expect(text(files.read('/late'))).toBe('sync:L')
    expect(text(files.read('/failed'))).toBe('sync:F')
    expect(text(files.read('/gone'))).toBe('sync:G')
    expect(readNow).toHaveBeenCalledTimes(3)
  })

  it('forgets the addresses a start did not read, and asks for no more than its bound', async () => {
    localStorage.setItem(KEY, JSON.stringify(['/kept', '/unread', 42]))
    const page = start({ served: { '/kept': 'K', '/unread': 'U' } })
    expect(page.fetch).toHaveBeenCalledTimes(2)
    await flush()
    page.files.read('/kept')
    page.files.dispose()
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(['/kept'])

    const many = start()
    for (let i = 0; i < MAX_READ_AHEAD + 3; i++) many.files.read('/file' + i)
    expect(JSON.parse(localStorage.getItem(KEY)!)).toHaveLength(MAX_READ_AHEAD)
    many.files.dispose()
    expect(start().fetch).toHaveBeenCalledTimes(MAX_READ_AHEAD)

    const none = start()
    none.files.dispose()
    expect(localStorage.getItem(KEY)).toBeNull()
  })
})
