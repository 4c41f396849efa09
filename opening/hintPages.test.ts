/*
 * Mounts the under-review page and the deposit-hint page on a fake host and checks what leaving
 * them does: which channel message goes out, and which navigation follows and when. The message is
 * posted on the tap and the navigation comes later, so the tests advance the fake clock in steps
 * to see the order. The host records posts and navigation, and its initial store sets the return
 * page or the barred state.
 */
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import Activating from './activating.vue'
import OpenAccount4 from './openAccount4.vue'
import { openingHost, storedJson, useFakeClock } from './testing'

describe('the under-review and deposit-hint pages', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  it('the under-review back arrow selects the home tab, then returns to the tab container', async () => {
    const host = openingHost('activating')
    const wrapper = mountWithHost(Activating)
    await advance(600)
    await tap(wrapper.find('.left-image'))
    expect(host.control.channels.posted).toEqual([{ name: 'switchTabChannel', data: { index: 0 } }])
    // The tab switch is posted first, and the return waits for the clock to move on.
    expect(host.control.navigation).toEqual([])
    await advance(1)
    expect(host.control.navigation).toEqual([{ kind: 'pop', options: { url: PAGE_URLS.index, animated: 'true' } }])
    wrapper.unmount()
    expect(host.control.channels.openCount('switchTabChannel')).toBe(0)
  })

  it.each([
    { case: 'a blank entry record', entry: undefined, url: () => PAGE_URLS.index },
    { case: 'the live room', entry: { back: 'live' }, url: () => PAGE_URLS.live },
  ])('"确认返回" with $case tells "userInfo" and returns 500 ms later', async ({ entry, url }) => {
    const host = openingHost('openAccount4', { store: entry ? { 'user-account-in': entry } : {} })
    const wrapper = mountWithHost(OpenAccount4)
    await advance(600)
    await tap(wrapper.find('.left-image'))
    expect(wrapper.find('[data-test="back-dialog"]').text()).toContain('返回后，可登录用户中心查看个人信息')
    await tap(wrapper.find('[data-test="back-dialog"] [data-test="right"]'))
    expect(host.control.channels.posted).toEqual([{ name: 'userInfo', data: {} }])
    // Stopping at 499 ms and then adding 1 ms pins the delay: a shorter one fails the empty check,
    // a longer one the pop check.
    await advance(499)
    expect(host.control.navigation).toEqual([])
    await advance(1)
    expect(host.control.navigation).toEqual([{ kind: 'pop', options: { url: url(), animated: 'false' } }])
  })

  it('shows the gold progress band of the other opening steps: two ticks, the step to come, solid lines', async () => {
    openingHost('openAccount4')
    const wrapper = mountWithHost(OpenAccount4)
    const band = wrapper.find('[data-test="progress-band"]')
    expect(band.findAll('.p-step').map((s) => s.text())).toEqual(['调查问卷', '注资激活', '补充资料'])
    // The greedy pattern drops everything up to the last slash, so only file names are compared
    // and the asset folder does not matter.
    expect(band.findAll('.p-icon').map((i) => i.attributes('src')?.replace(/.*\//, ''))).toEqual([
      'my_icon_duigou.png',
      'my_icon_duigou.png',
      'my_icon_moren.png',
    ])
    expect(band.findAll('.p-line.dashed')).toHaveLength(0)
  })

  it('"取消" only closes the dialog', async () => {
    const host = openingHost('openAccount4')
    const wrapper = mountWithHost(OpenAccount4)
    await advance(600)
    await tap(wrapper.find('.left-image'))
    await tap(wrapper.find('[data-test="back-dialog"] [data-test="left"]'))
    // Twice the 500 ms return delay, so a return scheduled by the cancel button would show up in
    // the checks below.
    await advance(1000)
    expect(wrapper.find('[data-test="back-dialog"]').exists()).toBe(false)
    expect(host.control.channels.posted).toEqual([])
    expect(host.control.navigation).toEqual([])
  })

  it('with a barred location the icon hides but the text link still opens customer service', async () => {
    const host = openingHost('openAccount4', { store: { forbidden: 'true' } })
    const wrapper = mountWithHost(OpenAccount4)
    await advance(600)
    expect(wrapper.find('.right-image').exists()).toBe(false)
    await tap(wrapper.find('[data-test="service-link"]'))
    await settle()
    // The title and address are handed over in the store under 'web'; the navigation is checked
    // only for the web-view page and its animation.
    expect(storedJson(host, 'web')).toEqual({ title: '在线客服', url: 'https://cms.lanyue.test/fb' })
    expect(host.control.navigation.at(-1)?.options).toMatchObject({ url: PAGE_URLS.webview, animated: 'true' })
  })
})
