import { describe, expect, it } from 'vitest'
import { memory } from '@/platform/memory'
import * as http from './http'
import { get, obj2UrlParam, PERSONAL_ANSWER, post, put } from './httpPromise'

const URL_A = 'https://cms.test/v1/Channel?format=json'
const JSON_CT = 'application/json;charset=utf-8'
const FORM_CT = 'application/x-www-form-urlencoded;charset=utf-8'

const lastRequest = () => memory().control.http.requests.at(-1)!

describe('promise client', () => {
  it.each([
    ['get', () => get(URL_A), { method: 'GET', type: 'json', headers: { 'Content-Type': JSON_CT }, timeout: 30000 }],
    ['post', () => post(URL_A, { a: 1 }), { method: 'POST', headers: { 'Content-Type': JSON_CT }, body: '{"a":1}' }],
    ['put', () => put(URL_A, 'a=1'), { method: 'PUT', headers: { 'Content-Type': FORM_CT }, body: 'a=1' }],
    [
      'post as a form',
      () => post(URL_A, { amount: '1&fee=0' }, { headers: { 'Content-Type': FORM_CT } }),
      { headers: { 'Content-Type': FORM_CT }, body: 'amount=1%26fee%3D0' },
    ],
    ['options replace members', () => get(URL_A, { type: 'text', timeout: 5000 }), { type: 'text', timeout: 5000 }],
  ])('%s builds its request', async (_name, run, expected) => {
    await run()
    expect(lastRequest()).toMatchObject({ url: URL_A, ...expected })
  })

  it('offline, answers a GET with the whole stored reply', async () => {
    const { control } = memory()
    control.http.route('GET', URL_A, () => ({
      status: 200,
      data: { IsOK: true },
      headers: { etag: 'v1', 'Set-Cookie': 's=1' },
    }))
    await get(URL_A)
    control.http.offline(true)
    expect(await get(URL_A)).toEqual({
      status: 200,
      ok: true,
      statusText: 'OK',
      data: { IsOK: true },
      headers: { etag: 'v1' },
    })
    expect(await get(URL_A, { ...PERSONAL_ANSWER })).toMatchObject({ status: -1, ok: false })
  })

  it('shares `cacheKey` between URLs and stores text answers whole', async () => {
    const { control } = memory()
    control.http.route('GET', 'https://cfg.test/notes.txt', () => ({ status: 200, data: 'notes' }))
    await get('https://cfg.test/notes.txt?t=1', { type: 'text', cacheKey: 'notes' })
    control.http.offline(true)
    expect(await get('https://cfg.test/notes.txt?t=2', { type: 'text', cacheKey: 'notes' })).toMatchObject({
      status: 200,
      data: 'notes',
    })
  })

  it('never answers a POST or PUT from the cache nor stores one', async () => {
    const { control } = memory()
    control.http.route('*', URL_A, () => ({ status: 200, data: { accepted: true } }))
    await get(URL_A)
    await post(URL_A, {})
    control.http.offline(true)
    expect(await post(URL_A, {})).toMatchObject({ status: -1, ok: false })
    expect(await put(URL_A, 'a=1')).toMatchObject({ status: -1, ok: false })
  })

  it('keeps its entries apart from the callback client, which stores data alone', async () => {
    const { control } = memory()
    control.http.route('GET', URL_A, () => ({ status: 200, data: { status: 'x', list: [1] } }))
    await new Promise((done) => http.get(URL_A, done))
    control.http.offline(true)
    expect(await get(URL_A)).toMatchObject({ status: -1, ok: false })
  })

  it('gives ok false for a JSON request answered with a body that is not JSON', async () => {
    memory().control.http.route('GET', URL_A, () => ({ status: 200, data: 'Service Unavailable' }))
    expect(await get(URL_A)).toMatchObject({ status: 200, ok: false })
  })
})

describe('obj2UrlParam', () => {
  it.each([
    [{}, ''],
    [{ a: 1, b: 'x' }, 'a=1&b=x'],
    [{ zero: 0, no: false, empty: '', gone: undefined, nul: null }, 'zero=0&no=false&empty='],
    [{ q: 'a&admin=1', 'k y': '中文 +' }, 'q=a%26admin%3D1&k%20y=%E4%B8%AD%E6%96%87%20%2B'],
  ])('%j gives %s', (record, text) => {
    expect(obj2UrlParam(record)).toBe(text)
  })
})
