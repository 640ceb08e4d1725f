import { defineConfig, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'
import vue from '@vitejs/plugin-vue'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { fileURLToPath, URL } from 'node:url'

// Modules the first screen always loads through dynamic imports: the home tab, the pull-down
// refresh it turns on, and the position plugin it asks before its first request. Announcing
// them in index.html lets the browser fetch them alongside the entry instead of one after another.
const FIRST_SCREEN = [/\/src\/pages\/TabBar\/index\/index\.vue$/, /\/src\/platform\/runtime\/vantPullRefresh\.ts$/, /\/@capacitor\/geolocation\//]

function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set<string>()
        const css = new Set<string>()
        const add = (c: OutputChunk | undefined) => {
          if (!c || c === entry || js.has(c.fileName)) return
          js.add(c.fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) add(byName.get(i))
        }
        for (const c of chunks) if (Object.keys(c.modules).some((id) => FIRST_SCREEN.some((re) => re.test(id)))) add(c)
        const base = ctx.server ? '/' : './'
        return [
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: base + f }, injectTo: 'head' as const })),
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// The entry starts only once index.html's own first screen has been painted: fetched at once
// (modulepreload), evaluated after the next frame, so the frame never waits for the script. A page
// opened hidden (no frames) starts after a short wait instead. No script is needed for that first
// paint, so scripts are fetched below the styles (fetchpriority low, as are the shell's pictures).
function entryAfterFirstPaint(): Plugin {
  return {
    name: 'entry-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_m, src: string) =>
          [
            `<link rel="modulepreload" crossorigin fetchpriority="low" href="${src}">`,
            '<script type="module">',
            'let started = false',
            `const start = () => { if (!started) { started = true; import(${JSON.stringify(src)}) } }`,
            'requestAnimationFrame(() => setTimeout(start))',
            'setTimeout(start, 300)',
            '</script>',
          ].join('\n    '),
        )
      },
    },
  }
}

// The API server's origin (requests without credentials, pictures with), so the first request
// and the first picture find a connection open. The fallback is the settings' own.
function preconnectApi(): Plugin {
  let origin: string | null = null
  return {
    name: 'preconnect-api',
    apply: 'build',
    configResolved(config) {
      try {
        origin = new URL(String(config.env.VITE_API_BASE || 'http://127.0.0.1:8360/home/')).origin
      } catch {
        origin = null
      }
    },
    transformIndexHtml() {
      if (!origin) return
      return [
        { tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: true }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head' },
      ]
    },
  }
}

// Styles are written in rpx (1/750 of the screen width); px stays px.
export default defineConfig({
  base: './',
  plugins: [vue(), firstScreenPreload(), entryAfterFirstPaint(), preconnectApi()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          unitToConvert: 'rpx',
          viewportWidth: 750,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 0,
          propList: ['*'],
        }),
      ],
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
