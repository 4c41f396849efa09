/**
 * The home tab's content blocks from the CMS and the content services: the live-room banner and
 * the carousel it leads, today's lessons, the no-lesson text, the strategies, the daily comment,
 * the experts and the brand block. Each block keeps its placeholder (or what it showed) until an
 * answer with items replaces it.
 */
import { ref } from 'vue'
import { getHost } from '@/platform'
import type { CommonUrl } from '@/foundation/config'
import { getBrandChar, getCourseList } from '@/foundation/content'
import { get } from '@/foundation/net'
import { assets, useTimers, useWhileAlive } from '@/foundation/page'
import {
  BLOCK_PATHS,
  brandPages,
  carouselItems,
  cmsResults,
  dailyComment,
  expertCards,
  lessonRow,
  pictureOf,
  placeholderBanners,
  placeholderExperts,
  placeholderLessons,
  placeholderStrategies,
  strategyRows,
  type BannerItem,
  type BrandItem,
  type DailyComment,
  type ExpertCard,
  type HomeChannelIds,
  type LessonCard,
  type StrategyRow,
} from './contentBlocks'

const LESSON_SCROLL_DELAY_MS = 300
/** The no-lesson text without an answer. */
const NO_LESSON_TEXT = '澜岳贵金属直播\n每周一至周五9点开播'

export interface HomeContentOptions {
  /** The configuration read last; undefined without one. */
  common(): CommonUrl | undefined
  /** The content channels read last. */
  channels(): HomeChannelIds
  /** The first lesson card, scrolled to once lessons show. */
  lessonStart(): Element | null | undefined
  /** The daily comment answered, whatever it said: a refresh may close. */
  onCommentAnswered(): void
}

export function useHomeContent(options: HomeContentOptions) {
  const { common, channels } = options
  const timers = useTimers()
  const alive = useWhileAlive()
  const images = assets()
  const liveBanner = ref('')
  const banners = ref<BannerItem[]>(placeholderBanners())
  const course = ref<LessonCard[]>(placeholderLessons())
  const totalCourse = ref<number | ''>('')
  const noLessonText = ref(NO_LESSON_TEXT)
  const strategy = ref<StrategyRow[]>(placeholderStrategies())
  const comments = ref<DailyComment | undefined>()
  const commentBg = ref(images + 'home_pl.png')
  const teachers = ref<ExpertCard[]>(placeholderExperts())
  const brandCharTitle = ref('')
  const brandCharList = ref<BrandItem[][]>([])

  /**
   * A CMS GET below `cmsApiHost`; `onItems` runs only for a non-empty list, `always` on every answer.
   * Without a host nothing is asked and nothing answers (the refresh then closes by its own timer).
   */
  function cms(
    path: string,
    onItems: (items: NonNullable<ReturnType<typeof cmsResults>>) => void,
    always?: () => void,
  ) {
    const host = common()?.cmsApiHost
    if (!host) return
    get(
      host + path,
      alive((reply) => {
        always?.()
        const items = reply.ok ? cmsResults(reply.data) : undefined
        if (items) onItems(items)
      }),
    )
  }

  /** The carousel, asked for at once; its list, led by the live item, once `liveBannerAnswered`. */
  function loadCarousel(liveBannerAnswered: Promise<void>) {
    const id = channels().homeBanner
    if (!id) return
    cms(BLOCK_PATHS.carousel(id), (items) => {
      void liveBannerAnswered.then(
        alive(() => {
          const next = carouselItems(items, liveBanner.value, common()?.imageBase ?? '')
          // In the next turn, so the slider rebuilds from a settled list.
          timers.timeout(() => (banners.value = next), 0)
        }),
      )
    })
  }

  /**
   * The live-room banner and the carousel after it. The carousel's request needs nothing of the
   * banner's answer, so both go out together; only its list waits for the banner (whatever it
   * answered), since the live item leads it. Without a banner channel there is no carousel either.
   */
  function loadLiveBanner() {
    const id = channels().homeLiveBanner
    if (!id) return
    let answered!: () => void
    const liveBannerAnswered = new Promise<void>((resolve) => (answered = resolve))
    cms(
      BLOCK_PATHS.liveBanner(id),
      (items) => (liveBanner.value = pictureOf(items[0], common()?.imageBase ?? '')),
      // Runs before the items are taken; the list is built a microtask later, with them.
      answered,
    )
    loadCarousel(liveBannerAnswered)
  }

  function loadLessons() {
    getCourseList({ days: 2 }).then(
      alive((reply) => {
        if (!reply.ok) return
        const row = lessonRow(reply.data, common()?.imageBase ?? '', Date.now())
        if (!row) return
        totalCourse.value = row.totalCourse
        course.value = row.cards
        if (row.cards.length)
          timers.timeout(
            () => getHost().dom.scrollToElement(options.lessonStart(), { animated: false }),
            LESSON_SCROLL_DELAY_MS,
          )
      }),
      () => {
        // Without a configuration the row keeps what it shows.
      },
    )
  }

  function loadStrategies() {
    const id = channels().strategy
    if (!id) return
    cms(BLOCK_PATHS.strategies(id), (items) => (strategy.value = strategyRows(items, common()?.contentBase ?? '')))
  }

  function loadComment() {
    const id = channels().commentId
    if (!id) return
    cms(
      BLOCK_PATHS.comment(id),
      (items) => {
        comments.value = dailyComment(items[0]!, common()?.imageBase ?? '', common()?.contentBase ?? '')
        if (comments.value.src) commentBg.value = comments.value.src
      },
      options.onCommentAnswered,
    )
  }

  function loadExperts() {
    const id = channels().teacherId
    if (!id) return
    cms(BLOCK_PATHS.experts(id), (items) => (teachers.value = expertCards(items, common()?.imageBase ?? '')))
  }

  function loadNoLessonText() {
    const id = channels().noLessons
    if (!id) return
    cms(BLOCK_PATHS.noLessons(id), (items) => {
      const summary = items[0]?.Summary
      if (typeof summary === 'string' && summary) noLessonText.value = summary
    })
  }

  function loadBrand() {
    getBrandChar().then(
      alive((list) => {
        const brand = brandPages(list, common()?.imageBase ?? '')
        if (!brand) return
        brandCharTitle.value = brand.title
        brandCharList.value = brand.pages
      }),
      () => {
        // The block keeps what it shows.
      },
    )
  }

  return {
    liveBanner,
    banners,
    course,
    totalCourse,
    noLessonText,
    strategy,
    comments,
    commentBg,
    teachers,
    brandCharTitle,
    brandCharList,
    loadLiveBanner,
    loadLessons,
    loadStrategies,
    loadComment,
    loadExperts,
    loadNoLessonText,
    loadBrand,
  }
}
