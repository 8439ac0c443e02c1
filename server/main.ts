import { buildServer } from './app.ts'
import { loadConfig } from './config.ts'

const config = loadConfig()
const app = await buildServer(config)
await app.listen({ port: config.port, host: '127.0.0.1' })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : config.port
console.log(`listening on http://127.0.0.1:${port}`)
if (config.devMode) console.log(`simulation console: http://127.0.0.1:${port}/__dev/`)

// A terminal's Ctrl+C reaches both this server and `npm start`, which passes it on too: stop once.
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    void app.close().then(() => process.exit(0))
  })
}
