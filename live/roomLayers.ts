/**
 * What the room shows, derived from its state: whether the viewer may type and the input's
 * placeholder, the player area's layers and height, and what the player element is told.
 * Each source is a ref or a getter, read inside the derivations so they follow it.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { PLAY, STOP, type PlayStatus } from './liveRoom'
import {
  inputState as speakBarred,
  inputTips as placeholderOf,
  playerAreaHeight,
  playerLayers,
  type ForbidTexts,
  type PlayerAreaState,
  type SpeakState,
} from './screen'

type Sources<T> = { [K in keyof T]: MaybeRefOrGetter<T[K]> }

function read<T extends object>(sources: Sources<T>): T {
  return Object.fromEntries(Object.entries(sources).map(([name, source]) => [name, toValue(source)])) as T
}

export interface RoomLayersOptions {
  speak: Sources<SpeakState>
  area: Sources<PlayerAreaState>
  /** The live-room settings, with their forbid texts. */
  settings: MaybeRefOrGetter<ForbidTexts>
  /** A player page is open over the room. */
  isFull: MaybeRefOrGetter<boolean>
  /** The user closed the floating window. */
  userClosePictureInPicture: MaybeRefOrGetter<boolean>
  autoShowPictureInPicture: MaybeRefOrGetter<boolean>
}

export function useRoomLayers(options: RoomLayersOptions) {
  const { area } = options
  const speak = computed(() => read(options.speak))
  const inputState = computed(() => speakBarred(speak.value))
  const inputTips = computed(() => placeholderOf(speak.value, toValue(options.settings), new Date(Date.now()).getDay()))
  const layers = computed(() => playerLayers(read(area)))
  /** What the player is told: held stopped off air, under a player page and after the user closed its window. */
  const playerStatus = computed<PlayStatus>(() =>
    !toValue(area.online) || toValue(options.isFull) || toValue(options.userClosePictureInPicture)
      ? STOP
      : toValue(area.playStatus),
  )
  const playerAutoPip = computed(
    () => toValue(options.autoShowPictureInPicture) && toValue(area.playStatus) === PLAY && toValue(area.online),
  )
  const areaHeight = computed(() =>
    toValue(area.androidPictureInPicture) ? 0 : playerAreaHeight(toValue(area.keyboardOpen)),
  )
  return { inputState, inputTips, layers, playerStatus, playerAutoPip, areaHeight }
}
