/**
 * The host's own layer over a page: toasts, dialogs and sheets, drawn in a shadow root so that the
 * page's styles and the host's never meet. Sizes are real CSS pixels, as the phone's own controls.
 */

const STYLE = `
:host { all: initial; }
.layer { position: fixed; inset: 0; pointer-events: none; z-index: 2147483000;
  font: 15px/1.4 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #222; }
.mask { position: absolute; inset: 0; background: rgba(0,0,0,.45); pointer-events: auto; opacity: 0;
  transition: opacity .2s ease; }
.mask.shown { opacity: 1; }
.toast { position: absolute; left: 50%; bottom: 18%; transform: translateX(-50%); max-width: 72%;
  padding: 9px 16px; border-radius: 8px; background: rgba(20,20,20,.86); color: #fff; text-align: center;
  opacity: 0; transition: opacity .2s ease; word-break: break-word; }
.toast.shown { opacity: 1; }
.dialog { position: absolute; left: 50%; top: 50%; width: 270px; transform: translate(-50%,-50%) scale(1.05);
  background: #fff; border-radius: 13px; overflow: hidden; pointer-events: auto; opacity: 0;
  transition: opacity .2s ease, transform .2s ease; }
.shown > .dialog, .dialog.shown { opacity: 1; transform: translate(-50%,-50%) scale(1); }
.message { padding: 20px 16px; text-align: center; white-space: pre-wrap; word-break: break-word; }
.buttons { display: flex; border-top: 1px solid #e5e5e5; }
.buttons button { flex: 1; height: 44px; border: 0; background: none; font: inherit; font-size: 16px; color: #a88a4a; cursor: pointer; }
.buttons button + button { border-left: 1px solid #e5e5e5; font-weight: 600; }
.sheet { position: absolute; left: 0; right: 0; bottom: 0; background: #fff; border-radius: 12px 12px 0 0;
  pointer-events: auto; transform: translateY(100%); transition: transform .25s ease; padding-bottom: env(safe-area-inset-bottom); }
.shown > .sheet { transform: translateY(0); }
.bar { display: flex; justify-content: space-between; align-items: center; height: 46px; border-bottom: 1px solid #eee; }
.bar button { border: 0; background: none; font: inherit; font-size: 16px; padding: 0 18px; height: 100%; cursor: pointer; color: #888; }
.bar button.ok { color: #a88a4a; font-weight: 600; }
.bar .title { font-size: 15px; color: #333; }
.list { max-height: 220px; overflow-y: auto; padding: 6px 0; }
.item { height: 42px; line-height: 42px; text-align: center; cursor: pointer; color: #666; }
.item.selected { color: #222; font-weight: 600; background: #f6f1e6; }
.field { display: block; box-sizing: border-box; width: calc(100% - 32px); margin: 20px 16px 28px; padding: 10px 12px;
  font: inherit; font-size: 17px; border: 1px solid #ddd; border-radius: 8px; }
textarea.field { height: 96px; resize: none; }
.switch-row { display: flex; justify-content: space-between; align-items: center; height: 52px; padding: 0 16px 12px; font-size: 16px; }
.switch-row input { width: 20px; height: 20px; accent-color: #24b267; }
`

export interface Layer {
  /** A node of the layer, removed again by the returned function. */
  add(node: HTMLElement): () => void
  element(tag: string, className?: string, text?: string): HTMLElement
}

let layer: Layer | undefined

/** The page's host layer, created on first use. */
export function hostLayer(doc: Document = document): Layer {
  if (layer) return layer
  const holder = doc.createElement('lanyue-host-layer')
  const root = holder.attachShadow({ mode: 'open' })
  const style = doc.createElement('style')
  style.textContent = STYLE
  const box = doc.createElement('div')
  box.className = 'layer'
  root.append(style, box)
  doc.documentElement.appendChild(holder)
  const element = (tag: string, className?: string, text?: string) => {
    const node = doc.createElement(tag)
    if (className) node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }
  layer = {
    add(node) {
      box.appendChild(node)
      return () => node.remove()
    },
    element,
  }
  return layer
}

/** Shows `node`, already in the layer, with its transition from the hidden state. */
export function reveal(node: HTMLElement): void {
  void node.offsetWidth // lay out the hidden state first, so the change is animated
  node.classList.add('shown')
}

/** Hides `node` with its transition, then removes it. */
export function dismiss(node: HTMLElement, remove: () => void): void {
  // While it fades it takes no taps and is gone for assistive technology.
  node.setAttribute('aria-hidden', 'true')
  node.style.pointerEvents = 'none'
  node.classList.remove('shown')
  setTimeout(remove, 250)
}
