/**
 * The member API's SMS codes and passwords: sending a verification code, the password reset by
 * SMS code, the password change given the old one, and the member-tag change that follows a
 * forced change.
 *
 * | endpoint | auth | answer |
 * |---|---|---|
 * | GET "/v1/PhoneCode/ValidateAPI?Phone=&PhoneArea=" | header `token`: an HS256 token over {Name: phone, Sub: area} signed with the token secret, not expired | {isOK, results, responseStatus} |
 * | POST "/PasswordReset", form Phone, Area, Code, Password, ConfirmPassword, [UserAccount] | the SMS code sent to the phone | CMS envelope; refusals carry `ResponseStatus.ErrorCode` |
 * | PUT "/NotAuthUserPasswordDetail/Nuvar", JSON {OldPassword, Password} | member `Token` | CMS envelope; a refusal's `Message` is shown as it comes |
 * | PUT "/MemberUpdateTag/Nuvar", JSON {Tag, HandleType "delete" or "add"} | member `Token` | CMS envelope with the member's new tag text |
 *
 * A sent code is six digits, usable once for SMS_CODE_LIFETIME_MS, void after SMS_CODE_MAX_MISSES
 * wrong tries; the login server's SMS sign-in takes the same codes. Nothing is ever logged.
 *
 * Reset refusal codes: "VerifyCodeError" (wrong or spent code), "PasswordFormatError",
 * "PasswordNotMatch", "MemberNotFound" (no member with that phone, or that account and phone),
 * "MutiAccount" (several members on that phone and no account given).
 *
 * Failure ids for `POST /__control/fail`: "smsCode", "passwordReset", "passwordChange", "memberTag".
 *
 * Controls:
 * - `GET /__control/smsCode?phone=&phoneArea=0086`: {code, sentAt} of the code last sent to that
 *   phone and still usable (404 when none): the way a test reads a code.
 * - `GET /__control/smsCodes`: every usable code, oldest first.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { jwtVerify } from 'jose'
import { tokenSecret } from '../../build/settings'
import { failureHook, releaseHeldOnClose } from '../failures'
import { formFields, recordBody, textField } from '../json'
import {
  allMembers,
  encodePassword,
  requireMember,
  sendSmsCode,
  sentSmsCode,
  sentSmsCodes,
  takeSmsCode,
  type StandInMember,
} from '../members'
import { cmsEnvelope, cmsRefusal } from '../replies'

/** The fields a reset must carry (the account name only in member-account mode). */
const RESET_FIELDS = ['Phone', 'Area', 'Code', 'Password', 'ConfirmPassword'] as const
/** A member password: 6 to 20 ASCII letters and digits. */
const PASSWORD_RULE = /^[A-Za-z0-9]{6,20}$/

function smsAnswer() {
  return { isOK: true, results: null, responseStatus: { errorCode: '', message: '', errors: [] } }
}

function smsRefusal(errorCode: string, message: string) {
  return { isOK: false, results: null, responseStatus: { errorCode, message, errors: [] } }
}

/** The claims of a request token signed with the token secret and not expired; undefined otherwise. */
async function verifiedClaims(token: string): Promise<Record<string, unknown> | undefined> {
  if (!token) return undefined
  try {
    const { payload } = await jwtVerify(token, new TextEncoder().encode(tokenSecret()), {
      algorithms: ['HS256'],
      requiredClaims: ['exp'],
    })
    return payload as Record<string, unknown>
  } catch {
    return undefined
  }
}

function headerText(req: FastifyRequest, name: string): string {
  const value = req.headers[name]
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/** The tag text with `tag` removed or added (tags are separated by commas), null when none is left. */
export function changeTags(tags: string | null, tag: string, handle: 'delete' | 'add'): string | null {
  const list = String(tags ?? '')
    .split(/[,，]/)
    .map((t) => t.trim())
    .filter(Boolean)
  const kept = list.filter((t) => t !== tag)
  if (handle === 'add') kept.push(tag)
  return kept.length ? kept.join(',') : null
}

function setPassword(member: StandInMember, password: string): void {
  member.password = password
  member.member.UserPassWord = encodePassword(password)
}

const accountSecurity: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  // --- SMS codes ------------------------------------------------------------------------------

  app.get('/v1/PhoneCode/ValidateAPI', { onRequest: failureHook('smsCode') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const query = req.query as Record<string, string | undefined>
    const phone = String(query.Phone ?? '').trim()
    const area = String(query.PhoneArea ?? '').trim()
    const claims = await verifiedClaims(headerText(req, 'token'))
    // The token vouches for one phone in one area; anything else is a forged or stale request.
    if (!claims || String(claims.Name ?? '') !== phone || String(claims.Sub ?? '') !== area) {
      return reply.code(401).send(smsRefusal('TokenInvalid', '请求已失效，请重试'))
    }
    if (!phone || !/^\d{1,50}$/.test(phone) || !/^00\d{0,4}$/.test(area)) {
      return smsRefusal('PhoneFormatError', '手机号码格式不正确')
    }
    sendSmsCode(app.state, area, phone)
    return smsAnswer()
  })

  // --- password reset -------------------------------------------------------------------------

  app.post('/PasswordReset', { onRequest: failureHook('passwordReset') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const form = formFields(req.body)
    const missing = RESET_FIELDS.filter((name) => form[name] === undefined)
    if (missing.length) return reply.code(400).send(cmsRefusal('ArgumentNull', `缺少 ${missing.join(', ')}`))
    const phone = (form.Phone ?? '').trim()
    const area = (form.Area ?? '').trim()
    const password = form.Password ?? ''
    const account = (form.UserAccount ?? '').trim()
    if (!PASSWORD_RULE.test(password)) return cmsRefusal('PasswordFormatError', '密码须为6-20位字母或数字')
    if (form.ConfirmPassword !== password) return cmsRefusal('PasswordNotMatch', '两次输入的密码不一致')
    const onPhone = allMembers(app.state).filter((m) => m.member.Phone === phone && m.member.PhoneArea === area)
    const candidates = account
      ? onPhone.filter((m) => m.member.UserName.toLowerCase() === account.toLowerCase())
      : onPhone
    if (!takeSmsCode(app.state, area, phone, form.Code ?? '')) return cmsRefusal('VerifyCodeError', '验证码错误')
    if (!candidates.length) return cmsRefusal('MemberNotFound', '会员不存在')
    if (candidates.length > 1) return cmsRefusal('MutiAccount', '该手机号码对应多个账户，请使用会员账号重置')
    setPassword(candidates[0], password)
    return cmsEnvelope(null, 0, '密码已重置')
  })

  // --- password change ------------------------------------------------------------------------

  app.put('/NotAuthUserPasswordDetail/Nuvar', { onRequest: failureHook('passwordChange') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const body = recordBody(req.body)
    const old = textField(body, 'OldPassword') ?? ''
    const next = textField(body, 'Password') ?? ''
    if (old !== member.password) return cmsRefusal('WrongPassword', '原密码错误')
    if (!PASSWORD_RULE.test(next)) return cmsRefusal('PasswordFormatError', '新密码须为6-20位字母或数字')
    if (next === old) return cmsRefusal('PasswordUnchanged', '新密码不能与原密码相同')
    setPassword(member, next)
    return cmsEnvelope(null, 0, '密码已修改')
  })

  app.put('/MemberUpdateTag/Nuvar', { onRequest: failureHook('memberTag') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const body = recordBody(req.body)
    const tag = (textField(body, 'Tag') ?? '').trim()
    const handle = textField(body, 'HandleType') ?? ''
    if (!tag || /[,，]/.test(tag)) return reply.code(400).send(cmsRefusal('ArgumentException', '标签无效'))
    if (handle !== 'delete' && handle !== 'add') {
      return reply.code(400).send(cmsRefusal('ArgumentException', '操作无效'))
    }
    member.member.Tag = changeTags(member.member.Tag, tag, handle)
    return cmsEnvelope([{ Tag: member.member.Tag }])
  })

  // --- controls -------------------------------------------------------------------------------

  app.get<{ Querystring: { phone?: string; phoneArea?: string } }>('/__control/smsCode', async (req, reply) => {
    const sent = sentSmsCode(app.state, String(req.query.phoneArea ?? '0086'), String(req.query.phone ?? ''))
    if (!sent) return reply.code(404).send({ ok: false, message: 'no code sent to that phone' })
    return { ok: true, code: sent.code, sentAt: sent.sentAt }
  })

  app.get('/__control/smsCodes', async () =>
    sentSmsCodes(app.state).map(({ phone, phoneArea, code, sentAt }) => ({ phone, phoneArea, code, sentAt })),
  )
}

export default accountSecurity
