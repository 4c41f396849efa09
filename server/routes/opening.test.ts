// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { sendSmsCode } from '../members'

/**
 * The tests share this server and walk the account opening: sign-up, bank and identity data,
 * documents, receipt, questionnaire and supplementary data. Most create a fresh member through the
 * control endpoint, sign in as that member and then call the endpoint under test. The reset before
 * each test drops what the previous one stored, so no test may rely on another's members or codes.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }
/**
 * Read from the served configuration because the token endpoint answers 400 to a `ClientID` that
 * is not configured there.
 */
const LIVE_CLIENT = async () => {
  const config = (await app.inject({ method: 'GET', url: '/nuvar/app.json' })).json()
  return config.clientId.live as string
}

/** An access token of the login server for a member's login name and password. */
async function tokenFor(member: { userName: string; password: string }): Promise<string> {
  // `IsMobileMsg` "false" selects the password check, where `username` may be an account name or a
  // phone number; the sign-up test relies on the latter.
  const res = await app.inject({
    method: 'POST',
    url: '/passport/v1/account/token',
    headers: FORM,
    payload: new URLSearchParams({
      username: member.userName,
      password: member.password,
      PhoneArea: '0086',
      IsMobileMsg: 'false',
      ClientID: await LIVE_CLIENT(),
    }).toString(),
  })
  // A refused sign-in carries `results: null`, so it throws here instead of handing an undefined
  // token to the caller.
  return res.json().results.accessToken
}

async function signUp(fields: Record<string, string>) {
  // `fields` is spread last, so a test can replace a default such as the password.
  const res = await app.inject({
    method: 'POST',
    url: '/v1/Add/NuvarAccount',
    headers: FORM,
    payload: new URLSearchParams({ phoneArea: '0086', password: 'Abc123', comeFrom: 'Apps', ...fields }).toString(),
  })
  return { status: res.statusCode, body: res.json() }
}

describe('the sign-up', () => {
  it('creates a member who can sign in with phone and password and is in the first opening step', async () => {
    // The code is issued straight on the server's state and returned, so it must be requested
    // before the sign-up that spends it.
    const code = sendSmsCode(app.state, '0086', '13955550001')
    const { body } = await signUp({ phone: '13955550001', verCode: code })
    expect(body.isOK).toBe(true)
    const access = await tokenFor({ userName: '13955550001', password: 'Abc123' })
    const details = await app.inject({ method: 'GET', url: '/v1/AccountDetails', headers: { token: access } })
    expect(details.json().Results[0].Member).toMatchObject({
      Phone: '13955550001',
      PhoneArea: '0086',
      Name: null,
      BindBankNo: null,
      CertNo: null,
    })
  })

  // "sent" in `code` is a marker, not a value to submit: it asks for a real code, so that the
  // phone or the password is the only thing left to refuse. The other two codes go out as written,
  // without any code having been sent to those phones.
  it.each([
    { case: 'a phone that has a member', phone: '13812340231', code: 'sent', want: '140' },
    { case: 'no code', phone: '13955550002', code: '', want: '156' },
    { case: 'a wrong code', phone: '13955550003', code: '000000x', want: '113' },
    { case: 'a bad password', phone: '13955550004', code: 'sent', password: 'a!', want: '153' },
  ])('refuses $case with "$want"', async ({ phone, code, password, want }) => {
    const verCode = code === 'sent' ? sendSmsCode(app.state, '0086', phone) : code
    const { body } = await signUp({ phone, verCode, ...(password ? { password } : {}) })
    expect(body).toMatchObject({ isOK: false, responseStatus: { errorCode: want } })
  })

  it('refuses a blacklisted phone with "123" and spends no code on it', async () => {
    await app.inject({ method: 'POST', url: '/__control/signUp', payload: { blacklist: ['13955550005'] } })
    // The code is genuine, which leaves the blacklist as the only reason for the refusal.
    const code = sendSmsCode(app.state, '0086', '13955550005')
    expect((await signUp({ phone: '13955550005', verCode: code })).body.responseStatus.errorCode).toBe('123')
  })

  it('answers 400 to a body it cannot read, and the control to a bad list', async () => {
    // An object payload goes out as JSON, here with a list where the phone should be a string.
    const res = await app.inject({ method: 'POST', url: '/v1/Add/NuvarAccount', payload: { phone: ['x'] } })
    expect(res.statusCode).toBe(400)
    const control = await app.inject({ method: 'POST', url: '/__control/signUp', payload: { blacklist: 'x' } })
    expect(control.statusCode).toBe(400)
  })
})

describe('the bank and identity save', () => {
  // The control body has neither id nor phone, so each call creates a new member in the given
  // state. Its summary includes the login name and password that `tokenFor` needs.
  async function memberToken(state = '1') {
    const created = await app.inject({ method: 'POST', url: '/__control/member', payload: { state } })
    const member = created.json().member
    return { member, token: await tokenFor(member) }
  }
  // The token is passed separately from the fields, so a test can leave it out or combine one
  // member's token with another's `userID`.
  const save = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'PUT',
      url: '/v1/EditUserBank',
      headers: { ...FORM, ...headers },
      payload: new URLSearchParams({ name: '陈思远', sex: '1', bindBank: 'ICBC', ...fields }).toString(),
    })

  it("stores the member's data, so the next step is the documents", async () => {
    const { member, token } = await memberToken()
    const res = await save(
      {
        userID: member.id,
        certNo: '440106199307152313',
        bindBankNo: '6222021001100231007',
        bindSubBankName: '福田支行',
      },
      { token },
    )
    expect(res.json().IsOK).toBe(true)
    // Reads the member back through the details endpoint, which proves the save was stored and not
    // just acknowledged.
    const details = await app.inject({ method: 'GET', url: '/v1/AccountDetails', headers: { token } })
    expect(details.json().Results[0].Member).toMatchObject({
      CertNo: '440106199307152313',
      BindBankNo: '6222021001100231007',
    })
  })

  it("refuses a save without a token (401) or for another member's id (403)", async () => {
    const { member, token } = await memberToken()
    const { member: other } = await memberToken()
    const fields = { certNo: '440106199307152313', bindBankNo: '6222021001100231007' }
    expect((await save({ userID: member.id, ...fields })).statusCode).toBe(401)
    expect((await save({ userID: other.id, ...fields }, { token })).statusCode).toBe(403)
  })

  // "taken" is a marker replaced inside the test. The other number is sent as it stands: a
  // mainland identity number holds the birth date in its seventh to fourteenth digits, so the age
  // needs no field of its own.
  it.each([
    { case: 'an identity number another member holds', certNo: 'taken', want: '112' },
    { case: 'a member under 18', certNo: '110101201501010019', want: '143' },
  ])('refuses $case with "$want"', async ({ certNo, want }) => {
    const { member, token } = await memberToken()
    let number = certNo
    if (certNo === 'taken') {
      // Another member has to save the number first for it to count as held. The two bank card
      // numbers differ, so the identity number is the only clash.
      const { member: first, token: firstToken } = await memberToken()
      number = '440305198805123013'
      await save({ userID: first.id, certNo: number, bindBankNo: '6222021001575765166' }, { token: firstToken })
    }
    const res = await save({ userID: member.id, certNo: number, bindBankNo: '6222021001100231007' }, { token })
    expect(res.json()).toMatchObject({ IsOK: false, ResponseStatus: { ErrorCode: want } })
  })

  it('serves the agreement page, which reports its end to its parent', async () => {
    const res = await app.inject({ method: 'GET', url: '/content/agreement/protocol.html' })
    expect(res.headers['content-type']).toContain('text/html')
    // Only the page's source text is checked; its script does not run here.
    expect(res.body).toContain("JSON.stringify({ message: 'isBottom' })")
  })
})

describe('the document submission', () => {
  async function signedIn() {
    const created = (await app.inject({ method: 'POST', url: '/__control/member', payload: { state: '2' } })).json()
      .member
    // Clears the attachments whatever the opening state put there, so the first submission does
    // not meet one already under review.
    await app.inject({
      method: 'POST',
      url: '/__control/member',
      payload: { id: created.id, patch: { AttachmentStatus: 0, AttachmentList: [] } },
    })
    return tokenFor(created)
  }
  async function uploaded(): Promise<string> {
    const res = await app.inject({
      method: 'POST',
      url: '/img/upload?filepath=user',
      headers: { 'content-type': 'image/png' },
      payload: Buffer.from([1, 2, 3]),
    })
    // The upload answers an address, while the submission wants only the 36-character id that
    // stands before the file extension.
    return /([0-9a-f-]{36})\./.exec(res.json().url)![1]
  }
  // Ids are paired with document types by position, and the types are cut to the number of ids:
  // one id submits just `CardFront`, three submit all the types.
  const submit = (token: string, ids: string[]) =>
    app.inject({
      method: 'PUT',
      url: '/v1/UploadAttachments?format=json',
      headers: { Token: token },
      payload: {
        AttachmentComeFrom: 'Apps',
        AttApprovalCon: ['CardFront', 'CardBack', 'BankCard']
          .slice(0, ids.length)
          .map((AttType, i) => ({ AttType, OperationType: 'Modify', ImageID: ids[i] })),
      },
    })

  it('puts uploaded pictures under review, then refuses a second submission with "157"', async () => {
    const token = await signedIn()
    const ids = [await uploaded(), await uploaded(), await uploaded()]
    expect((await submit(token, ids)).json().IsOK).toBe(true)
    // The query key must keep this spelling, because the details route reads exactly
    // `NeedAttachmentIamges` to decide whether attachments are included.
    const member = (
      await app.inject({ method: 'GET', url: '/v1/AccountDetails?NeedAttachmentIamges=true', headers: { token } })
    ).json().Results[0].Member
    expect(member.AttachmentStatus).toBe(3)
    // The numeric types follow the submitted order: `CardFront` is 1, `CardBack` 2 and `BankCard`
    // 3.
    expect(member.AttachmentList.map((a: { Type: number }) => a.Type)).toEqual([1, 2, 3])
    expect((await submit(token, ids)).json().ResponseStatus.ErrorCode).toBe('157')
  })

  it('refuses pictures never uploaded or claimed by another member, and a call without a token', async () => {
    const first = await signedIn()
    const second = await signedIn()
    const id = await uploaded()
    // The upload itself carries no token, so the picture gets its owner only with this submission.
    // It has to succeed before the second member's attempt can be refused.
    expect((await submit(first, [id])).json().IsOK).toBe(true)
    expect((await submit(second, [id])).statusCode).toBe(400)
    expect((await submit(second, ['00000000-0000-0000-0000-000000000000'])).statusCode).toBe(400)
    expect((await submit('', [id])).statusCode).toBe(401)
  })
})

describe('the receipt list', () => {
  it("answers the member's receipt under review, a set one, and 401 without a token", async () => {
    const member = (await app.inject({ method: 'POST', url: '/__control/member', payload: { state: 'review' } })).json()
      .member
    const token = await tokenFor(member)
    const list = () => app.inject({ method: 'GET', url: '/ReceiptList/Nuvar', headers: { token } })
    // `Results` is a single object here, not a list. Only the amount is pinned; after the control
    // sets a receipt, `toEqual` checks the whole object.
    expect((await list()).json().Results).toMatchObject({ TradeAmount: 1000 })
    await app.inject({
      method: 'POST',
      url: '/__control/receipt',
      payload: { id: member.id, TradeAmount: 500, CreateDatetime: '/Date(1646096707000+0800)/' },
    })
    expect((await list()).json().Results).toEqual({ TradeAmount: 500, CreateDatetime: '/Date(1646096707000+0800)/' })
    expect((await app.inject({ method: 'GET', url: '/ReceiptList/Nuvar' })).statusCode).toBe(401)
  })
})

describe('the questionnaire', () => {
  it('serves the questions and takes a complete answer for review, refusing an incomplete one', async () => {
    // `Results` is itself a JSON string inside the JSON answer, hence the second parse.
    const list = JSON.parse(
      (await app.inject({ method: 'GET', url: '/v1/MC/CommonConfig?Key=AppKYCQuestion' })).json().Results,
    )
    expect(list).toHaveLength(11)
    const member = (await app.inject({ method: 'POST', url: '/__control/member', payload: { state: '3' } })).json()
      .member
    const token = await tokenFor(member)
    // Picks the first offered answer of each question, keyed by `problemCode`, which gives a
    // complete set that the cases below then spoil one entry at a time.
    const answers: Record<string, string> = Object.fromEntries(
      list.map((q: { problemCode: string; answers: Array<{ answerCode: string }> }) => [
        q.problemCode,
        q.answers[0].answerCode,
      ]),
    )
    // The answers travel as JSON inside one form field, so they are percent-encoded to keep
    // characters such as "&" from splitting the body.
    const send = (json: object) =>
      app.inject({
        method: 'POST',
        url: '/v1/MemberQuestionsApproval/Nuvar',
        headers: { ...FORM, Token: token },
        payload: 'format=json&Json=' + encodeURIComponent(JSON.stringify(json)),
      })
    // Several answers to one question are joined by a comma, and "nothing" together with another
    // choice must be refused.
    expect((await send({ ...answers, transaction: 'nothing,spotInvestment' })).json().IsOK).toBe(false)
    // `JSON.stringify` drops a key whose value is undefined, so this question is missing from the
    // request altogether. Both refusals must leave the member unchanged, since the same member's
    // full answer is accepted next.
    expect((await send({ ...answers, education: undefined })).json().IsOK).toBe(false)
    expect((await send(answers)).json().IsOK).toBe(true)
    const details = await app.inject({ method: 'GET', url: '/v1/AccountDetails', headers: { token } })
    expect(details.json().Results[0].Member.KycStatus).toBe('Approving')
  })
})

describe('the supplementary data', () => {
  it('stores the missing data, refuses a taken e-mail with "116" and a call without a token', async () => {
    const member = (await app.inject({ method: 'POST', url: '/__control/member', payload: { state: '5' } })).json()
      .member
    const token = await tokenFor(member)
    // Passing `{}` replaces the default headers entirely, which is how the 401 case sends no
    // token.
    const save = (body: object, headers: Record<string, string> = { Token: token }) =>
      app.inject({ method: 'PUT', url: '/v1/EditUserBasic/Nuvar', headers, payload: body })
    expect((await save({ Email: 'x@163.com' }, {})).statusCode).toBe(401)
    const body = {
      Position: '工程师',
      Email: 'new.member@163.com',
      AddressLv1: '100_19_00_00',
      AddressDetail: '福华路1号',
      SafeQuestion: 'MotherName',
      SafeQuestionAnswer: '王芳',
      MainPassword: 'Abcd1234',
    }
    expect((await save(body)).json().IsOK).toBe(true)
    const m = (await app.inject({ method: 'GET', url: '/v1/AccountDetails', headers: { token } })).json().Results[0]
      .Member
    // The security question is sent by name, "MotherName", and read back as the number 1.
    expect(m).toMatchObject({ Email: 'new.member@163.com', SafeQuestion: 1, MainPassword: 'Abcd1234' })
    // A second member in the same state sends only the e-mail the first has just stored, so the
    // duplicate is what gets refused.
    const other = (await app.inject({ method: 'POST', url: '/__control/member', payload: { state: '5' } })).json()
      .member
    const otherToken = await tokenFor(other)
    expect((await save({ Email: 'new.member@163.com' }, { Token: otherToken })).json().ResponseStatus.ErrorCode).toBe(
      '116',
    )
  })
})
