/*
 * Drives the push tag keeper on a fake clock: a test sets the tags on the device and the member's
 * state, delivers a message on the tag channel, lets time pass, then compares the calls made to
 * the push module with the tags that remain. Further groups cover overlapping signals, busy error
 * codes and stopping, and the last one calls the wrapper functions directly. Most keeper tests
 * share `current`, which the keeper reads through `stepOf`, so it has to be set before the signal
 * it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import type { StepRecord } from './account'
import {
  ADD_TAG_DELAY_MS,
  ADD_TAG_MAX_RETRIES,
  ADD_TAG_RETRY_DELAY_MS,
  clearBadgeNumber,
  getAllTags,
  getJpushID,
  initJPushStatus,
  JPUSH_TAG_CHANNEL,
  setAlias,
} from './push'

/**
 * A device should end up with one of these at a time; other tags, such as "vip", must survive the
 * keeper's work.
 */
const STATE_TAGS = ['normal', 'logined', 'actived']
const step = (n: number, isActive = false): StepRecord => ({ step: n, isActive, params: { active: 0 } })
/**
 * In the expectations below step 0 stands for "normal", step 2 for "logined" and the active step 6
 * for "actived".
 */
const NORMAL = step(0)
const LOGIN = step(2)
const ACTIVE = step(6, true)

/** Delivers host answers, then lets `ms` of fake time pass. */
async function pass(ms = 0) {
  // Host answers are delivered first, so that timers they start exist before the clock moves, and
  // once more afterwards, so that answers to calls made by those timers have arrived when the test
  // looks.
  await memory().control.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await memory().control.settle()
}

/**
 * The message carries no state: the keeper asks `stepOf` for it. It still has to be an object,
 * since null and "" are ignored.
 */
const signal = () => memory().control.channels.deliver(JPUSH_TAG_CHANNEL, {})
/**
 * Keeps the first argument of each call, so [['normal'], ['logined']] means two calls with one tag
 * each.
 */
const tagArgs = (fn: string) =>
  memory()
    .control.callsOf('jpush', fn)
    .map((args) => args[0])

/**
 * Kept here so that `afterEach` can close the keeper even when a test fails halfway. It stays
 * undefined in tests that start none.
 */
let stop: (() => void) | undefined
let current: StepRecord

beforeEach(() => {
  vi.useFakeTimers()
  current = NORMAL
})

afterEach(() => {
  // Stopped while the fake clock is still installed, because the keeper's pending timers belong to
  // that clock.
  stop?.()
  stop = undefined
  vi.useRealTimers()
})

function keeper() {
  // The function reads `current` at each call, so a state set after the start counts for later
  // runs.
  stop = initJPushStatus({ stepOf: () => current })
}

describe('tag keeper', () => {
  // Each stale tag is deleted by a call of its own, as the second row shows. In the third row
  // "vip" is no state tag, so the device already counts as right.
  it.each([
    {
      case: 'a logged-out device tagged "logined" gets "normal" 1000 ms after the deletion',
      state: NORMAL,
      tags: ['logined'],
      deleted: [['logined']],
      added: [['normal']],
      final: ['normal'],
    },
    {
      case: 'an activated member on a device tagged "normal" and "logined" loses both in that order',
      state: ACTIVE,
      tags: ['normal', 'logined'],
      deleted: [['normal'], ['logined']],
      added: [['actived']],
      final: ['actived'],
    },
    {
      case: 'the wanted tag alone already on the device sends nothing',
      state: LOGIN,
      tags: ['vip', 'logined'],
      deleted: [],
      added: [],
      final: ['vip', 'logined'],
    },
  ])('$case', async ({ state, tags, deleted, added, final }) => {
    const { jpush } = memory().control
    // Copied, so that changes to the device's list cannot reach the row of the table.
    jpush.tags = [...tags]
    current = state
    keeper()
    signal()
    // Stops one millisecond short of the delay: the deletions are done but no add has gone out.
    // The next millisecond releases it, which pins the wait to exactly ADD_TAG_DELAY_MS.
    await pass(ADD_TAG_DELAY_MS - 1)
    expect(tagArgs('deleteTags')).toEqual(deleted)
    expect(tagArgs('addTags')).toEqual([])
    await pass(1)
    expect(tagArgs('addTags')).toEqual(added)
    expect(jpush.tags).toEqual(final)
    expect(tagArgs('setTags')).toEqual([])
  })

  it('without addTags sets the whole known list, other tags included', async () => {
    const { control } = memory()
    // The keeper then falls back to `setTags`, which replaces the whole list, so "vip" has to be
    // sent along with "logined" or it would be lost.
    control.disable('jpush.addTags')
    control.jpush.tags = ['vip', 'normal']
    current = LOGIN
    keeper()
    signal()
    await pass(ADD_TAG_DELAY_MS)
    expect(tagArgs('deleteTags')).toEqual([['normal']])
    expect(tagArgs('setTags')).toEqual([['vip', 'logined']])
    expect(control.jpush.tags).toEqual(['vip', 'logined'])
  })

  it('takes a failed tag read for a device without tags: deletes nothing and adds the wanted tag', async () => {
    const { control } = memory()
    control.disable('jpush.getAllTags')
    // The device does hold "normal", but with the read failing the keeper cannot know it and so
    // sends no deletion.
    control.jpush.tags = ['normal']
    current = LOGIN
    keeper()
    signal()
    await pass(ADD_TAG_DELAY_MS)
    expect(tagArgs('deleteTags')).toEqual([])
    expect(tagArgs('addTags')).toEqual([['logined']])
  })

  it('counts a member with bank card, documents and trading account but no trading password as "logined"', async () => {
    const { control } = memory()
    control.store.set(
      'userInfo',
      JSON.stringify({
        userId: '100236',
        bindBankNo: '621483********0236',
        certNo: '440305********4119',
        attachmentStatus: 4,
        kycStatus: 'ApprovedPass',
        memberAccount: '80100236',
        mainPassword: false,
        email: 'z***@163.com',
        safeQuestion: 1,
        safeQuestionAnswer: true,
      }),
    )
    control.jpush.tags = ['normal']
    // Started without `stepOf`, so the state comes from the stored user record; `current` would
    // have led to "normal".
    stop = initJPushStatus()
    signal()
    await pass(ADD_TAG_DELAY_MS)
    expect(control.jpush.tags).toEqual(['logined'])
  })

  it('ignores messages without data', async () => {
    keeper()
    memory().control.channels.deliver(JPUSH_TAG_CHANNEL, null)
    memory().control.channels.deliver(JPUSH_TAG_CHANNEL, '')
    await pass(ADD_TAG_DELAY_MS * 2)
    expect(memory().control.callsOf('jpush', 'getAllTags')).toEqual([])
  })
})

describe('overlapping signals', () => {
  // The last state has to win whatever the runs before it did, both with `addTags` and with the
  // `setTags` fallback.
  it.each([
    { addTags: true, states: [LOGIN, NORMAL, LOGIN], wanted: 'logined' },
    { addTags: true, states: [LOGIN, NORMAL], wanted: 'normal' },
    { addTags: true, states: [ACTIVE, LOGIN, ACTIVE, NORMAL], wanted: 'normal' },
    { addTags: false, states: [LOGIN, NORMAL, LOGIN], wanted: 'logined' },
    { addTags: false, states: [ACTIVE, NORMAL], wanted: 'normal' },
  ])('keep exactly one state tag, the latest one (addTags $addTags, $wanted)', async ({ addTags, states, wanted }) => {
    const { control } = memory()
    if (!addTags) control.disable('jpush.addTags')
    control.jpush.tags = ['vip', 'normal']
    keeper()
    // Sign-in, sign-out and the tab container's echoes land faster than one keeper run takes.
    for (const state of states) {
      current = state
      signal()
      // At this pace even four signals come at 0, 300, 600 and 900 ms, before the first run's add
      // is due at 1000 ms.
      await pass(300)
    }
    await pass(ADD_TAG_DELAY_MS * 10)
    // Comparing the filtered list with a single element rules out a leftover state tag as well as
    // a duplicate.
    expect(control.jpush.tags.filter((t) => STATE_TAGS.includes(t))).toEqual([wanted])
    expect(control.jpush.tags).toContain('vip')
  })
})

describe('busy answers', () => {
  // The first add goes out after the usual delay and the second exactly one retry pause later.
  // With time for 20 pauses the count still stops at the first try plus ADD_TAG_MAX_RETRIES.
  it.each([6002, 6021])('code %i retries the add a bounded number of times with a pause', async (code) => {
    const { control } = memory()
    control.jpush.errorCode = code
    current = LOGIN
    keeper()
    signal()
    await pass(ADD_TAG_DELAY_MS)
    expect(tagArgs('addTags')).toHaveLength(1)
    await pass(ADD_TAG_RETRY_DELAY_MS - 1)
    expect(tagArgs('addTags')).toHaveLength(1)
    await pass(1)
    expect(tagArgs('addTags')).toHaveLength(2)
    await pass(ADD_TAG_RETRY_DELAY_MS * 20)
    expect(tagArgs('addTags')).toHaveLength(1 + ADD_TAG_MAX_RETRIES)
  })

  it('another error code ends the sequence at once', async () => {
    memory().control.jpush.errorCode = 6001
    current = LOGIN
    keeper()
    signal()
    await pass(ADD_TAG_DELAY_MS + ADD_TAG_RETRY_DELAY_MS * 5)
    expect(tagArgs('addTags')).toHaveLength(1)
  })

  it('a busy keeper still runs the signal that came meanwhile once the retries are over', async () => {
    const { control } = memory()
    control.jpush.errorCode = 6002
    current = LOGIN
    keeper()
    signal()
    await pass(ADD_TAG_DELAY_MS)
    control.jpush.errorCode = 0
    // The error is lifted and the state changed while the first run waits for its retry. The
    // signal sent in that pause must be kept for a later run, or "logined" would stay on the
    // device.
    current = NORMAL
    signal()
    await pass(ADD_TAG_RETRY_DELAY_MS * 10)
    expect(control.jpush.tags).toEqual(['normal'])
  })
})

describe('stopping', () => {
  it('closes the channel and drops the pending add', async () => {
    const { control } = memory()
    current = LOGIN
    keeper()
    signal()
    // Halfway through the delay the add is still waiting, so the stop has something to drop.
    await pass(ADD_TAG_DELAY_MS / 2)
    stop?.()
    await pass(ADD_TAG_DELAY_MS * 5)
    expect(control.channels.openCount(JPUSH_TAG_CHANNEL)).toBe(0)
    expect(tagArgs('addTags')).toEqual([])
  })
})

describe('wrapper', () => {
  it('answers the registration id, "" without the module', () => {
    expect(getJpushID()).toBe(memory().control.jpush.registrationId)
    memory().control.disable('jpush')
    expect(getJpushID()).toBe('')
  })

  it('clears the badge with 0 then -1, and does nothing without setBadgeNumber', () => {
    clearBadgeNumber()
    expect(memory().control.callsOf('jpush', 'setBadgeNumber')).toEqual([[0], [-1]])
    memory().control.disable('jpush.setBadgeNumber')
    expect(() => clearBadgeNumber()).not.toThrow()
  })

  it('resolves with the module answer and rejects without a value when the module has no such call', async () => {
    memory().control.jpush.tags = ['normal']
    await expect(getAllTags()).resolves.toMatchObject({ code: 0, tags: ['normal'] })
    await expect(setAlias('LY100231')).resolves.toMatchObject({ code: 0 })
    memory().control.disable('jpush.getAllTags')
    // This checks the value of the rejection: it is undefined, so a catch handler gets no error
    // code to read.
    await expect(getAllTags()).rejects.toBeUndefined()
  })
})
