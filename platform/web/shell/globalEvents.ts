/** Global events from the shell to every page ("notification" for a push message, and others). */
import { tag } from '../protocol'

/** Every window below `win`, pages embedded in pages included. */
function windowsBelow(win: Window): Window[] {
  const found: Window[] = []
  for (let i = 0; i < win.frames.length; i++) found.push(win.frames[i], ...windowsBelow(win.frames[i]))
  return found
}

/** Raises the global event `name` with `data` in every page of the app. */
export function raiseGlobalEvent(name: string, data?: unknown): void {
  const message = tag({ kind: 'globalEvent', name: String(name), data })
  // Addressed to this origin: a foreign page embedded somewhere never receives it.
  for (const win of windowsBelow(window)) win.postMessage(message, location.origin)
}
