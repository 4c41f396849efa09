/*
 * Checks the pure rules of the announcements page: the notice texts, dates, the request address,
 * the group menu and the mapping of an answered item to a record.
 */
import { describe, expect, it } from 'vitest'
import { emptyNotice, groupRows, placardDate, placardRecord, placardUrl } from './placardRules'

describe('announcements', () => {
  it.each([
    ['全部', false, '暂无公告'],
    ['全部', true, '暂无更多公告'],
    ['活动公告', false, '暂无活动公告'],
    ['交易公告', true, '暂无更多交易公告'],
  ] as const)('%s, appending %s: "%s"', (group, append, notice) => expect(emptyNotice(group, append)).toBe(notice))

  it('dates an announcement with the shared parser, whatever the sign of its zone', () => {
    const june1 = new Date(2022, 5, 1, 10).getTime()
    expect(placardDate(`/Date(${june1}+0800)/`)).toBe('2022年6月1日')
    expect(placardDate(`/Date(${june1}-0500)/`)).toBe('2022年6月1日')
    expect(placardDate('')).toBe('')
  })

  // encodeURI leaves the separators alone and escapes only the Chinese name, which is why encoding
  // that name by itself gives the same text.
  it('asks for a group with the whole address encoded, "全部" as no group', () => {
    expect(placardUrl('https://cms', '760', 10, '活动公告')).toBe(
      'https://cms/ContentUnion/Site?ChannelIds=760&Take=10&OrderByDesc=AddDate&format=json&Skip=10&GroupNameCollection=' +
        encodeURIComponent('活动公告') +
        '&AddDateBetween=2022-06-01,2099-01-01',
    )
    // The parameter stays in the address with an empty value, so the next "&" follows directly.
    expect(placardUrl('https://cms', '760', 0, '全部')).toContain('&GroupNameCollection=&')
  })

  it('never lists the chosen group, and reads items into records', () => {
    expect(groupRows('交易公告')).toEqual(['全部', '活动公告', '其他公告'])
    // The item has no AddDate, so its time is empty rather than a broken date.
    expect(placardRecord({ GroupNameCollection: '系统公告', Title: 't', ContentFilePathRule: '/p' })).toMatchObject({
      icon: '系统公告',
      title: 't',
      contenturl: '/p',
      time: '',
    })
  })
})
