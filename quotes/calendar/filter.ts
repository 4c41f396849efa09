/**
 * The calendar filter: the panel's choices, the stored panel state and the filter record that
 * the calendar applies to its requests.
 */
import { asText } from '@/foundation/utils'

/** Release states of the panel, with their request values. */
export const RELEASE_STATES = [
  { label: '全部', value: '' },
  { label: '已公布', value: 'true' },
  { label: '未公布', value: 'false' },
] as const

/** Star options: 0 is "全部", 1 to 5 that many stars. */
export const MAX_STAR = 5

/** The areas of the panel; the first, "全部", stands for no area chosen. */
export const areas = [
  '全部',
  '美国',
  '加拿大',
  '欧元区',
  '德国',
  '英国',
  '法国',
  '瑞士',
  '意大利',
  '西班牙',
  '中国',
  '澳大利亚',
  '日本',
  '韩国',
  '新西兰',
  '印度',
  '香港',
  '台湾',
] as const

/** The record posted on "filterData" and stored under "filter". */
export interface FilterRecord {
  IsPublished: string
  Importance: string
  Countrys: string
  Star: number
}

/** The panel's choices as stored under "filterData". */
export interface PanelState {
  stateIndex: number
  level: number
  areasFocus: boolean[]
  star: number
}

/** No filter: what a calendar starts with. */
export const NO_FILTER: Readonly<FilterRecord> = Object.freeze({
  IsPublished: '',
  Importance: '',
  Countrys: '',
  Star: 0,
})

/** Only "全部" on. */
export function allAreas(): boolean[] {
  return areas.map((_, i) => i === 0)
}

export function defaultPanelState(): PanelState {
  return { stateIndex: 0, level: 0, areasFocus: allAreas(), star: 0 }
}

/**
 * The flags after a tap on area `index`: another area is reversed and turns "全部" off; "全部" is
 * reversed and, when now on, turns every other area off. All may end up off.
 */
export function toggleArea(focus: readonly boolean[], index: number): boolean[] {
  const next = [...focus]
  next[index] = !next[index]
  if (index === 0) {
    if (next[0]) next.fill(false, 1)
  } else next[0] = false
  return next
}

/** The record of the panel's choices, members in the order the calendar reads them. */
export function filterRecordOf(state: PanelState): FilterRecord {
  return {
    IsPublished: RELEASE_STATES[state.stateIndex]?.value ?? '',
    // The panel has no control for the level; level 0 asks for every importance.
    Importance: '',
    Countrys: areas
      .slice(1)
      .filter((_, i) => state.areasFocus[i + 1])
      .map((name) => ',' + name)
      .join(''),
    Star: state.star,
  }
}

const isIndex = (n: unknown, max: number): n is number =>
  Number.isInteger(n) && (n as number) >= 0 && (n as number) <= max

/** The stored panel state (its record, or its JSON text), or undefined when it is not a panel state. */
export function parsePanelState(stored: unknown): PanelState | undefined {
  let value: Partial<PanelState> | undefined
  try {
    value = (typeof stored === 'string' ? (stored ? JSON.parse(stored) : undefined) : stored) as typeof value
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object') return undefined
  const focus = value.areasFocus
  if (!Array.isArray(focus) || focus.length !== areas.length) return undefined
  if (!isIndex(value.stateIndex, RELEASE_STATES.length - 1) || !isIndex(value.star, MAX_STAR)) return undefined
  return {
    stateIndex: value.stateIndex,
    level: Number.isInteger(value.level) ? (value.level as number) : 0,
    areasFocus: focus.map((on) => on === true),
    star: value.star,
  }
}

/**
 * A filter record received on "filterData", with each member read as the calendar uses it;
 * undefined for a text that is not a record. Texts are kept as texts and the star is 0 to 5.
 */
export function parseFilterRecord(text: string): FilterRecord | undefined {
  let value: Record<string, unknown>
  try {
    value = JSON.parse(text) as Record<string, unknown>
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const star = Number(value.Star)
  return {
    IsPublished: asText(value.IsPublished),
    Importance: asText(value.Importance),
    Countrys: asText(value.Countrys),
    Star: Number.isInteger(star) && star >= 0 && star <= MAX_STAR ? star : 0,
  }
}
