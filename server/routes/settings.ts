/**
 * What the settings page and the avatar picker call: the member's account-cancellation
 * applications and the change of the member's picture, which the member's head picture address
 * (`headBase` + member id) then shows.
 *
 * | endpoint | auth | answer |
 * |---|---|---|
 * | GET "/Proxy/MemberCancelApply?MemberId=&FollowUpStatusIn=NotFollowUp,FollowUping" | `token` of that member | the CMS envelope, `Results` the member's applications in one of those states |
 * | POST "/Proxy/MemberCancelApply" {MemberId, ComeFrom} | `token` of that member | `IsOK` true with the new application; `IsOK` false while one is open |
 * | PUT "/UserAccountDetails?format=json" {IsUpdate, HeaderUrl, Channel} | `token` | `IsOK` true; the member's picture is now `HeaderUrl` (the avatar address of chat.ts leads to it) |
 *
 * Another member's id is refused (403), as the member API refuses what the token does not own; a
 * body without the fields, or with fields of the wrong type, is refused with 400.
 *
 * Failure ids for `POST /__control/fail`: "cancelStatus", "cancelApply", "userAccountDetails".
 */
import type { FastifyPluginAsync } from 'fastify'
import { failureHook, releaseHeldOnClose } from '../failures'
import { badBody, recordBody, textField } from '../json'
import { requireMember } from '../members'
import { stateSlice } from '../state'
import { cmsEnvelope, cmsRefusal, queryParam, serverDate, type JsonRecord } from '../replies'

/** The follow-up states of an application that the member centre has not closed. */
const OPEN_STATES = ['NotFollowUp', 'FollowUping']

interface CancelApplication {
  Id: number
  MemberId: string
  ComeFrom: string
  FollowUpStatus: string
  AddDate: string
}

const sliceOf = stateSlice(() => ({ applications: [] as CancelApplication[], nextId: 1 }))

const settingsRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  app.get('/Proxy/MemberCancelApply', { onRequest: failureHook('cancelStatus') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    if ((queryParam(req, 'MemberId') ?? '') !== member.id) {
      return reply.code(403).send(cmsRefusal('Forbidden', '无权查询该会员'))
    }
    const asked = (queryParam(req, 'FollowUpStatusIn') ?? '').split(',').filter(Boolean)
    const states = asked.length ? asked : OPEN_STATES
    const own = sliceOf(app.state).applications.filter(
      (a) => a.MemberId === member.id && states.includes(a.FollowUpStatus),
    )
    return cmsEnvelope(own as unknown as JsonRecord[])
  })

  app.post('/Proxy/MemberCancelApply', { onRequest: failureHook('cancelApply') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const body = recordBody(req.body)
    const memberId = textField(body, 'MemberId')
    const comeFrom = textField(body, 'ComeFrom')
    if (!memberId || !comeFrom) throw badBody('MemberId and ComeFrom are required')
    if (memberId !== member.id) return reply.code(403).send(cmsRefusal('Forbidden', '无权为该会员申请'))
    const slice = sliceOf(app.state)
    if (slice.applications.some((a) => a.MemberId === member.id && OPEN_STATES.includes(a.FollowUpStatus))) {
      return cmsRefusal('AlreadyApplied', '您已申请注销，请勿重复操作')
    }
    const application: CancelApplication = {
      Id: slice.nextId++,
      MemberId: member.id,
      ComeFrom: comeFrom,
      FollowUpStatus: 'NotFollowUp',
      AddDate: serverDate(Date.now()),
    }
    slice.applications.push(application)
    return cmsEnvelope([application as unknown as JsonRecord])
  })

  app.put('/UserAccountDetails', { onRequest: failureHook('userAccountDetails') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const body = recordBody(req.body)
    const address = textField(body, 'HeaderUrl') ?? ''
    if (body?.IsUpdate !== true || !/^https?:\/\/\S+$/.test(address)) {
      throw badBody('IsUpdate true and an http(s) HeaderUrl are required')
    }
    member.live.headUrl = address
    return cmsEnvelope(null, 0, '头像已更换')
  })
}

export default settingsRoutes
