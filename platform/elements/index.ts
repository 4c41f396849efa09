/**
 * The page runtime's built-in elements as Vue components. Templates name them by tag: the build
 * imports the ones a component file draws (catalog.ts says where each lives), and component
 * tests register them all (install.ts).
 *
 * Sizes that elements report (scroll offsets, content sizes, pull distances) are layout units:
 * CSS pixels times 750 / the page's width.
 *
 * In `<script setup>`, a binding with an element's name (`const loading = ref(false)`, `list`,
 * `refresh`, `text`) takes the place of the element in the template: name such state otherwise.
 */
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
import { RuntimeVideo } from './video'
import Web from './Web.vue'
import './elements.css'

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
