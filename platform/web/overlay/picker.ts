/** The list, date and time pickers, as sheets over the page. */
import type { PickerAnswer, PickerHost } from '../../types'
import { callSafely } from '../util'
import { hostLayer } from './layer'
import { openSheet } from './sheet'

const CANCELLED: PickerAnswer = { result: 'cancel' }

function inputSheet(
  type: 'date' | 'time',
  attributes: Record<string, string | undefined>,
  answer: (a: PickerAnswer) => void,
) {
  const input = hostLayer().element('input', 'field') as HTMLInputElement
  input.type = type
  // Empty and undefined values are skipped; otherwise a missing `max` would be written as the text
  // "undefined".
  for (const [name, value] of Object.entries(attributes)) if (value) input.setAttribute(name, value)
  openSheet({
    body: input,
    // The value is read as the sheet closes, so the last edit counts. Confirming an empty field
    // answers as a cancel.
    done: (confirmed) => answer(confirmed && input.value ? { result: 'success', data: input.value } : CANCELLED),
  })
  // An element outside the document cannot take focus, so this must follow `openSheet`.
  input.focus()
}

export function createPicker(): PickerHost {
  return {
    pick({ items, index }, callback) {
      const layer = hostLayer()
      const list = layer.element('div', 'list')
      // Clamped to the list: with 3 items, 7 becomes 2 and -1 becomes 0; a missing index becomes
      // 0. An empty list also gives 0, where no row exists, hence the `?.` on each lookup.
      let selected = Math.min(Math.max(Number(index) || 0, 0), Math.max(items.length - 1, 0))
      const rows = items.map((text, i) => {
        const row = layer.element('div', 'item', String(text))
        row.setAttribute('role', 'option')
        row.addEventListener('click', () => {
          // The old row must lose its mark before `selected` moves on.
          rows[selected]?.classList.remove('selected')
          selected = i
          row.classList.add('selected')
        })
        return row
      })
      rows[selected]?.classList.add('selected')
      list.append(...rows)
      openSheet({
        body: list,
        // The answer is the row's position, not its text; confirming an empty list counts as a
        // cancel.
        done: (confirmed) =>
          callSafely(callback, confirmed && items.length ? { result: 'success', data: selected } : CANCELLED),
      })
      // Scrolling needs the rows laid out, so it waits until the sheet is in the layer.
      rows[selected]?.scrollIntoView({ block: 'center' })
    },
    pickDate({ value, max, min }, callback) {
      // The date input speaks year-month-day joined by "-", as pages expect.
      inputSheet('date', { value, max, min }, (answer) => callSafely(callback, answer))
    },
    pickTime({ value }, callback) {
      inputSheet('time', { value }, (answer) => callSafely(callback, answer))
    },
  }
}
