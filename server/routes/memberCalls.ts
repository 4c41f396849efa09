/**
 * The member calls of the account-opening and funds pages: the three-factor identity check
 * ("/v1/IBNMAuthenticates"), the slider captcha of the captcha server (below `checkServerHost`,
 * "/check"), the member's document pictures ("/AuthImages"), the deposit channels
 * ("/AuthProxy/DepositChannel" with the member token, "/proxy/DepositChannel" without) and the
 * picture upload of the image server (below `imageBase`, "/img").
 *
 * The identity check and the document pictures require a valid member token (401 and the refusal
 * envelope otherwise, never data); the identity check also requires the token's member to be the
 * `MemberId` it checks. From the member's `captchaAfter`-th check on (2 unless a test changes it)
 * the check asks for a solved slider captcha first (`Message` "NeedImgCode").
 *
 * Names and numbers pass the check when a person of server/fixtures/memberCalls/identities.json
 * has them; a masked number (with "*") passes when it is the member's own number on record, and
 * an empty one stands for the number on record.
 *
 * Failure ids for `POST /__control/fail`: "identityCheck", "slider" (picture and check),
 * "attachmentImage", "depositChannel" (both forms), "upload".
 *
 * Controls (undone by a reset):
 * - `POST /__control/memberCalls {captchaAfter, memberId?}`: checks a member may make before a
 *   captcha is asked for (0: always), for every member or only for `memberId`.
 * - `GET /__control/slider/:token`: the gap offset of a captcha, so a test can solve it.
 * - `GET /__control/identityChecks`: the identity checks received, as {memberId, body, answer}.
 * - `GET /__control/uploads`: the pictures received, as {id, bytes, type}.
 * - `POST /__control/identities {name}`: a new person who passes the check, with a valid identity
 *   number and a bank card nobody holds yet, as {name, certNo, bankNo}; a browser test that saves
 *   a person's data takes its own, so a second run never finds the number already registered.
 */
import { randomUUID } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { stateSlice } from '../state'
import { failureHook, releaseHeldOnClose } from '../failures'
import { requireMember, type StandInMember } from '../members'
import { memberChannels } from '../deposits'
import { uploadsOf } from '../uploads'
import { formFields, numberField, recordBody, textField } from '../json'
import {
  basesOf,
  cmsEnvelope,
  cmsRefusal,
  fillBases,
  queryParam,
  readFixture,
  type Json,
  type JsonRecord,
} from '../replies'

const DEFAULT_CAPTCHA_AFTER = 2
/** How far the released piece may miss the gap, in layout units. */
const SLIDER_TOLERANCE = 6
const SLIDER_TRIES = 5
const SLIDER_LIFETIME_MS = 5 * 60_000
const GAP_MIN = 160
const GAP_MAX = 500
const PICTURE_WIDTH = 630
const PICTURE_HEIGHT = 315
const PIECE_WIDTH = 100
const PIECE_SIZE = 80
const PASSED = 'AuthenticatePassed'
const FAILED = 'AuthenticateFailed'

interface SliderCaptcha {
  gapX: number
  gapY: number
  tries: number
  /** The offset accepted by the check; the identity check must send the same one. */
  solvedAt?: number
  used: boolean
  expiresAt: number
}

interface IdentityCheck {
  memberId: string
  body: Record<string, string>
  answer: Json
}

interface MemberCallsSlice {
  captchaAfter: number
  /** Members with their own setting, so a browser test changes only its own member. */
  captchaAfterByMember: Map<string, number>
  checksByMember: Map<string, number>
  captchas: Map<string, SliderCaptcha>
  identityChecks: IdentityCheck[]
  /** People made by tests, besides those of the fixture. */
  people: Person[]
}

const sliceOf = stateSlice<MemberCallsSlice>(() => ({
  captchaAfter: DEFAULT_CAPTCHA_AFTER,
  captchaAfterByMember: new Map(),
  checksByMember: new Map(),
  captchas: new Map(),
  identityChecks: [],
  people: [],
}))

// ---------------------------------------------------------------------------------------------
// Identity check

interface Person {
  Name: string
  IdCardNo: string
  BankNo: string
}

const sameId = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase()

/**
 * A number as sent: an empty or masked one stands for the member's own number on record (a
 * masked one only when it equals it), so a client never has to send a masked value.
 */
function resolveNumber(sent: string, onRecord: string | null): string | undefined {
  if (sent === '') return onRecord ?? undefined
  if (!sent.includes('*')) return sent
  return onRecord && sent === onRecord ? onRecord : undefined
}

function verdict(member: StandInMember, body: Record<string, string>, made: Person[]): JsonRecord {
  const name = (body.Name ?? '').trim()
  const people = [...(readFixture('memberCalls', 'identities.json') as unknown as Person[]), ...made]
  const certNo = resolveNumber(body.IdCardNo ?? '', member.member.CertNo)
  const bankNo = resolveNumber(body.BankNo ?? '', member.member.BindBankNo)
  // The member's own masked numbers were checked when they were stored.
  const ownCert = certNo !== undefined && certNo === member.member.CertNo && name === member.member.Name
  const ownBank = bankNo !== undefined && bankNo === member.member.BindBankNo
  const person = people.find((p) => p.Name === name && certNo !== undefined && sameId(p.IdCardNo, certNo))
  const identity = Boolean(person) || ownCert
  const bank = identity && ((person && bankNo !== undefined && person.BankNo === bankNo.replace(/\s/g, '')) || ownBank)
  return { INAuthenticateStatus: identity ? PASSED : FAILED, IBNAuthenticateStatus: bank ? PASSED : FAILED }
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const randomDigits = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('')

/** A Guangzhou identity number of an adult born in 1990, with its check character. */
export function newIdentityNumber(): string {
  const month = String(1 + Math.floor(Math.random() * 12)).padStart(2, '0')
  const day = String(1 + Math.floor(Math.random() * 28)).padStart(2, '0')
  const body = `4401061990${month}${day}${randomDigits(3)}`
  const sum = [...body].reduce((total, c, i) => total + Number(c) * ID_WEIGHTS[i], 0)
  const check = (((1 - sum) % 11) + 11) % 11
  return body + (check === 10 ? 'X' : String(check))
}

const newBankNumber = () => '6222' + randomDigits(15)

/** Whether the request carries a captcha the slider check accepted, and uses it up. */
function takeSolvedCaptcha(slice: MemberCallsSlice, id: string, x: string): boolean {
  const captcha = slice.captchas.get(id)
  if (!captcha || captcha.used || captcha.solvedAt === undefined || captcha.expiresAt <= Date.now()) return false
  if (Number(x) !== captcha.solvedAt) return false
  captcha.used = true
  return true
}

// ---------------------------------------------------------------------------------------------
// Pictures

/** A PNG of `width` x `height` whose pixels `paint` gives as [r, g, b, a]. */
export function png(width: number, height: number, paint: (x: number, y: number) => number[]): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    rows[row] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = paint(x, y)
      rows.writeUInt8(r, row + 1 + x * 4)
      rows.writeUInt8(g, row + 2 + x * 4)
      rows.writeUInt8(b, row + 3 + x * 4)
      rows.writeUInt8(a, row + 4 + x * 4)
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'ascii')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A drawn document card (identity card or bank card) for a stored picture, with a striped watermark. */
function documentPicture(kind: string, watermark: boolean): Buffer {
  const bank = /bank/i.test(kind)
  const base = bank ? [46, 74, 128] : [226, 236, 244]
  return png(320, 200, (x, y) => {
    let colour = base
    if (y > 14 && y < 40 && x > 16 && x < 200) colour = bank ? [214, 180, 96] : [120, 150, 190]
    else if (!bank && x > 220 && x < 300 && y > 50 && y < 150) colour = [180, 190, 205]
    else if (y > 120 && y < 130 && x > 16 && x < 200) colour = bank ? [230, 230, 235] : [90, 100, 120]
    if (watermark && (x + y) % 40 < 6) colour = colour.map((c) => Math.round(c * 0.6 + 200 * 0.4))
    return colour
  })
}

/** The slider's background (with the gap) or its piece (a column 100 wide), as SVG. */
function sliderPicture(captcha: SliderCaptcha, kind: 'ground' | 'map'): string {
  const { gapX, gapY } = captcha
  const inset = (PIECE_WIDTH - PIECE_SIZE) / 2
  const shape = (left: number) =>
    `M${left} ${gapY} h${PIECE_SIZE / 2 - 14} a14 14 0 0 1 28 0 h${PIECE_SIZE / 2 - 14} v${PIECE_SIZE} h-${PIECE_SIZE} Z`
  const scenery =
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#e9d9b0"/><stop offset="1" stop-color="#8c6d3f"/></linearGradient></defs>' +
    `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#sky)"/>` +
    '<path d="M0 250 L120 160 L220 230 L340 120 L470 220 L630 140 V315 H0 Z" fill="#6f5630" fill-opacity="0.7"/>' +
    '<circle cx="520" cy="70" r="36" fill="#fff6d8" fill-opacity="0.9"/>'
  if (kind === 'ground') {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}">` +
      scenery +
      `<path d="${shape(gapX + inset)}" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="2"/></svg>`
    )
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIECE_WIDTH}" height="${PICTURE_HEIGHT}">` +
    `<defs><clipPath id="piece"><path d="${shape(inset)}"/></clipPath></defs>` +
    `<g clip-path="url(#piece)"><g transform="translate(${-gapX} 0)">${scenery}</g></g>` +
    `<path d="${shape(inset)}" fill="none" stroke="#fff" stroke-width="2"/></svg>`
  )
}

/** The file part of a multipart body, else the body itself. */
function uploadedBytes(body: Buffer, contentType: string): { bytes: Buffer; type: string } {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) {
    return { bytes: body, type: contentType.split(';')[0] || 'application/octet-stream' }
  }
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  let at = body.indexOf(marker)
  while (at >= 0) {
    const headEnd = body.indexOf('\r\n\r\n', at)
    const next = body.indexOf(marker, at + marker.length)
    if (headEnd < 0 || next < 0) break
    const head = body.subarray(at, headEnd).toString('utf8')
    if (/filename=/i.test(head)) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      return { bytes: body.subarray(headEnd + 4, next - 2), type }
    }
    at = next
  }
  return { bytes: Buffer.alloc(0), type: '' }
}

// ---------------------------------------------------------------------------------------------
// Routes

/** The lower-camel envelope of the proxy services. */
function proxyEnvelope(results: Json): JsonRecord {
  return { isOK: true, results, message: '', responseStatus: { errorCode: '', message: '', errors: [] } }
}

const memberCallsRoutes: FastifyPluginAsync = async (app) => {
  releaseHeldOnClose(app)

  app.post<{ Body: unknown }>(
    '/v1/IBNMAuthenticates',
    { onRequest: failureHook('identityCheck') },
    async (req, reply) => {
      const member = requireMember(req, reply)
      if (!member) return reply
      reply.header('cache-control', 'no-store')
      const body = formFields(req.body)
      if (body.MemberId !== member.id) {
        return reply.code(403).send(cmsRefusal('Forbidden', '无权核验该会员的资料'))
      }
      const slice = sliceOf(app.state)
      const checks = slice.checksByMember.get(member.id) ?? 0
      const solved = Boolean(body.ZozudDragID) && takeSolvedCaptcha(slice, body.ZozudDragID, body.ZozudDragX ?? '')
      let answer: JsonRecord
      if (checks >= (slice.captchaAfterByMember.get(member.id) ?? slice.captchaAfter) && !solved) {
        answer = { ...cmsEnvelope(null), IsOK: false, Message: 'NeedImgCode' }
      } else if (!body.Name || (!body.IdCardNo && !member.member.CertNo)) {
        answer = cmsRefusal('ArgumentException', '姓名和证件号码不能为空')
      } else {
        slice.checksByMember.set(member.id, checks + 1)
        answer = { ...cmsEnvelope(verdict(member, body, slice.people), 1) }
      }
      slice.identityChecks.push({ memberId: member.id, body, answer })
      return answer
    },
  )

  app.get('/check/ValidateAPI/SlideImage', { onRequest: failureHook('slider') }, async (_req, reply) => {
    const token = randomUUID().replace(/-/g, '')
    const gapX = GAP_MIN + Math.floor(Math.random() * (GAP_MAX - GAP_MIN))
    const gapY = 40 + Math.floor(Math.random() * (PICTURE_HEIGHT - PIECE_SIZE - 60))
    sliceOf(app.state).captchas.set(token, {
      gapX,
      gapY,
      tries: 0,
      used: false,
      expiresAt: Date.now() + SLIDER_LIFETIME_MS,
    })
    reply.header('cache-control', 'no-store')
    return {
      token,
      map: `/ValidateAPI/SlidePicture/${token}/map.svg`,
      ground: `/ValidateAPI/SlidePicture/${token}/ground.svg`,
    }
  })

  app.get<{ Params: { token: string; kind: string } }>(
    '/check/ValidateAPI/SlidePicture/:token/:kind',
    async (req, reply) => {
      const captcha = sliceOf(app.state).captchas.get(req.params.token)
      const kind = req.params.kind === 'map.svg' ? 'map' : req.params.kind === 'ground.svg' ? 'ground' : undefined
      if (!captcha || !kind) return reply.code(404).send()
      return reply.type('image/svg+xml').header('cache-control', 'no-store').send(sliderPicture(captcha, kind))
    },
  )

  app.get('/check/ValidateAPI/SlideImageCheck', { onRequest: failureHook('slider') }, async (req, reply) => {
    reply.header('cache-control', 'no-store')
    const captcha = sliceOf(app.state).captchas.get(queryParam(req, 'ZozudDragID') ?? '')
    const x = Number(queryParam(req, 'ZozudDragX'))
    if (!captcha || captcha.used || captcha.expiresAt <= Date.now() || captcha.tries >= SLIDER_TRIES) {
      return { isOK: false, message: '验证码已失效，请刷新' }
    }
    if (!Number.isFinite(x) || Math.abs(x - captcha.gapX) > SLIDER_TOLERANCE) {
      captcha.tries++
      return { isOK: false, message: '验证失败' }
    }
    captcha.solvedAt = x
    return { isOK: true, message: '' }
  })

  app.get('/AuthImages', { onRequest: failureHook('attachmentImage') }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    reply.header('cache-control', 'no-store')
    const imageId = queryParam(req, 'ImageId') ?? ''
    const stored = uploadsOf(app.state).get(imageId)
    const listed = member.member.AttachmentList.find((a) => a.ImageID === imageId)
    const watermark = queryParam(req, 'WaterMark') === 'true'
    let bytes: Buffer | undefined
    if (stored?.ownerId === member.id) bytes = stored.bytes
    else if (listed) bytes = documentPicture(listed.Type, watermark)
    if (!bytes) return reply.code(404).send(cmsRefusal('NotFound', '图片不存在'))
    const withStream = queryParam(req, 'LoadImageStreams') === 'true'
    return {
      ...cmsEnvelope(null),
      ImageId: imageId,
      Type: listed?.Type ?? '',
      ImageStream: withStream ? bytes.toString('base64') : '',
    }
  })

  const depositChannels = (req: FastifyRequest) =>
    proxyEnvelope(fillBases(readFixture('memberCalls', 'depositChannels.json'), basesOf(req)))

  app.get('/AuthProxy/DepositChannel', { onRequest: failureHook('depositChannel') }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    // Members whose deposits are blocked see no channel.
    if (member.member.DepositChannelStatus === 1) return proxyEnvelope([])
    return proxyEnvelope(memberChannels(req, member))
  })

  app.get('/proxy/DepositChannel', { onRequest: failureHook('depositChannel') }, async (req) => depositChannels(req))

  await app.register(async (images) => {
    // Pictures arrive as bytes in any form (multipart or raw), so this scope reads bodies as buffers.
    images.removeAllContentTypeParsers()
    images.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 20 * 1024 * 1024 }, (_req, body, done) =>
      done(null, body),
    )

    images.post<{ Body: Buffer }>('/img/upload', { onRequest: failureHook('upload') }, async (req, reply) => {
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0)
      const { bytes, type } = uploadedBytes(body, String(req.headers['content-type'] ?? ''))
      if (!bytes.length) return reply.code(400).send({ url: '', message: '没有收到图片' })
      const id = randomUUID()
      uploadsOf(app.state).set(id, { bytes, type })
      const folder = queryParam(req, 'filepath') === 'user' ? 'user' : 'misc'
      const extension = /png/.test(type) ? 'png' : /gif/.test(type) ? 'gif' : 'jpg'
      return { url: `${basesOf(req).origin}/img/${folder}/${new Date().getFullYear()}/${id}.${extension}` }
    })
  })

  app.post<{ Body: unknown }>('/__control/memberCalls', async (req, reply) => {
    const body = recordBody(req.body)
    const after = numberField(body, 'captchaAfter')
    if (after === undefined || !Number.isInteger(after) || after < 0) {
      return reply.code(400).send({ ok: false, message: 'captchaAfter must be a whole number' })
    }
    const memberId = textField(body, 'memberId')
    if (memberId) sliceOf(app.state).captchaAfterByMember.set(memberId, after)
    else sliceOf(app.state).captchaAfter = after
    return { ok: true }
  })

  app.get<{ Params: { token: string } }>('/__control/slider/:token', async (req, reply) => {
    const captcha = sliceOf(app.state).captchas.get(req.params.token)
    if (!captcha) return reply.code(404).send({ ok: false })
    return { ok: true, offset: captcha.gapX }
  })

  app.get('/__control/identityChecks', async () => sliceOf(app.state).identityChecks)

  app.post<{ Body: unknown }>('/__control/identities', async (req, reply) => {
    const name = textField(recordBody(req.body), 'name')
    if (!name) return reply.code(400).send({ ok: false, message: 'name is required' })
    const person = { Name: name, IdCardNo: newIdentityNumber(), BankNo: newBankNumber() }
    sliceOf(app.state).people.push(person)
    return { name, certNo: person.IdCardNo, bankNo: person.BankNo }
  })

  app.get('/__control/uploads', async () =>
    [...uploadsOf(app.state).entries()].map(([id, p]) => ({ id, bytes: p.bytes.length, type: p.type })),
  )
}

export default memberCallsRoutes
