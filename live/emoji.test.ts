/*
 * Checks the table of faces by its rows, then mounts the panel that shows it and reads the result
 * through data-test attributes. The table's order decides which face lands on which page, so the
 * panel's expected values follow from row indexes. Clicks are checked through the events the panel
 * emits.
 */
import { describe, expect, it } from 'vitest'
import { mountWithHost } from '@/test-support'
import { emoji } from './emoji'
import Chatemoji from './chatemoji.vue'

describe('the face table', () => {
  it('holds 282 rows of two families, with the ids as they travel', () => {
    expect(emoji).toHaveLength(282)
    expect(emoji[0]).toEqual({ face_text: ':qq_face_0:', face_name: 'expression_1', face_id: '000' })
    expect(emoji[104]).toEqual({ face_text: ':qq_face_104:', face_name: 'expression_105', face_id: '104' })
    // The second family starts at index 105, so its face n sits at 105 + n: index 281 is n = 176.
    // Face 0 has the id '10000', where padding like the others would give '1000'.
    expect(emoji[105]).toEqual({ face_text: ':emoji_face_0:', face_name: 'chat_emoji_face_0', face_id: '10000' })
    expect(emoji[106].face_id).toBe('1001')
    expect(emoji[281]).toEqual({ face_text: ':emoji_face_176:', face_name: 'chat_emoji_face_176', face_id: '1176' })
    expect(new Set(emoji.map((r) => r.face_text)).size).toBe(282)
  })
})

describe('the emoji panel', () => {
  const panel = (isShowEmoji = true) => mountWithHost(Chatemoji, { props: { isShowEmoji } })
  // Pages count from 0 here. The delete key has its own data-test, so it is not among the cells
  // returned.
  const pageFaces = (wrapper: ReturnType<typeof panel>, page: number) =>
    wrapper.findAll('[data-test="emoji-page"]')[page].findAll('[data-test="emoji-cell"]')

  it('cuts the table into 13 pages of 23 faces and the delete key; page 5 mixes the families', () => {
    const wrapper = panel()
    const pages = wrapper.findAll('[data-test="emoji-page"]')
    expect(pages).toHaveLength(13)
    for (const page of pages) {
      expect(page.findAll('[data-test="emoji-cell"]')).toHaveLength(23)
      expect(page.findAll('.emoji-cell').at(-1)?.attributes('data-test')).toBe('emoji-delete')
    }
    // Page index 4 starts at row 4 * 23 = 92. Rows 92 to 104 fill cells 0 to 12, and row 105 opens
    // the second family in cell 13.
    const fifth = pageFaces(wrapper, 4).map((c) => c.attributes('data-face'))
    expect(fifth[0]).toBe(':qq_face_92:')
    expect(fifth[12]).toBe(':qq_face_104:')
    expect(fifth[13]).toBe(':emoji_face_0:')
    expect(fifth[22]).toBe(':emoji_face_9:')
  })

  it('fills page 13 with 6 faces and 17 empty cells that show nothing but still answer', async () => {
    const wrapper = panel()
    // Twelve full pages take 276 rows, which leaves 282 - 276 = 6 faces and 23 - 6 = 17 empty
    // cells.
    const last = pageFaces(wrapper, 12)
    expect(last.map((c) => c.attributes('data-face')).filter((f) => f !== 'empty')).toEqual(
      [171, 172, 173, 174, 175, 176].map((n) => `:emoji_face_${n}:`),
    )
    expect(last.filter((c) => c.attributes('data-face') === 'empty')).toHaveLength(17)
    expect(last[22].find('img').exists()).toBe(false)
    // The empty cell is clicked first, so it is emission 0 and the real face emission 1.
    await last[22].trigger('click')
    await last[0].trigger('click')
    await wrapper.findAll('[data-test="emoji-delete"]')[12].trigger('click')
    const picked = wrapper.emitted('selectEmojiItem')!.map(([row]) => (row as { face_text: string }).face_text)
    expect(picked).toEqual(['empty', ':emoji_face_171:'])
    // The table's own row object is handed over.
    expect(wrapper.emitted('selectEmojiItem')![1][0]).toBe(emoji[276])
    expect(wrapper.emitted('deleteEmoji')).toHaveLength(1)
  })

  it('moves into sight and out of it with its flag, building its pages on the first opening only', async () => {
    const wrapper = panel(false)
    const pictures = () => wrapper.findAll('img').length
    expect(wrapper.find('[data-test="emoji-panel"]').classes()).not.toContain('shown')
    expect(wrapper.findAll('[data-test="emoji-page"]')).toHaveLength(0)
    expect(pictures()).toBe(0)
    await wrapper.setProps({ isShowEmoji: true })
    expect(wrapper.find('[data-test="emoji-panel"]').classes()).toContain('shown')
    expect(wrapper.findAll('[data-test="emoji-page"]')).toHaveLength(13)
    // The element itself is kept, because only the same DOM node after closing proves that the
    // page was not rebuilt.
    const built = wrapper.find('[data-test="emoji-page"]').element
    await wrapper.setProps({ isShowEmoji: false })
    expect(wrapper.find('[data-test="emoji-panel"]').classes()).not.toContain('shown')
    // Kept as it was: closing and opening again builds nothing anew.
    expect(wrapper.find('[data-test="emoji-page"]').element).toBe(built)
    // One picture for each face and one for each page's delete key; the 17 empty cells add none.
    expect(pictures()).toBe(282 + 13)
  })
})
