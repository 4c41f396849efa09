/**
 * `text`: a block of text. Line breaks in the text show as breaks; runs of blanks collapse as
 * in any web text. `value` stands in for the content when given. Rendered with a render
 * function: its tag name is also the SVG `text`, which templates here resolve to this component.
 */
import { defineComponent, h } from 'vue'

export default defineComponent({
  name: 'RuntimeText',
  props: { value: { type: [String, Number], default: undefined } },
  setup(props, { slots }) {
    return () =>
      h('span', { class: 'runtime-text' }, props.value !== undefined ? String(props.value) : slots.default?.())
  },
})
