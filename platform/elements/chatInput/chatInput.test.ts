/*
 * Drives the two chat input tags through a small page component and checks what they report, draw
 * and refuse. A test either edits the editor's DOM and fires an `input` event, writes to the
 * page's state, or calls the instance's methods. Reported text lands in `heard` and in
 * `messageStr`, which is bound back as `value`, so each report returns to the component as an
 * attribute. Vue passes state down asynchronously, so a test has to flush after a change before it
 * reads the result.
 */
import { defineComponent, ref } from 'vue'
import { flushPromises, mountWithHost, tap } from '@/test-support'
import type { ChatInputInstance } from './index'
import { KEYBOARD_HEIGHT } from './metrics'

/**
 * The name runs one ahead of the number: `face(3)` has the text `:qq_face_3:` but the name
 * `expression_4`, which is the picture file the first test expects. `code` only makes two rows of
 * the same face differ as JSON.
 */
const face = (n: number, code = 1) => ({
  face_text: `:qq_face_${n}:`,
  face_name: `expression_${n + 1}`,
  face_id: String(n).padStart(3, '0'),
  code,
})
/**
 * `readHandedValue` knows the delete row by its `face_text` alone, so the tests may overwrite
 * `code` freely.
 */
const DELETE = { face_text: 'delete', face_name: 'delete', face_id: '', code: 5 }
/**
 * Adding this row leaves the text as it was, yet the callback is still answered.
 */
const FILLER = { face_text: 'empty', face_name: 'empty', face_id: '' }

interface Heard {
  name: string
  data?: unknown
}

/** A page holding the input as the live room does: it keeps the reported text as its value. */
function inputPage(tag: 'chatInput' | 'chatBox', start: { maxLength?: number; disabled?: boolean } = {}) {
  return defineComponent({
    setup() {
      const messageStr = ref('')
      const disabled = ref(start.disabled ?? false)
      // Stays undefined until a test sets it, so the first tests neither ask for the keyboard nor
      // send it away.
      const keyboardShow = ref<boolean | undefined>(undefined)
      const heard: Heard[] = []
      const input = ref<ChatInputInstance>()
      const hear = (name: string, data?: unknown) => heard.push(data === undefined ? { name } : { name, data })
      // Storing the report as the new value matters for hand-overs: a face's JSON sits in
      // `messageStr` only until the input reports the full text, which then takes its place.
      const oninput = (e: { value: string }) => {
        hear('input', e)
        messageStr.value = e.value
      }
      return { messageStr, disabled, keyboardShow, heard, input, hear, oninput, maxLength: start.maxLength ?? 500 }
    },
    template: `
      <${tag} ref="input" :value="messageStr" :maxLength="maxLength" :disabled="disabled"
        :keyboardShow="keyboardShow" placeholder="正在连接,请稍候..." placeholderColor="#999999"
        returnKeyType="done" singleline="false"
        @click="hear('click')" @keyboard="hear('keyboard', $event)" @input="oninput"
        @inputHeight="hear('inputHeight', $event)" />`,
  })
}

type Page = {
  messageStr: string
  disabled: boolean
  keyboardShow: boolean | undefined
  heard: Heard[]
  input: ChatInputInstance
}

/**
 * The returned `vm` unwraps the refs of `setup`, so assigning `vm.messageStr` acts as the page
 * changing its own state. `inputs()` keeps just the texts of the `input` events, in the order they
 * were reported.
 */
async function mountInput(tag: 'chatInput' | 'chatBox', start?: Parameters<typeof inputPage>[1]) {
  const wrapper = mountWithHost(inputPage(tag, start))
  await flushPromises()
  const vm = wrapper.vm as unknown as Page
  const editor = () => wrapper.find('.runtime-chat-editor').element as HTMLElement
  const inputs = () => vm.heard.filter((h) => h.name === 'input').map((h) => (h.data as { value: string }).value)
  return { wrapper, vm, editor, inputs }
}

/** Types text at the end of the field, as the browser would edit it. */
async function type(editor: HTMLElement, text: string) {
  // Changing the DOM from script fires no `input` event, so the event has to be dispatched by hand
  // after the node is added.
  editor.append(document.createTextNode(text))
  editor.dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

describe('chatInput and chatBox', () => {
  it('reports typed text and takes faces and mentions handed over as its value (iOS)', async () => {
    const { vm, editor, inputs, wrapper } = await mountInput('chatBox')
    await type(editor(), '早上好')
    // A face row is added to what is there instead of replacing it: the value holds only the JSON,
    // but the next report is the old text plus `face_text`.
    vm.messageStr = JSON.stringify(face(3))
    await flushPromises()
    vm.messageStr = '{@讲师}'
    await flushPromises()
    // The same face twice: each hand-over carries its own tap time.
    vm.messageStr = JSON.stringify(face(3, 2))
    await flushPromises()
    expect(inputs()).toEqual([
      '早上好',
      '早上好:qq_face_3:',
      '早上好:qq_face_3:{@讲师}',
      '早上好:qq_face_3:{@讲师}:qq_face_3:',
    ])
    expect(wrapper.find('.runtime-chat-mention').text()).toBe('@讲师')
    expect(wrapper.findAll('.runtime-chat-face > img').map((img) => img.attributes('src'))).toEqual([
      expect.stringMatching(/\/images\/emoji\/expression_4\.png$/),
      expect.stringMatching(/\/images\/emoji\/expression_4\.png$/),
    ])
    // The delete row removes a face whole, then a mention whole, then a character.
    for (let i = 0; i < 3; i++) {
      vm.messageStr = JSON.stringify({ ...DELETE, code: 10 + i })
      await flushPromises()
    }
    expect(inputs().slice(-3)).toEqual(['早上好:qq_face_3:{@讲师}', '早上好:qq_face_3:', '早上好'])
    vm.messageStr = JSON.stringify({ ...DELETE, code: 20 })
    await flushPromises()
    expect(inputs().at(-1)).toBe('早上')
  })

  it('inserts faces and deletes through its methods (Android), calling back with the text', async () => {
    // On this tag faces and deletes come in as method calls, not through `value`. The four calls
    // run without a flush between them, so each must start from the text the one before left
    // behind.
    const { vm, editor, inputs } = await mountInput('chatInput')
    await type(editor(), 'ab')
    const answers: string[] = []
    vm.input.addEmojiValue(face(0), (text) => answers.push(text))
    vm.input.addEmojiValue(FILLER, (text) => answers.push(text))
    vm.input.setDeleteValue(DELETE, (text) => answers.push(text))
    vm.input.setDeleteValue(DELETE, (text) => answers.push(text))
    await flushPromises()
    expect(answers).toEqual(['ab:qq_face_0:', 'ab:qq_face_0:', 'ab', 'a'])
    // Four answers but only three reports after the typed `ab`: the filler changed nothing, so no
    // `input` event was raised for it.
    expect(inputs()).toEqual(['ab', 'ab:qq_face_0:', 'ab', 'a'])
  })

  it('takes a new text from the page without reporting it back, and shows its placeholder only when empty', async () => {
    const { vm, editor, inputs, wrapper } = await mountInput('chatBox')
    await type(editor(), '你好 {@助理}')
    expect(wrapper.find('.runtime-chat-placeholder').exists()).toBe(false)
    vm.messageStr = ''
    await flushPromises()
    expect(editor().textContent).toBe('')
    expect(wrapper.find('.runtime-chat-placeholder').text()).toBe('正在连接,请稍候...')
    // The mention pattern must match the whole value, so a mention inside a longer text is read as
    // plain new text and replaces the field.
    vm.messageStr = '已有 {@助理} :qq_face_1:'
    await flushPromises()
    expect(wrapper.find('.runtime-chat-mention').text()).toBe('@助理')
    // Only the typed text was reported. Both texts set by the page were taken silently, unlike a
    // face or mention hand-over, which does raise an `input`.
    expect(inputs()).toEqual(['你好 {@助理}'])
  })

  it("keeps what was typed since when the page's echo of an earlier keystroke arrives late", async () => {
    const { vm, editor } = await mountInput('chatBox')
    // Dispatched directly instead of through `type`, which would flush after the first character
    // and so let its echo arrive in time.
    editor().append(document.createTextNode('今'))
    editor().dispatchEvent(new Event('input', { bubbles: true }))
    editor().append(document.createTextNode('天'))
    editor().dispatchEvent(new Event('input', { bubbles: true }))
    // The page hands back the first keystroke's text after the second was typed.
    vm.messageStr = '今'
    await flushPromises()
    expect(editor().textContent).toBe('今天')
    // A text of the page's own still replaces the field.
    vm.messageStr = ''
    await flushPromises()
    expect(editor().textContent).toBe('')
  })

  it('keeps within its length limit', async () => {
    const { vm, editor, inputs } = await mountInput('chatBox', { maxLength: 12 })
    await type(editor(), '1234567890')
    vm.messageStr = JSON.stringify(face(5)) // 12 characters more: refused
    await flushPromises()
    await type(editor(), 'abcdef')
    // A face counts with its whole markup, so `:qq_face_5:` does not fit after 10 of 12 characters
    // and is refused entirely, without a report. Typed text is cut instead: of `abcdef` the two
    // characters that still fit stay.
    expect(inputs()).toEqual(['1234567890', '1234567890ab'])
  })

  it('opens and closes the keyboard with its height, as the page asks, and not while disabled', async () => {
    const { vm, editor, wrapper } = await mountInput('chatInput')
    await tap(editor())
    editor().focus()
    await flushPromises()
    // Looked up in the whole document, not within the wrapper.
    expect(document.querySelector('.runtime-keyboard-plate')).not.toBeNull()
    vm.keyboardShow = false
    await flushPromises()
    expect(document.querySelector('.runtime-keyboard-plate')).toBeNull()
    expect(vm.heard.filter((h) => h.name !== 'inputHeight')).toEqual([
      { name: 'click' },
      { name: 'keyboard', data: { height: KEYBOARD_HEIGHT } },
      { name: 'keyboard', data: { height: 0 } },
    ])
    vm.keyboardShow = true
    await flushPromises()
    expect(wrapper.find('.runtime-chat-field').attributes('data-keyboard')).toBe('open')
    vm.disabled = true
    await flushPromises()
    expect(wrapper.find('.runtime-chat-field').attributes('data-keyboard')).toBe('closed')
    expect(editor().getAttribute('contenteditable')).toBe('false')
    vm.input.focus()
    await flushPromises()
    // The four are open and close by the first round, open by `keyboardShow`, and close by
    // disabling. Calling `focus()` on the disabled input adds no fifth.
    expect(vm.heard.filter((h) => h.name === 'keyboard')).toHaveLength(4)
  })
})
