/**
 * Serves the built app. A page frame navigating to a bundle address ("/bundlejs/<page>.js?...")
 * gets the page document, which then imports that very address as a script, so each page runs
 * at its own bundle URL as on the phone.
 */
import { existsSync, readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { ServerOptions } from '../options'

/** Built files whose name carries a hash of their content: a changed file gets a new name. */
const HASHED = /^(bundlejs[\\/](chunks|assets)|host)[\\/][^\\/]+-[\w-]{8}\.(js|css|png|svg|jpg|gif|woff2?)$/

const defaultDist = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../dist')

const appRoutes: FastifyPluginAsync<ServerOptions> = async (app, options) => {
  const dist = options.distDir ?? defaultDist
  const pageDocPath = resolve(dist, 'host/page.html')

  app.addHook('onRequest', async (req, reply) => {
    const dest = req.headers['sec-fetch-dest']
    const path = req.url.split('?')[0]
    if ((dest === 'iframe' || dest === 'document') && /^\/bundlejs\/[^/]+\.js$/.test(path)) {
      if (!existsSync(pageDocPath)) return reply.code(503).type('text/plain').send('app not built: run npm run build')
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(readFileSync(pageDocPath))
    }
  })

  if (!existsSync(dist)) {
    app.get('/', async (_req, reply) => reply.code(503).type('text/plain').send('app not built: run npm run build'))
    return
  }
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    cacheControl: false,
    setHeaders(res, path) {
      res.header(
        'cache-control',
        HASHED.test(relative(dist, path)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      )
    },
  })
}

export default appRoutes
