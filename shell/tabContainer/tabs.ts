/**
 * The five tabs of the container: their table, the layout that depends on the host app's version,
 * what selecting a tab does to the items, and the rules of a tab change.
 */
import { compareVersion } from '@/foundation/utils'
import { COLOR, SIZE } from '@/foundation/ui/styles'

export const TAB = Object.freeze({ home: 0, popular: 1, live: 2, quotes: 3, my: 4 } as const)

export type Visibility = 'visible' | 'hidden'

/** One tab item as the tab bar draws it. */
export interface TabItem {
  index: number
  title: string
  /** The picture shown now. */
  icon: string
  /** Unselected picture. */
  image: string
  selectedImage: string
  /** The embedded page's address. */
  src: string
  visibility: Visibility
  titleColor: string
  /** The page is loaded in the tab; the live room's never is, since its tab is never shown. */
  embedded: boolean
}

interface TabRow {
  title: string
  page: string
  /** Picture base names: unselected, selected; none for the live room's tab. */
  image?: string
  selected?: string
}

const TAB_ROWS: readonly TabRow[] = [
  { title: '首页', page: 'home', image: 'tab_home', selected: 'tab_homeH' },
  { title: '资讯', page: 'popular', image: 'tab_hot', selected: 'tab_hotH' },
  { title: '讲堂', page: 'live' },
  { title: '行情', page: 'quotes', image: 'tab_quote', selected: 'tab_quoteH' },
  { title: '我的', page: 'my', image: 'tab_my', selected: 'tab_myH' },
]

/** Host apps older than this cannot show animated pictures in the tab bar. */
export const ANIMATED_PICTURES_SINCE = '3.1.4'
/** Offset of the centre button above the bottom, units: [notched iPhones, other phones]. */
const CENTRE_BOTTOM_ANIMATED = [40, 8] as const
const CENTRE_BOTTOM_STILL = [57, 22] as const
/** The tab bar's height, units. */
export const TAB_BAR_HEIGHT_NOTCHED = 130
export const TAB_BAR_HEIGHT = SIZE.tabBar
/** Where the line picture over the bar sits, units above the bottom. */
export const COVER_BOTTOM_NOTCHED = 130
export const COVER_BOTTOM = 94

export const SELECTED_COLOR = COLOR.accent
export const UNSELECTED_COLOR = COLOR.textTertiary

export interface TabLayout {
  /** Animated pictures for the selected tab and the centre button, else still ones. */
  animated: boolean
  /** The centre button's offset above the bottom, units. */
  centreBottom: number
  barHeight: number
  coverBottom: number
  /** The centre button's picture file. */
  livePicture: string
}

/** The layout for the host app's version on a notched iPhone or another phone. */
export function tabLayout(appVersion: string, notched: boolean): TabLayout {
  const animated = !compareVersion(ANIMATED_PICTURES_SINCE, appVersion)
  const [notchedBottom, otherBottom] = animated ? CENTRE_BOTTOM_ANIMATED : CENTRE_BOTTOM_STILL
  return {
    animated,
    centreBottom: notched ? notchedBottom : otherBottom,
    barHeight: notched ? TAB_BAR_HEIGHT_NOTCHED : TAB_BAR_HEIGHT,
    coverBottom: notched ? COVER_BOTTOM_NOTCHED : COVER_BOTTOM,
    livePicture: animated ? 'tab_liveH.gif' : 'tab_liveH.png',
  }
}

/** The items as the container creates them, tab 0 shown. */
export function buildTabItems(bundleBase: string, imageBase: string, animated: boolean): TabItem[] {
  const selectedExtension = animated ? '.gif' : '.png'
  return TAB_ROWS.map((row, index) => {
    const image = row.image ? imageBase + row.image + '.png' : ''
    const selectedImage = row.selected ? imageBase + row.selected + selectedExtension : ''
    return {
      index,
      title: row.title,
      icon: image,
      image,
      selectedImage,
      src: bundleBase + row.page + '.js',
      visibility: 'hidden',
      titleColor: UNSELECTED_COLOR,
      embedded: index !== TAB.live,
    }
  })
}

export interface SelectOptions {
  /** Whether the member counts as mainland (tab 4 refuses the others). */
  mainland: boolean
  selectedColor?: string
  unselectedColor?: string
}

/**
 * The items once tab `n` is selected: its selected picture, colour and visibility, every other
 * item unselected and hidden. Tab 4 for a member not counted as mainland changes nothing.
 */
export function selectTab(items: readonly TabItem[], n: number, options: SelectOptions): TabItem[] {
  if (n === TAB.my && !options.mainland) return [...items]
  const selectedColor = options.selectedColor ?? UNSELECTED_COLOR
  const unselectedColor = options.unselectedColor ?? UNSELECTED_COLOR
  return items.map((item) =>
    item.index === n
      ? { ...item, icon: item.selectedImage, titleColor: selectedColor, visibility: 'visible' }
      : { ...item, icon: item.image, titleColor: unselectedColor, visibility: 'hidden' },
  )
}

/** What the container does for a tab change. */
export type TabChange =
  /** Re-select the tab shown now through the tab bar, then open the live room. */
  | { kind: 'liveRoom'; reselect: number }
  /** Open the under-review page; the tab shown stays and nothing is posted. */
  | { kind: 'underReview' }
  /** Show the tab; `myTab` runs the guide steps of tab 4. */
  | { kind: 'show'; index: number; myTab: boolean }

/** The rule of a tab change from the tab shown (`current`) to `index`. */
export function tabChange(index: number, current: number, mainland: boolean): TabChange {
  if (index === TAB.live) return { kind: 'liveRoom', reselect: current }
  if (index === TAB.my && !mainland) return { kind: 'underReview' }
  return { kind: 'show', index, myTab: index === TAB.my }
}

/** The tab a "switchTabChannel" message asks for: its `index` times 1 when that is a tab number. */
export function requestedTab(message: unknown): number | undefined {
  if (!message || typeof message !== 'object') return undefined
  const raw = (message as { index?: unknown }).index
  if (raw === null || raw === undefined || raw === '' || typeof raw === 'boolean') return undefined
  const index = Number(raw) * 1
  return Number.isInteger(index) && index >= 0 && index < TAB_ROWS.length ? index : undefined
}

/** What a "showView" message asks the container for. */
export type ShowView =
  { kind: 'live' } | { kind: 'tab'; index: number } | { kind: 'avatar' } | { kind: 'userLogined' } | { kind: 'none' }

const VIEW_TABS: Readonly<Record<string, number>> = { info: TAB.popular, quote: TAB.quotes, login: TAB.my }

export function showViewAction(message: unknown): ShowView {
  if (message === 'live') return { kind: 'live' }
  if (message === 'avatar') return { kind: 'avatar' }
  if (message === 'userLogined') return { kind: 'userLogined' }
  if (typeof message === 'string' && Object.hasOwn(VIEW_TABS, message))
    return { kind: 'tab', index: VIEW_TABS[message] }
  return { kind: 'none' }
}
