/** Parts the home folder's lists and title bars share. */
export { default as FilterButton } from './FilterButton.vue'
export { default as FilterMenu } from './FilterMenu.vue'
export { default as LoadMore } from './LoadMore.vue'
export { default as PullHeader } from './PullHeader.vue'
