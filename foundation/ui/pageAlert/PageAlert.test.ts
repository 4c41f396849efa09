import { defineComponent, h } from 'vue'
import { advance, inUnits, mountWithHost } from '@/test-support'
import { PageAlert, usePageAlert, type PageAlertState } from './index'

/** A page with the alert, as pages wire it; `top` places the box. */
function mountPage(options: { defaultMs?: number; top?: number } = {}) {
  let alert!: PageAlertState
  const Page = defineComponent({
    setup() {
      alert = usePageAlert(options.defaultMs)
      return () => h(PageAlert, { show: alert.isShowAlert.value, text: alert.alertTips.value, top: options.top })
    },
  })
  const wrapper = mountWithHost(Page)
  const text = () => {
    const box = wrapper.find('[data-test="page-alert-text"]')
    return box.exists() ? box.text() : null
  }
  return { wrapper, text, show: (t: string, ms?: number) => alert.showAlertTips(t, ms) }
}

describe('page alert', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows a text for 2 s and drops one raised meanwhile', async () => {
    const { text, show } = mountPage()
    show('请输入手机号码')
    show('请输入验证码')
    await advance(1999)
    expect(text()).toBe('请输入手机号码')
    await advance(1)
    expect(text()).toBeNull()
    // The dropped text does not come back.
    await advance(5000)
    expect(text()).toBeNull()
  })

  it.each([
    { case: "the page's own default", defaultMs: 3000, ms: undefined, gone: 3000 },
    { case: 'the time of the call', defaultMs: 3000, ms: 1000, gone: 1000 },
  ])('stays for $case', async ({ defaultMs, ms, gone }) => {
    const { text, show } = mountPage({ defaultMs })
    show('短信验证码错误', ms)
    await advance(gone - 1)
    expect(text()).toBe('短信验证码错误')
    await advance(1)
    expect(text()).toBeNull()
  })

  it('shows nothing for an empty text, and the next text shows at once', async () => {
    const { wrapper, text, show } = mountPage()
    show('')
    await advance(0)
    expect(wrapper.find('[data-test="page-alert"]').exists()).toBe(false)
    show('查询失败')
    await advance(0)
    expect(text()).toBe('查询失败')
  })

  it('stands where the page places it', async () => {
    const { wrapper, show } = mountPage({ top: 464 })
    show('查询失败')
    await advance(0)
    expect(inUnits((wrapper.find('[data-test="page-alert"]').element as HTMLElement).style.top)).toBe(464)
  })

  it('ends with its page: no timer runs after it has gone', async () => {
    const { wrapper, show } = mountPage()
    show('查询失败')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
