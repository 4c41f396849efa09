/**
 * The personal-data form: its fields (name, sex, country, identity number, referrer, bank card,
 * bank, branch location and name, the agreement tick), the checks when a field is left, the
 * survey and area lists it offers, and the values the member record fills in once both loaded.
 */
import { computed, reactive, ref } from 'vue'
import type { FieldValueEvent } from '@/platform/elements'
import { getChinaAreaJson, getSurvey } from '@/foundation/config'
import { useWhileAlive } from '@/foundation/page'
import { typeInto, type MaskedField, readUserInfo } from '@/foundation/member'
import { emptyLocation, provinceRows, type AreaRow, type AreaTables } from './areaPickers'
import { identityProblem, isBankCardNumber, isRealName } from './identity'
import {
  DATA_TEXTS,
  dataPrefill,
  MAINLAND_COUNTRY,
  OTHER_BANK,
  REFERRERS,
  surveyLists,
  type BankRow,
  type DataForm,
} from './openAccount1'
import type { PageAlertState as PageAlert } from '@/foundation/ui/pageAlert'

const NO_BANK = '请选择所属银行'

export interface DataFormOptions {
  /** The identity card is confirmed: name, sex and number stay as they are. */
  identityLocked: boolean
  /** The bank card is confirmed: its number and bank stay as they are. */
  bankLocked: boolean
  alert: PageAlert
}

/** The lists the pickers offer, filled when the survey and the area tables have loaded. */
export interface DataLists {
  banks: BankRow[]
  tables?: AreaTables
  provinces: AreaRow[]
}

export function useDataForm({ identityLocked, bankLocked, alert }: DataFormOptions) {
  const alive = useWhileAlive()
  const userName = ref('')
  const userSex = ref<number | string>(-1)
  const userCountry = reactive({ name: '', code: '', index: 0, number: '', length: '50' })
  const userCard = ref<MaskedField>({ value: '', masked: false })
  const referrer = ref(0)
  /** A referrer row was picked: the row shows its own text instead of the hint ("无" included). */
  const referrerPicked = ref(false)
  const referrerNumber = ref('')
  const userBankCode = ref<MaskedField>({ value: '', masked: false })
  const userBank = reactive({ name: NO_BANK, code: '', index: 0 })
  const userOtherBankName = ref('')
  const location = ref(emptyLocation())
  const provinceOtherAddress = ref('')
  const userBranceBank = ref<MaskedField>({ value: '', masked: false })
  const isShowProtocol = ref(false)

  const isOtherBankName = computed(() => userBank.code === OTHER_BANK)
  const referrerRow = computed(() => REFERRERS[referrer.value] ?? REFERRERS[0])
  const isMan = computed(() => String(userSex.value) === '1')
  const isWoman = computed(() => String(userSex.value) !== '-1' && String(userSex.value) !== '1')

  const lists: DataLists = { banks: [], provinces: [] }

  Promise.all([getSurvey(), getChinaAreaJson()]).then(
    alive(([survey, areas]) => {
      const { country, banks } = surveyLists(survey)
      if (country) Object.assign(userCountry, country)
      lists.banks = banks
      lists.tables = areas as unknown as AreaTables
      lists.provinces = provinceRows(lists.tables)
      prefill()
    }),
  )

  function prefill() {
    const r = readUserInfo()
    if (!r || !lists.tables) return
    const p = dataPrefill(r, lists.banks, lists.tables)
    if (p.userName !== undefined) {
      userName.value = p.userName
      isShowProtocol.value = true
    }
    if (p.userSex !== undefined) userSex.value = p.userSex
    if (p.userCard) userCard.value = p.userCard
    if (p.bankCard) userBankCode.value = p.bankCard
    if (p.branch) userBranceBank.value = p.branch
    if (p.bank) Object.assign(userBank, p.bank)
    if (p.otherBankName !== undefined) userOtherBankName.value = p.otherBankName
    if (p.location) location.value = p.location
  }

  function form(): DataForm {
    return {
      identityLocked,
      bankLocked,
      userName: userName.value,
      userSex: userSex.value,
      country: userCountry,
      userCard: userCard.value,
      bankCard: userBankCode.value,
      bank: userBank,
      otherBankName: userOtherBankName.value,
      location: location.value,
      branchAddress: provinceOtherAddress.value,
      branch: userBranceBank.value,
      agreed: isShowProtocol.value,
      referrer: referrer.value,
      referrerNumber: referrerNumber.value,
    }
  }

  function onNameChange() {
    if (!isRealName(userName.value)) alert.showAlertTips(DATA_TEXTS.badName)
  }
  function chooseSex(sex: string) {
    if (!identityLocked) userSex.value = sex
  }
  function onCardInput(e: FieldValueEvent) {
    userCard.value = typeInto(userCard.value, e.value)
  }
  function onCardChange() {
    if (userCard.value.masked || userCountry.name !== MAINLAND_COUNTRY) return
    const problem = identityProblem(userCard.value.value)
    if (problem) alert.showAlertTips(problem)
  }
  function onBankCodeInput(e: FieldValueEvent) {
    userBankCode.value = typeInto(userBankCode.value, e.value)
  }
  function onBankCodeChange() {
    if (!userBankCode.value.masked && !isBankCardNumber(userBankCode.value.value, 0)) {
      alert.showAlertTips(DATA_TEXTS.badCardOnChange)
    }
  }
  function onBranchInput(e: FieldValueEvent) {
    userBranceBank.value = typeInto(userBranceBank.value, e.value, true)
  }

  /** Empties the fields; a masked value keeps its flag, so the stored number still counts and is not sent. */
  function reset() {
    if (!identityLocked) {
      userName.value = ''
      userCard.value = { ...userCard.value, value: '' }
      userSex.value = -1
    }
    referrer.value = 0
    referrerPicked.value = false
    referrerNumber.value = ''
    if (!bankLocked) {
      userBankCode.value = { ...userBankCode.value, value: '' }
      Object.assign(userBank, { name: NO_BANK, code: '', index: 0 })
      userOtherBankName.value = ''
    }
    location.value = emptyLocation()
    provinceOtherAddress.value = ''
    userBranceBank.value = { ...userBranceBank.value, value: '' }
    isShowProtocol.value = false
  }

  return {
    userName,
    userSex,
    userCountry,
    userCard,
    referrer,
    referrerPicked,
    referrerNumber,
    userBankCode,
    userBank,
    userOtherBankName,
    location,
    provinceOtherAddress,
    userBranceBank,
    isShowProtocol,
    isOtherBankName,
    referrerRow,
    isMan,
    isWoman,
    lists,
    form,
    onNameChange,
    chooseSex,
    onCardInput,
    onCardChange,
    onBankCodeInput,
    onBankCodeChange,
    onBranchInput,
    reset,
  }
}

export type DataFormState = ReturnType<typeof useDataForm>
