/**
 * Members: the login server's token, the account details, the member-centre sign-on link and its
 * web pages, and the live web API's member profile.
 *
 * | endpoint | auth | answer |
 * |---|---|---|
 * | POST `login` + "/v1/account/token" (also without "/v1") | form username, password, PhoneArea, IsMobileMsg, ClientID | {isOK, results {sub, name, enPwd, accessToken}, responseStatus} |
 * | GET "/AccountDetails", "/v1/AccountDetails" | `token` or `Authorization: Bearer` | {IsOK, Results [{Member, ReceiptStatus, ChatLoginParams}], Total, Message, ResponseStatus} |
 * | POST "/AuthProxy/GetLoginLink" (also under "/v1") | `Token`; form Useraccount, Password | {isOK, results: the sign-on address, responseStatus {meta {MemberCenterDomain}}} |
 * | GET "/mc/Account/SignOn?ticket=…&Redirect=/path" | one-time ticket | member-centre session cookie, then the page at "/mc" + path |
 * | GET `liveWebApi` / `liveWebApiVip` + "/Home/UserAccount" | `token` or Bearer | {nickName, userId, headUrl, level, type, sexy, isShield} |
 *
 * Authenticated calls without a valid token answer 401 with the refusal envelope, never data.
 *
 * Failure ids for `POST /__control/fail`: "token", "accountDetails", "loginLink", "userAccount".
 *
 * The token request refuses an unknown `ClientID` (400, "InvalidClient"), a phone with several
 * accounts ("155", `MutiAccount`) and a wrong account, password or SMS code ("150",
 * `WrongAccountOrPassword`); an SMS-code sign-in takes the code last sent to the phone in its area
 * (accountSecurity.ts). Cancelled and blacklisted members get a token: the client refuses them
 * after reading their details.
 *
 * Controls:
 * - `GET /__control/members`: every member with its label, login name, name, phone, password,
 *   account number, balance and trading accounts.
 * - `GET /__control/tokens?id=`: the tokens issued to a member, oldest first, with the `ClientID`
 *   each was asked with.
 * - `GET /__control/member?state=6`: the fixture member of an opening state.
 * - `POST /__control/member`:
 *   - {state} makes a new member in that state (1 to 6, "review", "moved", "movedQuestionnaire",
 *     "abroad", "cancelled", "blacklisted", "active", and the moved accounts' "movedDocuments",
 *     "movedUpgrade", "movedDeposit", "movedReview", "movedSupplement", "movedActive") and
 *     answers it; tests that change a member use their own;
 *   - {phone, state} or {id, state} puts that member into the state;
 *   - {id, patch, result, password, expireTokens} changes `Member` fields, result fields
 *     (ReceiptStatus, ChatLoginParams), the login password, or ends the member's tokens;
 *   - {phone, phoneArea, smsCode} is the SMS code just sent to that phone.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { buildAppConfig } from '../appConfig'
import { failureHook, releaseHeldOnClose } from '../failures'
import { formFields, isRecord, recordBody } from '../json'
import {
  accountDetailsResult,
  allMembers,
  createMember,
  encodePassword,
  expireTokens,
  isActivated,
  isOpeningState,
  OPENING_STATES,
  issueTicket,
  issueToken,
  memberById,
  memberBySession,
  membersByLogin,
  memberSummary,
  putInState,
  redeemTicket,
  requireMember,
  setSmsCode,
  takeSmsCode,
  tokensOf,
  type StandInMember,
} from '../members'
import { escapeHtml } from '../markup'

/** Error codes of the login server's envelope. */
const LOGIN_ERRORS = {
  WrongAccountOrPassword: '150',
  MutiAccount: '155',
  Undefined: '099',
} as const

const MC_SESSION_COOKIE = 'mcSession'

type Body = Record<string, unknown>

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function loginRefusal(errorCode: string, message: string) {
  return { isOK: false, results: null, responseStatus: { errorCode, message, errors: [] } }
}

function cmsEnvelope(results: unknown[]) {
  return {
    IsOK: true,
    Results: results,
    Total: results.length,
    Message: '',
    ResponseStatus: { ErrorCode: '', Errors: [] },
  }
}

/** The configured OAuth client ids; a token is issued only to one of them. */
function clientIds(req: FastifyRequest): string[] {
  const section = buildAppConfig(req, req.server.state).clientId
  return section && typeof section === 'object' && !Array.isArray(section)
    ? Object.values(section).filter((v): v is string => typeof v === 'string')
    : []
}

function mcBase(req: FastifyRequest): string {
  const common = buildAppConfig(req, req.server.state).commonUrl as Record<string, unknown> | undefined
  const base = typeof common?.mcWebHost === 'string' ? common.mcWebHost : `http://${req.headers.host}/mc`
  return base.replace(/\/+$/, '')
}

function cookieOf(req: FastifyRequest, name: string): string | undefined {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}

/** A member-centre path to land on: a local path with exactly one leading "/", else the centre's home. */
function landingPath(redirect: unknown): string {
  const path = typeof redirect === 'string' ? redirect : ''
  return /^\/(?![/\\])[^\s\\]*$/.test(path) ? path : '/'
}

function memberCentrePage(path: string, member: StandInMember | undefined): string {
  const body = member
    ? `<h1>会员中心</h1><p class="who">${escapeHtml(member.member.Name ?? member.member.UserName)}（${escapeHtml(member.member.UserName)}）</p>`
    : `<h1>会员中心</h1><p class="who">请先登录会员中心</p>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>澜岳贵金属会员中心</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#333}h1{font-size:20px;color:#cfb378}.path{color:#999}</style></head>
<body data-member-id="${member ? escapeHtml(member.id) : ''}" data-path="${escapeHtml(path)}">${body}<p class="path">${escapeHtml(path)}</p></body></html>`
}

const memberRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  // --- login server -------------------------------------------------------------------------

  const token = async (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store')
    const form = formFields(req.body)
    const username = form.username ?? ''
    const password = form.password ?? ''
    const phoneArea = form.PhoneArea ?? ''
    const bySms = String(form.IsMobileMsg).toLowerCase() === 'true'
    if (!clientIds(req).includes(form.ClientID ?? '')) {
      return reply.code(400).send(loginRefusal('InvalidClient', '客户端无效'))
    }
    // A code sign-in names a phone in its area; a password sign-in an account name or a phone.
    const candidates = bySms
      ? allMembers(app.state).filter((m) => m.member.Phone === username.trim() && m.member.PhoneArea === phoneArea)
      : membersByLogin(app.state, username, phoneArea)
    if (candidates.length > 1) return loginRefusal(LOGIN_ERRORS.MutiAccount, '该手机号码对应多个账户，请使用账号登录')
    const member = candidates[0]
    const accepted =
      !!member &&
      !!password &&
      (bySms
        ? takeSmsCode(app.state, member.member.PhoneArea, member.member.Phone, password)
        : member.password === password)
    if (!member || !accepted) {
      return loginRefusal(LOGIN_ERRORS.WrongAccountOrPassword, bySms ? '验证码错误' : '账号或密码错误')
    }
    return {
      isOK: true,
      results: {
        sub: member.id,
        name: member.member.UserName,
        enPwd: member.member.UserPassWord ?? '',
        accessToken: issueToken(app.state, member, form.ClientID),
      },
      responseStatus: { errorCode: '', message: '', errors: [] },
    }
  }
  for (const path of ['/passport/v1/account/token', '/passport/account/token']) {
    app.post(path, { onRequest: failureHook('token') }, token)
  }

  // --- member API ---------------------------------------------------------------------------

  const accountDetails = async (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const query = req.query as Record<string, string | undefined>
    const withAttachments = String(query.NeedAttachmentIamges).toLowerCase() === 'true'
    return cmsEnvelope([accountDetailsResult(member, withAttachments)])
  }
  for (const path of ['/AccountDetails', '/v1/AccountDetails']) {
    app.get(path, { onRequest: failureHook('accountDetails') }, accountDetails)
  }

  const loginLink = async (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const form = formFields(req.body)
    // The client encodes the password twice; the form parser took off one layer.
    const password = safeDecode(form.Password ?? '')
    const account = form.Useraccount ?? ''
    if (account.toLowerCase() !== member.member.UserName.toLowerCase() || password !== member.member.UserPassWord) {
      return loginRefusal(LOGIN_ERRORS.WrongAccountOrPassword, '账号或密码错误')
    }
    const base = mcBase(req)
    return {
      isOK: true,
      results: `${base}/Account/SignOn?ticket=${encodeURIComponent(issueTicket(app.state, member))}`,
      responseStatus: { errorCode: '', message: '', errors: [], meta: { MemberCenterDomain: base } },
    }
  }
  for (const path of ['/AuthProxy/GetLoginLink', '/v1/AuthProxy/GetLoginLink']) {
    app.post(path, { onRequest: failureHook('loginLink') }, loginLink)
  }

  // --- member-centre web server ---------------------------------------------------------------

  app.get<{ Querystring: Record<string, string> }>('/mc/Account/SignOn', async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const signedOn = redeemTicket(app.state, String(req.query.ticket ?? ''))
    if (!signedOn) {
      return reply.code(403).type('text/html; charset=utf-8').send(memberCentrePage('/', undefined))
    }
    reply.header('set-cookie', `${MC_SESSION_COOKIE}=${signedOn.session}; Path=/mc; HttpOnly; SameSite=Lax`)
    return reply.redirect(`/mc${landingPath(req.query.Redirect)}`, 302)
  })

  const centrePage = async (req: FastifyRequest, reply: FastifyReply) => {
    const member = memberBySession(app.state, cookieOf(req, MC_SESSION_COOKIE))
    const path = req.url.replace(/^\/mc/, '').split('?')[0] || '/'
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8')
    return memberCentrePage(path, member)
  }
  app.get('/mc', centrePage)
  app.get('/mc/*', centrePage)

  // --- live web API -------------------------------------------------------------------------

  const userAccount = async (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const live = member.live
    return {
      nickName: live.nickName,
      userId: member.id,
      headUrl: live.headUrl,
      // Below Normal (10) marks a member whose account is not activated yet.
      level: isActivated(member) ? live.level : 0,
      type: live.type,
      sexy: live.sexy,
      isShield: live.isShield,
    }
  }
  for (const base of ['/api/liveweb', '/api/livewebvip']) {
    app.get(`${base}/Home/UserAccount`, { onRequest: failureHook('userAccount') }, userAccount)
  }

  // --- controls -----------------------------------------------------------------------------

  app.get('/__control/members', async () => allMembers(app.state).map(memberSummary))

  app.get<{ Querystring: { id?: string } }>('/__control/tokens', async (req, reply) => {
    const member = memberById(app.state, String(req.query.id ?? ''))
    if (!member) return reply.code(404).send({ ok: false, message: 'no such member' })
    return tokensOf(app.state, member.id)
  })

  app.get<{ Querystring: { state?: string } }>('/__control/member', async (req, reply) => {
    const state = String(req.query.state ?? '')
    const label = /^\d$/.test(state) ? `step${state}` : state
    const found = allMembers(app.state).find((m) => m.label === label)
    return found ? memberSummary(found) : reply.code(404).send({ ok: false, message: 'no member in that state' })
  })

  app.post('/__control/member', async (req, reply) => {
    const body = recordBody(req.body) as Body | undefined
    if (!body) return reply.code(400).send({ ok: false, message: 'a JSON body is needed' })
    const state = body.state === undefined ? undefined : String(body.state)
    if (state !== undefined && !isOpeningState(state)) {
      return reply.code(400).send({
        ok: false,
        message: 'state must be one of ' + OPENING_STATES.join(', ') + ' (0 is a visitor: sign out)',
      })
    }
    if (typeof body.smsCode === 'string' && body.phone) {
      setSmsCode(app.state, String(body.phoneArea ?? '0086'), String(body.phone), body.smsCode)
      return { ok: true }
    }
    let member: StandInMember | undefined
    if (body.id !== undefined) member = memberById(app.state, String(body.id))
    else if (body.phone !== undefined) member = allMembers(app.state).find((m) => m.member.Phone === String(body.phone))
    else if (state !== undefined) return { ok: true, member: memberSummary(createMember(app.state, state)) }
    if (!member) return reply.code(404).send({ ok: false, message: 'no such member' })

    if (state !== undefined) putInState(member, state)
    if (isRecord(body.patch)) Object.assign(member.member, body.patch)
    if (isRecord(body.result)) {
      if ('ReceiptStatus' in body.result) member.receiptStatus = (body.result.ReceiptStatus as string | null) ?? null
      if ('ChatLoginParams' in body.result)
        member.chatLoginParams = (body.result.ChatLoginParams as string | null) ?? null
    }
    if (typeof body.password === 'string' && body.password) {
      member.password = body.password
      member.member.UserPassWord = encodePassword(body.password)
    }
    if (body.expireTokens === true) expireTokens(app.state, member.id)
    return { ok: true, member: memberSummary(member) }
  })
}

export default memberRoutes
