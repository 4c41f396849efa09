/**
 * The live room screen's rules: who may speak and what the input's placeholder says, which layers
 * of the player area show, and how the keyboard and the emoji panel reshape the screen.
 */
import { asText } from '@/foundation/utils/fields'
import { LIVE_LEVEL, LIVE_USER_TYPE, type PlayStatus } from './liveRoom'

export const TIP_VISITOR = '登录或注册后无限时观看全日互动教学~'
export const TIP_NOT_ACTIVATED = '激活交易账号即可与讲师畅所欲言~'
export const TIP_CONNECTING = '正在连接,请稍候...'
export const TIP_BARRED = '您暂时无法发言，请咨询在线客服！'

/** The video's height, and the tab row under it. */
export const VIDEO_HEIGHT = 580
export const TAB_ROW_HEIGHT = 80
/** While the keyboard or the emoji panel is open only this much of the video stays in view. */
export const SHRUNK_PLAYER_HEIGHT = 80
export const EMOJI_PANEL_HEIGHT = 350
/** The home indicator's strip of a notched iPhone, kept free while the keyboard is closed. */
export const HOME_INDICATOR_HEIGHT = 34
/** The input's content height before the input reports its own. */
export const CHAT_BOX_HEIGHT = 70

/** What the speaking rule reads of the room. */
export interface SpeakState {
  logined: boolean
  user: { isShield: boolean; level: number; type: number }
  socketOpened: boolean
  forbidAll: boolean
  speakRight: number
}

const notActivated = (user: SpeakState['user']) => user.level < LIVE_LEVEL.Normal && user.type < LIVE_USER_TYPE.Admin

/** True when the viewer may not speak. Staff (Admin and above) speak whatever their level. */
export function inputState(s: SpeakState): boolean {
  return (
    !s.logined ||
    s.user.isShield ||
    !s.socketOpened ||
    s.forbidAll ||
    (s.user.level < s.speakRight && s.user.type < LIVE_USER_TYPE.Admin)
  )
}

/** The forbid texts of a settings record; any may be missing. */
export interface ForbidTexts {
  definedForbidText?: unknown
  weekendForbidText?: unknown
  weekForbidText?: unknown
}

/** The text shown while speaking is barred for all; `day` is the device's weekday (0 Sunday). */
export function forbidText(settings: ForbidTexts, day: number): string {
  const defined = asText(settings.definedForbidText)
  if (defined) return defined
  // At the weekend the weekend text stands as it is, also when it is empty.
  if (day === 0 || day === 6) return asText(settings.weekendForbidText)
  return asText(settings.weekForbidText) || TIP_BARRED
}

/** The input's placeholder: the first rule that applies, else none. */
export function inputTips(s: SpeakState, settings: ForbidTexts, day: number): string {
  if (!s.logined) return TIP_VISITOR
  if (notActivated(s.user)) return TIP_NOT_ACTIVATED
  if (!s.socketOpened) return TIP_CONNECTING
  if (s.forbidAll) return forbidText(settings, day)
  if (inputState(s)) return TIP_BARRED
  return ''
}

/** What decides the layers of the player area. */
export interface PlayerAreaState {
  /** A stream address is known. */
  streamKnown: boolean
  /** An expert video takes the live player's place. */
  expertVideo: boolean
  isAudioMode: boolean
  isFmMode: boolean
  playStatus: PlayStatus
  online: boolean
  noticeVipBanner: string
  /** A channel switch is loading. */
  switching: boolean
  iosPictureInPicture: boolean
  androidPictureInPicture: boolean
  pictureInPictureEnabled: boolean
  /** The auto-hide count is 0 or more. */
  controlsShown: boolean
  /** The keyboard or the emoji panel is open. */
  keyboardOpen: boolean
  logined: boolean
  showVipCourse: boolean
}

/** Which layers and controls of the player area show (a bar's buttons only with their bar). */
export interface PlayerLayers {
  player: boolean
  audio: boolean
  stopCover: boolean
  noLive: boolean
  pipNotice: boolean
  controlBar: boolean
  countdown: boolean
  pipButton: boolean
  topBar: boolean
  vipTab: boolean
  audioButton: boolean
  tabRow: boolean
}

/** The player area's layers, in their drawing order; in the Android floating mode only the player. */
export function playerLayers(s: PlayerAreaState): PlayerLayers {
  const player = s.streamKnown && !s.expertVideo
  if (s.androidPictureInPicture) {
    return {
      player,
      audio: false,
      stopCover: false,
      noLive: false,
      pipNotice: false,
      controlBar: false,
      countdown: false,
      pipButton: false,
      topBar: false,
      vipTab: false,
      audioButton: false,
      tabRow: false,
    }
  }
  const controlBar = (s.controlsShown || s.keyboardOpen) && !s.expertVideo
  const topBar = s.controlsShown && !s.expertVideo
  return {
    player,
    audio: s.isAudioMode,
    stopCover: s.playStatus === 'stop' && !s.expertVideo,
    noLive: (!s.online || s.noticeVipBanner !== '') && !s.switching,
    pipNotice: s.iosPictureInPicture,
    controlBar,
    countdown: controlBar && !s.logined,
    pipButton: controlBar && s.pictureInPictureEnabled && !s.isAudioMode && s.online,
    topBar,
    vipTab: topBar && s.showVipCourse,
    audioButton: topBar && !s.isAudioMode && !s.isFmMode && s.online,
    tabRow: !s.keyboardOpen,
  }
}

/** The player area's height: the video and the tab row, or the strip left while typing. */
export function playerAreaHeight(keyboardOpen: boolean): number {
  return keyboardOpen ? SHRUNK_PLAYER_HEIGHT : VIDEO_HEIGHT + TAB_ROW_HEIGHT
}

/** What decides the space kept free under the page content. */
export interface BottomSpaceState {
  keyboardHeight: number
  keyboardShow: boolean
  isShowEmoji: boolean
  isAndroid: boolean
  iphonex: boolean
  androidPictureInPicture: boolean
}

/** The space under the content: the keyboard, the notch's home strip while typing is off, the emoji panel. */
export function bottomSpace(s: BottomSpaceState): number {
  if (s.androidPictureInPicture) return 0
  const homeStrip = !s.isAndroid && s.iphonex && !s.keyboardShow ? HOME_INDICATOR_HEIGHT : 0
  return s.keyboardHeight + homeStrip + (s.isShowEmoji ? EMOJI_PANEL_HEIGHT : 0)
}
