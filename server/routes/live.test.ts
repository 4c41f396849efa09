// @vitest-environment node
import { statSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { SEGMENT_SECONDS, WINDOW_SEGMENTS } from '../liveRoom'
import { livePlaylist } from './live'

/**
 * Checks the looping live stream, the controls that take it off air or break it, and the VIP
 * lessons. The playlist arithmetic is tested directly with chosen times, the rest through injected
 * requests to one shared server whose state is reset before each test. A control changes the
 * state, and the tests then read the playlist, the segments and the settings service to see that
 * they agree. A scope cookie confines a change to the requests that carry it.
 */
let app: FastifyInstance

beforeAll(async () => {
  // No built app is needed for these routes, and a missing build folder simply counts as empty.
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

const cookie = (scope: string) => ({ cookie: `standin-scope=${scope}` })
const playlist = (channel: string, headers: Record<string, string> = {}) =>
  app.inject({ url: `/hls/${channel}/index.m3u8`, headers })
const control = (payload: unknown) => app.inject({ method: 'POST', url: '/__control/live', payload: payload as object })
/**
 * The setting's value is itself JSON text inside the JSON reply, hence the second parse.
 */
const settingsLive = async (channel: string, headers: Record<string, string> = {}) => {
  const res = await app.inject({
    url: `/LiveBasicSysConfig?format=json&Channel=${channel}&ConfigName=first_basicSettings`,
    headers,
  })
  return JSON.parse(res.json().Results[0].ConfigValue).Live as boolean
}
/**
 * Gives NaN when the tag is missing, which equals no expected number.
 */
const sequenceOf = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1])
/**
 * Tag lines do not end in .ts, so what remains are the segment addresses in playlist order.
 */
const segmentsOf = (text: string) => text.split('\n').filter((line) => line.endsWith('.ts'))

describe('the looping live stream', () => {
  it('keeps its media small: six segments, under 1 MB together', () => {
    const dir = resolve(__dirname, '../media/live')
    // On disk the segments end in .mpegts, while the playlist and the routes call them .ts.
    const files = readdirSync(dir).filter((name) => name.endsWith('.mpegts'))
    // The loop length of six is relied on below, both as an argument and as the step to the same
    // file one pass later.
    expect(files).toHaveLength(6)
    expect(files.reduce((sum, name) => sum + statSync(resolve(dir, name)).size, 0)).toBeLessThan(1024 * 1024)
  })

  it('slides its window with the clock, marking each return to the loop start', () => {
    const epoch = 1_000_000
    const at = (seconds: number) => livePlaylist(epoch + seconds * 1000, epoch, 6)
    // Two segment lengths after the start the newest segment is number 2, so the window is not yet
    // full and begins at 0.
    const early = at(2 * SEGMENT_SECONDS)
    expect(sequenceOf(early)).toBe(0)
    expect(segmentsOf(early)).toEqual(['seg-0.ts', 'seg-1.ts', 'seg-2.ts'])

    // One second into segment 13, which is then the newest. With a window of five the first is 13
    // - 5 + 1 = 9.
    const later = at(13 * SEGMENT_SECONDS + 1)
    expect(sequenceOf(later)).toBe(13 - WINDOW_SEGMENTS + 1)
    expect(segmentsOf(later)).toEqual(['seg-9.ts', 'seg-10.ts', 'seg-11.ts', 'seg-12.ts', 'seg-13.ts'])
    // seg-12 starts the third pass of the loop: one discontinuity before it, one already passed.
    expect(later).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1')
    expect(later).toMatch(/#EXT-X-DISCONTINUITY\n#EXTINF:2\.000,\nseg-12\.ts/)
    // The line break in the pattern keeps the DISCONTINUITY-SEQUENCE tag from being counted too.
    expect(later.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(1)

    // A window starting on the loop's first file carries no tag before it, and counts it instead.
    const onStart = at(16 * SEGMENT_SECONDS)
    expect(segmentsOf(onStart)[0]).toBe('seg-12.ts')
    expect(onStart).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:2')
    expect(onStart).not.toMatch(/#EXT-X-DISCONTINUITY\n/)
  })

  it('answers a full live playlist whose sequence advances, and its segments from the loop', async () => {
    // Replacing just the clock lets the timers behind the injected requests run on. Time stands
    // still between the two playlists, so the sequence moves by exactly the three segments added
    // below.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const first = await playlist('nuvarhk')
      expect(first.statusCode).toBe(200)
      expect(first.headers['content-type']).toContain('application/vnd.apple.mpegurl')
      expect(first.headers['cache-control']).toBe('no-store')
      // This tag would tell a player that the stream is over, and it would stop asking for newer
      // playlists.
      expect(first.body).not.toContain('#EXT-X-ENDLIST')
      // The window is full on the very first request, so a player need not wait for segments to
      // gather.
      expect(segmentsOf(first.body)).toHaveLength(WINDOW_SEGMENTS)
      vi.setSystemTime(Date.now() + 3 * SEGMENT_SECONDS * 1000)
      const second = await playlist('nuvarhk')
      expect(sequenceOf(second.body)).toBe(sequenceOf(first.body) + 3)

      const name = segmentsOf(second.body).at(-1)!
      const segment = await app.inject({ url: `/hls/nuvarhk/${name}` })
      expect(segment.statusCode).toBe(200)
      expect(segment.headers['content-type']).toBe('video/mp2t')
      // MPEG-TS packets start with the sync byte 0x47.
      expect(segment.rawPayload[0]).toBe(0x47)
      // Six numbers later the loop is back at the same file, and the other channel plays the same
      // loop, so the bytes must be equal.
      const same = await app.inject({ url: `/hls/nuvarhkvip/seg-${Number(/\d+/.exec(name)![0]) + 6}.ts` })
      expect(same.rawPayload.equals(segment.rawPayload)).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  // An unknown channel, a segment without a number, and a number of thirteen digits.
  it.each([
    ['/hls/other/index.m3u8', 404],
    ['/hls/nuvarhk/seg-x.ts', 404],
    ['/hls/nuvarhk/seg-1234567890123.ts', 404],
  ])('refuses %s', async (url, status) => {
    expect((await app.inject({ url })).statusCode).toBe(status)
  })
})

describe('the on-air and stream controls', () => {
  it('takes a channel off air: no playlist, settings say Live false, the other channel untouched', async () => {
    expect((await control({ channel: 'nuvarhkvip', live: false })).json()).toMatchObject({ live: false })
    // Off air is answered with 404, for segments as well, whereas a broken stream gives 500 below;
    // the two states must stay distinct.
    expect((await playlist('nuvarhkvip')).statusCode).toBe(404)
    expect((await app.inject({ url: '/hls/nuvarhkvip/seg-3.ts' })).statusCode).toBe(404)
    expect(await settingsLive('nuvarhkvip')).toBe(false)
    expect(await settingsLive('nuvarhk')).toBe(true)
    expect((await playlist('nuvarhk')).statusCode).toBe(200)

    await control({ channel: 'nuvarhkvip', live: true })
    expect((await playlist('nuvarhkvip')).statusCode).toBe(200)
    expect(await settingsLive('nuvarhkvip')).toBe(true)
  })

  it('breaks the stream while the settings still say on air, and heals it', async () => {
    await control({ channel: 'nuvarhk', stream: 'fail' })
    expect((await playlist('nuvarhk')).statusCode).toBe(500)
    expect((await app.inject({ url: '/hls/nuvarhk/seg-0.ts' })).statusCode).toBe(500)
    // A broken stream does not change the on-air setting, so a client still believes the channel
    // is live and has to cope with the error.
    expect(await settingsLive('nuvarhk')).toBe(true)
    await control({ channel: 'nuvarhk', stream: 'ok' })
    expect((await playlist('nuvarhk')).statusCode).toBe(200)
  })

  it('holds a scoped change for that scope only, until the reset', async () => {
    await control({ channel: 'nuvarhk', live: false, scope: 'a' })
    expect((await playlist('nuvarhk', cookie('a'))).statusCode).toBe(404)
    expect(await settingsLive('nuvarhk', cookie('a'))).toBe(false)
    expect((await playlist('nuvarhk', cookie('b'))).statusCode).toBe(200)
    expect(await settingsLive('nuvarhk')).toBe(true)
    // The scope's state comes back whole: switching off live left the stream part at its normal
    // value.
    expect((await app.inject({ url: '/__control/live?scope=a' })).json().nuvarhk).toEqual({ live: false, stream: 'ok' })
    app.state.reset()
    expect((await playlist('nuvarhk', cookie('a'))).statusCode).toBe(200)
  })

  it('honours the failure switch of the stream per channel', async () => {
    // The channel is part of the failure id, so the VIP stream keeps answering.
    await app.inject({
      method: 'POST',
      url: '/__control/fail',
      payload: { id: 'liveStream:nuvarhk', mode: 'status500' },
    })
    expect((await playlist('nuvarhk')).statusCode).toBe(500)
    expect((await playlist('nuvarhkvip')).statusCode).toBe(200)
  })

  // In turn: an unknown channel, a live value that is not a boolean, an unknown stream state, a
  // body that changes nothing, and JSON cut off in the middle.
  it.each([
    [{ channel: 'other', live: false }],
    [{ channel: 'nuvarhk', live: 'no' }],
    [{ channel: 'nuvarhk', stream: 'broken' }],
    [{ channel: 'nuvarhk' }],
    ['{"channel": "nu'],
  ])('answers 400 to %j', async (payload) => {
    // Sent by hand with its content type, so that the broken text reaches the server as it is
    // instead of being encoded into valid JSON.
    const res = await app.inject({
      method: 'POST',
      url: '/__control/live',
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    })
    expect(res.statusCode).toBe(400)
  })
})

describe('VIP lessons', () => {
  it('are served around the present for the VIP channel, set per scope by a control', async () => {
    // A server of its own, hiding the shared one, so the lessons set here cannot reach other
    // tests. It must be closed in the finally block.
    const app = await buildServer({ distDir: '/nonexistent' })
    try {
      const ask = async (scope?: string) =>
        (
          await app.inject({
            url: '/Live/LessonsGroup?format=json&channel=nuvarhkvip&DateTime=2027-01-01&days=1',
            headers: scope ? { cookie: `standin-scope=${scope}` } : {},
          })
        ).json()
      const [today] = await ask()
      // The digits are milliseconds since 1970 in UTC and the +0800 does not shift them, so they
      // compare directly with the clock. The lesson surrounds the present moment although the
      // request names a fixed date.
      const start = Number(/\/Date\((\d+)\+0800\)\//.exec(today.lessons[0].StartTime)![1])
      expect(start).toBeLessThan(Date.now())
      expect(start + today.lessons[0].TimeSpan).toBeGreaterThan(Date.now())
      const set = await app.inject({
        method: 'POST',
        url: '/__control/vipLessons',
        payload: { scope: 'v', lessons: [] },
      })
      expect(set.statusCode).toBe(200)
      // An empty list is a real setting: the day is still returned, with no lessons, and the
      // defaults do not step in.
      expect((await ask('v'))[0].lessons).toEqual([])
      // Without the scope the two default lessons are still there.
      expect((await ask())[0].lessons).toHaveLength(2)
      const bad = await app.inject({
        method: 'POST',
        url: '/__control/vipLessons',
        payload: { lessons: [{ name: 1 }] },
      })
      expect(bad.statusCode).toBe(400)
    } finally {
      await app.close()
    }
  })
})
