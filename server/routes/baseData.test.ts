// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { memberToken } from '../testing'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

/**
 * The channel goes into the query as it is, so it must need no URL encoding.
 */
const settings = (channel: string) =>
  app.inject({ url: `//LiveBasicSysConfig?format=json&Channel=${channel}&ConfigName=first_basicSettings` })

describe('live-room settings', () => {
  it.each(['nuvarhk', 'nuvarhkvip'])(
    'answers the settings of %s as a JSON text with this server’s streams',
    async (channel) => {
      // The settings travel as JSON text within the JSON answer, so they are parsed separately.
      const res = await settings(channel)
      const value = JSON.parse(res.json().Results[0].ConfigValue)
      expect(value).toMatchObject({ HistoricalNews: expect.stringMatching(/^\d+$/), Live: true })
      // "localhost:80" is the host that inject gives a request naming none; the stream address is
      // expected to follow it and to carry the channel's name.
      expect(value.rtmpUrl.basic).toBe(`http://localhost:80/hls/${channel}/index.m3u8`)
    },
  )

  it('lets a test send settings that do not parse, or none, for one channel until the reset', async () => {
    // Cut off in the middle of a key, so a client's JSON.parse would throw. The server must pass
    // the text on untouched.
    await app.inject({
      method: 'POST',
      url: '/__control/liveConfig',
      payload: { channel: 'nuvarhkvip', value: '{"Histor' },
    })
    // Null removes the entry altogether, giving empty `Results`, which a client meets differently
    // from a broken text.
    await app.inject({ method: 'POST', url: '/__control/liveConfig', payload: { channel: 'nuvarhk', value: null } })
    expect((await settings('nuvarhkvip')).json().Results[0].ConfigValue).toBe('{"Histor')
    expect((await settings('nuvarhk')).json().Results).toEqual([])
    app.state.reset()
    expect((await settings('nuvarhk')).json().Results).toHaveLength(1)
  })
})

describe('device reports', () => {
  // An empty token is accepted as a report without a member, while an unknown one is refused with
  // 401. The refused report is still recorded, so a test can see that the device tried.
  it('records each report with the member it came from, refusing a stale token', async () => {
    const token = memberToken(app, '100237')
    const report = (headers: Record<string, string>, Status: string) =>
      app.inject({
        method: 'POST',
        url: '//Live/DeviceLogin',
        headers,
        payload: { DeviceId: '1a0018970a8b2c3d4e5', Status },
      })
    expect((await report({ Token: token }, 'Online')).statusCode).toBe(200)
    expect((await report({ Token: '' }, 'Offline')).statusCode).toBe(200)
    expect((await report({ Token: 'stale' }, 'Online')).statusCode).toBe(401)
    const logins = (await app.inject({ url: '/__control/deviceLogins' })).json()
    // The log keeps the order of arrival and a verdict on the token in place of the token itself;
    // only a valid one yields a user id.
    expect(logins.map((l: Record<string, string>) => [l.status, l.token, l.userId])).toEqual([
      ['Online', 'valid', '100237'],
      ['Offline', '', ''],
      ['Online', 'invalid', ''],
    ])
  })
})

describe('location', () => {
  // The default area is checked by a part of its text, the one set by the control in full, since
  // it must replace the default and not add to it.
  it('answers the area a test sets', async () => {
    expect((await app.inject({ url: '//IPArea?format=json' })).json().Area).toContain('深圳')
    await app.inject({ method: 'POST', url: '/__control/ipArea', payload: { area: '中国香港 电讯盈科' } })
    expect((await app.inject({ url: '//IPArea?format=json' })).json().Area).toBe('中国香港 电讯盈科')
  })
})
