/** The document camera page's texts and the hand-over records it shares with the document photos page. */
import { KEYS, readKey, type ScannerPicture, type ScannerRequest } from '@/foundation/store'

export const SCANNER_DEFAULTS: Required<ScannerRequest> = Object.freeze({
  title: '拍照',
  tips: '请将证件放到框内，并调整好光线',
  index: 0,
  border: 'my_icon_jingt.png',
})

export const SCANNER_TEXTS = Object.freeze({
  shoot: '拍摄',
  cancel: '取消',
  done: '完成',
  again: '重拍',
  uploading: '上传中',
  uploadFailed: '图片上传失败',
} as const)

/** How long the failed-upload alert stays. */
export const UPLOAD_FAILED_MS = 1500
/** The upload lock stays this long after the page was told to close. */
export const UPLOAD_UNLOCK_MS = 1000

/** The record the document photos page resets on every disappearance. */
export const NO_SCANNER_PICTURE: Readonly<ScannerPicture> = Object.freeze({ url: '', file: '', ImageID: '', index: -1 })

/** The member a picture taken now belongs to: the signed-in member of the login token, or "". */
export function pictureOwner(): string {
  return String(readKey(KEYS.userLoginToken)?.userId ?? '')
}

/** The hand-over picture when it belongs to `owner`, else undefined (a left-over of another member). */
export function ownPicture(picture: ScannerPicture | undefined, owner: string): ScannerPicture | undefined {
  if (!picture || String(picture.userId ?? '') !== owner) return undefined
  return picture
}

/** The input record with its defaults. */
export function scannerRequest(stored: ScannerRequest | undefined): Required<ScannerRequest> {
  const text = (v: unknown, d: string) => (typeof v === 'string' && v ? v : d)
  return {
    title: text(stored?.title, SCANNER_DEFAULTS.title),
    tips: text(stored?.tips, SCANNER_DEFAULTS.tips),
    index: Number.isInteger(Number(stored?.index)) ? Number(stored?.index ?? 0) : 0,
    border: text(stored?.border, SCANNER_DEFAULTS.border),
  }
}
