/**
 * The account opening's own calls of the member API: the sign-up.
 *
 * | endpoint | auth | answer |
 * |---|---|---|
 * | POST "/v1/Add/NuvarAccount" (also without "/v1"), form phone, phoneArea, verCode, password, AdKeyWord, isLiveRoom, AdMedium, AdSource, comeFrom, format | the SMS code last sent to the phone | {isOK, results {id}, responseStatus {errorCode, message, errors}} |
 * | GET "/Proxy/Activitys?activityType=AppNewCustomer" | none | CMS envelope of one activity, begun a week ago and ending in 30 days |
 *
 * A sign-up creates a member in the first opening step with the phone as its login, the typed
 * password, no name and no documents; the login server then issues it a token for phone and
 * password. Refusals carry the three-digit codes of the error-code table in
 * `responseStatus.errorCode`: "140" (the phone has a member), "156" (no code), "113" (a wrong or
 * spent code), "123" (the phone is blacklisted), "153" (the password breaks the format).
 *
 * Failure ids for `POST /__control/fail`: "signUp", "newComerActivity".
 *
 * Controls (undone by a reset):
 * - `POST /__control/signUp {blacklist: [phone, ...]}`: phones the sign-up refuses as blacklisted.
 * - `GET /__control/signUps`: the sign-up forms received, passwords left out.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { stateSlice } from '../state'
import { failureHook, releaseHeldOnClose } from '../failures'
import { formFields, recordBody } from '../json'
import { allMembers, createMember, encodePassword, takeSmsCode } from '../members'
import { cmsEnvelope, queryParam } from './content'

const DAY_MS = 86_400_000
const serverDate = (ms: number) => `/Date(${ms}+0800)/`

/** The member API's codes of sign-up refusals (bundlejs/newErrorCode.json). */
const SIGN_UP_ERRORS = {
  PhoneExist: '140',
  InBlackList: '123',
  verCodeIsNull: '156',
  CodeIsWrong: '113',
  PasswordFormat: '153',
} as const

const MEMBER_PASSWORD = /^[A-Za-z0-9]{6,20}$/

interface OpeningSlice {
  blacklist: Set<string>
  signUps: Array<Record<string, string>>
}

const sliceOf = stateSlice<OpeningSlice>(() => ({ blacklist: new Set(), signUps: [] }))

function refusal(errorCode: string, message: string) {
  return { isOK: false, results: null, responseStatus: { errorCode, message, errors: [] } }
}

const openingRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  const signUp = async (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store')
    const form = formFields(req.body)
    const phone = (form.phone ?? '').trim()
    const area = (form.phoneArea ?? '').trim()
    const slice = sliceOf(app.state)
    const { password: _password, ...logged } = form
    slice.signUps.push(logged)
    if (!phone || !/^\d{1,50}$/.test(phone) || !/^00\d{0,4}$/.test(area)) {
      return reply.code(400).send(refusal('099', '手机号码格式不正确'))
    }
    if (slice.blacklist.has(phone)) return refusal(SIGN_UP_ERRORS.InBlackList, '资料异常')
    if (allMembers(app.state).some((m) => m.member.Phone === phone && m.member.PhoneArea === area)) {
      return refusal(SIGN_UP_ERRORS.PhoneExist, '该号码已被注册')
    }
    if (!form.verCode) return refusal(SIGN_UP_ERRORS.verCodeIsNull, '验证码不能为空')
    if (!takeSmsCode(app.state, area, phone, form.verCode)) return refusal(SIGN_UP_ERRORS.CodeIsWrong, '验证码错误')
    const password = form.password ?? ''
    if (!MEMBER_PASSWORD.test(password)) return refusal(SIGN_UP_ERRORS.PasswordFormat, '密码格式不正确')

    const member = createMember(app.state, '1')
    Object.assign(member.member, {
      Phone: phone,
      PhoneArea: area,
      Name: null,
      NickName: null,
      Birthday: null,
      Sex: 0,
      ComeFrom: form.comeFrom || 'Apps',
      UserPassWord: encodePassword(password),
      RegisteredDateTime: `/Date(${Date.now()}+0800)/`,
    })
    member.password = password
    member.label = 'signedUp'
    return { isOK: true, results: { id: member.id }, responseStatus: { errorCode: '', message: '', errors: [] } }
  }
  for (const path of ['/v1/Add/NuvarAccount', '/Add/NuvarAccount']) {
    app.post(path, { onRequest: failureHook('signUp') }, signUp)
  }

  app.get('/Proxy/Activitys', { onRequest: failureHook('newComerActivity') }, async (req) => {
    const type = queryParam(req, 'activityType') ?? ''
    if (type !== 'AppNewCustomer') return cmsEnvelope([])
    const now = Date.now()
    return cmsEnvelope([
      {
        Id: 'newcomer-2027',
        Title: '新客专享',
        ActivityType: 'AppNewCustomer',
        StartDatetime: serverDate(now - 7 * DAY_MS),
        EndDatetime: serverDate(now + 30 * DAY_MS),
      },
    ])
  })

  app.post('/__control/signUp', async (req, reply) => {
    const body = recordBody(req.body)
    const list = body?.blacklist
    if (!Array.isArray(list) || !list.every((p) => typeof p === 'string')) {
      return reply.code(400).send({ ok: false, message: 'blacklist must be a list of phone numbers' })
    }
    for (const phone of list) sliceOf(app.state).blacklist.add(phone)
    return { ok: true }
  })

  app.get('/__control/signUps', async () => sliceOf(app.state).signUps)
}

export default openingRoutes
