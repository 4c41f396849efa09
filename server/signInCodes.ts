/**
 * The sign-in codes a web site shows for the app to scan: made by the web sign-in page, scanned
 * and confirmed through the login server. A code expires `CODE_LIFETIME_MS` after it was made.
 */
import { randomUUID } from 'node:crypto'
import { stateSlice, type ServerState } from './state'

/** How long a sign-in code shown by a web site stays usable. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000

export interface SignInCode {
  codeId: string
  clientId: string
  createdAt: number
  scanned: boolean
  signedIn: boolean
  memberId: string
}

const codesOf = stateSlice<Map<string, SignInCode>>(() => new Map())

/** Makes a sign-in code as a web site does, and the text its QR code reads. */
export function createSignInCode(state: ServerState, clientId: string, origin: string): SignInCode & { text: string } {
  const code: SignInCode = {
    codeId: randomUUID().replace(/-/g, ''),
    clientId,
    createdAt: Date.now(),
    scanned: false,
    signedIn: false,
    memberId: '',
  }
  codesOf(state).set(code.codeId, code)
  return { ...code, text: `${origin}/qrlogin?token=${code.codeId}&clientId=${encodeURIComponent(clientId)}` }
}

/** A sign-in code by its id. */
export function signInCodeOf(state: ServerState, codeId: string): SignInCode | undefined {
  return codesOf(state).get(codeId)
}
