import { memory } from '@/platform/memory'
import { flushAll, mountWithHost, tap } from '@/test-support'
import { GuideSlides } from './index'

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
