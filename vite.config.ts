import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup'
import vue from '@vitejs/plugin-vue'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

// Modules that a cold start always loads through dynamic imports: the home tab, the pull-down
// refresh it turns on, the position plugin it asks before its first request, the update check
// of the launch and the storage plugin that the sign-in refresh reads.
const FIRST_SCREEN = [
  /\/src\/pages\/TabBar\/index\/index\.vue$/,
  /\/src\/platform\/runtime\/vantPullRefresh\.ts$/,
  /\/@capacitor\/geolocation\//,
  /\/src\/common\/startup\/update\.ts$/,
  /\/@capacitor\/preferences\//,
]

type ModuleInfoOf = (id: string) => { isEntry: boolean; importedIds: readonly string[] } | null

// Worked out once per build (a watch rebuild brings a new module graph).
const firstScreenChunks = new WeakMap<ModuleInfoOf, Map<string, 'index' | 'home'>>()

/**
 * The app's own modules that a cold start runs: the entry's (kept in the entry file) and the rest
 * of the first screen's (one file beside it, with the plugin packages it names). Other packages
 * are left to the bundler, which puts each with the first of these chunks that uses it.
 */
function splitFirstScreen(ids: string[], info: ModuleInfoOf): Map<string, 'index' | 'home'> {
  const own = (id: string) => !id.includes('/node_modules/') && !id.startsWith('\0')
  const closure = (roots: string[], follow: (id: string) => boolean) => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const i of info(id)?.importedIds ?? []) if (follow(i)) walk(i)
    }
    roots.forEach(walk)
    return seen
  }
  const entries = ids.filter((id) => info(id)?.isEntry)
  // Whatever the entry imports stays with it: the entry must never import the file beside it.
  const entryAll = closure(entries, () => true)
  const out = new Map<string, 'index' | 'home'>()
  for (const id of closure(ids.filter((id) => FIRST_SCREEN.some((re) => re.test(id))), own)) {
    if (!entryAll.has(id)) out.set(id, 'home')
  }
  for (const id of closure(entries, own)) out.set(id, 'index')
  return out
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The first screen without round trips in series:
 * - the styles of the entry and of the first screen's chunks go inline into index.html (a
 *   disabled link per file, never fetched, tells the dynamic-import loader they are in);
 * - the first screen's chunks are announced (modulepreload) so they load beside the entry;
 * - the entry runs once index.html's own first screen has been painted (after the next frame;
 *   a page opened hidden, which draws no frames, starts after a short wait). No script is needed
 *   for that paint, so scripts are fetched below the styles (fetchpriority low).
 */
function firstScreen(): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return html
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set<string>()
        const css = new Set<string>(entry.viteMetadata?.importedCss ?? [])
        const seen = new Set<OutputChunk>()
        const add = (c: OutputChunk | undefined) => {
          if (!c || seen.has(c)) return
          seen.add(c)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          // The entry and its own imports are announced with the entry itself.
          if (c !== entry && !entry.imports.includes(c.fileName)) js.add(c.fileName)
          for (const i of c.imports) add(byName.get(i))
        }
        for (const c of chunks) if (Object.keys(c.modules).some((id) => FIRST_SCREEN.some((re) => re.test(id)))) add(c)

        let out = html
        // Styles: drop the entry's links, put every first-screen style inline in their place.
        const sheets: string[] = []
        const markers: string[] = []
        for (const file of css) {
          const asset = bundle[file] as OutputAsset | undefined
          const source = asset?.type === 'asset' ? String(asset.source) : ''
          if (!source) continue
          out = out.replace(new RegExp(`\\s*<link rel="stylesheet" crossorigin href="\\./${escapeRe(file)}">`), '')
          // A sheet's relative addresses are relative to assets/; inline they resolve against the page.
          const rebased = source.replace(/url\((['"]?)(?![a-z]+:|\/|#)([^'")]+)\1\)/gi, (_m, q: string, p: string) => {
            return `url(${q}.${new URL(p, 'http://app/assets/').pathname}${q})`
          })
          sheets.push(rebased.replace(/<\/style/gi, '<\\/style'))
          markers.push(`<link rel="stylesheet" href="./${file}" disabled>`)
        }
        const styles = sheets.length ? `<style>${sheets.join('\n')}</style>\n    ${markers.join('\n    ')}\n    ` : ''
        out = out.replace(/<link rel="modulepreload" crossorigin href=/g, '<link rel="modulepreload" crossorigin fetchpriority="low" href=')
        out = out.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_m, src: string) =>
          [
            `${styles}<link rel="modulepreload" crossorigin fetchpriority="low" href="${src}">`,
            '<script type="module">',
            'let started = false',
            `const start = () => { if (!started) { started = true; import(${JSON.stringify(src)}) } }`,
            'requestAnimationFrame(() => setTimeout(start))',
            'setTimeout(start, 300)',
            '</script>',
          ].join('\n    '),
        )
        const tags: HtmlTagDescriptor[] = [...js].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `./${f}` },
          injectTo: 'head',
        }))
        return { html: out, tags }
      },
    },
  }
}

// The painted frame's pictures are the app's own SVG drawings, put into the page as markup: the
// first screen decodes no picture and asks for nothing, not even a data address. An <img> of a
// src/assets drawing becomes the drawing (keeping its class), and the tiles' sprite of symbols
// ("tile-0" …) goes where the page says "tile-strip", for the frame's tiles and the home tab's.
function inlineShellDrawings(): Plugin {
  const root = fileURLToPath(new URL('./', import.meta.url))
  const drawing = (path: string) => readFileSync(root + path, 'utf8').trim()
  return {
    name: 'inline-shell-drawings',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html
          .replace('<!-- tile-strip -->', drawing('src/assets/index/tiles.svg'))
          .replace(/<img\b[^>]*\bsrc="\/(src\/assets\/[^"]+\.svg)"[^>]*>/g, (tag, path: string) => {
            const cls = /\bclass="([^"]*)"/.exec(tag)?.[1]
            const svg = drawing(path)
            return cls ? svg.replace('<svg ', `<svg class="${cls}" `) : svg
          })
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
  plugins: [vue(), firstScreen(), inlineShellDrawings(), preconnectApi()],
  // Every component is written with setup: the build leaves out Vue's options API. (Tests keep
  // it; the test utilities mount through it.)
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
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
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      output: {
        // Vue in a chunk of its own: the entry arrives as two files in parallel (quicker over a
        // fresh connection than one large file) and Vue stays cached across releases.
        // Everything else the first screen loads beside the entry goes into one file, so a cold
        // start fetches three scripts instead of a chain of small ones.
        manualChunks(id, { getModuleIds, getModuleInfo }) {
          if (/\/node_modules\/(@vue\/|vue\/)/.test(id)) return 'vue'
          let split = firstScreenChunks.get(getModuleInfo)
          if (!split) firstScreenChunks.set(getModuleInfo, (split = splitFirstScreen([...getModuleIds()], getModuleInfo)))
          return split.get(id)
        },
      },
    },
  },
})
