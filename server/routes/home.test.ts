// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

/**
 * Checks the content side of the server: article pages, paged news, date and group filters, and a
 * video file. All requests go in-process to one shared server whose state is reset before each
 * test. The expectations name particular titles, ids and totals, so they must change together with
 * the content being served.
 */
let app: FastifyInstance
/**
 * Takes the first run of digits as a number, which is enough to compare two dates; text without
 * digits throws.
 */
const ms = (date: string) => Number(/\d+/.exec(date)![0])

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

describe('articles', () => {
  it('renders a strategy article escaped, and 404 for an unknown one', async () => {
    const reply = await app.inject({ url: '/content/articles/305501.html' })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('金价守稳2620')
    expect((await app.inject({ url: '/content/articles/1.html' })).statusCode).toBe(404)
    // The encoded slash keeps "../x" within a single path segment, so the article route has to
    // reject it as a name.
    expect((await app.inject({ url: '/content/articles/..%2Fx' })).statusCode).toBe(404)
  })
})

describe('the news tab services', () => {
  it('pages the economic news newest first', async () => {
    const page = async (skip: number) =>
      (
        await app.inject({
          url: `/News/CalendarWithNews?format=json&Take=10&Importance=&OrderByDesc=AddDate&Skip=${skip}`,
        })
      ).json().Results as Array<{ ID: number; AddDate: string }>
    const [first, second] = [await page(0), await page(10)]
    expect(first).toHaveLength(10)
    // Ids rise by one as the list gets older, so the eleventh item following directly on the tenth
    // shows that the pages neither overlap nor leave a gap.
    expect(second[0]!.ID).toBe(first[9]!.ID + 1)
    expect(ms(first[0]!.AddDate)).toBeGreaterThan(ms(first[1]!.AddDate))
  })

  it('keeps only the items of the days AddDateBetween names', async () => {
    const titles = async (query: string) =>
      (
        (await app.inject({ url: `/ContentUnion/Site?format=json&ChannelIds=300,3055${query}` })).json()
          .Results as Array<{
          Title: string
        }>
      ).map((r) => r.Title)
    const all = await titles('')
    const recent = await titles('&AddDateBetween=2022-06-01,2099-01-01')
    // Finding the 31 May item without a range gives its absence from the filtered list meaning.
    expect(all.some((t) => t.includes('5月31日'))).toBe(true)
    expect(recent.some((t) => t.includes('5月31日') || t.includes('旧文'))).toBe(false)
    // The range starts on 1 June and that day's item stays, so the lower bound is inclusive.
    expect(recent.some((t) => t.includes('6月1日'))).toBe(true)
  })

  it('serves the news video', async () => {
    const reply = await app.inject({ url: '/content/video/news/clip.mp4' })
    expect(reply.headers['content-type']).toBe('video/mp4')
    // Counts raw bytes, since the body is binary; the threshold rules out an empty or token reply.
    expect(reply.rawPayload.length).toBeGreaterThan(10_000)
  })
})

describe('announcements', () => {
  it('filter by group and leave out those before June 2022', async () => {
    // encodeURI escapes the Chinese group name but leaves the query's separators and commas
    // intact.
    const list = async (group: string) =>
      (
        await app.inject({
          url: encodeURI(
            `/ContentUnion/Site?ChannelIds=760&Take=10&OrderByDesc=AddDate&format=json&Skip=0&GroupNameCollection=${group}&AddDateBetween=2022-06-01,2099-01-01`,
          ),
        })
      ).json() as { Results: Array<{ GroupNameCollection: string; Title: string }>; Total: number }
    const trade = await list('交易公告')
    // Needed because the check on every item below would also pass for an empty list.
    expect(trade.Results.length).toBeGreaterThan(0)
    expect(trade.Results.every((r) => r.GroupNameCollection === '交易公告')).toBe(true)
    const all = await list('')
    // An empty group matches all groups. Total is 13 although Take asks for 10, so it counts the
    // matches beyond the page.
    expect(all.Total).toBe(13)
    expect(all.Results.some((r) => r.Title.includes('5月旧公告'))).toBe(false)
  })
})
