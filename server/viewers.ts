/**
 * Who is watching the live room, as the live web API tells from the token a request carries: a
 * member by the access token the login server issued, or a visitor by the short-lived HS256
 * identity token the app signs itself ({Sub: visitor id}, valid for minutes), checked against the
 * app's token secret. Anything else is nobody.
 *
 *   const viewer = await viewerOf(req)
 *   if (!viewer) return reply.code(401).send(unauthorizedEnvelope())
 */
import type { FastifyRequest } from 'fastify'
import { jwtVerify } from 'jose'
import { tokenSecret } from '../build/settings'
import { memberByToken, tokenOf, type StandInMember } from './members'
import type { ServerState } from './state'

export type Viewer = { kind: 'member'; member: StandInMember } | { kind: 'visitor'; visitorId: string }

/** The visitor id of a valid visitor token (signed with the secret, not expired, naming its visitor). */
export async function visitorOf(token: string, secret: string = tokenSecret()): Promise<string | undefined> {
  if (!token || token.split('.').length !== 3) return undefined
  try {
    const { payload } = await jwtVerify(token, new TextEncoder().encode(secret), {
      algorithms: ['HS256'],
      requiredClaims: ['exp'],
    })
    const sub = (payload as { Sub?: unknown }).Sub
    return typeof sub === 'string' && sub.trim() !== '' ? sub : undefined
  } catch {
    return undefined
  }
}

/** The viewer a token names: a member's access token first, else a visitor token. */
export async function viewerOfToken(state: ServerState, token: string): Promise<Viewer | undefined> {
  const member = memberByToken(state, token)
  if (member) return { kind: 'member', member }
  const visitorId = await visitorOf(token)
  return visitorId ? { kind: 'visitor', visitorId } : undefined
}

/** The viewer of a request, from its `token` header or its bearer token. */
export function viewerOf(req: FastifyRequest): Promise<Viewer | undefined> {
  return viewerOfToken(req.server.state, tokenOf(req))
}
