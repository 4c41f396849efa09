/*
 * Mounts the two guide overlays on the in-memory host and checks when they show and what a
 * dismissal leaves behind. Visibility depends on both the `show` prop and the stored flag, which
 * is seeded or read as raw text in the memory store. Taps drive the dismissal, after which the
 * DOM, the store, the analytics log and the emitted `close` are compared.
 */
import { memory } from '@/platform/memory'
import { mountWithHost, tap } from '@/test-support'
import { AvatarGuide, ScanGuide } from './index'

describe('avatar guide', () => {
  // Just the stored text 'false' hides the guide, because guideAllowed tests for `!== false`: a
  // missing flag or a text such as 'no' lets it show.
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
    // A tap on the overlay itself must not close it, so the single `close` counted below comes
    // from the tapped part.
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
    // Switching the prop off and on again must not bring a dismissed guide back.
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
