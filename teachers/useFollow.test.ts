/*
 * Runs useFollow inside an empty component, with list requests answered at once by a stub and the
 * follow call recorded by the memory host. Each test builds its member and follow list through
 * setUp, then calls identityLoaded, which starts the loading, and settles before reading the refs
 * or the recorded bodies. A follow shows up as an entry in bodies.
 */
import { defineComponent, reactive, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { useMemoryHost, type MemoryHost } from '@/platform/memory'
import { mountWithHost, settle } from '@/test-support'
import type { TeamEntry } from './teacher'
import { useFollow } from './useFollow'
import type { TeacherCard } from './useTeacherProfile'

// The follow layer on its own: the follow lists answered by hand, the follow call on the memory host.
const MEMBER = { userId: 'U1', userAccountName: 'a1', userPassWord: true, token: 'tk-1' }
/**
 * Both the follow list and the ranking are built from this shape; the follow list is wrapped in
 * Results, the ranking is a bare array.
 */
const names = (...teachers: string[]) => teachers.map((TeacherName) => ({ TeacherName }))

function setUp(options: { from?: string; followed?: string[]; signedIn?: boolean } = {}) {
  const host: MemoryHost = useMemoryHost({ profile: 'iphonex' })
  // The user record must be in the store before identityLoaded reads it; leaving it out makes the
  // visitor a guest.
  if (options.signedIn ?? true) host.control.store.set('userInfo', JSON.stringify(MEMBER))
  const bodies: unknown[] = []
  host.control.http.route('POST', /FollowTeacher/, (req) => {
    bodies.push(req.body)
    return { data: { IsOK: true } }
  })
  const followList = names(...(options.followed ?? []))
  const teacher = reactive<TeacherCard>({
    name: '陈思远',
    head: '',
    tag: [],
    id: 'T1',
    summary: '',
    SubTitle: '',
    followers: 0,
  })
  const entry = (name: string, id: string): TeamEntry => ({ name, title: '', head: '', id, followed: false })
  const team = ref([entry('陈思远', 'T1'), entry('刘晓峰', 'T2')])
  let follow!: ReturnType<typeof useFollow>
  // useFollow registers an onMounted hook, so it has to be called from a component's setup.
  const Probe = defineComponent({
    setup() {
      follow = useFollow({
        send: (url, handle) => {
          const data = /GetFollowInfo/.test(url) ? { Results: followList } : names('陈思远', '刘晓峰')
          handle({ ok: true, status: 200, statusText: '', headers: {}, data })
        },
        cmsApiHost: 'https://cms.test',
        strategyChannel: '10247',
        teacher,
        team,
        from: options.from ?? '',
        loadFollowerCount: () => {},
      })
      return () => null
    },
  })
  mountWithHost(Probe)
  return { follow: () => follow, bodies, team }
}

describe('following from the matching pages', () => {
  it.each(['teacher_match', 'small_teacher_match'])('opened from "%s", follows the teacher once', async (from) => {
    const { follow, bodies } = setUp({ from })
    follow().identityLoaded()
    await settle()
    expect(bodies).toHaveLength(1)
    expect(String(bodies[0])).toContain('T1')
    expect(follow().followed.value).toBe(true)
    // The first load clears the stored origin once the follow list has arrived, so loading again
    // does not repeat the automatic follow.
    follow().reload()
    await settle()
    expect(bodies).toHaveLength(1)
  })

  it('opened from elsewhere, follows nobody', async () => {
    const { follow, bodies } = setUp({ from: 'home' })
    follow().identityLoaded()
    await settle()
    expect(bodies).toEqual([])
  })

  it('a member not activated at the follow limit is not followed by itself, and a tap asks to activate', async () => {
    // Four entries bring the count to the limit for this member. None of the names is the page's
    // teacher, so followed stays false and the tap reaches the follow gate instead of opening the
    // bubble.
    const { follow, bodies } = setUp({ from: 'teacher_match', followed: ['a', 'b', 'c', 'd'] })
    follow().identityLoaded()
    await settle()
    expect(bodies).toEqual([])
    follow().tapToggle()
    expect(follow().dialog.value).toBe('activate')
  })
})

describe('the follows shown', () => {
  it('marks the followed teachers and puts them first in the strip, whatever their rank', async () => {
    const { follow, team } = setUp({ followed: ['刘晓峰'] })
    follow().identityLoaded()
    await settle()
    // The team keeps its own order and only gains the flags; the strip is reordered, although the
    // ranking reply names 陈思远 first.
    expect(team.value.map((t) => t.followed)).toEqual([false, true])
    expect(follow().strip.value.map((t) => [t.name, t.followed])).toEqual([
      ['刘晓峰', true],
      ['陈思远', false],
    ])
  })

  it('a guest tapping the toggle gets the sign-in dialog', async () => {
    const { follow, bodies } = setUp({ signedIn: false })
    follow().identityLoaded()
    await settle()
    follow().tapToggle()
    expect(follow().dialog.value).toBe('signIn')
    expect(bodies).toEqual([])
  })
})
