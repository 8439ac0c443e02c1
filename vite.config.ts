import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from './vite-plugins/precompress'
import { chunkReport } from './vite-plugins/chunkReport'
import { preloadEntryPage } from './vite-plugins/preloadEntryPage'
import { csp } from './vite-plugins/csp'

// base './' keeps the build working from the root of any origin and inside the native shell.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), csp(), preloadEntryPage('/src/pages/login/login.vue', [{ href: process.env.VITE_LOGO_URL || './static/logo.png', as: 'image' }]), precompress(), chunkReport()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', sourcemap: false },
})
