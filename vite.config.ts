import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { fileURLToPath, URL } from 'node:url'
import { earlyRequestScript } from './src/platform/early-script'

const api = process.env.STANDIN_URL || 'http://127.0.0.1:8080'

/**
 * The entry page's chunk, the chunks it imports and its styles are fetched
 * beside the entry script instead of after it has run. The links carry
 * data-entry-page, so the size report tells them from the entry itself.
 */
function preloadEntryPage(file: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(file)) ?? chunks.find((c) => c.moduleIds.some((id) => id.endsWith(file)))
        if (!page) return
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const js = new Set<string>()
        const css = new Set<string>()
        const walk = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || entry.has(name) || js.has(name)) return
          js.add(name)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach(walk)
        }
        walk(page.fileName)
        // styles apply from the start (they are small and come with the entry's own):
        // left to the page's import, it would wait for their load event before the page runs
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f, 'data-entry-page': true }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + f, 'data-entry-page': true }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * The entry page and the modules it imports that start-up does not already
 * hold travel in one chunk, instead of a couple of dozen small files that
 * queue on the browser's few connections to the server. Start-up's own
 * modules are grouped too, so they stay together in the entry.
 */
function groupEntryPage(file: string) {
  const parts = new Set<string>()
  const started = new Set<string>()
  const plugin: Plugin = {
    name: 'group-entry-page',
    apply: 'build',
    buildEnd() {
      const reach = (from: string[]) => {
        const seen = new Set<string>()
        const todo = [...from]
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      const ids = [...this.getModuleIds()]
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const page = ids.find((id) => id.endsWith(file))
      if (!page) return
      started.clear()
      reach(entries).forEach((id) => started.add(id))
      parts.clear()
      for (const id of reach([page])) if (!started.has(id)) parts.add(id)
    },
  }
  return {
    plugin,
    groups: [
      { name: 'index', test: (id: string) => started.has(id), priority: 2, includeDependenciesRecursively: false },
      { name: 'entry-page-parts', test: (id: string) => parts.has(id), priority: 1, includeDependenciesRecursively: false },
    ],
  }
}

const entryPage = groupEntryPage('/src/pages/index/index.vue')

/**
 * The kit's controls from their own folders instead of the package's index,
 * so the build sees which controls a chunk really uses.
 */
function vantFromFolders(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found || typeof found === 'string') return found
      const folder = /^vant\/es\/([\w-]+)\/style/.exec(String(found.sideEffects ?? ''))?.[1]
      return folder ? { ...found, from: `vant/es/${folder}` } : found
    },
  }
}

/**
 * Start-up runs nearly all of the entry and of the entry page's chunk at once:
 * a compile hint at their top asks the browser to compile them while they
 * download instead of function by function as they first run.
 */
function compileAtLoad(names: string[]): Plugin {
  return {
    name: 'compile-at-load',
    apply: 'build',
    enforce: 'post',
    // after minifying, which would drop the comment; the hint changes no behaviour, so the names stay
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && (chunk.isEntry || names.includes(chunk.name))) chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
      }
    },
  }
}

/**
 * The kit's icon font as a file of its own: inside the entry's styles it made
 * every start wait for 34 kB more; as a file it loads when an icon is drawn.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return
      return code.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_, data: string) => {
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
        return `url(__VITE_ASSET__${ref}__)`
      })
    },
  }
}

/** The entry page's first list request, sent by index.html before the app's code loads; on a start at another page, the page loaders' script. */
function earlyFeedRequest(): Plugin {
  let domain = '/api/'
  return {
    name: 'early-feed-request',
    apply: 'build',
    configResolved(c) {
      domain = c.env.VITE_DOMAIN || domain
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, ctx) {
        const loaders = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/page-loaders.ts'))
        const script = earlyRequestScript(domain, 'pages/index/index', 'post/activity/list?activityType=0&page=1', loaders && './' + loaders.fileName)
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}

export default defineConfig({
  // relative base: the built app can be served from any folder
  base: './',
  plugins: [vue(), Components({ resolvers: [vantFromFolders()], dts: false }), preloadEntryPage('/src/pages/index/index.vue'), earlyFeedRequest(), iconFontAsFile(), entryPage.plugin, compileAtLoad(['entry-page-parts'])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component is written with setup: the options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  // the phones' browsers preload modules themselves
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: entryPage.groups },
      },
    },
  },
  server: { proxy: { '/api': api, '/files': api, '/ws': { target: api, ws: true } } },
  preview: { proxy: { '/api': api, '/files': api, '/ws': { target: api, ws: true } } },
})
