/**
 * The page runtime's built-in elements as Vue components, registered under their tag names
 * by `installElements` (the page boot and the test mount helper call it).
 *
 * Sizes that elements report (scroll offsets, content sizes, pull distances) are layout units:
 * CSS pixels times 750 / the page's width.
 *
 * In `<script setup>`, a binding with an element's name (`const loading = ref(false)`, `list`,
 * `refresh`, `text`) takes the place of the element in the template: name such state otherwise.
 */
import type { App } from 'vue'
import { CardSlider } from './cardslider'
import Cell from './Cell.vue'
import { Camera } from './camera'
import { ChatBox, ChatInput } from './chatInput'
import { CycleSlider } from './cycleslider'
import Embed from './Embed.vue'
import Image from './Image'
import Indicator from './Indicator.vue'
import { RuntimeInput, RuntimeTextarea } from './Input'
import List from './List.vue'
import Loading from './Loading.vue'
import { MediaPlayer } from './mediaPlayer'
import { ProviewImg } from './proviewImg'
import Refresh from './Refresh.vue'
import RichText from './RichText'
import Scroller from './Scroller.vue'
import Slider from './Slider.vue'
import Text from './Text'
import { installVisibilityTracking } from './visibility'
import { RuntimeVideo } from './video'
import Web from './Web.vue'
import './elements.css'

/**
 * Tag names of the elements. Those that are also HTML or SVG tags are registered capitalised
 * (Vue resolves `<text>` to "Text" as well) since Vue refuses native names as component ids.
 */
export const RUNTIME_ELEMENTS = {
  list: List,
  cell: Cell,
  scroller: Scroller,
  refresh: Refresh,
  loading: Loading,
  slider: Slider,
  indicator: Indicator,
  web: Web,
  Embed: Embed,
  richtext: RichText,
  Text: Text,
  Image: Image,
  Input: RuntimeInput,
  Textarea: RuntimeTextarea,
  // Native views of the host. The player's engine (hls.js) loads only when a player plays.
  mediaPlayer: MediaPlayer,
  'media-player': MediaPlayer,
  cycleslider: CycleSlider,
  cardSlider: CardSlider,
  Video: RuntimeVideo,
  chatInput: ChatInput,
  chatBox: ChatBox,
  camera: Camera,
  proviewImg: ProviewImg,
} as const

/** Registers every runtime element on `app` and starts the appear/disappear watch of this page. */
export function installElements(app: App): void {
  for (const [tag, component] of Object.entries(RUNTIME_ELEMENTS)) app.component(tag, component)
  if (typeof window !== 'undefined') installVisibilityTracking(window)
}

export { Cell, Embed, Image, Indicator, List, Loading, Refresh, RichText, Scroller, Slider, Text, Web }
export { RuntimeInput, RuntimeTextarea }
export { Camera, CardSlider, ChatBox, ChatInput, CycleSlider, MediaPlayer, ProviewImg, RuntimeVideo }
export { CAMERA_TEXTS, storedPhotoAddress } from './camera'
export type {
  ChatInputInstance,
  ChatBoxInstance,
  ChatInputEvent,
  ChatInputHeightEvent,
  ChatKeyboardEvent,
} from './chatInput'
export type { CycleSliderChangeEvent, CycleSliderInstance } from './cycleslider'
export type { CardSliderChangeEvent, CardSliderInstance } from './cardslider'
export type { VideoReadyEvent } from './video'
export type { MediaPlayerInstance, PlayerErrorEvent, PictureInPictureStatusEvent } from './mediaPlayer'
export type { ImageLoadEvent } from './Image'
export type { FieldValueEvent } from './Input'
export type { ScrollPayload } from './scrollView'
export type { WebMessageEvent } from './Web.vue'
export type { PullingDownEvent } from './Refresh.vue'
export type { AppearEvent, AppearDirection } from './visibility'
export { checkVisibility } from './visibility'
export { requestScrollToElement, SCROLL_TO_ELEMENT_EVENT, type ScrollToElementDetail } from './scrollProtocol'
export { toUnits, toPx, unitsPerPx, unitsToCss } from './units'
export { parseRichText, facePicture, type RichNode } from './richTextParse'
export { frameAddress } from './webAddress'
