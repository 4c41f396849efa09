/*
 * Checks the page header: a status-bar spacer above a white title bar with an icon on either side.
 * The cases vary the props and look at which icons are drawn, which image they carry and which
 * event a tap emits. The bar is found by a `data-test` attribute passed from outside, so every
 * lookup also relies on the header handing its attributes to the bar.
 */
import { mountWithHost, tap } from '@/test-support'
import { PageHeader } from './index'

function mountHeader(props: { title: string; forbidden?: boolean; service?: boolean; leftIcon?: string }) {
  const wrapper = mountWithHost(PageHeader, { props, attrs: { 'data-test': 'page-bar' } })
  const bar = () => wrapper.find('[data-test="page-bar"]')
  const icon = (side: 'left' | 'right') => bar().find(`.${side}-image`)
  return { wrapper, bar, icon }
}

describe('page header', () => {
  it('puts the spacer over a white bar with the title, and passes its attributes to the bar', () => {
    const { wrapper, bar } = mountHeader({ title: '开户' })
    expect(wrapper.find('.statusbar').exists()).toBe(true)
    expect(bar().text()).toBe('开户')
    // The DOM may give the colour back as hex or as `rgb()`, so both spellings pass.
    expect((bar().element as HTMLElement).style.backgroundColor).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/i)
  })

  // The service icon needs both conditions: `service` set and `forbidden` not set.
  it.each([
    { case: 'shows the service icon when the location is not barred', forbidden: false, service: true, shown: true },
    { case: 'leaves the service icon out while "forbidden"', forbidden: true, service: true, shown: false },
    { case: 'leaves it out on a page without a service entry', forbidden: false, service: false, shown: false },
  ])('$case', async ({ forbidden, service, shown }) => {
    const { wrapper, icon } = mountHeader({ title: '开户', forbidden, service })
    expect(icon('right').exists()).toBe(shown)
    if (shown) {
      expect(icon('right').attributes('src')).toMatch(/my_cs\.png$/)
      await tap(icon('right'))
      expect(wrapper.emitted('service')).toHaveLength(1)
    }
  })

  it.each([
    { case: 'the close icon by default', leftIcon: undefined, file: 'my_icon_closed.png' },
    { case: "the page's own back icon", leftIcon: 'black_back.png', file: 'black_back.png' },
  ])('emits close for a tap on $case', async ({ leftIcon, file }) => {
    const { wrapper, icon } = mountHeader({ title: '补充资料', leftIcon })
    // The dot is escaped and the end anchored, so the file name must match exactly while any
    // folder may precede it.
    expect(icon('left').attributes('src')).toMatch(new RegExp(`${file.replace('.', '\\.')}$`))
    await tap(icon('left'))
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('service')).toBeUndefined()
  })

  it('draws no left icon when the page gives none', () => {
    // An empty string differs from leaving the prop out: undefined brings the default close icon,
    // '' brings none.
    const { icon } = mountHeader({ title: '修改密码', leftIcon: '' })
    expect(icon('left').exists()).toBe(false)
  })
})
