/** The screen a page shows when it cannot start, instead of a blank frame. */

export function showLoadFailure(doc: Document, error: unknown): void {
  const box = doc.createElement('div')
  // Styled inline, so the screen needs no stylesheet to have loaded.
  box.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'font:15px/1.5 sans-serif;color:#666;background:#fff;padding:24px;text-align:center'
  const title = doc.createElement('div')
  title.textContent = '页面加载失败'
  title.style.cssText = 'font-size:18px;color:#222;margin-bottom:8px'
  const detail = doc.createElement('div')
  // A thrown value need not be an Error: a thrown string "x" shows as "x". textContent keeps any
  // markup in the message as plain text.
  detail.textContent = error instanceof Error ? error.message : String(error)
  detail.style.cssText = 'font-size:12px;color:#999;word-break:break-all'
  box.append(title, detail)
  doc.body.appendChild(box)
}
