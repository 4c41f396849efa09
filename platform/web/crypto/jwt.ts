/** Short-lived HS256 tokens, signed at once (the host's `JWTCode`). */
import type { JwtRequest } from '../../types'
import { bytesToBase64Url, utf8Bytes } from '../base64'
import { hmacSha256 } from './sha256'

const HEADER = { alg: 'HS256', typ: 'JWT' }

/**
 * A compact JWT over `payload` with `iat` now and `exp` `validitySeconds` later, signed with
 * HMAC-SHA256 under the UTF-8 bytes of `secret`. Answers "" for an empty secret: a token signed
 * with no key would be forgeable by anyone.
 */
export function signHs256(
  payload: Record<string, unknown>,
  secret: string,
  validitySeconds: number,
  nowMs: number = Date.now(),
): string {
  if (typeof secret !== 'string' || secret === '') return ''
  const iat = Math.floor(nowMs / 1000)
  const validity = Number.isFinite(validitySeconds) ? Math.max(0, Math.floor(validitySeconds)) : 0
  return signCompact({ ...payload, iat, exp: iat + validity }, secret)
}

/**
 * The host's `JWTCode`: an HS256 token over the request's payload. Callers that give no type get
 * HS256 too, the only kind the host signs; any other type gets no token.
 */
export function jwtCode({ payload, type, timeStamp, secret }: JwtRequest, nowMs: number = Date.now()): string {
  if (type !== undefined && type !== '' && type !== 'HS256') return ''
  return signHs256(payload ?? {}, secret, Number(timeStamp), nowMs)
}

/** The compact HS256 serialisation of `claims` exactly as given. */
export function signCompact(claims: Record<string, unknown>, secret: string): string {
  const head = bytesToBase64Url(utf8Bytes(JSON.stringify(HEADER)))
  const body = bytesToBase64Url(utf8Bytes(JSON.stringify(claims)))
  const signature = bytesToBase64Url(hmacSha256(utf8Bytes(secret), utf8Bytes(`${head}.${body}`)))
  return `${head}.${body}.${signature}`
}
