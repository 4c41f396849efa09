// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SIDE_FILES } from './config'

let app: FastifyInstance

// Every test gets its own server, because one below shuts its server down and others leave
// failures switched on or files replaced.
beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})

afterEach(async () => {
  await app.close()
})

/**
 * An empty `mode` switches the failure off again.
 */
const fail = (id: string, mode: string) => app.inject({ method: 'POST', url: '/__control/fail', payload: { id, mode } })
/**
 * The served addresses are built from the Host header, so a fixed host makes them predictable
 * whatever the server listens on.
 */
const getJson = async (url: string) => (await app.inject({ url, headers: { host: 'standin.test:5805' } })).json()

describe('configuration server', () => {
  it('points every base of commonUrl, the sockets and the update folders back at the asking host', async () => {
    const config = await getJson('/nuvar/app.json?t=1')
    // Comparing the key list checks the order as well as the names, so adding or moving a section
    // of the configuration means changing this list.
    expect(Object.keys(config)).toEqual([
      'commonUrl',
      'channelId',
      'chatRoom',
      'contentId',
      'clientId',
      'switch',
      'updateConfig',
    ])
    const { commonUrl } = config
    expect(commonUrl.cmsApiHost).toBe('http://standin.test:5805/')
    expect(commonUrl.quotesSocket).toBe('ws://standin.test:5805/quote')
    // Goes through whatever bases exist, so a new one that points elsewhere fails here. The second
    // argument of `expect` names the culprit.
    for (const [name, value] of Object.entries<string>(commonUrl)) {
      expect(value, name).toMatch(/^(http|ws):\/\/standin\.test:5805\//)
    }
    expect(config.chatRoom.socketIM).toBe('ws://standin.test:5805/api/link/Message')
    expect(config.switch).toMatchObject({ enablePrivacy: true, enableAndroidPrivacy: true })
    expect(config.updateConfig).toEqual({
      silent: true,
      patch: true,
      bundle: 'http://standin.test:5805/hotupdate/bundle',
      resource: 'http://standin.test:5805/hotupdate/resource',
    })
  })

  it('serves each side file and area table as the app carries it', async () => {
    // Walking the route's own table means a newly added side file is covered without touching this
    // test.
    for (const served of SIDE_FILES) {
      const body = (await app.inject({ url: served.path + '?t=1', headers: { host: 'standin.test:5805' } })).json()
      // Reads the folder the route serves from, so the comparison follows any update to the
      // carried copies.
      const carried = JSON.parse(readFileSync(resolve(__dirname, '../../bundlejs', served.file), 'utf8'))
      // The web links name this server as the firm's web site, which serves the newcomer data.
      if (served.name === 'webLinks') carried.data.wwwWeb = 'http://standin.test:5805'
      expect(body, served.path).toEqual(carried)
    }
    expect(SIDE_FILES.map((f) => f.path)).toContain('/nuvar/notice.json')
  })

  it('answers a path after cmsApiHost with or without its leading "/"', async () => {
    const one = await app.inject({ url: '/GetServiceDateTime?format=json' })
    const two = await app.inject({ url: '//GetServiceDateTime?format=json' })
    expect([one.statusCode, two.statusCode]).toEqual([200, 200])
    // The answer is the date form with thirteen digits of milliseconds and the firm's zone.
    expect(two.json().Results).toMatch(/^\/Date\(\d{13}\+0800\)\/$/)
  })

  // Several files answer to more than one id. "side" reaches quote.json through its group id while
  // "side:notice" names a single file, and "area" reaches the name table through the id both
  // tables share.
  it.each([
    ['config', '/nuvar/app.json'],
    ['side', '/nuvar/quote.json'],
    ['side:notice', '/nuvar/notice.json'],
    ['webLinks', '/linkscfg/webLinks.json'],
    ['area', '/static/data/cityAreaName.json'],
    ['serverTime', '/GetServiceDateTime'],
  ])('fails %s on %s as switched, and heals', async (id, url) => {
    await fail(id, 'status500')
    expect((await app.inject({ url })).statusCode).toBe(500)
    await fail(id, 'garbage')
    // Garbage keeps status 200 and spoils only the body, so a client that checks the status alone
    // would not notice it.
    const garbage = await app.inject({ url })
    expect(garbage.statusCode).toBe(200)
    expect(() => JSON.parse(garbage.body)).toThrow()
    await fail(id, '')
    expect((await app.inject({ url })).statusCode).toBe(200)
  })

  it('fails a scoped id only for requests of that scope', async () => {
    await fail('config@probe', 'status500')
    expect((await app.inject({ url: '/nuvar/app.json' })).statusCode).toBe(200)
    // The scope cookie comes second in the header, so it has to be picked out from among others.
    const scoped = await app.inject({ url: '/nuvar/app.json', headers: { cookie: 'a=1; standin-scope=probe' } })
    expect(scoped.statusCode).toBe(500)
  })

  it('lets a held answer go when the server shuts down', async () => {
    await fail('config', 'timeout')
    // Left without `await` on purpose: the answer is held, and waiting here would keep the test
    // from reaching the shutdown that releases it.
    const held = app.inject({ url: '/nuvar/app.json' })
    // Gives the request time to arrive and be held before the server closes.
    await new Promise((r) => setTimeout(r, 50))
    const started = Date.now()
    await app.close()
    expect((await held).statusCode).toBe(504)
    // The bound shows that closing released the answer at once instead of waiting out a long hold.
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('serves changed sections and files until the next reset', async () => {
    // A record is laid over the served section, so `switch` loses only the one value given here,
    // while null removes `chatRoom` altogether.
    await app.inject({
      method: 'POST',
      url: '/__control/config',
      payload: { content: { switch: { enablePrivacy: false }, chatRoom: null } },
    })
    // A side file is replaced whole, not merged: the one entry sent is all that is served
    // afterwards.
    await app.inject({
      method: 'POST',
      url: '/__control/config',
      payload: { file: 'quote', content: [{ Symbol: 'GOLD' }] },
    })
    await app.inject({ method: 'POST', url: '/__control/serverTime', payload: { offset: -60000 } })
    const config = await getJson('/nuvar/app.json')
    expect(config.switch).toMatchObject({ enablePrivacy: false, enableAndroidPrivacy: true })
    expect(config.chatRoom).toBeUndefined()
    expect(await getJson('/nuvar/quote.json')).toEqual([{ Symbol: 'GOLD' }])
    const serverMs = Number(/\d{13}/.exec((await getJson('/GetServiceDateTime')).Results)![0])
    // The clock was set back 60000 ms. Time passing between the answer and this line only pushes
    // the difference further below zero, so a slow run cannot break the check.
    expect(serverMs - Date.now()).toBeLessThan(-59000)

    await app.inject({ method: 'POST', url: '/__control/reset' })
    expect((await getJson('/nuvar/app.json')).switch.enablePrivacy).toBe(true)
    // Two entries are the carried file again, as against the single one put in its place.
    expect(await getJson('/nuvar/quote.json')).toHaveLength(2)
  })
})
