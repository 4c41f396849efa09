/**
 * The nickname a signed-in member without one is asked for: the name rule as it is typed, the
 * avatar that goes with the chosen sex, one save at a time, and the member record and the room's
 * user updated once the live web API took it.
 */
import { ref, type Ref } from 'vue'
import { updateNickName as requestNickName } from '@/foundation/content'
import { KEYS, writeKey } from '@/foundation/store'
import { useWhileAlive } from '@/foundation/page'
import { readUserInfo } from '@/foundation/member'
import { asText, checkName, logEventWithName } from '@/foundation/utils'
import { isMemberRecord, type DefaultPictures, type LiveUser } from './viewer'

export const NAME_RULE = '请输入1-16位中英文'
export const NAME_NOT_SAVED = '昵称未能保存，请稍后重试'

/**
 * The avatar that goes with a new nickname: the channel settings' member picture when the settings
 * name pictures, else the chat-room section's default for the sex (2 and above: female).
 */
export function avatarFor(settings: Record<string, unknown>, defaults: DefaultPictures, sex: number): unknown {
  const pictures = (settings as { defaultPic?: Record<string, unknown> }).defaultPic
  if (Object.keys(settings).length && pictures !== undefined) {
    return sex >= 2 ? pictures?.femaleMemAvatar : pictures?.maleMemAvatar
  }
  return sex >= 2 ? defaults.femaleAvatar : defaults.maleAvatar
}

export interface NicknameOptions {
  user: Ref<LiveUser>
  /** The sex chosen in the dialog (1 until one is chosen). */
  sexy: Ref<number>
  token(): string
  channel(): string
  avatar(sex: number): unknown
  /** The name was saved. */
  saved(): void
}

export function useNickname(options: NicknameOptions) {
  const whileAlive = useWhileAlive()
  const typed = ref('')
  const tips = ref('')
  let saving = false

  function onInputName(event?: { value?: unknown }) {
    typed.value = String(event?.value ?? '')
    tips.value = checkName(typed.value) ? '' : NAME_RULE
  }

  function submitName(sex: number) {
    logEventWithName('Lives_name_submit')
    const { user, sexy } = options
    sexy.value = sex
    if (!checkName(typed.value)) {
      tips.value = NAME_RULE
      return
    }
    tips.value = ''
    if (saving) return
    saving = true
    const name = typed.value
    const body = {
      IsUpdate: true,
      userDetail: { Id: user.value.uid, NickName: name, HeadUrl: options.avatar(sex), Sexy: sex },
      Channel: options.channel(),
    }
    requestNickName(body, user.value.userToken ?? options.token()).then(
      whileAlive((answer) => {
        saving = false
        if (answer?.IsOK !== true) {
          tips.value = asText(answer?.Message) || NAME_NOT_SAVED
          return
        }
        typed.value = ''
        sexy.value = 1
        const record = readUserInfo()
        if (isMemberRecord(record)) writeKey(KEYS.userInfo, { ...record, nickName: name, sex })
        user.value = { ...user.value, name, sexy: sex }
        options.saved()
      }),
      // No answer: nothing is saved and the dialog stays, saying so.
      whileAlive(() => {
        saving = false
        tips.value = NAME_NOT_SAVED
      }),
    )
  }

  return { tips, onInputName, submitName }
}
