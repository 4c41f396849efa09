/* eslint-disable vue/one-component-per-file -- each case mounts its own small page */
import { defineComponent, nextTick, ref } from 'vue'
import { mountWithHost } from '@/test-support'
import { parseRichText } from './richTextParse'

// Mounts small pages whose templates use the plain tags and checks what the runtime elements draw
// and report. Browser events are triggered by hand, after the state a browser would have set is
// written to the element. The richtext cases test the parser on its own first, then the drawing
// built on it.
describe('plain elements in page templates', () => {
  it('resolve text, image and input to the runtime elements', () => {
    const wrapper = mountWithHost(
      defineComponent({ template: `<div><text>hi</text><image src="a.png" /><input value="x" /></div>` }),
    )
    // The runtime classes are the proof: a tag left as a native element would not carry them.
    expect(wrapper.find('span.runtime-text').text()).toBe('hi')
    expect(wrapper.find('img.runtime-image').attributes('src')).toBe('a.png')
    expect(wrapper.find('input.runtime-input').exists()).toBe(true)
  })

  it('reports an image load with its natural size, and a failure', async () => {
    const wrapper = mountWithHost(
      defineComponent({
        setup: () => ({ loads: ref<unknown[]>([]) }),
        template: `<image src="https://img.test/p.png" resize="cover" @load="loads.push($event)" />`,
      }),
    )
    const img = wrapper.find('img')
    // naturalWidth has only a getter on the image prototype, so plain assignment would not work;
    // an own property on this element shadows it.
    Object.defineProperty(img.element, 'naturalWidth', { value: 640 })
    Object.defineProperty(img.element, 'naturalHeight', { value: 480 })
    // Both events pass Image's placeholder filter, because the drawn address equals the one given
    // in src.
    await img.trigger('load')
    await img.trigger('error')
    // The failure reports 0 by 0 although the element still answers 640 by 480: the size follows
    // the event, not the element.
    expect((wrapper.vm as unknown as { loads: unknown[] }).loads).toEqual([
      { success: true, size: { naturalWidth: 640, naturalHeight: 480 } },
      { success: false, size: { naturalWidth: 0, naturalHeight: 0 } },
    ])
    expect((img.element as HTMLElement).style.objectFit).toBe('cover')
  })
})

describe('input', () => {
  // The page writes each reported value back into its own state, as a real form does, and one log
  // collects three kinds of event so that their order can be compared.
  function field() {
    return mountWithHost(
      defineComponent({
        setup: () => ({ value: ref(''), log: ref<string[]>([]) }),
        template: `<input :value="value" max-length="6" return-key-type="done"
          @input="value = $event.value; log.push('input ' + $event.value)"
          @return="log.push('return ' + $event.returnKeyType + ' ' + $event.value)"
          @keyboard="log.push('keyboard ' + $event.isShow)" />`,
      }),
    )
  }

  it('reports typed text as {value}, cut at max-length, and the return key', async () => {
    const wrapper = field()
    const input = wrapper.find('input')
    await input.trigger('focus')
    ;(input.element as HTMLInputElement).value = '12345678'
    // The browser's maxlength does not limit text set by script, so the cut from eight characters
    // to "123456" is the work of Input's own handler, which shortens the field before it emits.
    await input.trigger('input')
    // A single-line field returns on plain Enter; the textarea would need Ctrl or Meta with it.
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('blur')
    const vm = wrapper.vm as unknown as { value: string; log: string[] }
    expect(vm.value).toBe('123456')
    expect(vm.log).toEqual(['keyboard true', 'input 123456', 'return done 123456', 'keyboard false'])
    expect(input.attributes('enterkeyhint')).toBe('done')
  })

  it('shows the value the page sets', async () => {
    const wrapper = field()
    ;(wrapper.vm as unknown as { value: string }).value = 'abc'
    // The new value reaches the field only when Vue flushes its updates.
    await nextTick()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('abc')
  })
})

describe('richtext', () => {
  // The qq pictures are numbered one above their codes: qq_face_0 gives expression_1, and
  // qq_face_2 in the drawing test gives expression_3. The emoji family keeps its number, as 176
  // shows.
  it.each([
    ['plain text', 'hello', [{ kind: 'text', text: 'hello' }]],
    [
      'a face of each family',
      'a:qq_face_0:b:emoji_face_176:',
      [
        { kind: 'text', text: 'a' },
        { kind: 'face', code: ':qq_face_0:', picture: 'expression_1' },
        { kind: 'text', text: 'b' },
        { kind: 'face', code: ':emoji_face_176:', picture: 'chat_emoji_face_176' },
      ],
    ],
    ['an unknown face code stays text', ':qq_face_105:', [{ kind: 'text', text: ':qq_face_105:' }]],
    [
      'a mention',
      '{@讲师} hi',
      [
        { kind: 'mention', name: '讲师' },
        { kind: 'text', text: ' hi' },
      ],
    ],
  ])('parses %s', (_case, text, nodes) => {
    expect(parseRichText(text)).toEqual(nodes)
  })

  it('draws faces from the image base, mentions in their colour, and markup as text', () => {
    const wrapper = mountWithHost(
      defineComponent({
        template: `<richtext value="{@小王} <b>hi</b>:qq_face_2:" mention-color="#b3c8f0" image-base="https://cdn.test/images/" />`,
      }),
    )
    expect(wrapper.find('.runtime-richtext-mention').text()).toBe('@小王')
    expect(wrapper.find('.runtime-richtext-mention').attributes('style')).toContain('#b3c8f0')
    // The base is joined directly to "emoji/", so it has to end in a slash.
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/images/emoji/expression_3.png')
    // Text nodes are handed to Vue as strings, so the tag appears as characters and creates no
    // element.
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toContain('<b>hi</b>')
  })
})
