/**
 * Where a browser shows a stored photo: the shell's service worker serves the documents folder
 * "photos/" at "/photos/…", so "file:///doc/photos/x.jpg" (or "/doc/photos/x.jpg") is shown from
 * "/photos/x.jpg". Any other address is shown as it is.
 */
const STORED_PHOTO = /^(?:file:\/\/)?\/doc\/(photos\/.+)$/

export function storedPhotoAddress(path: string): string {
  const match = STORED_PHOTO.exec(String(path ?? ''))
  return match ? '/' + match[1] : String(path ?? '')
}

/** What the camera view says where a browser has no camera. */
export const NO_CAMERA_TEXT = '未找到可用的摄像头，可从相册选择图片'

/** A photo as the camera view reports it. */
export interface CameraPhoto {
  path?: string
  file?: string
}
