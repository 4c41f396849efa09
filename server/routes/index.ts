/** Every route plugin of the stand-in, in registration order. */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerOptions } from '../options'
import control from './control'
import app from './app'
import config from './config'
import serverTime from './serverTime'
import members from './members'
import accountSecurity from './accountSecurity'
import baseData from './baseData'
import live from './live'
import content from './content'
import teachers from './teachers'
import matching from './matching'
import memberCalls from './memberCalls'
import shellServices from './shellServices'
import myTab from './myTab'
import settings from './settings'
import qrLoginWeb from './qrLoginWeb'
import quotes from './quotes'
import chat from './chat'
import quoteRules from './quoteRules'
import calendar from './calendar'
import push from './push'
import firmPages from './firmPages'
import hotUpdate from './hotUpdate'
import competition from './competition'
import activities from './activities'
import funds from './funds'
import fundRecords from './fundRecords'
import vouchers from './vouchers'
import home from './home'
import opening from './opening'

/**
 * Gathers the default exports of the route modules into one list that a server can register in a
 * single pass. Importing a module here is not enough: its endpoints exist once it also stands in
 * the array. Entries share one options type, from which a plugin such as hotUpdate takes its build
 * folder, while home ignores it. Fastify refuses a second route with the same method and path, so
 * a new module must not claim an address already taken.
 */
export const routes: FastifyPluginAsync<ServerOptions>[] = [
  control,
  config,
  serverTime,
  members,
  accountSecurity,
  baseData,
  live,
  content,
  teachers,
  matching,
  memberCalls,
  shellServices,
  myTab,
  settings,
  qrLoginWeb,
  quotes,
  chat,
  quoteRules,
  calendar,
  push,
  firmPages,
  hotUpdate,
  competition,
  activities,
  funds,
  fundRecords,
  vouchers,
  home,
  opening,
  app,
]
