/** Stand-in members for browser tests: a fresh one, its SMS code, signing in on the sign-in page or at the login server. */
import { expect, type APIRequestContext, type Frame } from '@playwright/test'

/** A stand-in member as the test controls describe it. */
export interface TestMember {
  id: string
  label: string
  userName: string
  name: string
  phone: string
  phoneArea: string
  password: string
  balance: number
}

/** A fresh fixture member in an opening state or routing case ("active", 1–6, …). */
export async function newMember(request: APIRequestContext, state: string | number): Promise<TestMember> {
  const { member } = await (await request.post('/__control/member', { data: { state } })).json()
  return member as TestMember
}

/** The SMS code the stand-in last sent to a phone, once it has sent one. */
export async function sentCode(request: APIRequestContext, phone: string, phoneArea = '0086'): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const answer = await request.get('/__control/smsCode?' + new URLSearchParams({ phone, phoneArea }))
      code = answer.ok() ? (await answer.json()).code : ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** Fills in and sends the sign-in page's form for `member`. */
export async function signInWith(login: Frame, member: TestMember): Promise<void> {
  await login.getByTestId('account').fill(member.userName)
  await login.getByTestId('password').fill(member.password)
  await login.getByTestId('privacy-tick').click()
  await login.getByTestId('login').click()
}

/** The live room's client id at the login server. */
const LIVE_CLIENT_ID = 'Lv3Kp8Hd5Sj1Fg0Y'

/** Signs the activated fixture member in at the login server as the live room does: its id, access token and user name. */
export async function liveRoomSignIn(
  request: APIRequestContext,
): Promise<{ id: string; token: string; userName: string }> {
  const member = await (await request.get('/__control/member?state=6')).json()
  const answer = await request.post('/passport/v1/account/token', {
    form: {
      username: member.userName,
      password: member.password,
      PhoneArea: '',
      IsMobileMsg: 'false',
      ClientID: LIVE_CLIENT_ID,
    },
  })
  const { results } = await answer.json()
  return { id: String(results.sub), token: String(results.accessToken), userName: String(member.userName) }
}
