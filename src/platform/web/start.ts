// The browser services a start needs before the app's code is in: requests, storage and the
// app's own information (the privacy prompt's decision and the session start read nothing else).
// They come with the start's first file, so the session start's first request goes out sooner on
// a slow network; every other service comes with the app (./index).
import type { Services } from '../types'
import { createWebAppInfo } from './appInfo'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'

export type StartServices = Pick<Services, 'http' | 'storage' | 'appInfo'>

/** HTTP from a worker of its own (see ./http; the native shell builds its own from the page). */
export function createWebStartServices(): StartServices {
  return { http: createWebHttp({ worker: true }), storage: createWebStorage(), appInfo: createWebAppInfo() }
}
