/**
 * Settings that the app's build and the stand-in share, read from the environment, with the
 * development defaults used when it gives none. A deployment sets its own values; the defaults
 * only serve the local stand-in.
 */

/** The signing secret of the short-lived HS256 tokens the client builds (24 letters and digits). */
const DEV_TOKEN_SECRET = 'LanyueDevTokenSecret2027'

export function tokenSecret(env: Record<string, string | undefined> = process.env): string {
  return env.VITE_TOKEN_SECRET || DEV_TOKEN_SECRET
}

/** The firm's office for the contact page's map: latitude and longitude in decimal degrees. */
const DEV_OFFICE_POSITION = '22.2836,114.1566'

export function officePosition(env: Record<string, string | undefined> = process.env): string {
  return env.VITE_OFFICE_POSITION || DEV_OFFICE_POSITION
}

/** What the build writes into the pages' `import.meta.env`. */
export function buildDefines(env: Record<string, string | undefined> = process.env): Record<string, string> {
  return {
    'import.meta.env.VITE_TOKEN_SECRET': JSON.stringify(tokenSecret(env)),
    'import.meta.env.VITE_OFFICE_POSITION': JSON.stringify(officePosition(env)),
  }
}
