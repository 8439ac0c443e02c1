// The app state of a browser tab, and background receiving, which a browser cannot offer: a
// hidden tab keeps its timers only as the browser allows (Chrome slows them to once a minute).
import type { AppStateService, BackgroundReceivingService } from '../types'

export function createWebAppState(doc: Pick<Document, 'visibilityState'> = document): AppStateService {
  return { inFront: () => doc.visibilityState === 'visible' }
}

export function createWebBackground(): BackgroundReceivingService {
  return { available: () => false, start: () => Promise.resolve(), stop: () => Promise.resolve() }
}
