/*
 * Drives the member calls against the in-memory platform: each test stores a configuration and a
 * user record, registers canned answers, makes the call and then inspects the recorded requests or
 * uploads. Besides the answers, the tests pin the exact encoded bodies and URLs, the token
 * headers, and the shape of each rejection. Going offline after a successful call, or looking for
 * files in the data directory, shows whether an answer was cached.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { DOC_DIR, memory } from '@/platform/memory'
import {
  checkMustFactor,
  getAttachmentImage,
  getDepositChannelByActive,
  getSliderCheck,
  getSliderImg,
  uploadAttachmentImage,
} from './member'

/**
 * Ends in a slash while the calls append paths that begin with one, so the member API addresses
 * expected below contain a double slash.
 */
const CMS = 'https://cms.test/'
const CHECK = 'https://check.test'
const IMAGES = 'https://img.test'
const GUID = '3f2a9c1e-7b4d-4e21-9a0f-c1d2e3f4a5b6'

/**
 * Must run before the call under test, which reads both stored values when it starts. A signed-out
 * member is an empty record, not a missing key, so it is the absent userId that makes the calls
 * refuse.
 */
function configure({ signedIn = true, imageBase = IMAGES } = {}) {
  const { store } = memory().control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, checkServerHost: CHECK, imageBase }))
  if (signedIn) store.set('userInfo', JSON.stringify({ userId: '100231', userName: 'LY100231', token: 'tk-1' }))
  else store.set('userInfo', '{}')
}

const requests = (): HttpRequest[] => memory().control.http.requests
/**
 * The slider and document tests pass addresses without a query and still expect requests that
 * carry one to be answered. The status defaults to 200, so failure cases give their own.
 */
const route = (method: string, url: string | RegExp, data: unknown, status = 200) =>
  memory().control.http.route(method, url, () => ({ status, data }))

describe('checkMustFactor', () => {
  const base = 'MemberId=100231&Name=%E9%99%88%E6%80%9D%E8%BF%9C&BankNo=6222021001100231007&IdCardNo=440106199307152313'
  const person = { Name: '陈思远', BankNo: '6222021001100231007', IdCardNo: '440106199307152313' }

  // Captcha fields go out as a pair or not at all. An id is enough even with offset 0, and an
  // offset of 212 is enough without an id, which is then sent empty; offset 0 with no id counts as
  // untouched.
  it.each([
    ['without captcha values only the four fields go', {}, base],
    ['an offset of 0 without an id is no captcha', { ZozudDragX: 0 }, base],
    [
      'an id with an offset of 0 sends both',
      { ZozudDragID: 'c0ffee', ZozudDragX: 0 },
      base + '&ZozudDragID=c0ffee&ZozudDragX=0',
    ],
    ['an offset alone sends both', { ZozudDragX: 212 }, base + '&ZozudDragID=&ZozudDragX=212'],
  ])('%s', async (_case, captcha, body) => {
    configure()
    route('POST', `${CMS}/v1/IBNMAuthenticates`, { IsOK: true, Results: {} })
    await checkMustFactor({ ...person, ...captcha })
    expect(requests()[0].body).toBe(body)
  })

  it('percent-encodes what the member typed, so no text can add a field', async () => {
    configure()
    route('POST', `${CMS}/v1/IBNMAuthenticates`, { IsOK: true })
    await checkMustFactor({ Name: '陈 思远&MemberId=1', BankNo: '62+22', IdCardNo: '4401%0A' })
    // A raw "&" would start a second MemberId field and a raw "+" would be read as a space in a
    // form body. The typed "%0A" becomes "%250A", so it decodes back to the same three characters
    // instead of a line break.
    expect(requests()[0].body).toBe(
      'MemberId=100231&Name=%E9%99%88%20%E6%80%9D%E8%BF%9C%26MemberId%3D1&BankNo=62%2B22&IdCardNo=4401%250A',
    )
  })

  it('sends the member token and resolves with the data on status 200', async () => {
    configure()
    const answer = { IsOK: true, Message: '', Results: { INAuthenticateStatus: 'AuthenticatePassed' } }
    route('POST', `${CMS}/v1/IBNMAuthenticates`, answer)
    await expect(checkMustFactor(person)).resolves.toEqual(answer)
    // toMatchObject compares just the headers named here, so others may be present.
    expect(requests()[0].headers).toMatchObject({
      Token: 'tk-1',
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
    })
  })

  // Unlike the other calls in the module, this one rejects with an object when a request fails, so
  // a page can tell an HTTP refusal (401) from no connection (-1).
  it('rejects with the status when the request fails', async () => {
    configure()
    route('POST', `${CMS}/v1/IBNMAuthenticates`, { IsOK: false }, 401)
    await expect(checkMustFactor(person)).rejects.toEqual({ status: 401 })
    memory().control.http.offline(true)
    await expect(checkMustFactor(person)).rejects.toEqual({ status: -1 })
  })

  it('rejects without a value and sends nothing for a signed-out member', async () => {
    configure({ signedIn: false })
    await expect(checkMustFactor(person)).rejects.toBeUndefined()
    expect(requests()).toHaveLength(0)
  })
})

describe('slider captcha', () => {
  it('asks for a picture pair and checks the offset with the fixed random value', async () => {
    configure()
    route('GET', `${CHECK}/ValidateAPI/SlideImage`, { token: 'c0ffee', map: '/p/map.svg', ground: '/p/ground.svg' })
    route('GET', `${CHECK}/ValidateAPI/SlideImageCheck`, { isOK: true })
    await expect(getSliderImg()).resolves.toMatchObject({ token: 'c0ffee' })
    await expect(getSliderCheck({ token: 'c0 ffee&x', site: 212 })).resolves.toEqual({ isOK: true })
    expect(requests().map((r) => r.url)).toEqual([
      `${CHECK}/ValidateAPI/SlideImage?refresh=true`,
      `${CHECK}/ValidateAPI/SlideImageCheck?ZozudDragID=c0%20ffee%26x&ZozudDragX=212&random=0.36736584742063916`,
    ])
  })

  // Both answers are fetched successfully first, so a cached copy would exist if caching were on.
  // The empty data directory and the offline rejections check the same rule from two sides.
  it('never keeps a picture pair or a verdict in the answer cache, so offline both fail', async () => {
    configure()
    route('GET', `${CHECK}/ValidateAPI/SlideImage`, { token: 'c0ffee', map: '/p/map.svg', ground: '/p/ground.svg' })
    route('GET', `${CHECK}/ValidateAPI/SlideImageCheck`, { isOK: true })
    await getSliderImg()
    await getSliderCheck({ token: 'c0ffee', site: 212 })
    expect(memory().control.files.below(DOC_DIR + '/data')).toEqual([])
    memory().control.http.offline(true)
    await expect(getSliderImg()).rejects.toBeUndefined()
    await expect(getSliderCheck({ token: 'c0ffee', site: 212 })).rejects.toBeUndefined()
  })

  it('rejects without a value on a failed request', async () => {
    configure()
    route('GET', `${CHECK}/ValidateAPI/SlideImage`, undefined, 500)
    await expect(getSliderImg()).rejects.toBeUndefined()
  })
})

describe('member documents and channels', () => {
  it('asks for the deposit channels with the member token', async () => {
    configure()
    route('GET', `${CMS}/AuthProxy/DepositChannel`, { isOK: true, results: [] })
    await expect(getDepositChannelByActive()).resolves.toEqual({ isOK: true, results: [] })
    // The header name is lower-case here, whereas the identity check's form post carries it as
    // "Token".
    expect(requests()[0]).toMatchObject({
      url: `${CMS}/AuthProxy/DepositChannel?format=json&IsOverSpan=true`,
      headers: { token: 'tk-1' },
    })
  })

  it('fetches a document picture with the token and never answers it from the cache', async () => {
    configure()
    route('GET', `${CMS}/AuthImages`, { ImageStream: 'iVBORw0KGgo=' })
    await expect(getAttachmentImage(GUID)).resolves.toEqual({ ImageStream: 'iVBORw0KGgo=' })
    expect(requests()[0]).toMatchObject({
      url: `${CMS}/AuthImages?format=json&ImageId=${GUID}&WaterMark=true&LoadImageStreams=true`,
      headers: { token: 'tk-1' },
    })
    expect(memory().control.files.below(DOC_DIR + '/data')).toEqual([])
    memory().control.http.offline(true)
    await expect(getAttachmentImage(GUID)).rejects.toBeUndefined()
  })

  it('sends nothing for a signed-out member', async () => {
    configure({ signedIn: false })
    // The userId check comes before the URL is built, so the call rejects without touching the
    // network; the empty request list confirms it.
    await expect(getAttachmentImage(GUID)).rejects.toBeUndefined()
    expect(requests()).toHaveLength(0)
  })
})

describe('uploadAttachmentImage', () => {
  it('uploads from the path behind "file:///" and resolves with the picture id alone', async () => {
    configure()
    const { device } = memory().control
    // The picture id sits between a folder and an extension with a query; the pattern picks out
    // the 8-4-4-4-12 part, so the promise resolves with GUID alone.
    device.uploadAnswer = () => ({ url: `${IMAGES}/user/2027/${GUID}.jpg?w=1080` })
    await expect(uploadAttachmentImage('file:///var/mobile/pictures/front.jpg')).resolves.toBe(GUID)
    expect(device.uploads).toEqual([
      { url: `${IMAGES}/upload?filepath=user&type=guid&width=1080`, filePath: '/var/mobile/pictures/front.jpg' },
    ])
  })

  // The first address is a string in which the id pattern finds no match; the second answer has no
  // string to search. Both give an undefined id, which the upload turns into a rejection.
  it.each([
    ['an answer without a picture id', { url: `${IMAGES}/user/front.jpg` }],
    ['an answer without an address', {}],
  ])('rejects on %s', async (_case, answer) => {
    configure()
    memory().control.device.uploadAnswer = () => answer
    await expect(uploadAttachmentImage('/tmp/a.jpg')).rejects.toBeUndefined()
  })

  it('rejects without an image server and uploads nothing', async () => {
    // An empty string does not trigger the parameter default, so the stored image base really is
    // empty and the call rejects before it reaches the transfer module.
    configure({ imageBase: '' })
    await expect(uploadAttachmentImage('/tmp/a.jpg')).rejects.toBeUndefined()
    expect(memory().control.device.uploads).toEqual([])
  })
})
