/*
 * Drives `usePhotoSending` against the in-memory host, from the choice of a source to the message
 * that goes out. `photos` builds the flow with a mocked `send`; a test then sets the host's
 * permissions, picked image or upload answer, acts, and waits with `settle` before it looks. What
 * reached the host is read from its records of navigation, module calls and uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memory } from '@/platform/memory'
import type { DeviceProfile } from '@/platform/memory'
import { fakeClock, inScope, settle } from '@/test-support'
import { usePhotoSending } from './photoSending'

// Each test past the navigator's window of the one before, so the camera's push goes through.
const useClock = fakeClock()
beforeEach(() => useClock())
// Returns to real timers, so that a faked clock does not outlive its test.
afterEach(() => vi.useRealTimers())

const IMAGES = 'http://img.test'

/** The photo flow of a member who may send pictures, on `profile`. */
function photos(setup: { profile?: DeviceProfile; mayUpload?: boolean; imageBase?: string } = {}) {
  // The profile has to be set before the composable runs, because `usePhotoSending` reads
  // `isAndroid()` once, at set-up.
  memory().control.setProfile(setup.profile ?? 'iphonex')
  const send = vi.fn()
  const { value } = inScope(() =>
    usePhotoSending({
      mayUpload: () => setup.mayUpload ?? true,
      imageBase: () => setup.imageBase ?? IMAGES,
      send,
    }),
  )
  return { ...value, send }
}

/**
 * Only pushes whose URL ends in the scanner page's file name count, so the tests do not depend on
 * the base path in front of it.
 */
const scannerPushes = () =>
  memory()
    .control.navigation.filter((n) => n.kind === 'push')
    .map((n) => n.options)
    .filter((o) => String((o as { url?: unknown }).url).endsWith('/liveScanner.js'))

describe('the camera', () => {
  // The iOS row has both permissions false and still opens: `withPermissions` calls its
  // continuation at once there. On Android the two are asked in turn, and a single refusal ends
  // the chain before the push.
  it.each([
    { case: 'on iOS, without asking', profile: 'iphonex' as const, camera: false, photo: false, opens: true },
    { case: 'on Android with both permissions', profile: 'android' as const, camera: true, photo: true, opens: true },
    { case: 'on Android without the camera', profile: 'android' as const, camera: false, photo: true, opens: false },
    { case: 'on Android without the photos', profile: 'android' as const, camera: true, photo: false, opens: false },
  ])('opens the chat camera $case: $opens', async ({ profile, camera, photo, opens }) => {
    const p = photos({ profile })
    // Setting these after the flow is built is early enough, since the permissions are asked at
    // the tap and not at set-up.
    Object.assign(memory().control.app, { cameraPermission: camera, photoPermission: photo })
    // Opened by hand, so the check below proves that the tap closes the sheet, also in the rows
    // where a permission is refused.
    p.isShowPhoto.value = true
    p.photoBtnsClick('拍照')
    await settle()
    expect(p.isShowPhoto.value).toBe(false)
    expect(scannerPushes()).toEqual(opens ? [{ url: expect.any(String), animated: 'true', swipePop: 'true' }] : [])
  })
})

describe('the photo library', () => {
  // The path must be longer than 5 characters: '/p.jp' has exactly 5 and is dropped, while a
  // cancelled pick answers an object with no path. Both leave the dialog at its initial closed
  // state.
  it.each([
    { case: 'a picked path', path: 'file:///p/1.jpg', dialog: { isShow: true, photo: 'file:///p/1.jpg' } },
    { case: 'a path of 5 characters', path: '/p.jp', dialog: { isShow: false, photo: '' } },
    { case: 'a cancelled pick', path: undefined, dialog: { isShow: false, photo: '' } },
  ])('opens the send dialog for $case', async ({ path, dialog }) => {
    const p = photos()
    memory().control.device.pickedImage = path === undefined ? {} : { path }
    p.photoBtnsClick('照片图库')
    await settle()
    expect(p.photoEdit.value).toEqual(dialog)
  })

  it('is asked for on Android only once the photo permission is granted', async () => {
    const p = photos({ profile: 'android' })
    memory().control.device.pickedImage = { path: 'file:///p/1.jpg' }
    memory().control.app.photoPermission = false
    p.photoBtnsClick('照片图库')
    await settle()
    // With the permission refused the picker is never called at all, so an unchanged dialog alone
    // would not be enough proof.
    expect(memory().control.callsOf('imagePicker', 'takePhoto')).toEqual([])
    memory().control.app.photoPermission = true
    p.photoBtnsClick('照片图库')
    await settle()
    expect(p.photoEdit.value.isShow).toBe(true)
  })
})

describe('the upload', () => {
  it('sends the local file from "/" and the caption, none when it is blank', async () => {
    const p = photos()
    memory().control.device.uploadAnswer = () => ({ url: 'http://img.test/misc/p1.jpg' })
    p.photoEdit.value = { isShow: true, photo: 'file:///photos/p1.jpg' }
    // Both uploads start before either answer is awaited. `upload` leaves `photoEdit` as it is, so
    // the second call sends the same picture.
    p.upload('午盘走势')
    p.upload('')
    await settle()
    expect(memory().control.device.uploads).toEqual([
      { url: IMAGES + '/upload?width=160&md5=true', filePath: '/photos/p1.jpg' },
      { url: IMAGES + '/upload?width=160&md5=true', filePath: '/photos/p1.jpg' },
    ])
    expect(p.send.mock.calls).toEqual([
      ['http://img.test/misc/p1.jpg', '午盘走势'],
      ['http://img.test/misc/p1.jpg', undefined],
    ])
  })

  // Either condition stops `upload` before it reaches the transfer module, so the host records no
  // upload.
  it.each([
    { case: 'a member who may not send', setup: { mayUpload: false } },
    { case: 'no image server', setup: { imageBase: '' } },
  ])('does not happen for $case', async ({ setup }) => {
    const p = photos(setup)
    p.photoEdit.value = { isShow: true, photo: 'file:///photos/p1.jpg' }
    p.upload('')
    await settle()
    expect(memory().control.device.uploads).toEqual([])
  })

  it('sends nothing when the image server answers no address', async () => {
    const p = photos()
    memory().control.device.uploadAnswer = () => ({})
    p.photoEdit.value = { isShow: true, photo: 'http://img.test/shot.jpg' }
    p.upload('图')
    await settle()
    expect(memory().control.device.uploads[0]?.filePath).toBe('http://img.test/shot.jpg')
    expect(p.send).not.toHaveBeenCalled()
  })
})

it("opens the send dialog with the chat camera's picture", async () => {
  const p = photos()
  // Stands in for the scanner page posting its result. The listener is registered when `photos`
  // runs, so the delivery has to come after it, and only `url` is used for the dialog.
  memory().control.channels.deliver('liveScanner-photo', { url: 'file:///shot.jpg', file: 'file:///shot.jpg' })
  await settle()
  expect(p.photoEdit.value).toEqual({ isShow: true, photo: 'file:///shot.jpg' })
})
