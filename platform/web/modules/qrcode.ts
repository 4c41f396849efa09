/**
 * The QR-code scanner: a full-screen layer over the page that reads the code from the browser's
 * camera, or from a picture file ("相册") where there is no camera or the user prefers one.
 * Leaving the layer answers "close", as leaving the phone's scanner does. The decoder (the `qr`
 * package, pure TypeScript) is loaded the first time the scanner opens.
 */
import type { QRCodeModule } from '../../types'
import { hostLayer } from '../overlay/layer'
import { callSafely } from '../util'

type ScanAnswer = { result: string; data: string }
type Decoder = (image: { width: number; height: number; data: Uint8ClampedArray }) => string

/** How often a camera frame is read. */
const FRAME_INTERVAL_MS = 200
/** Frames and pictures are read at most this many pixels on their longer side. */
const CAMERA_MAX_SIDE = 720
const PICTURE_MAX_SIDE = 1600

export const SCANNER_TEXTS = Object.freeze({
  title: '扫一扫',
  aim: '将二维码放入框内，即可自动扫描',
  noCamera: '未找到可用的摄像头，请从相册选择二维码图片',
  notFound: '未识别到二维码，请换一张图片',
  album: '相册',
})

const STYLE = `
.scanner { position: absolute; inset: 0; background: #111; color: #fff; pointer-events: auto; display: flex; flex-direction: column; }
.scanner .top { height: 52px; display: flex; align-items: center; justify-content: center; position: relative; font-size: 17px; }
.scanner .close { position: absolute; left: 6px; top: 6px; width: 40px; height: 40px; border: 0; background: none; color: #fff; font-size: 26px; cursor: pointer; }
.scanner .view { position: relative; flex: 1; overflow: hidden; display: flex; align-items: center; justify-content: center; }
.scanner video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.scanner .frame { position: relative; width: 62%; aspect-ratio: 1; border: 2px solid #cfb378; border-radius: 8px; box-shadow: 0 0 0 2000px rgba(0,0,0,.45); }
.scanner .hint { position: absolute; left: 0; right: 0; bottom: 18%; text-align: center; font-size: 14px; padding: 0 24px; }
.scanner .bottom { height: 96px; display: flex; align-items: center; justify-content: center; }
.scanner .album { border: 1px solid #cfb378; background: none; color: #cfb378; font: inherit; font-size: 16px; padding: 8px 28px; border-radius: 20px; cursor: pointer; }
.scanner input { display: none; }
`

let decoder: Promise<Decoder> | undefined

function loadDecoder(): Promise<Decoder> {
  decoder ??= import('qr/decode.js').then((m) => m.default as unknown as Decoder)
  return decoder
}

/** The text of the QR code in a picture of `width` x `height`, or undefined. */
function decodeDrawn(
  decode: Decoder,
  doc: Document,
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide: number,
): string | undefined {
  if (!width || !height) return undefined
  const scale = Math.min(1, maxSide / Math.max(width, height))
  const canvas = doc.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return undefined
  // A transparent picture reads as white, as it shows on a screen.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
  try {
    const text = decode({ width: canvas.width, height: canvas.height, data })
    return typeof text === 'string' && text !== '' ? text : undefined
  } catch {
    // No code in this frame.
    return undefined
  }
}

/**
 * The scanner of a page in `win`; `statusBarPx` keeps its top bar clear of the status bar that
 * the shell draws over the page.
 */
export function createQRCode(win: Window = window, statusBarPx = 0): QRCodeModule {
  let open = false
  return {
    start(callback) {
      if (open) return
      open = true
      const doc = win.document
      const layer = hostLayer(doc)
      const root = layer.element('div', 'scanner')
      root.setAttribute('data-host', 'qr-scanner')
      const style = doc.createElement('style')
      style.textContent = STYLE
      const top = layer.element('div', 'top', SCANNER_TEXTS.title)
      const close = layer.element('button', 'close', '×')
      close.setAttribute('aria-label', '关闭')
      top.appendChild(close)
      const view = layer.element('div', 'view')
      const video = doc.createElement('video')
      video.muted = true
      video.playsInline = true
      const frame = layer.element('div', 'frame')
      const hint = layer.element('div', 'hint', SCANNER_TEXTS.aim)
      view.append(video, frame, hint)
      const bottom = layer.element('div', 'bottom')
      const album = layer.element('button', 'album', SCANNER_TEXTS.album)
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      bottom.append(album, input)
      root.append(style, top, view, bottom)
      root.style.paddingTop = `${statusBarPx}px`
      const remove = layer.add(root)

      let stream: MediaStream | undefined
      let timer: ReturnType<typeof setInterval> | undefined
      const finish = (answer: ScanAnswer) => {
        if (!open) return
        open = false
        if (timer) clearInterval(timer)
        for (const track of stream?.getTracks() ?? []) track.stop()
        remove()
        callSafely(callback, answer)
      }
      const found = (text: string) => finish({ result: 'success', data: text })

      close.addEventListener('click', () => finish({ result: 'cancel', data: 'close' }))
      album.addEventListener('click', () => input.click())
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        input.value = ''
        if (!file) return
        try {
          const [decode, bitmap] = await Promise.all([loadDecoder(), createImageBitmap(file)])
          const text = decodeDrawn(decode, doc, bitmap, bitmap.width, bitmap.height, PICTURE_MAX_SIDE)
          bitmap.close()
          if (text) return found(text)
        } catch {
          // Not a picture the browser can read.
        }
        hint.textContent = SCANNER_TEXTS.notFound
      })

      const media = win.navigator.mediaDevices
      if (!media?.getUserMedia) {
        hint.textContent = SCANNER_TEXTS.noCamera
        return
      }
      void Promise.all([loadDecoder(), media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })])
        .then(([decode, camera]) => {
          if (!open) return camera.getTracks().forEach((track) => track.stop())
          stream = camera
          video.srcObject = camera
          void video.play().catch(() => undefined)
          timer = setInterval(() => {
            if (video.readyState < 2) return
            const text = decodeDrawn(decode, doc, video, video.videoWidth, video.videoHeight, CAMERA_MAX_SIDE)
            if (text) found(text)
          }, FRAME_INTERVAL_MS)
        })
        .catch(() => {
          if (open) hint.textContent = SCANNER_TEXTS.noCamera
        })
    },
  }
}
