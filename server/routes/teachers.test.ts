// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { memberToken } from '../testing'
import { strategyItems } from './teachers'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
// Follows and their scopes live in state slices that a reset drops, so each test starts with no
// member following and the counts back at the fixture's base.
beforeEach(() => app.state.reset())

const tokenOf = (memberId: string) => memberToken(app, memberId)
const json = async (url: string) => (await app.inject({ url })).json()
/**
 * A string body goes out as it stands, which lets a test send malformed JSON. Without a token the
 * header is left out altogether rather than sent empty.
 */
const follow = (token: string | undefined, body: unknown) =>
  app.inject({
    method: 'POST',
    url: '/Live/FollowTeacher?format=json',
    headers: { 'content-type': 'application/json', ...(token ? { Token: token } : {}) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  })
const followed = async (memberId: string) =>
  (await json(`/Live/GetFollowInfo?format=json&FollowerId=${memberId}`)).Results.map(
    (r: { TeacherName: string }) => r.TeacherName,
  )
/**
 * An unknown teacher gives an empty Results, so this yields undefined instead of throwing.
 */
const count = async (teacherId: string) =>
  (await json(`/TeacherFollowerCount?format=json&UserIdIn=${teacherId}`)).Results[0]?.FollowerCount

describe('follows', () => {
  it("keeps each member's follows apart and moves the follower count", async () => {
    // The base count comes from a fixture, so the test checks differences from it and survives a
    // change of that number.
    const before = await count('T10021')
    const a = tokenOf('100231')
    const b = tokenOf('100232')
    const first = await follow(a, { TeacherId: 'T10021', RegistrationId: 'r', IsCancel: false })
    expect(first.json()).toMatchObject({ IsOK: true })
    expect(first.headers['cache-control']).toBe('no-store')
    await follow(a, { TeacherId: 'T10022', RegistrationId: 'r', IsCancel: false })
    await follow(b, { TeacherId: 'T10021', RegistrationId: 'r', IsCancel: false })
    expect(await followed('100231')).toEqual(['王东阳', '李慕白'])
    expect(await followed('100232')).toEqual(['王东阳'])
    expect(await count('T10021')).toBe(before + 2)

    // Cancelling removes the teacher from this member's list alone; the other member's follow
    // remains, which leaves the count at one above the start.
    await follow(a, { TeacherId: 'T10021', RegistrationId: 'r', IsCancel: true })
    expect(await followed('100231')).toEqual(['李慕白'])
    expect(await followed('100232')).toEqual(['王东阳'])
    expect(await count('T10021')).toBe(before + 1)
  })

  it('counts, for a request of a test scope, only the follows made in that scope', async () => {
    const scoped = (scope: string) => ({ cookie: `standin-scope=${scope}` })
    const countIn = async (scope?: string) =>
      (
        await app.inject({
          url: '/TeacherFollowerCount?format=json&UserIdIn=T10021',
          headers: scope ? scoped(scope) : {},
        })
      ).json().Results[0].FollowerCount
    // No one follows yet, so this is the fixture's base. After one follow in scope "a", that scope
    // sees base + 1, "b" still sees base, and a request without a scope counts follows from every
    // scope.
    const base = await countIn()
    await app.inject({
      method: 'POST',
      url: '/Live/FollowTeacher?format=json',
      headers: { 'content-type': 'application/json', Token: tokenOf('100231'), ...scoped('a') },
      payload: JSON.stringify({ TeacherId: 'T10021', RegistrationId: 'r', IsCancel: false }),
    })
    expect(await countIn('a')).toBe(base + 1)
    expect(await countIn('b')).toBe(base)
    expect(await countIn()).toBe(base + 1)
  })

  it.each([
    ['no token', undefined, { TeacherId: 'T10021', IsCancel: false }, 401],
    ['a forged token', 'forged', { TeacherId: 'T10021', IsCancel: false }, 401],
    ['a body that is no JSON', 'member', '{', 400],
    ['no cancel flag', 'member', { TeacherId: 'T10021' }, 400],
    ['no teacher', 'member', { IsCancel: false }, 400],
  ])('refuses %s', async (_, token, body, status) => {
    // 'member' in the table stands for a real token, made only here because the table is built
    // before beforeAll has assigned the app.
    const res = await follow(token === 'member' ? tokenOf('100231') : token, body)
    expect(res.statusCode).toBe(status)
    expect(res.json().IsOK).not.toBe(true)
    expect(await followed('100231')).toEqual([])
  })

  it('answers an unknown teacher with a refusal and no count', async () => {
    expect((await follow(tokenOf('100231'), { TeacherId: 'T0', IsCancel: false })).json().IsOK).toBe(false)
    expect((await json('/TeacherFollowerCount?format=json&UserIdIn=T0')).Results).toEqual([])
  })
})

describe('strategies', () => {
  it('gives each teacher strategies of the last weeks, none in the future', () => {
    // The week's Monday is 4 January. Strategies are added from 09:00 firm time, so at noon on
    // Wednesday that day's is already there, while Friday's lies ahead and is skipped.
    const now = new Date('2027-01-06T12:00:00+08:00').getTime() // a Wednesday
    const items = strategyItems(now)
    const mine = items.filter((i) => i.profitAnalystDescriptionName === '王东阳')
    // Four weeks of three, less this Friday's.
    expect(mine).toHaveLength(11)
    const times = mine.map((i) => Number(/\d+/.exec(String(i.AddDate))![0]))
    expect(Math.max(...times)).toBeLessThanOrEqual(now)
    // Each carries its state and, once closed, its result as a ratio of one hand.
    expect(new Set(mine.map((i) => i.chatroomprofitweektd7))).toEqual(new Set(['准确', '止损']))
    // An open strategy has an empty result, which this pattern would reject. Only the current
    // week's Friday can be open, and at this clock it does not exist yet.
    expect(mine.every((i) => /^-?\d+(\.\d+)?$/.test(String(i.chatroomprofitweektd8)))).toBe(true)
  })

  it('serves the latest strategy of the teacher asked for through the channel', async () => {
    const body = await json(
      '/ContentUnion/Site?format=json&ChannelIds=10247&OrderByDesc=AddDate&Take=1&Skip=0&profitAnalystDescriptionName=' +
        encodeURIComponent('李慕白'),
    )
    expect(body.Results).toHaveLength(1)
    expect(body.Results[0]).toMatchObject({ profitAnalystDescriptionName: '李慕白' })
    // Total counts the matches before Take cuts them to one. The three full weeks before this one
    // give nine per teacher on any day.
    expect(body.Total).toBeGreaterThan(1)
  })
})

describe("last week's strategies", () => {
  it('serves only the strategies added within the range asked for, oldest first, and the longest run', async () => {
    // The range is wide enough to drop none of the generated strategies, so this request tests the
    // order alone.
    const body = await json(
      '/ContentUnion/Site?format=json&ChannelIds=10247&OrderBy=AddDate&AddDateBetween=' +
        encodeURIComponent('2020-01-06 00:00:00,2099-01-12 23:59:59') +
        '&profitAnalystDescriptionName=' +
        encodeURIComponent('李慕白'),
    )
    const added = body.Results.map((r: { AddDate: string }) => Number(/\d+/.exec(r.AddDate)![0]))
    expect(added.length).toBeGreaterThan(1)
    // Sorting works in place, so without the copy the array would be compared with itself and
    // always pass.
    expect(added).toEqual([...added].sort((a: number, b: number) => a - b))
    const now = Date.now()
    // Shifted by eight hours so that the UTC getters read the firm's calendar day, whatever zone
    // the test runs in.
    const monday = new Date(now + 8 * 3_600_000)
    const day = (monday.getUTCDay() + 6) % 7
    // A day below 1 rolls back into the month before: on Wednesday 6 January 2027, 6 - 2 - 7 = -3
    // gives Monday 28 December 2026.
    const from = Date.UTC(monday.getUTCFullYear(), monday.getUTCMonth(), monday.getUTCDate() - day - 7)
    const text = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19)
    // The range ends one second before this week's Monday, as in "2026-12-28 00:00:00,2027-01-03
    // 23:59:59"; the server counts that last second in full.
    const week = await json(
      '/ContentUnion/Site?format=json&ChannelIds=10247&OrderBy=AddDate&AddDateBetween=' +
        encodeURIComponent(text(from) + ',' + text(from + 7 * 86_400_000 - 1000)) +
        '&profitAnalystDescriptionName=' +
        encodeURIComponent('李慕白'),
    )
    // Monday, Wednesday and Friday of last week.
    expect(week.Results).toHaveLength(3)
    const run = await json(
      '/ContentUnion/Site?format=json&ChannelIds=10248&profitAnalystDescriptionName=' + encodeURIComponent('李慕白'),
    )
    expect(run.Results[0].analystDataContent).toMatch(/^\d+$/)
  })
})
