/*
 * Lets a slider's page count and current index be injected as refs.
 */
import type { InjectionKey, Ref } from 'vue'

export interface SliderState {
  count: Ref<number>
  index: Ref<number>
}

export const SLIDER_KEY: InjectionKey<SliderState> = Symbol('runtime-slider')
