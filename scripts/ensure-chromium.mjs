// Makes sure the browser tests have Debian's Chromium (and a CJK font so Chinese renders).
// Installs them with apt-get only when running as root on Debian; otherwise explains what is missing.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function has(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

const haveBrowser = process.env.CHROMIUM_PATH ? existsSync(process.env.CHROMIUM_PATH) : has('chromium')
const haveFont = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
if (haveBrowser && (haveFont || process.env.CHROMIUM_PATH)) process.exit(0)

const isRoot = process.getuid?.() === 0
if (isRoot && existsSync('/etc/debian_version') && has('apt-get')) {
  const pkgs = [haveBrowser ? '' : 'chromium', haveFont ? '' : 'fonts-noto-cjk'].filter(Boolean).join(' ')
  console.log(`installing ${pkgs} with apt-get`)
  execSync(
    `(apt-get install -y --no-install-recommends ${pkgs} || (apt-get update && apt-get install -y --no-install-recommends ${pkgs}))`,
    {
      stdio: 'inherit',
      shell: '/bin/sh',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    },
  )
  process.exit(0)
}
if (!haveBrowser) {
  console.error('Chromium is missing: install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary.')
  process.exit(1)
}
console.warn('warning: no CJK font found (Debian: fonts-noto-cjk); Chinese text in screenshots will show as boxes')
