/**
 * The three lists of the economic calendar and their loading. Only the answer to the latest
 * request of a list is taken: a request sent while an earlier one of the same list is under way
 * goes out at once, and the earlier answer, whenever it comes, is dropped. So a list always
 * shows the day and filter it was last asked for, never those of a request that lost the race.
 */
import { reactive } from 'vue'
import { get } from '@/foundation/net'
import { useWhileAlive } from '@/foundation/page'
import { NETWORK_STATUS } from '@/foundation/store'
import { buildRows, type CalendarRow, type TabIndex } from './calendarRequest'

/** The overlay's state of a list: none, loading, or loaded empty. */
export type ListStatus = '' | typeof NETWORK_STATUS.LOADING | typeof NETWORK_STATUS.NO_DATA

export interface CalendarList {
  rows: CalendarRow[]
  /** The request the rows answer ("" while there are none). */
  url: string
  status: ListStatus
}

/** The event list keeps its rows while the same request loads again. */
const KEEPS_ROWS_WHILE_LOADING: readonly TabIndex[] = [1]

export function useCalendarLists(imageBase: string) {
  const lists = reactive<CalendarList[]>([0, 1, 2].map(() => ({ rows: [], url: '', status: '' })))
  const latest = [0, 0, 0]
  let serial = 0
  // The page may be gone when an answer comes.
  const whileAlive = useWhileAlive()

  /** Loads list `tab` from `url`; what the list showed for another request is cleared at once. */
  function load(tab: TabIndex, url: string): void {
    const list = lists[tab]!
    const request = ++serial
    latest[tab] = request
    if (!KEEPS_ROWS_WHILE_LOADING.includes(tab) || list.url !== url) {
      list.rows = []
      list.url = ''
    }
    list.status = NETWORK_STATUS.LOADING
    get(
      url,
      whileAlive((reply) => {
        if (latest[tab] !== request) return
        list.status = ''
        const answer = reply.ok ? reply.data : undefined
        // No answer (and none cached): the list stays as it is, without an overlay.
        if (!answer || typeof answer !== 'object') return
        list.rows = buildRows((answer as { Results?: unknown }).Results, imageBase)
        list.url = url
        if (!list.rows.length) list.status = NETWORK_STATUS.NO_DATA
      }),
    )
  }

  return { lists, load }
}
