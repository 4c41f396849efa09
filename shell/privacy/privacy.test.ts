import { describe, expect, it, vi } from 'vitest'
import { DOC_DIR, memory, useMemoryHost, type DeviceProfile } from '@/platform/memory'
import { flushPromises, mountWithHost, tap } from '@/test-support'
import { answerPrivacy, checkPrivacy, privacyDialog } from './index'

const control = () => memory().control
/** The navigator wrapper keeps its clock across tests: each test starts well past its last push. */
let hour = 0
const laterClock = () => vi.useFakeTimers({ now: Date.now() + 3_600_000 * ++hour })
const store = () => control().store

describe('whether the consent dialog shows', () => {
  it.each<[DeviceProfile, string | undefined, Record<string, unknown> | string | undefined, boolean]>([
    ['iphonex', undefined, { enablePrivacy: true }, true],
    ['iphonex', '', { enablePrivacy: true, enableAndroidPrivacy: false }, true],
    ['iphonex', undefined, { enablePrivacy: false, enableAndroidPrivacy: true }, false],
    ['iphonex', 'false', { enablePrivacy: true }, false],
    ['iphonex', 'true', { enablePrivacy: true }, false],
    ['android', undefined, { enableAndroidPrivacy: true }, true],
    ['android', undefined, { enablePrivacy: true }, false],
    ['android', undefined, 'not json', false],
    ['android', undefined, undefined, false],
  ])('on %s with answer %j and switch %j: %s', (profile, answer, switches, shown) => {
    useMemoryHost({ profile })
    if (answer !== undefined) store().set('showPrivacy', answer)
    if (switches !== undefined)
      store().set('switch', typeof switches === 'string' ? switches : JSON.stringify(switches))
    expect(checkPrivacy()).toBe(shown)
    expect(store().has('showPrivacy')).toBe(answer !== undefined)
  })
})

describe('whether the consent dialog shows before any configuration was stored', () => {
  const carry = (switches: Record<string, unknown>) =>
    control().files.set(`${DOC_DIR}/bundlejs/nuvar145.json`, JSON.stringify({ switch: switches }))

  it.each<[string, string | undefined, Record<string, unknown>, boolean]>([
    ['the carried switch asks', undefined, { enablePrivacy: true }, true],
    ['the carried switch does not ask', undefined, { enablePrivacy: false }, false],
    [
      'a stored switch holds over the carried one',
      JSON.stringify({ enablePrivacy: false }),
      { enablePrivacy: true },
      false,
    ],
    ['a broken stored switch asks nothing', 'not json', { enablePrivacy: true }, false],
  ])('%s', (_case, stored, carried, shown) => {
    carry(carried)
    if (stored !== undefined) store().set('switch', stored)
    expect(checkPrivacy()).toBe(shown)
  })
})

describe('the answer', () => {
  const sdkStarts = () => control().callsOf('firebase', 'initSDK').length

  it('stores an agreement, starts the SDK once and records it', async () => {
    await answerPrivacy(true, 'web')
    expect(store().get('showPrivacy')).toBe('true')
    expect(store().get('hasInitSDK')).toBe('true')
    expect(sdkStarts()).toBe(1)
    await answerPrivacy(true, 'web')
    expect(sdkStarts()).toBe(1)
    expect(store().get('hasInitSDK')).toBe('true')
  })

  it('stores only a disagreement', async () => {
    await answerPrivacy(false, 'bl')
    expect(store().get('showPrivacy')).toBe('false')
    expect(store().has('hasInitSDK')).toBe(false)
    expect(sdkStarts()).toBe(0)
    expect(control().callsOf('OcpcModule', 'grantedPermission')).toEqual([])
  })

  it.each([
    ['BL', true],
    ['cpc', true],
    ['Cpc', true],
    ['web', false],
    ['blx', false],
  ])('switches on conversion reports for channel %s: %s', async (channel, reported) => {
    await answerPrivacy(true, channel)
    const calls = control()
      .calls.filter((c) => c.module === 'OcpcModule')
      .map((c) => [c.fn, ...c.args])
    expect(calls).toEqual(reported ? [['grantedPermission'], ['setPrivacyStatus', true]] : [])
  })

  it('skips the conversion calls when the host lacks one of them, and still stores the answer', async () => {
    control().disable('OcpcModule.setPrivacyStatus')
    await answerPrivacy(true, 'bl')
    expect(control().calls.filter((c) => c.module === 'OcpcModule')).toEqual([])
    expect(store().get('showPrivacy')).toBe('true')
  })
})

describe('consent dialog', () => {
  it.each([
    ['iphonex', true, '用户隐私政策概要', '《隐私政策》', '《客户协议》'],
    ['android', false, '隐私政策与用户协议概要', '《澜岳贵金属', '《澜岳贵金属客户协议》'],
  ] as const)('shows the %s texts', (profile, isIos, title, privacyLink, clientLink) => {
    useMemoryHost({ profile })
    const wrapper = mountWithHost(privacyDialog, { props: { show: true, isIos } })
    expect(wrapper.find('.title').text()).toBe(title)
    expect(wrapper.find('[data-test="privacy-link-privacy"]').text()).toBe(privacyLink)
    expect(wrapper.find('[data-test="privacy-link-client"]').text()).toBe(clientLink)
    expect(wrapper.find('[data-test="privacy-disagree"]').text()).toBe('不同意')
    expect(wrapper.find('[data-test="privacy-agree"]').text()).toBe('同意')
    if (!isIos) {
      expect(wrapper.findAll('.item-title').map((t) => t.text())).toEqual(['存储信息', '设备信息', '权限申请'])
      expect(wrapper.text()).toContain('缓存资讯和图片，节约流量，更快显示')
      expect(wrapper.text()).toContain('识别设备信息，保证网络安全')
    }
  })

  it('emits the answers and is hidden without show', async () => {
    const wrapper = mountWithHost(privacyDialog, { props: { show: true, isIos: true } })
    await tap(wrapper.find('[data-test="privacy-agree"]'))
    await tap(wrapper.find('[data-test="privacy-disagree"]'))
    expect(wrapper.emitted('onAgree')).toEqual([[true], [false]])
    await wrapper.setProps({ show: false })
    expect(wrapper.find('[data-test="privacy-dialog"]').exists()).toBe(false)
  })

  it.each([
    [true, 'privacy', { title: '隐私政策', url: 'https://x.test/privacy' }],
    [false, 'privacy', { title: '隐私政策', url: 'https://x.test/privacy-android' }],
    [true, 'client', { title: '客户协议', url: 'https://x.test/client' }],
  ] as const)('with isIos %s opens the %s document in the web page over the dialog', async (isIos, kind, record) => {
    laterClock()
    store().set(
      'commonUrl',
      JSON.stringify({
        privacyUrl: 'https://x.test/privacy',
        androidPrivacyUrl: 'https://x.test/privacy-android',
        clientUrl: 'https://x.test/client',
      }),
    )
    const wrapper = mountWithHost(privacyDialog, { props: { show: true, isIos } })
    await tap(wrapper.find(`[data-test="privacy-link-${kind}"]`))
    await control().settle()
    await flushPromises()
    expect(JSON.parse(store().get('web')!)).toEqual(record)
    expect(control().navigation).toEqual([
      { kind: 'push', options: { url: expect.stringMatching(/\/bundlejs\/webview\.js$/), animated: 'true' } },
    ])
    expect(wrapper.find('[data-test="privacy-dialog"]').exists()).toBe(true)
    vi.useRealTimers()
  })

  it('links to the carried addresses before any configuration was stored', async () => {
    laterClock()
    control().files.set(
      `${DOC_DIR}/bundlejs/nuvar145.json`,
      JSON.stringify({ commonUrl: { privacyUrl: 'https://x.test/carried-privacy' } }),
    )
    const wrapper = mountWithHost(privacyDialog, { props: { show: true, isIos: true } })
    await tap(wrapper.find('[data-test="privacy-link-privacy"]'))
    await control().settle()
    expect(JSON.parse(store().get('web')!)).toEqual({ title: '隐私政策', url: 'https://x.test/carried-privacy' })
    vi.useRealTimers()
  })

  it('opens the web page with an empty record when the address is not configured', async () => {
    laterClock()
    const wrapper = mountWithHost(privacyDialog, { props: { show: true, isIos: true } })
    await tap(wrapper.find('[data-test="privacy-link-client"]'))
    await control().settle()
    expect(store().get('web')).toBe('{}')
    expect(control().navigation).toHaveLength(1)
    vi.useRealTimers()
  })
})
