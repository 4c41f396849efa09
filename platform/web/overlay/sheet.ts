/** A bottom sheet with "取消" and "确定", the frame of the host's pickers and prompts. */
import { dismiss, hostLayer, reveal } from './layer'

export interface SheetOptions {
  title?: string
  body: HTMLElement
  /** Called with true for "确定", false for "取消" or a tap beside the sheet. */
  done(confirmed: boolean): void
}

export function openSheet({ title = '', body, done }: SheetOptions): void {
  const layer = hostLayer()
  const mask = layer.element('div', 'mask')
  const sheet = layer.element('div', 'sheet')
  const bar = layer.element('div', 'bar')
  const cancel = layer.element('button', 'cancel', '取消')
  const ok = layer.element('button', 'ok', '确定')
  bar.append(cancel, layer.element('span', 'title', title), ok)
  sheet.append(bar, body)
  mask.appendChild(sheet)
  const remove = layer.add(mask)
  let answered = false
  const finish = (confirmed: boolean) => {
    if (answered) return
    answered = true
    dismiss(mask, remove)
    done(confirmed)
  }
  cancel.addEventListener('click', () => finish(false))
  ok.addEventListener('click', () => finish(true))
  mask.addEventListener('click', (event) => {
    if (event.target === mask) finish(false)
  })
  reveal(mask)
}
