// `npm start`: builds the app for the stand-in server's own origin and serves both with demo
// data and the simulation console.
import { spawn, spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const DEMO_MOBILE = '13800138000'

const buildEnv = {
  ...process.env,
  VITE_API_BASE: process.env.VITE_API_BASE || '/api/',
  VITE_SITE_BASE: process.env.VITE_SITE_BASE || '/site/',
}
console.log(`building the app (VITE_API_BASE=${buildEnv.VITE_API_BASE}, VITE_SITE_BASE=${buildEnv.VITE_SITE_BASE}) ...`)
const build = spawnSync(bin('vite'), ['build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: buildEnv,
})
if (build.status !== 0) {
  console.error('the app build failed')
  process.exit(build.status ?? 1)
}

const server = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: process.env.PORT || '8080',
    DEV_MODE: '1',
    STATIC_DIR: 'dist',
    DB_PATH: process.env.DB_PATH || 'server/data/demo.sqlite',
  },
})

let announced = false
let pending = ''
server.stdout.setEncoding('utf8')
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (announced) return
  pending += chunk
  const match = /listening on (http:\/\/[^\s]+)/.exec(pending)
  if (!match) return
  announced = true
  const origin = match[1].replace(/\/$/, '')
  console.log(
    [
      '',
      `  Open the app:        ${origin}/   (a phone-sized window works best)`,
      `  Demo phone number:   ${DEMO_MOBILE}`,
      `  SMS code:            tap "发送验证码", then read it in the SMS outbox at ${origin}/__dev/`,
      `  Simulation console:  ${origin}/__dev/   (place orders, payments, update answers...)`,
      '',
      '  Stop with Ctrl+C.',
      '',
    ].join('\n'),
  )
})

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal))
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
