/*
 * Checks two parts of the opening flow against an in-memory host: when the newcomer banner appears
 * and where a tap on it leads, and when the camera counts as allowed. The banner tests route the
 * activity request before mounting, since the component's state is read right after the mount, and
 * they run on a faked clock so that the end of a window can be hit to the millisecond. The
 * permission test needs no component: it sets the host's flags, calls the function and reads the
 * answer.
 */
import { DOC_DIR, useMemoryHost } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import NewComerBanner from './NewComerBanner.vue'
import { cameraAllowed } from './documents'
import { openingHost, useFakeClock } from './testing'

describe('newcomer banner', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  // Offsets are milliseconds from the faked now, written as `/Date(ms+0800)/` text. With -1000 and
  // 1000 the window opened a second ago and closes in one.
  const window = (startOffset: number, endOffset: number) => ({
    data: {
      IsOK: true,
      Results: [
        {
          StartDatetime: `/Date(${Date.now() + startOffset}+0800)/`,
          EndDatetime: `/Date(${Date.now() + endOffset}+0800)/`,
        },
      ],
    },
  })

  // The stored `deltaTime` shifts the local clock. With the end 3000 ms away, a delta of 3000
  // lands exactly on it and still counts as inside, while 3001 is past it and hides the banner.
  it.each([
    { case: 'inside the window', start: -1000, end: 1000, delta: 0, shown: true },
    { case: 'at its end, by the server clock', start: -5000, end: 3000, delta: 3000, shown: true },
    { case: 'after its end by the server clock', start: -5000, end: 3000, delta: 3001, shown: false },
    { case: 'before its start', start: 1000, end: 5000, delta: 0, shown: false },
  ])('$case: shown $shown', async ({ start, end, delta, shown }) => {
    const host = openingHost('openAccount', { store: { deltaTime: String(delta) } })
    host.control.http.route('GET', /Proxy\/Activitys/, () => window(start, end))
    const wrapper = mountWithHost(NewComerBanner)
    await settle()
    expect(wrapper.find('[data-test="newcomer-banner"]').exists()).toBe(shown)
  })

  it.each([
    {
      case: 'sent by the newcomer page, returns to it',
      entry: { back: `${DOC_DIR}/bundlejs/newComerActivity.js`, isBack: true },
      want: { kind: 'pop', url: `${DOC_DIR}/bundlejs/newComerActivity.js` },
    },
    {
      case: 'from anywhere else, opens the newcomer page',
      entry: { back: 'index' },
      want: { kind: 'push', url: 'newcomer' },
    },
  ])('a tap $case', async ({ entry, want }) => {
    const host = openingHost('openAccount', { store: { 'user-account-in': entry } })
    host.control.http.route('GET', /Proxy\/Activitys/, () => window(-1000, 1000))
    const wrapper = mountWithHost(NewComerBanner)
    await settle()
    await advance(600)
    await tap(wrapper.find('[data-test="newcomer-banner"]'))
    const last = host.control.navigation.at(-1)
    expect(host.control.analytics).toContain('cash_red_envelope')
    expect(last?.kind).toBe(want.kind)
    // The rows write `newcomer` as a marker for the page table's address; a return address is
    // compared as it stands.
    expect(last?.options.url).toBe(want.url === 'newcomer' ? PAGE_URLS.newcomeractivity : want.url)
  })
})

describe('the camera permission', () => {
  // Storage matters just for the old version: 3.1.8 with the camera granted is refused without it,
  // while 3.6.0 follows the camera flag alone.
  it.each([
    {
      case: 'iOS never asks',
      profile: 'iphonex' as const,
      version: '3.1.0',
      camera: false,
      storage: false,
      want: true,
    },
    {
      case: 'Android with the camera granted',
      profile: 'android' as const,
      version: '3.6.0',
      camera: true,
      storage: false,
      want: true,
    },
    {
      case: 'Android with the camera refused',
      profile: 'android' as const,
      version: '3.6.0',
      camera: false,
      storage: true,
      want: false,
    },
    {
      case: 'an old Android app without storage',
      profile: 'android' as const,
      version: '3.1.8',
      camera: true,
      storage: false,
      want: false,
    },
    {
      case: 'an old Android app with storage',
      profile: 'android' as const,
      version: '3.1.8',
      camera: true,
      storage: true,
      want: true,
    },
  ])('$case', async ({ profile, version, camera, storage, want }) => {
    const host = useMemoryHost({ profile, appVersion: version })
    host.control.app.cameraPermission = camera
    host.control.app.storagePermission = storage
    // The promise is awaited after the host has settled, so an answer delivered while settling can
    // reach it.
    const allowed = cameraAllowed()
    await host.control.settle()
    expect(await allowed).toBe(want)
  })
})
