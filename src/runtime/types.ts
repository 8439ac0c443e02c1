// Types shared by the runtime's modules.
export type PageQuery = Record<string, string>

/** A page's load handler (it runs once, as the page is first built; it is not kept among the hooks). */
export type LoadHandler = (query: PageQuery) => void

/** The handlers a page keeps for the lifecycles that come after load. */
export interface PageHooks {
  show: Set<() => void>
  hide: Set<() => void>
  unload: Set<() => void>
  pullDown: Set<() => void>
  reachBottom: Set<() => void>
  titleButton: Set<(index: number) => void>
}

export type HookName = keyof PageHooks
