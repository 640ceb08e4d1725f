// Builds the windowed-list page of scripts/windowed (the bench and its end-to-end test):
// vite build --config scripts/windowed/vite.config.ts --outDir <dir>
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: { target: 'es2020', emptyOutDir: true },
  logLevel: 'warn',
})
