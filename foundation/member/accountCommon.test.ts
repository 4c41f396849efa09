/*
 * Runs the teacher lookup and the SMS-code check against the in-memory platform, with stored
 * configuration and canned HTTP answers. The lookup returns nothing, so its tests hand in a mock
 * callback, let the platform settle and then read what the callback got. The code check is judged
 * by its promise, by the URL it requested and by what the answer cache holds afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { checkPhoneCode, getTeachInfoConfig } from './accountCommon'
import { answerCache } from '../net/answerCache'

const CMS = 'http://standin.test/'

beforeEach(() => {
  // Both values are stored as JSON text; teacherId ends up in the channel query, and imageBase
  // takes the place of "@" in a picture address.
  const { store } = memory().control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, imageBase: 'http://img.test' }))
  store.set('channelId', JSON.stringify({ teacherId: '714' }))
})

const cmsTeachers = [
  { Title: '李明', SubTitle: '黄金分析师' },
  { Title: '王芳', SubTitle: '白银策略' },
]
/**
 * Listed in the opposite order to the channel items, so a join by position instead of by name
 * would give the wrong teacher.
 */
const liveTeachers = [
  {
    UserAccount: {
      HeadUrls: [{ Key: 'appHomeLessons', Url: '@/t/wang.png' }],
      UserId: 'T2',
      Tag: '短线，趋势 黄金',
      Descript: '十年经验',
    },
    UserProductResult: { NickName: '王芳' },
  },
  { UserAccount: { UserId: 'T1' }, UserProductResult: { NickName: '李明' } },
]

function serve(cms: unknown = cmsTeachers, live: unknown = liveTeachers) {
  const { http } = memory().control
  http.route('GET', /\/Content\/Site\?/, () => ({ data: { IsOK: true, Results: cms } }))
  http.route('GET', /\/Live\/TeacherInfo\?/, () => ({ data: { IsOK: true, Results: live } }))
}

describe('getTeachInfoConfig', () => {
  it('joins the CMS item and the live identity of the name', async () => {
    serve()
    const callback = vi.fn()
    getTeachInfoConfig('王芳', callback)
    await memory().control.settle()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenCalledWith({
      name: '王芳',
      SubTitle: '白银策略',
      head: 'http://img.test/t/wang.png',
      tag: ['短线', '趋势', '黄金'],
      id: 'T2',
      summary: '十年经验',
    })
    const urls = memory().control.http.requests.map((r) => r.url)
    expect(urls).toEqual([
      `${CMS}/Content/Site?format=json&&OrderByDesc=Taxis&channelId=714`,
      `${CMS}/Live/TeacherInfo?channel=nuvarhk&format=json`,
    ])
  })

  it('leaves out a picture the teacher does not have, and gives no tags as an empty list', async () => {
    serve()
    const callback = vi.fn()
    getTeachInfoConfig('李明', callback)
    await memory().control.settle()
    // toEqual treats an undefined property like a missing one, so summary may be written out here,
    // while a head with text in it would fail.
    expect(callback.mock.calls[0][0]).toEqual({
      name: '李明',
      SubTitle: '黄金分析师',
      tag: [],
      id: 'T1',
      summary: undefined,
    })
  })

  // The lookup stops at a different point in each row: after the channel list, after the live
  // list, and at the blank-name check, since the empty Title would otherwise match the empty name.
  it.each([
    ['not in the teacher channel', '张伟', cmsTeachers, liveTeachers],
    ['in the channel but without a live identity', '王芳', cmsTeachers, []],
    ['asked by an empty name', '', [{ Title: '' }], liveTeachers],
  ])('never calls back for a name %s', async (_case, name, cms, live) => {
    serve(cms, live)
    const callback = vi.fn()
    getTeachInfoConfig(name, callback)
    await memory().control.settle()
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('checkPhoneCode', () => {
  it('percent-encodes its values and resolves with the verdict, never from the cache', async () => {
    memory().control.http.route('GET', /PhoneCodeCheck/, () => ({ data: { isOK: true } }))
    await expect(checkPhoneCode('138 0013&x=1', '123456', '0086')).resolves.toEqual({ isOK: true })
    const [request] = memory().control.http.requests
    expect(request.url).toBe(
      `${CMS}/ValidateAPI/PhoneCodeCheck?format=json&Phone=138%200013%26x%3D1&Code=123456&PhoneArea=0086`,
    )
    expect(answerCache.read(request.url)).toBe('')
    // With the network gone, only a cached verdict could still resolve the same call.
    memory().control.http.offline(true)
    await expect(checkPhoneCode('138 0013&x=1', '123456', '0086')).rejects.toBeUndefined()
  })

  it('rejects without commonUrl', async () => {
    memory().control.store.delete('commonUrl')
    await expect(checkPhoneCode('1', '2', '3')).rejects.toBeUndefined()
  })
})
