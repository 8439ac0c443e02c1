/*
 * Answers the app's version check with the JSON text kept under one settings key, or with
 * `NO_UPDATE` when nothing is stored there.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { getSetting } from '../domain/shared/settings.ts'

export const UPDATE_ANSWER_KEY = 'app_update_answer'

export const NO_UPDATE = { update: 'off', version_code: '', update_type: '', pkgUrl: '', wgtUrl: '', content: '' }

export function registerAppUpdateRoutes(app: FastifyInstance, deps: Deps): void {
  // The answer is whatever the simulation set; the app decides from it.
  merchantApi(app, deps, 'app_update/index/check', () => {
    const stored = getSetting(deps.db, UPDATE_ANSWER_KEY)
    // The stored text is parsed without a fallback, so whatever writes the key must write valid
    // JSON.
    return ok(stored ? (JSON.parse(stored) as unknown) : NO_UPDATE)
  })
}
