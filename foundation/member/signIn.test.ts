import { describe, expect, it } from 'vitest'
import { getHost } from '@/platform'
import { memory } from '@/platform/memory'
import type { HttpRequest } from '@/platform'
import fixtures from '@/server/fixtures/members.json'
import { answerCache, entryKey } from '../net/answerCache'
import { passwordChanged } from '../content/baseData'
import { createBusyFlag } from '../page/busy'
import { readSecret, SECRET_NAMES } from './session'
import { signIn, signInForm, type SignInInput } from './signIn'
import type { MemberDetailsResult } from './userInfo'

const CMS = 'http://standin.test/'
const LOGIN = 'http://standin.test/passport'
const ENCODED = 'E3B0C44298FC1C149AFBF4C8996FB924'
const CLIENTS = { mc: 'MC-ID', live: 'LIVE-ID' }

function setup() {
  const { store } = memory().control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, login: LOGIN }))
  store.set('clientId', JSON.stringify(CLIENTS))
}

const input = (fields: Partial<SignInInput> = {}): SignInInput => ({
  username: 'LY100237',
  secret: 'Lanyue2027',
  phoneArea: '0086',
  bySms: false,
  isLive: false,
  ...fields,
})

/** The member-details result of a fixture member, with the server's encoded password. */
function details(label: string, member: Record<string, unknown> = {}): MemberDetailsResult {
  const fixture = fixtures.members.find((m) => m.label === label)!
  return {
    Member: { ...structuredClone(fixture.member), UserPassWord: ENCODED, ...member },
    ReceiptStatus: fixture.receiptStatus,
    ChatLoginParams: fixture.chatLoginParams,
  } as MemberDetailsResult
}

const accepted = (name = 'LY100237', sub = '100237', enPwd = ENCODED) => ({
  data: { isOK: true, results: { sub, name, enPwd, accessToken: 'acc-' + sub }, responseStatus: { errorCode: '' } },
})

function answerToken(answer: (request: HttpRequest) => unknown) {
  memory().control.http.route('POST', LOGIN + '/v1/account/token', (request) => answer(request) as never)
}

function answerDetails(answer: (request: HttpRequest) => unknown) {
  memory().control.http.route('GET', /\/v1\/AccountDetails\?/, (request) => answer(request) as never)
}

const ok = (result: MemberDetailsResult) => ({ data: { IsOK: true, Results: [result] } })

/** Every store write, secret write and channel post, in the order the page made them. */
function recordOrder(): string[] {
  const log: string[] = []
  const host = getHost()
  const setItem = host.storage.setItem.bind(host.storage)
  host.storage.setItem = (key, value, callback) => {
    log.push(`store ${key}`)
    setItem(key, value, callback)
  }
  const removeItem = host.storage.removeItem.bind(host.storage)
  host.storage.removeItem = (key, callback) => {
    log.push(`remove ${key}`)
    removeItem(key, callback)
  }
  const secure = host.secureStore
  const set = secure.set.bind(secure)
  secure.set = (account, name, value) => {
    log.push(`secret ${account} ${name}`)
    set(account, name, value)
  }
  const openChannel = host.openChannel.bind(host)
  host.openChannel = <T>(name: string) => {
    const channel = openChannel<T>(name)
    const post = channel.postMessage.bind(channel)
    channel.postMessage = (data: T) => {
      log.push(`post ${name} ${JSON.stringify(data)}`)
      post(data)
    }
    return channel
  }
  const stream = host.stream
  const fetch = stream.fetch.bind(stream)
  stream.fetch = (request, callback) => {
    log.push(`${request.method ?? 'GET'} ${request.url.split('?')[0]}`)
    return fetch(request, callback)
  }
  return log
}

describe('the token request', () => {
  it("posts the fields in order, each form-encoded, with the member centre's client id", async () => {
    setup()
    answerToken(() => ({ status: 500 }))
    await signIn(input({ username: 'a&b=c+d', secret: 'p@ss 好' }))
    const [request] = memory().control.http.requests
    expect(request.method).toBe('POST')
    expect(request.url).toBe(LOGIN + '/v1/account/token')
    expect(request.body).toBe(
      'username=a%26b%3Dc%2Bd&password=p%40ss%20%E5%A5%BD&PhoneArea=0086&IsMobileMsg=false&ClientID=MC-ID',
    )
  })

  it('sends the SMS code with IsMobileMsg true and the live client id for the live room', () => {
    setup()
    expect(signInForm(input({ username: '13712340237', secret: '123456', bySms: true, isLive: true }))).toBe(
      'username=13712340237&password=123456&PhoneArea=0086&IsMobileMsg=true&ClientID=LIVE-ID',
    )
  })

  it.each([
    ['no answer', () => 'offline', false, '很抱歉，提交失败。错误编码：A03001'],
    ['a 500', () => ({ status: 500 }), false, '很抱歉，提交失败。错误编码：A03050'],
    [
      'a 400 for an unknown client',
      () => ({ status: 400, data: { isOK: false } }),
      false,
      '很抱歉，提交失败。错误编码：A03040',
    ],
    [
      'a body that does not parse',
      () => ({ status: 200, data: '<html>' }),
      false,
      '很抱歉，提交失败。错误编码：A03099',
    ],
    ['150 in password mode', () => refusal('150'), false, '账号或密码错误'],
    ['150 in SMS-code mode', () => refusal('150'), true, '验证码错误'],
    ['another code', () => refusal('777'), false, '很抱歉，提交失败。错误编码：A03777'],
    [
      'another code with errors',
      () => refusal('777', ['120', '121']),
      false,
      '很抱歉，提交失败。错误编码：A03120 A03121 ',
    ],
  ])('shows the text for %s and stores nothing', async (_case, answer, bySms, message) => {
    setup()
    answerToken(answer)
    expect(await signIn(input({ bySms }))).toEqual({ kind: 'failed', message })
    expect(memory().control.store.has('user-login-token')).toBe(false)
    expect(memory().control.http.requests).toHaveLength(1)
  })

  it('155 asks for the multi-account dialog', async () => {
    setup()
    answerToken(() => refusal('155'))
    expect(await signIn(input({ username: '13612340250' }))).toEqual({ kind: 'multiAccount' })
  })

  it.each([
    ['no answer', () => 'offline', '登录异常，请稍后再试，错误编码：A13001'],
    ['a 401', () => ({ status: 401, data: { IsOK: false } }), '登录异常，请稍后再试，错误编码：A13041'],
    ['no results', () => ({ data: { IsOK: true, Results: [] } }), '登录异常，请稍后再试，错误编码：A13099'],
  ])('a member-details failure (%s) shows its code and stores no user record', async (_case, answer, message) => {
    setup()
    answerToken(() => accepted())
    answerDetails(answer)
    expect(await signIn(input())).toEqual({ kind: 'failed', message })
    expect(memory().control.store.has('userInfo')).toBe(false)
    expect(memory().control.channels.posted).toEqual([])
  })
})

function refusal(errorCode: string, errors: string[] = []) {
  return { data: { isOK: false, results: null, responseStatus: { errorCode, message: 'x', errors } } }
}

describe('an accepted sign-in', () => {
  it('stores the records and tells the other pages, in their order', async () => {
    setup()
    answerToken(() => accepted())
    answerDetails((request) => {
      expect(request.headers).toEqual({ token: 'acc-100237', Authorization: 'Bearer acc-100237' })
      return ok(details('step6'))
    })
    const log = recordOrder()
    const outcome = await signIn(input())
    expect(outcome).toMatchObject({ kind: 'signedIn', results: { sub: '100237', name: 'LY100237' } })
    expect(log.filter((line) => !line.includes('secret') || line.includes('userPassWord'))).toEqual([
      'POST http://standin.test/passport/v1/account/token',
      'secret LY100237 userPassWord',
      'store user-login-token',
      'GET http://standin.test//v1/AccountDetails',
      'secret LY100237 userPassWord',
      'store userInfo',
      'post updateConfig "Online"',
      'store user-autoLogin',
      'post userInfo {}',
    ])
    const { store } = memory().control
    expect(JSON.parse(store.get('user-login-token')!)).toEqual({
      userId: '100237',
      userName: 'LY100237',
      token: 'acc-100237',
    })
    expect(JSON.parse(store.get('user-autoLogin')!)).toEqual({ isAutoLogin: true, account: 'LY100237' })
    const record = JSON.parse(store.get('userInfo')!)
    expect(record).toMatchObject({ isLogin: true, userId: '100237', userAccountName: 'LY100237', token: 'acc-100237' })
    expect(record).toEqual((outcome as { record: unknown }).record)
  })

  it.each([
    ['by password', input()],
    ['by SMS code', input({ username: '13712340237', secret: '654321', bySms: true })],
  ])(
    'signed in %s, the password on file is the one the tab container checks against: nobody is signed out, a change elsewhere is seen',
    async (_case, typed) => {
      setup()
      answerToken(() => accepted('LY100237', '100237', 'TOKEN-FORM'))
      answerDetails(() => ok(details('step6')))
      await signIn(typed)
      const own = readSecret(SECRET_NAMES.password, 'LY100237')
      expect(own).toBe(ENCODED)
      expect(JSON.parse(memory().control.store.get('userInfo')!).userPassWord).toBe(true)
      expect(passwordChanged(ENCODED, own)).toBe(false)
      expect(passwordChanged('CHANGED-ELSEWHERE', own)).toBe(true)
    },
  )

  it('the member details behind the sign-in never go through the answer cache', async () => {
    setup()
    answerToken(() => accepted())
    answerDetails(() => ok(details('step6')))
    await signIn(input())
    const [, request] = memory().control.http.requests
    const key = entryKey(request.url, undefined, request.headers)
    // A good answer carries credentials: it is not stored...
    expect(answerCache.read(key)).toBe('')
    // ...and an entry already there never stands in for an answer that does not come.
    answerCache.write(key, JSON.stringify(ok(details('step6')).data))
    memory().control.store.delete('userInfo')
    answerDetails(() => 'offline')
    expect(await signIn(input())).toEqual({ kind: 'failed', message: '登录异常，请稍后再试，错误编码：A13001' })
    expect(memory().control.store.has('userInfo')).toBe(false)
  })

  it("keeps the token answer's password when the details carry none, so the member is not signed out", async () => {
    setup()
    answerToken(() => accepted())
    answerDetails(() => ok(details('step6', { UserPassWord: null })))
    await signIn(input())
    expect(readSecret(SECRET_NAMES.password, 'LY100237')).toBe(ENCODED)
    expect(JSON.parse(memory().control.store.get('userInfo')!).userPassWord).toBe(true)
  })

  it.each([
    ['cancelled', 'cancelled', 'LY100241', '100241'],
    ['blacklisted', 'blacklisted', 'LY100242', '100242'],
  ])(
    'refuses a %s member and removes the login token and the credentials it stored',
    async (_case, label, name, sub) => {
      setup()
      const { store } = memory().control
      // Another member was signed in on this phone before.
      store.set('userInfo', JSON.stringify({ userId: '100237', userAccountName: 'LY100237', token: 'old' }))
      store.set('userCenterUrl', JSON.stringify({ userCenterUrl: 'http://mc/sso' }))
      memory().secureStore.set('LY100237', 'userPassWord', 'OLD')
      answerToken(() => accepted(name, sub))
      answerDetails(() => ok(details(label)))
      expect(await signIn(input({ username: name }))).toEqual({ kind: 'failed', message: '账号或密码错误' })
      expect(store.get('userInfo')).toBe('{}')
      expect(store.get('user-autoLogin')).toBe('{}')
      expect(store.has('user-login-token')).toBe(false)
      expect(store.has('userCenterUrl')).toBe(false)
      expect(memory().control.secrets.has(name)).toBe(false)
      expect(memory().control.secrets.has('LY100237')).toBe(false)
      expect(memory().control.channels.posted).toEqual([])
    },
  )
})

describe('the busy flag', () => {
  it('is up from the token request until the member details answer; taps meanwhile send nothing', async () => {
    setup()
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    answerToken(() => accepted())
    answerDetails(async () => {
      await held
      return { status: 500 }
    })
    const flag = createBusyFlag()
    const first = flag.run(() => signIn(input()))
    await memory().control.settle()
    expect(flag.busy.value).toBe(true)
    expect(await flag.run(() => signIn(input()))).toBeUndefined()
    expect(memory().control.http.requests.map((r) => r.method)).toEqual(['POST', 'GET'])
    release()
    expect(await first).toMatchObject({ kind: 'failed' })
    expect(flag.busy.value).toBe(false)
  })

  it('comes down when the task throws, and the next tap runs', async () => {
    const flag = createBusyFlag()
    await expect(flag.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(flag.busy.value).toBe(false)
    expect(await flag.run(async () => 1)).toBe(1)
  })
})
