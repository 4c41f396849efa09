/*
 * Builds the flat ESLint configuration, in which a later entry overrides an earlier one for the
 * files both match. The JavaScript, TypeScript and Vue presets come first, then the project's
 * parser, globals and rule changes, then the import check of the layers plugin.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import { fileURLToPath } from 'node:url'
import { layersPlugin } from './build/layers.js'

/**
 * The folder of this config file as a path, independent of the directory ESLint is started from.
 */
const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * Order matters: `any` is allowed in general, then made an error again for foundation/ and
 * platform/types.ts. prettier stays last so that no preset turns its formatting rules back on.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'proto/generated/**',
      'bundlejs/**',
      'images/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        location: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Tag names are the ones the screens use ("statusbar", "FtsHeader", "navbar").
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['foundation/**/*.{ts,vue}', 'platform/types.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    plugins: { layers: layersPlugin(root) },
    rules: { 'layers/imports': 'error' },
  },
  prettier,
)
