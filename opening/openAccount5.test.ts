/*
 * Checks the supplementary data page at two levels. The rule functions are called directly with
 * literal forms, and the page itself is then mounted over an in-memory host on a fake clock. In
 * the page tests `open` builds the host, registers the save route and mounts the page. `find`,
 * `sent` and `saveWith` read the `host` and `wrapper` it leaves behind, so they work only after it
 * has run. Results are read from the page's elements and from what the host recorded: requests,
 * channel messages and navigation.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost, RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import OpenAccount5 from './openAccount5.vue'
import {
  isEmail,
  isTradingPassword,
  regionKindOf,
  supplementBody,
  supplementProblem,
  type SupplementForm,
} from './openAccount5'
import { openingHost, useFakeClock } from './testing'

/**
 * Returns an unlocked mainland form that passes every check, so a case states just the fields it
 * breaks. The spread is shallow: an override of `province` or `question` replaces the whole
 * object, which is why the cases give both name and code.
 */
function form(over: Partial<SupplementForm> = {}): SupplementForm {
  return {
    occupation: '工程师',
    occupationLocked: false,
    email: 'chen.si-yuan@163.com',
    emailLocked: false,
    region: 'Mainland',
    province: { name: '广东省', code: '100_19_00_00' },
    city: { name: '深圳市', code: '100_19_03_00' },
    district: { name: '福田区', code: '100_19_03_04' },
    otherCity: '',
    address: '福华路1号',
    addressLocked: false,
    question: { text: '你母亲的姓名是？', code: 'MotherName' },
    questionLocked: false,
    otherQuestion: '',
    otherQuestionLocked: false,
    answer: '王芳',
    answerLocked: false,
    password: 'Abcd1234',
    confirmation: 'Abcd1234',
    passwordLocked: false,
    ...over,
  }
}

describe('the 14 checks, in order', () => {
  // The result is the first failing check, so each row has to pass the checks before its own. "no
  // occupation" also empties the e-mail to prove that occupation is reported first. "no password"
  // fails the last three checks at once, and the order alone picks '请填写MT4密码'. An undefined city
  // passes, because the check rejects just a city that is present with an empty name.
  it.each([
    { case: 'a full form', form: form(), want: '' },
    { case: 'no occupation', form: form({ occupation: '', email: '' }), want: '请填写职业' },
    { case: 'no e-mail', form: form({ email: '' }), want: '请填写邮箱' },
    { case: 'a bad e-mail', form: form({ email: 'a..b@163.com' }), want: '请输入正确的邮箱地址' },
    { case: 'a locked e-mail is not checked', form: form({ email: 'm******@163.com', emailLocked: true }), want: '' },
    { case: 'an unnamed province', form: form({ province: { name: '', code: 'x' } }), want: '请填写省' },
    { case: 'an unnamed city', form: form({ city: { name: '', code: 'x' } }), want: '请填写市' },
    { case: 'an unnamed district', form: form({ district: { name: '', code: 'x' } }), want: '请填写区/县' },
    { case: 'an empty city list counts as filled', form: form({ city: undefined, district: undefined }), want: '' },
    { case: '"其它" without its city', form: form({ region: 'other', otherCity: '' }), want: '请填写完整信息' },
    { case: 'no detailed address', form: form({ address: '' }), want: '请填写详细地址' },
    { case: 'no question', form: form({ question: { text: '请选择', code: 'Default' } }), want: '请选择密保问题' },
    {
      case: '"其他" without its question',
      form: form({ question: { text: '其他', code: 'Other' } }),
      want: '请填写密保问题',
    },
    { case: 'no answer', form: form({ answer: '' }), want: '请填写密保答案' },
    { case: 'no password', form: form({ password: '' }), want: '请填写MT4密码' },
    {
      case: 'a password of letters only',
      form: form({ password: 'Abcdefgh' }),
      want: '请填写8-15位大小写英文和数字的密码',
    },
    { case: 'a confirmation that differs', form: form({ confirmation: 'Abcd12345' }), want: '密码不一致,请重新输入' },
  ])('$case', ({ form, want }) => {
    expect(supplementProblem(form)).toBe(want)
  })

  // The boundary rows differ by one character: 'Abc1234' has 7 and fails, 'Abcd1234' has 8 and
  // passes, 'Abcd1234567890X' has 15 and passes, the same with 'Y' added has 16 and fails.
  // 'Abcd123!' has a valid length but holds a character outside letters and digits.
  it.each([
    ['Abcd1234', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['Abcd123!', false],
    ['Abc1234', false],
    ['Abcd1234567890X', true],
    ['Abcd1234567890XY', false],
  ])('the trading password %j passes: %s', (password, want) => {
    expect(isTradingPassword(password)).toBe(want)
  })

  // 'a..b' fails because a separator must be followed by a letter or digit. 'ab@163com' has no
  // separator after the "@", and the last labels 'comcn' and 'c' fall outside the 2 to 4
  // characters allowed.
  it.each([
    ['chen.si-yuan@163.com', true],
    ['a_b@mail.lanyue.cn', true],
    ['a..b@163.com', false],
    ['ab@163com', false],
    ['ab@163.comcn', false],
    ['ab@163.c', false],
  ])('the e-mail %j passes: %s', (email, want) => {
    expect(isEmail(email)).toBe(want)
  })
})

describe('the region of a province', () => {
  // The names '中国香港' and 'Korea' are not in the name set, so those rows can pass by their code
  // alone. Both spellings of Macau are in the set and give 'NonContinent' whatever the code is.
  it.each([
    { code: '100_05_00_00', name: '中国香港', want: 'NonContinent' },
    { code: '100_37_00_00', name: 'Korea', want: 'NonContinent' },
    { code: '100_99_00_00', name: '中国(澳门)', want: 'NonContinent' },
    { code: '100_99_00_00', name: '中国澳门', want: 'NonContinent' },
    { code: 'other', name: '其它', want: 'other' },
    { code: '100_19_00_00', name: '广东省', want: 'Mainland' },
  ])('$name ($code) is $want', ({ code, name, want }) => {
    expect(regionKindOf(code, name)).toBe(want)
  })
})

describe('the save body', () => {
  it('holds only what the record lacks, in order, and no empty address member', () => {
    // With everything but the password locked, each `put` except the last is skipped, although the
    // form still holds values for those fields.
    const locked = form({
      occupationLocked: true,
      emailLocked: true,
      addressLocked: true,
      questionLocked: true,
      answerLocked: true,
    })
    expect(supplementBody(locked)).toEqual({ MainPassword: 'Abcd1234' })
    // An overseas province has neither city nor district, so the body goes from AddressLv1
    // straight to AddressDetail.
    const overseas = supplementBody(
      form({
        region: 'NonContinent',
        province: { name: '韩国', code: '100_37_00_00' },
        city: undefined,
        district: undefined,
      }),
    )
    // Comparing the keys as an array checks their order too, and would reveal a member present
    // with the value undefined, which `toEqual` on the body itself would overlook.
    expect(Object.keys(overseas)).toEqual([
      'Position',
      'Email',
      'AddressLv1',
      'AddressDetail',
      'SafeQuestion',
      'SafeQuestionAnswer',
      'MainPassword',
    ])
    expect(Object.values(overseas)).not.toContain(undefined)
    // The form still carries the mainland province, city and district here. AddressLv1 must
    // nevertheless be 'other' rather than '100_19_00_00', and the typed city goes into AddressLv4.
    const other = supplementBody(
      form({ region: 'other', otherCity: '迪拜', question: { text: '其他', code: 'Other' }, otherQuestion: '宠物名' }),
    )
    expect(other).toMatchObject({
      AddressLv1: 'other',
      AddressLv4: '迪拜',
      SafeQuestionOther: '宠物名',
      SafeQuestion: 'Other',
    })
    // `toMatchObject` accepts extra members, so the absence of the leftover city code needs its
    // own check.
    expect(other).not.toHaveProperty('AddressLv2')
  })
})

describe('supplementary data page', () => {
  beforeEach(useFakeClock)
  // Gives the real timers back, so that the fake clock does not leak into later tests.
  afterEach(() => vi.useRealTimers())

  let host: MemoryHost
  let wrapper: VueWrapper
  const find = (t: string) => wrapper.find(`[data-test="${t}"]`)
  // The codes nest as province, city, then a list of districts, and `cityArea` turns each code
  // into its name. The stored addresses below use these same codes; '100_19_03_00' is what appears
  // as 深圳市.
  const TABLES = {
    mainland: { '100_19_00_00': { '100_19_03_00': ['100_19_03_04'] } },
    cityArea: { '100_19_00_00': '广东省', '100_19_03_00': '深圳市', '100_19_03_04': '福田区' },
    outerSeaOut: {},
  }
  // A record's `safeQuestion` refers to `number`, not to the position in this list: 13 is the
  // third entry, "其他".
  const QUESTIONS = {
    secretQuestion: [
      { question: '请选择', code: 'Default', number: 0 },
      { question: '你母亲的姓名是？', code: 'MotherName', number: 1 },
      { question: '其他', code: 'Other', number: 13 },
    ],
  }

  // Mounts the page for a member whose record is `record` on top of an id and a token; what the
  // record leaves out stays open in the form. Store and save route are in place before the mount,
  // and timers due within the first 600 ms have run when it returns.
  async function open(
    record: object,
    answer: () => RouteAnswer = () => ({ data: { IsOK: true } }),
    profile: 'iphonex' | 'android' = 'iphonex',
  ) {
    host = openingHost('openAccount5', {
      profile,
      store: { userInfo: { userId: 'm-1', token: 'tk-1', ...record }, chinaAreaJson: TABLES, questionsJson: QUESTIONS },
    })
    host.control.http.route('PUT', /EditUserBasic\/Nuvar/, answer)
    wrapper = mountWithHost(OpenAccount5)
    await settle()
    await advance(600)
  }
  // Reads the body of the first save request. With no such request `JSON.parse` throws on the text
  // "undefined", so a test that expects no save must filter the requests instead.
  const sent = () => JSON.parse(String(host.control.http.requests.find((r) => /EditUserBasic/.test(r.url))?.body))

  it('locks what the record holds and sends only the trading password', async () => {
    await open({
      position: '工程师',
      email: 'm{k}@163.com',
      address1: '100_19_00_00',
      address2: '100_19_03_00',
      address3: '100_19_03_04',
      addressDetail: '福华路{z}号',
      safeQuestion: 13,
      safeQuestionOther: '宠{q}物',
      safeQuestionAnswer: true,
    })
    // The part in braces is displayed as six asterisks. Such a text is no valid e-mail, and the
    // form can be submitted only because a locked e-mail is not checked.
    expect((find('email').element as HTMLInputElement).value).toBe('m******@163.com')
    expect((find('other-question').element as HTMLInputElement).value).toBe('宠******物')
    expect(find('city').text()).toContain('深圳市')
    await find('mt4-password').setValue('Abcd1234')
    await find('mt4-password-again').setValue('Abcd1234')
    await tap(find('submit'))
    await settle()
    // The masked texts on the screen must not reach the server, where they would replace the real
    // data.
    expect(sent()).toEqual({ MainPassword: 'Abcd1234' })
    expect(host.control.http.requests.find((r) => /EditUserBasic/.test(r.url))?.headers).toMatchObject({
      Token: 'tk-1',
    })
    expect(host.control.channels.posted).toContainEqual({ name: 'updateUserInfo', data: 'update' })
    expect(find('done').exists()).toBe(true)
  })

  // The texts have 20 and 16 characters against a limit of 15. Cut to 15, both would become
  // 'Abcd1234Abcd123', which is a valid trading password, and the member would have saved one they
  // did not type.
  it.each([
    { case: 'a paste of 20 characters', text: 'Abcd1234Abcd1234Abcd' },
    { case: 'a sixteenth character', text: 'Abcd1234Abcd1234' },
  ])('$case in the password fields is refused, never cut and saved', async ({ text }) => {
    await open({
      position: '工程师',
      email: 'm{k}@163.com',
      address1: '100_19_00_00',
      address2: '100_19_03_00',
      address3: '100_19_03_04',
      addressDetail: '福华路{z}号',
      safeQuestion: 1,
      safeQuestionAnswer: true,
    })
    // A valid value goes in first, so that the refusal can be seen to restore it rather than empty
    // the field.
    await find('mt4-password').setValue('Abcd1234')
    await find('mt4-password').setValue(text)
    expect(find('page-alert-text').text()).toBe('请填写8-15位大小写英文和数字组合的密码')
    expect((find('mt4-password').element as HTMLInputElement).value).toBe('Abcd1234')
    await find('mt4-password-again').setValue(text)
    expect((find('mt4-password-again').element as HTMLInputElement).value).toBe('')
    // An alert stays for 2000 ms by default and a text raised meanwhile is dropped. Without this
    // wait the submit's own message would not appear.
    await advance(2100)
    await tap(find('submit'))
    await settle()
    // The password is still 'Abcd1234' and the confirmation is empty, so the last check fails and
    // nothing is sent.
    expect(find('page-alert-text').text()).toBe('密码不一致,请重新输入')
    expect(host.control.http.requests.filter((r) => /EditUserBasic/.test(r.url))).toEqual([])
  })

  // Error code 116 gets the e-mail dialog instead of a general failure text. With `mt5Pwd` in the
  // record the form can be submitted without typing a password.
  it('an e-mail of another member shows its dialog and keeps the form', async () => {
    await open(
      { position: '工程师', addressDetail: 'x', safeQuestion: 1, safeQuestionAnswer: true, mt5Pwd: true },
      () => ({ data: { IsOK: false, ResponseStatus: { ErrorCode: '116', Errors: [] } } }),
    )
    await find('email').setValue('taken@163.com')
    await tap(find('submit'))
    await settle()
    expect(find('info-dialog').text()).toContain('该邮箱已被注册')
    expect((find('email').element as HTMLInputElement).value).toBe('taken@163.com')
  })

  it('"前往实况讲堂" on Android returns to the running tab container instead of opening a second', async () => {
    await open(
      { position: 'p', email: 'e@163.com', addressDetail: 'x', safeQuestion: 1, safeQuestionAnswer: true },
      undefined,
      'android',
    )
    await find('mt4-password').setValue('Abcd1234')
    await find('mt4-password-again').setValue('Abcd1234')
    await tap(find('submit'))
    await settle()
    await tap(find('done-live'))
    // The kind 'pop' is the point: the container already runs, and the 'showView' message below
    // tells it which view to bring up.
    expect(host.control.navigation.at(-1)).toEqual({
      kind: 'pop',
      options: { url: PAGE_URLS.index, animated: 'false' },
    })
    expect(host.control.channels.posted).toContainEqual({ name: 'showView', data: 'live' })
  })

  // Leaves just the password open, so `saveWith` has only the two password fields to fill.
  const FULL = { position: 'p', email: 'e@163.com', addressDetail: 'x', safeQuestion: 1, safeQuestionAnswer: true }
  async function saveWith(password = 'Abcd1234') {
    await find('mt4-password').setValue(password)
    await find('mt4-password-again').setValue(password)
    await tap(find('submit'))
    await settle()
  }

  // 'offline' stands for a request that gets no answer. The code shown then ends in 001, where the
  // questionnaire's refusals carry the server's own error code.
  it('no answer to the save shows the failure dialog with the transport code, and the form stays', async () => {
    await open(FULL, () => 'offline')
    await saveWith()
    expect(find('info-dialog').text()).toContain('提交失败，请重试，错误编码: A07001')
    expect((find('mt4-password').element as HTMLInputElement).value).toBe('Abcd1234')
    expect(find('done').exists()).toBe(false)
  })

  // `url` is a key of PAGE_URLS; undefined means that the pop names no page. On the iPhone profile
  // 'teacher' has its own target while 'live' goes to the index, and on Android the same 'teacher'
  // record gives a pop without a url.
  it.each([
    { profile: 'iphonex' as const, accountIn: undefined, url: 'index' },
    { profile: 'iphonex' as const, accountIn: { back: 'teacher' }, url: 'teacher' },
    { profile: 'iphonex' as const, accountIn: { back: 'live' }, url: 'index' },
    { profile: 'android' as const, accountIn: { back: 'teacher' }, url: undefined },
  ])(
    '"确认" after a save on $profile with the entry record $accountIn returns to $url',
    async ({ profile, accountIn, url }) => {
      await open(FULL, undefined, profile)
      // The host exists only once `open` has run, so the entry record is written afterwards and
      // the page mounted again, to have the record from its creation.
      if (accountIn) host.control.store.set('user-account-in', JSON.stringify(accountIn))
      wrapper.unmount()
      wrapper = mountWithHost(OpenAccount5)
      await settle()
      await advance(600)
      await saveWith()
      await tap(find('done-confirm'))
      // The message is checked before the clock moves, the return only after a further 500 ms.
      expect(host.control.channels.posted).toContainEqual({ name: 'userInfo', data: {} })
      await advance(500)
      expect(host.control.navigation.at(-1)).toEqual({
        kind: 'pop',
        options: url ? { url: PAGE_URLS[url], animated: 'false' } : { animated: 'false' },
      })
    },
  )

  it('"重置" empties the open fields and asks for the question again, but keeps the locked ones', async () => {
    await open({ position: '工程师' })
    await find('email').setValue('a@163.com')
    await find('answer').setValue('x')
    await find('mt4-password').setValue('Abcd1234')
    await tap(find('reset'))
    expect((find('occupation').element as HTMLInputElement).value).toBe('工程师')
    for (const field of ['email', 'answer', 'mt4-password'])
      expect((find(field).element as HTMLInputElement).value).toBe('')
    // '请选择' is the text the question check rejects, so after a reset the member must choose a
    // question again before saving.
    expect(find('question').text()).toContain('请选择')
  })
})
