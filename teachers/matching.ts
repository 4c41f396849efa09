/**
 * The rules of the teacher matching page: the sort menu and filter tables, the ranking rows, the
 * CMS teacher map and where the match button leads.
 */
import { isRecord } from '@/foundation/utils'

export interface SortEntry {
  text: string
  SortField: number
  event: string
}

/** The sort menu, in menu order; the first is current at start. */
export const SORTS: readonly SortEntry[] = [
  { text: '综合排序', SortField: 3, event: 'Page_TeacherMatch_Order_Comprehensive' },
  { text: '人气最高', SortField: 2, event: 'Page_TeacherMatch_Order_Popularity' },
  { text: '资历最久', SortField: 1, event: 'Page_TeacherMatch_Order_Seniority' },
]

export interface FilterItem {
  label: string
  type: number
  event: string
  isSelect: boolean
}
export interface FilterGroup {
  heading: string
  items: FilterItem[]
}

/** The two filter groups, nothing selected; at most one item of each group is selected. */
export function filterGroups(): { filter1: FilterGroup; filter2: FilterGroup } {
  const item = (label: string, type: number, event: string): FilterItem => ({
    label,
    type,
    event: 'Page_TeacherMatch_Screen_' + event,
    isSelect: false,
  })
  return {
    filter1: {
      heading: '族群最爱（最多选1项）',
      items: [
        item('新手首选', 1, 'NewUser'),
        item('老客户首选', 2, 'OldUser'),
        item('最受女士欢迎', 3, 'Lady'),
        item('最受男士欢迎', 4, 'Man'),
      ],
    },
    filter2: {
      heading: '专业擅长（最多选1项）',
      items: [
        item('短线高手', 5, 'Short'),
        item('中长线高手', 6, 'MidOrLong'),
        item('擅长数据分析', 7, 'Data'),
        item('全能老师', 8, 'All'),
        item('技术达人', 9, 'Skill'),
      ],
    },
  }
}

/** A tap on an item: it toggles, and every other item of its group is deselected. */
export function toggleFilter(group: FilterGroup, index: number): void {
  group.items.forEach((item, i) => (item.isSelect = i === index ? !item.isSelect : false))
}

/** The selected items' types, the first group's first. */
export function selectedTypes(groups: FilterGroup[]): number[] {
  return groups.flatMap((g) => g.items.filter((item) => item.isSelect).map((item) => item.type))
}

export interface CmsTeacher {
  name: string
  title: string
  head: string
}

/**
 * The CMS teacher items by title (a later item of the same title replaces the earlier), each with
 * the head picture of the first stored teacher of that name. Undefined for an empty list.
 */
export function teacherMap(items: unknown, stored: unknown): Map<string, CmsTeacher> | undefined {
  if (!Array.isArray(items) || !items.length) return undefined
  const list = Array.isArray(stored) ? stored.filter(isRecord) : []
  const map = new Map<string, CmsTeacher>()
  for (const item of items) {
    if (!isRecord(item) || !item.Title) continue
    const name = String(item.Title)
    const head = list.find((t) => t.name === name)?.headImg
    map.set(name, { name, title: String(item.SubTitle ?? ''), head: typeof head === 'string' ? head : '' })
  }
  return map
}

export interface RankingRow {
  head: string
  name: string
  conut: number
  title: string
}

export const EMPTY_HEAD = 'empty_head.png'

/** The rows shown for a ranking answer, in its order; an answer that is no list gives none. */
export function rankingRows(list: unknown, teachers: Map<string, CmsTeacher>, images: string): RankingRow[] {
  if (!Array.isArray(list)) return []
  return list.map((entry) => {
    const row = isRecord(entry) ? entry : {}
    const name = String(row.TeacherName ?? '')
    const known = teachers.get(name)
    const count = row.FollowerCount === '' || row.FollowerCount === null ? NaN : Number(row.FollowerCount)
    return {
      head: known?.head || images + EMPTY_HEAD,
      name,
      conut: Number.isFinite(count) ? count : 0,
      title: known?.title ?? '',
    }
  })
}

export interface MatchButton {
  target: 'matchResult' | 'questionnaire'
  label: '匹配结果' | '开始匹配'
}

/** A member's button, from the "/MatchAnswers" reply data: the result page when the server keeps one. */
export function memberMatchButton(data: unknown, doQuestion: string): MatchButton {
  if (isRecord(data) && data.Results !== undefined && data.Results !== null) {
    return { target: 'matchResult', label: '匹配结果' }
  }
  return { target: 'questionnaire', label: doQuestion ? '匹配结果' : '开始匹配' }
}

/** Anyone else's button, from the stored records: the result page when a match result is on file. */
export function guestMatchButton(matchResult: string, doQuestion: string): MatchButton {
  if (matchResult.length > 0) return { target: 'matchResult', label: '匹配结果' }
  return { target: 'questionnaire', label: doQuestion.length > 2 ? '匹配结果' : '开始匹配' }
}
