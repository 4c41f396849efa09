/*
 * Drives the contact page on a memory host and checks what reaches the platform: calls, clipboard,
 * opened applications and navigation. `setUp` must run before the page is mounted, since it
 * installs the host and stores the two configurations. Taps and long presses on the same rows are
 * told apart by the fake clock, which `longPress` advances while the button is down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import ContactPage from './contact.vue'

/**
 * The phone numbers are raw: "(852) 2815 6023" is shown with full-width parentheses and copied as
 * "(+852)2815-6023".
 */
const LINKS = {
  data: {
    closePositionPhone: '(12)3456 7890(香港)',
    Hotline: '400-888-6023',
    Fax: '(852) 2815 6023',
    QQNumber: '800106023',
    CustomerEmail: 'cs@lanyuegold.com',
    wxPubAccount: 'lanyue_news',
  },
}

let host: MemoryHost
/**
 * Shared by the tests and moved on an hour by each `setUp`, so a push in one test is never within
 * the navigator's 500 ms window of a push in an earlier one.
 */
let clock = new Date(2027, 0, 4, 12).getTime()

/**
 * Null `links` leaves the web-links entry out of the store, while `commonUrl` is still set.
 */
function setUp(profile: 'android' | 'iphonex', links: object | null = LINKS) {
  vi.useFakeTimers()
  clock += 3_600_000
  vi.setSystemTime(clock)
  host = useMemoryHost({ profile, bundleUrl: `${DOC_DIR}/bundlejs/contact.js` })
  if (links) host.control.store.set('webInitServerJson', JSON.stringify(links))
  host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: 'https://cms', feedback: 'https://cs/chat' }))
}

const row = (w: ReturnType<typeof mountWithHost>, id: string) => w.find(`[data-test="contact-${id}"]`)
/**
 * The tap after the release stands for the click that follows a press; the tests use it to show
 * that a long press does not also dial or open anything.
 */
async function longPress(w: ReturnType<typeof mountWithHost>, id: string) {
  await row(w, id).trigger('mousedown')
  await advance(500)
  await row(w, id).trigger('mouseup')
  await tap(row(w, id))
}

afterEach(() => vi.useRealTimers())

describe('the contact page', () => {
  it('shows the phone texts formatted and dials the half-width form', async () => {
    setUp('iphonex')
    const w = mountWithHost(ContactPage)
    expect(row(w, 'close-position').find('[data-test="contact-detail"]').text()).toBe('（+12）3456-7890')
    await tap(row(w, 'close-position'))
    // Each call is recorded as its list of arguments, hence the nested arrays: one call with one
    // number.
    expect(host.control.callsOf('app', 'makeCall')).toEqual([['(+12)3456-7890']])
  })

  // The toast quotes the half-width form that was copied, not the full-width text on the row.
  it.each([
    ['close-position', '平仓专线“(+12)3456-7890”已经复制', '(+12)3456-7890'],
    ['fax', '电话“(+852)2815-6023”已经复制', '(+852)2815-6023'],
    ['qq', 'QQ号“800106023”已经复制', '800106023'],
  ])('a long press on %s copies without dialling', async (id, toast, copied) => {
    setUp('iphonex')
    const w = mountWithHost(ContactPage)
    await longPress(w, id)
    expect(host.control.clipboard.text).toBe(copied)
    expect(w.find('[data-test="contact-toast"]').text()).toBe(toast)
    expect(host.control.callsOf('app', 'makeCall')).toEqual([])
    expect(host.control.callsOf('app', 'openQQ')).toEqual([])
  })

  it('the WeChat row copies on a plain tap; e-mail, map and service open their applications', async () => {
    setUp('iphonex')
    const w = mountWithHost(ContactPage)
    await tap(row(w, 'wechat'))
    expect(host.control.clipboard.text).toBe('lanyue_news')
    await tap(row(w, 'email'))
    await tap(row(w, 'address'))
    expect(host.control.callsOf('app', 'openEmail')).toEqual([['cs@lanyuegold.com']])
    expect(host.control.callsOf('app', 'openMap')).toEqual([[import.meta.env.VITE_OFFICE_POSITION]])
    await advance(600)
    await tap(row(w, 'service'))
    await settle()
    // The page hands title and address to the web view through the store; the address is the
    // `feedback` entry written by `setUp`.
    expect(JSON.parse(host.control.store.get('web')!)).toEqual({ title: '在线客服', url: 'https://cs/chat' })
    expect(host.control.navigation.at(-1)?.options).toMatchObject({ url: PAGE_URLS.webview, animated: 'false' })
  })

  // The last two cases differ only in the check's answer, so with code 1 that answer decides
  // whether the call is made.
  it.each([
    [3, true, 1],
    [1, true, 1],
    [1, false, 0],
  ])('on Android a permission code %i with the check answering %s dials %i time(s)', async (code, granted, calls) => {
    setUp('android')
    host.control.app.phonePermissionCode = code
    host.control.app.phonePermission = granted
    const w = mountWithHost(ContactPage)
    await tap(row(w, 'hotline'))
    await settle()
    expect(host.control.callsOf('app', 'makeCall')).toHaveLength(calls)
  })

  it('without a configuration the rows do nothing and a long press copies the empty text', async () => {
    setUp('iphonex', null)
    const w = mountWithHost(ContactPage)
    await tap(row(w, 'hotline'))
    await tap(row(w, 'qq'))
    expect(host.control.callsOf('app', 'makeCall')).toEqual([])
    expect(host.control.callsOf('app', 'openQQ')).toEqual([])
    await longPress(w, 'hotline')
    // `copiedNotice` puts the value between the quotation marks, so an empty one leaves them with
    // nothing inside.
    expect(w.find('[data-test="contact-toast"]').text()).toBe('电话“”已经复制')
  })
})
