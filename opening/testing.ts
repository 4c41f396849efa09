/**
 * The memory host as the opening pages' tests set it up: the stored configuration, the area list
 * and the client ids, a page address, and a clock that moves on between tests (the navigator
 * drops a push within 500 ms of the previous one, whatever test made it).
 */
import { DOC_DIR, useMemoryHost, type DeviceProfile, type MemoryHost } from '@/platform/memory'
import { fakeClock } from '@/test-support'

export const CMS = 'https://cms.lanyue.test/'
export const LOGIN = 'https://passport.lanyue.test'
export const CHECK = 'https://check.lanyue.test'
export const IMAGES = 'https://img.lanyue.test'
export const CLIENT_IDS = { mc: 'McClient', live: 'LiveClient' }
export const AREAS = [
  { id: 0, name: '中国大陆(+86)', code: '0086', number: '+86' },
  { id: 1, name: '中国澳门(+853)', code: '00853', number: '+853' },
  { id: 2, name: '中国香港(+852)', code: '00852', number: '+852' },
]

/** Fake timers on a clock well past the last test's navigation. */
export const useFakeClock = fakeClock()

/** A memory host for the page bundle `page` with the configuration and `store` stored. */
export function openingHost(
  page: string,
  options: { profile?: DeviceProfile; query?: string; store?: Record<string, unknown> } = {},
): MemoryHost {
  const host = useMemoryHost({
    profile: options.profile ?? 'iphonex',
    bundleUrl: `${DOC_DIR}/bundlejs/${page}.js${options.query ? '?' + options.query : ''}`,
  })
  const { store } = host.control
  store.set(
    'commonUrl',
    JSON.stringify({ cmsApiHost: CMS, login: LOGIN, checkServerHost: CHECK, imageBase: IMAGES, feedback: CMS + 'fb' }),
  )
  store.set('clientId', JSON.stringify(CLIENT_IDS))
  store.set('survey', JSON.stringify({ phoneAreaCode: AREAS }))
  for (const [key, value] of Object.entries(options.store ?? {})) {
    store.set(key, typeof value === 'string' ? value : JSON.stringify(value))
  }
  return host
}

/** The form fields of a request body, decoded. */
export function formOf(body: unknown): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(String(body ?? '')))
}

/** A stored entry, parsed; undefined when absent. */
export function storedJson(host: MemoryHost, key: string): unknown {
  const text = host.control.store.get(key)
  return text === undefined ? undefined : JSON.parse(text)
}
