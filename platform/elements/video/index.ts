/**
 * The page runtime's video element `video`, registered with the runtime's elements as "Video"
 * (a native tag's name: templates write `<Video>` or import `RuntimeVideo`).
 *
 *   <Video :src="address" :playStatus="status" style="width: 5px; height: 5px"
 *     @ready="(e) => (seconds = e.totalTime)" @finish="status = 'pause'" @fail="status = 'pause'" />
 */
import RuntimeVideo from './RuntimeVideo.vue'

export { RuntimeVideo }

export interface VideoReadyEvent {
  totalTime: number
}
