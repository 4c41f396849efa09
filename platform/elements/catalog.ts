/**
 * Where each runtime element lives: its tag as templates write it and the module and export that
 * hold it. This table is the one list of elements: the build reads it to give each component file
 * the elements it uses, so a page loads only those, and install.ts registers the same set for
 * component tests.
 */
export interface ElementSource {
  /** The module, relative to this folder. */
  module: string
  /** The export of the module that is the element ("default" for a component file). */
  name: string
}

const file = (module: string): ElementSource => ({ module, name: 'default' })
const named = (module: string, name: string): ElementSource => ({ module, name })

/**
 * Tag names of the elements. Those that are also HTML or SVG tags are written capitalised
 * (Vue resolves `<text>` to "Text" as well) since Vue refuses native names as component ids.
 */
export const ELEMENT_SOURCES = {
  list: file('./List.vue'),
  cell: file('./Cell.vue'),
  scroller: file('./Scroller.vue'),
  refresh: file('./Refresh.vue'),
  loading: file('./Loading.vue'),
  slider: file('./Slider.vue'),
  indicator: file('./Indicator.vue'),
  web: file('./Web.vue'),
  Embed: file('./Embed.vue'),
  richtext: file('./RichText.ts'),
  Text: file('./Text.ts'),
  Image: file('./Image.ts'),
  Input: named('./Input.ts', 'RuntimeInput'),
  Textarea: named('./Input.ts', 'RuntimeTextarea'),
  // Native views of the host. The player's engine (hls.js) loads only when a player plays.
  mediaPlayer: named('./mediaPlayer/index.ts', 'MediaPlayer'),
  'media-player': named('./mediaPlayer/index.ts', 'MediaPlayer'),
  cycleslider: named('./cycleslider/index.ts', 'CycleSlider'),
  cardSlider: named('./cardslider/index.ts', 'CardSlider'),
  Video: named('./video/index.ts', 'RuntimeVideo'),
  chatInput: named('./chatInput/index.ts', 'ChatInput'),
  chatBox: named('./chatInput/index.ts', 'ChatBox'),
  camera: named('./camera/index.ts', 'Camera'),
  proviewImg: named('./proviewImg/index.ts', 'ProviewImg'),
} as const satisfies Record<string, ElementSource>

export type ElementTag = keyof typeof ELEMENT_SOURCES

/** A component name as Vue matches it against registrations: camel case, first letter capital. */
export function componentKey(name: string): string {
  const camel = name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())
  return camel.charAt(0).toUpperCase() + camel.slice(1)
}

const BY_KEY = new Map<string, ElementSource>(
  Object.entries(ELEMENT_SOURCES).map(([tag, source]) => [componentKey(tag), source]),
)

/** The element a template's tag names, as Vue's own resolution would find it; undefined for others. */
export function elementSource(tag: string): ElementSource | undefined {
  return BY_KEY.get(componentKey(tag))
}
