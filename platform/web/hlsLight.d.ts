/** hls.js's light build has the full build's types; its package names none for it. */
declare module 'hls.js/light' {
  export * from 'hls.js'
  export { default } from 'hls.js'
}
