import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface ServerConfig {
  port: number
  dbPath: string
  devMode: boolean
  allowedOrigins: string[]
  staticDir: string | null
  /** Absolute origin for addresses handed out; null = derive from the request's Host. */
  publicBase: string | null
}

const serverDir = path.dirname(fileURLToPath(import.meta.url))

export const defaultDbPath = path.join(serverDir, 'data', 'demo.sqlite')
export const mediaDir = path.join(serverDir, 'media')

type Env = Record<string, string | undefined>

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 8080
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0-65535, got "${raw}"`)
  return port
}

function parseOrigins(raw: string | undefined): string[] {
  return (raw ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')
}

function parsePublicBase(raw: string | undefined): string | null {
  const value = raw?.trim()
  if (!value) return null
  const url = new URL(value)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('PUBLIC_BASE must be an http(s) origin')
  return url.origin
}

export function loadConfig(env: Env = process.env): ServerConfig {
  return {
    port: parsePort(env.PORT),
    dbPath: env.DB_PATH?.trim() || defaultDbPath,
    devMode: env.DEV_MODE === '1',
    allowedOrigins: parseOrigins(env.ALLOWED_ORIGINS),
    staticDir: env.STATIC_DIR?.trim() ? path.resolve(env.STATIC_DIR.trim()) : null,
    publicBase: parsePublicBase(env.PUBLIC_BASE),
  }
}
