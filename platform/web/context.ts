/**
 * What a page frame knows of its place in the shell: the device, the orientation, its screen size
 * and the host settings. The shell writes it into the frame's `name`; a frame embedded inside a
 * page (the tab pages) inherits it from the nearest ancestor that has one.
 */
import type { PageEnv } from '../types'
import { DEFAULT_DEVICE, DEFAULT_SETTINGS, deviceProfile, type DeviceId, type HostSettings } from './profiles'

export interface FrameContext {
  pageId: string
  device: DeviceId
  landscape: boolean
  /** The page's screen in CSS pixels as the page sees it (landscape: the long side is the width). */
  width: number
  height: number
  settings: HostSettings
}

const NAME_PREFIX = 'lanyue-page:'

export function frameName(context: FrameContext): string {
  return NAME_PREFIX + JSON.stringify(context)
}

export function parseFrameName(name: string): FrameContext | undefined {
  if (!name.startsWith(NAME_PREFIX)) return undefined
  try {
    const value = JSON.parse(name.slice(NAME_PREFIX.length)) as Partial<FrameContext>
    if (typeof value !== 'object' || value === null) return undefined
    const profile = deviceProfile(value.device)
    return {
      pageId: String(value.pageId ?? ''),
      device: profile.id,
      landscape: value.landscape === true,
      width: Number(value.width) || profile.width,
      height: Number(value.height) || profile.height,
      settings: { ...DEFAULT_SETTINGS, ...value.settings },
    }
  } catch {
    return undefined
  }
}

export interface FoundContext {
  context: FrameContext
  /** True when the page runs inside the shell (its own frame or an embedding page). */
  inShell: boolean
}

/** This window's context, else the nearest same-origin ancestor's, else the default device. */
export function findFrameContext(win: Window): FoundContext {
  for (let w: Window = win; ; w = w.parent) {
    let name: string
    try {
      name = w.name
    } catch {
      break // a foreign ancestor: the walk ends here
    }
    const context = parseFrameName(name)
    if (context) return { context: w === win ? context : { ...context, pageId: '' }, inShell: true }
    if (w === w.parent) break
  }
  const profile = deviceProfile(DEFAULT_DEVICE)
  return {
    context: {
      pageId: '',
      device: profile.id,
      landscape: false,
      width: win.innerWidth || profile.width,
      height: win.innerHeight || profile.height,
      settings: { ...DEFAULT_SETTINGS },
    },
    inShell: false,
  }
}

/** The environment a page reads; sizes in device pixels. */
export function pageEnv(context: FrameContext, href: string): PageEnv {
  const profile = deviceProfile(context.device)
  return {
    platform: profile.platform,
    osVersion: profile.osVersion,
    deviceModel: profile.model,
    deviceWidth: Math.round(context.width * profile.pixelRatio),
    deviceHeight: Math.round(context.height * profile.pixelRatio),
    appName: context.settings.appName,
    appVersion: context.settings.appVersion,
    bundleId: context.settings.bundleId,
    bundleUrl: href,
    scale: profile.pixelRatio,
  }
}
