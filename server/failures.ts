/**
 * Makes an endpoint honour the failure switches of `POST /__control/fail` ({id, mode}).
 *
 * Use: `app.get(path, { onRequest: failureHook('config') }, handler)` and call `releaseHeldOnClose(app)`
 * once in the plugin. Modes:
 * - status500: answers 500 with a JSON refusal;
 * - garbage: answers 200 with a body that does not parse as JSON;
 * - timeout: holds the answer for HOLD_MS (longer than the clients' 30 s time-out), then answers 504;
 *   a held answer is let go at once when the server shuts down.
 *
 * A failure switched under "<id>@<scope>" hits only requests that carry the cookie
 * `standin-scope=<scope>`, so a browser test can fail an endpoint for its own browser context
 * without disturbing tests that run beside it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerState } from './state'

/** How long a "timeout" failure keeps the client waiting. */
export const HOLD_MS = Number(process.env.STANDIN_HOLD_MS ?? 35_000)

const held = new WeakMap<ServerState, Set<() => void>>()

function holdsOf(state: ServerState): Set<() => void> {
  let set = held.get(state)
  if (!set) held.set(state, (set = new Set()))
  return set
}

/** Waits `ms`, or less when the server shuts down first (see `releaseHeldOnClose`). */
export function holdFor(state: ServerState, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const holds = holdsOf(state)
    const release = () => {
      clearTimeout(timer)
      holds.delete(release)
      resolve()
    }
    const timer = setTimeout(release, ms)
    holds.add(release)
  })
}

/** Lets every held answer go when the server closes, so shutting down never waits for them. */
export function releaseHeldOnClose(app: FastifyInstance): void {
  app.addHook('preClose', async () => {
    for (const release of [...holdsOf(app.state)]) release()
  })
}

/** The test scope a request carries in its cookie `standin-scope`, if any. */
export function scopeOf(req: FastifyRequest): string | undefined {
  const cookie = req.headers.cookie ?? ''
  return /(?:^|;\s*)standin-scope=([^;]+)/.exec(cookie)?.[1]
}

/** An onRequest hook that fails the request when one of `ids` is switched to a failure mode. */
export function failureHook(...ids: string[]) {
  // An early answer from an async hook has to return the reply, so the route handler is skipped.
  return async function honourFailure(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const failures = req.server.state.failures
    const scope = scopeOf(req)
    const mode = ids
      .flatMap((id) => (scope ? [`${id}@${scope}`, id] : [id]))
      .map((id) => failures.get(id))
      .find(Boolean)
    if (!mode) return undefined
    reply.header('cache-control', 'no-store')
    if (mode === 'status500') {
      return reply
        .code(500)
        .type('application/json; charset=utf-8')
        .send({ IsOK: false, Message: 'stand-in failure', ResponseStatus: { ErrorCode: '500', Errors: [] } })
    }
    if (mode === 'garbage') return reply.code(200).type('application/json; charset=utf-8').send('<html>{"IsOK": tr')
    await holdFor(req.server.state, HOLD_MS)
    return reply.code(504).type('text/plain').send('held by the stand-in')
  }
}
