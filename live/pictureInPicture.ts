/**
 * The room's floating window: whether the app can float at all, the notice asked once per
 * installation (iOS), the system permission (Android), the floating window's state as the
 * player reports it, and the Android floating mode that leaves only the player on screen.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { getHost, requireModule } from '@/platform'
import { KEYS, readKey, writeKey } from '@/foundation/store'
import { compareVersion, isAndroid } from '@/foundation/utils'
import { PLAY } from './liveRoom'

/** The app versions that have picture-in-picture are newer than this. */
const PIP_MIN_VERSION = '3.1.99'

export interface PipPlayer {
  startPictureInPicture(): void
  stopPictureInPicture(): void
}

export interface PictureInPictureOptions {
  player(): PipPlayer | null | undefined
  /** The app is in the background. */
  outofview: Ref<boolean>
  online: Ref<boolean>
  /** The player said a floating window can be started. */
  enabled(): void
  /** The Android floating mode ended while the app was away: it is back. */
  backFromFloating(): void
}

export function usePictureInPicture(options: PictureInPictureOptions) {
  const android = isAndroid()
  const pictureInPictureEnabled = ref(false)
  /** A floating window plays (iOS). */
  const showIosPictureInPicture = ref(false)
  /** The Android floating mode: only the player shows. */
  const showAndroidPictureInPicture = ref(false)
  /** The user closed the floating window while the app was away. */
  const userClosePictureInPicture = ref(false)
  const autoShowPictureInPicture = ref(readKey(KEYS.autoShowPictureInPicture) === true)
  const shouldShowPipDialog = ref(!android && readKey(KEYS.showPIPDialog) === undefined)
  const showPIPDialog = ref(false)
  const showAndPIPPermissonDialog = ref(false)

  const supportPIP = computed(() => {
    const app = requireModule('app')
    const version = typeof app?.bundleVersion === 'function' ? app.bundleVersion() : getHost().env.appVersion
    return compareVersion(version, PIP_MIN_VERSION)
  })

  function startPictureInPicture() {
    const player = options.player()
    if (supportPIP.value && player) player.startPictureInPicture()
  }

  function stopPictureInPicture() {
    const player = options.player()
    if (supportPIP.value && player) player.stopPictureInPicture()
  }

  /** Closes a floating window that plays. */
  function closeFloating() {
    if (!showIosPictureInPicture.value) return
    showIosPictureInPicture.value = false
    stopPictureInPicture()
  }

  function handleChangePictureInPicture() {
    if (shouldShowPipDialog.value) {
      showPIPDialog.value = true
      return
    }
    // The button toggles: a playing floating window is stopped, else one is started.
    if (showIosPictureInPicture.value) return stopPictureInPicture()
    if (!android) return startPictureInPicture()
    const app = requireModule('app')
    if (typeof app?.getPictureInPictureAllowed === 'function' && app.getPictureInPictureAllowed()) {
      startPictureInPicture()
    } else {
      showAndPIPPermissonDialog.value = true
    }
  }

  /** The notice answered: it is not asked again; confirmed, the floating window starts. */
  function answerNotice(confirmed: boolean) {
    showPIPDialog.value = false
    shouldShowPipDialog.value = false
    writeKey(KEYS.showPIPDialog, true)
    if (confirmed) handleChangePictureInPicture()
  }

  /** The permission question answered: confirmed, the system setting opens. */
  function answerPermission(confirmed: boolean) {
    showAndPIPPermissonDialog.value = false
    if (!confirmed) return
    const app = requireModule('app')
    if (typeof app?.openPictureInPictureSetting === 'function') app.openPictureInPictureSetting()
  }

  function handlePictureInPictureEnable() {
    pictureInPictureEnabled.value = true
    options.enabled()
  }

  function handlePictureInPictureStatus(event?: { status?: unknown }) {
    showIosPictureInPicture.value = event?.status === PLAY
  }

  function handleClosePictureInPicture() {
    // Closed while the app is away: the player stays stopped until the app comes back.
    if (options.outofview.value) userClosePictureInPicture.value = true
  }

  function handleAndroidPIPModeChanged(data?: unknown) {
    const inMode = (data as { isInPictureInPictureMode?: unknown } | undefined)?.isInPictureInPictureMode === true
    showAndroidPictureInPicture.value = inMode
    if (!inMode && options.outofview.value) options.backFromFloating()
  }

  watch(options.online, (now, before) => {
    if (before && !now) closeFloating()
  })

  return {
    pictureInPictureEnabled,
    showIosPictureInPicture,
    showAndroidPictureInPicture,
    userClosePictureInPicture,
    autoShowPictureInPicture,
    showPIPDialog,
    showAndPIPPermissonDialog,
    startPictureInPicture,
    stopPictureInPicture,
    closeFloating,
    handleChangePictureInPicture,
    answerNotice,
    answerPermission,
    handlePictureInPictureEnable,
    handlePictureInPictureStatus,
    handleClosePictureInPicture,
    handleAndroidPIPModeChanged,
  }
}
