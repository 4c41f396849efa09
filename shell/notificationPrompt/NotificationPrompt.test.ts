import { memory } from '@/platform/memory'
import { flushPromises, mountWithHost, tap } from '@/test-support'
import { isDue, NotificationPrompt, SEVEN_DAYS_MS } from './index'

const DAY_MS = 86_400_000
const NOW = Date.UTC(2027, 0, 10, 8, 0, 0)
const TWENTY_MINUTES_MS = 20 * 60_000

describe('weekly rule', () => {
  it.each([
    { case: 'never answered', stored: '', due: true },
    { case: 'answered 6 days ago', stored: String(NOW - 6 * DAY_MS), due: false },
    { case: 'answered exactly 7 days ago', stored: String(NOW - SEVEN_DAYS_MS), due: false },
    { case: 'answered 8 days ago', stored: String(NOW - 8 * DAY_MS), due: true },
    { case: 'a stored text that does not read', stored: 'soon', due: true },
  ])('$case: due $due', ({ stored, due }) => {
    expect(isDue(stored, NOW)).toBe(due)
  })
})

describe('notification prompt', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  const prompt = (wrapper: ReturnType<typeof mountWithHost>) => wrapper.find('[data-test="notification-prompt"]')

  async function spend(ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }

  it('shows after 20 minutes with notifications off; "以后再说" hides it and stores the time', async () => {
    memory().control.app.notificationSettingTypes = 0
    const wrapper = mountWithHost(NotificationPrompt)
    await spend(TWENTY_MINUTES_MS - 1000)
    expect(prompt(wrapper).exists()).toBe(false)
    await spend(1000)
    expect(prompt(wrapper).text()).toContain('您好，请开启系统消息推送功能')
    // A tap beside the box leaves the prompt up.
    await tap(prompt(wrapper))
    expect(prompt(wrapper).exists()).toBe(true)

    await tap(wrapper.find('[data-test="notification-later"]'))
    expect(prompt(wrapper).exists()).toBe(false)
    expect(memory().control.store.get('notificationDate')).toBe(String(Date.now()))
    expect(memory().control.callsOf('app', 'openAppSetting')).toEqual([])
  })

  it('"立即开启" also opens the app\'s system settings', async () => {
    memory().control.app.notificationSettingTypes = 0
    const wrapper = mountWithHost(NotificationPrompt)
    await spend(TWENTY_MINUTES_MS)
    await tap(wrapper.find('[data-test="notification-open"]'))
    expect(prompt(wrapper).exists()).toBe(false)
    expect(memory().control.callsOf('app', 'openAppSetting')).toHaveLength(1)
    expect(memory().control.store.has('notificationDate')).toBe(true)
  })

  it('with notifications on shows nothing and stores nothing', async () => {
    const wrapper = mountWithHost(NotificationPrompt)
    await spend(TWENTY_MINUTES_MS + 5000)
    expect(prompt(wrapper).exists()).toBe(false)
    expect(memory().control.store.has('notificationDate')).toBe(false)
  })

  it('on a host that cannot tell, shows whatever the system setting', async () => {
    memory().control.disable('app.notificationSettingTypes')
    const wrapper = mountWithHost(NotificationPrompt)
    await spend(TWENTY_MINUTES_MS)
    expect(prompt(wrapper).exists()).toBe(true)
  })

  it('does not count down within a week of the last answer', async () => {
    memory().control.app.notificationSettingTypes = 0
    memory().control.store.set('notificationDate', JSON.stringify(NOW - 6 * DAY_MS))
    const wrapper = mountWithHost(NotificationPrompt)
    expect(vi.getTimerCount()).toBe(0)
    await spend(TWENTY_MINUTES_MS)
    expect(prompt(wrapper).exists()).toBe(false)
  })

  it('stops counting when the page goes away', async () => {
    const wrapper = mountWithHost(NotificationPrompt)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
