// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

const script = path.resolve('scripts/start-demo.mjs')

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
    child?.kill('SIGKILL')
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('passes %s on and ends once the server has stopped', async (signal) => {
    child = spawn(process.execPath, [script], {
      env: { ...process.env, DEMO_SKIP_BUILD: '1', PORT: '0', DB_PATH: path.join(dir, 'demo.sqlite'), STATIC_DIR: dir },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    const origin = await listeningOrigin(child)
    expect((await fetch(`${origin}/api/account/index/init`, { method: 'POST' })).status).toBe(200)

    const end = exited(child)
    child.kill(signal)
    expect(await end).toBe(0)
    await expect(fetch(`${origin}/api/account/index/init`, { method: 'POST' })).rejects.toThrow()
  }, 30_000)
})
