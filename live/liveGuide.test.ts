/*
 * Checks the guide first as a component of its own and then inside the member's room. The guide
 * counts its pages and emits closeGuide after the last one; the room decides from the stored
 * record shownLiveGuide whether to show it, removes it on that event and writes the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import { mountWithHost, tap } from '@/test-support'
import LiveGuide from './liveGuide.vue'
import { member, mountMemberRoom, useRoomClock } from './testing'

beforeEach(() => useRoomClock())
afterEach(() => vi.useRealTimers())

describe('the guide', () => {
  const picture = (wrapper: ReturnType<typeof mountWithHost>) => wrapper.find('[data-test="live-guide-picture"]')

  it('turns its three pages on taps of the picture and asks to close on the third; the layer does nothing', async () => {
    const wrapper = mountWithHost(LiveGuide, { props: { show: true } })
    // Each round taps the surrounding layer first and expects no change, then taps the picture to
    // turn the page. The third round leaves the picture alone, so the closing tap stands by itself
    // below.
    for (const step of [1, 2, 3]) {
      expect(picture(wrapper).attributes('src')).toMatch(new RegExp(`live/live_guide_${step}\\.png$`))
      await tap(wrapper.find('[data-test="live-guide"]'))
      expect(picture(wrapper).attributes('data-step')).toBe(String(step))
      expect(wrapper.emitted('closeGuide')).toBeUndefined()
      if (step < 3) await tap(picture(wrapper))
    }
    await tap(picture(wrapper))
    expect(wrapper.emitted('closeGuide')).toHaveLength(1)
    // The guide only asks to be closed. While show stays true it remains on page 3 and does not
    // start over.
    expect(picture(wrapper).attributes('data-step')).toBe('3')
  })

  it('draws nothing while hidden and goes on at its page when shown again', async () => {
    const wrapper = mountWithHost(LiveGuide, { props: { show: false } })
    expect(wrapper.find('[data-test="live-guide"]').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    // One tap moves to page 2, and hiding the guide afterwards must not reset that.
    await tap(picture(wrapper))
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(picture(wrapper).attributes('data-step')).toBe('2')
  })

  it.each([
    { profile: 'iphonex' as const, lifted: true },
    { profile: 'android' as const, lifted: false },
  ])('keeps the home strip free on a notched iPhone ($profile)', ({ profile, lifted }) => {
    const wrapper = mountWithHost(LiveGuide, { props: { show: true }, profile })
    expect(picture(wrapper).classes('lifted')).toBe(lifted)
  })
})

describe('the room and its guide', () => {
  async function openRoom(record: string | undefined, nickName = '王先生') {
    // The record has to be stored before the room is mounted. With undefined the key stays absent,
    // which is a different case from an empty text.
    if (record !== undefined) memory().control.store.set('shownLiveGuide', record)
    const wrapper = await mountMemberRoom(member({ nickName }))
    const find = (name: string) => wrapper.find(`[data-test="${name}"]`)
    return { wrapper, find }
  }

  // Any of the non-empty texts tried here hides the guide, even 'false', so the record is not read
  // as a boolean.
  it.each([
    { record: undefined, shown: true },
    { record: '', shown: true },
    { record: 'true', shown: false },
    { record: 'false', shown: false },
  ])('shows the guide when the stored record is $record', async ({ record, shown }) => {
    const { find } = await openRoom(record)
    expect(find('live-guide').exists()).toBe(shown)
  })

  it('closes the guide after its last page and stores that it was seen', async () => {
    const { find } = await openRoom(undefined)
    for (let i = 0; i < 3; i++) await tap(find('live-guide-picture'))
    expect(find('live-guide').exists()).toBe(false)
    expect(memory().control.store.get('shownLiveGuide')).toBe('true')
  })

  it('holds the nickname dialog back until the guide is closed', async () => {
    // The empty nickname is what calls for the name dialog. Both checks before the taps matter, as
    // they show that the guide comes first and the dialog waits for it.
    const { find } = await openRoom(undefined, '')
    expect(find('live-guide').exists()).toBe(true)
    expect(find('name-dialog').exists()).toBe(false)
    for (let i = 0; i < 3; i++) await tap(find('live-guide-picture'))
    expect(find('name-dialog').exists()).toBe(true)
  })
})
