// A dedicated worker's requests show on the worker's own DevTools target, not on the page's (the
// page's network emulation still applies to them). This attaches to every worker the page starts,
// before its script runs, and hands each of its finished network loads to `listener`.
import type { CDPSession } from 'playwright-core'

export interface WorkerLoad {
  url: string
  encodedDataLength: number
}

interface TargetMessage {
  id?: number
  method?: string
  params?: { requestId: string; request?: { url: string }; encodedDataLength?: number }
}

export async function onWorkerLoads(cdp: CDPSession, listener: (load: WorkerLoad) => void): Promise<void> {
  let nextId = 1_000_000
  // Flat sessions would need the browser connection's own routing; messages through the page's session do not.
  const send = (sessionId: string, method: string) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++nextId, method }) })
  const urls = new Map<string, string>()
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return
    void send(sessionId, 'Network.enable').then(() => send(sessionId, 'Runtime.runIfWaitingForDebugger'))
  })
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const m = JSON.parse(message) as TargetMessage
    if (m.method === 'Network.requestWillBeSent' && m.params?.request) urls.set(m.params.requestId, m.params.request.url)
    if (m.method !== 'Network.loadingFinished' || !m.params) return
    const url = urls.get(m.params.requestId)
    // The worker's own script (a blob of the page, not over the wire) loads before its network is
    // watched, so it shows without a request.
    if (url !== undefined && !url.startsWith('blob:')) listener({ url, encodedDataLength: m.params.encodedDataLength ?? 0 })
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false })
}
