// `npm start`: builds the app for the stand-in server's own origin and serves both with demo
// data and the simulation console. SIGINT, SIGTERM and SIGHUP, to this script or to the npm
// process that runs it, are passed on to whatever runs (the build, then the server), and this
// script ends only once the server has stopped.
// Settings: PORT, DB_PATH, STATIC_DIR as for the server; DEMO_SKIP_BUILD=1 serves the last build.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const DEMO_MOBILE = '13800138000'
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP']

/** The process signals go to now; null between the build and the server. */
let current = null
let stopping = false
function stop(signal) {
  stopping = true
  current?.kill(signal)
}
for (const signal of SIGNALS) process.on(signal, () => stop(signal))

// `npm start` runs this script through `exec`, so npm's SIGTERM reaches it. Should a parent still
// die without passing a signal on (a shell that does not exec, a parent killed outright), the
// script is handed to another parent: it then stops as on SIGTERM rather than serve on unseen.
const parent = process.ppid
const parentWatch = setInterval(() => {
  if (process.ppid === parent) return
  clearInterval(parentWatch)
  stop('SIGTERM')
}, 500)
parentWatch.unref()

function run(command, args, options) {
  current = spawn(command, args, { cwd: root, ...options })
  return current
}

function exited(child) {
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })))
}

async function build() {
  const env = {
    ...process.env,
    VITE_API_BASE: process.env.VITE_API_BASE || '/api/',
    VITE_SITE_BASE: process.env.VITE_SITE_BASE || '/site/',
  }
  console.log(`building the app (VITE_API_BASE=${env.VITE_API_BASE}, VITE_SITE_BASE=${env.VITE_SITE_BASE}) ...`)
  const { code, signal } = await exited(run(bin('vite'), ['build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env }))
  if (code === 0 && !stopping) return
  if (!stopping) console.error('the app build failed')
  process.exit(code ?? (signal ? 1 : 0))
}

function announce(origin) {
  console.log(
    [
      '',
      `  Open the app:        ${origin}/   (a phone-sized window works best)`,
      `  Demo phone number:   ${DEMO_MOBILE}`,
      `  SMS code:            tap "发送验证码", then "读取发件箱" in the simulation console at ${origin}/__dev/`,
      `  Simulation console:  ${origin}/__dev/   (place orders, payments, update answers...)`,
      `  Start afresh:        stop, then npm run demo:reset`,
      '',
      '  Stop with Ctrl+C.',
      '',
    ].join('\n'),
  )
}

async function serve() {
  // One process (tsx as a loader, not its launcher), so a signal reaches the server itself.
  const server = run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['inherit', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: process.env.PORT || '8080',
      DEV_MODE: '1',
      STATIC_DIR: process.env.STATIC_DIR || 'dist',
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
    announce(match[1].replace(/\/$/, ''))
  })
  const { code, signal } = await exited(server)
  if (stopping) console.log('the server has stopped')
  process.exit(code ?? (signal ? 1 : 0))
}

if (process.env.DEMO_SKIP_BUILD !== '1') await build()
if (stopping) process.exit(0)
await serve()
