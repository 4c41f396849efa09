/**
 * `image`: a picture from `src`, fitted by `resize` ("stretch" by default, "cover", "contain").
 * Raises "load" {success, size: {naturalWidth, naturalHeight}} once the picture loaded or failed.
 */
import { defineComponent, h, type PropType } from 'vue'
import { storedPhotoAddress } from './camera/photos'

export interface ImageLoadEvent {
  success: boolean
  size: { naturalWidth: number; naturalHeight: number }
}

const FIT: Record<string, string> = { stretch: 'fill', cover: 'cover', contain: 'contain' }

export default defineComponent({
  name: 'RuntimeImage',
  props: {
    src: { type: String, default: '' },
    resize: { type: String as PropType<'stretch' | 'cover' | 'contain' | string>, default: 'stretch' },
    placeholder: { type: String, default: '' },
  },
  emits: { load: (_event: ImageLoadEvent) => true },
  setup(props, { emit }) {
    const report = (e: Event, success: boolean) => {
      const img = e.target as HTMLImageElement
      // A failed load also fires for the placeholder; only the real picture counts.
      if (props.src && img.getAttribute('src') !== storedPhotoAddress(props.src)) return
      emit('load', {
        success,
        size: success
          ? { naturalWidth: img.naturalWidth, naturalHeight: img.naturalHeight }
          : { naturalWidth: 0, naturalHeight: 0 },
      })
    }
    return () =>
      h('img', {
        class: 'runtime-image',
        src: storedPhotoAddress(props.src) || props.placeholder || undefined,
        style: { objectFit: FIT[props.resize] ?? 'fill' },
        draggable: false,
        onLoad: (e: Event) => report(e, true),
        onError: (e: Event) => report(e, false),
      })
  },
})
