/**
 * The control kit's paging card slider `cardSlider`, registered with the runtime's elements.
 *
 *   <cardSlider ref="cards" :index="0" cardWidth="664" cardHeight="987" spacing="30"
 *     @change="(e) => (current = e.index)">
 *     <div class="card">…</div> <div class="card">…</div>
 *   </cardSlider>
 */
import CardSlider from './CardSlider.vue'

export { CardSlider }

export interface CardSliderChangeEvent {
  index: number
}

/** The instance a template ref to the slider gives. */
export type CardSliderInstance = InstanceType<typeof CardSlider>
