import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import { PAGE_URLS } from '@/foundation/page/navigator'
import CompetitionDialog from './CompetitionDialog.vue'

const CMS = 'https://cms.lanyue.test/'
// Firm time (UTC+8). Sign-up 1–10 August, competition 11 August to 10 September.
const DATES = {
  SignUpStartDateTime: '2027-08-01 00:00:00',
  SignUpEndDateTime: '2027-08-10 23:59:59',
  CompetitionStartDateTime: '2027-08-11 09:00:00',
  CompetitionEndDateTime: '2027-09-10 06:00:00',
}
const firm = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')
const DURING_SIGN_UP = firm('2027-08-05 12:00:00')
const DURING_COMPETITION = firm('2027-08-20 12:00:00')
const AFTER = firm('2027-09-11 12:00:00')
const MEMBER = { token: 'T-1', userId: '7', tradeId: '601' }

const at = (ms: number) => vi.setSystemTime(ms)

function setUp(user: Record<string, unknown> | undefined, row: Record<string, unknown> = {}) {
  const { store, http } = memory().control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS }))
  if (user) store.set('userInfo', JSON.stringify(user))
  http.route('GET', /TradeCompetitionDateTimes/, () => ({ data: { IsOK: true, Results: DATES } }))
  http.route('GET', /MemberActivityStatus/, () => ({
    data: {
      IsOK: true,
      Results: [{ ID: 31, HasQualification: true, AwardRegistration: false, ExtraState: DATES, ...row }],
    },
  }))
}

async function mountDialog(deltaTime?: number | string) {
  const w = mountWithHost(CompetitionDialog, { props: { deltaTime } })
  await settle()
  await advance(600)
  return w
}
const visible = (w: Awaited<ReturnType<typeof mountDialog>>) => w.find('[data-test="competition-dialog"]').exists()
const picture = (w: Awaited<ReturnType<typeof mountDialog>>) =>
  w.find('[data-test="competition-dialog-picture"]').attributes('src')
const requests = () => memory().control.http.requests.map((r) => r.url)

beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('a guest', () => {
  it('inside the sign-up window sees the sign-up picture; a tap opens the competition page', async () => {
    at(DURING_SIGN_UP)
    setUp(undefined)
    const w = await mountDialog()
    expect(visible(w)).toBe(true)
    expect(picture(w)).toContain('tc-not-registered-dialog51.png')
    expect(JSON.parse(memory().control.store.get('TradeCompetition')!)).toEqual(DATES)
    await tap(w.find('[data-test="competition-dialog-picture"]'))
    expect(memory().control.analytics).toEqual(['sign_pop'])
    expect(memory().control.navigation.at(-1)?.options).toEqual({ url: PAGE_URLS.tradecompetition, animated: 'true' })
    expect(visible(w)).toBe(true)
  })

  it.each([
    ['before the sign-up', firm('2027-07-31 23:59:00'), 0],
    ['after the sign-up', firm('2027-08-11 00:00:00'), 0],
    ['at the end of the sign-up by the server clock', firm('2027-08-10 23:00:00'), 3_600_000],
    ['inside it by the server clock, though not by the device', firm('2027-07-31 23:30:00'), 3_600_000],
  ])('%s', async (_case, now, deltaTime) => {
    at(now)
    setUp(undefined)
    const w = await mountDialog(deltaTime)
    expect(visible(w)).toBe(
      now + deltaTime >= firm(DATES.SignUpStartDateTime) && now + deltaTime < firm(DATES.SignUpEndDateTime),
    )
  })

  it('a host without an offset yet passes an empty value, counted as 0', async () => {
    at(DURING_SIGN_UP)
    setUp(undefined)
    expect(visible(await mountDialog(''))).toBe(true)
  })

  it('closes it; it stays closed at the next appearance, and a sign-in with a trade id decides again', async () => {
    at(DURING_SIGN_UP)
    setUp(undefined)
    const w = await mountDialog()
    await tap(w.find('[data-test="competition-dialog-close"]'))
    expect(memory().control.analytics).toEqual(['sign_pop_close'])
    expect(visible(w)).toBe(false)
    ;(w.vm as unknown as { update(): void }).update()
    await settle()
    expect(visible(w)).toBe(false)
    memory().control.store.set('userInfo', JSON.stringify(MEMBER))
    ;(w.vm as unknown as { update(): void }).update()
    await settle()
    expect(requests().some((u) => /MemberActivityStatus/.test(u))).toBe(true)
    expect(visible(w)).toBe(true)
  })

  it('a second host in the run takes the stored dates without a request', async () => {
    at(DURING_SIGN_UP)
    setUp(undefined)
    memory().control.store.set('TradeCompetition', JSON.stringify(DATES))
    const w = await mountDialog()
    expect(visible(w)).toBe(true)
    expect(requests()).toEqual([])
  })

  it('a failed dates request leaves it hidden, without a message', async () => {
    at(DURING_SIGN_UP)
    setUp(undefined)
    memory().control.http.route('GET', /TradeCompetitionDateTimes/, () => ({ status: 500, ok: false }))
    const w = await mountDialog()
    expect(visible(w)).toBe(false)
    expect(w.text()).toBe('')
  })
})

describe('a member with a trade id', () => {
  it.each([
    ['qualified, during the sign-up', DURING_SIGN_UP, {}, 'tc-not-registered-dialog51.png'],
    [
      'registered, during the competition',
      DURING_COMPETITION,
      { AwardRegistration: true },
      'tc-registered-dialog5.png',
    ],
    ['registered, during the sign-up', DURING_SIGN_UP, { AwardRegistration: true }, 'tc-not-registered-dialog51.png'],
    ['not registered, during the competition', DURING_COMPETITION, {}, undefined],
    ['registered, after the end', AFTER, { AwardRegistration: true }, undefined],
    ['without qualification, during the sign-up', DURING_SIGN_UP, { HasQualification: false }, undefined],
  ])('%s', async (_case, now, row, shown) => {
    at(now)
    setUp(MEMBER, row)
    const w = await mountDialog()
    expect(visible(w) ? picture(w) : undefined).toEqual(
      shown === undefined ? undefined : expect.stringContaining(shown),
    )
    expect(JSON.parse(memory().control.store.get('TradeCompetition')!)).toEqual(DATES)
  })

  it('logs the battle events once registered and the competition runs', async () => {
    at(DURING_COMPETITION)
    setUp(MEMBER, { AwardRegistration: true })
    const w = await mountDialog()
    await tap(w.find('[data-test="competition-dialog-picture"]'))
    await tap(w.find('[data-test="competition-dialog-close"]'))
    expect(memory().control.analytics).toEqual(['battle_situation_pop', 'battle_situation_pop_close'])
  })

  it('a status row without the competition times changes nothing', async () => {
    at(DURING_SIGN_UP)
    setUp(MEMBER, { ExtraState: { SignUpStartDateTime: DATES.SignUpStartDateTime } })
    const w = await mountDialog()
    expect(visible(w)).toBe(false)
    expect(memory().control.store.get('TradeCompetition')).toBeUndefined()
  })

  it('hides at an appearance after the sign-out once the sign-up is over', async () => {
    at(DURING_COMPETITION)
    setUp(MEMBER, { AwardRegistration: true })
    const w = await mountDialog()
    expect(visible(w)).toBe(true)
    memory().control.store.set('userInfo', '{}')
    ;(w.vm as unknown as { update(): void }).update()
    await settle()
    expect(visible(w)).toBe(false)
  })
})
