/**
 * The phone row of the sign-in, sign-up and password-reset forms: the area list read from the
 * survey file (its first row chosen), the typed number, and the field's length and hint, which
 * follow the picked area. Picking an area empties the number, also when the same area is picked.
 */
import { reactive, ref, type Ref } from 'vue'
import type { FieldValueEvent } from '@/platform/elements'
import { useWhileAlive } from '@/foundation/page'
import {
  areaAt,
  loadPhoneAreas,
  noArea,
  phoneFieldFor,
  pickPhoneArea,
  type ChosenArea,
  type PhoneAreaEntry,
  type PhoneField,
} from '@/foundation/member'

export interface PhoneEntry {
  /** The chosen area; no area until the list has been read. */
  phoneArea: Ref<ChosenArea>
  /** The number the checks and requests use. */
  phoneNumber: Ref<string>
  /** The field's shown text, maximum length and placeholder. */
  phoneSet: PhoneField & { value: string }
  /** An input of the field: the number follows its text. */
  onPhoneInput(e: FieldValueEvent): void
  /** Opens the area picker; a pick chooses the area, empties the number and sets the field. */
  onPhoneAreaClick(): Promise<void>
}

export interface PhoneEntryOptions {
  /** The picker's item font size, where the page gives one. */
  pickerFont?: number
  /** Runs on a tap on the area part, before the picker opens (a page's analytics event). */
  beforePick?: () => void
}

/** The phone row's state; `field` is the field's length and hint until an area is picked. */
export function usePhoneEntry(field: Readonly<PhoneField>, options: PhoneEntryOptions = {}): PhoneEntry {
  const alive = useWhileAlive()
  const areaList = ref<PhoneAreaEntry[]>([])
  const phoneArea = ref(noArea())
  const phoneNumber = ref('')
  const phoneSet = reactive({ value: '', ...field })

  loadPhoneAreas().then(
    alive((list) => {
      areaList.value = list
      // Row 0 is chosen, yet the field keeps its first hint until the member picks an area.
      phoneArea.value = areaAt(list, 0)
    }),
  )

  return {
    phoneArea,
    phoneNumber,
    phoneSet,
    onPhoneInput(e) {
      phoneNumber.value = e.value
      phoneSet.value = e.value
    },
    async onPhoneAreaClick() {
      options.beforePick?.()
      const picked = await pickPhoneArea(areaList.value, phoneArea.value, options.pickerFont)
      if (!picked) return
      phoneArea.value = picked
      phoneNumber.value = ''
      Object.assign(phoneSet, { value: '' }, phoneFieldFor(picked))
    },
  }
}
