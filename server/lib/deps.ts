import type { ServerConfig } from '../config.ts'
import type { Db } from '../db/types.ts'

/** What every route module is given. */
export interface Deps {
  db: Db
  config: ServerConfig
  uploadsDir: string
  mediaDir: string
  /** The server's secret, kept beside the database (`domain/server_secret.ts`). */
  secret: Buffer
  /** Origin for addresses handed to clients (the PUBLIC_BASE setting, else the listening address). */
  baseUrl(): string
}

/**
 * Origin for addresses handed to clients. Never taken from the request's Host header, which the client
 * chooses: a forged one would end up in stored and shared addresses.
 */
export function publicBase(deps: Pick<Deps, 'baseUrl'>): string {
  return deps.baseUrl()
}

/** Absolute address of a stored relative path such as "media/x.svg"; absolute ones pass unchanged. */
export function absoluteUrl(base: string, stored: string): string {
  if (!stored) return ''
  if (/^https?:\/\//.test(stored)) return stored
  return `${base}/${stored.replace(/^\/+/, '')}`
}
