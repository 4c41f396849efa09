/*
 * Checks how a viewer's identity is formed and updated. The first group decides which stored
 * records count as a member; the second covers the stored visitor id and the token signed over it;
 * the third builds a viewer from a member's record and then applies a live profile answer to both
 * viewer and record. Time is passed in as a number, so the avatar suffixes can be compared
 * exactly, while host storage and signing calls are read back from the in-memory platform.
 */
import { jwtVerify } from 'jose'
import { describe, expect, it } from 'vitest'
import { memory } from '@/platform/memory'
import { TOKEN_SECRET } from '@/foundation/net/secrets'
import type { UserInfo } from '@/foundation/store'
import { LIVE_LEVEL, LIVE_USER_TYPE } from './liveRoom'
import {
  applyUserAccount,
  initialUser,
  isMemberRecord,
  memberViewer,
  VISITOR_TOKEN_SECONDS,
  visitorGuid,
  visitorToken,
  visitorUser,
} from './viewer'
import { member } from './testing'

/**
 * A fixed millisecond time handed to the functions under test; it is the suffix expected after the
 * "?" of an avatar address.
 */
const NOW = 1_790_000_000_000
const PICTURES = { maleAvatar: 'https://img.test/male.png', femaleAvatar: 'https://img.test/female.png' }

describe('who is a member', () => {
  // Each failing row after the first three spoils one field of an otherwise full record, so a lost
  // check on that field shows up in its own row.
  it.each([
    ['a full member record', member(), true],
    ['no record', undefined, false],
    ['a signed-out record', {}, false],
    ['no account name', member({ userAccountName: '' }), false],
    ['no password on file', member({ userPassWord: false }), false],
    ['no token', member({ token: '' }), false],
    ['the text "undefined" as user id', member({ userId: 'undefined' }), false],
  ])('%s: %s', (_case, record, yes) => {
    expect(isMemberRecord(record as UserInfo | undefined)).toBe(yes)
  })
})

describe('the visitor', () => {
  it('gets one visitor id per installation: stored at the first start, reused later', () => {
    const first = visitorGuid()
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    expect(memory().control.store.get('liveGuid')).toBe(first)
    // The second call has to read the stored id back; a fresh one would make the same installation
    // look like a new visitor.
    expect(visitorGuid()).toBe(first)
  })

  it('is the visitor of the room with its id, level and type', () => {
    expect(visitorUser('g-1')).toEqual({
      name: '游客',
      uid: 'g-1',
      avator: '',
      level: LIVE_LEVEL.Visitor,
      type: LIVE_USER_TYPE.Visitor,
      sexy: 0,
      isShield: true,
    })
  })

  it('signs a 300-second HS256 token over the visitor id with the short-token secret', async () => {
    const token = visitorToken('g-1')
    // The jose library verifies the signature independently of the host that made the token, so a
    // wrong secret or an expired token rejects here before any claim is compared.
    const { payload, protectedHeader } = await jwtVerify(token, new TextEncoder().encode(TOKEN_SECRET))
    expect(protectedHeader.alg).toBe('HS256')
    expect(payload.Sub).toBe('g-1')
    expect(Number(payload.exp) - Number(payload.iat)).toBe(VISITOR_TOKEN_SECONDS)
    // The recorded host call shows that the lifetime is passed as a duration, 300 seconds, and not
    // as a point in time.
    const [call] = memory().control.callsOf('app', 'JWTCode')
    expect(call[0]).toMatchObject({ payload: { Sub: 'g-1' }, type: 'HS256', timeStamp: 300 })
  })

  it('has no token on a host without the app module', () => {
    // Without the host's signing module the result is an empty text and not an exception, so
    // callers have to expect "".
    memory().control.disable('app')
    expect(visitorToken('g-1')).toBe('')
  })
})

describe('the member', () => {
  it('takes name, id, level, type, sex, shield, token and trading account from the record', () => {
    const viewer = memberViewer(member({ headUrl: 'https://img.test/me.png' }), PICTURES, NOW)
    // Sex appears twice on purpose: the one inside user is the record's own value, the outer one
    // is the page's value, which falls back to 1 when the record has none.
    expect(viewer).toEqual({
      user: {
        name: '王先生',
        uid: 'U100',
        avator: 'https://img.test/me.png?' + NOW,
        level: 20,
        type: 20,
        sexy: 1,
        isShield: false,
        userToken: 'member-token',
      },
      tradeId: '8800123',
      token: 'member-token',
      sexy: 1,
    })
  })

  // None of these rows sets a picture, so memberViewer falls through to defaultAvatar with the
  // page's sex. An undefined liveSex becomes 1 there and picks the male picture, and a missing
  // default yields "" without a bare "?" and time.
  it.each([
    [
      'a woman without a picture: the female default with a time suffix',
      { liveSex: 2 },
      PICTURES,
      'https://img.test/female.png?' + NOW,
    ],
    ['a man without a picture: the male default', { liveSex: 1 }, PICTURES, 'https://img.test/male.png?' + NOW],
    [
      'no sex on record: taken as 1, the male default',
      { liveSex: undefined },
      PICTURES,
      'https://img.test/male.png?' + NOW,
    ],
    ['no default configured: no avatar', { liveSex: 2 }, {}, ''],
  ])('avatar of %s', (_case, more, pictures, avatar) => {
    expect(memberViewer(member(more), pictures, NOW).user.avator).toBe(avatar)
  })

  // Ids and names may arrive as numbers and are turned into text, whereas an address that is not
  // text counts as none, so both rows end with the male default.
  it.each([
    { case: 'ids and a name written as numbers', more: { userId: 100, tradeId: 8800123, nickName: 2027 } },
    { case: 'an avatar address that is no text', more: { headUrl: true } },
  ])('reads a record with $case as texts, the avatar as none', ({ more }) => {
    const viewer = memberViewer(member(more as unknown as Partial<UserInfo>), PICTURES, NOW)
    // Laying the row over the plain member lets one set of assertions serve both rows: 100 is
    // expected as "100", and untouched fields keep the member's values.
    const expected = { ...member(), ...more }
    expect(viewer.user).toMatchObject({
      uid: String(expected.userId),
      name: String(expected.nickName),
      avator: 'https://img.test/male.png?' + NOW,
    })
    expect(viewer.tradeId).toBe(String(expected.tradeId))
  })

  it('applies each field of the live profile it carries, to the viewer and the record', () => {
    const before = memberViewer(member(), PICTURES, NOW)
    const answer = {
      nickName: '新昵称',
      headUrl: 'https://img.test/new.png',
      level: 30,
      type: 40,
      sexy: 2,
      isShield: true,
    }
    // The time is one millisecond later than the one the viewer was built with, so a suffix left
    // over from the first step would fail the comparison.
    const { user, record, sexy } = applyUserAccount(before.user, member(), answer, NOW + 1, before.sexy)
    expect(user).toMatchObject({
      name: '新昵称',
      avator: 'https://img.test/new.png?' + (NOW + 1),
      level: 30,
      type: 40,
      sexy: 2,
      isShield: true,
    })
    expect(sexy).toBe(2)
    // One answer field can feed several record fields: the name fills two, and type 40 fills
    // liveType and liveUserType. The answer has no userId, so the record's U100 remains.
    expect(record).toMatchObject({
      nickName: '新昵称',
      liveNickName: '新昵称',
      headUrl: 'https://img.test/new.png?' + (NOW + 1),
      liveLevel: 30,
      liveType: 40,
      liveUserType: 40,
      liveSex: 2,
      liveIsShield: true,
      userId: 'U100',
    })
  })

  // The kept values, 20 and false, are those of the plain member record. Null and undefined levels
  // are skipped before any conversion, so the level does not turn into NaN.
  it.each([
    ['a missing level', { level: undefined }, 'level', 20],
    ['a null level', { level: null }, 'level', 20],
    ['an empty shield flag', { isShield: '' }, 'isShield', false],
    ['a null shield flag', { isShield: null }, 'isShield', false],
  ])('keeps its value for %s', (_case, answer, field, kept) => {
    const before = memberViewer(member(), PICTURES, NOW)
    const { user } = applyUserAccount(before.user, member(), answer, NOW, 1)
    expect(user[field as keyof typeof user]).toBe(kept)
  })

  // Blank text is caught by trimming, and null and 42 are not text at all, so none of the four
  // reaches the step that appends the time.
  it.each([[''], ['  '], [null], [42]])('keeps the default avatar for the avatar address %j', (headUrl) => {
    const before = memberViewer(member(), PICTURES, NOW)
    // Makes the later comparison meaningful: if the avatar were empty from the start, keeping it
    // would prove nothing.
    expect(before.user.avator).not.toBe('')
    const { user, record } = applyUserAccount(before.user, member(), { headUrl }, NOW + 1, 1)
    expect(user.avator).toBe(before.user.avator)
    // The default picture stays with the viewer only; the record's own address is not overwritten
    // by it.
    expect(record.headUrl).toBe(member().headUrl)
  })

  it('changes nothing for an answer that is no record', () => {
    const before = initialUser()
    // A text fails the record check, so a copy of the viewer comes back early; toEqual compares by
    // value because it is a new object.
    expect(applyUserAccount(before, member(), 'oops', NOW, 1).user).toEqual(before)
  })
})
