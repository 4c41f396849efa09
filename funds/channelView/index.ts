/** The channel list of the deposit pages and its item. */
import ChannelView from './ChannelView.vue'
import PayChannelItem from './PayChannelItem.vue'

export { ChannelView, ChannelView as channelView, PayChannelItem, PayChannelItem as payChannelItem }
