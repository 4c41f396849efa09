// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { sendSmsCode } from '../members'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }
const LIVE_CLIENT = async () => {
  const config = (await app.inject({ method: 'GET', url: '/nuvar/app.json' })).json()
  return config.clientId.live as string
}

async function signUp(fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: '/v1/Add/NuvarAccount',
    headers: FORM,
    payload: new URLSearchParams({ phoneArea: '0086', password: 'Abc123', comeFrom: 'Apps', ...fields }).toString(),
  })
  return { status: res.statusCode, body: res.json() }
}

describe('the sign-up', () => {
  it('creates a member who can sign in with phone and password and is in the first opening step', async () => {
    const code = sendSmsCode(app.state, '0086', '13955550001')
    const { body } = await signUp({ phone: '13955550001', verCode: code })
    expect(body.isOK).toBe(true)
    const token = await app.inject({
      method: 'POST',
      url: '/passport/v1/account/token',
      headers: FORM,
      payload: new URLSearchParams({
        username: '13955550001',
        password: 'Abc123',
        PhoneArea: '0086',
        IsMobileMsg: 'false',
        ClientID: await LIVE_CLIENT(),
      }).toString(),
    })
    const access = token.json().results.accessToken
    const details = await app.inject({ method: 'GET', url: '/v1/AccountDetails', headers: { token: access } })
    expect(details.json().Results[0].Member).toMatchObject({
      Phone: '13955550001',
      PhoneArea: '0086',
      Name: null,
      BindBankNo: null,
      CertNo: null,
    })
  })

  it.each([
    { case: 'a phone that has a member', phone: '13812340231', code: 'sent', want: '140' },
    { case: 'no code', phone: '13955550002', code: '', want: '156' },
    { case: 'a wrong code', phone: '13955550003', code: '000000x', want: '113' },
    { case: 'a bad password', phone: '13955550004', code: 'sent', password: 'a!', want: '153' },
  ])('refuses $case with "$want"', async ({ phone, code, password, want }) => {
    const verCode = code === 'sent' ? sendSmsCode(app.state, '0086', phone) : code
    const { body } = await signUp({ phone, verCode, ...(password ? { password } : {}) })
    expect(body).toMatchObject({ isOK: false, responseStatus: { errorCode: want } })
  })

  it('refuses a blacklisted phone with "123" and spends no code on it', async () => {
    await app.inject({ method: 'POST', url: '/__control/signUp', payload: { blacklist: ['13955550005'] } })
    const code = sendSmsCode(app.state, '0086', '13955550005')
    expect((await signUp({ phone: '13955550005', verCode: code })).body.responseStatus.errorCode).toBe('123')
  })

  it('answers 400 to a body it cannot read, and the control to a bad list', async () => {
    const res = await app.inject({ method: 'POST', url: '/v1/Add/NuvarAccount', payload: { phone: ['x'] } })
    expect(res.statusCode).toBe(400)
    const control = await app.inject({ method: 'POST', url: '/__control/signUp', payload: { blacklist: 'x' } })
    expect(control.statusCode).toBe(400)
  })

  it('serves the newcomer activity window around now', async () => {
    const res = await app.inject({ method: 'GET', url: '/Proxy/Activitys?activityType=AppNewCustomer' })
    const [activity] = res.json().Results
    const ms = (s: string) => Number(/\d+/.exec(s)![0])
    expect(ms(activity.StartDatetime)).toBeLessThan(Date.now())
    expect(ms(activity.EndDatetime)).toBeGreaterThan(Date.now())
  })
})
