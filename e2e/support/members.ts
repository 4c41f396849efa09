/** Stand-in members for browser tests, and signing one in on the sign-in page. */
import type { APIRequestContext, Frame } from '@playwright/test'

export interface TestMember {
  userName: string
  password: string
  id: string
}

/** A fresh fixture member in an opening state or routing case ("active", 1–6, …). */
export async function newMember(request: APIRequestContext, state: string | number): Promise<TestMember> {
  const { member } = await (await request.post('/__control/member', { data: { state } })).json()
  return member as TestMember
}

/** Fills in and sends the sign-in page's form for `member`. */
export async function signInWith(login: Frame, member: TestMember): Promise<void> {
  await login.getByTestId('account').fill(member.userName)
  await login.getByTestId('password').fill(member.password)
  await login.getByTestId('privacy-tick').click()
  await login.getByTestId('login').click()
}
