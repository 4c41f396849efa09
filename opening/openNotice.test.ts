/*
 * Checks two opening pages, the trading notice with its consent and the account upgrade offer,
 * each mounted over an in-memory host on a fake clock. The notice tests follow the record from the
 * store, the download or the carried file to the screen, then the consent from the ticks through
 * the PUT request to the next page. The offer tests tap a button and compare the recorded
 * analytics event and navigation options.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { DOC_DIR, type RouteAnswer } from '@/platform/memory'
import { PAGE_URLS } from '@/foundation/page/navigator'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import AccountUp from './accountUp.vue'
import OpenNotice from './openNotice.vue'
import { openingHost, useFakeClock } from './testing'

/**
 * Two items are the least that allow a state where one is ticked and the consent still has to be
 * refused.
 */
const NOTICE = {
  title: '注意事项',
  subtitle: '以下为交易提醒事项，请您阅读后勾选表示知悉。',
  items: [
    { id: '0', isSelect: false, title: '保证金', content: '…' },
    { id: '1', isSelect: false, title: '强制平仓', content: '…' },
  ],
  description: '交易细则若有调整以页面最新通知为准',
  button: '我已知晓并同意',
}

describe('trading-notice page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  // Store and download hold the same notice, so the tests do not depend on which of them the page
  // shows. `answer` may return a promise, which lets a test keep the consent request pending.
  async function open(answer: () => RouteAnswer | Promise<RouteAnswer>, notice: unknown = NOTICE) {
    const host = openingHost('openNotice', {
      store: { userInfo: { userId: 'm-1', token: 'tk-1' }, noticeJson: notice },
    })
    host.control.http.route('GET', /notice\.json/, () => ({ data: notice }))
    host.control.http.route('PUT', /MemberUpdateTag\/Nuvar/, answer)
    const wrapper = mountWithHost(OpenNotice)
    await settle()
    await advance(600)
    return { host, wrapper, find: (t: string) => wrapper.find(`[data-test="${t}"]`) }
  }

  it('asks for every item first, then deletes the tag once however often the button is tapped', async () => {
    // The route's promise sets `release` when the PUT arrives, so the request stays unanswered
    // until the test calls it. Before that, `release` does nothing.
    let release: (a: RouteAnswer) => void = () => {}
    const { host, find } = await open(() => new Promise<RouteAnswer>((r) => (release = r)))
    await tap(find('notice-item-0').find('.item-head'))
    await tap(find('consent'))
    expect(find('page-alert-text').text()).toBe('请勾选所有注意事项')
    await tap(find('notice-item-1').find('.item-head'))
    await tap(find('consent'))
    // This second tap falls while the first request is pending and must not send another.
    await tap(find('consent'))
    const puts = host.control.http.requests.filter((r) => /MemberUpdateTag/.test(r.url))
    expect(puts).toHaveLength(1)
    expect(puts[0].headers).toMatchObject({ Token: 'tk-1' })
    expect(JSON.parse(String(puts[0].body))).toEqual({ Tag: 'AlertQuestionnaire', HandleType: 'delete' })
    // Only now does the consent succeed; the move to the next step is checked after it.
    release({ data: { IsOK: true } })
    await settle()
    expect(host.control.navigation.at(-1)?.options).toMatchObject({ url: PAGE_URLS.openaccount2, currentPop: 'true' })
  })

  it('with nothing stored and the download failing, shows the notice carried with the app', async () => {
    const host = openingHost('openNotice', { store: { userInfo: { userId: 'm-1', token: 'tk-1' } } })
    // Reads the notice file from the source tree and places it where the host keeps the app's
    // files. The texts and the count of 7 items below come from that file and must change with it.
    const shipped = readFileSync(resolve(__dirname, '../bundlejs/notice.json'), 'utf8')
    host.control.files.set(`${DOC_DIR}/bundlejs/notice.json`, shipped)
    host.control.http.route('GET', /notice\.json/, () => ({ status: 500, ok: false }))
    const wrapper = mountWithHost(OpenNotice)
    await settle()
    await advance(600)
    expect(wrapper.find('[data-test="opening-bar"]').text()).toContain('注意事项')
    expect(wrapper.find('.subtitle').text()).toBe('以下为交易提醒事项，请您阅读后勾选表示知悉。')
    expect(wrapper.findAll('[data-test^="notice-item-"]')).toHaveLength(7)
    expect(wrapper.find('.description').text()).toContain(
      '交易细则若有调整以页面最新通知为准； 完整的交易细则请参阅官网的交易详情。',
    )
    expect(wrapper.find('[data-test="consent"]').text()).toBe('我已知晓并同意')
  })

  it('a refused consent says so and keeps the ticks', async () => {
    const { host, find } = await open(() => ({ data: { IsOK: false } }))
    await tap(find('notice-item-0').find('.item-head'))
    await tap(find('notice-item-1').find('.item-head'))
    await tap(find('consent'))
    await settle()
    expect(find('page-alert-text').text()).toBe('提交失败，请重试')
    // The tick image is still on the item, so the member can try again without ticking everything
    // anew.
    expect(find('notice-item-0').find('img').attributes('src')).toMatch(/my_icon_duihao\.png$/)
    expect(host.control.navigation).toEqual([])
  })
})

describe('account upgrade offer', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  // Each button has its own target and its own analytics event; `url` is a function, which delays
  // reading PAGE_URLS until the test runs.
  it.each([
    {
      button: 'upgrade',
      url: () => PAGE_URLS.openaccount3 + '?from=MemberUpgrade&isCheck=false',
      event: 'Transfer_privilege_002',
    },
    { button: 'keep', url: () => PAGE_URLS.banksaving, event: 'Transfer_privilege_001' },
  ])('"$button" replaces the offer, the back gesture off', async ({ button, url, event }) => {
    const host = openingHost('accountUp', { store: { forbidden: 'true' } })
    const wrapper = mountWithHost(AccountUp)
    await advance(600)
    // The service icon shows here even for a barred location.
    expect(wrapper.find('.right-image').exists()).toBe(true)
    await tap(wrapper.find(`[data-test="${button}"]`))
    expect(host.control.analytics).toEqual([event])
    // The options are texts, so a boolean true would fail here. `currentPop` is what takes the
    // offer off the stack as the next page opens.
    expect(host.control.navigation.at(-1)?.options).toEqual({
      url: url(),
      animated: 'true',
      swipePop: 'true',
      disableBackPan: 'true',
      currentPop: 'true',
    })
  })
})
