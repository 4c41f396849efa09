import { describe, expect, it } from 'vitest'
import type { RouteAnswer, RouteHandler } from '@/platform/memory'
import { memory } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import { UpdateAvatar } from './index'

const CMS = 'https://cms.lanyue.test'
const MEN = ['https://img.test/man-1.svg', 'https://img.test/man-2.svg']
const WOMEN = ['https://img.test/woman-1.svg', 'https://img.test/woman-2.svg', 'https://img.test/woman-3.svg']
const DEFAULTS = {
  maleMemAvatar: 'https://img.test/member male.svg',
  femaleMemAvatar: 'https://img.test/member-female.svg',
}

function member(over: Record<string, unknown> = {}) {
  return { userId: '100243', userAccountName: 'LY100243', userPassWord: true, token: 'token-100243', ...over }
}

function setUp(record: unknown, answer: RouteHandler = () => ({ data: { IsOK: true } })) {
  const { store, http } = memory().control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
  store.set('headImageInfo', JSON.stringify({ defaultPic: DEFAULTS, manImgUrls: MEN, womanImgUrls: WOMEN }))
  store.set('userInfo', typeof record === 'string' ? record : JSON.stringify(record))
  http.route('PUT', /UserAccountDetails/, answer)
}

async function mountPicker(show: boolean | string = true) {
  const events: string[] = []
  const wrapper = mountWithHost(UpdateAvatar, {
    props: {
      show,
      onLeftBtn: () => events.push('leftBtn'),
      onClose: () => events.push('close'),
      onRightBtn: () => events.push('rightBtn'),
    },
  })
  await settle()
  return { wrapper, events }
}

const choices = (wrapper: Awaited<ReturnType<typeof mountPicker>>['wrapper']) =>
  wrapper.findAll('[data-test="avatar-choice"] .choice').map((c) => c.attributes('src'))
const stored = () => JSON.parse(memory().control.store.get('userInfo') ?? 'null')
const puts = () => memory().control.http.requests.filter((r) => r.method === 'PUT')

describe('what the picker offers', () => {
  it.each([
    ['sex 2 without a picture', { sex: 2 }, WOMEN, DEFAULTS.femaleMemAvatar],
    ['sex 0 without a picture', { sex: 0 }, MEN, encodeURI(DEFAULTS.maleMemAvatar)],
    [
      'a picture of their own',
      { sex: 1, headUrl: 'https://img.test/mine 1.svg' },
      MEN,
      'https://img.test/mine%201.svg',
    ],
  ])('shows a member with %s the right list and current picture', async (_case, over, list, current) => {
    setUp(member(over))
    const { wrapper } = await mountPicker()
    expect(choices(wrapper)).toEqual(list)
    expect(wrapper.find('[data-test="current-avatar"]').attributes('src')).toBe(current)
  })

  it.each([
    ['no name', {}, true],
    ['a name', { userName: 'LY1' }, false],
  ])('without a sex shows the packaged picture only for a record with %s', async (_case, over, packaged) => {
    setUp({ ...over, token: 't' })
    const { wrapper } = await mountPicker()
    const current = wrapper.find('[data-test="current-avatar"]')
    expect(current.exists() && /my_head\.png$/.test(current.attributes('src') ?? '')).toBe(packaged)
  })

  it('opened a second time shows no chosen picture', async () => {
    setUp(member())
    const { wrapper } = await mountPicker()
    await tap(wrapper.findAll('[data-test="avatar-choice"]')[1])
    expect(wrapper.findAll('[data-test="avatar-check"]')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await settle()
    expect(wrapper.findAll('[data-test="avatar-check"]')).toHaveLength(0)
  })

  it('draws nothing while show is false and hides itself on cancel and close', async () => {
    setUp(member())
    const { wrapper, events } = await mountPicker(false)
    expect(wrapper.find('[data-test="avatar-picker"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    await tap(wrapper.find('[data-test="avatar-cancel"]'))
    expect(wrapper.find('[data-test="avatar-picker"]').exists()).toBe(false)
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await tap(wrapper.find('[data-test="avatar-close"]'))
    expect(events).toEqual(['leftBtn', 'close'])
    expect(memory().control.analytics).toEqual(['User_heads_cancel', 'User_heads_close'])
  })
})

describe('the change', () => {
  async function change(wrapper: Awaited<ReturnType<typeof mountPicker>>['wrapper'], pick = 1) {
    if (pick >= 0) await tap(wrapper.findAll('[data-test="avatar-choice"]')[pick])
    await tap(wrapper.find('[data-test="avatar-change"]'))
    await settle()
  }

  it('sends the chosen picture and stores it in the fresh record, then closes with rightBtn', async () => {
    setUp(member())
    const { wrapper, events } = await mountPicker()
    // Another page adds to the record while the picker is open.
    memory().control.store.set('userInfo', JSON.stringify(member({ liveNickName: '晓峰' })))
    await change(wrapper)
    const [put] = puts()
    expect(put.url).toBe(CMS + '/UserAccountDetails?format=json')
    expect(JSON.parse(String(put.body))).toEqual({ IsUpdate: true, HeaderUrl: MEN[1], Channel: 'nuvarhk' })
    expect(put.headers).toMatchObject({ token: 'token-100243' })
    expect(stored()).toEqual(member({ liveNickName: '晓峰', headUrl: MEN[1] }))
    expect(events).toEqual(['rightBtn'])
    expect(wrapper.find('[data-test="avatar-picker"]').exists()).toBe(false)
  })

  it.each([
    ['refused', () => ({ data: { IsOK: false } })],
    ['unanswered', (): RouteAnswer => 'timeout'],
    ['failing', () => ({ status: 500, data: undefined })],
  ])('keeps the picker open with its choice and the record as it was when the change is %s', async (_c, answer) => {
    setUp(member(), answer)
    const { wrapper, events } = await mountPicker()
    await change(wrapper)
    await memory().control.settle()
    await settle()
    expect(stored()).toEqual(member())
    expect(events).toEqual([])
    expect(wrapper.findAll('[data-test="avatar-check"]')).toHaveLength(1)
  })

  it.each([
    ['signed out', '{}'],
    ['replaced by another member', JSON.stringify(member({ userId: '100250', token: 'token-100250' }))],
  ])('stores nothing when the member %s meanwhile', async (_case, next) => {
    let release: (answer: RouteAnswer) => void = () => undefined
    setUp(member(), () => new Promise<RouteAnswer>((resolve) => (release = resolve)))
    const { wrapper, events } = await mountPicker()
    await change(wrapper)
    memory().control.store.set('userInfo', next)
    release({ data: { IsOK: true } })
    await settle()
    expect(memory().control.store.get('userInfo')).toBe(next)
    expect(events).toEqual(['close'])
  })

  it.each([
    ['no picture is chosen', member(), -1],
    ['the record has no token', member({ token: '' }), 1],
    ['the record is "{}"', '{}', 1],
  ])('only logs its event when %s', async (_case, record, pick) => {
    setUp(record)
    const { wrapper } = await mountPicker()
    await change(wrapper, pick)
    expect(puts()).toEqual([])
    expect(memory().control.analytics).toEqual(['User_heads_change'])
  })
})
