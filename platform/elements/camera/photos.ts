/**
 * Where a browser shows a stored photo: the shell's service worker serves the documents folder
 * "photos/" (where the picture picker stores what it picks) at "/photos/…", so
 * "file:///doc/photos/x.jpg" (or "/doc/photos/x.jpg") is shown from "/photos/x.jpg". Any other
 * address (a camera shot's "data:" address among them) is shown as it is.
 */
const STORED_PHOTO = /^(?:file:\/\/)?\/doc\/(photos\/.+)$/

export function storedPhotoAddress(path: string): string {
  const match = STORED_PHOTO.exec(String(path ?? ''))
  return match ? '/' + match[1] : String(path ?? '')
}

/** What the camera view says where a browser has no camera, and when a chosen file is no picture. */
export const CAMERA_TEXTS = {
  noCamera: '未找到可用的摄像头，可从相册选择图片',
  gallery: '从相册选择',
  unreadable: '无法读取所选图片，请选择其他图片',
} as const
