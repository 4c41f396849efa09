/**
 * `input` and `textarea`: text fields that speak the runtime's events: "input" and "change"
 * with {value}, "focus", "blur", "return" {returnKeyType, value} on the return key, and
 * "keyboard" {isShow} as the field gains or loses focus (a browser has no keyboard events of
 * its own). `max-length` limits the text. Refs offer `focus()`, `blur()` and `setValue()`.
 */
import { defineComponent, h, ref, watch, type PropType } from 'vue'

export interface FieldValueEvent {
  value: string
}

/** Field types of the runtime and the web field that stands in for each. */
const TYPES: Record<string, string> = {
  text: 'text',
  password: 'password',
  tel: 'tel',
  email: 'email',
  number: 'text',
  url: 'url',
  date: 'date',
  time: 'time',
}

function createField(multiline: boolean) {
  return defineComponent({
    name: multiline ? 'RuntimeTextarea' : 'RuntimeInput',
    props: {
      value: { type: [String, Number], default: '' },
      modelValue: { type: [String, Number], default: undefined },
      type: { type: String, default: 'text' },
      placeholder: { type: String, default: '' },
      maxLength: { type: [Number, String], default: undefined },
      maxlength: { type: [Number, String], default: undefined },
      returnKeyType: {
        type: String as PropType<'default' | 'go' | 'next' | 'search' | 'send' | 'done' | string>,
        default: 'default',
      },
      disabled: { type: [Boolean, String], default: false },
      autofocus: { type: [Boolean, String], default: false },
      rows: { type: [Number, String], default: 2 },
    },
    emits: {
      input: (_e: FieldValueEvent) => true,
      change: (_e: FieldValueEvent) => true,
      focus: (_e: FieldValueEvent) => true,
      blur: (_e: FieldValueEvent) => true,
      return: (_e: { returnKeyType: string; value: string }) => true,
      keyboard: (_e: { isShow: boolean; keyboardSize: number }) => true,
      'update:modelValue': (_v: string) => true,
    },
    setup(props, { emit, expose }) {
      const el = ref<HTMLInputElement | HTMLTextAreaElement>()
      const shown = () => String(props.modelValue ?? props.value ?? '')
      const limit = () => {
        const n = Number(props.maxLength ?? props.maxlength)
        return Number.isFinite(n) && n >= 0 ? n : undefined
      }
      const isOn = (v: unknown) => v === true || v === '' || v === 'true'

      // A page that binds `value` but ignores an input keeps its text: the field follows the prop.
      watch(shown, (v) => {
        if (el.value && el.value.value !== v) el.value.value = v
      })

      const onInput = () => {
        const field = el.value!
        const max = limit()
        if (max !== undefined && field.value.length > max) field.value = field.value.slice(0, max)
        emit('input', { value: field.value })
        emit('update:modelValue', field.value)
      }

      expose({
        focus: () => el.value?.focus(),
        blur: () => el.value?.blur(),
        setValue(v: string) {
          if (el.value) el.value.value = v
        },
      })

      return () =>
        h(multiline ? 'textarea' : 'input', {
          ref: el,
          class: multiline ? 'runtime-textarea' : 'runtime-input',
          value: shown(),
          type: multiline ? undefined : (TYPES[props.type] ?? 'text'),
          inputmode: props.type === 'number' ? 'decimal' : undefined,
          placeholder: props.placeholder || undefined,
          maxlength: limit(),
          rows: multiline ? Number(props.rows) || 2 : undefined,
          disabled: isOn(props.disabled),
          autofocus: isOn(props.autofocus),
          enterkeyhint: props.returnKeyType !== 'default' ? props.returnKeyType : undefined,
          onInput,
          onChange: () => emit('change', { value: el.value!.value }),
          onFocus: () => {
            emit('focus', { value: el.value!.value })
            emit('keyboard', { isShow: true, keyboardSize: 0 })
          },
          onBlur: () => {
            emit('blur', { value: el.value!.value })
            emit('keyboard', { isShow: false, keyboardSize: 0 })
          },
          onKeydown: (e: KeyboardEvent) => {
            if (e.key !== 'Enter' || e.isComposing || (multiline && !e.ctrlKey && !e.metaKey)) return
            if (!multiline) e.preventDefault()
            emit('return', { returnKeyType: props.returnKeyType, value: el.value!.value })
          },
        })
    },
  })
}

export const RuntimeInput = createField(false)
export const RuntimeTextarea = createField(true)
