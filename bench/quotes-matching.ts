/**
 * The bookkeeping of bench/quotes-latency.ts: which bid changes were sent, which were painted, and
 * which frame caused each change on screen. Plain functions, so the counts can be checked alone.
 */

/** A bid change seen in the quotes tab, on the page's clock (ms since the epoch). */
export interface Seen {
  symbol: string
  from: string
  to: string
  domAt: number
  paintedAt: number
  nextFrameAt: number
}

/** A frame as the socket received it. */
export interface Received {
  symbol: string
  /** The bid as the quotes tab writes it. */
  text: string
  /** The server's beat, ms since the epoch. */
  sentAt: number
}

export interface Counts {
  /** The frames sent during the watch that changed their symbol's bid text. */
  changesSent: Received[]
  /** The changes on screen caused by one of `changesSent`, with their cause. */
  matched: Array<{ change: Seen; sent: Received }>
  /** Of `changesSent`, those no change on screen came from. */
  neverPainted: number
  /** Changes on screen no frame explains. */
  unmatched: number
  /** Changes matched to a frame that another change was matched to already. */
  twice: number
}

/** The frame that caused a change: the latest of its symbol whose bid went from `from` to `to` before the DOM changed. */
export function cause(frames: Received[], change: Seen, offset: number): Received | undefined {
  const domAt = change.domAt - offset
  for (let i = frames.length - 1; i > 0; i--) {
    const f = frames[i]
    if (f.sentAt <= domAt && f.text === change.to && frames[i - 1].text === change.from) return f
  }
  return undefined
}

/** The frames sent in [start, end) on the server's clock. */
export function sentIn(start: number, end: number): (f: Received) => boolean {
  return (f) => f.sentAt >= start && f.sentAt < end
}

/**
 * Counts over one set of frames: those sent in [start, end) on the server's clock. A change on
 * screen caused by a frame sent before the watch began or after it ended is left out of both
 * counts; `seen` must be read late enough after `end` for the last frames' changes to be in it.
 * `offset` is the page's clock minus the server's.
 */
export function countChanges(
  received: Map<string, Received[]>,
  seen: Seen[],
  offset: number,
  start: number,
  end: number,
): Counts {
  const watched = sentIn(start, end)
  const changesSent = [...received.values()].flatMap((list) =>
    list.filter((f, i) => i > 0 && watched(f) && f.text !== list[i - 1].text),
  )
  const matched: Counts['matched'] = []
  let unmatched = 0
  for (const change of seen) {
    const sent = cause(received.get(change.symbol) ?? [], change, offset)
    if (!sent) unmatched++
    else if (watched(sent) && change.nextFrameAt) matched.push({ change, sent })
  }
  const shown = new Set(matched.map((m) => m.sent))
  return {
    changesSent,
    matched,
    neverPainted: changesSent.filter((f) => !shown.has(f)).length,
    unmatched,
    twice: matched.length - shown.size,
  }
}
