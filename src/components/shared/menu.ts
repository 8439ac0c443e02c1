// What a menu shows: entries in groups, each entry an action item the dispatcher runs when tapped.
export interface MenuEntry {
  title: string
  kind: string
  target: string
  /** Shown at the right of the entry instead of an arrow ("检查更新"); such entries carry no action. */
  value?: string
}

/** A gap stands between two groups. */
export type MenuGroups = readonly (readonly MenuEntry[])[]
