/**
 * "下一步" on the personal-data page: the form check, the three-factor check (with the slider
 * captcha when the server asks for it), the mismatch warning and its tips, the save, and what
 * the save's reply shows; the button stays grey while a check or the save is under way.
 */
import { ref } from 'vue'
import { httpPromise } from '@/foundation/net'
import { useTimers, PAGE_URLS, push } from '@/foundation/page'
import { checkMustFactor, type IdentityCheck, readUserInfo } from '@/foundation/member'
import { logEventWithName } from '@/foundation/utils'
import type { AutoToastHandle } from '@/foundation/ui/autoToast'
import {
  DATA_TEXTS,
  dataFormProblem,
  factorVerdict,
  NEXT_RELEASE_MS,
  REFERRERS,
  saveFormText,
  saveOutcome,
  type DataForm,
} from './openAccount1'
import type { PageAlertState as PageAlert } from '@/foundation/ui/pageAlert'

/**
 * Takes one submission from the tap to the server's reply. onNextClick validates the form, asks
 * checkMustFactor unless both numbers are masked, and lets factorVerdict choose between saving,
 * the slider and the mismatch dialog. The slider's success keeps its token and position in the
 * closure and re-enters onNextClick; the dialog leads to submitAnyway, which saves without another
 * check, or to backToEdit. These steps share isNextBtnClick as a lock, which a timer frees when
 * the member must act and save frees when it ends without success.
 */
export interface DataSubmitOptions {
  form(): DataForm
  alert: PageAlert
  toast(): AutoToastHandle | null | undefined
  /** The save's address. */
  saveUrl: string
  /** The signed-in member's id from the login-token record. */
  loginUserId: string
}

export function useDataSubmit({ form, alert, toast, saveUrl, loginUserId }: DataSubmitOptions) {
  const timers = useTimers()
  const isNextBtnClick = ref(false)
  let sliderId = ''
  let sliderX: number | string = ''
  const showFactorErrTips = ref(false)
  const infoFactorErrTips = ref('')
  const bankFactorErrTips = ref('')
  const factorDialogContent = ref('')
  const showDialogFactorError = ref(false)
  const showSlider = ref(false)
  const showRefused = ref(false)
  const refusedText = ref('')
  const showFault = ref(false)
  const faultText = ref('')

  async function onNextClick() {
    logEventWithName('User_sign_next')
    const data = form()
    const problem = dataFormProblem(data)
    if (problem) return alert.showAlertTips(problem)
    // Tested after the form check, so a problem in the form is still shown while the button is
    // locked.
    if (isNextBtnClick.value) return
    isNextBtnClick.value = true
    const masked = { identity: data.userCard.masked, bank: data.bankCard.masked }
    let answer: IdentityCheck | undefined
    // With both numbers masked there is nothing new to check: no request goes out and
    // factorVerdict judges by the masked flags alone.
    if (!masked.identity || !masked.bank) {
      try {
        // A masked value goes as empty: the server takes the number on record, never "******".
        answer = await checkMustFactor({
          Name: data.userName,
          BankNo: masked.bank ? '' : data.bankCard.value,
          IdCardNo: masked.identity ? '' : data.userCard.value,
          ZozudDragID: sliderId,
          ZozudDragX: sliderX,
        })
      } catch {
        // A failed request leaves the same undefined as a skipped one; the masked flags passed
        // along are what tell the two apart.
        answer = undefined
      }
    }
    // A slider result serves one check only. It is cleared whatever the answer was, so a later tap
    // starts without it.
    sliderId = ''
    sliderX = ''
    const verdict = factorVerdict(answer, masked)
    if (verdict.kind === 'passed') {
      infoFactorErrTips.value = ''
      bankFactorErrTips.value = ''
      showFactorErrTips.value = false
      factorDialogContent.value = ''
    }
    // Returns before the release timer below is started, because save frees the button itself. A
    // "save" verdict, unlike "passed", leaves earlier tips standing.
    if (verdict.kind === 'save' || verdict.kind === 'passed') return save()
    // The member must act next: the button takes taps again shortly.
    timers.timeout(() => (isNextBtnClick.value = false), NEXT_RELEASE_MS)
    if (verdict.kind === 'captcha') {
      showSlider.value = true
      return
    }
    // The tips are filled but not switched on here; backToEdit shows them once the member returns
    // to the form.
    infoFactorErrTips.value = verdict.identityTip
    bankFactorErrTips.value = verdict.bankTip
    factorDialogContent.value = DATA_TEXTS.mismatch
    showDialogFactorError.value = true
  }

  function onSliderSuccess(result: { token: string; site: number }) {
    showSlider.value = false
    sliderId = result.token
    sliderX = result.site
    // The release timer may not have fired yet, and onNextClick would then stop at its own guard,
    // so the lock is opened first.
    isNextBtnClick.value = false
    void onNextClick()
  }
  function onSliderClose() {
    showSlider.value = false
    sliderId = ''
    sliderX = ''
  }

  function submitAnyway() {
    showFactorErrTips.value = false
    showDialogFactorError.value = false
    // Goes straight to save, since another onNextClick would run the factor check again and could
    // reopen the same dialog.
    void save()
  }
  function backToEdit() {
    showFactorErrTips.value = true
    showDialogFactorError.value = false
  }

  async function save() {
    const data = form()
    // The form is read and checked afresh, because submitAnyway comes here without passing through
    // onNextClick.
    const problem = dataFormProblem(data)
    if (problem) {
      isNextBtnClick.value = false
      return alert.showAlertTips(problem)
    }
    // An index outside the table falls back to the first row. A row with an empty type needs no
    // referrer number.
    const referrer = REFERRERS[data.referrer] ?? REFERRERS[0]
    if (referrer.type && !data.referrerNumber) {
      isNextBtnClick.value = false
      return alert.showAlertTips(DATA_TEXTS.noReferrer)
    }
    // Held until the save has answered: no second submission meanwhile.
    isNextBtnClick.value = true
    const token = String(readUserInfo()?.token ?? '')
    const reply = await httpPromise.put(saveUrl, saveFormText(data, loginUserId), {
      headers: { token },
      disableCache: true,
    })
    const outcome = saveOutcome(reply)
    if (outcome.kind === 'saved') {
      push({
        url: PAGE_URLS.openaccount2,
        animated: 'true',
        swipePop: 'true',
        disableBackPan: 'true',
        currentPop: 'true',
      })
      // The button stays locked after a successful save, so it takes no further tap while the next
      // page opens.
      return
    }
    isNextBtnClick.value = false
    // A reply that arrived with data but did not count as saved also brings the factor tips into
    // view, beside whichever message follows.
    if (reply.status === 200 && reply.data) showFactorErrTips.value = true
    if (outcome.kind === 'alert') alert.showAlertTips(outcome.text)
    else if (outcome.kind === 'toast') toast()?.showToast(outcome.text, true, 50, 2)
    else if (outcome.kind === 'refused') {
      refusedText.value = outcome.text
      showRefused.value = true
    } else {
      faultText.value = outcome.text
      showFault.value = true
    }
  }

  return {
    isNextBtnClick,
    showFactorErrTips,
    infoFactorErrTips,
    bankFactorErrTips,
    factorDialogContent,
    showDialogFactorError,
    showSlider,
    showRefused,
    refusedText,
    showFault,
    faultText,
    onNextClick,
    onSliderSuccess,
    onSliderClose,
    submitAnyway,
    backToEdit,
  }
}
