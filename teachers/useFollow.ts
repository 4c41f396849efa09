/**
 * The follow layer of the teacher page: who the member is, which teachers they follow, the
 * toggle beside the live-room button with its "取消关注" bubble and sheet, the follow buttons of
 * the expert strip (in ranking order, the followed first), and the sign-in and activation
 * dialogs that a guest or a member at the follow limit gets instead of a follow.
 */
import { onMounted, reactive, ref, type Ref } from 'vue'
import { tradingProfileComplete, getJpushID, hasUserRecord, readUserInfo, startPageStep } from '@/foundation/member'
import { postToken } from '@/foundation/net'
import { KEYS, writeKey, type UserInfo } from '@/foundation/store'
import { PAGE_URLS, push } from '@/foundation/page'
import { isRecord, logEventWithName } from '@/foundation/utils'
import { followedNames, followerId, followGate, rankingStrip, resultsOf, type TeamEntry } from './teacher'
import type { TeacherCard } from './useTeacherProfile'
import type { SendGet } from './usePageLoads'

/** Pages that open the teacher to be followed at once. */
const AUTO_FOLLOW = ['teacher_match', 'small_teacher_match']

/** The dialog shown instead of a follow. */
export type FollowDialog = 'signIn' | 'activate'

export interface FollowOptions {
  send: SendGet
  cmsApiHost: string
  strategyChannel: string
  teacher: TeacherCard
  team: Ref<TeamEntry[]>
  /** The query's `from`: which page opened this one. */
  from: string
  loadFollowerCount(): void
}

export function useFollow(options: FollowOptions) {
  const { send, cmsApiHost, strategyChannel, teacher, team } = options
  const member = reactive({ record: undefined as UserInfo | undefined, login: false, activated: false })
  const followed = ref(false)
  const followCount = ref(0)
  const bubble = ref(false)
  const sheet = ref(false)
  const dialog = ref<FollowDialog>()
  const strip = ref<TeamEntry[]>([])
  let from = options.from
  let identityAnswered = false
  let registrationId = ''

  function loadUserState() {
    if (!hasUserRecord()) {
      member.login = false
      member.record = undefined
      // Signed out since the last load: the last member's follows are not the guest's.
      forgetFollows()
      followCount.value = 0
      loadRanking()
      return
    }
    const record = readUserInfo()
    member.record = record
    member.login = followGate(record, 0) !== 'signIn'
    if (member.login && AUTO_FOLLOW.includes(from)) autoFollow()
    member.activated = member.login && tradingProfileComplete(record)
    loadFollowList((list) => {
      if (from) from = ''
      else forgetFollows()
      followCount.value = list.length
      const names = followedNames(list)
      for (const t of team.value) {
        if (!names.has(t.name)) continue
        t.followed = true
        if (t.name === teacher.name) followed.value = true
      }
      loadRanking()
    })
  }

  function forgetFollows() {
    followed.value = false
    for (const t of team.value) t.followed = false
  }

  function loadFollowList(done: (list: unknown[]) => void) {
    const userId = followerId(member.record, member.login)
    send(cmsApiHost + '/Live/GetFollowInfo?format=json&FollowerId=' + userId, (reply) => {
      const list = resultsOf(reply)
      if (list) done(list)
    })
  }

  function autoFollow() {
    loadFollowList((list) => {
      followCount.value = list.length
      if (followGate(member.record, followCount.value) !== 'follow') return
      follow(teacher.id, false)
    })
  }

  function loadRanking() {
    send(cmsApiHost + '/OrderTeacher?format=json&ChannelIds=' + strategyChannel, (reply) => {
      const rows = rankingStrip(reply.data, team.value)
      if (rows) strip.value = rows
    })
  }

  function follow(id: string, cancel: boolean) {
    if (!id || !member.record?.token) return
    if (!registrationId) registrationId = getJpushID()
    const body = { TeacherId: id, RegistrationId: registrationId, IsCancel: cancel }
    postToken(member.record.token, cmsApiHost + '/Live/FollowTeacher?format=json', body, (reply) => {
      if (!(reply.ok && isRecord(reply.data) && reply.data.IsOK === true)) return
      followCount.value += cancel ? -1 : 1
      if (id === teacher.id) followed.value = !cancel
      options.loadFollowerCount()
      const inStrip = strip.value.find((t) => t.id === id)
      if (inStrip) inStrip.followed = !cancel
      const inTeam = team.value.find((t) => t.id === id)
      if (inTeam) inTeam.followed = !cancel
    })
  }

  /** A tap on "关注" of the page's teacher or of a strip entry. */
  function askFollow(id: string) {
    const gate = followGate(member.login ? member.record : undefined, followCount.value)
    if (gate === 'follow') follow(id, false)
    else dialog.value = gate
  }

  function tapToggle() {
    if (!member.login) return (dialog.value = 'signIn')
    if (followed.value) return (bubble.value = !bubble.value)
    logEventWithName('Teacher_Follow_' + teacher.name)
    askFollow(teacher.id)
  }

  function tapStripFollow(entry: TeamEntry) {
    logEventWithName('Teacher_Follow_' + entry.name)
    askFollow(entry.id)
  }

  function tapBubble() {
    logEventWithName('Page_TeacherMatchTeacher_Disfollow')
    bubble.value = false
    sheet.value = true
  }

  function sheetAnswer(sure: boolean) {
    logEventWithName(sure ? 'Page_TeacherMatchTeacher_Disfollow_Sure' : 'Page_TeacherMatchTeacher_Disfollow_Cancel')
    sheet.value = false
    if (sure) follow(teacher.id, true)
  }

  function dialogButton() {
    const which = dialog.value
    dialog.value = undefined
    if (which === 'signIn') {
      writeKey(KEYS.userAccountIn, { isLive: false, isLogin: false, in: 'teacher', back: 'teacher', click: '' })
      push({ url: PAGE_URLS.userlogin, animated: 'false' })
    } else if (which === 'activate') void startPageStep('teacher', member.record)
  }

  /** The identities answered: the first answer loads the member's state. */
  function identityLoaded() {
    if (identityAnswered) return
    identityAnswered = true
    loadUserState()
  }

  /** The page appears again: the member may have signed in or out meanwhile. */
  function reload() {
    if (identityAnswered) loadUserState()
  }

  onMounted(() => (registrationId = getJpushID()))

  return {
    followed,
    bubble,
    sheet,
    dialog,
    strip,
    identityLoaded,
    reload,
    tapToggle,
    tapStripFollow,
    tapBubble,
    sheetAnswer,
    dialogButton,
  }
}
