/**
 * The memory host as the funds pages' tests set it up: a stored configuration, the area list, the
 * client ids, the page address, and a clock that moves on between tests (the navigator drops a
 * push within 500 ms of the previous one, whatever test made it).
 */
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { fakeClock } from '@/test-support'

export const CMS = 'https://cms.lanyue.test/'
export const LOGIN = 'https://passport.lanyue.test'
export const MC = 'https://mc.lanyue.test'
export const IMAGES = 'https://img.lanyue.test'
export const FEEDBACK = 'https://cms.lanyue.test/content/feedback.html'

export const AREAS = [
  { id: 0, name: '中国大陆(+86)', code: '0086', number: '+86' },
  { id: 1, name: '中国香港(+852)', code: '00852', number: '+852' },
  { id: 2, name: '其他', code: '00', number: '+00' },
]

export const RATES = [
  { OriginalCurrency: 'USD', TargetCurrency: 'CNY', ExchangeRate: 7.1 },
  { OriginalCurrency: 'USD', TargetCurrency: 'CNY', ExchangeRate: 7.3 },
]

export const NOTICES = {
  deposit: { title: '入金须知', items: [{ id: '1', title: '请使用本人名下的银行卡入金。' }] },
  drawing: {
    title: '取款须知',
    items: [{ id: '1', content: [{ id: '1-1', title: '到账时间', subTitle: '1至3个工作日。' }] }],
  },
  depositMatters: '1.请确认收款账户信息无误后再付款。',
}

/** Fake timers on a clock well past the last test's navigation. */
export const useFakeClock = fakeClock(Date.UTC(2027, 0, 11, 2, 0, 0))

/** A memory host for the page bundle `page` with the configuration stored, and `store` on top. */
export function fundsHost(page: string, store: Record<string, unknown> = {}): MemoryHost {
  const host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/${page}.js` })
  const set = (key: string, value: unknown) =>
    host.control.store.set(key, typeof value === 'string' ? value : JSON.stringify(value))
  set('commonUrl', { cmsApiHost: CMS, login: LOGIN, feedback: FEEDBACK, mcWebHost: MC, imageBase: IMAGES })
  set('clientId', { mc: 'McClient', live: 'LiveClient' })
  set('survey', { phoneAreaCode: AREAS })
  set('depositDrawingNotice', NOTICES)
  for (const [key, value] of Object.entries(store)) set(key, value)
  return host
}

/** A server channel record. */
export function channel(id: unknown, lower: number, upper: number, name = `通道${String(id)}`) {
  return {
    channelTypeId: id,
    channelTypeName: name,
    channelTypeTag: '秒到',
    channelTypeImageUrl: `${IMAGES}/pay/${String(id)}.svg`,
    usePlateform: 2,
    timeStrategyConfig: [{ amountLower: lower, amountUpper: upper }],
  }
}

/** The form fields of a request body, decoded. */
export function formOf(body: unknown): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(String(body ?? '')))
}

/** The `key` of the store, parsed. */
export function storedJson(host: MemoryHost, key: string): unknown {
  const text = host.control.store.get(key)
  return text === undefined ? undefined : JSON.parse(text)
}
