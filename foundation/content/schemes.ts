/**
 * The link dispatcher: turns a link from content the app does not control (banners, messages that
 * web pages post) into an action. A link is a scheme, "://" and the rest; schemes are matched
 * without regard to case, except page keys, which are looked up exactly as written.
 */
import { requireModule } from '@/platform'
import { getAutoLogin, judgeLogin } from '../member'
import { readCommonUrl } from '../config'
import { PAGE_URLS, push } from '../page'
import { KEYS, readKey, writeKey } from '../store'
import { appendURLParams, isBlankString } from '../utils'

const SCHEME_MARK = '://'
/** A member-centre path: exactly one leading "/". */
const MEMBER_CENTRE_PATH = /^\/(?!\/)/

/** The scheme (the whole link without "://") and the rest after the first "://". */
export function splitLink(link: string): { scheme: string; rest: string } {
  const at = link.indexOf(SCHEME_MARK)
  return at < 0 ? { scheme: link, rest: '' } : { scheme: link.slice(0, at), rest: link.slice(at + SCHEME_MARK.length) }
}

/**
 * Opens an address in the web page, once the store has taken its hand-over record {title, url,
 * params}; a blank address opens nothing.
 */
export function showWebView(url: string, title: string = '', params?: Record<string, unknown>): void {
  if (isBlankString(url)) return
  writeKey(KEYS.web, params ? { title, url, params } : { title, url }, (answer) => {
    // Without the record the web page would show whatever link it last had.
    if (answer.result === 'success') push({ url: PAGE_URLS.webview, animated: 'true' })
  })
}

/** Whether the network location is barred ("forbidden" is "true"): the customer-service icons hide. */
export function readForbidden(): boolean {
  return readKey(KEYS.forbidden) === true
}

/** The web page's title that also puts it in its customer-service mode. */
export const CUSTOMER_SERVICE_TITLE = '在线客服'

/**
 * Opens the customer-service chat (`feedback` of `commonUrl`) in the web page titled "在线客服",
 * once the store has taken the hand-over; `options` are the push options of the calling page.
 */
export function openCustomerService(options: Record<string, string> = { animated: 'true' }): void {
  const url = readCommonUrl()?.feedback ?? ''
  writeKey(KEYS.web, { title: CUSTOMER_SERVICE_TITLE, url }, () => push({ url: PAGE_URLS.webview, ...options }))
}

function openPage(key: string): void {
  push({ url: PAGE_URLS[key], animated: 'true' })
}

/** The member centre through the member's sign-on link, landing on `rest` when it is a path. */
function openMemberCentre(rest: string): void {
  getAutoLogin().then(
    (answer) => {
      if (!answer || typeof answer.results !== 'string' || !answer.results) return
      const query = MEMBER_CENTRE_PATH.test(rest) ? 'Redirect=' + encodeURIComponent(rest) : ''
      showWebView(appendURLParams(answer.results, query), '')
    },
    () => {
      // No sign-on link to be had: the link ends silently.
    },
  )
}

/** Follows a link; `title` is the web page's title for web addresses. Unknown links do nothing. */
export function handleSchemes(link: unknown, title: string = ''): void {
  if (typeof link !== 'string' || isBlankString(link)) return
  const { scheme, rest } = splitLink(link)
  switch (scheme.toLowerCase()) {
    case 'http':
    case 'https':
      return showWebView(link, title)
    case 'mc':
      return judgeLogin() ? openMemberCentre(rest) : openPage('userlogin')
    case 'openaccount':
      return judgeLogin() ? openMemberCentre(rest) : openPage('openaccount')
    case 'live':
      return openPage('live')
    case 'login':
      return openPage('userlogin')
    case 'openurl':
      if (rest) requireModule('app')?.openURL(rest)
      return
    default:
      if (Object.hasOwn(PAGE_URLS, scheme)) openPage(scheme)
  }
}
