/** Where the Android package of a distribution channel is downloaded from. */

/** The Android package file of a distribution channel. */
export function packageName(channel: string): string {
  return channel === 'Android' || channel === 'android' ? 'Android_APP.apk' : 'Android_APP_' + channel + '.apk'
}

/** The package address of an update link: the link itself when it names a package, else the channel's file in that folder. */
export function packageAddress(link: string, channel: string): string {
  return link.endsWith('.apk') ? link : link + '/' + packageName(channel)
}
