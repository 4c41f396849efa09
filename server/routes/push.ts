/**
 * The push service: the web host's shell listens at `GET /__push` (a server-sent event stream)
 * and raises each message it gets there as the global event "notification" in every page.
 *
 * Control: `POST /__control/push {payload, scope?}` sends `payload` (the push message record) to
 * every listening shell, or with `scope` only to the shells whose browser carries the cookie
 * `standin-scope=<scope>`, so a browser test reaches its own shell and no other. It answers
 * {ok, delivered} with the number of shells reached (0 while none listens yet).
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerResponse } from 'node:http'
import { scopeOf } from '../failures'
import { recordBody } from '../json'

/** A comment line now and then keeps idle proxies and the browser from dropping the stream. */
const KEEP_ALIVE_MS = 15_000

interface Listener {
  out: ServerResponse
  scope: string | undefined
}

const pushRoutes: FastifyPluginAsync = async (app) => {
  const listeners = new Set<Listener>()

  app.get('/__push', (req, reply) => {
    reply.hijack()
    const out = reply.raw
    out.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    })
    out.write(': listening\n\n')
    const listener: Listener = { out, scope: scopeOf(req) }
    listeners.add(listener)
    const keepAlive = setInterval(() => out.write(': keep-alive\n\n'), KEEP_ALIVE_MS)
    req.raw.on('close', () => {
      clearInterval(keepAlive)
      listeners.delete(listener)
    })
  })

  app.post('/__control/push', async (req, reply) => {
    const body = recordBody(req.body)
    const payload = body?.payload
    if (payload === null || typeof payload !== 'object') {
      return reply.code(400).send({ ok: false, message: 'payload must be a record' })
    }
    const scope = typeof body?.scope === 'string' && body.scope ? body.scope : undefined
    // One line of JSON: a newline would end the event early.
    const event = `data: ${JSON.stringify(payload)}\n\n`
    let delivered = 0
    for (const listener of listeners) {
      if (scope !== undefined && listener.scope !== scope) continue
      listener.out.write(event)
      delivered++
    }
    return { ok: true, delivered }
  })

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const listener of listeners) listener.out.end()
    listeners.clear()
  })
}

export default pushRoutes
