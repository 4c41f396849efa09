/**
 * Where the room leads: back, the sign-in and account-opening pages (told that the room sent the
 * user and which entry was tapped), the customer-service page and any page by its bundle name.
 */
import { KEYS, writeKey } from '@/foundation/store'
import { bundle, PAGE_URLS, pop, push } from '@/foundation/page'
import { logEventWithName } from '@/foundation/utils'

/** A customer-service address this short is no address. */
const CUSTOMER_SERVICE_MIN_LENGTH = 4

export interface RoomNavigationOptions {
  /** The customer-service page's address. */
  feedback: string
  /** Closes the mention menu. */
  closeMenu(): void
  /** Closes the visitor's sign-in prompt. */
  closePrompt(): void
}

export function useRoomNavigation(options: RoomNavigationOptions) {
  function enterAccount(click: string, page: string) {
    writeKey(KEYS.userAccountIn, { isLive: true, isLogin: false, in: 'live', back: 'live', click })
    push({ url: PAGE_URLS[page.toLowerCase()], animated: 'true' })
  }

  /** The sign-in page, for the entry `click`. */
  function login(click: string) {
    options.closePrompt()
    enterAccount(click, 'userlogin')
  }

  function onBack() {
    logEventWithName('Lives_back')
    pop({ animated: 'true' })
  }

  function pushView(page: string) {
    push({ url: bundle() + page + '.js', animated: 'true' })
  }

  function onService() {
    options.closeMenu()
    if (options.feedback.length <= CUSTOMER_SERVICE_MIN_LENGTH) return
    writeKey(KEYS.web, { title: '在线客服', url: options.feedback })
    push({ url: PAGE_URLS.webview, animated: 'true', swipePop: 'true' })
  }

  function tapService() {
    logEventWithName('Lives_service')
    onService()
  }

  /** A sign-in or register entry, with its analytics event. */
  function tapEntry(kind: 'login' | 'enroll', click: string) {
    logEventWithName(click)
    if (kind === 'login') login(click)
    else enterAccount(click, 'openAccount')
  }

  return { login, onBack, pushView, onService, tapService, tapEntry }
}
