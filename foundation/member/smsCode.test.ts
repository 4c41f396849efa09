import { createHmac } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { memory } from '@/platform/memory'
import type { HttpRequest } from '@/platform'
import { advance, settle } from '@/test-support'
import { TOKEN_SECRET } from '../net/secrets'
import {
  areaAt,
  countdownStep,
  loadPhoneAreas,
  newVerificationCode,
  phoneFieldFor,
  pickPhoneArea,
  signInPhoneProblem,
  signUpPhoneProblem,
  useSmsCode,
  type ChosenArea,
  type PhoneAreaEntry,
} from './smsCode'

afterEach(() => {
  vi.useRealTimers()
})

const CMS = 'http://standin.test/'

const area = (name: string, code: string, number = '+' + code.replace(/^00/, '')): ChosenArea => ({
  name,
  code,
  area: number,
  index: 0,
})
const MAINLAND = area('中国大陆(+86)', '0086')
const HONG_KONG = area('中国香港(+852)', '00852')
const MACAU = area('中国澳门(+853)', '00853')
const TAIWAN = area('台湾(+886)', '00886')
const TAIWAN_REMOTE = area('中国台湾(+886)', '00886')
const OTHER = area('其他', '00', '+00')
const SINGAPORE = area('新加坡(+65)', '0065')
const JAPAN = area('日本(+81)', '0081')
const MALAYSIA = area('马来西亚(+60)', '0060')
const USA = area('美国(+1)', '001')

describe('the phone rules, by area code', () => {
  const BAD_SIGN_UP = '手机号码格式不正确，请重新输入'
  const BAD_SIGN_IN = '请填写正确的手机号码'

  // area, number, the sign-up (and reset) test, the sign-in test
  it.each([
    [MAINLAND, '', '请填写手机号码', '请填写手机号码'],
    [MAINLAND, '13812345678', '', ''],
    [MAINLAND, '12212345678', '', ''],
    [MAINLAND, '12012345678', BAD_SIGN_UP, BAD_SIGN_IN],
    [MAINLAND, '1381234567', BAD_SIGN_UP, BAD_SIGN_IN],
    [MAINLAND, '138123456789', BAD_SIGN_UP, BAD_SIGN_IN],
    [HONG_KONG, '9123', '', BAD_SIGN_IN],
    [HONG_KONG, '91234567', '', ''],
    [MACAU, '6612345', BAD_SIGN_UP, BAD_SIGN_IN],
    [MACAU, '66123456', '', ''],
    [TAIWAN, '0912345678', '', ''],
    [TAIWAN, '091234567', BAD_SIGN_UP, BAD_SIGN_IN],
    [TAIWAN_REMOTE, '0912345678', '', ''],
    [TAIWAN_REMOTE, '091234567', BAD_SIGN_UP, BAD_SIGN_IN],
    [OTHER, '4412345', '', ''],
    [OTHER, '+44 12345', BAD_SIGN_UP, '请填写正确的手机号码和对应的区号'],
    [OTHER, '1'.repeat(51), BAD_SIGN_UP, ''],
    [SINGAPORE, '81234567', '', ''],
    [SINGAPORE, '8123456', BAD_SIGN_UP, ''],
    [JAPAN, '09012345678', '', ''],
    [JAPAN, '0901234567', BAD_SIGN_UP, ''],
    [MALAYSIA, '123456789', '', ''],
    [MALAYSIA, '12345678', BAD_SIGN_UP, ''],
    [USA, 'anything', '', ''],
  ])('%j %s: sign-up %j, sign-in %j', (chosen, number, signUp, signIn) => {
    expect(signUpPhoneProblem(number, chosen)).toBe(signUp)
    expect(signInPhoneProblem(number, chosen)).toBe(signIn)
  })

  it.each([
    [MAINLAND, 11, '填写大陆的手机号码'],
    [HONG_KONG, 8, '填写香港的手机号码'],
    [MACAU, 8, '填写澳门的手机号码'],
    [TAIWAN, 10, '填写台湾的手机号码'],
    [TAIWAN_REMOTE, 10, '填写台湾的手机号码'],
    [OTHER, 50, '请填写国家代码+手机号码'],
    [SINGAPORE, 50, '请填写手机号码'],
  ])('%j: field of %i with %s', (chosen, length, placeholder) => {
    expect(phoneFieldFor(chosen)).toEqual({ length, placeholder })
  })
})

describe('the area list and picker', () => {
  const LIST: PhoneAreaEntry[] = [
    { id: 0, name: '中国大陆(+86)', code: '0086', number: '+86' },
    { id: 3, name: '中国台湾(+886)', code: '00886', number: '+886' },
  ]

  it('reads the survey file in order, leaving out rows without a name', async () => {
    memory().control.store.set('survey', JSON.stringify({ phoneAreaCode: [...LIST, { code: '0044' }, null] }))
    expect(await loadPhoneAreas()).toEqual(LIST)
    memory().control.store.set('survey', JSON.stringify({ winnersList: [] }))
    expect(await loadPhoneAreas()).toEqual([])
  })

  it('picks at the chosen position, and a cancel changes nothing', async () => {
    const picked = pickPhoneArea(LIST, areaAt(LIST, 0), 24)
    expect(memory().control.picks).toEqual([
      { kind: 'pick', options: { items: ['中国大陆(+86)', '中国台湾(+886)'], index: 0, itemFont: 24 } },
    ])
    memory().control.answerPick({ result: 'success', data: 1 })
    expect(await picked).toEqual({ name: '中国台湾(+886)', area: '+886', code: '00886', index: 1 })
    const cancelled = pickPhoneArea(LIST, areaAt(LIST, 1))
    expect(memory().control.picks.at(-1)?.options).toEqual({ items: ['中国大陆(+86)', '中国台湾(+886)'], index: 1 })
    memory().control.answerPick({ result: 'cancel' })
    expect(await cancelled).toBeUndefined()
  })
})

describe('the countdown step', () => {
  it('counts from 89 after an answer and ends on "重新获取"', () => {
    const state = { ...newVerificationCode(), timeTick: 90, isSuccess: true }
    expect(countdownStep(state)).toBe(true)
    expect(state).toMatchObject({ timeTick: 89, isTimeTick: true, title: '已发送(89s)' })
    state.timeTick = 1
    state.isSuccess = false
    expect(countdownStep(state)).toBe(true)
    expect(state.title).toBe('重新获取(0s)')
    expect(countdownStep(state)).toBe(false)
    expect(state).toMatchObject({ timeTick: 0, isTimeTick: false, title: '重新获取' })
  })
})

describe('the SMS-code button', () => {
  function setup(answer: (request: HttpRequest) => unknown = () => ({ data: { isOK: true } })) {
    vi.useFakeTimers()
    memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
    memory().control.http.route('GET', /\/v1\/PhoneCode\/ValidateAPI/, (request) => answer(request) as never)
    const alerts: string[] = []
    const scope = effectScope()
    const sms = scope.run(() => useSmsCode({ alert: (text) => alerts.push(text), phoneTest: signInPhoneProblem }))!
    return { sms, alerts, scope }
  }

  const claims = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString())

  it('asks with a short-lived HS256 token over the number and the area code, and counts down 90 s', async () => {
    const { sms, alerts } = setup()
    await sms.onGetPhoneCodeClick('13812345678', MAINLAND)
    const [request] = memory().control.http.requests
    expect(request.url).toBe(CMS + '/v1/PhoneCode/ValidateAPI?format=json&Phone=13812345678&PhoneArea=0086')
    const token = String(request.headers?.token)
    const [head, body, signature] = token.split('.')
    expect(createHmac('sha256', TOKEN_SECRET).update(`${head}.${body}`).digest('base64url')).toBe(signature)
    expect(JSON.parse(Buffer.from(head, 'base64url').toString()).alg).toBe('HS256')
    const { Name, Sub, exp, iat } = claims(token)
    expect({ Name, Sub, validity: exp - iat }).toEqual({ Name: '13812345678', Sub: '0086', validity: 300 })
    expect(alerts).toEqual([])
    expect(sms.verificationCode).toMatchObject({ isSuccess: true, timeTick: 89, title: '已发送(89s)' })
    expect(sms.greyed.value).toBe(true)

    await advance(89_000)
    expect(sms.verificationCode.title).toBe('已发送(0s)')
    expect(sms.greyed.value).toBe(true)
    await advance(1000)
    expect(sms.verificationCode).toMatchObject({ title: '重新获取', timeTick: 0, isTimeTick: false })
    expect(sms.greyed.value).toBe(false)
    expect(memory().control.analytics).toEqual(['User_sign_getcode'])
  })

  it('logs every tap, but sends nothing while the request runs or the countdown counts', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const { sms } = setup(async () => {
      await held
      return { data: { isOK: true } }
    })
    const first = sms.onGetPhoneCodeClick('13812345678', MAINLAND)
    await settle()
    expect(sms.verificationCode.isClick).toBe(true)
    expect(sms.greyed.value).toBe(true)
    await sms.onGetPhoneCodeClick('13812345678', MAINLAND)
    release()
    await first
    await advance(30_000)
    await sms.onGetPhoneCodeClick('13812345678', MAINLAND)
    expect(memory().control.http.requests).toHaveLength(1)
    expect(memory().control.analytics).toEqual(['User_sign_getcode', 'User_sign_getcode', 'User_sign_getcode'])
    await advance(60_000)
    await sms.onGetPhoneCodeClick('13812345678', MAINLAND)
    expect(memory().control.http.requests).toHaveLength(2)
  })

  it.each([
    ['no answer', () => 'offline', 'A01001'],
    ['a 404', () => ({ status: 404 }), 'A01044'],
    ['a 500', () => ({ status: 500 }), 'A01050'],
    ['a refusal with status 200', () => ({ data: { isOK: false, responseStatus: { errorCode: '777' } } }), 'A01099'],
  ])('after %s shows its support code and still counts down 90 s', async (_case, answer, code) => {
    const { sms, alerts } = setup(answer)
    await sms.onGetPhoneCodeClick('13812345678', MAINLAND)
    expect(alerts).toEqual(['发送失败，请90秒后重试，错误编码：' + code])
    expect(sms.verificationCode).toMatchObject({ isSuccess: false, isClick: false, title: '重新获取(89s)' })
    await advance(90_000)
    expect(sms.verificationCode.title).toBe('重新获取')
  })

  it('is never answered from the answer cache', async () => {
    const { sms } = setup()
    await sms.onGetPhoneCodeClick('13812345678', MAINLAND)
    await advance(90_000)
    memory().control.http.offline(true)
    const alerts: string[] = []
    const again = effectScope().run(() => useSmsCode({ alert: (t) => alerts.push(t) }))!
    await again.onGetPhoneCodeClick('13812345678', MAINLAND)
    expect(alerts).toEqual(['发送失败，请90秒后重试，错误编码：A01001'])
  })

  it.each([
    ['no area yet', '13812345678', { name: '', code: '', area: '', index: 0 }, '请选择手机区号'],
    ['an empty number', '', MAINLAND, '请填写手机号码'],
    ['a number that breaks the rule', '1381234', MAINLAND, '请填写正确的手机号码'],
  ])('with %s shows why and sends nothing', async (_case, phone, chosen, text) => {
    const { sms, alerts } = setup()
    await sms.onGetPhoneCodeClick(phone, chosen)
    expect(alerts).toEqual([text])
    expect(memory().control.http.requests).toEqual([])
    expect(sms.verificationCode.timeTick).toBe(0)
  })

  it('encodes what was typed as a value, so a number of an area without rules adds no field', async () => {
    const { sms } = setup()
    await sms.onGetPhoneCodeClick('12&PhoneArea=0086', USA)
    expect(memory().control.http.requests[0].url).toBe(
      CMS + '/v1/PhoneCode/ValidateAPI?format=json&Phone=12%26PhoneArea%3D0086&PhoneArea=001',
    )
  })

  it('uses the sign-up test unless the page names its own', async () => {
    vi.useFakeTimers()
    memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
    const alerts: string[] = []
    const sms = effectScope().run(() => useSmsCode({ alert: (text) => alerts.push(text) }))!
    await sms.onGetPhoneCodeClick('1381234', MAINLAND)
    expect(alerts).toEqual(['手机号码格式不正确，请重新输入'])
  })

  it('stops counting when the page ends', async () => {
    const { sms, scope } = setup()
    await sms.onGetPhoneCodeClick('13812345678', MAINLAND)
    await advance(10_000)
    scope.stop()
    await advance(10_000)
    expect(sms.verificationCode.title).toBe('已发送(79s)')
    expect(vi.getTimerCount()).toBe(0)
  })
})
