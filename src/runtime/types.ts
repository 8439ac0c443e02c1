// Types shared by the runtime's modules.
export type PageQuery = Record<string, string>

export interface PageHooks {
  load: Set<(query: PageQuery) => void>
  show: Set<() => void>
  hide: Set<() => void>
  unload: Set<() => void>
  pullDown: Set<() => void>
  reachBottom: Set<() => void>
  titleButton: Set<(index: number) => void>
}

export type HookName = keyof PageHooks
