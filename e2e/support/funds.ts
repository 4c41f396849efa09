/** Helpers of the funds pages' browser tests: fresh members and a phone prepared for them. */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { openShell } from './shell'

export interface FundsMember {
  id: string
  userName: string
  phone: string
  password: string
}

/** A fresh stand-in member in an opening state or routing case ("active", 4, ...). */
export async function newMember(request: APIRequestContext, state: string): Promise<FundsMember> {
  const { member } = await (await request.post('/__control/member', { data: { state } })).json()
  return member
}

/**
 * Stores the configuration as the start-up does and, with a member, signs that member in on the
 * phone (the probe page does both), so that the pages find their servers and the user record.
 */
export async function prepare(page: Page, member?: FundsMember): Promise<void> {
  const query = member ? new URLSearchParams({ username: member.userName, password: member.password }).toString() : ''
  const probe = await openShell(page, 'iphonex', 'schemesProbe', query)
  await expect(probe.getByTestId('state')).toHaveText(member ? 'signed-in followed' : 'visitor followed')
}

/** The SMS code the stand-in last sent to the phone. */
export async function sentCode(request: APIRequestContext, phone: string, area = '0086'): Promise<string> {
  const answer = await request.get(`/__control/smsCode?phone=${phone}&phoneArea=${area}`)
  return (await answer.json()).code
}
