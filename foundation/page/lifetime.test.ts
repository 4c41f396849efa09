/*
 * Checks that channels, timers, event listeners and guarded callbacks go quiet once the scope that
 * created them ends. Each test builds its helpers through `inScope`, uses them, calls `end`, then
 * tries again and expects nothing new on the record. Fake timers and the in-memory host let a test
 * deliver messages, events and time by hand.
 */
import { effectScope } from 'vue'
import { memory } from '@/platform/memory'
import { CHANNELS } from '../store/channels'
import { useChannel, useGlobalEvent, usePageEvent, useTimers, useWhileAlive } from './lifetime'

/** Runs `setUp` inside a scope of its own; answers what it returned and the scope's end. */
function inScope<T>(setUp: () => T): { value: T; end: () => void } {
  const scope = effectScope()
  // The helpers find their scope through `getCurrentScope`, which is set only while `run`
  // executes, so `setUp` must call them synchronously.
  const value = scope.run(setUp)!
  return { value, end: () => scope.stop() }
}

describe('page-lifetime helpers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a channel hears and posts until the scope ends, then neither', () => {
    const heard: string[] = []
    const { value: channel, end } = inScope(() => useChannel(CHANNELS.showView, (m) => heard.push(String(m))))
    memory().control.channels.deliver('showView', 'one')
    channel.post('mine')
    end()
    memory().control.channels.deliver('showView', 'two')
    channel.post('late')
    expect(heard).toEqual(['one'])
    expect(
      memory()
        .control.channels.posted.filter((p) => p.name === 'showView')
        .map((p) => p.data),
    ).toEqual(['mine'])
  })

  it('timers started in the scope are cancelled with it, and none start after it', () => {
    const ran: string[] = []
    const { value: timers, end } = inScope(() => useTimers())
    timers.timeout(() => ran.push('soon'), 100)
    timers.timeout(() => ran.push('late'), 1000)
    timers.interval(() => ran.push('tick'), 300)
    const cancel = timers.timeout(() => ran.push('cancelled'), 200)
    cancel()
    vi.advanceTimersByTime(650)
    end()
    timers.timeout(() => ran.push('after'), 10)
    vi.advanceTimersByTime(5000)
    // By 650 ms the 100 ms timeout has fired once and the interval twice, at 300 and 600. Ending
    // the scope cancels the 1000 ms timeout and later ticks; the timeout requested afterwards is
    // never armed.
    expect(ran).toEqual(['soon', 'tick', 'tick'])
  })

  it('page and global events are heard until the scope ends; late callbacks then do nothing', () => {
    const heard: string[] = []
    const { value: alive, end } = inScope(() => {
      usePageEvent('foreground', () => heard.push('foreground'))
      useGlobalEvent('notification', () => heard.push('notification'))
      return useWhileAlive()
    })
    const late = alive(() => heard.push('reply'))
    memory().control.emitPageEvent('foreground')
    memory().control.emitGlobal('notification', {})
    end()
    memory().control.emitPageEvent('foreground')
    memory().control.emitGlobal('notification', {})
    late()
    expect(heard).toEqual(['foreground', 'notification'])
  })
})
