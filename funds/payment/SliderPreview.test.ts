/*
 * Checks how a picture is sized for the preview and how the preview is paged and closed. The
 * sizing cases call the two box functions directly, the default box of one screen serving as input
 * to all of them. The paging cases mount the component and read the `src` of the one picture
 * shown, with arrows and swipes treated differently at the ends of the list.
 */
import { drag, mountWithHost, settle, tap } from '@/test-support'
import { defaultPreviewBox, pictureBox } from '../payment'
import { fundsHost } from '../testing'
import SliderPreview from './SliderPreview.vue'

describe('preview boxes', () => {
  // 375 / 750 is a ratio of 0.5, so the height is 630 / 0.5 = 1260.
  const box = defaultPreviewBox(375, 750)

  it('start 630 wide and as high as the screen ratio makes it', () => {
    expect(box).toEqual({ width: 630, height: 1260 })
  })

  // Against the box's 0.5, the ratio 2 keeps the width (630 * 500 / 1000 = 315 high), while 0.25
  // keeps the height (0.25 * 1260 = 315 wide).
  it.each([
    {
      case: 'a picture wider than the screen',
      natural: { width: 1000, height: 500 },
      want: { width: 630, height: 315 },
    },
    { case: 'a tall picture', natural: { width: 300, height: 1200 }, want: { width: 315, height: 1260 } },
    { case: 'a picture that did not load', natural: { width: 0, height: 0 }, want: { width: 630, height: 1260 } },
  ])('$case gets $want', ({ natural, want }) => {
    expect(pictureBox(natural, box)).toEqual(want)
  })
})

describe('the picture preview', () => {
  beforeEach(() => fundsHost('payment'))

  it('pages with arrows that wrap around and closes on a tap', async () => {
    const wrapper = mountWithHost(SliderPreview, {
      props: { show: true, sliderImages: [{ img: 'a.png' }, { img: 'b.png' }, { img: 'c.png' }], sliderIndex: 1 },
    })
    await settle()
    const shown = () => wrapper.find('[data-test="preview-picture"]').attributes('src')
    expect(shown()).toBe('b.png')
    await tap(wrapper.find('[data-test="preview-next"]'))
    await tap(wrapper.find('[data-test="preview-next"]'))
    // From b.png two steps pass c.png and wrap to the first picture.
    expect(shown()).toBe('a.png')
    await tap(wrapper.find('[data-test="preview-prev"]'))
    expect(shown()).toBe('c.png')
    await tap(wrapper.find('[data-test="slider-preview"]'))
    // Exactly one `close` also shows that the three arrow taps before it did not close the
    // preview.
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('pages by swipes within the list, without wrapping', async () => {
    const wrapper = mountWithHost(SliderPreview, {
      props: { show: true, sliderImages: [{ img: 'a.png' }, { img: 'b.png' }], sliderIndex: 0 },
    })
    await settle()
    const slider = wrapper.find('[data-test="preview-slider"]')
    // Fixes the width the swipes are measured against; a drag of 200 is more than half of 315.
    Object.defineProperty(slider.element, 'clientWidth', { get: () => 315 })
    const shown = () => wrapper.find('[data-test="preview-picture"]').attributes('src')
    await drag(slider, 0, { dx: 200 })
    expect(shown()).toBe('a.png')
    await drag(slider, 0, { dx: -200 })
    expect(shown()).toBe('b.png')
    await drag(slider, 0, { dx: -200 })
    expect(shown()).toBe('b.png')
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})
