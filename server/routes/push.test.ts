// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../app'

/**
 * Listeners reach the server through `base` over a real socket, since their streams must stay
 * open, while pushes enter the same `app` through `inject`. Both variables are replaced before
 * each test.
 */
let app: FastifyInstance
let base: string

beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
  // Port 0 lets the system pick a free port, so the address can be read only after `listen`
  // resolves.
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})

afterEach(async () => {
  await app.close()
})

/** A shell listening for pushes; `next()` resolves with the next message's record. */
async function listen(scope?: string) {
  // `fetch` resolves once the headers arrive; the body stays open for `next()` to read.
  const response = await fetch(base + '/__push', { headers: scope ? { cookie: `standin-scope=${scope}` } : {} })
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/)
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader()
  let buffered = ''
  return {
    async next(): Promise<unknown> {
      // A read may end mid-message or carry several, so text after the first complete message
      // stays in `buffered` for the next call.
      for (;;) {
        const data = /^data: (.*)$/m.exec(buffered)
        // The search starts at the data line, so an earlier block's blank line is not taken as its
        // end: in ": hi\n\ndata: 1\n\n" it starts at 6 and finds 13. Without a blank line the data
        // may be cut short, so reading goes on.
        const end = buffered.indexOf('\n\n', data?.index ?? 0)
        if (data && end >= 0) {
          buffered = buffered.slice(end + 2)
          return JSON.parse(data[1]!)
        }
        const { value, done } = await reader.read()
        if (done) throw new Error('stream ended')
        buffered += value
      }
    },
  }
}

const push = (data: unknown) => app.inject({ method: 'POST', url: '/__control/push', payload: data as object })

describe('push service', () => {
  it('sends a push to every listening shell, or only to the shells of one scope', async () => {
    const mine = await listen('t1')
    const other = await listen('t2')
    const message = { type: 'native', title: '名师观点', content: '张老师发布新观点', data: 'teacher.js?name=张老师' }

    expect((await push({ payload: message, scope: 't1' })).json()).toEqual({ ok: true, delivered: 1 })
    expect(await mine.next()).toEqual(message)

    expect((await push({ payload: { type: 'video', content: '开播' } })).json()).toEqual({ ok: true, delivered: 2 })
    expect(await mine.next()).toEqual({ type: 'video', content: '开播' })
    // The scoped push never reached the other shell: its first message is the one for all.
    expect(await other.next()).toEqual({ type: 'video', content: '开播' })
  })

  it('tells a test when no shell listens yet', async () => {
    expect((await push({ payload: { content: 'x' }, scope: 'nobody' })).json()).toEqual({ ok: true, delivered: 0 })
  })

  // The cases are a string, null and a missing payload.
  it.each([{ payload: 'text' }, { payload: null }, {}])('refuses a payload that is not a record: %j', async (body) => {
    expect((await push(body)).statusCode).toBe(400)
  })

  it('closes while shells still listen', async () => {
    // The stream is left open and unread, so `close()` has to finish despite a connected listener.
    await listen()
    const started = Date.now()
    await app.close()
    expect(Date.now() - started).toBeLessThan(2000)
  })
})
