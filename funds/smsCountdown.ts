/**
 * The SMS-code button of the funds pages: the request of the sign-up pages and its 90-second
 * countdown, with the timer held by the page so that it can stop the countdown at once and let a
 * new code be asked for.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import { useTimers } from '@/foundation/page'
import {
  countdownStep,
  newVerificationCode,
  requestSmsCode,
  SMS_COUNTDOWN_SECONDS,
  SMS_COUNTDOWN_STEP_MS,
  SMS_TEXTS,
  type VerificationCode,
} from '@/foundation/member'

export interface HeldCountdown {
  verificationCode: VerificationCode
  /** A request or the countdown runs. */
  greyed: ComputedRef<boolean>
  /** Whether a tap would send now. */
  idle(): boolean
  /** Sends the request and starts the countdown; `failed` gets the failure text. */
  send(phone: string, areaCode: string, failed: (text: string) => void): Promise<void>
  /** Stops the countdown and renews the record with `title`; `keepCode` keeps the typed code. */
  reset(title?: string, keepCode?: boolean): void
}

export function useHeldCountdown(): HeldCountdown {
  const timers = useTimers()
  const state = reactive(newVerificationCode())
  let stop: (() => void) | undefined

  const tick = () => {
    stop = countdownStep(state) ? timers.timeout(tick, SMS_COUNTDOWN_STEP_MS) : undefined
  }

  return {
    verificationCode: state,
    greyed: computed(() => state.isClick || state.isTimeTick),
    idle: () => state.timeTick <= 0 && !state.isClick,
    async send(phone, areaCode, failed) {
      if (state.timeTick > 0 || state.isClick) return
      state.isClick = true
      const outcome = await requestSmsCode(phone, areaCode)
      state.isClick = false
      state.isSuccess = outcome.accepted
      if (!outcome.accepted) failed(SMS_TEXTS.sendFailed + outcome.errorCode)
      state.timeTick = SMS_COUNTDOWN_SECONDS
      tick()
    },
    reset(title = SMS_TEXTS.getCode, keepCode = false) {
      stop?.()
      stop = undefined
      const code = keepCode ? state.code : ''
      Object.assign(state, newVerificationCode(), { title, code })
    },
  }
}
