/**
 * The app's main configuration as the configuration server answers it: the fixture template
 * (server/fixtures/config/app.json) with this server's own bases filled in, so every base of
 * `commonUrl` points back at this server, and with the sections a test changed laid over it.
 */
import type { FastifyRequest } from 'fastify'
import { isRecord } from './json'
import { basesOf, fillBases, readFixture, type Json } from './replies'
import { stateSlice, type ServerState } from './state'

export type Sections = Record<string, Record<string, Json> | Json>

/** The sections a test changed, until the next reset: a section's members over the served ones, null leaves it out. */
export const appConfigChangesOf = stateSlice<Record<string, Json>>(() => ({}))

export function buildAppConfig(req: FastifyRequest, state: ServerState): Sections {
  const config = fillBases(readFixture('config', 'app.json'), basesOf(req)) as Sections
  for (const [section, patch] of Object.entries(appConfigChangesOf(state))) {
    if (patch === null) delete config[section]
    else config[section] = isRecord(patch) && isRecord(config[section]) ? { ...config[section], ...patch } : patch
  }
  return config
}
