/** What the routes are given at registration, and what every route sees on the fastify instance. */
import type { ServerState } from './state'

export interface ServerOptions {
  /** Folder of the built app; defaults to dist/ beside this folder. */
  distDir?: string
  /** Whether the browser tests' own pages are served. */
  e2e?: boolean
  logger?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    state: ServerState
  }
}
