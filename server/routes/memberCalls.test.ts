// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { memberToken } from '../testing'
import { claimPicture } from '../uploads'

/**
 * Exercises the calls that depend on a member's token, together with the slider captcha that
 * repeated identity checks demand. All tests share one in-process server whose state is reset
 * before each of them, so checks counted and pictures claimed in one test do not affect another.
 * `solvedCaptcha` fetches a picture, learns its gap from a control endpoint and has the position
 * confirmed; the id and position it returns then go into the fields of `identityCheck`. Uploaded
 * pictures follow a similar path: upload, claim for a member, then read with a token.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

const FORM = 'application/x-www-form-urlencoded;charset=utf-8'
/** A person of the identity registry; the step-1 member. */
const PERSON = { Name: '陈思远', IdCardNo: '440106199307152313', BankNo: '6222021001100231007' }

const tokenOf = (memberId: string) => memberToken(app, memberId)

/**
 * Posts the fields as a URL-encoded form, so every value must already be a string. An undefined
 * token omits the header altogether, while any other string is sent as it is; this lets the tests
 * tell a missing token from an invalid one.
 */
function identityCheck(token: string | undefined, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '//v1/IBNMAuthenticates',
    headers: { 'content-type': FORM, ...(token === undefined ? {} : { Token: token }) },
    payload: new URLSearchParams(fields).toString(),
  })
}

/**
 * The position sent is two past the true gap, so a gap at 120 is answered with 122, which must
 * still be accepted. The same position is returned because the identity check is given both the id
 * and the position.
 */
async function solvedCaptcha(): Promise<{ id: string; x: number }> {
  const picture = (await app.inject({ url: '/check/ValidateAPI/SlideImage?refresh=true' })).json()
  const { offset } = (await app.inject({ url: `/__control/slider/${picture.token}` })).json()
  const check = await app.inject({
    url: `/check/ValidateAPI/SlideImageCheck?ZozudDragID=${picture.token}&ZozudDragX=${offset + 2}&random=0.36736584742063916`,
  })
  expect(check.json()).toMatchObject({ isOK: true })
  return { id: picture.token, x: offset + 2 }
}

describe('authenticated calls', () => {
  // Each request is wrapped in a function because this table is built while tests are being
  // collected, before `beforeAll` has assigned `app`. Calling `inject` directly in the table would
  // fail.
  it.each([
    ['the identity check', () => identityCheck(undefined, { MemberId: '100231', ...PERSON })],
    ['the identity check with a stale token', () => identityCheck('stale', { MemberId: '100231', ...PERSON })],
    [
      'a document picture',
      () => app.inject({ url: '/AuthImages?format=json&ImageId=x&WaterMark=true&LoadImageStreams=true' }),
    ],
    ['the member deposit channels', () => app.inject({ url: '/AuthProxy/DepositChannel?format=json&IsOverSpan=true' })],
  ])('refuse %s without a valid token, with no data', async (_case, send) => {
    const res = await send()
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ IsOK: false })
    // The payload key is spelled with either capitalisation among these endpoints, so both are
    // tried; null and a missing key both count as no data.
    expect(res.json().Results ?? res.json().results).toBeFalsy()
  })

  it('refuses to check another member than the token’s', async () => {
    // The token is valid but belongs to a different member than the form names, so the answer is
    // 403 and not the 401 of a missing or stale token.
    const res = await identityCheck(tokenOf('100232'), { MemberId: '100231', ...PERSON })
    expect(res.statusCode).toBe(403)
  })
})

describe('identity check', () => {
  // The last two columns are the expected identity and bank statuses. A wrong card fails only the
  // bank status, but a wrong identity number fails both, even though the card is still the
  // person's own.
  it.each([
    ['a registered person', PERSON, 'AuthenticatePassed', 'AuthenticatePassed'],
    [
      'a bank card of someone else',
      { ...PERSON, BankNo: '6217001210089910994' },
      'AuthenticatePassed',
      'AuthenticateFailed',
    ],
    [
      'an identity number of someone else',
      { ...PERSON, IdCardNo: '110108199203084527' },
      'AuthenticateFailed',
      'AuthenticateFailed',
    ],
  ])('answers %s', async (_case, fields, identity, bank) => {
    const res = await identityCheck(tokenOf('100231'), { MemberId: '100231', ...fields })
    // `IsOK` stays true when a status is a failure: a mismatch is a completed check, not a refused
    // request.
    expect(res.json()).toMatchObject({
      IsOK: true,
      Results: { INAuthenticateStatus: identity, IBNAuthenticateStatus: bank },
    })
  })

  it('passes a person a test made, whose identity number carries its check character', async () => {
    const made = (await app.inject({ method: 'POST', url: '/__control/identities', payload: { name: '周明' } })).json()
    const other = (await app.inject({ method: 'POST', url: '/__control/identities', payload: { name: '周明' } })).json()
    // The same name is registered twice, so the number has to differ by more than the name it was
    // made for.
    expect(made.certNo).not.toBe(other.certNo)
    // The mainland check: the 18 characters, weighted, leave 1 modulo 11.
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2, 1]
    // X counts as 10, and the check character itself has weight 1. The number in `PERSON` follows
    // the same rule: its weighted sum is 298, which is 27 × 11 + 1.
    const sum = [...made.certNo].reduce(
      (t: number, c: string, i: number) => t + (c === 'X' ? 10 : Number(c)) * weights[i],
      0,
    )
    expect(sum % 11).toBe(1)
    const res = await identityCheck(tokenOf('100231'), {
      MemberId: '100231',
      Name: '周明',
      IdCardNo: made.certNo,
      BankNo: made.bankNo,
    })
    expect(res.json().Results).toEqual({
      INAuthenticateStatus: 'AuthenticatePassed',
      IBNAuthenticateStatus: 'AuthenticatePassed',
    })
  })

  it('passes the member’s own masked numbers', async () => {
    // Comparing these with full numbers character by character would fail at the asterisks, so the
    // masked form has to be recognised for the token's own member.
    const res = await identityCheck(tokenOf('100232'), {
      MemberId: '100232',
      Name: '林婉清',
      IdCardNo: '440106********2426',
      BankNo: '622202********0232',
    })
    expect(res.json().Results).toEqual({
      INAuthenticateStatus: 'AuthenticatePassed',
      IBNAuthenticateStatus: 'AuthenticatePassed',
    })
  })

  it('asks for a solved slider captcha from the second check on, and takes each captcha once', async () => {
    const token = tokenOf('100231')
    const fields = { MemberId: '100231', ...PERSON }
    await identityCheck(token, fields)
    await identityCheck(token, fields)
    // The answers to the first two checks are not examined; what is pinned is that a third one
    // without a captcha is refused.
    expect((await identityCheck(token, fields)).json()).toMatchObject({ IsOK: false, Message: 'NeedImgCode' })
    // An id the server never issued must be treated like no captcha at all.
    const wrong = await identityCheck(token, { ...fields, ZozudDragID: 'made-up', ZozudDragX: '200' })
    expect(wrong.json().Message).toBe('NeedImgCode')
    const captcha = await solvedCaptcha()
    const withCaptcha = { ...fields, ZozudDragID: captcha.id, ZozudDragX: String(captcha.x) }
    expect((await identityCheck(token, withCaptcha)).json()).toMatchObject({ IsOK: true })
    // The fields are identical to the accepted request just before, so only the captcha having
    // been used up can explain the refusal.
    expect((await identityCheck(token, withCaptcha)).json().Message).toBe('NeedImgCode')
  })
})

describe('slider captcha', () => {
  it('refuses an offset off the gap, and gives up on a captcha after five misses', async () => {
    const picture = (await app.inject({ url: '/check/ValidateAPI/SlideImage?refresh=true' })).json()
    expect(picture.map).toMatch(/^\/ValidateAPI\/SlidePicture\/\w+\/map\.svg$/)
    // The picture paths in the reply lack the `/check` prefix, so it is added here.
    const pieces = await app.inject({ url: `/check${picture.ground}` })
    expect(pieces.headers['content-type']).toMatch(/svg/)
    const { offset } = (await app.inject({ url: `/__control/slider/${picture.token}` })).json()
    const check = (x: number) =>
      app.inject({ url: `/check/ValidateAPI/SlideImageCheck?ZozudDragID=${picture.token}&ZozudDragX=${x}` })
    // The misses are awaited one by one, each 40 past the gap and so well outside the tolerance
    // that accepts 2.
    for (let i = 0; i < 5; i++) expect((await check(offset + 40)).json().isOK).toBe(false)
    // The exact offset is refused as well, which shows the captcha is spent and not merely
    // answered wrongly.
    expect((await check(offset)).json().isOK).toBe(false)
  })
})

describe('pictures', () => {
  it('keeps an upload for the member who claims it, and answers it with the token only to that member', async () => {
    const upload = await app.inject({
      method: 'POST',
      url: '/img/upload?filepath=user&type=guid&width=1080',
      headers: { 'content-type': 'image/jpeg' },
      payload: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    })
    const id = /[\w+]{8}-[\w+]{4}-[\w+]{4}-[\w+]{4}-[\w+]{12}/.exec(upload.json().url)![0]
    // The claim is made directly on the server's state, the same state the picture route reads. It
    // binds the upload to one member.
    expect(claimPicture(app.state, id, '100233')).toBe(true)
    const read = (memberId: string) =>
      app.inject({
        url: `/AuthImages?format=json&ImageId=${id}&WaterMark=true&LoadImageStreams=true`,
        headers: { token: tokenOf(memberId) },
      })
    // The stream must be the uploaded bytes unchanged, although the request asks for a watermark.
    expect((await read('100233')).json().ImageStream).toBe(
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64'),
    )
    // Another member's valid token gets 404, the answer for a picture that does not exist, so the
    // reply does not reveal that it does.
    expect((await read('100232')).statusCode).toBe(404)
  })

  it('draws the pictures of a member’s stored documents', async () => {
    const res = await app.inject({
      url: '/AuthImages?format=json&ImageId=5b1c2d3e-4f50-4a61-8b72-93a4b5c6d7e1&WaterMark=true&LoadImageStreams=true',
      headers: { token: tokenOf('100232') },
    })
    // A PNG file starts with a non-ASCII byte followed by the letters "PNG", hence the slice from
    // 1 to 4.
    expect(Buffer.from(res.json().ImageStream, 'base64').subarray(1, 4).toString()).toBe('PNG')
  })
})
