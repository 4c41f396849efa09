/*
 * Checks the consent row by its effects on the in-memory host: the record stored under "web" and
 * the page pushed. Each agreement test stores the configured addresses, taps one link and reads
 * both effects back. The date is faked and moved on before each test, so that the navigator
 * accepts the push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithHost } from '@/test-support'
import { memory } from '@/platform/memory'
import { PrivacyOption } from './index'

const links = {
  privacyUrl: 'https://h/ios-privacy',
  androidPrivacyUrl: 'https://h/android-privacy',
  clientUrl: 'https://h/client',
}

// The page's navigator drops a push within 500 ms of its start or of the previous push.
let clock = Date.now()

describe('consent row', () => {
  beforeEach(() => {
    // Only Date is faked; timers and promises keep running for real, so awaiting a click needs no
    // manual advance.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock is kept outside the tests and grows by 10 s each time, well past the 500 ms gap,
    // even when the tests themselves take no time.
    vi.setSystemTime((clock += 10_000))
  })
  afterEach(() => vi.useRealTimers())

  // The agreement's link is in two tappable parts, and both must lead to the same address. The
  // privacy rows differ only by platform, which selects the address.
  it.each([
    {
      case: 'privacy policy on iOS',
      profile: 'iphonex',
      tap: 'privacy-policy',
      url: links.privacyUrl,
      title: '隐私政策',
    },
    {
      case: 'privacy policy on Android',
      profile: 'android',
      tap: 'privacy-policy',
      url: links.androidPrivacyUrl,
      title: '隐私政策',
    },
    {
      case: 'customer agreement, first part',
      profile: 'android',
      tap: 'client-agreement',
      url: links.clientUrl,
      title: '客户协议',
    },
    {
      case: 'customer agreement, second line',
      profile: 'iphonex',
      tap: 'client-agreement-rest',
      url: links.clientUrl,
      title: '客户协议',
    },
  ] as const)('opens the $case in the web page', async ({ profile, tap, url, title }) => {
    const control = memory().control
    control.setProfile(profile)
    control.store.set('commonUrl', JSON.stringify(links))
    const w = mountWithHost(PrivacyOption)
    await w.find(`[data-test="${tap}"]`).trigger('click')
    // With nothing stored, the '' makes JSON.parse throw, so a missing record fails the test.
    expect(JSON.parse(control.store.get('web') ?? '')).toEqual({ title, url })
    expect(control.navigation).toEqual([
      { kind: 'push', options: { url: 'file:///doc/bundlejs/webview.js', animated: 'true' } },
    ])
  })

  it('opens the web page with an empty record when no address is configured', async () => {
    const control = memory().control
    const w = mountWithHost(PrivacyOption)
    await w.find('[data-test="privacy-policy"]').trigger('click')
    // Nothing was put under commonUrl, so title and url are both left out, yet the page is still
    // pushed.
    expect(control.store.get('web')).toBe('{}')
    expect(control.navigation).toHaveLength(1)
  })

  it('emits tapAgree from the tick box and shows the ticked picture while noticeAgree is set', async () => {
    const w = mountWithHost(PrivacyOption, { props: { noticeAgree: false } })
    expect(w.find('.privacy-tick-img').attributes('src')).toMatch(/\/images\/circle\.png$/)
    await w.find('[data-test="privacy-tick"]').trigger('click')
    expect(w.emitted('tapAgree')).toHaveLength(1)
    // Ticking the box must not open an agreement.
    expect(memory().control.navigation).toHaveLength(0)
    // The picture follows the property, so the test plays the parent that answers tapAgree.
    await w.setProps({ noticeAgree: true })
    expect(w.find('.privacy-tick-img').attributes('src')).toMatch(/\/images\/circleSelect\.png$/)
  })
})
