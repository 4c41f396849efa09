/*
 * Runs the voucher page against a memory host whose route serves seven receipts in pages of three.
 * `open` stores the member's token, sets the route and mounts the page; the tests then move the
 * fake clock, because the list loads on a delay. What the page did is read from the rows drawn,
 * the requests recorded and the navigation log.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryHost } from '@/platform/memory'
import { advance, mountWithHost, settle, tap } from '@/test-support'
import Loading from '@/platform/elements/Loading.vue'
import Payment from './payment.vue'
import { fundsHost, useFakeClock } from './testing'

/** Seven receipts on the server, the second not open to a proof. */
const SERVER = Array.from({ length: 7 }, (_, i) => ({
  tradeNo: `D${i + 1}`,
  receiptId: `R${i + 1}`,
  tradeTime: '2027-01-05T10:20:30+08:00',
  amount: 100 * (i + 1),
  remark: '',
  tradeStatus: '待上传凭证',
  approvalStatus: i === 1 ? 'WaitReloadCantClick' : 'WaitLoad',
  approvalStatusText: i === 1 ? '审核中' : '上传凭证',
}))

describe('the payment-voucher page', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  // Both are assigned by `open`, so a test must await it before it uses `rows`, `pages` or
  // `loadMore`.
  let host: MemoryHost
  let wrapper: VueWrapper

  // The route answers by the `pageIndex` asked for: page 2 gives `slice(3, 6)`, R4 to R6, and page
  // 3 only R7.
  async function open(token = 'tok') {
    host = fundsHost('payment', { userInfo: { token } })
    host.control.http.route('GET', /GetPaymentVoucherList\?/, (r) => {
      const page = Number(new URL(r.url).searchParams.get('pageIndex'))
      return { data: { isOK: true, results: SERVER.slice((page - 1) * 3, page * 3), total: SERVER.length } }
    })
    wrapper = mountWithHost(Payment)
    await settle()
  }
  const rows = () => wrapper.findAll('[data-test="voucher-row"]')
  // The page numbers asked for, in order and as text; a repeated "1" means a reload.
  const pages = () =>
    host.control.http.requests
      .filter((r) => r.url.includes('GetPaymentVoucherList'))
      .map((r) => new URL(r.url).searchParams.get('pageIndex'))
  async function loadMore() {
    // As the list reports reaching its end.
    wrapper.findComponent(Loading).vm.$emit('loading')
    await settle()
  }

  it('loads the first three rows 1.5 s after it opens, then more on demand', async () => {
    await open()
    expect(pages()).toEqual([])
    await advance(1500)
    expect(rows()).toHaveLength(3)
    expect(pages()).toEqual(['1'])
    expect(host.control.http.requests[0].headers?.token).toBe('tok')
    await loadMore()
    expect(rows()).toHaveLength(6)
    // With a total of 7 and 3 rows shown, `applyPage` moves the next page on to 2.
    expect(pages()).toEqual(['1', '2'])
  })

  it('a row under review opens no dialog; closing a dialog reloads from the first page', async () => {
    await open()
    await advance(1500)
    // The second receipt carries the status `CANT_CLICK` stands for.
    await tap(rows()[1].find('[data-test="voucher-row-action"]'))
    expect(wrapper.find('[data-test="payment-voucher"]').exists()).toBe(false)
    await tap(rows()[0].find('[data-test="voucher-row-action"]'))
    // The dialog's date matches the receipt's trade time, not the fake clock, which starts on 11
    // January.
    expect(wrapper.find('[data-test="voucher-date"]').text()).toBe('2027年01月05日')
    await tap(wrapper.find('[data-test="voucher-back"]'))
    expect(wrapper.find('[data-test="payment-voucher"]').exists()).toBe(false)
    await advance(1000)
    expect(pages()).toEqual(['1', '1'])
    // Page 1 starts from an empty list in `applyPage`, so the reload replaces the rows instead of
    // making six.
    expect(rows()).toHaveLength(3)
  })

  it("draws the funds pages' title bar under the status bar; its back arrow pops the page", async () => {
    await open()
    expect(wrapper.find('.page > .statusbar + .titlebar [data-test="payment-title"]').text()).toBe('支付凭证')
    await tap(wrapper.find('[data-test="payment-back"]'))
    await settle()
    expect(host.control.navigation.at(-1)).toEqual({ kind: 'pop', options: { animated: 'true' } })
  })

  it('without a member token asks nothing and shows the empty list', async () => {
    await open('')
    await advance(1500)
    // `needs` throws on an empty token before any request is built.
    expect(pages()).toEqual([])
    expect(wrapper.find('[data-test="voucher-empty"]').exists()).toBe(true)
  })
})
