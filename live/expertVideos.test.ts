/*
 * Runs the expert-video tab against an in-memory store and HTTP host. The fake CMS cuts its pages
 * from the skip value in each request, so the recorded skips show how many videos the list held
 * when it asked. The player tests need no request: they call play and close directly and read the
 * refs.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { memory } from '@/platform/memory'
import { inScope, settle } from '@/test-support'
import { useExpertVideos, VIDEO_PAGE } from './expertVideos'

const CMS = 'http://cms.test'

/** The video tab of a channel of `total` videos (`failNext` makes the next page fail). */
function videos(setup: { channelIds?: Record<string, unknown>; total?: number } = {}) {
  // The channel ids must be stored before useExpertVideos runs, since it reads them once during
  // setup.
  const { store, http } = memory().control
  store.set('channelId', JSON.stringify(setup.channelIds ?? { zorVek: '31' }))
  const total = setup.total ?? 25
  let fail = false
  http.route('GET', /ContentUnion\/Site\?format=json&channelId=/, (request) => {
    // A failure is used up by one request, so the retry after it succeeds.
    if (fail) {
      fail = false
      return { status: 500 }
    }
    const skip = Number(new URL(request.url).searchParams.get('skip'))
    // With 25 videos, skip 20 yields 5 and skip 25 yields none.
    const count = Math.max(0, Math.min(VIDEO_PAGE, total - skip))
    const Results = Array.from({ length: count }, (_, i) => ({
      Title: `视频${skip + i}`,
      VideoUrl: `v${skip + i}.mp4`,
    }))
    return { status: 200, data: { Results, Total: total } }
  })
  const beforePlay = vi.fn()
  const { value } = inScope(() => useExpertVideos({ cmsApiHost: () => CMS, beforePlay }))
  const skips = () =>
    http.requests.filter((r) => r.url.includes('channelId=')).map((r) => new URL(r.url).searchParams.get('skip'))
  return { ...value, beforePlay, skips, failNext: () => (fail = true) }
}

describe('the expert-video list', () => {
  it('loads pages of 10 by what it holds, and says when there are no more', async () => {
    const v = videos()
    for (let page = 0; page < 4; page++) {
      v.loadMore()
      await settle()
    }
    // loadMore does not compare its list with the total, so the fourth call still asks, at skip
    // 25, and its empty reply leaves the list alone.
    expect(v.skips()).toEqual(['0', '10', '20', '25'])
    expect(v.videos.value).toHaveLength(25)
    expect(v.videos.value[24]).toEqual({ title: '视频24', videoUrl: 'v24.mp4' })
    expect(v.moreText.value).toBe(' 没有更多了 ')
  })

  it('asks once for two quick taps, and again for the same page after a failed one', async () => {
    const v = videos()
    v.loadMore()
    // The loading flag is set before the request goes out, so this call returns early.
    v.loadMore()
    await settle()
    expect(v.skips()).toEqual(['0'])
    expect(v.moreText.value).toBe(' 查看更多 ')
    v.failNext()
    v.loadMore()
    await settle()
    v.loadMore()
    await settle()
    // The failed page added nothing, so the next skip is again 10.
    expect(v.skips()).toEqual(['0', '10', '10'])
    expect(v.videos.value).toHaveLength(20)
  })

  it.each([{ zorVek: '0' }, { zorVek: '' }, { zorVek: 0 }, {}])(
    'asks for nothing under the channel ids %j',
    async (channelIds) => {
      const v = videos({ channelIds })
      v.loadMore()
      await settle()
      expect(v.skips()).toEqual([])
      // With no request made, the total and the list length are both 0, which reads as no more.
      expect(v.moreText.value).toBe(' 没有更多了 ')
    },
  )
})

describe('an expert video', () => {
  it('takes the live player\'s place loaded, not started: an empty "play" first, then its address paused', async () => {
    const v = videos()
    v.play('v1.mp4')
    expect(v.beforePlay).toHaveBeenCalledTimes(1)
    expect([v.shown.value, v.source.value, v.status.value]).toEqual([true, '', 'play'])
    // The callback from play was queued first, so it has run when this wait ends.
    await nextTick()
    expect([v.shown.value, v.source.value, v.status.value]).toEqual([true, 'v1.mp4', 'pause'])
    v.close()
    expect([v.shown.value, v.source.value]).toEqual([false, ''])
  })

  it('does nothing without an address', () => {
    const v = videos()
    v.play('')
    // The address is checked before beforePlay is called, so an empty one leaves the live player
    // undisturbed.
    expect(v.beforePlay).not.toHaveBeenCalled()
    expect(v.shown.value).toBe(false)
  })
})
