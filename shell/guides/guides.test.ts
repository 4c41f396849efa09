import { memory } from '@/platform/memory'
import { flushAll, mountWithHost, tap } from '@/test-support'
import { AvatarGuide, GuideSlides, ScanGuide } from './index'

describe('avatar guide', () => {
  it.each([
    { stored: undefined, shows: true },
    { stored: 'true', shows: true },
    { stored: 'no', shows: true },
    { stored: 'false', shows: false },
  ])('with "avatarShowTips" $stored shows: $shows', ({ stored, shows }) => {
    if (stored !== undefined) memory().control.store.set('avatarShowTips', stored)
    const wrapper = mountWithHost(AvatarGuide, { props: { show: true } })
    expect(wrapper.find('[data-test="avatar-guide"]').exists()).toBe(shows)
  })

  it.each(['avatar-guide-ok', 'avatar-guide-area'])('dismissed by %s: hidden, stored, closed', async (part) => {
    const wrapper = mountWithHost(AvatarGuide, { props: { show: true } })
    await tap(wrapper.find('[data-test="avatar-guide"]'))
    expect(wrapper.emitted('close')).toBeUndefined()
    await tap(wrapper.find(`[data-test="${part}"]`))
    expect(wrapper.find('[data-test="avatar-guide"]').exists()).toBe(false)
    expect(memory().control.store.get('avatarShowTips')).toBe('false')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('stays hidden while `show` is off', () => {
    const wrapper = mountWithHost(AvatarGuide)
    expect(wrapper.find('[data-test="avatar-guide"]').exists()).toBe(false)
  })
})

describe('scan guide', () => {
  it('shows its texts, logs "User_QR_know" on its button and stays dismissed', async () => {
    const wrapper = mountWithHost(ScanGuide, { props: { show: true } })
    expect(wrapper.text()).toContain('通过 "扫一扫"')
    expect(wrapper.text()).toContain('可快速登录实况讲堂与用户中心啦~')
    await tap(wrapper.find('[data-test="scan-guide-ok"]'))
    expect(memory().control.analytics).toEqual(['User_QR_know'])
    expect(memory().control.store.get('scanShowTips')).toBe('false')
    expect(wrapper.emitted('close')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(wrapper.find('[data-test="scan-guide"]').exists()).toBe(false)
  })

  it('does not show once dismissed on an earlier start', () => {
    memory().control.store.set('scanShowTips', 'false')
    const wrapper = mountWithHost(ScanGuide, { props: { show: true } })
    expect(wrapper.find('[data-test="scan-guide"]').exists()).toBe(false)
  })
})

describe('guide slides', () => {
  const pictures = ['a.png', 'b.png', 'c.png']

  it('shows skip on every slide but the last and try only on the last', async () => {
    const wrapper = mountWithHost(GuideSlides, { props: { banners: pictures } })
    expect(wrapper.findAll('[data-test="guide-skip"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="guide-try"]').exists()).toBe(false)
    await tap(wrapper.find('[data-test="guide-skip"]'))
    expect(wrapper.emitted('skip')).toHaveLength(1)
  })

  it('with a single picture shows no skip and the try button at once', async () => {
    const wrapper = mountWithHost(GuideSlides, { props: { banners: ['only.png'] } })
    expect(wrapper.find('[data-test="guide-skip"]').exists()).toBe(false)
    await tap(wrapper.find('[data-test="guide-try"]'))
    expect(wrapper.emitted('try')).toHaveLength(1)
  })

  it('the "no network" view opens the settings; the network coming back clears it and asks for a refresh', async () => {
    const wrapper = mountWithHost(GuideSlides, { props: { banners: pictures, isNoWifi: true } })
    const view = () => wrapper.findAll('[data-test="unusual"]')
    expect(view()).toHaveLength(1)
    await tap(view()[0].find('[data-test="unusual-sub"]'))
    expect(memory().control.callsOf('app', 'openAppOSSetting')).toHaveLength(1)

    memory().control.setNetwork('NONE')
    memory().control.setNetwork('WIFI')
    await flushAll()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(view()).toHaveLength(0)
  })

  it('the "no data" view asks for a refresh when tapped; neither view is heard while its flag is off', async () => {
    const wrapper = mountWithHost(GuideSlides, { props: { banners: pictures, isNoHost: true } })
    await tap(wrapper.find('[data-test="unusual-sub"]'))
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(wrapper.findAll('[data-test="unusual"]')).toHaveLength(0)
    expect(memory().control.callsOf('app', 'openAppOSSetting')).toEqual([])
  })
})
