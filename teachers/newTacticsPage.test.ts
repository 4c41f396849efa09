/*
 * Mounts the strategy list page on the memory host and checks its network-status overlay: where it
 * sits while a request is pending, and which status it carries when the list stays empty. Each
 * test prepares the host, the stored commonUrl and the route before it mounts the page.
 */
import { describe, expect, it } from 'vitest'
import { DOC_DIR, useMemoryHost } from '@/platform/memory'
import { inUnits, mountWithHost, settle } from '@/test-support'
import NewTactics from './newTactics.vue'

it('lays its loading overlay over the list only, leaving the title bar and its back control free', async () => {
  // Status bar 88 on a notched iPhone, then the 88-unit title bar.
  const host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/newTactics.js?name=陈思远` })
  host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: 'https://cms.lanyue.test/' }))
  // The promise never resolves, so the request stays pending and the loading overlay is still
  // there to be measured.
  host.control.http.route('GET', /.*/, () => new Promise(() => undefined))
  const w = mountWithHost(NewTactics)
  await settle()
  const overlay = w.find('[data-test="network-status"]')
  expect(inUnits((overlay.element as HTMLElement).style.top)).toBeCloseTo(88 + 88)
  w.unmount()
})

describe('an empty list says why', () => {
  it.each([
    { case: 'no teacher named', query: '', answer: undefined, status: 'noData' },
    { case: 'nothing published', query: '?name=陈思远', answer: () => ({ data: { Results: [] } }), status: 'noData' },
    { case: 'a failed request', query: '?name=陈思远', answer: () => ({ status: 500 }), status: undefined },
  ])('$case: the overlay shows "$status"', async ({ query, answer, status }) => {
    const host = useMemoryHost({ profile: 'iphonex', bundleUrl: `${DOC_DIR}/bundlejs/newTactics.js${query}` })
    host.control.store.set('commonUrl', JSON.stringify({ cmsApiHost: 'https://cms.lanyue.test/' }))
    if (answer) host.control.http.route('GET', /.*/, answer)
    const w = mountWithHost(NewTactics)
    await settle()
    const overlay = w.find('[data-test="network-status"]')
    // An expected undefined means no overlay, or one without a status; the nameless case must
    // reach "noData" with no route registered.
    expect(overlay.exists() ? overlay.attributes('data-status') : undefined).toBe(status)
    w.unmount()
  })
})
