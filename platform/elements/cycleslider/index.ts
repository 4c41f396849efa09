/**
 * The native paging slider `cycleslider`, registered with the runtime's elements.
 *
 *   <cycleslider :index="selected" autoPlay="false" infinite="false" bounces="false" scrollable="false"
 *     forbidSlideAnimation="true" scrollDirection="horizontal" @change="(e) => (selected = e.index)">
 *     <div class="page">…</div> <div class="page">…</div>
 *   </cycleslider>
 */
import CycleSlider from './CycleSlider.vue'

export { CycleSlider }

export interface CycleSliderChangeEvent {
  index: number
}

/** The instance a template ref to the slider gives. */
export type CycleSliderInstance = InstanceType<typeof CycleSlider>
