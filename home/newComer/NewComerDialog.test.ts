/*
 * Mounts the newcomer dialog on an in-memory host with a fake clock and checks when it opens, when
 * it hands over to the badge and when it reports itself done. Each test first calls setUp, which
 * fixes the time, the stored records and the activity answer, and replaces the shared host. An
 * appearance of the tab is then played by calling the component's own init, and the outcome is
 * read from the request count, the rendered dialog and the last emitted events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { mountWithHost, settle, tap } from '@/test-support'
import NewComerDialog from './NewComerDialog.vue'

const START = new Date(2027, 0, 4, 12).getTime()
let host: MemoryHost

/**
 * "none" answers with an empty list, anything else with one activity running from start to end.
 * Without userInfo no member is stored, so the dialog treats the user as a visitor.
 */
function setUp(window: { start: number; end: number } | 'none', userInfo?: object) {
  vi.useFakeTimers()
  vi.setSystemTime(START)
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/home.js` })
  host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: 'https://cms' }))
  if (userInfo) host.control.store.set('userInfo', JSON.stringify(userInfo))
  host.control.http.route('GET', /Proxy\/Activitys/, () => ({
    data: {
      IsOK: true,
      Results:
        window === 'none'
          ? []
          : [{ StartDatetime: `/Date(${window.start}+0800)/`, EndDatetime: `/Date(${window.end}+0800)/` }],
    },
  }))
}

const mountDialog = (deltaTime: number | '' = 0) => mountWithHost(NewComerDialog, { props: { deltaTime } })
const requests = () => host.control.http.requests.filter((r) => r.url.includes('Activitys')).length
type Dialog = ReturnType<typeof mountDialog>
/**
 * The cast reaches the method the component exposes. Settling before returning lets the activity
 * answer arrive and the dialog render before a check.
 */
const init = async (w: Dialog) => {
  ;(w.vm as unknown as { init(): void }).init()
  await settle()
}
const shown = (w: Dialog) => w.find('[data-test="newcomer-dialog"]').exists()
/**
 * The payload of the newest event of that name, or undefined if none was emitted.
 */
const last = (w: Dialog, event: 'competitionDialogEmit' | 'newComerDialogMiniEmit') => w.emitted(event)?.at(-1)?.[0]

afterEach(() => vi.useRealTimers())

describe('the newcomer decision', () => {
  it('waits for the server offset, then decides once however often the tab appeared', async () => {
    setUp({ start: START - 1000, end: START + 1000 })
    // An empty offset stands for one not yet received, so neither appearance may ask or decide.
    const w = mountDialog('')
    await init(w)
    await init(w)
    expect(requests()).toBe(0)
    expect(w.emitted('competitionDialogEmit')).toBeUndefined()
    await w.setProps({ deltaTime: 0 })
    await settle()
    expect(requests()).toBe(1)
    expect(shown(w)).toBe(true)
    expect(last(w, 'competitionDialogEmit')).toBe(false)
    // A later change of the offset must not decide a second time, so the count stays at 1.
    await w.setProps({ deltaTime: 5 })
    await settle()
    expect(requests()).toBe(1)
  })

  // Both ends are inclusive. In the last row the window ends at START + 4999 while the corrected
  // time is START + 5000, so the dialog stays shut.
  it.each([
    ['the corrected time equal to the start', 0, 5000, true],
    ['the corrected time equal to the end', -5000, 0, true],
    ['one ms past the end', -5000, -1, false],
  ])('%s counts as inside: %s', async (_, startOffset, endOffset, open) => {
    // The server is 5 s ahead of the device.
    setUp({ start: START + 5000 + startOffset, end: START + 5000 + endOffset })
    const w = mountDialog(5000)
    await init(w)
    expect(shown(w)).toBe(open)
    expect(last(w, 'competitionDialogEmit')).toBe(!open)
  })

  it('goes from dialog to badge to done; later decisions ask for nothing', async () => {
    setUp({ start: START - 1000, end: START + 60_000 })
    const w = mountDialog()
    await init(w)
    await tap(w.find('[data-test="newcomer-close"]'))
    expect(last(w, 'newComerDialogMiniEmit')).toBe(true)
    // The home page holds the badge flag; the next appearance asks for the window again in the badge stage.
    await w.setProps({ newComerDialogMiniShow: true })
    await init(w)
    expect(requests()).toBe(2)
    expect(last(w, 'newComerDialogMiniEmit')).toBe(true)
    // The badge closed: done.
    await w.setProps({ newComerDialogMiniShow: false })
    await init(w)
    expect(requests()).toBe(2)
    expect(last(w, 'competitionDialogEmit')).toBe(true)
  })

  it('a badge whose window has closed is hidden at the next appearance', async () => {
    setUp({ start: START - 1000, end: START + 1000 })
    const w = mountDialog()
    await init(w)
    await tap(w.find('[data-test="newcomer-close"]'))
    await w.setProps({ newComerDialogMiniShow: true })
    // One second past the end at START + 1000, so the badge stage now finds the window closed.
    vi.setSystemTime(START + 2000)
    await init(w)
    expect(last(w, 'newComerDialogMiniEmit')).toBe(false)
    expect(last(w, 'competitionDialogEmit')).toBe(true)
  })

  it('a signed-in member ends in done at once, and no activity means done without a pop-up', async () => {
    setUp({ start: START - 1000, end: START + 1000 }, { userId: '9' })
    const member = mountDialog()
    await init(member)
    expect(requests()).toBe(0)
    expect([last(member, 'newComerDialogMiniEmit'), last(member, 'competitionDialogEmit')]).toEqual([false, true])
    setUp('none')
    const visitor = mountDialog()
    await init(visitor)
    expect(shown(visitor)).toBe(false)
    expect(last(visitor, 'competitionDialogEmit')).toBe(true)
  })
})
