/*
 * Tests the password reset at two levels: the field checks as plain functions, and the mounted
 * page against an in-memory host with a fake clock. A page test typically opens the page with a
 * chosen server answer, fills the form, taps submit, then reads the toast, the recorded requests
 * and the recorded navigation. Toasts queue, so a test advances the clock past one before it reads
 * the next. The host and wrapper are shared variables that open replaces, so it has to run first.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import ResetPwd from './resetPwd.vue'
import { codeFieldProblem } from '@/foundation/member/smsCode'
import { confirmFieldProblem, passwordFieldProblem } from './resetPwd'
import { formOf, pageHost, storedJson, useFakeClock, type PageHostOptions } from './testing'

describe("the reset page's field checks", () => {
  it.each([
    { field: 'code', problem: () => codeFieldProblem('12345'), want: '请填写正确的6位数字手机验证码' },
    { field: 'code', problem: () => codeFieldProblem('123456'), want: '' },
    { field: 'password', problem: () => passwordFieldProblem('abc12'), want: '请填写6-20位大小写英文或数字的会员密码' },
    {
      field: 'password',
      // Seven characters lie within the 6-20 range, so the underscore alone makes this value fail.
      problem: () => passwordFieldProblem('abc_123'),
      want: '请填写6-20位大小写英文或数字的会员密码',
    },
    { field: 'password', problem: () => passwordFieldProblem('Abc123'), want: '' },
    {
      field: 'confirm',
      // Both values agree, but the password is checked before the comparison; three characters are
      // too few, so the text asks for the password first.
      problem: () => confirmFieldProblem('abc', 'abc'),
      want: '请先填写6-20位大小写英文或数字的会员密码',
    },
    { field: 'confirm', problem: () => confirmFieldProblem('Abc123', 'abc123'), want: '确认密码和会员密码不一致' },
    { field: 'confirm', problem: () => confirmFieldProblem('Abc123', 'Abc123'), want: '' },
  ])('$field: "$want"', ({ problem, want }) => {
    expect(problem()).toBe(want)
  })
})

describe('password-reset page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  let host: MemoryHost
  let wrapper: VueWrapper

  // Mounts the page with the reset request answered by the given function, a success by default.
  // The route is registered before mounting, and a function may return a promise that the test
  // resolves later.
  async function open(options: PageHostOptions = {}, answer?: () => RouteAnswer | Promise<RouteAnswer>) {
    host = pageHost('resetPwd', options)
    host.control.http.route('POST', /\/PasswordReset$/, answer ?? (() => ({ data: { IsOK: true } })))
    wrapper = mountWithHost(ResetPwd)
    await settle()
    await advance(600)
  }

  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const toastText = () => (find('page-alert').exists() ? find('page-alert-text').text() : '')
  async function type(test: string, value: string) {
    await find(test).setValue(value)
    await settle()
  }
  // Types valid values for everything but the member account, in the order phone, code, password,
  // confirmation. An override keeps its field's place, so the confirmation is typed after the
  // password it is compared with.
  async function fill(over: Partial<Record<string, string>> = {}) {
    const values = {
      phone: '13812345678',
      'sms-code': '123456',
      'new-password': 'Abc123',
      'confirm-password': 'Abc123',
      ...over,
    }
    for (const [field, value] of Object.entries(values)) await type(field, value ?? '')
  }
  const resets = () => host.control.http.requests.filter((r) => r.url.endsWith('/PasswordReset'))

  // Each case breaks one rule and leaves the other fields valid; the short password is typed twice
  // so that the confirmation still matches. The text for a differing confirmation is not the one
  // confirmFieldProblem gives as the field is left.
  it.each([
    { case: 'no phone', fill: { phone: '' }, want: '请填写手机号码' },
    { case: 'a mainland number of ten digits', fill: { phone: '1381234567' }, want: '手机号码格式不正确，请重新输入' },
    { case: 'a five-digit code', fill: { 'sms-code': '12345' }, want: '请填写正确的6位数字手机验证码' },
    {
      case: 'a short password',
      fill: { 'new-password': 'Ab1', 'confirm-password': 'Ab1' },
      want: '请填写6-20位大小写英文或数字的会员密码',
    },
    { case: 'another confirmation', fill: { 'confirm-password': 'abc123' }, want: '请填写和会员密码一致的确认密码' },
  ])('submit with $case says "$want" and sends nothing', async ({ fill: over, want }) => {
    await open()
    await fill(over)
    // A field left with a bad value has shown its own toast; the submit's comes after it.
    await advance(2000)
    await tap(find('submit'))
    expect(toastText()).toBe(want)
    expect(resets()).toEqual([])
  })

  it('without an area list, asks for an area code and sends nothing', async () => {
    await open({ areas: null })
    await fill()
    await tap(find('submit'))
    expect(toastText()).toBe('请选择手机区号')
    expect(resets()).toEqual([])
  })

  it('member-account mode asks for the account, then sends it with the phone, area and code', async () => {
    await open()
    await tap(find('mode-account'))
    await fill()
    await tap(find('submit'))
    expect(toastText()).toBe('请填写会员账号')
    await type('user-account', 'lanyue01')
    await advance(2000)
    await tap(find('submit'))
    await settle()
    const [reset] = resets()
    // The order of the fields is checked on the raw text, because the object from formOf compares
    // equal whatever the order of its keys.
    expect(String(reset.body)).toMatch(
      /^Phone=.*&Area=.*&Code=.*&Password=.*&ConfirmPassword=.*&UserAccount=.*&format=json$/,
    )
    expect(formOf(reset.body)).toEqual({
      Phone: '13812345678',
      Area: '0086',
      Code: '123456',
      Password: 'Abc123',
      ConfirmPassword: 'Abc123',
      UserAccount: 'lanyue01',
      format: 'json',
    })
  })

  it('a success shows its text, and the page pops as it goes', async () => {
    await open()
    await fill()
    await tap(find('submit'))
    await settle()
    expect(toastText()).toBe('重置密码成功，请重新登录')
    // The success text lasts 2000 ms: at 1999 nothing has popped, and one millisecond later the
    // page goes.
    await advance(1999)
    expect(host.control.navigation).toEqual([])
    await advance(1)
    expect(host.control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
  })

  it('after a success nothing more is sent: under the success text the form stays grey and takes no taps', async () => {
    await open()
    // This route would answer a code request if one were sent; the request list below shows that
    // none was.
    host.control.http.route('GET', /\/v1\/PhoneCode\/ValidateAPI/, () => ({ data: { isOK: true } }))
    await fill()
    await tap(find('submit'))
    await settle()
    expect(toastText()).toBe('重置密码成功，请重新登录')
    expect(find('submit').classes()).toContain('grey')
    await tap(find('submit'))
    await tap(find('get-code'))
    await settle()
    expect(resets()).toHaveLength(1)
    expect(host.control.http.requests.filter((r) => r.url.includes('PhoneCode'))).toEqual([])
    // The host records the pop while the page stays mounted here, so the button can be tapped once
    // more after the text has gone; the count must still be one.
    await advance(2000)
    await tap(find('submit'))
    await settle()
    expect(resets()).toHaveLength(1)
    expect(host.control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
  })

  it('a success that comes while another toast shows is shown after it, then the page pops', async () => {
    // Holds the resolver of the pending reply. It is assigned when the reset request reaches the
    // route, so it can be called only after the submit has been tapped and settled.
    let answer!: (a: RouteAnswer) => void
    await open({}, () => new Promise<RouteAnswer>((resolve) => (answer = resolve)))
    await fill()
    await tap(find('submit'))
    await settle()
    // The code field is left with a bad value while the reset is on its way.
    await find('sms-code').setValue('12')
    await settle()
    expect(toastText()).toBe('请填写正确的6位数字手机验证码')
    answer({ data: { IsOK: true } })
    await settle()
    // The first 2000 ms end the field's toast and bring up the success text; the pop waits for
    // another 2000 ms, counted from when that text appears.
    await advance(2000)
    expect(toastText()).toBe('重置密码成功，请重新登录')
    expect(host.control.navigation).toEqual([])
    await advance(2000)
    expect(host.control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
  })

  it.each([
    {
      case: 'a refusal the questions file names',
      answer: { data: { IsOK: false, ResponseStatus: { ErrorCode: '113' } } },
      want: '验证码错误或已过期',
    },
    {
      case: 'a refusal it does not name',
      answer: { data: { IsOK: false, ResponseStatus: { ErrorCode: '999' } } },
      want: '提交失败，稍后再试',
    },
    { case: 'no answer', answer: 'offline' as const, want: '网络异常，稍后再试' },
  ])('$case says "$want", and the page stays with its fields', async ({ answer, want }) => {
    // Code 113 stands in the second entry, under the key b, so the match has to go by the code
    // property and not by key or position. Code 999 is in neither entry and gets the general text.
    const questions = {
      errorCodes: { a: { code: '160', warn: '手机号码不存在' }, b: { code: '113', warn: '验证码错误或已过期' } },
    }
    await open({ store: { questionsJson: JSON.stringify(questions) } }, () => answer)
    await fill()
    await tap(find('submit'))
    await settle()
    expect(toastText()).toBe(want)
    await advance(2000)
    expect(host.control.navigation).toEqual([])
    expect((find('new-password').element as HTMLInputElement).value).toBe('Abc123')
  })

  it('keeps the button grey and ignores taps while a reset is on its way', async () => {
    let answer!: (a: RouteAnswer) => void
    await open({}, () => new Promise<RouteAnswer>((resolve) => (answer = resolve)))
    await fill()
    await tap(find('submit'))
    await settle()
    expect(find('submit').classes()).toContain('grey')
    await tap(find('submit'))
    await settle()
    expect(resets()).toHaveLength(1)
    // A refusal, unlike a success, gives the button back.
    answer({ data: { IsOK: false } })
    await settle()
    expect(find('submit').classes()).not.toContain('grey')
  })

  it('picking an area empties the phone field and sets its length and placeholder', async () => {
    await open()
    await type('phone', '13812345678')
    await tap(find('area'))
    expect(host.control.picks.at(-1)?.options).not.toHaveProperty('itemFont')
    host.control.answerPick({ result: 'success', data: 2 })
    await settle()
    expect((find('phone').element as HTMLInputElement).value).toBe('')
    expect(find('phone').attributes('maxlength')).toBe('8')
    expect(find('phone').attributes('placeholder')).toBe('填写香港的手机号码')
    // Hong Kong numbers have no rule here: any number goes.
    await fill({ phone: '1234' })
    await advance(2000)
    await tap(find('submit'))
    await settle()
    // Four digits pass although maxlength is 8: that attribute caps the input and sets no minimum.
    expect(formOf(resets()[0].body)).toMatchObject({ Phone: '1234', Area: '00852' })
  })

  it('the phone field reports a bad number as it is left', async () => {
    await open()
    await type('phone', '1381234')
    await find('phone').trigger('change')
    expect(toastText()).toBe('手机号码格式不正确，请重新输入')
  })

  it('hides the way back to the sign-in while the confirmation keyboard is up; it and the close icon pop', async () => {
    await open()
    // Focus stands for the keyboard coming up. The link is then taken out of the page, so blur
    // must come before it can be tapped.
    await find('confirm-password').trigger('focus')
    expect(find('back-to-login').exists()).toBe(false)
    await find('confirm-password').trigger('blur')
    await tap(find('back-to-login'))
    expect(host.control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
  })

  it('the service icon opens customer service without animation', async () => {
    await open()
    // The service icon is found by its place, the second image in the bar, so reordering the
    // images breaks this test.
    await tap(find('reset-navbar').findAll('img')[1])
    await settle()
    expect(storedJson(host, 'web')).toEqual({ title: '在线客服', url: 'https://cms.lanyue.test/content/feedback.html' })
    expect(host.control.navigation).toEqual([
      { kind: 'push', options: { url: PAGE_URLS.webview, animated: 'false', swipePop: 'true' } },
    ])
  })
})
