/*
 * Runs uploadImage against a replaced fetch and a fake clock, so the time limit is reached without
 * waiting. One case lets the limit expire, the other answers at once, and both collect every
 * callback to show that exactly one comes.
 */
import type { WebFileManager } from '../files/fileManager'
import { DEFAULT_TIMEOUT_MS } from '../stream'
import { createTransfer } from './transfer'

describe('image upload', () => {
  beforeEach(() => vi.useFakeTimers())
  // Both the clock and the global fetch are put back, so neither reaches the next test.
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const files = { bytes: () => new Uint8Array([0xff, 0xd8]) } as unknown as WebFileManager
  /** A server that holds the request until it is aborted. */
  const holding: typeof fetch = (_url, init) =>
    new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))))

  it('fails when the server holds the request past the request time limit', async () => {
    const answers: unknown[] = []
    vi.stubGlobal('fetch', holding)
    createTransfer(files).uploadImage({ url: 'http://img.test/upload', filePath: '/p.jpg' }, (a) => answers.push(a))
    // One millisecond short of the limit nothing may be answered; the next one aborts the request,
    // and its rejection gives {}.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1)
    expect(answers).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(answers).toEqual([{}])
  })

  it('answers the stored address when the server answers in time, and no time-out follows', async () => {
    const answers: unknown[] = []
    const quick: typeof fetch = async () => new Response('{"url":"https://img.test/a.jpg"}')
    vi.stubGlobal('fetch', quick)
    createTransfer(files).uploadImage({ url: 'http://img.test/upload', filePath: '/p.jpg' }, (a) => answers.push(a))
    // Going well past the limit would expose a second answer from a timer left running.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS * 2)
    expect(answers).toEqual([{ url: 'https://img.test/a.jpg' }])
  })
})
