/**
 * The account opening's own calls of the member API: the sign-up.
 *
 * | endpoint | auth | answer |
 * |---|---|---|
 * | POST "/v1/Add/NuvarAccount" (also without "/v1"), form phone, phoneArea, verCode, password, AdKeyWord, isLiveRoom, AdMedium, AdSource, comeFrom, format | the SMS code last sent to the phone | {isOK, results {id}, responseStatus {errorCode, message, errors}} |
 * | PUT "/v1/EditUserBank" (also without "/v1"), form name, nationalArea, sex, bindBank, bindSubBankArea, bindSubBankAreaCity, bindSubBankAreaCounty, userID, TxtOtherBindBank, certNo, bindBankNo, bindSubBankName, IntroducerName, IntroducerNo, BindSubBankOther | member `token`, and `userID` must be its member | CMS envelope; refusals carry a three-digit `ResponseStatus.ErrorCode` |
 * | PUT "/v1/UploadAttachments?format=json", JSON {AttachmentComeFrom, AttApprovalCon [{AttType, OperationType, ImageID}]} | member `Token` | CMS envelope; the documents go under review |
 * | GET "/v1/MC/CommonConfig?Key=AppKYCQuestion" | none | CMS envelope whose `Results` is the questionnaire as JSON text |
 * | POST "/v1/MemberQuestionsApproval/Nuvar", form format, Json (the answers as JSON text) | member `Token` | CMS envelope; the questionnaire goes under review (`KycStatus` "Approving") |
 * | PUT "/v1/EditUserBasic/Nuvar", JSON {Position, Email, AddressLv1-4, AddressDetail, SafeQuestionOther, SafeQuestion, SafeQuestionAnswer, MainPassword} | member `Token` | CMS envelope; an e-mail another member holds is refused with "116" |
 * | GET "/ReceiptList/Nuvar" | member `token` | CMS envelope whose `Results` is the first deposit's receipt {TradeAmount, CreateDatetime}, or null without one |
 * | GET "/content/agreement/protocol.html" | none | the combined account agreement; it posts {"message": "isBottom"} (JSON text) to its parent when read to its end |
 *
 * A sign-up creates a member in the first opening step with the phone as its login, the typed
 * password, no name and no documents; the login server then issues it a token for phone and
 * password. Refusals carry the three-digit codes of the error-code table in
 * `responseStatus.errorCode`: "140" (the phone has a member), "156" (no code), "113" (a wrong or
 * spent code), "123" (the phone is blacklisted), "153" (the password breaks the format).
 *
 * The bank save refuses an identity number another member holds ("112"), a referrer number that
 * is not a known trading account ("122") and a member under 18 by the number ("143"); the fields
 * it was not sent keep their stored values.
 *
 * The questionnaire submission needs an answer from the answer codes of every question (several
 * only for the multiple-choice one, "nothing" alone); a missing or unknown one is refused with
 * "099".
 *
 * A document submission takes only pictures uploaded to the image server that no other member
 * has claimed; it refuses while documents are under review ("157").
 *
 * Failure ids for `POST /__control/fail`: "signUp", "editUserBank",
 * "protocolPage", "uploadAttachments", "receiptList", "suitability", "suitabilitySubmit",
 * "editUserBasic".
 *
 * Controls (undone by a reset):
 * - `POST /__control/signUp {blacklist: [phone, ...]}`: phones the sign-up refuses as blacklisted.
 * - `GET /__control/signUps`: the sign-up forms received, passwords left out.
 * - `POST /__control/receipt {id, TradeAmount, CreateDatetime}`: the member's first-deposit
 *   receipt (members whose receipt is under review have one of 1000 US dollars an hour old).
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { stateSlice } from '../state'
import { failureHook, releaseHeldOnClose } from '../failures'
import { formFields, numberField, recordBody, textField } from '../json'
import { allMembers, createMember, encodePassword, requireMember, takeSmsCode } from '../members'
import { cmsEnvelope, queryParam } from '../replies'
import { claimPicture } from '../uploads'

const bundledDir = fileURLToPath(new URL('../../bundlejs/', import.meta.url))
const readBundled = (name: string): unknown => JSON.parse(readFileSync(resolve(bundledDir, name), 'utf8'))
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

/** `AttType` of a submitted document to its `Type` in the document list. */
const ATTACHMENT_TYPES: Readonly<Record<string, number>> = { CardFront: 1, CardBack: 2, BankCard: 3 }

/** The member API's codes of bank-save refusals. */
const BANK_ERRORS = { CardNoExist: '112', IBNOWrong: '122', SoYoung: '143' } as const

interface OpeningSlice {
  blacklist: Set<string>
  signUps: Array<Record<string, string>>
  bankSaves: Array<{ memberId: string; form: Record<string, string> }>
  receipts: Map<string, { TradeAmount: number; CreateDatetime: string }>
  questionnaires: Array<{ memberId: string; answers: Record<string, unknown> }>
}

const sliceOf = stateSlice<OpeningSlice>(() => ({
  blacklist: new Set(),
  signUps: [],
  bankSaves: [],
  receipts: new Map(),
  questionnaires: [],
}))
const RECEIPT_IN_REVIEW = ['Unprocessing', 'Approving', 'PassAndNo']

function bankRefusal(errorCode: string, message: string) {
  return {
    IsOK: false,
    Results: null,
    Message: message,
    ResponseStatus: { ErrorCode: errorCode, Message: message, Errors: [] },
  }
}

/** Whether an 18-digit identity number names someone not yet 18 today. */
function isUnderAge(certNo: string): boolean {
  const birth = /^\d{6}(\d{4})(\d{2})(\d{2})/.exec(certNo)
  if (!birth) return false
  const [year, month, day] = birth.slice(1).map(Number)
  const now = new Date()
  const age =
    now.getFullYear() -
    year -
    (now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day) ? 1 : 0)
  return age < 18
}

const AGREEMENT_PARTS = [
  '客户协议',
  '客户告鉴',
  '风险披露声明',
  '交易细则',
  '个人资料隐私政策',
  '防止洗黑钱备忘录',
  '个人资料收集声明',
]

/** The security questions by number, as the questions file lists their codes. */
const SAFE_QUESTIONS = (
  readBundled('questions.json') as { secretQuestion: Array<{ code: string }> }
).secretQuestion.map((q) => q.code)

interface StoredQuestion {
  problemCode: string
  isSelectMore: boolean
  answers: Array<{ answerCode: string }>
}

/** The questionnaire the app carries in its survey file, served as the firm's. */
function questionnaire(): StoredQuestion[] {
  return (readBundled('survey.json') as { survey: StoredQuestion[] }).survey
}

/** Whether every question has an answer of its own codes ("nothing" standing alone). */
function questionnaireAnswered(answers: Record<string, unknown>): boolean {
  return questionnaire().every((q) => {
    const codes = String(answers[q.problemCode] ?? '')
      .split(',')
      .filter(Boolean)
    const known = q.answers.map((a) => a.answerCode)
    if (!codes.length || !codes.every((c) => known.includes(c))) return false
    if (!q.isSelectMore) return codes.length === 1
    return !codes.includes('nothing') || codes.length === 1
  })
}

/** The agreement: long enough to scroll, and it tells its parent once its end has been read. */
function agreementPage(): string {
  const sections = AGREEMENT_PARTS.map(
    (title, i) =>
      `<h2>${i + 1}. ${title}</h2>` +
      Array.from(
        { length: 4 },
        (_, n) =>
          `<p>第${n + 1}条 客户确认已阅读并理解本${title}的全部条款，知悉贵金属交易存在价格波动风险，可能损失全部保证金。</p>`,
      ).join(''),
  ).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>瀾嶽貴金屬客戶協議</title><style>body{font-family:sans-serif;margin:0;padding:12px 14px;color:#333;font-size:13px;line-height:1.7}h2{font-size:15px;color:#cfb378}#end{padding:12px 0 24px;color:#999;text-align:center}</style></head>
<body>${sections}<p id="end">— 协议全文完 —</p>
<script>
(function () {
  var told = false
  function check() {
    if (told) return
    var bottom = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 4
    if (!bottom) return
    told = true
    window.parent.postMessage(JSON.stringify({ message: 'isBottom' }), '*')
  }
  window.addEventListener('scroll', check, { passive: true })
  window.addEventListener('load', check)
})()
</script></body></html>`
}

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

  const editUserBank = async (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const form = formFields(req.body)
    // No client may write another member's data by naming a member id.
    if (form.userID !== member.id) return reply.code(403).send(bankRefusal('099', '无权修改该会员的资料'))
    const certNo = form.certNo
    if (certNo && allMembers(app.state).some((m) => m !== member && m.member.CertNo === certNo)) {
      return bankRefusal(BANK_ERRORS.CardNoExist, '该身份证号码已被注册')
    }
    if (certNo && isUnderAge(certNo)) return bankRefusal(BANK_ERRORS.SoYoung, '开户投资必须年满18周岁')
    if (form.IntroducerNo && !allMembers(app.state).some((m) => m.member.MemberAccount === form.IntroducerNo)) {
      return bankRefusal(BANK_ERRORS.IBNOWrong, '推荐人未达到推荐要求')
    }
    const bankNo = form.bindBankNo
    const next = {
      Name: form.name || member.member.Name,
      Sex: Number(form.sex) || member.member.Sex,
      CertNo: certNo || member.member.CertNo,
      BindBankNo: bankNo || member.member.BindBankNo,
      BindBank: form.bindBank === 'Other' ? form.TxtOtherBindBank || 'Other' : form.bindBank || member.member.BindBank,
      BindSubBankArea: form.bindSubBankArea || null,
      BindSubBankAreaCity: form.bindSubBankAreaCity || null,
      BindSubBankAreaCounty: form.bindSubBankAreaCounty || null,
      BindSubBankName: form.bindSubBankName || member.member.BindSubBankName,
    }
    if (!next.Name || !next.CertNo || !next.BindBankNo) {
      return bankRefusal('099', '资料不完整')
    }
    Object.assign(member.member, next)
    sliceOf(app.state).bankSaves.push({ memberId: member.id, form })
    return cmsEnvelope(null)
  }
  for (const path of ['/v1/EditUserBank', '/EditUserBank']) {
    app.put(path, { onRequest: failureHook('editUserBank') }, editUserBank)
  }

  app.put('/v1/UploadAttachments', { onRequest: failureHook('uploadAttachments') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const body = recordBody(req.body)
    const entries = body?.AttApprovalCon
    if (!Array.isArray(entries) || !entries.length) return reply.code(400).send(bankRefusal('099', '没有证明文件'))
    if ([2, 3, 6].includes(member.member.AttachmentStatus)) return bankRefusal('157', '资料审核中，请勿重复提交')
    const accepted: Array<{ Type: number; ApprovalStatus: number; ImageID: string }> = []
    for (const entry of entries) {
      const type = ATTACHMENT_TYPES[String(entry?.AttType)]
      const imageId = String(entry?.ImageID ?? '')
      if (!type || !claimPicture(app.state, imageId, member.id)) {
        return reply.code(400).send(bankRefusal('099', '证明文件无效'))
      }
      accepted.push({ Type: type, ApprovalStatus: 3, ImageID: imageId })
    }
    const kept = member.member.AttachmentList.filter(
      (a) => !accepted.some((n) => n.Type === Number(a.Type) || Object.keys(ATTACHMENT_TYPES)[n.Type - 1] === a.Type),
    )
    member.member.AttachmentList = [...kept, ...accepted] as unknown as typeof member.member.AttachmentList
    member.member.AttachmentStatus = 3
    return cmsEnvelope(null)
  })

  app.get('/content/agreement/protocol.html', { onRequest: failureHook('protocolPage') }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(agreementPage()),
  )

  app.get('/v1/MC/CommonConfig', { onRequest: failureHook('suitability') }, async (req) => {
    if (queryParam(req, 'Key') !== 'AppKYCQuestion') return cmsEnvelope(null)
    return cmsEnvelope(JSON.stringify(questionnaire()))
  })

  app.post('/v1/MemberQuestionsApproval/Nuvar', { onRequest: failureHook('suitabilitySubmit') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    let answers: Record<string, unknown>
    try {
      answers = JSON.parse(formFields(req.body).Json ?? '')
    } catch {
      return reply.code(400).send(bankRefusal('099', '问卷无法读取'))
    }
    if (!answers || typeof answers !== 'object' || !questionnaireAnswered(answers)) {
      return bankRefusal('099', '请回答所有问题')
    }
    member.member.KycStatus = 'Approving'
    sliceOf(app.state).questionnaires.push({ memberId: member.id, answers })
    return cmsEnvelope(null)
  })

  app.put('/v1/EditUserBasic/Nuvar', { onRequest: failureHook('editUserBasic') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const body = recordBody(req.body) ?? {}
    const field = (name: string) => textField(body, name)
    const email = field('Email')
    if (email && allMembers(app.state).some((m) => m !== member && m.member.Email === email)) {
      return bankRefusal('116', '该邮箱已被注册')
    }
    const question = field('SafeQuestion')
    const number = question === undefined ? undefined : SAFE_QUESTIONS.indexOf(question)
    if (number !== undefined && number <= 0) return reply.code(400).send(bankRefusal('099', '密保问题无效'))
    const m = member.member
    const next = {
      Position: field('Position') ?? m.Position,
      Email: email ?? m.Email,
      AddressLv1: field('AddressLv1') ?? m.AddressLv1,
      AddressLv2: field('AddressLv2') ?? m.AddressLv2,
      AddressLv3: field('AddressLv3') ?? m.AddressLv3,
      AddressLv4: field('AddressLv4') ?? m.AddressLv4,
      AddressDetail: field('AddressDetail') ?? m.AddressDetail,
      SafeQuestion: number ?? m.SafeQuestion,
      SafeQuestionOther: field('SafeQuestionOther') ?? m.SafeQuestionOther,
      SafeQuestionAnswer: field('SafeQuestionAnswer') ?? m.SafeQuestionAnswer,
      MainPassword: field('MainPassword') ?? m.MainPassword,
    }
    Object.assign(m, next)
    if (field('MainPassword')) {
      m.SameCertMemberList = [{ MemberAccount: m.MemberAccount, MainPassword: next.MainPassword }]
      if (m.Email) m.IsEmailValid = true
    }
    return cmsEnvelope(null)
  })

  app.get('/__control/questionnaires', async () => sliceOf(app.state).questionnaires)

  app.get('/ReceiptList/Nuvar', { onRequest: failureHook('receiptList') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const member = requireMember(req, reply)
    if (!member) return reply
    const stored = sliceOf(app.state).receipts.get(member.id)
    const inReview = RECEIPT_IN_REVIEW.includes(String(member.receiptStatus))
    const receipt =
      stored ?? (inReview ? { TradeAmount: 1000, CreateDatetime: serverDate(Date.now() - 3_600_000) } : null)
    return cmsEnvelope(receipt)
  })

  app.post('/__control/receipt', async (req, reply) => {
    const body = recordBody(req.body)
    const id = textField(body, 'id')
    const amount = numberField(body, 'TradeAmount')
    const created = textField(body, 'CreateDatetime')
    if (!id || amount === undefined || !created) {
      return reply.code(400).send({ ok: false, message: 'id, TradeAmount and CreateDatetime are needed' })
    }
    sliceOf(app.state).receipts.set(id, { TradeAmount: amount, CreateDatetime: created })
    return { ok: true }
  })

  app.get('/__control/bankSaves', async () => sliceOf(app.state).bankSaves)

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
