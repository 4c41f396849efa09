/**
 * A picture for the chat: the sheet that offers the camera (the room's scanner page) or the photo
 * library, the host permissions asked on Android, the send dialog for the picked or scanned
 * picture, and its upload to the image server before it goes out as a message.
 */
import { ref } from 'vue'
import { requireModule } from '@/platform'
import { CHANNELS } from '@/foundation/store'
import { useChannel, useWhileAlive, assets, PAGE_URLS, push } from '@/foundation/page'
import { isAndroid, isBlankString } from '@/foundation/utils'

const UPLOAD_QUERY = '/upload?width=160&md5=true'
const LOCAL_FILE_PREFIX = 'file:///'
const CAMERA = '拍照'
const LIBRARY = '照片图库'

export interface PhotoSendingOptions {
  /** The page user may send a picture now. */
  mayUpload(): boolean
  imageBase(): string
  /** The uploaded picture goes out, with its caption. */
  send(url: string, caption?: string): void
}

export function usePhotoSending(options: PhotoSendingOptions) {
  const whileAlive = useWhileAlive()
  const android = isAndroid()
  const images = assets()
  /** The camera-or-library sheet. */
  const isShowPhoto = ref(false)
  const photoBtns = [
    { title: CAMERA, img: images + 'live_camera.png' },
    { title: LIBRARY, img: images + 'live_photo.png' },
  ]
  /** The send dialog with its picture. */
  const photoEdit = ref({ isShow: false, photo: '' })

  /** Runs `then` once the app module grants every permission asked (at once on iOS). */
  function withPermissions(kinds: readonly ('camera' | 'photo')[], then: () => void) {
    if (!android) return then()
    const app = requireModule('app')
    const ask = (i: number) => {
      if (i >= kinds.length) return then()
      const check = kinds[i] === 'camera' ? app?.isCheckCameraPermission : app?.isCheckPhotoPermission
      if (typeof check !== 'function') return
      check.call(
        app,
        whileAlive((granted: boolean) => {
          if (granted) ask(i + 1)
        }),
      )
    }
    ask(0)
  }

  function photoBtnsClick(title: string) {
    isShowPhoto.value = false
    if (title === CAMERA) return withPermissions(['camera', 'photo'], startScanner)
    if (title !== LIBRARY) return
    const picker = requireModule('imagePicker')
    if (!picker) return
    withPermissions(['photo'], () =>
      picker.takePhoto(
        {},
        whileAlive((answer: { path?: string }) => {
          if (typeof answer?.path === 'string' && answer.path.length > 5) {
            photoEdit.value = { isShow: true, photo: answer.path }
          }
        }),
      ),
    )
  }

  function startScanner() {
    push({ url: PAGE_URLS.livescanner, animated: 'true', swipePop: 'true' })
  }

  /** The send dialog's send: the picture goes to the image server, then out as a message. */
  function upload(caption: string) {
    const imageBase = options.imageBase()
    if (!options.mayUpload() || !imageBase) return
    const photo = photoEdit.value.photo
    const filePath = photo.startsWith(LOCAL_FILE_PREFIX) ? '/' + photo.slice(LOCAL_FILE_PREFIX.length) : photo
    const transfer = requireModule('transfer')
    if (!transfer) return
    transfer.uploadImage(
      { url: imageBase + UPLOAD_QUERY, filePath },
      whileAlive((answer: { url?: string }) => {
        if (answer?.url) options.send(answer.url, isBlankString(caption) ? undefined : caption)
      }),
    )
  }

  // The scanner page hands its picture back.
  useChannel(CHANNELS.liveScannerPhoto, (data) => {
    if (data && typeof data.url === 'string' && data.url) photoEdit.value = { isShow: true, photo: data.url }
  })

  return { isShowPhoto, photoBtns, photoEdit, photoBtnsClick, upload }
}
