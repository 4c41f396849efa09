/**
 * The home tab's ways out: the money buttons, the banners, lessons, quote cards, strategies, the
 * daily comment and the experts. A page that reads a hand-over record opens once it is stored;
 * the live room and the information tab open through the tab container.
 */
import type { Ref } from 'vue'
import { judgeAccountToPage, judgeLogin, judgeOpenAccountStep } from '@/foundation/member'
import { BONUS_ENTRY_EVENTS, namesBonusPage, handleSchemes, openCustomerService } from '@/foundation/content'
import { KEYS, writeKey } from '@/foundation/store'
import { useWhileAlive, type ChannelHandle, PAGE_URLS, push } from '@/foundation/page'
import { appendURLParams, isAndroid, logEventWithName } from '@/foundation/utils'
import {
  bannerEvent,
  type BannerItem,
  type DailyComment,
  type ExpertCard,
  type LessonCard,
  type StrategyRow,
} from './contentBlocks'
import { HOME_EVENTS, quoteCardEvent } from './homeRules'
import type { QuoteRow } from './quoteStrip'

export interface HomeLinksOptions {
  /** The tab container's channel that shows another tab ("live", "info"). */
  showView: ChannelHandle<unknown>
  quotes: Ref<QuoteRow[]>
  comments: Ref<DailyComment | undefined>
  /** The channel's query put on the daily comment's address. */
  utm: string
}

/**
 * Every opener that leaves a record goes through handOver, directly or by way of openWeb, while
 * plain page opens call push themselves. The quotes and comments refs are read at click time, so a
 * handler sees the data shown then and not the data present at setup.
 */
export function useHomeLinks({ showView, quotes, comments, utm }: HomeLinksOptions) {
  const alive = useWhileAlive()
  const android = isAndroid()

  /** Stores a hand-over record, then opens the page. */
  function handOver<T>(key: Parameters<typeof writeKey<T>>[0], value: T, open: () => void) {
    // The opener is passed as the write's callback rather than called on the next line, because
    // the page it opens reads the record and could otherwise start before it is stored.
    writeKey(key, value, alive(open))
  }

  function openWeb(title: string, url: string) {
    handOver(KEYS.web, { title, url }, () => push({ url: PAGE_URLS.webview, animated: 'true' }))
  }

  function openPlacard() {
    // On other platforms the click does nothing.
    if (android) push({ url: PAGE_URLS.placarditem, animated: 'true' })
  }

  function openService() {
    openCustomerService()
  }

  function clickDeposit() {
    logEventWithName(HOME_EVENTS.deposit)
    // The login test runs inside the callback, after the write, so it judges the member's state at
    // that moment. Not logged in leads to the deposit page, an active account to the bank page,
    // and any other account to wherever judgeAccountToPage sends it.
    handOver(KEYS.eventName, HOME_EVENTS.drawingNext, () => {
      if (!judgeLogin()) return push({ url: PAGE_URLS.deposit, animated: 'true' })
      if (judgeOpenAccountStep().isActive) push({ url: PAGE_URLS.banksaving, animated: 'true' })
      else judgeAccountToPage()
    })
  }

  function clickOpenAccount() {
    logEventWithName(HOME_EVENTS.sign)
    const entry = { isLive: false, isLogin: false, in: 'home', back: 'index', click: HOME_EVENTS.sign }
    handOver(KEYS.userAccountIn, entry, () => push({ url: PAGE_URLS.openaccount, animated: 'true' }))
  }

  function openLiveRoom() {
    logEventWithName(HOME_EVENTS.live)
    showView.post('live')
  }

  function clickBanner(item: BannerItem, position: number) {
    // Position 1 opens the live room whatever the item holds. It returns before the banner event
    // is logged, so that click counts only as the live event.
    if (position === 1) return openLiveRoom()
    logEventWithName(bannerEvent(position))
    // A bonus banner is told by its Keyword and hands over its SubTitle as the bonus id; its link
    // is not used.
    if (namesBonusPage(item.Keyword)) {
      const bonus = { event: BONUS_ENTRY_EVENTS.homeBanner, id: item.SubTitle }
      return handOver(KEYS.BonusID, bonus, () => push({ url: PAGE_URLS.activitybonus, animated: 'true' }))
    }
    handleSchemes(item.link, item.title)
  }

  function openSchedule() {
    push({ url: PAGE_URLS.schedule, animated: 'false' })
  }

  function clickLesson(card: LessonCard) {
    // The first branch logs the live event through openLiveRoom, while the schedule branch logs
    // nothing.
    if (card.active) openLiveRoom()
    else openSchedule()
  }

  function clickQuote(index: number) {
    logEventWithName(quoteCardEvent(index))
    // The spread stores a copy of the row as it is at the click. An index with no row gives an
    // empty record, since spreading undefined adds no fields.
    handOver(KEYS.details, { ...quotes.value[index] }, () => push({ url: PAGE_URLS.quotedetails, animated: 'true' }))
  }

  function moreStrategies() {
    logEventWithName(HOME_EVENTS.strategyMore)
    // The tag is stored before the tab is shown, so the information tab can find it.
    handOver(KEYS.selectTag, { isHotTab: true }, () => showView.post('info'))
  }

  function clickStrategy(row: StrategyRow) {
    logEventWithName(HOME_EVENTS.strategy)
    // A link under four characters, such as an empty one, opens nothing, though the click is still
    // logged.
    if (row.link.length >= 4) openWeb('讲堂观点', row.link)
  }

  function clickComment() {
    const comment = comments.value
    // Until a comment has loaded, the click neither logs nor opens anything.
    if (!comment) return
    logEventWithName(HOME_EVENTS.comment)
    openWeb('每日评论', appendURLParams(comment.link, utm))
  }

  function clickExpert(card: ExpertCard) {
    // The name is joined to the event, so clicks are told apart by expert.
    logEventWithName(HOME_EVENTS.teacher + card.name)
    handOver(KEYS.teacher, { ...card }, () => push({ url: PAGE_URLS.teacher, animated: 'true' }))
  }

  return {
    openPlacard,
    openService,
    clickDeposit,
    clickOpenAccount,
    clickBanner,
    openSchedule,
    clickLesson,
    clickQuote,
    moreStrategies,
    clickStrategy,
    clickComment,
    clickExpert,
  }
}
