import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface ServerConfig {
  port: number
  dbPath: string
  devMode: boolean
  allowedOrigins: string[]
  staticDir: string | null
  /** Absolute origin for addresses handed out; null = the listening address. */
  publicBase: string | null
  /** A session unused this long is forgotten. */
  sessionIdleDays: number
  /** A session ends this long after it began, however often it is used. */
  sessionMaxDays: number
  /** Addresses (or CIDR ranges) of proxies whose `X-Forwarded-For` names the client; empty = none is trusted. */
  trustProxy: string[]
  /** Requests allowed per window; the window is `limits.windowSeconds`. */
  limits: RateLimits
  /** Pictures one merchant may upload per day. */
  uploadQuotaPerDay: number
  /** Bytes of pictures one merchant may upload per day. */
  uploadBytesPerDay: number
  /** An uploaded picture that no record names after this long is removed. */
  uploadRetentionHours: number
}

export interface RateLimits {
  windowSeconds: number
  /** Per client address: generous, since many phones share one address behind a router. */
  smsPerAddress: number
  loginPerAddress: number
  sessionStartPerAddress: number
  /** Per session: strict. */
  smsPerSession: number
  loginPerSession: number
  /**
   * Codes to one phone number are paced: a minute apart at first, the wait doubling with each further
   * code of the day, up to this many minutes. No daily wall, which a stranger could use up for the owner.
   */
  smsMaxDelayMinutes: number
}

export const defaultLimits: RateLimits = {
  windowSeconds: 600,
  smsPerAddress: 100,
  loginPerAddress: 200,
  sessionStartPerAddress: 1000,
  smsPerSession: 5,
  loginPerSession: 10,
  smsMaxDelayMinutes: 30,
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

function parseCount(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a positive whole number, got "${raw}"`)
  return n
}

function parseLimits(env: Env): RateLimits {
  return {
    windowSeconds: parseCount(env, 'LIMIT_WINDOW_SECONDS', defaultLimits.windowSeconds),
    smsPerAddress: parseCount(env, 'LIMIT_SMS_PER_ADDRESS', defaultLimits.smsPerAddress),
    loginPerAddress: parseCount(env, 'LIMIT_LOGIN_PER_ADDRESS', defaultLimits.loginPerAddress),
    sessionStartPerAddress: parseCount(env, 'LIMIT_SESSION_START_PER_ADDRESS', defaultLimits.sessionStartPerAddress),
    smsPerSession: parseCount(env, 'LIMIT_SMS_PER_SESSION', defaultLimits.smsPerSession),
    loginPerSession: parseCount(env, 'LIMIT_LOGIN_PER_SESSION', defaultLimits.loginPerSession),
    smsMaxDelayMinutes: parseCount(env, 'LIMIT_SMS_MAX_DELAY_MINUTES', defaultLimits.smsMaxDelayMinutes),
  }
}

/** A comma list (origins, proxy addresses). */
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
    sessionIdleDays: parseCount(env, 'SESSION_IDLE_DAYS', 30),
    sessionMaxDays: parseCount(env, 'SESSION_MAX_DAYS', 180),
    trustProxy: parseOrigins(env.TRUST_PROXY),
    limits: parseLimits(env),
    uploadQuotaPerDay: parseCount(env, 'UPLOAD_QUOTA_PER_DAY', 300),
    uploadBytesPerDay: parseCount(env, 'UPLOAD_MB_PER_DAY', 200) * 1024 * 1024,
    uploadRetentionHours: parseCount(env, 'UPLOAD_RETENTION_HOURS', 24),
  }
}
