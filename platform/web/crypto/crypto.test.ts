import { createHash, createHmac } from 'node:crypto'
import { jwtVerify } from 'jose'
import { hmacSha256, sha256 } from './sha256'
import { jwtCode, signCompact, signHs256 } from './jwt'

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')
const bytes = (text: string) => new Uint8Array(Buffer.from(text))
const fill = (value: number, length: number) => new Uint8Array(length).fill(value)

describe('hmacSha256', () => {
  // RFC 4231, test cases 1 to 7 (case 5 compares the first 128 bits, as the RFC does).
  it.each([
    {
      case: '1',
      key: fill(0x0b, 20),
      data: bytes('Hi There'),
      mac: 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    },
    {
      case: '2',
      key: bytes('Jefe'),
      data: bytes('what do ya want for nothing?'),
      mac: '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    },
    {
      case: '3',
      key: fill(0xaa, 20),
      data: fill(0xdd, 50),
      mac: '773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe',
    },
    {
      case: '4',
      key: Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      data: fill(0xcd, 50),
      mac: '82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b',
    },
    { case: '5', key: fill(0x0c, 20), data: bytes('Test With Truncation'), mac: 'a3b6167473100ee06e0c796c2955552b' },
    {
      case: '6',
      key: fill(0xaa, 131),
      data: bytes('Test Using Larger Than Block-Size Key - Hash Key First'),
      mac: '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    },
    {
      case: '7',
      key: fill(0xaa, 131),
      data: bytes(
        'This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.',
      ),
      mac: '9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2',
    },
  ])('matches RFC 4231 case $case', ({ key, data, mac }) => {
    expect(hex(hmacSha256(key, data)).slice(0, mac.length)).toBe(mac)
  })

  it('agrees with Node for every message length around the block and padding edges', () => {
    const key = bytes('短期令牌的密钥')
    for (let length = 0; length <= 200; length++) {
      const data = Uint8Array.from({ length }, (_, i) => (i * 31 + length) & 0xff)
      expect(hex(sha256(data))).toBe(createHash('sha256').update(data).digest('hex'))
      expect(hex(hmacSha256(key, data))).toBe(createHmac('sha256', key).update(data).digest('hex'))
    }
  })
})

describe('JWT signing', () => {
  it('reproduces a well-known HS256 token', () => {
    const token = signCompact({ sub: '1234567890', name: 'John Doe', iat: 1516239022 }, 'your-256-bit-secret')
    expect(token).toBe(
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwibmFtZSI6IkpvaG4gRG9lIiwiaWF0IjoxNTE2MjM5MDIyfQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c',
    )
  })

  it('signs a token a standard verifier accepts, valid for the given seconds', async () => {
    const now = Date.now()
    const token = signHs256({ sub: '游客-42', phone: '13800000000' }, 'secret-from-settings', 300, now)
    const { payload, protectedHeader } = await jwtVerify(token, bytes('secret-from-settings'), {
      currentDate: new Date(now),
    })
    expect(protectedHeader.alg).toBe('HS256')
    expect(payload).toMatchObject({ sub: '游客-42', phone: '13800000000' })
    expect(payload.exp! - payload.iat!).toBe(300)
    await expect(jwtVerify(token, bytes('another-secret'))).rejects.toThrow()
  })

  it('gives no token without a secret', () => {
    expect(signHs256({ sub: 'x' }, '', 60)).toBe('')
  })
})

describe('JWTCode', () => {
  it.each([{ type: 'HS256' }, { type: undefined }, { type: '' }])(
    'signs HS256 when the type is $type',
    async ({ type }) => {
      const token = jwtCode({ payload: { codeId: 'c1', action: 'Login' }, type, timeStamp: 300, secret: 's' })
      const { payload, protectedHeader } = await jwtVerify(token, bytes('s'))
      expect(protectedHeader.alg).toBe('HS256')
      expect(payload).toMatchObject({ codeId: 'c1', action: 'Login' })
      expect(payload.exp! - payload.iat!).toBe(300)
    },
  )

  it('gives no token for a type it cannot sign', () => {
    expect(jwtCode({ payload: { sub: 'x' }, type: 'RS256', timeStamp: 60, secret: 's' })).toBe('')
  })
})
