/*
 * Runs the alert hook and its box together in a small page, on fake timers, so the moment a text
 * goes can be checked to the millisecond. The hook's refs feed the box's props, and the cases read
 * the text back from the DOM. They cover both ways to raise a text: `show`, which drops it while
 * another is up, and `queue`, which makes it wait its turn and reports when it has gone.
 */
import { defineComponent, h } from 'vue'
import { advance, inUnits, mountWithHost } from '@/test-support'
import { PageAlert, usePageAlert, type PageAlertState } from './index'

/** A page with the alert, as pages wire it; `top` places the box. */
function mountPage(options: { defaultMs?: number; top?: number } = {}) {
  // Assigned in `setup`, which runs during the mount, so it is set before `show` or `queue` can be
  // called.
  let alert!: PageAlertState
  const Page = defineComponent({
    setup() {
      alert = usePageAlert(options.defaultMs)
      return () => h(PageAlert, { show: alert.isShowAlert.value, text: alert.alertTips.value, top: options.top })
    },
  })
  const wrapper = mountWithHost(Page)
  // Null means that no box is drawn, which differs from a box with an empty text.
  const text = () => {
    const box = wrapper.find('[data-test="page-alert-text"]')
    return box.exists() ? box.text() : null
  }
  return {
    wrapper,
    text,
    show: (t: string, ms?: number) => alert.showAlertTips(t, ms),
    queue: (t: string, hidden?: () => void) => alert.queueAlertTips(t, hidden),
  }
}

describe('page alert', () => {
  // Must come before the mount's first alert, or its timeout would run on the real clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows a text for 2 s and drops one raised meanwhile', async () => {
    const { text, show } = mountPage()
    show('请输入手机号码')
    // Raised while the first is up, so it neither replaces the text nor restarts its 2000 ms.
    show('请输入验证码')
    await advance(1999)
    expect(text()).toBe('请输入手机号码')
    await advance(1)
    expect(text()).toBeNull()
    // The dropped text does not come back.
    await advance(5000)
    expect(text()).toBeNull()
  })

  // A time given in the call beats the page's default: with 3000 and 1000 the text goes at 1000.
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
    // No time needs to pass; the wait only lets the new state reach the DOM.
    await advance(0)
    expect(text()).toBe('查询失败')
  })

  it('stands where the page places it', async () => {
    const { wrapper, show } = mountPage({ top: 464 })
    show('查询失败')
    await advance(0)
    expect(inUnits((wrapper.find('[data-test="page-alert"]').element as HTMLElement).style.top)).toBe(464)
  })

  describe('a text the person must see', () => {
    it('waits for the alert on screen, then shows for its time and reports when it has gone', async () => {
      const { text, show, queue } = mountPage()
      const hidden = vi.fn()
      show('确认密码和会员密码不一致')
      await advance(500)
      queue('重置密码成功，请重新登录', hidden)
      expect(text()).toBe('确认密码和会员密码不一致')
      // 500 + 1500 reaches the first text's 2000 ms; the queued one then starts a full 2000 ms of
      // its own, hence 1999 and 1 below.
      await advance(1500)
      expect(text()).toBe('重置密码成功，请重新登录')
      await advance(1999)
      expect(hidden).not.toHaveBeenCalled()
      await advance(1)
      expect(text()).toBeNull()
      expect(hidden).toHaveBeenCalledOnce()
    })

    it('shows at once when no alert is up, and texts queued together come one after the other', async () => {
      const { text, queue } = mountPage()
      const order: string[] = []
      queue('密码修改成功,请重新登录', () => order.push('first'))
      queue('重置密码成功，请重新登录', () => order.push('second'))
      await advance(0)
      expect(text()).toBe('密码修改成功,请重新登录')
      await advance(2000)
      expect(text()).toBe('重置密码成功，请重新登录')
      await advance(2000)
      // Each callback runs as its own text goes, at 2000 and 4000 ms, before the next text is
      // shown.
      expect(order).toEqual(['first', 'second'])
    })

    it('an empty one shows nothing and reports at its turn', async () => {
      const { text, show, queue } = mountPage()
      const hidden = vi.fn()
      queue('', hidden)
      // With no alert up, an empty text reports within the call itself, without a timer.
      expect(hidden).toHaveBeenCalledOnce()
      show('查询失败')
      queue('', hidden)
      await advance(2000)
      expect(text()).toBeNull()
      // The second empty text had to wait for the alert on screen, so its report comes only after
      // the 2000 ms.
      expect(hidden).toHaveBeenCalledTimes(2)
    })

    it('is not reported once its page has gone', async () => {
      const { wrapper, queue } = mountPage()
      const hidden = vi.fn()
      queue('重置密码成功，请重新登录', hidden)
      // The text is already showing and its timer running; unmounting cancels that timer, and the
      // callback hangs on it.
      wrapper.unmount()
      await advance(5000)
      expect(hidden).not.toHaveBeenCalled()
    })
  })

  it('ends with its page: no timer runs after it has gone', async () => {
    const { wrapper, show } = mountPage()
    show('查询失败')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
