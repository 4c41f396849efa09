// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { createLogger, loadConfigFromFile } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Loads a config file as `vite build` and vitest do, keeping every warning the loader prints. */
async function loadWarnings(file: string): Promise<string[]> {
  const warnings: string[] = []
  const logger = { ...createLogger('silent'), warn: (msg: string) => void warnings.push(msg) }
  await loadConfigFromFile({ command: 'build', mode: 'production' }, file, root, 'warn', logger)
  return warnings
}

describe('build configuration files', () => {
  // A new user's first command should show only what matters, not the loader's complaints about
  // the configuration's own imports.
  it.each(['vite.config.ts', 'vitest.config.ts'])('%s loads without a warning', async (file) => {
    expect(await loadWarnings(file)).toEqual([])
  })
})
