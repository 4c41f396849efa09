/**
 * The push module: a stable registration id, and the device's tags and alias kept in the store
 * under host keys. The badge has nothing to show in a browser. Calls that the push service numbers
 * with a leading sequence argument accept it and ignore it.
 */
import type { JPushModule } from '../../types'
import { callSafely, hostKey, later, randomId } from '../util'

const REGISTRATION_KEY = hostKey('jpush.registrationId')
const TAGS_KEY = hostKey('jpush.tags')
const ALIAS_KEY = hostKey('jpush.alias')

type Answer = (answer: any) => void

/** The callback of a call made with or without the leading sequence number. */
function lastCallback(args: unknown[]): Answer | undefined {
  // Only the last position is looked at, so a leading number does no harm. With no arguments the
  // index is -1, which reads as undefined and gives no callback.
  const last = args[args.length - 1]
  return typeof last === 'function' ? (last as Answer) : undefined
}

export function createJPush(store: Storage, notificationsOn: () => boolean): JPushModule {
  // A missing entry, text that does not parse and a parsed value that is not an array all read as
  // no tags. Other elements are turned into strings.
  const readTags = (): string[] => {
    try {
      const tags = JSON.parse(store.getItem(TAGS_KEY) ?? '[]')
      return Array.isArray(tags) ? tags.map(String) : []
    } catch {
      return []
    }
  }
  // The Set drops duplicates and keeps the first position: stored ["a","b"] with ["b","c"] added
  // is written as ["a","b","c"].
  const writeTags = (tags: Iterable<string>) => store.setItem(TAGS_KEY, JSON.stringify([...new Set(tags)]))
  // The value is worked out at the call, before the callback is scheduled, so later changes to the
  // store do not alter it.
  const answer = (callback: Answer | undefined, value: unknown) => later(() => callSafely(callback, value))
  const tagList = (tags: unknown) => (Array.isArray(tags) ? tags.map(String) : [])
  // Held in memory for this module object only, so getConnectionState answers false until
  // setPrivacyStatus is called with a truthy value.
  let privacyAgreed = false

  // The first call makes the id, at most 19 characters, and stores it; later calls return the
  // stored one. An empty stored id counts as missing.
  const registrationId = () => {
    let id = store.getItem(REGISTRATION_KEY)
    if (!id) {
      id = randomId().slice(0, 19)
      store.setItem(REGISTRATION_KEY, id)
    }
    return id
  }

  const module: JPushModule & Record<string, unknown> = {
    getRegistrationID: (callback) => answer(callback, registrationId()),
    getJpushRegistrationID: registrationId,
    getAllTags: (callback) => answer(callback, { code: 0, tags: readTags() }),
    setTags(tags, callback) {
      writeTags(tagList(tags))
      answer(callback, { code: 0, tags: readTags() })
    },
    // The answer lists just the tags passed in, whereas setTags answers the whole set read back
    // from the store.
    addTags(tags, callback) {
      writeTags([...readTags(), ...tagList(tags)])
      answer(callback, { code: 0, tags: tagList(tags) })
    },
    // The answer holds the requested tags without duplicates, including those that were not
    // stored.
    deleteTags(tags, callback) {
      const gone = new Set(tagList(tags))
      writeTags(readTags().filter((t) => !gone.has(t)))
      answer(callback, { code: 0, tags: [...gone] })
    },
    cleanTags(...args: unknown[]) {
      writeTags([])
      answer(lastCallback(args), { code: 0 })
    },
    // The first string argument is the alias, so (1, 'bob', cb) and ('bob', cb) both store 'bob'.
    // With no string an empty alias is stored.
    setAlias(...args: unknown[]) {
      const alias = String(args.find((a) => typeof a === 'string') ?? '')
      store.setItem(ALIAS_KEY, alias)
      answer(lastCallback(args), { code: 0, alias })
    },
    deleteAlias(...args: unknown[]) {
      store.removeItem(ALIAS_KEY)
      answer(lastCallback(args), { code: 0 })
    },
    getAlias: (callback: Answer) => answer(callback, { code: 0, alias: store.getItem(ALIAS_KEY) ?? '' }),
    // Answers a bare array, not an object with a code.
    filterValidTags: (tags: unknown, callback: Answer) =>
      answer(
        callback,
        tagList(tags).filter((t) => t !== ''),
      ),
    setMobileNumber: (...args: unknown[]) => answer(lastCallback(args), { code: 0 }),
    setBadgeNumber: () => undefined,
    setNotificationNumber: () => undefined,
    isNotificationEnabled: () => notificationsOn(),
    getConnectionState: () => privacyAgreed && navigator.onLine,
    setPrivacyStatus(agreed) {
      privacyAgreed = Boolean(agreed)
    },
  }
  return module
}
