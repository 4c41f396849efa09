import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { sheetOrder } from './foundation/ui/styles/sheetOrder.ts'
import { runtimeCompilerOptions } from './platform/elements/templateOptions.ts'
import { buildDefines } from './build/settings.ts'

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')

export default defineConfig({
  define: buildDefines(),
  plugins: [sheetOrder(), vue({ template: { compilerOptions: runtimeCompilerOptions } })],
  resolve: { alias: { '@': root } },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
    setupFiles: ['platform/memory/vitest-setup.ts'],
    // A web element's frame gets its address but loads nothing, silently: there is no network here.
    environmentOptions: {
      happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } },
    },
    restoreMocks: true,
    // Real CSS only where a test measures the shared sheets; elsewhere styles stay out of the way.
    css: { include: [/foundation[\\/]ui[\\/]styles[\\/]/] },
  },
})
