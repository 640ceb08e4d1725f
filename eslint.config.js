import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

// A page opens others through its handle (usePage().open), which opens one page per tap and
// nothing once the page is covered; the global call does neither.
const openThroughPage = {
  name: '@/platform/runtime',
  importNames: ['navigateTo'],
  message: 'Open pages through usePage().open.',
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'coverage/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Layers point down: the platform knows nothing of the app above it, widgets nothing of pages.
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['@/common', '@/common/**', '@/pages', '@/pages/**', '@/components', '@/components/**', '**/common/**', '**/pages/**', '**/components/**', '!./components/**'],
          message: 'src/platform imports nothing from src/common, src/pages or src/components: the app hands it what it needs when it installs it.',
        }],
      }],
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/pages', '@/pages/**', '**/pages/**'], message: 'Shared widgets never import from src/pages.' }],
        paths: [openThroughPage],
      }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [openThroughPage] }] },
  },
)
