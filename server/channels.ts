/**
 * The CMS channels' items: server/fixtures/content/site-<channelId>.json (a list of items), a
 * test's replacement of a channel until the next reset, and the computed items that a feature's
 * route adds to a channel as it is served.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import { stateSlice, type ServerState } from './state'
import type { JsonRecord } from './replies'

const fixturesDir = resolve(fileURLToPath(new URL('.', import.meta.url)), 'fixtures/content')

/** A test's replacement items by channel; null gives the channel no items. */
const replacedOf = stateSlice<Map<string, JsonRecord[] | null>>(() => new Map())

/** Adds to a channel's fixture items as they are served (items whose fields are computed per request). */
export type ChannelDecorator = (items: JsonRecord[], req: FastifyRequest, state: ServerState) => JsonRecord[]

const decorators = new Map<string, ChannelDecorator>()

/** Lets a feature's route add computed items to a channel; a test's replacement of the channel is served as it is. */
export function decorateChannel(channelId: string, decorate: ChannelDecorator): void {
  decorators.set(channelId, decorate)
}

/** Replaces a channel's items until the next reset (null: no items). */
export function replaceChannel(state: ServerState, channelId: string, items: JsonRecord[] | null): void {
  replacedOf(state).set(channelId, items)
}

/** The items of one channel: a test's replacement, else the fixture file, else none. */
export function channelItems(state: ServerState, channelId: string): JsonRecord[] {
  const replaced = replacedOf(state)
  if (replaced.has(channelId)) return [...(replaced.get(channelId) ?? [])]
  if (!/^\d+$/.test(channelId)) return []
  const path = resolve(fixturesDir, `site-${channelId}.json`)
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as JsonRecord[]) : []
}

/** The items of one channel as served to this request: with its route's computed items unless a test replaced it. */
export function servedChannelItems(state: ServerState, channelId: string, req: FastifyRequest): JsonRecord[] {
  const items = channelItems(state, channelId)
  const decorate = decorators.get(channelId)
  return decorate && !replacedOf(state).has(channelId) ? decorate(items, req, state) : items
}
