import { memory, useMemoryHost, DOC_DIR } from '@/platform/memory'
import { flushAll, mountWithHost, tap } from '@/test-support'
import QrcodeLogin from './qrcodeLogin.vue'
import { clientIdsOf, tipText } from './qrcodeLogin'

const LOGIN = 'https://passport.lanyue.test'
const IDS = { mc: 'Mc7', live: 'Lv3' }
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJjb2RlSWQiOiJjMSJ9.c2ln'

describe('tip text', () => {
  it.each([
    { clientId: 'Mc7', want: '即将在电脑端登录用户中心' },
    { clientId: 'Lv3', want: '即将在电脑端登录实况讲堂网页版' },
    { clientId: 'Other', want: '即将在电脑端登录' },
    { clientId: '', want: '即将在电脑端登录' },
  ])('client id "$clientId"', ({ clientId, want }) => {
    expect(tipText(clientId, IDS)).toBe(want)
  })

  it('an unconfigured client id names no site, even for an empty code client id', () => {
    expect(tipText('', clientIdsOf(undefined))).toBe('即将在电脑端登录')
    expect(clientIdsOf('not a record')).toEqual({ mc: '', live: '' })
  })
})

describe('QR-login confirmation page', () => {
  // The navigator drops a pop within 500 ms of the page's start and of the previous one.
  let clock = Date.now()
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    clock += 60_000
    vi.setSystemTime(clock)
  })
  afterEach(() => vi.useRealTimers())

  type Answer = { status?: number; data?: unknown } | 'offline'
  function open(answer: () => Answer | Promise<Answer>, withLogin = true) {
    const { control } = useMemoryHost({
      bundleUrl: `${DOC_DIR}/bundlejs/qrcodeLogin.js?jwtToken=${TOKEN}&clientId=Lv3`,
    })
    control.store.set('clientId', JSON.stringify(IDS))
    if (withLogin) control.store.set('commonUrl', JSON.stringify({ login: LOGIN }))
    control.http.route('GET', LOGIN + '/account/CodeScan', answer)
    const wrapper = mountWithHost(QrcodeLogin)
    vi.setSystemTime((clock += 1000))
    return { control, wrapper }
  }

  it('names the site and, once the login server signs it in, leaves the page', async () => {
    const { control, wrapper } = open(() => ({ data: { isOK: true, results: true } }))
    await flushAll()
    expect(wrapper.find('[data-test="tip"]').text()).toBe('即将在电脑端登录实况讲堂网页版')
    await tap(wrapper.find('[data-test="confirm"]'))
    await flushAll()
    expect(control.http.requests.map((r) => r.url)).toEqual([`${LOGIN}/account/CodeScan?token=${TOKEN}`])
    expect(control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
  })

  it.each([
    { case: 'a refusal', answer: () => ({ data: { isOK: false } }) },
    { case: 'no network', answer: () => 'offline' as const },
    { case: 'a server error', answer: () => ({ status: 500 }) },
  ])('shows the failure toast for $case and stays', async ({ answer }) => {
    const { control, wrapper } = open(answer)
    await flushAll()
    await tap(wrapper.find('[data-test="confirm"]'))
    await flushAll()
    expect(wrapper.find('[data-test="toast-message"]').text()).toBe('登录失败，请稍后再试')
    expect(control.navigation).toEqual([])
  })

  it('offline, a confirmation never replays an earlier success', async () => {
    let online = true
    const { control, wrapper } = open(() => (online ? { data: { isOK: true } } : 'offline'))
    await flushAll()
    await tap(wrapper.find('[data-test="confirm"]'))
    await flushAll()
    expect(control.navigation).toHaveLength(1)
    online = false
    vi.setSystemTime((clock += 1000))
    await tap(wrapper.find('[data-test="confirm"]'))
    await flushAll()
    expect(wrapper.find('[data-test="toast-message"]').text()).toBe('登录失败，请稍后再试')
    expect(control.navigation).toHaveLength(1)
  })

  it('sends one request per tap', async () => {
    const { control, wrapper } = open(() => ({ data: { isOK: false } }))
    await flushAll()
    await tap(wrapper.find('[data-test="confirm"]'))
    await tap(wrapper.find('[data-test="confirm"]'))
    await flushAll()
    expect(control.http.requests).toHaveLength(2)
  })

  it('two quick confirmations: the first success closes the page, a later one pops nothing more', async () => {
    const answers: Array<(answer: Answer) => void> = []
    const { control, wrapper } = open(() => new Promise<Answer>((resolve) => answers.push(resolve)))
    await flushAll()
    await tap(wrapper.find('[data-test="confirm"]'))
    await tap(wrapper.find('[data-test="confirm"]'))
    expect(control.http.requests).toHaveLength(2)
    answers[0]({ data: { isOK: true } })
    await flushAll()
    // The second answer comes later than the navigator's 500 ms.
    vi.setSystemTime((clock += 1000))
    answers[1]({ data: { isOK: true } })
    await flushAll()
    expect(control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
  })

  it('a tap before the stored configuration is read waits for it and confirms', async () => {
    const { control, wrapper } = open(() => ({ data: { isOK: true } }))
    await tap(wrapper.find('[data-test="confirm"]'))
    await flushAll()
    expect(control.http.requests).toHaveLength(1)
    expect(control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
  })

  it('does nothing without the login server', async () => {
    const { control, wrapper } = open(() => ({ data: { isOK: true } }), false)
    await flushAll()
    await tap(wrapper.find('[data-test="confirm"]'))
    await flushAll()
    expect(control.http.requests).toEqual([])
    expect(memory().control.navigation).toEqual([])
  })
})
