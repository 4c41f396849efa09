/** The stand-in server: one fastify instance serving the built app and the firm's services. */
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import websocket from '@fastify/websocket'
import { createState } from './state'
import { badBody, MAX_BODY_DEPTH, nestsDeeperThan } from './json'
import type { ServerOptions } from './options'
import { routes } from './routes'

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  })
  app.decorate('state', createState())
  await app.register(formbody)
  // JSON bodies go through fastify's own parser (it refuses prototype keys), after a flat scan for
  // nesting: a deeply nested body would overflow the stack of whatever walks it later.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
      done(badBody(`the body nests deeper than ${MAX_BODY_DEPTH} levels`), undefined)
    } else parseJson(req, text, done)
  })
  // One WebSocket plugin for the whole server: the quote and chat sockets share the upgrade handler.
  await app.register(websocket)
  // Every body arrives as text, whatever the client calls it; routes parse what they expect.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  for (const route of routes) await app.register(route, options)
  return app
}
