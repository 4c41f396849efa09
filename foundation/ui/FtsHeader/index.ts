/** The title bar that carries its own status-bar spacing; `<FtsHeader>` and `<fts-header>` both resolve to it. */
export { default as FtsHeader } from './FtsHeader.vue'
