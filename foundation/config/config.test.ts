/*
 * Exercises the configuration loader against an in-memory platform whose key-value store, files
 * and HTTP routes the tests set up and inspect directly. The fallback chain runs through most
 * cases: a fresh download is preferred for the main configuration, a stored copy comes next, and
 * the JSON carried with the app is the last resort. The small getters turn that round and take the
 * stored copy before the network. A test first seeds the store and routes, then calls the loader,
 * then lets pending work settle before reading the store. Where time matters, fake timers have to
 * be installed before the call that starts the clock.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOC_DIR, memory } from '@/platform/memory'
import {
  commonUrlOf,
  getChinaAreaJson,
  getDepositDrawingNotice,
  getLocalJson,
  getNotice,
  getQuestions,
  getQuote,
  getSurvey,
  getWebInitServerJson,
  INITSERVER,
  mergeAreaJson,
  refreshAllJson,
  refreshAreaJSON,
  readCommonUrl,
  readFilledCommonUrl,
  refreshJson,
} from './config'

const CARRIED_DIR = resolve(__dirname, '../../bundlejs')
/**
 * Reads the real file from disk, not from the in-memory platform, so an expectation stays valid
 * after a test has deleted or damaged the platform's copy.
 */
const carried = (file: string) => JSON.parse(readFileSync(resolve(CARRIED_DIR, file), 'utf8'))

/**
 * The order of the keys matters: one test drops the first section with slice(1) and expects that
 * to be commonUrl. The two area addresses must match the routes served in the tests. The section
 * named eighth shows that sections are stored by whatever name the configuration gives them.
 */
const REMOTE = {
  commonUrl: {
    cmsApiHost: 'https://cms.test/',
    chinaAreaCode: 'https://static.test/code.json',
    chinaAreaName: 'https://static.test/name.json',
  },
  channelId: { homeBanner: '9172' },
  chatRoom: {},
  contentId: {},
  clientId: { mc: 'a', live: 'b' },
  switch: { enablePrivacy: true },
  updateConfig: { silent: true },
  eighth: { extra: 1 },
}

/**
 * Listed in the order in which refreshAllJson requests them, because one test compares the
 * sequence and not just the set.
 */
const SIDE_URLS = [
  '/nuvar/depositDrawingNotice.json',
  '/nuvar/notice.json',
  '/nuvar/questions.json',
  '/nuvar/quote.json',
  '/nuvar/survey.json',
  '/linkscfg/webLinks.json',
]

const store = () => memory().control.store
/** A member of a table as a record, for reading its members. */
const table = (value: unknown) => value as Record<string, unknown>
/**
 * The query is cut off because the main file is requested with a changing time stamp, which would
 * otherwise defeat comparison with the plain addresses.
 */
const paths = () => memory().control.http.requests.map((r) => r.url.split('?')[0])

// Runs before every test, so a case that deletes or overwrites a carried file does not spoil the
// next one.
beforeEach(() => {
  // The app's carried files, where the host keeps them.
  for (const file of readdirSync(CARRIED_DIR)) {
    memory().control.files.set(`${DOC_DIR}/bundlejs/${file}`, readFileSync(resolve(CARRIED_DIR, file), 'utf8'))
  }
})

afterEach(() => vi.useRealTimers())

/**
 * The body is handed over as raw text, which leaves the parsing, and its failures, to the code
 * under test. Serving an address again replaces its earlier route; the area table test relies on
 * that.
 */
function serveText(url: string, text: string) {
  memory().control.http.route('GET', url, () => ({ status: 200, data: text }))
}

describe('refreshAllJson', () => {
  it('stores the fetched configuration whole and section by section, then the area tables', async () => {
    // Pinning the clock makes the time stamp in the request address predictable.
    vi.useFakeTimers({ now: 1_800_000_000_000 })
    serveText(INITSERVER, JSON.stringify(REMOTE))
    serveText('https://static.test/code.json', JSON.stringify({ mainland: { '100_01_00_00': {} } }))
    serveText('https://static.test/name.json', JSON.stringify({ cityArea: { '100_01_00_00': '北京市' } }))

    expect(await refreshAllJson()).toEqual(REMOTE)
    // Storing the area tables may outlast the answer, so pending work is drained before the store
    // is read.
    await memory().control.settle()

    const requests = memory().control.http.requests
    expect(paths().slice(0, 7)).toEqual([...SIDE_URLS, INITSERVER])
    // Index 6 is the main file, since the six side files take indexes 0 to 5.
    expect(requests[6]).toMatchObject({ url: INITSERVER + '?t=1800000000000', type: 'text', method: 'GET' })
    expect(JSON.parse(store().get('nuvarJson')!)).toEqual(REMOTE)
    for (const [name, section] of Object.entries(REMOTE)) expect(JSON.parse(store().get(name)!)).toEqual(section)
    expect(JSON.parse(store().get('chinaAreaJson')!).cityArea).toMatchObject({
      '100_01_00_00': '北京市',
      other: '其它',
    })
    // Time-stamped fetches never reach the answer cache.
    expect(memory().control.files.below(DOC_DIR + '/data')).toEqual([])
  })

  it('answers only when every section store has answered, a failed one included', async () => {
    serveText(INITSERVER, JSON.stringify(REMOTE))
    const storage = memory().storage
    const pending = new Map<string, () => void>()
    // The original method is bound before it is replaced; the wrapper would otherwise call itself.
    const setItem = storage.setItem.bind(storage)
    // The value is still written at once, but the callback is held back in the map until the test
    // releases it. For the switch section the released answer is changed to a failure, which must
    // count as an answer like any other.
    storage.setItem = (key, value, callback) =>
      setItem(key, value, (answer) =>
        pending.set(key, () => callback?.(key === 'switch' ? { ...answer, result: 'failed' } : answer)),
      )
    const done = vi.fn()
    void refreshAllJson().then(done)
    await memory().control.settle()
    // Keys beyond the sections may be held too. Their callbacks are not released, so the final
    // answer cannot depend on them.
    expect([...pending.keys()]).toEqual(expect.arrayContaining(Object.keys(REMOTE)))
    // Releases all sections but commonUrl. One outstanding store is enough to keep the promise
    // pending.
    for (const name of Object.keys(REMOTE).slice(1)) pending.get(name)!()
    await memory().control.settle()
    expect(done).not.toHaveBeenCalled()
    pending.get('commonUrl')!()
    await memory().control.settle()
    expect(done).toHaveBeenCalledWith(REMOTE)
  })

  it.each([
    ['status 500', () => ({ status: 500, data: '{}' })],
    ['no answer', () => 'offline' as const],
    ['a body that is not JSON', () => ({ status: 200, data: '<html>' })],
    ['JSON that is not a record', () => ({ status: 200, data: '[1,2]' })],
  ])('with %s, answers at once with the configuration stored by the last good start', async (_name, handler) => {
    memory().control.http.route('GET', INITSERVER, handler)
    store().set('nuvarJson', JSON.stringify({ commonUrl: { cmsApiHost: 'stored' } }))
    // A value that is not even JSON works as a marker: if the stored configuration were spread
    // over the sections again, this text would be overwritten.
    store().set('commonUrl', 'untouched')
    expect(await refreshAllJson()).toEqual({ commonUrl: { cmsApiHost: 'stored' } })
    expect(store().get('commonUrl')).toBe('untouched')
  })

  it('serves the stored configuration without a request or an area refresh of its own', async () => {
    memory().control.http.route('GET', INITSERVER, () => ({ status: 500 }))
    // The stored copy includes the area table addresses, so an area refresh would be possible
    // here; its absence is a decision of the loader and not a lack of data.
    const stored = { commonUrl: REMOTE.commonUrl, updateConfig: { silent: true } }
    store().set('nuvarJson', JSON.stringify(stored))
    store().set('commonUrl', JSON.stringify(REMOTE.commonUrl))
    expect(await refreshAllJson()).toEqual(stored)
    await memory().control.settle()
    // The side files and the main file, and nothing started from the stored copy: no area tables.
    expect(paths().sort()).toEqual([...SIDE_URLS, INITSERVER].sort())
    expect(store().has('chinaAreaJson')).toBe(false)
    expect(store().get('commonUrl')).toBe(JSON.stringify(REMOTE.commonUrl))
  })

  describe('answering within a time limit while the configuration server does not answer', () => {
    const LIMIT = 9500
    const hang = () => memory().control.http.route('GET', INITSERVER, () => new Promise(() => {}))

    // Measures the answer on the fake clock, so timers must already be faked. Time advances in
    // steps of 100 ms up to 40 seconds; an undefined time means that nothing came within that
    // span.
    async function answerTime(): Promise<{ at: number | undefined; value: unknown }> {
      const started = Date.now()
      let at: number | undefined
      let value: unknown
      void refreshAllJson({ answerWithinMs: LIMIT }).then((config) => {
        at = Date.now() - started
        value = config
      })
      for (let t = 0; t < 40_000 && at === undefined; t += 100) await vi.advanceTimersByTimeAsync(100)
      return { at, value }
    }

    it('answers with the stored copy at the limit, and stores a configuration that comes later', async () => {
      vi.useFakeTimers()
      // Keeps the resolver of the hanging request, so that the test can deliver the response after
      // the limit has passed.
      let late!: (answer: { status: number; data: string }) => void
      memory().control.http.route('GET', INITSERVER, () => new Promise((resolve) => (late = resolve)))
      store().set('nuvarJson', JSON.stringify({ commonUrl: { cmsApiHost: 'stored' } }))
      expect(await answerTime()).toEqual({ at: LIMIT, value: { commonUrl: { cmsApiHost: 'stored' } } })

      // The caller already has the stored copy by now, yet the late response must still reach the
      // store, where the next start can find it.
      late({ status: 200, data: JSON.stringify(REMOTE) })
      await memory().control.settle()
      expect(JSON.parse(store().get('nuvarJson')!)).toEqual(REMOTE)
      expect(JSON.parse(store().get('switch')!)).toEqual(REMOTE.switch)
    })

    it('answers with the carried copy by the limit when nothing is stored', async () => {
      vi.useFakeTimers()
      hang()
      // The 1500 ms pause that goes with the carried copy has to fit inside the limit. Begun only
      // at 9500 ms, it would give 11000.
      expect(await answerTime()).toEqual({ at: LIMIT, value: carried('nuvar145.json') })
      expect(JSON.parse(store().get('switch')!)).toEqual(carried('nuvar145.json').switch)
    })

    it('answers as soon as the configuration comes within the limit', async () => {
      vi.useFakeTimers()
      memory().control.http.route('GET', INITSERVER, async () => {
        await new Promise((resolve) => setTimeout(resolve, 3000))
        return { status: 200, data: JSON.stringify(REMOTE) }
      })
      // A usable stored copy is present, so the result shows that a response after 3000 ms wins
      // over it while the limit is still open.
      store().set('nuvarJson', '{"commonUrl":{}}')
      expect(await answerTime()).toEqual({ at: 3000, value: REMOTE })
    })

    it('waits for the server when there is nothing else to serve', async () => {
      vi.useFakeTimers()
      // With no stored copy and no carried file, the limit has nothing to answer with, and the
      // promise stays pending beyond it.
      memory().control.files.delete(`${DOC_DIR}/bundlejs/nuvar145.json`)
      hang()
      expect((await answerTime()).at).toBeUndefined()
    })
  })

  // Sections are written one by one and none is cleared, so a section missing from the download
  // keeps its earlier stored value.
  it('stores a configuration that lacks sections as it is, keeping the older stored ones', async () => {
    serveText(INITSERVER, JSON.stringify({ commonUrl: REMOTE.commonUrl }))
    store().set('switch', '{"enablePrivacy":false}')
    expect(await refreshAllJson()).toEqual({ commonUrl: REMOTE.commonUrl })
    expect(store().get('switch')).toBe('{"enablePrivacy":false}')
  })

  it('without a stored copy, stores the carried sections and answers 1500 ms later', async () => {
    vi.useFakeTimers()
    memory().control.http.offline(true)
    const done = vi.fn()
    void refreshAllJson().then(done)
    await memory().control.settle()
    const config = carried('nuvar145.json')
    expect(JSON.parse(store().get('switch')!)).toEqual(config.switch)
    // Checks both sides of the boundary: still pending at 1499 ms, answered at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledWith(config)
    // Only the sections are stored from the carried file. The whole configuration is not, so a
    // later start does not mistake it for a downloaded one.
    expect(store().has('nuvarJson')).toBe(false)
    expect(store().has('chinaAreaJson')).toBe(false)
  })

  it('rejects without a value only when the carried file is unreadable too', async () => {
    memory().control.http.offline(true)
    memory().control.files.set(`${DOC_DIR}/bundlejs/nuvar145.json`, '{broken')
    // Unparsable stored text counts as no stored copy, which pushes the loader on to the carried
    // file.
    store().set('nuvarJson', 'not json')
    await expect(refreshAllJson()).rejects.toBeUndefined()
  })

  it('refreshes the side files even when the main configuration fails', async () => {
    vi.useFakeTimers()
    memory().control.http.route('GET', INITSERVER, () => 'offline')
    serveText('/nuvar/notice.json', '{"title":"新须知"}')
    void refreshAllJson()
    await memory().control.settle()
    expect(store().get('notice')).toBe('{"title":"新须知"}')
    // No route serves the survey, so its refresh fails by itself without hindering the notice.
    expect(store().has('survey')).toBe(false)
  })
})

describe('side-file getters', () => {
  // Each row gives store key, address, carried file and getter. The three names can differ, as
  // with questionsJson and questions.json, so none may be derived from another.
  const getters = [
    ['depositDrawingNotice', '/nuvar/depositDrawingNotice.json', 'depositDrawingNotice.json', getDepositDrawingNotice],
    ['notice', '/nuvar/notice.json', 'notice.json', getNotice],
    ['questionsJson', '/nuvar/questions.json', 'questions.json', getQuestions],
    ['survey', '/nuvar/survey.json', 'survey.json', getSurvey],
    ['quote', '/nuvar/quote.json', 'quote.json', getQuote],
    ['webInitServerJson', '/linkscfg/webLinks.json', 'webInitServer.json', getWebInitServerJson],
  ] as const

  it.each(getters)('%s: the stored copy, never the network', async (key, _url, _file, getter) => {
    store().set(key, '{"stored":true}')
    expect(await getter()).toEqual({ stored: true })
    expect(memory().control.http.requests).toEqual([])
  })

  it.each(getters)('%s: nothing (or garbage) stored, the download, stored', async (key, url, _file, getter) => {
    store().set(key, '{garbage')
    serveText(url, '{"fresh":1}')
    expect(await getter()).toEqual({ fresh: 1 })
    expect(store().get(key)).toBe('{"fresh":1}')
  })

  it.each(getters)('%s: download failing, the carried copy; never a rejection', async (key, url, file, getter) => {
    memory().control.http.route('GET', url, () => ({ status: 200, data: 'not json' }))
    expect(await getter()).toEqual(carried(file))
    expect(store().has(key)).toBe(false)
    memory().control.files.delete(`${DOC_DIR}/bundlejs/${file}`)
    // The last fallback keeps the shape callers expect: the quotes are a list, the others are
    // records.
    expect(await getter()).toEqual(key === 'quote' ? [] : {})
  })

  it('refreshJson rejects with the refresh text', async () => {
    // The rejection is a plain string built around the second argument, the store key, and not an
    // Error.
    await expect(refreshJson('/nuvar/missing.json', 'notice')).rejects.toBe('刷新notice失败')
  })
})

describe('carried files', () => {
  it('reads them from bundlejs/ and raises for a missing one', () => {
    expect(getLocalJson('quote.json')).toEqual([
      { name: '伦敦金', Symbol: 'GOLD', fixed: 2, spreadSize: 1, mul: 1, percent: 1 },
      { name: '伦敦银', Symbol: 'SILVER', fixed: 2, spreadSize: 2, mul: 1, percent: 1 },
    ])
    expect(getLocalJson('')).toEqual({})
    expect(() => getLocalJson('nothing.json')).toThrow()
  })
})

describe('China area tables', () => {
  it('merges: provinces without cities, a new overseas list, "其它", name table last', () => {
    const merged = mergeAreaJson(
      {
        mainland: { '100_01_00_00': { '100_01_01_00': ['100_01_01_01'] }, '100_36_00_00': { x: [] } },
        outerSeaOut: { y: {} },
        both: 'code',
      },
      { cityArea: { '100_01_00_00': '北京市', other: '其他' }, both: 'name' },
    )
    // Key order is compared on purpose, since toEqual on records ignores it. An entry already
    // present keeps its place, like 100_36_00_00, and the missing ones are appended: 2 given plus
    // 6 added make 8.
    expect(Object.keys(table(merged.mainland))).toEqual([
      '100_01_00_00',
      '100_36_00_00',
      '100_06_00_00',
      '100_35_00_00',
      '100_37_00_00',
      '100_38_00_00',
      '100_39_00_00',
      'other',
    ])
    expect(table(merged.mainland)['100_01_00_00']).toEqual({ '100_01_01_00': ['100_01_01_01'] })
    // The cities given for this province are dropped, while 100_01_00_00 above keeps its own.
    expect(table(merged.mainland)['100_36_00_00']).toEqual({})
    expect(Object.keys(table(merged.outerSeaOut))).toHaveLength(7)
    // The overseas list is replaced as a whole, not merged, so the entry y from the input is gone.
    expect(table(merged.outerSeaOut).y).toBeUndefined()
    expect(merged.cityArea).toEqual({ '100_01_00_00': '北京市', other: '其它' })
    expect(merged.both).toBe('name')
    expect(Object.keys(merged)).toEqual(['mainland', 'outerSeaOut', 'both', 'cityArea'])
  })

  it('without commonUrl builds the carried tables every time and stores nothing', async () => {
    const first = await getChinaAreaJson()
    expect(table(first.cityArea).other).toBe('其它')
    // The carried table brings 31 entries and the merge adds 7 without cities. The count of 38
    // also serves below to tell carried tables from remote ones.
    expect(Object.keys(table(first.mainland))).toHaveLength(31 + 7)
    expect(store().has('chinaAreaJson')).toBe(false)
    expect(memory().control.http.requests).toEqual([])
  })

  it('stores the merged remote tables, and falls back to the carried ones when either fails', async () => {
    store().set('commonUrl', JSON.stringify(REMOTE.commonUrl))
    serveText('https://static.test/code.json', '{"mainland":{"100_01_00_00":{}}}')
    // The code table arrives intact, but half a pair is not used: both tables then come from the
    // carried files.
    memory().control.http.route('GET', 'https://static.test/name.json', () => ({ status: 500 }))
    const fallback = await refreshAreaJSON()
    expect(Object.keys(table(fallback.mainland))).toHaveLength(38)
    expect(store().has('chinaAreaJson')).toBe(false)

    serveText('https://static.test/name.json', '{"cityArea":{"100_01_00_00":"北京"}}')
    const fresh = await refreshAreaJSON()
    // One remote province plus the 7 added entries.
    expect(Object.keys(table(fresh.mainland))).toHaveLength(8)
    expect(JSON.parse(store().get('chinaAreaJson')!)).toEqual(fresh)
    expect(await getChinaAreaJson()).toEqual(fresh)
  })
})

describe('the commonUrl section', () => {
  // An undefined result means there is no section at all, while an empty text means the section
  // exists but the field is missing or unusable. Numbers are turned into text; records and null
  // become empty.
  it.each([
    { case: 'nothing stored', stored: undefined, cms: undefined },
    { case: 'not JSON', stored: '{broken', cms: undefined },
    { case: 'a list', stored: '[1]', cms: undefined },
    { case: 'an empty record', stored: '{}', cms: '' },
    { case: 'a text base', stored: '{"cmsApiHost":"https://cms.test/"}', cms: 'https://cms.test/' },
    { case: 'a number', stored: '{"cmsApiHost":8080}', cms: '8080' },
    { case: 'a record in place of a text', stored: '{"cmsApiHost":{"a":1}}', cms: '' },
    { case: 'null', stored: '{"cmsApiHost":null}', cms: '' },
  ])('reads $case', ({ stored, cms }) => {
    if (stored !== undefined) memory().control.store.set('commonUrl', stored)
    expect(readCommonUrl()?.cmsApiHost).toBe(cms)
  })

  // A section counts as filled once one address in it is not empty, whichever field that is.
  it.each([
    { case: 'nothing stored', stored: undefined, filled: false },
    { case: 'the emptied section', stored: '{}', filled: false },
    { case: 'a section without an address', stored: '{"cmsApiHost":""}', filled: false },
    { case: 'a section with one address', stored: '{"login":"https://login.test/"}', filled: true },
  ])('takes $case as a filled section or not', ({ stored, filled }) => {
    if (stored !== undefined) memory().control.store.set('commonUrl', stored)
    expect(readFilledCommonUrl() !== undefined).toBe(filled)
  })

  // Both input forms must give the same section, so callers need not know whether they hold the
  // parsed record or its stored text.
  it('gives every field as a text, from a record or its JSON text alike', () => {
    const section = commonUrlOf(carried('nuvar145.json').commonUrl)!
    expect(commonUrlOf(JSON.stringify(carried('nuvar145.json').commonUrl))).toEqual(section)
    expect(Object.values(section).every((v) => typeof v === 'string')).toBe(true)
    expect(section.quotesSocket).toMatch(/^wss:/)
  })
})
