/**
 * The memory host as the sign-in pages' tests set it up: a stored configuration, the area list
 * of the survey file and the client ids, a page address, and a clock that moves on between
 * tests (the navigator drops a push or pop within 500 ms of the previous one, whatever test
 * made it).
 */
import { DOC_DIR, useMemoryHost, type DeviceProfile, type MemoryHost } from '@/platform/memory'
import type { PhoneAreaEntry } from '@/foundation/member/smsCode'
import { fakeClock } from '@/test-support'

export const CMS = 'https://cms.lanyue.test/'
export const LOGIN = 'https://passport.lanyue.test'
export const FEEDBACK = 'https://cms.lanyue.test/content/feedback.html'
export const CLIENT_IDS = { mc: 'McClient', live: 'LiveClient' }

export const AREAS: PhoneAreaEntry[] = [
  { id: 0, name: '中国大陆(+86)', code: '0086', number: '+86' },
  { id: 1, name: '中国澳门(+853)', code: '00853', number: '+853' },
  { id: 2, name: '中国香港(+852)', code: '00852', number: '+852' },
  { id: 3, name: '台湾(+886)', code: '00886', number: '+886' },
  { id: 4, name: '其他', code: '00', number: '+00' },
]

/** Fake timers on a clock well past the last test's navigation. */
export const useFakeClock = fakeClock()

export interface PageHostOptions {
  profile?: DeviceProfile
  /** The page's own query, "a=1&b=2". */
  query?: string
  /** The survey file's area list; none when null. */
  areas?: PhoneAreaEntry[] | null
  /** Extra stored keys. */
  store?: Record<string, string>
}

/** A memory host for the page bundle `page`, with the configuration stored. */
export function pageHost(page: string, options: PageHostOptions = {}): MemoryHost {
  const query = options.query ? '?' + options.query : ''
  const host = useMemoryHost({
    profile: options.profile ?? 'iphonex',
    bundleUrl: `${DOC_DIR}/bundlejs/${page}.js${query}`,
  })
  const { store } = host.control
  store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, login: LOGIN, feedback: FEEDBACK }))
  store.set('clientId', JSON.stringify(CLIENT_IDS))
  if (options.areas !== null) store.set('survey', JSON.stringify({ phoneAreaCode: options.areas ?? AREAS }))
  for (const [key, value] of Object.entries(options.store ?? {})) store.set(key, value)
  return host
}

/** The form fields of a request body, decoded. */
export function formOf(body: unknown): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(String(body ?? '')))
}

/** The `key` of the stored store entry, parsed. */
export function storedJson(host: MemoryHost, key: string): unknown {
  const text = host.control.store.get(key)
  return text === undefined ? undefined : JSON.parse(text)
}
