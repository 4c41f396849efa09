/**
 * The native live video player `mediaPlayer` (also `media-player`), registered with the runtime's
 * elements. Its playback engine is the host's (`Host.media`): the web host loads hls.js only when a
 * player first loads a stream, the memory host records what each player does.
 *
 * Use in a page:
 *   import type { MediaPlayerInstance } from '@/platform/elements/mediaPlayer'
 *   const player = useTemplateRef<MediaPlayerInstance>('player')
 *   <mediaPlayer ref="player" :src="rtmp" :pictureInPictureUrl="hlsUrl" :playStatus="status"
 *     :autoShowPictureInPicture="auto" @onPictureInPictureEnable="..." @onPictureInPictureStatus="..."
 *     @onClosePictureInPicture="..." @onError="..." />
 *   player.value?.setVideoEnable(false)        // sound only
 *   player.value?.startPictureInPicture()      // also stopPictureInPicture()
 */
import MediaPlayer from './MediaPlayer.vue'

export { MediaPlayer }
export { RETRY_MS, playableAddress } from './player'
export type { PlayerErrorEvent, PlayerState, PictureInPictureStatusEvent } from './player'

/** The instance a template ref to the player gives. */
export type MediaPlayerInstance = InstanceType<typeof MediaPlayer>
