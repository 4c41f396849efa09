/** The title bar with a centred title and up to three tappable items. */
export { default as Navbar } from './navbar.vue'
