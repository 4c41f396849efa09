// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../app'

let app: FastifyInstance

// Building the server once is enough, since the reset before each test restores replaced channels.
beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

const json = async (url: string) => (await app.inject({ url })).json()
/** The firm's calendar day and time (+0800) of a server date. */
const firmTime = (date: string) =>
  new Date(Number(/\d+/.exec(date)![0]) + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')

describe('lesson groups', () => {
  it('gives one group per calendar day from the date asked, lessons in time order', async () => {
    // 5 March 2027 is a Friday, so three days run through Sunday. Days are counted from midnight
    // in the firm's zone, not in UTC.
    const groups = await json('//Live/LessonsGroup?format=json&channel=nuvarhk&DateTime=2027-03-05&days=3')
    expect(groups.map((g: { week: string }) => g.week)).toEqual(['星期五', '星期六', '星期日'])
    const friday = groups[0].lessons.map((l: { StartTime: string }) => firmTime(l.StartTime))
    // Half past midnight at +0800 is still 16:30 UTC on 4 March. A group cut by UTC days would put
    // this lesson on the wrong day.
    expect(friday[0]).toBe('2027-03-05 00:30')
    // Text of the form "yyyy-MM-dd HH:mm" sorts in time order. The copy matters because `sort`
    // works in place and would otherwise reorder the very list under test.
    expect([...friday].sort()).toEqual(friday)
    // Saturday holds only Friday night's late lesson; Sunday has none.
    expect(groups[1].lessons.map((l: { StartTime: string }) => firmTime(l.StartTime))).toEqual(['2027-03-06 00:30'])
    // A day without lessons keeps its group with an empty list, so the groups still line up with
    // the days asked for.
    expect(groups[2].lessons).toEqual([])
  })

  it('refuses a date it cannot read', async () => {
    // The date must have the form yyyy-MM-dd; anything else yields no groups at all, which the
    // route turns into a 400.
    expect((await app.inject({ url: '/Live/LessonsGroup?format=json&DateTime=tomorrow&days=1' })).statusCode).toBe(400)
  })
})

describe('ranking', () => {
  it('filters by every type given and sorts by the field asked', async () => {
    // "%2C" is an encoded comma, so the filter is "1,5". A teacher must have both types to stay
    // in, not just one of them.
    const rows = await json(
      '//OrderTeacher?format=json&ChannelIds=10247&SortField=2&FilterField=1%2C5&Bulletin=monthly',
    )
    expect(rows.map((r: { TeacherName: string }) => r.TeacherName)).toEqual(['王东阳'])
    const popular = await json('//OrderTeacher?format=json&ChannelIds=10247&SortField=2&Bulletin=default')
    const counts = popular.map((r: { FollowerCount: number }) => r.FollowerCount)
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a))
    // "default" is an alias: the rows name the board they were really taken from.
    expect(popular[0].Bulletin).toBe('weekly')
  })
})

describe('channel items', () => {
  it('answers a channel’s items in the CMS envelope, and what a test puts there instead', async () => {
    // The doubled "&" is an empty parameter and must do no harm. `Total` counts the items before
    // any paging.
    const teachers = await json('//Content/Site?format=json&&OrderByDesc=Taxis&channelId=714')
    expect(teachers).toMatchObject({ IsOK: true, Total: 8 })
    expect(teachers.Results[0]).toMatchObject({ Title: '王东阳', SubTitle: '首席分析师' })
    // The replacement holds for this channel until the next reset.
    await app.inject({ method: 'POST', url: '/__control/content', payload: { channelId: '714', items: [] } })
    expect((await json('//Content/Site?format=json&channelId=714')).Results).toEqual([])
    // A channel that has no items answers an empty list, not an error.
    expect((await json('//ContentUnion/Site?id=999999')).Results).toEqual([])
  })
})

describe('pictures', () => {
  /** Every picture name below /img/cms/ that a fixture points at, with the file that names it. */
  function fixturePictures(): Map<string, string> {
    const root = fileURLToPath(new URL('../fixtures', import.meta.url))
    // Keyed by picture, so a name used in several fixtures is fetched once and reported with the
    // last file that mentions it.
    const names = new Map<string, string>()
    for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.json'))) {
      const text = readFileSync(join(root, file), 'utf8')
      // Searching the raw text finds pictures at any depth of the JSON. Both spellings,
      // "/img/cms/" and "@/cms/", give the same name below the folder.
      for (const m of text.matchAll(/(?:\/img\/cms\/|@\/cms\/)([\w/-]+\.svg)/g)) names.set(m[1]!, file)
    }
    return names
  }

  it('serves a drawing, not a placeholder, for every picture the fixtures point at', async () => {
    const names = fixturePictures()
    // Without this check a pattern that matched nothing would leave the loop empty and the test
    // green.
    expect(names.size).toBeGreaterThan(0)
    for (const [name, file] of names) {
      const res = await app.inject({ url: `/img/cms/${name}` })
      // The name and its file sit on both sides only so that a failure shows which picture is
      // missing and who points at it.
      expect([name, file, res.statusCode]).toEqual([name, file, 200])
      expect(res.headers['content-type']).toContain('image/svg+xml')
      expect(res.headers['cache-control']).toBe('max-age=3600')
      expect(res.body, name).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/)
      // These are the dimensions of the neutral card, which also answers 200, so the status alone
      // cannot tell it from a drawing. No drawing may therefore use this exact size.
      expect(res.body, name).not.toContain('width="200" height="200"')
    }
  })

  it('draws each banner at the carousel shape', async () => {
    const banner = await app.inject({ url: '/img/cms/banner/nonfarm.svg' })
    expect(banner.body).toContain('width="750" height="336"')
    expect(banner.body).toContain('非农')
  })

  // A name may hold only letters, digits, "_", "-" and single slashes between folders, with one
  // final ".svg". The encoded slashes are decoded first, so ".." fails on its dots even when the
  // path ends in ".svg", and a leading slash fails for want of a folder name. The png is refused
  // although a drawing of that name exists as svg.
  it.each([
    ['a name never drawn gets the neutral card', '/img/cms/chat/never-drawn.svg', 200],
    ['another kind of file', '/img/cms/banner/nonfarm.png', 404],
    ['a climb out of the folder', '/img/cms/..%2F..%2Ffixtures%2Fmembers.json', 404],
    ['a climb ending in .svg', '/img/cms/..%2Fmedia%2Fcms%2Fbanner%2Fnonfarm.svg', 404],
    ['an absolute path', '/img/cms/%2Fetc%2Fx.svg', 404],
  ])('%s', async (_, url, status) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.headers['content-type']).toContain('image/svg+xml')
  })
})
