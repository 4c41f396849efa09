/*
 * Loads the schedule page against one canned LessonsGroup reply per case and checks whether the
 * overlay remains: absent after a failed request, present after an empty list.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { DOC_DIR, useMemoryHost, type MemoryHost } from '@/platform/memory'
import { mountWithHost, settle } from '@/test-support'
import Schedule from './schedule.vue'

// The schedule page on the memory host: what its network-state overlay shows after a load.
const CMS = 'https://cms.lanyue.test/'
let host: MemoryHost

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed local time keeps the page's idea of now the same on each run.
  vi.setSystemTime(new Date(2027, 0, 4, 10))
  host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/schedule.js` })
  host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: CMS, imageBase: 'https://img.lanyue.test' }))
})
afterEach(() => vi.useRealTimers())

it.each([
  ['a failed request leaves no message', () => ({ status: 500 }), false],
  ['a reply without a day says there is no data', () => ({ data: [] }), true],
])('%s', async (_, answer, noData) => {
  host.control.http.route('GET', /LessonsGroup/, answer)
  const w = mountWithHost(Schedule)
  await settle()
  // Without this check the failure case would also pass if the page had sent no request.
  expect(host.control.http.requests.some((r) => r.url.includes('LessonsGroup'))).toBe(true)
  expect(w.find('[data-test="network-status"]').exists()).toBe(noData)
  w.unmount()
})
