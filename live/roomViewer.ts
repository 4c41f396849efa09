/**
 * Who watches the room: a visitor (the installation's id and a new visitor token at every
 * reading) or the signed-in member (their record, then their live-room profile), and the page
 * user's mute flag as the chat changes it.
 */
import { ref } from 'vue'
import { getUserAccounts, readUserInfo } from '@/foundation/member'
import { KEYS, writeKey } from '@/foundation/store'
import { useWhileAlive } from '@/foundation/page'
import {
  applyUserAccount,
  initialUser,
  isMemberRecord,
  memberViewer,
  visitorGuid,
  visitorToken,
  visitorUser,
  type DefaultPictures,
  type LiveUser,
} from './viewer'

export interface RoomViewerOptions {
  channel(): string
  /** The member's default pictures, from the chat-room section. */
  defaultPic(): DefaultPictures
  /** A member was read (`firstTime`: the room had no member before). */
  memberRead(firstTime: boolean): void
}

export function useRoomViewer(options: RoomViewerOptions) {
  const whileAlive = useWhileAlive()
  const guid = visitorGuid()
  const user = ref<LiveUser>(initialUser())
  const logined = ref(false)
  const token = ref('')
  const tradeId = ref('')
  const sexy = ref(1)

  /** Reads the viewer from the stored member record. */
  function updateUserInfo() {
    const record = readUserInfo()
    if (!isMemberRecord(record)) {
      user.value = visitorUser(guid)
      logined.value = false
      token.value = visitorToken(guid)
      return
    }
    const viewer = memberViewer(record, options.defaultPic(), Date.now())
    user.value = viewer.user
    tradeId.value = viewer.tradeId
    token.value = viewer.token
    sexy.value = viewer.sexy
    const firstTime = !logined.value
    logined.value = true
    refreshProfile(record.userId, viewer.user.userToken ?? '')
    options.memberRead(firstTime)
  }

  /** The member's live-room profile; applied only while that member is still the one signed in. */
  function refreshProfile(userId: unknown, memberToken: string) {
    getUserAccounts(memberToken, options.channel()).then(
      whileAlive((answer: unknown) => {
        const record = readUserInfo()
        if (!isMemberRecord(record) || record.userId !== userId || record.token !== memberToken) return
        const applied = applyUserAccount(user.value, record, answer, Date.now(), sexy.value)
        user.value = applied.user
        sexy.value = applied.sexy
        writeKey(KEYS.userInfo, applied.record)
      }),
      () => undefined,
    )
  }

  /** The chat muted or unmuted the page user: the user and the stored record follow. */
  function setOwnShield(isShield: boolean) {
    user.value = { ...user.value, isShield }
    const record = readUserInfo()
    if (isMemberRecord(record)) writeKey(KEYS.userInfo, { ...record, liveIsShield: isShield })
  }

  return { user, logined, token, tradeId, sexy, updateUserInfo, setOwnShield }
}
