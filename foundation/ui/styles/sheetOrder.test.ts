/*
 * Checks the whole-class rule at three levels: computed styles of mounted fixture components, the
 * text function `replaceRedefinedClasses`, and `applySheetOrder` on component source. The mounted
 * cases read the styles that reach elements, while the other two compare CSS and source text
 * directly. `applySheetOrder` gathers the sheets and hands them to `replaceRedefinedClasses`, so a
 * failure in the second group usually explains one in the third.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { applySheetOrder } from './sheetOrder'
import { replaceRedefinedClasses } from './wholeClass'
import UsualOrder from './fixtures/UsualOrder.vue'
import LayoutAfterText from './fixtures/LayoutAfterText.vue'
import OwnNavbar from './fixtures/OwnNavbar.vue'

/**
 * The search starts at the wrapper, so other components attached to the same body are not matched.
 * Computed values are defined for elements inside the document, which is why each mount here
 * attaches to `document.body`.
 */
function style(wrapper: ReturnType<typeof mount>, selector: string): CSSStyleDeclaration {
  return getComputedStyle(wrapper.find(selector).element)
}

describe('attached sheets, in a mounted component', () => {
  it('gives font22 and font26 the text sheet line heights in the usual order', () => {
    const w = mount(UsualOrder, { attachTo: document.body })
    // 33 is 22 × 1.5 and 39 is 26 × 1.5, so each class must keep a line height of its own.
    expect(style(w, '.font22').lineHeight).toBe('33px')
    expect(style(w, '.font26').lineHeight).toBe('39px')
    expect(style(w, '.font26').fontSize).toBe('26px')
  })

  it('gives font22 the layout sheet line height 36 when layout comes after text', () => {
    const w = mount(LayoutAfterText, { attachTo: document.body })
    // One value for both font sizes shows that the later sheet wins, in contrast to 33px and 39px
    // in the usual order.
    expect(style(w, '.font22').lineHeight).toBe('36px')
    expect(style(w, '.font26').lineHeight).toBe('36px')
  })

  it('draws the shared colours from the variables', () => {
    const w = mount(UsualOrder, { attachTo: document.body })
    // DOM implementations may report a colour as written or as `rgb()`, so both spellings of the
    // same value pass: cf, b3, 78 are 207, 179, 120.
    expect(style(w, '.mainColor').color).toMatch(/#cfb378|rgb\(207, 179, 120\)/i)
    expect(style(w, '.color3').color).toMatch(/#eb5050|rgb\(235, 80, 80\)/i)
  })

  it("replaces a shared class whole with the component's own, for that component only", () => {
    const w = mount(OwnNavbar, { attachTo: document.body })
    const own = style(w, '.navbar')
    expect(own.height).toBe('88px')
    expect(own.backgroundColor).toMatch(/#ffffff|rgb\(255, 255, 255\)/i)
    // Nothing of the shared bar survives: no width, no centring.
    expect(own.width).not.toBe('750px')
    expect(own.justifyContent).not.toBe('center')
    expect(style(w, '.goback').position).not.toBe('absolute')

    // A component that attaches no sheet is untouched by its parent's sheets.
    const plain = style(w, 'span.navbar')
    expect(plain.lineHeight).not.toBe('36px')
    expect(plain.height).not.toBe('88px')
  })
})

describe('replaceRedefinedClasses', () => {
  it('drops earlier definitions of a class and keeps the rest of each sheet', () => {
    // The sheets are walked from last to first, so `b` is already known as redefined when the
    // first sheet is read. There `.a, .b` shrinks to `.a`, because a rule is removed whole when no
    // selector is left.
    const [shared, own] = replaceRedefinedClasses([
      '.a, .b { color: red; }\n.a .x { color: blue; }\n@media (min-width: 1px) { .b { color: green; } }\n.c { top: 0; }',
      '.b { height: 1px; }',
    ])
    expect(shared).toContain('.a {')
    expect(shared).not.toMatch(/\.a, \.b/)
    expect(shared).toContain('.a .x') // a compound selector is another class
    expect(shared).toContain('.b { color: green; }') // a conditional rule does not take part
    expect(shared).toContain('.c { top: 0; }')
    // No sheet follows the last one, so its text is returned as it came in.
    expect(own).toBe('.b { height: 1px; }')
  })

  it('leaves sheets unchanged when no class is defined twice', () => {
    const sheets = ['/* keep */ .a { color: red }', '.b{top:0}']
    expect(replaceRedefinedClasses(sheets)).toEqual(sheets)
  })
})

describe('applySheetOrder', () => {
  // Maps the alias to the working directory, so the real `layout.css` is read from disk and the
  // tests must run from the project root. The importer is ignored, which lets `/x/Page.vue` be a
  // path that does not exist.
  const resolveSrc = async (src: string) => src.replace('@/', `${process.cwd()}/`)

  it('inlines a shared sheet that loses a class and keeps its scoping', async () => {
    const code = [
      '<template><i /></template>',
      '<style scoped src="@/foundation/ui/styles/layout.css"></style>',
      '<style scoped>.navbar { height: 88px; }</style>',
    ].join('\n')
    const out = await applySheetOrder(code, '/x/Page.vue', resolveSrc)
    expect(out).toBeDefined()
    expect(out).not.toContain('src=')
    // The rewritten tag keeps `scoped` but drops `src`; the line break after it comes from the
    // replacement template.
    expect(out).toMatch(/<style scoped>\n[\s\S]*\.goback \{/)
    // The single match is the component's own rule, so the shared definition must be gone from the
    // inlined text.
    expect(out!.match(/\.navbar \{/g)).toHaveLength(1)
    expect(out).toContain('<style scoped>.navbar { height: 88px; }</style>')
  })

  // Each row leaves by a different exit: fewer than two blocks, no edits after comparison, and a
  // `lang` other than CSS. The last row defines `a` twice on purpose, to show that the language
  // check comes first.
  it.each([
    ['one block', '<template><i /></template><style scoped src="@/foundation/ui/styles/layout.css"></style>'],
    ['no class defined twice', '<template><i /></template><style>.a{}</style><style>.b{}</style>'],
    ['a preprocessed block', '<template><i /></template><style>.a{}</style><style lang="scss">.a{}</style>'],
  ])('leaves the component alone with %s', async (_case, code) => {
    expect(await applySheetOrder(code, '/x/Page.vue', resolveSrc)).toBeUndefined()
  })
})
