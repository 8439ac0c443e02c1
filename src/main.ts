// Start-up, in order: device services, the privacy prompt (where due), the store, the tools
// object and store on every component, mount, and the entry page.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatformServices, platformReady, showFirstScreen } from '@/platform/install'
import { startRuntime } from '@/runtime'
import { runPrivacyGate } from '@/runtime/privacy/gate'
import { article_path } from '@/common/config'
import { tools, type Tools } from '@/common/tools'
import { useStore, type MainStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $tools: Tools
    $store: MainStore
  }
}

async function start(): Promise<void> {
  // The prompt reads its acceptance from device storage, so the services come first; they
  // collect nothing by being installed.
  installPlatformServices()
  await platformReady()
  // The prompt (where due) or the entry page is drawn right after this, so the splash goes now.
  void showFirstScreen()
  await runPrivacyGate({
    articleUrl: (tag) => article_path + tag,
    forcedOnWeb: import.meta.env.VITE_FORCE_PRIVACY === '1',
  })

  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  const store = useStore(pinia)
  app.config.globalProperties.$tools = tools
  app.config.globalProperties.$store = store
  app.mount('#app')
  startRuntime()
}

start().catch((err: unknown) => console.error('[start] the app could not start', err))
