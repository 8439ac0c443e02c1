// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

const script = path.resolve('scripts/start-demo.mjs')
const demoEnv = (dir: string) => ({ ...process.env, DEMO_SKIP_BUILD: '1', PORT: '0', DB_PATH: path.join(dir, 'demo.sqlite'), STATIC_DIR: dir })
const answers = (origin: string) => fetch(`${origin}/api/account/index/init`, { method: 'POST' })

function listeningOrigin(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = ''
    child.stdout?.setEncoding('utf8')
    child.stdout?.on('data', (chunk: string) => {
      seen += chunk
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen)
      if (match) resolve(match[1])
    })
    child.on('exit', (code) => reject(new Error(`exited (${code}) before listening:\n${seen}`)))
  })
}

const exited = (child: ChildProcess) => new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))

describe('npm start', () => {
  let dir: string
  let child: ChildProcess | null = null
  beforeEach(() => { dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-demo-')) })
  afterEach(() => {
    // The whole group: what npm or a shell started below the child goes too.
    if (child?.pid && child.exitCode === null) {
      try { process.kill(-child.pid, 'SIGKILL') } catch { /* already gone */ }
    }
    child = null
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('passes %s on and ends once the server has stopped', async (signal) => {
    child = spawn(process.execPath, [script], { env: demoEnv(dir), stdio: ['ignore', 'pipe', 'inherit'], detached: true })
    const origin = await listeningOrigin(child)
    expect((await answers(origin)).status).toBe(200)

    const end = exited(child)
    child.kill(signal)
    expect(await end).toBe(0)
    await expect(answers(origin)).rejects.toThrow()
  }, 30_000)

  it('stops everything when a process manager sends SIGTERM to the npm process itself', async () => {
    child = spawn('npm', ['start'], { env: demoEnv(dir), stdio: ['ignore', 'pipe', 'inherit'], detached: true })
    const origin = await listeningOrigin(child)
    expect((await answers(origin)).status).toBe(200)

    const end = exited(child)
    child.kill('SIGTERM')
    await end
    await expect(answers(origin)).rejects.toThrow()
  }, 30_000)

  it('stops the server when its parent dies without passing the signal on', async () => {
    // dash runs the command as a child and dies of SIGTERM without forwarding it.
    child = spawn('sh', ['-c', `"${process.execPath}" "${script}"; exit 0`], { env: demoEnv(dir), stdio: ['ignore', 'pipe', 'inherit'], detached: true })
    const origin = await listeningOrigin(child)
    const output = child.stdout!
    const outputClosed = new Promise((resolve) => output.on('close', resolve))
    child.kill('SIGTERM')
    // The script's end closes the output it shares with the shell.
    await outputClosed
    await expect(answers(origin)).rejects.toThrow()
  }, 30_000)
})
