import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from './vite-plugins/precompress.ts'
import { chunkReport } from './vite-plugins/chunkReport.ts'
import { preloadFirstScreen } from './vite-plugins/preloadFirstScreen.ts'
import { csp } from './vite-plugins/csp.ts'
import { iconFontFile } from './vite-plugins/iconFontFile.ts'
import { startupGroups } from './vite-plugins/startupChunks.ts'
import { perComponent } from './vite-plugins/vantPerComponent.ts'
import { compileAtLoad } from './vite-plugins/compileAtLoad.ts'
import { dropHtmlComments } from './vite-plugins/htmlComments.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const ENTRY_PAGE = 'src/pages/login/login.vue'

// The start-up in layers, each one chunk (and one style sheet): what runs first; the first screen
// (the entry page with its login form); the home tab of a logged-in start with its frame and Vant's
// toast (the new-order notice; the pull-down and the toast share Vant's touch and popup code; the
// login page fetches it at the first touch or notice); and the order pages home prefetches once idle.
const STARTUP_LAYERS = [
  { name: 'start', files: ['src/main.ts'] },
  { name: 'first-screen', files: ['src/app.ts', ENTRY_PAGE] },
  { name: 'home-tab', files: ['src/runtime/noticeControls.ts', 'src/pages/home/home.vue', 'src/runtime/host/AppTabBar.vue', 'src/runtime/host/pullRefresh.ts'] },
  { name: 'order-pages', files: ['src/pages/food_order/list.vue', 'src/pages/wash_order/list.vue', 'src/pages/food_order/detail.vue'] },
]

// What a start runs, logged in or not, is compiled as it downloads rather than at each first call
// (the entry, ~2 KB, compiles in no time either way).
const COMPILED_AT_LOAD = new Set(['vue', 'start', 'first-screen', 'home-tab'])

// The login logo is preloaded: the entry page draws it at once on every start, logged in or not, as
// the page's frame (and its largest paint), so the preload is always used.
// base './' keeps the build working from the root of any origin and inside the native shell.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [perComponent(VantResolver())], dts: false }), csp(), preloadFirstScreen(root, ['src/app.ts', ENTRY_PAGE], [{ href: process.env.VITE_LOGO_URL || './static/logo.png', as: 'image' }]), iconFontFile(), compileAtLoad((chunk) => COMPILED_AT_LOAD.has(chunk.name)), dropHtmlComments(), precompress(), chunkReport()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Vue's runtime and the store library in a chunk of their own: every page needs them
            // and they change only with a dependency update. src/vueRuntime.ts, main.ts's way to
            // evaluate it early, goes with it rather than in a file of its own.
            { name: 'vue', test: /[\\/]node_modules[\\/](?:@vue|vue|pinia)[\\/]|[\\/]src[\\/]vueRuntime\.ts$/, priority: 2 },
            ...startupGroups(root, STARTUP_LAYERS).map((g) => ({ ...g, priority: 1 })),
          ],
        },
      },
    },
  },
})
