import type { FastifyRequest } from 'fastify'
import type { ServerConfig } from '../config.ts'
import type { Db } from '../db/database.ts'

/** What every route module is given. */
export interface Deps {
  db: Db
  config: ServerConfig
  uploadsDir: string
  mediaDir: string
}

/** Origin for addresses handed to clients: the setting, or the one the client used. */
export function publicBase(config: ServerConfig, request: FastifyRequest): string {
  return config.publicBase ?? `${request.protocol}://${request.host}`
}

/** Absolute address of a stored relative path such as "media/x.svg"; absolute ones pass unchanged. */
export function absoluteUrl(base: string, stored: string): string {
  if (!stored) return ''
  if (/^https?:\/\//.test(stored)) return stored
  return `${base}/${stored.replace(/^\/+/, '')}`
}
