/** The slides shown before the tabs, with skip on every slide but the last and try on the last. */
export { default as GuideSlides } from './GuideSlides.vue'
