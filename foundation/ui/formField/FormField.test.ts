import { SMS_TEXTS } from '@/foundation/member/smsCode'
import { mountWithHost, tap } from '@/test-support'
import { FormField, SmsCodeField } from './index'

const codeRule = (v: string) => (/^\d{6}$/.test(v) ? '' : '请输入6位数字验证码')

function mountField(props: Record<string, unknown>) {
  const wrapper = mountWithHost(FormField, {
    props: { value: '', ...props },
    attrs: { 'data-test': 'code' },
    slots: { label: '<span class="label">验证码:</span>', button: '<span class="code-button">获取验证码</span>' },
  })
  const input = wrapper.find('[data-test="code"]')
  return { wrapper, input }
}

describe('form field', () => {
  it('draws the label part, the field and the button part in one row', () => {
    const { wrapper, input } = mountField({ type: 'tel', placeholder: '短信验证码' })
    const row = wrapper.find('.form-row')
    expect(row.element.children).toHaveLength(3)
    expect(row.element.children[1]).toBe(input.element)
    expect(wrapper.find('.label').text()).toBe('验证码:')
    expect(input.attributes('placeholder')).toBe('短信验证码')
  })

  it.each([
    { case: 'a text the rule refuses raises its error text', text: '12a', errors: [['请输入6位数字验证码']] },
    { case: 'a text the rule takes raises none', text: '123456', errors: undefined },
  ])('$case', async ({ text, errors }) => {
    const { wrapper, input } = mountField({ type: 'tel', rule: codeRule })
    // Sets the text as typed, then leaves the field (input, then change).
    await input.setValue(text)
    expect(wrapper.emitted('update:value')?.at(-1)).toEqual([text])
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ value: text }])
    expect(wrapper.emitted('error')).toEqual(errors)
  })

  it.each([
    { case: 'a password field', props: { type: 'password' }, refused: true },
    { case: 'a guarded text field', props: { type: 'text', guarded: true }, refused: true },
    { case: 'a plain text field', props: { type: 'text' }, refused: false },
  ])('$case refuses paste: $refused', ({ props, refused }) => {
    const { input } = mountField(props)
    for (const kind of ['paste', 'copy', 'cut']) {
      const event = new Event(kind, { cancelable: true })
      input.element.dispatchEvent(event)
      expect(event.defaultPrevented).toBe(refused)
    }
  })
})

describe('SMS-code field', () => {
  it.each([
    { case: 'a short code raises the bad-code text', text: '12345', errors: [[SMS_TEXTS.badCode]] },
    { case: 'six digits raise nothing', text: '123456', errors: undefined },
  ])('$case as the field is left', async ({ text, errors }) => {
    const wrapper = mountWithHost(SmsCodeField, { props: { code: '', title: '获取验证码' } })
    await wrapper.find('[data-test="sms-code"]').setValue(text)
    expect(wrapper.emitted('update:code')?.at(-1)).toEqual([text])
    expect(wrapper.emitted('error')).toEqual(errors)
  })

  it('asks for a code from its button, greyed while it counts down', async () => {
    const wrapper = mountWithHost(SmsCodeField, { props: { code: '', title: '59s', greyed: true } })
    const button = wrapper.find('[data-test="get-code"]')
    expect(button.text()).toBe('59s')
    expect(button.classes()).toContain('grey')
    await tap(button)
    expect(wrapper.emitted('send')).toHaveLength(1)
  })
})
