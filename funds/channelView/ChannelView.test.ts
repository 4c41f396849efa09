/*
 * Mounts the channel list with groups built by the real table and grouping functions, and checks
 * what it renders and emits. The records pass through buildChannelTable and createChannelData, so
 * the entries have the same shape as on the deposit pages. No amount is applied here; select and
 * disable are set by hand on the entries before mounting.
 */
import { mountWithHost, tap } from '@/test-support'
import { buildChannelTable, createChannelData } from '../channels'
import { channel, fundsHost } from '../testing'
import ChannelView from './ChannelView.vue'

describe('the channel list', () => {
  beforeEach(() => fundsHost('bankSaving'))

  // Drawing the last remaining position makes the groups predictable: of ids 1 to 4, the draws
  // take 4, 3 and 2 and leave 1 for the second group.
  const groups = (...records: ReturnType<typeof channel>[]) =>
    createChannelData(buildChannelTable(records), (last) => last)

  it('shows each group with its items and raises selectChannel for a tap, disabled or not', async () => {
    const data = groups(channel(1, 100, 50000), channel(2, 50, 5000), channel(3, 10, 20), channel(4, 1, 2))
    data[0].arr[0].disable = true
    data[1].arr[0].select = true
    const wrapper = mountWithHost(ChannelView, { props: { channelData: data } })
    expect(wrapper.findAll('[data-test="channel-group-title"]').map((t) => t.text())).toEqual(['推荐通道', '其他通道'])
    const items = wrapper.findAll('[data-test="pay-channel"]')
    expect(items.map((i) => i.attributes('data-id'))).toEqual(['4', '3', '2', '1'])
    expect(items[0].classes()).toContain('disable')
    expect(items[3].classes()).toContain('chosen')
    expect(items[3].find('[data-test="pay-channel-limits"]').text()).toBe('单笔限额100~50,000美元')
    expect(items[3].find('[data-test="pay-channel-tag"]').text()).toBe('秒到')
    // Item 4 is the disabled one. The list must still raise its tap, because selectChannel is what
    // answers a disabled channel with an alert.
    await tap(items[0])
    expect(wrapper.emitted('selectChannel')).toEqual([[4]])
  })

  it.each([
    { case: 'no groups', props: { channelData: [] }, want: '暂无可用通道，请稍后再试。' },
    {
      case: 'a block',
      props: { channelData: createChannelData(buildChannelTable([channel(1, 1, 2)])), lockDepositChannelStatus: true },
      want: '暂无可用通道，请联系客服。',
    },
  ])('with $case says "$want"', ({ props, want }) => {
    const wrapper = mountWithHost(ChannelView, { props })
    expect(wrapper.find('[data-test="pay-channel"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="channel-empty"]').text()).toBe(want)
  })
})
