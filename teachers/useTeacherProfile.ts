/**
 * The teacher's profile card and the expert team: the teacher list (the team and the teacher's
 * subtitle), then the identities (head pictures, tags, summary, ids), then the follower count.
 */
import { reactive, ref, type Ref } from 'vue'
import { encodeURLParams, isRecord } from '@/foundation/utils'
import { ownSubTitle, resultsOf, teacherIdentity, teamOf, type TeamEntry } from './teacher'
import type { SendGet } from './usePageLoads'

export interface TeacherProfileOptions {
  send: SendGet
  cmsApiHost: string
  imageBase: string
  /** The channel of the teacher list ("" or "0": no list, so no team and no identities). */
  teacherChannel: string
  name: string
  /** After each answer of the identities, once the follower count is asked for. */
  onIdentity(): void
}

/** The teacher as the card shows them and as the hand-over record to the strategies page carries them. */
export interface TeacherCard {
  name: string
  head: string
  tag: string[]
  id: string
  summary: string
  SubTitle: string
  followers: number
}

export interface TeacherProfile {
  teacher: TeacherCard
  team: Ref<TeamEntry[]>
  /** Loads the teacher list, and from it the identities. */
  load(): void
  loadFollowerCount(): void
}

export function useTeacherProfile(options: TeacherProfileOptions): TeacherProfile {
  const { send, cmsApiHost, imageBase, teacherChannel } = options
  const teacher = reactive<TeacherCard>({
    name: options.name,
    head: '',
    tag: [],
    id: '',
    summary: '',
    SubTitle: '',
    followers: 0,
  })
  const team = ref<TeamEntry[]>([])

  function load() {
    if (!cmsApiHost || !teacherChannel || teacherChannel === '0') return
    send(
      cmsApiHost + '/Content/Site?format=json&&OrderByDesc=Taxis&channelId=' + teacherChannel,
      (reply) => {
        const items = resultsOf(reply)
        if (!items?.length) return
        team.value = teamOf(items)
        const subTitle = ownSubTitle(items, teacher.name)
        if (subTitle !== undefined) teacher.SubTitle = subTitle
        loadIdentity()
      },
      true,
    )
  }

  function loadIdentity() {
    if (!teacher.name.trim() || cmsApiHost.length <= 4) return
    send(
      encodeURLParams(cmsApiHost + '/Live/TeacherInfo?channel=nuvarhk&format=json'),
      (reply) => {
        for (const entry of resultsOf(reply) ?? []) {
          const identity = teacherIdentity(entry, imageBase)
          if (!identity) continue
          for (const t of team.value) {
            if (t.name === identity.nick) Object.assign(t, { head: identity.picture, id: identity.id })
          }
          if (identity.nick !== teacher.name) continue
          if (identity.picture) teacher.head = identity.picture
          teacher.tag = identity.tags
          if (identity.hasId) teacher.id = identity.id
          teacher.summary = identity.summary
        }
        loadFollowerCount()
        options.onIdentity()
      },
      true,
    )
  }

  function loadFollowerCount() {
    if (!teacher.id) return
    send(cmsApiHost + '/TeacherFollowerCount?format=json&UserIdIn=' + teacher.id, (reply) => {
      const first = resultsOf(reply)?.[0]
      if (isRecord(first)) teacher.followers = Number(first.FollowerCount) || 0
    })
  }

  return { teacher, team, load, loadFollowerCount }
}
