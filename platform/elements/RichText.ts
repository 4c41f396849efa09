/**
 * `richtext`: a chat text with its face codes drawn as pictures (the image base's "emoji/"
 * folder) and mention markup "{@name}" drawn as "@name" in `mention-color`. Line breaks
 * show; everything else is plain text (never parsed as HTML). `copyable` lets the user select it.
 */
import { computed, defineComponent, h } from 'vue'
import { getHost } from '../index'
import { imageBaseOf, parseRichText } from './richTextParse'

export default defineComponent({
  name: 'RuntimeRichtext',
  props: {
    value: { type: String, default: '' },
    mentionColor: { type: String, default: '#0d81ff' },
    /** Folder of the app's pictures; by default the image base of this page. */
    imageBase: { type: String, default: '' },
    copyable: { type: [Boolean, String], default: false },
  },
  setup(props) {
    const nodes = computed(() => parseRichText(props.value ?? ''))
    const base = () => props.imageBase || imageBaseOf(getHost().env.bundleUrl)
    return () =>
      h(
        'span',
        {
          class: 'runtime-richtext',
          style: { userSelect: props.copyable === false || props.copyable === 'false' ? 'none' : 'text' },
        },
        nodes.value.map((node) => {
          if (node.kind === 'text') return node.text
          if (node.kind === 'mention')
            return h(
              'span',
              { class: 'runtime-richtext-mention', style: { color: props.mentionColor } },
              '@' + node.name,
            )
          return h('img', { class: 'runtime-richtext-face', src: `${base()}emoji/${node.picture}.png`, alt: node.code })
        }),
      )
  },
})
