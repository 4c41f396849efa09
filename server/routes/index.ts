/** Every route plugin of the stand-in, in registration order. */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerOptions } from '../app'
import control from './control'
import app from './app'

export const routes: FastifyPluginAsync<ServerOptions>[] = [control, app]
