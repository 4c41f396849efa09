/*
 * Wires the phone field to its entry state as a form does and plays the member: typing, tapping
 * the area, picking or cancelling. The area list comes from the memory host's store and the
 * picker's answers from its control. The cases check that number, area, length limit and hint
 * change together on a pick, and that nothing changes without one.
 */
import { defineComponent, h } from 'vue'
import type { FieldValueEvent } from '@/platform/elements'
import { useMemoryHost } from '@/platform/memory'
import { PHONE_FIELD, type PhoneAreaEntry } from '@/foundation/member/smsCode'
import { mountWithHost, settle, tap } from '@/test-support'
import { PhoneField, usePhoneEntry, type PhoneEntry, type PhoneEntryOptions } from './index'

const AREAS: PhoneAreaEntry[] = [
  { name: '中国大陆(+86)', code: '0086', number: '+86' },
  { name: '中国香港(+852)', code: '00852', number: '+852' },
]

/** A phone row as the forms wire it. */
async function mountRow(options: PhoneEntryOptions = {}) {
  const host = useMemoryHost()
  // Stored before the mount, because the entry starts reading the list as soon as `setup` runs.
  host.control.store.set('survey', JSON.stringify({ phoneAreaCode: AREAS }))
  let entry!: PhoneEntry
  const changes: string[] = []
  const Row = defineComponent({
    setup() {
      entry = usePhoneEntry(PHONE_FIELD, options)
      return () =>
        h(PhoneField, { entry, 'data-test': 'phone', onChange: (e: FieldValueEvent) => changes.push(e.value) })
    },
  })
  const wrapper = mountWithHost(Row)
  // The list arrives asynchronously; until then the entry has no area.
  await settle()
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  return { host, entry, find, changes }
}

describe('phone row', () => {
  it('chooses the first area once the list is read, while the field keeps its first hint', async () => {
    const { entry, find } = await mountRow()
    expect(find('area-number').text()).toBe('+86')
    // Row 0 is chosen by the load, not by a pick, so the general hint below stays.
    expect(entry.phoneArea.value).toEqual({ name: '中国大陆(+86)', area: '+86', code: '0086', index: 0 })
    expect(find('phone').attributes('placeholder')).toBe('手机号码')
    expect(find('phone').attributes('maxlength')).toBe('11')
  })

  // Picking row 0 again is still a pick: the area stays +86, yet the number is emptied and the
  // hint turns from the general one to the area's own.
  it.each([
    { case: 'another area', pick: 1, number: '+852', length: '8', placeholder: '填写香港的手机号码' },
    { case: 'the same area again', pick: 0, number: '+86', length: '11', placeholder: '填写大陆的手机号码' },
  ])('a pick of $case empties the number and sets the field', async (c) => {
    const beforePick = vi.fn()
    const { host, entry, find } = await mountRow({ pickerFont: 24, beforePick })
    await find('phone').setValue('13812345678')
    expect(entry.phoneNumber.value).toBe('13812345678')
    await tap(find('area'))
    expect(beforePick).toHaveBeenCalledOnce()
    // The picker gets the names only and opens at the current row, 0; the answer is a row index
    // into the same list.
    expect(host.control.picks.at(-1)?.options).toEqual({ items: AREAS.map((a) => a.name), index: 0, itemFont: 24 })
    host.control.answerPick({ result: 'success', data: c.pick })
    await settle()
    expect(find('area-number').text()).toBe(c.number)
    expect(entry.phoneNumber.value).toBe('')
    // The shown text is held apart from the number, so both must be emptied.
    expect((find('phone').element as HTMLInputElement).value).toBe('')
    expect(find('phone').attributes('maxlength')).toBe(c.length)
    expect(find('phone').attributes('placeholder')).toBe(c.placeholder)
  })

  it('passes a change on once the number has taken it', async () => {
    const { entry, find, changes } = await mountRow()
    const field = find('phone')
    ;(field.element as HTMLInputElement).value = '1381234'
    // Only `change` is fired, with no `input` before it, so the number has to be taken from this
    // event.
    await field.trigger('change')
    expect(changes).toEqual(['1381234'])
    expect(entry.phoneNumber.value).toBe('1381234')
  })

  it('a cancelled picker changes nothing', async () => {
    const { host, entry, find } = await mountRow()
    await find('phone').setValue('13812345678')
    await tap(find('area'))
    // Without `pickerFont` the key itself is absent, not merely undefined.
    expect(host.control.picks.at(-1)?.options).not.toHaveProperty('itemFont')
    host.control.answerPick({ result: 'cancel' })
    await settle()
    expect(entry.phoneNumber.value).toBe('13812345678')
    expect(entry.phoneArea.value.code).toBe('0086')
    expect(find('phone').attributes('placeholder')).toBe('手机号码')
  })
})
