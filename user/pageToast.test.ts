/*
 * Runs the page toast on fake timers, so its 2 s display time is checked to the millisecond. Each
 * case calls the composable inside its own effect scope, which stands in for a page, and moves the
 * clock by hand. The cases cover both entry points, the queue between them and the end of the
 * scope.
 */
import { effectScope } from 'vue'
import { usePageToast, type PageToast } from './pageToast'

describe('page toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function inScope(): { toast: PageToast; end: () => void } {
    // The composable's timers need a scope to end with; `end` stops it the way a closing page
    // would.
    const scope = effectScope()
    const toast = scope.run(() => usePageToast())!
    return { toast, end: () => scope.stop() }
  }

  it('shows a text for 2 s and drops one that comes meanwhile', () => {
    const { toast } = inScope()
    toast.showAlertTips('请填写密码')
    toast.showAlertTips('请填写账号或手机号')
    expect(toast.alertTips.value).toBe('请填写密码')
    vi.advanceTimersByTime(1999)
    expect(toast.isShowAlert.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(toast.isShowAlert.value).toBe(false)
    // The dropped text does not come back.
    vi.advanceTimersByTime(5000)
    expect(toast.isShowAlert.value).toBe(false)
  })

  it('shows a text that must be seen after the one on screen, and reports when it has gone', () => {
    const { toast } = inScope()
    const hidden = vi.fn()
    toast.showAlertTips('确认密码和会员密码不一致')
    vi.advanceTimersByTime(500)
    toast.showSurely('重置密码成功，请重新登录', hidden)
    expect(toast.alertTips.value).toBe('确认密码和会员密码不一致')
    // 500 + 1500 = 2000 ms: the first toast goes and the waiting one shows in the same timer
    // callback, so its own 2000 ms start here.
    vi.advanceTimersByTime(1500)
    expect(toast.alertTips.value).toBe('重置密码成功，请重新登录')
    expect(toast.isShowAlert.value).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(hidden).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(hidden).toHaveBeenCalledOnce()
    expect(toast.isShowAlert.value).toBe(false)
  })

  it('a text that must be seen shows at once when no toast is up', () => {
    const { toast } = inScope()
    const hidden = vi.fn()
    toast.showSurely('密码修改成功,请重新登录', hidden)
    expect(toast.isShowAlert.value).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(hidden).toHaveBeenCalledOnce()
  })

  it('ends with its page: nothing runs after the scope has ended', () => {
    const { toast, end } = inScope()
    const hidden = vi.fn()
    toast.showSurely('重置密码成功，请重新登录', hidden)
    end()
    vi.advanceTimersByTime(5000)
    // The toast was up when the scope stopped, so its timer was still pending; the callback must
    // not run on a page that is gone.
    expect(hidden).not.toHaveBeenCalled()
  })
})
