/**
 * The CMS clock: GET `cmsApiHost` + "/GetServiceDateTime?format=json" answers the CMS envelope
 * whose `Results` is the server's present as "/Date(" + milliseconds + "+0800)/".
 *
 * Failure id for `POST /__control/fail`: "serverTime".
 * `POST /__control/serverTime {offset}` runs this clock `offset` ms ahead of the machine's (negative:
 * behind) until the next reset, so tests can give the device a wrong clock.
 */
import type { FastifyPluginAsync } from 'fastify'
import { onReset, type ServerState } from '../state'
import { failureHook, releaseHeldOnClose } from '../failures'
import { numberField, recordBody } from '../json'
import { cmsEnvelope, serverDate } from '../replies'

const offsets = new WeakMap<ServerState, number>()
onReset((state) => offsets.delete(state))

const serverTimeRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  app.get('/GetServiceDateTime', { onRequest: failureHook('serverTime') }, async (_req, reply) => {
    reply.header('cache-control', 'no-store')
    const now = Date.now() + (offsets.get(app.state) ?? 0)
    return cmsEnvelope(serverDate(now))
  })

  app.post<{ Body: string | { offset?: number } }>('/__control/serverTime', async (req) => {
    const offset = numberField(recordBody(req.body), 'offset') ?? 0
    offsets.set(app.state, Math.trunc(offset))
    return { ok: true, offset: Math.trunc(offset) }
  })
}

export default serverTimeRoutes
