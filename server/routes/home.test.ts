// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

const windowNow = async () =>
  (await app.inject({ url: '/Proxy/Activitys?activityType=AppNewCustomer' })).json().Results as Array<{
    StartDatetime: string
    EndDatetime: string
  }>
const ms = (date: string) => Number(/\d+/.exec(date)![0])
const control = (payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/__control/newComer',
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  })

describe('the newcomer window', () => {
  it('is closed at the seed, opens and closes by control, and lists nothing for other types', async () => {
    const [seeded] = await windowNow()
    expect(ms(seeded!.EndDatetime)).toBeLessThan(Date.now())
    await control({ open: true })
    const [open] = await windowNow()
    expect(ms(open!.StartDatetime)).toBeLessThanOrEqual(Date.now())
    expect(ms(open!.EndDatetime)).toBeGreaterThan(Date.now())
    await control({ none: true })
    expect(await windowNow()).toEqual([])
    const other = (await app.inject({ url: '/Proxy/Activitys?activityType=Other' })).json()
    expect(other.Results).toEqual([])
  })

  it.each([['{'], ['[]'], [JSON.stringify({ open: 'yes' })]])('refuses the body %s', async (payload) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/__control/newComer',
      payload,
      headers: { 'content-type': 'application/json' },
    })
    expect(reply.statusCode).toBe(400)
  })
})

describe('articles', () => {
  it('renders a strategy article escaped, and 404 for an unknown one', async () => {
    const reply = await app.inject({ url: '/content/articles/305501.html' })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('金价守稳2620')
    expect((await app.inject({ url: '/content/articles/1.html' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/content/articles/..%2Fx' })).statusCode).toBe(404)
  })
})
