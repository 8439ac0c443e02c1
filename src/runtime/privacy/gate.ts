// Shows the privacy prompt before anything else starts, when this device has to see it.
import { createApp, h, ref } from 'vue'
import { services } from '@/platform'
import type PrivacyPromptComponent from './PrivacyPrompt.vue'
import { privacyPromptDue, rememberPrivacyAccepted } from './decision'
import type { ArticleTag } from './texts'

export interface PrivacyGateOptions {
  articleUrl: (tag: ArticleTag) => string
  forcedOnWeb: boolean
  /** Where the prompt mounts; a new element under <body> when not given. */
  container?: HTMLElement
}

/**
 * Resolves when the app may start: at once when no prompt is due, otherwise on acceptance.
 * "退出应用" leaves the native app; the web build shows a closing screen and never resolves.
 */
export function runPrivacyGate(opts: PrivacyGateOptions): Promise<void> {
  if (!privacyPromptDue(services, opts.forcedOnWeb)) return Promise.resolve()

  // Most starts never show it, so the prompt loads only when due.
  return import('./PrivacyPrompt.vue').then(({ default: PrivacyPrompt }) => showPrompt(PrivacyPrompt, opts))
}

function showPrompt(PrivacyPrompt: typeof PrivacyPromptComponent, opts: PrivacyGateOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    const el = opts.container ?? document.body.appendChild(document.createElement('div'))
    const prompt = ref<InstanceType<typeof PrivacyPromptComponent> | null>(null)
    const app = createApp({
      render: () =>
        h(PrivacyPrompt, {
          ref: prompt,
          articleUrl: opts.articleUrl,
          onAccept: () => {
            rememberPrivacyAccepted(services.storage)
            app.unmount()
            if (!opts.container) el.remove()
            resolve()
          },
          onQuit: () => {
            if (services.appInfo.isNative()) services.appInfo.exit()
            else prompt.value?.showClosed()
          },
        }),
    })
    app.mount(el)
  })
}
