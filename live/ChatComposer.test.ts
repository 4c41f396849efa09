/*
 * Checks the chat input as a thin layer over its ChatField child: the props it passes down on each
 * platform, and the events it passes up. The same mount serves both halves, first reading the
 * child's props and then emitting from the child as the native field would.
 */
import { describe, expect, it } from 'vitest'
import { mountWithHost } from '@/test-support'
import ChatComposer from './ChatComposer.vue'

const props = (android: boolean) => ({
  android,
  logined: true,
  maxLength: 300,
  inputState: false,
  keyboardShow: false,
  inputTips: '',
  messageStr: '早上好',
  chatBoxHeight: 70,
})

describe('the chat input', () => {
  // The platforms differ in one expected prop: MaxLineCount is '3' on iOS and undefined on
  // Android, while maxLineNum is '3' on both.
  it.each([
    { platform: 'Android', android: true, iosLines: undefined },
    { platform: 'iOS', android: false, iosLines: '3' },
  ])("on $platform carries the room's attributes, and hands its events up", ({ android, iosLines }) => {
    const wrapper = mountWithHost(ChatComposer, { props: props(android) })
    const input = wrapper.findComponent({ name: 'ChatField' })
    expect(input.props()).toMatchObject({
      marginTop: '20',
      marginBottom: '20',
      maxLineNum: '3',
      MaxLineCount: iosLines,
      maxLength: 300,
      textColor: '#999999',
      atTextColor: '#eb5050',
      disabled: false,
      keyboardShow: false,
      singleline: 'false',
      disableMoveViewUp: 'true',
      placeholderColor: '#999999',
      returnKeyType: 'done',
      value: '早上好',
    })
    input.vm.$emit('input', { value: '早' })
    input.vm.$emit('keyboard', { height: 580 })
    input.vm.$emit('inputHeight', { height: 110 })
    input.vm.$emit('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves the event went up once.
    expect(wrapper.emitted('input')).toEqual([[{ value: '早' }]])
    expect(wrapper.emitted('keyboard')).toEqual([[{ height: 580 }]])
    expect(wrapper.emitted('inputHeight')).toEqual([[{ height: 110 }]])
    // The field's click goes up under another name, tapBox.
    expect(wrapper.emitted('tapBox')).toHaveLength(1)
  })
})
