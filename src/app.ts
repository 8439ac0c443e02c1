// The app itself, loaded by main.ts once the start's device services are in: the rest of them, the
// privacy prompt (where due), the store, the tools object and store on every component, mount,
// and the entry page.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { showFirstScreen } from '@/platform/install'
import { installMissingWebServices } from '@/platform/web'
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

export async function startApp(opts: { forcedPrivacyOnWeb: boolean }): Promise<void> {
  installMissingWebServices()
  // The prompt (where due) or the entry page is drawn right after this, so the splash goes now.
  void showFirstScreen()
  await runPrivacyGate({ articleUrl: (tag) => article_path + tag, forcedOnWeb: opts.forcedPrivacyOnWeb })

  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  const store = useStore(pinia)
  app.config.globalProperties.$tools = tools
  app.config.globalProperties.$store = store
  app.mount('#app')
  startRuntime()
}
