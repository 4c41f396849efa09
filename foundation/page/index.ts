/**
 * A page's own life: the table of page bundles and their addresses, the throttled navigator
 * wrappers and routing pushes, the helpers whose channels, events and timers end with the page, and
 * the busy flag of a button that sends a request.
 */
export { PAGE_URLS, assets, bundle, navigatorNew, pop, popNew, push, pushNew, pushRoute } from './navigator'
export { useChannel, useGlobalEvent, usePageEvent, useTimers, useWhileAlive } from './lifetime'
export type { ChannelHandle, Timers } from './lifetime'
export { createBusyFlag } from './busy'
