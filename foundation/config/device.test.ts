/*
 * Checks the server time, the clock offset, the network state and the device id against an
 * in-memory host. The cases arrange the host through `memory().control`, where they set stored
 * values, HTTP routes, permissions and the offline switch, then call the functions and read back
 * what was requested, stored or posted. The stored configuration has to be in place before the
 * first server-time request, because the page keeps the one it read then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, memory, useMemoryHost } from '@/platform/memory'
import {
  closeChannel,
  getDeviceId,
  getServerTime,
  measureDeltaTime,
  networkIsOk,
  openChannel,
  readDeltaTime,
} from './device'
import { answerCache } from '../net/answerCache'
import { PERMISSIONS } from '../store/constants'

const CMS = 'https://cms.test/'
/**
 * CMS ends in a slash and the code adds "/GetServiceDateTime", so the requested address has a
 * double slash. The route must carry it too, or it would not match.
 */
const TIME_URL = CMS + '/GetServiceDateTime?format=json'
const SERVER_NOW = 1_800_000_000_000

function configure(cmsApiHost = CMS) {
  memory().control.store.set('commonUrl', JSON.stringify({ cmsApiHost }))
}

/**
 * Pass null to leave out the date: undefined would bring back the default. The zone suffix "+0800"
 * does not shift the result, which stays SERVER_NOW.
 */
function serveTime(results: unknown = `/Date(${SERVER_NOW}+0800)/`) {
  memory().control.http.route('GET', TIME_URL, () => ({ status: 200, data: { IsOK: true, Results: results } }))
}

// The permission path of `getDeviceId` waits on a real `setTimeout`, so fake timers left on would
// hang the later tests.
afterEach(() => vi.useRealTimers())

describe('server time', () => {
  it('reads the server date of the CMS clock, past the answer cache', async () => {
    configure()
    serveTime()
    expect(await getServerTime()).toBe(SERVER_NOW)
    expect(memory().control.http.requests[0]).toMatchObject({ method: 'GET', url: TIME_URL, type: 'json' })
    expect(memory().control.files.below(DOC_DIR + '/data')).toEqual([])
  })

  // Each row holds a function, so its set-up runs inside its own test and not while the table is
  // built.
  it.each([
    ['no configuration', () => serveTime()],
    ['no Results', () => (configure(), serveTime(null))],
    ['a date without a number', () => (configure(), serveTime('/Date()/'))],
    ['an error status', () => (configure(), memory().control.http.route('GET', TIME_URL, () => ({ status: 500 })))],
    [
      'no network, even with a stored answer',
      () => {
        configure()
        // Had the cache answered, the promise would resolve with 1 instead of rejecting.
        answerCache.write(TIME_URL, JSON.stringify({ Results: '/Date(1)/' }))
        memory().control.http.offline(true)
      },
    ],
  ])('rejects without a value with %s', async (_name, arrange) => {
    arrange()
    await expect(getServerTime()).rejects.toBeUndefined()
  })

  // The configuration is kept per host object, so the second address in the store changes nothing
  // and both requests go to TIME_URL.
  it('keeps the configuration of its first call for the page', async () => {
    configure()
    serveTime()
    await getServerTime()
    configure('https://elsewhere.test/')
    await getServerTime()
    expect(memory().control.http.requests.map((r) => r.url)).toEqual([TIME_URL, TIME_URL])
  })

  it('measures a device clock 5 minutes fast as about -300000, stores and posts it', async () => {
    // The faked clock stands still, so the offset is exact: 1800000000000 - 1800000300000 =
    // -300000.
    vi.useFakeTimers({ now: SERVER_NOW + 300_000 })
    configure()
    serveTime()
    expect(await measureDeltaTime()).toBe(-300_000)
    expect(memory().control.store.get('deltaTime')).toBe('-300000')
    expect(memory().control.channels.posted).toEqual([{ name: 'deltaTime', data: { deltaTime: -300_000 } }])
    expect(readDeltaTime()).toBe(-300_000)
  })

  it('keeps 0 and the stored offset when the server time cannot be had', async () => {
    configure()
    memory().control.store.set('deltaTime', '1234')
    memory().control.http.offline(true)
    expect(await measureDeltaTime()).toBe(0)
    expect(memory().control.store.get('deltaTime')).toBe('1234')
    expect(memory().control.channels.posted).toEqual([])
    // `Number('soon')` is NaN, which reads as 0.
    memory().control.store.set('deltaTime', 'soon')
    expect(readDeltaTime()).toBe(0)
  })
})

describe('network and device id', () => {
  it('is online unless the host says NONE', () => {
    expect(networkIsOk()).toBe(true)
    memory().control.app.netStatus = 'NONE'
    expect(networkIsOk()).toBe(false)
  })

  it('keeps one network channel per page until closed', () => {
    const channel = openChannel()
    expect(openChannel()).toBe(channel)
    expect(channel.name).toBe('netWorkStatusChannel')
    closeChannel()
    expect(memory().control.channels.openCount('netWorkStatusChannel')).toBe(0)
  })

  // The version must be strictly newer than 3.1.13 on Android and 3.1.9 elsewhere. Parts compare
  // as numbers: as text, "3.1.10" would sort before "3.1.9".
  it.each([
    ['android', '3.1.13', false],
    ['android', '3.1.14', true],
    ['iphonex', '3.1.9', false],
    ['iphonex', '3.1.10', true],
  ] as const)('on %s %s asks for the permission first: %s', async (profile, appVersion, asks) => {
    useMemoryHost({ profile, appVersion })
    memory().control.app.deviceId = 'ab12'
    expect(await getDeviceId()).toEqual({ deviceId: 'ab12' })
    expect(memory().control.callsOf('app', 'checkPermission').length > 0).toBe(asks)
    if (asks) expect(memory().control.callsOf('app', 'checkPermission')[0][0]).toBe(PERMISSIONS.deviceId)
  })

  it('reads the id after a refused permission, and rejects on an answer without a record', async () => {
    useMemoryHost({ profile: 'android', appVersion: '3.2.0' })
    const { control } = memory()
    control.app.permissions['android.permission.READ_PHONE_STATE'] = false
    control.app.grantOnRequest = false
    control.app.deviceId = '00000000-0000-0000-0000-000000000000'
    expect(await getDeviceId()).toEqual({ deviceId: '00000000-0000-0000-0000-000000000000' })
    expect(control.callsOf('app', 'requestPermission')).toHaveLength(1)

    // An undefined answer rejects at the check, before any permission request or read of the id.
    memory().requireModule('app')!.checkPermission = (_name, callback) => callback(undefined as never)
    await expect(getDeviceId()).rejects.toBeUndefined()
  })
})
