/**
 * Push: a thin promise wrapper over the host's `jpush` module, and the tag keeper that keeps
 * exactly one account-state tag ("normal", "logined" or "actived") on the device.
 *
 * The keeper listens on "jpushTagChannel" for the life of the tab container. Each signal reads
 * the device's tags, works out the wanted tag from the user record and replaces the other state
 * tags with it. Runs never overlap: a signal that comes while a run is busy makes one more run
 * follow it (later signals fold into that one), so the last run always sees the latest record and
 * the device's tags as the previous run left them.
 */
import { canIUse, getHost, requireModule, type JPushModule } from '@/platform'
import { CHANNELS, USER_JPUSH_TAG } from '../store'
import type { StepRecord } from './account'
import { judgeOpenAccountStep as tagStep } from './accountCommon'
import { isBlankString } from '../utils'

/** The channel on which pages tell the keeper that the account state may have changed. */
export const JPUSH_TAG_CHANNEL = CHANNELS.jpushTag.name

/** The account state the device's tag stands for. */
export const StatusType = Object.freeze({ Login: 0, Actived: 1, Normal: 2 } as const)
export type StatusType = (typeof StatusType)[keyof typeof StatusType]

/** Wait before the wanted tag is added, so that deletions have landed in the push service. */
export const ADD_TAG_DELAY_MS = 1000
/** Pause before another add after the push service answered "busy". */
export const ADD_TAG_RETRY_DELAY_MS = 3000
/** Further adds after the first one was refused as busy. */
export const ADD_TAG_MAX_RETRIES = 3
/** A tag call that has not answered by then counts as failed, so one lost callback blocks nothing. */
export const TAG_CALL_TIMEOUT_MS = 10000
/** Push-service codes meaning "another tag operation is running; try again". */
const BUSY_CODES: readonly number[] = [6002, 6021]

interface TagAnswer {
  code?: number
  tags?: string[]
}

/** The tag to keep and the two to remove, in removal order, per state. */
export const TAG_PLAN: Readonly<Record<StatusType, { keep: string; remove: readonly [string, string] }>> =
  Object.freeze({
    [StatusType.Login]: { keep: USER_JPUSH_TAG.LOGIN, remove: [USER_JPUSH_TAG.NOT_LOGIN, USER_JPUSH_TAG.ACTIVE] },
    [StatusType.Actived]: { keep: USER_JPUSH_TAG.ACTIVE, remove: [USER_JPUSH_TAG.NOT_LOGIN, USER_JPUSH_TAG.LOGIN] },
    [StatusType.Normal]: { keep: USER_JPUSH_TAG.NOT_LOGIN, remove: [USER_JPUSH_TAG.LOGIN, USER_JPUSH_TAG.ACTIVE] },
  })

/** The account state of a step record: step 0 is Normal, an active account Actived, else Login. */
export function tagStateOf(record: StepRecord | undefined): StatusType {
  if (!record || !record.step) return StatusType.Normal
  return record.isActive ? StatusType.Actived : StatusType.Login
}

function jpush(): JPushModule | undefined {
  try {
    return requireModule('jpush')
  } catch {
    return undefined
  }
}

// ---------------------------------------------------------------------------------------------
// Wrapper

/** The push registration id, or "" when the host has none. */
export function getJpushID(): string {
  try {
    return String(jpush()?.getJpushRegistrationID?.() ?? '')
  } catch {
    return ''
  }
}

/** Clears the app badge: 0, then -1 (which also clears the count the push service keeps). */
export function clearBadgeNumber(): void {
  if (!canIUse('jpush.setBadgeNumber')) return
  jpush()?.setBadgeNumber?.(0)
  jpush()?.setBadgeNumber?.(-1)
}

/** Resolves with the module's answer when there is one; rejects without a value otherwise. */
function promised<T = unknown>(invoke: (module: JPushModule, answer: (value: unknown) => void) => boolean): Promise<T> {
  return new Promise((resolve, reject) => {
    const module = jpush()
    const answer = (value: unknown) => (value ? resolve(value as T) : reject())
    try {
      if (!module || !invoke(module, answer)) reject()
    } catch {
      reject()
    }
  })
}

/** Calls `fn` when the module offers it; false when it does not. */
function offered<F extends (...args: never[]) => unknown>(fn: F | undefined, call: (fn: F) => void): boolean {
  if (typeof fn !== 'function') return false
  call(fn)
  return true
}

export const getAllTags = () => promised<TagAnswer>((m, cb) => offered(m.getAllTags, (f) => f.call(m, cb)))
export const getAlias = () => promised((m, cb) => offered(m.getAlias, (f) => f.call(m, cb)))
export const setTags = (tags: string[]) =>
  promised<TagAnswer>((m, cb) => offered(m.setTags, (f) => f.call(m, tags, cb)))
export const addTags = (tags: string[]) =>
  promised<TagAnswer>((m, cb) => offered(m.addTags, (f) => f.call(m, tags, cb)))
export const deleteTags = (tags: string[]) =>
  promised<TagAnswer>((m, cb) => offered(m.deleteTags, (f) => f.call(m, tags, cb)))
export const filterValidTags = (tags: string[]) =>
  promised((m, cb) => offered(m.filterValidTags, (f) => f.call(m, tags, cb)))
export const clearAllTag = () => promised<TagAnswer>((m, cb) => offered(m.cleanTags, (f) => f.call(m, cb)))
export const setAlias = (alias: string) => promised((m, cb) => offered(m.setAlias, (f) => f.call(m, alias, cb)))
export const deleteAlias = (_alias?: string) => promised((m, cb) => offered(m.deleteAlias, (f) => f.call(m, cb)))
export const setMobileNumber = (mobileNumber: string) =>
  promised((m, cb) => offered(m.setMobileNumber, (f) => f.call(m, mobileNumber, cb)))
export const goToAppNotificationSettings = () =>
  promised((m, cb) => offered(m.goToAppNotificationSettings, (f) => f.call(m, cb)))

/** Whether notifications are on, at once. */
export function isNotificationEnabled(): boolean | undefined {
  return jpush()?.isNotificationEnabled?.()
}

/** The push service's connection state, at once. */
export function getConnectionState(): boolean | undefined {
  return jpush()?.getConnectionState?.()
}

export function setNotificationNumber(n: number): void {
  jpush()?.setNotificationNumber?.(n)
}

// ---------------------------------------------------------------------------------------------
// Tag keeper

export interface TagKeeperOptions {
  /** The step record the wanted tag follows; the account module's tag-step function by default. */
  stepOf?: () => StepRecord | undefined
}

/**
 * Starts the tag keeper on "jpushTagChannel". Returns the function that stops it (the tab
 * container keeps it for its whole life; tests stop it).
 */
export function initJPushStatus(options: TagKeeperOptions = {}): () => void {
  const stepOf = options.stepOf ?? tagStep
  const channel = getHost().openChannel(JPUSH_TAG_CHANNEL)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let known: string[] = []
  let running = false
  let again = false
  let stopped = false

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })

  /** One module call; undefined when it raises, is missing or does not answer in time. */
  const ask = (invoke: (module: JPushModule, answer: (value: unknown) => void) => void) =>
    new Promise<TagAnswer | undefined>((resolve) => {
      let done = false
      const finish = (value: unknown) => {
        if (done) return
        done = true
        clearTimeout(timer)
        timers.delete(timer)
        resolve(value && typeof value === 'object' ? (value as TagAnswer) : undefined)
      }
      const timer = setTimeout(() => finish(undefined), TAG_CALL_TIMEOUT_MS)
      timers.add(timer)
      try {
        const module = jpush()
        if (!module) finish(undefined)
        else invoke(module, finish)
      } catch {
        finish(undefined)
      }
    })

  const addWanted = async (tag: string) => {
    known.push(tag)
    if (!canIUse('jpush.addTags')) {
      await ask((m, cb) => m.setTags!([...known], cb))
      return
    }
    for (let retry = 0; ; retry++) {
      const answer = await ask((m, cb) => m.addTags!([tag], cb))
      if (stopped || !BUSY_CODES.includes(Number(answer?.code)) || retry >= ADD_TAG_MAX_RETRIES) return
      await wait(ADD_TAG_RETRY_DELAY_MS)
      if (stopped) return
    }
  }

  const runOnce = async () => {
    const read = await ask((m, cb) => m.getAllTags!(cb))
    known = read?.code === 0 && Array.isArray(read.tags) && read.tags.length ? [...read.tags] : []
    if (stopped) return
    const plan = TAG_PLAN[tagStateOf(stepOf())]
    for (const tag of plan.remove) {
      if (!known.includes(tag)) continue
      known = known.filter((t) => t !== tag)
      await ask((m, cb) => m.deleteTags!([tag], cb))
      if (stopped) return
    }
    if (known.includes(plan.keep)) return
    await wait(ADD_TAG_DELAY_MS)
    if (!stopped) await addWanted(plan.keep)
  }

  const signal = async () => {
    if (running) {
      again = true
      return
    }
    running = true
    try {
      do {
        again = false
        await runOnce()
      } while (again && !stopped)
    } finally {
      running = false
    }
  }

  channel.onmessage = (event) => {
    if (!stopped && !isBlankString(event?.data)) void signal()
  }

  return () => {
    stopped = true
    channel.onmessage = null
    channel.close()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
}
