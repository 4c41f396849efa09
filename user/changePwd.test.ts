/*
 * Tests the password-change page at two levels: its two field checks as plain functions, then the
 * mounted page on the memory host. For the page, `open` fills the host's stores, sets the answers
 * of the two PUT requests, mounts the page and lets its start pass. A test then fills fields and
 * taps controls, and reads the outcome from the toast text and from what the host recorded:
 * requests, stores, analytics and navigation. `host` and `wrapper` are shared by the helpers and
 * replaced by each `open`, and time is fake, so toasts and delayed navigation move on only through
 * `advance`.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { DeviceProfile, MemoryHost, RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import ChangePwd from './changePwd.vue'
import { againFieldProblem, newFieldProblem } from './changePwd'
import { pageHost, storedJson, useFakeClock } from './testing'

describe("the change page's field checks", () => {
  // The rows stand just outside and on the edge of the 6 to 20 character range: 5 characters and
  // 21 characters are refused, 6 with both cases and digits pass with "".
  it.each([
    { value: 'abc12', want: '请填写6-20位大小写字母与数字组合的新密码' },
    { value: 'abcdefghij0123456789x', want: '请填写6-20位大小写字母与数字组合的新密码' },
    { value: 'Abc123', want: '' },
  ])('a new password "$value"', ({ value, want }) => {
    expect(newFieldProblem(value)).toBe(want)
  })

  it('compares the confirmation exactly: a difference in case counts', () => {
    expect(againFieldProblem('abc123', 'Abc123')).toBe('确认密码和会员密码不一致')
    expect(againFieldProblem('Abc123', 'Abc123')).toBe('')
  })
})

/**
 * A member counted as moved: the page logs the `Transfer_` events for this record, and the
 * `User_seting_` ones once `comeFrom` and `tag` are emptied.
 */
const MEMBER = {
  userId: 'm-2001',
  userAccountName: 'moved01',
  token: 'record-token',
  comeFrom: 'NuvarHKCom',
  tag: 'DefaultPassword',
}

describe('password-change page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  let host: MemoryHost
  let wrapper: VueWrapper

  interface OpenOptions {
    handOver?: Record<string, unknown>
    member?: Record<string, unknown>
    profile?: DeviceProfile
    /**
     * The answer may be a promise, so a test can keep the change request on its way and look at
     * the page meanwhile.
     */
    answer?: () => RouteAnswer | Promise<RouteAnswer>
  }

  // A `handOver` or `member` replaces the default object whole and is not merged with it, so a key
  // left out of the option is absent from the store too.
  async function open(options: OpenOptions = {}) {
    const member = options.member ?? MEMBER
    host = pageHost('changePwd', {
      profile: options.profile,
      store: {
        userInfo: JSON.stringify(member),
        'user-changePwd': JSON.stringify(
          options.handOver ?? { userId: 'm-2001', userAccountName: 'moved01', from: 'my', isback: false },
        ),
        'user-autoLogin': JSON.stringify({ isAutoLogin: true, account: 'moved01' }),
        'user-login-token': JSON.stringify({ userId: 'm-2001', userName: 'moved01', token: 'record-token' }),
        userCenterUrl: JSON.stringify({
          userCenterUrl: 'https://mc.lanyue.test/sso?ticket=1',
          mcHost: 'https://mc.lanyue.test',
        }),
      },
    })
    // Both saved passwords are filled in so that the sign-out after a change has something to
    // clear; the success test reads them back.
    host.secureStore.set('moved01', 'userPassWord', 'enc-old')
    host.secureStore.set('moved01', 'mainPassword', 'enc-main')
    host.control.http.route(
      'PUT',
      /NotAuthUserPasswordDetail\/Nuvar$/,
      options.answer ?? (() => ({ data: { IsOK: true } })),
    )
    host.control.http.route('PUT', /MemberUpdateTag\/Nuvar$/, () => ({ data: { IsOK: true } }))
    wrapper = mountWithHost(ChangePwd)
    await settle()
    // Goes past the first 500 ms of a page's life, in which pushes are dropped, so that a
    // navigation a test waits for is not lost.
    await advance(600)
  }

  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  // Asks `exists` first because reading the text of an element that was not found throws; ""
  // therefore means that no toast shows.
  const toastText = () => (find('page-alert').exists() ? find('page-alert-text').text() : '')
  // The confirmation defaults to the new password, so `fill('New456', 'Next789')` is a valid form.
  // It is filled last, when the text it is compared with is already in place.
  async function fill(old = 'Old123', next = 'New456', again = next) {
    for (const [field, value] of [
      ['old-password', old],
      ['new-password', next],
      ['again-password', again],
    ]) {
      await find(field).setValue(value)
      await settle()
    }
  }
  // Matches on the end of the URL and keeps the order of sending, so `[0]` is the first request to
  // that path.
  const puts = (path: string) => host.control.http.requests.filter((r) => r.url.endsWith(path))

  it.each([
    { case: 'a short old password', fill: ['abc', 'New456'], want: '请填写正确的原密码' },
    {
      case: 'a new password with a sign',
      fill: ['Old123', 'New45!'],
      want: '请填写6-20位大小写字母与数字组合的新密码',
    },
    {
      case: 'a confirmation in another case',
      fill: ['Old123', 'New456', 'new456'],
      want: '请填写和新密码一致的确认密码',
    },
  ])('submit with $case says "$want" and sends nothing', async ({ fill: values, want }) => {
    await open()
    await fill(...(values as [string, string, string?]))
    // Filling a field can raise a toast of its own, as the differing confirmation does. The wait
    // lets it run out, so the text read below comes from the submit; the wording for a differing
    // confirmation is another one there than on leaving the field.
    await advance(2000)
    await tap(find('submit'))
    expect(toastText()).toBe(want)
    expect(puts('/NotAuthUserPasswordDetail/Nuvar')).toEqual([])
  })

  it('"重置" empties the three fields, and a submit then fails at the old password', async () => {
    await open()
    await fill()
    await tap(find('reset'))
    for (const field of ['old-password', 'new-password', 'again-password']) {
      expect((find(field).element as HTMLInputElement).value).toBe('')
    }
    // The new password is empty as well by now, yet the old one is reported: its check comes
    // first.
    await tap(find('submit'))
    expect(toastText()).toBe('请填写正确的原密码')
    // The submit event is logged although the check refused the form, so it counts taps and not
    // requests sent.
    expect(host.control.analytics).toEqual(['Transfer_password_reset', 'Transfer_password_submit'])
  })

  it('logs the events of a member who was not moved under their own names', async () => {
    await open({ member: { ...MEMBER, comeFrom: '', tag: '' } })
    await tap(find('reset'))
    await tap(find('submit'))
    expect(host.control.analytics).toEqual(['User_seting_password_reset', 'User_seting_password_submit'])
  })

  it('offers a way back only when the hand-over allows it; it logs and pops', async () => {
    await open()
    expect(find('change-navbar').find('img').exists()).toBe(false)
    // The first page must go before the second `open`, which points `wrapper` and `host` at the
    // new one and would leave the old page mounted.
    wrapper.unmount()
    await open({
      handOver: { userId: 'm-2001', userAccountName: 'moved01', token: 'tk', from: 'setting', isback: true },
    })
    await tap(find('change-navbar').find('img'))
    // The record is the moved member's, but the way back has a single event name for both kinds of
    // member.
    expect(host.control.analytics).toEqual(['User_seting_password_back'])
    expect(host.control.navigation).toEqual([{ kind: 'pop', options: { animated: 'true' } }])
  })

  it("sends the hand-over's token when it has one, else the record's", async () => {
    await open({
      handOver: { userId: 'm-2001', userAccountName: 'moved01', token: 'record-token', from: 'login', isback: false },
    })
    await fill()
    await tap(find('submit'))
    await settle()
    expect(puts('/NotAuthUserPasswordDetail/Nuvar')[0].headers).toMatchObject({ Token: 'record-token' })
    // An exact comparison: the body carries the old and the new password and nothing else, so the
    // confirmation stays on the page.
    expect(JSON.parse(String(puts('/NotAuthUserPasswordDetail/Nuvar')[0].body))).toEqual({
      OldPassword: 'Old123',
      Password: 'New456',
    })
    wrapper.unmount()
    await open()
    await fill()
    await tap(find('submit'))
    await settle()
    expect(puts('/NotAuthUserPasswordDetail/Nuvar')[0].headers).toMatchObject({ Token: 'record-token' })
  })

  it.each([
    { case: 'with its own token', handOver: { userId: 'm-2001', token: 'record-token', isback: true } },
    { case: 'without one', handOver: { userId: 'm-2001', isback: false } },
  ])('a member signed out since the page opened (hand-over $case) sends nothing and is told', async ({ handOver }) => {
    await open({ handOver })
    // Empties the record behind the open page. Even the row whose hand-over brings its own token
    // must send nothing, so the page has to look at the stored record when submitting, not just at
    // what it was opened with.
    host.control.store.set('userInfo', '{}')
    await fill()
    await tap(find('submit'))
    await settle()
    expect(puts('/NotAuthUserPasswordDetail/Nuvar')).toEqual([])
    expect(toastText()).toBe('登录已失效，请重新登录')
    // The button is usable again, unlike after a success, where it stays grey.
    expect(find('submit').classes()).not.toContain('grey')
  })

  it.each([
    { case: 'on iOS, under the success text and after the sign-in opened', profile: 'iphonex' as const },
    { case: 'on Android, under the success text', profile: 'android' as const },
  ])('once a change succeeded the form takes no more submissions ($case)', async ({ profile }) => {
    await open({
      profile,
      handOver: { userId: 'm-2001', userAccountName: 'moved01', token: 'record-token', from: 'setting', isback: true },
    })
    await fill()
    await tap(find('submit'))
    await settle()
    expect(toastText()).toBe('密码修改成功,请重新登录')
    expect(find('submit').classes()).toContain('grey')
    // New values that would pass the checks, so the submit below can be held back only by the
    // change that already succeeded.
    await fill('New456', 'Next789')
    await tap(find('submit'))
    await settle()
    // Long enough for the success text to end and the navigation to happen; the tap after it tests
    // the page that is still mounted underneath.
    await advance(2000)
    expect(host.control.navigation).toHaveLength(1)
    await tap(find('submit'))
    await settle()
    expect(puts('/NotAuthUserPasswordDetail/Nuvar')).toHaveLength(1)
    expect(find('submit').classes()).toContain('grey')
  })

  it.each([
    { profile: 'iphonex' as const, isback: false, tagRemoved: true },
    { profile: 'android' as const, isback: true, tagRemoved: false },
  ])(
    'on $profile with isback $isback, a change signs the member out quietly, says so, then sends them to sign in',
    async ({ profile, isback, tagRemoved }) => {
      await open({ profile, handOver: { userId: 'm-2001', userAccountName: 'moved01', from: 'my', isback } })
      await fill()
      await tap(find('submit'))
      await settle()
      expect(toastText()).toBe('密码修改成功,请重新登录')
      expect(puts('/MemberUpdateTag/Nuvar')).toHaveLength(tagRemoved ? 1 : 0)
      // Signed out: nothing of the member is left, and nobody was told on a channel.
      const { store } = host.control
      // The record and the automatic sign-in are overwritten with an empty object, so their
      // readers still find valid JSON, while the login token and the user centre address are
      // removed as keys.
      expect(store.get('userInfo')).toBe('{}')
      expect(store.get('user-autoLogin')).toBe('{}')
      expect(store.has('user-login-token')).toBe(false)
      expect(store.has('userCenterUrl')).toBe(false)
      expect(host.secureStore.get('moved01', 'userPassWord')).toBe('')
      expect(host.secureStore.get('moved01', 'mainPassword')).toBe('')
      expect(host.control.device.cookiesCleared).toBe(1)
      expect(host.control.channels.posted).toEqual([])

      // Nothing moves while the success text shows; the navigation comes within the 2000 ms that
      // follow.
      expect(host.control.navigation).toEqual([])
      await advance(2000)
      expect(storedJson(host, 'user-account-in')).toEqual({
        isLive: false,
        isLogin: false,
        in: 'changepwd',
        back: 'index',
        click: 'change_pwd',
      })
      // Android goes back by a pop and iOS pushes the sign-in page, but the `user-account-in`
      // record for the sign-in is the same in both rows.
      expect(host.control.navigation).toEqual(
        profile === 'android'
          ? [{ kind: 'pop', options: { animated: 'true' } }]
          : [{ kind: 'push', options: { url: PAGE_URLS.userlogin, animated: 'true' } }],
      )
    },
  )

  it("the removal of the tag carries the record's token", async () => {
    await open({
      handOver: { userId: 'm-2001', userAccountName: 'moved01', from: 'login', isback: false },
    })
    await fill()
    await tap(find('submit'))
    await settle()
    // This hand-over brings no token, so the one in the header can come only from what is stored
    // for the member.
    expect(puts('/MemberUpdateTag/Nuvar')[0].headers).toMatchObject({ Token: 'record-token' })
    expect(JSON.parse(String(puts('/MemberUpdateTag/Nuvar')[0].body))).toEqual({
      Tag: 'DefaultPassword',
      HandleType: 'delete',
    })
  })

  it('a success that comes while another toast shows is shown after it', async () => {
    // Set when the route is asked, not when the page opens, so `answer` may be called only after
    // the submit has been settled.
    let answer!: (a: RouteAnswer) => void
    await open({ answer: () => new Promise<RouteAnswer>((resolve) => (answer = resolve)) })
    await fill()
    await tap(find('submit'))
    await settle()
    await find('again-password').setValue('other1')
    await settle()
    expect(toastText()).toBe('确认密码和会员密码不一致')
    answer({ data: { IsOK: true } })
    await settle()
    // Toasts queue: the first 2000 ms use up the confirmation's text, and the success text shows
    // only then. The next 2000 ms use up that one, and the sign-in page opens.
    await advance(2000)
    expect(toastText()).toBe('密码修改成功,请重新登录')
    await advance(2000)
    expect(host.control.navigation).toEqual([{ kind: 'push', options: { url: PAGE_URLS.userlogin, animated: 'true' } }])
  })

  it.each([
    { case: 'a refusal', answer: { data: { IsOK: false, Message: '原密码错误' } }, want: '原密码错误' },
    { case: 'a refusal without a message', answer: { data: { IsOK: false } }, want: '提交失败，请稍后再试' },
    { case: 'no answer', answer: 'offline' as const, want: '提交失败，请稍后再试' },
  ])('$case says "$want"; the member stays signed in', async ({ answer, want }) => {
    await open({ answer: () => answer })
    await fill()
    await tap(find('submit'))
    await settle()
    expect(toastText()).toBe(want)
    expect(storedJson(host, 'userInfo')).toMatchObject({ userId: 'm-2001' })
    expect(host.control.store.has('user-login-token')).toBe(true)
    // The same wait after which a successful change navigates, so an empty list here shows that a
    // refusal leaves the member on the page.
    await advance(2000)
    expect(host.control.navigation).toEqual([])
  })

  it('keeps the button grey and sends one change while it is on its way', async () => {
    let answer!: (a: RouteAnswer) => void
    await open({ answer: () => new Promise<RouteAnswer>((resolve) => (answer = resolve)) })
    await fill()
    await tap(find('submit'))
    await settle()
    expect(find('submit').classes()).toContain('grey')
    await tap(find('submit'))
    await settle()
    expect(puts('/NotAuthUserPasswordDetail/Nuvar')).toHaveLength(1)
    answer({ data: { IsOK: false, Message: '原密码错误' } })
    await settle()
    expect(find('submit').classes()).not.toContain('grey')
    // A refusal leaves the form open: the corrected change goes out.
    await advance(2000)
    await tap(find('submit'))
    await settle()
    // The fields were not filled again, so the second request also shows that a refusal keeps
    // their text.
    expect(puts('/NotAuthUserPasswordDetail/Nuvar')).toHaveLength(2)
  })
})
