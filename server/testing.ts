import type { FastifyInstance } from 'fastify'
import { allMembers, FIXTURE_PASSWORD, issueToken, memberById } from './members'

/** What the stand-in's route tests share: a member's token, the password login way or issued directly. */

/** The token a member gets by signing in with the fixture password, as the app does. */
export async function signInToken(app: FastifyInstance, username: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/passport/v1/account/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams({
      username,
      password: FIXTURE_PASSWORD,
      PhoneArea: '0086',
      IsMobileMsg: 'false',
      ClientID: 'Mc7Lq2Rz9Xw4Tb6N',
    }).toString(),
  })
  return res.json().results.accessToken
}

/** A fresh token of a fixture member, issued without a login. */
export function memberToken(app: FastifyInstance, memberId: string): string {
  return issueToken(app.state, memberById(app.state, memberId)!)
}

/** The fixture member with this label ("active", "guest" …). */
export function memberLabelled(app: FastifyInstance, label: string) {
  return allMembers(app.state).find((m) => m.label === label)!
}
