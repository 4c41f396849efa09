/** Text placed into the HTML pages and SVG pictures the stand-in serves, with its markup characters escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
