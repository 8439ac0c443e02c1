// One time-window instance of an activity editor (the start or the end): columns and default
// position built once at opening, the popup flag, and the parts every wheel movement sets at once.
// "完成" takes what the wheels show, moved or not: a merchant who opens the wheels on the time
// wanted and confirms it has chosen that time. So that confirming again keeps a choice, the wheels
// reopen at the time chosen, and at the editor's position only while none is.
import { computed, ref } from 'vue'
import { buildColumns, emptyParts, isSet, partsAt, partsOfText, positionOfText, sentText, shownText, type TimeParts, type WheelPosition } from './timeWindow'

export function useTimeWindow(now: () => Date = () => new Date()) {
  const built = buildColumns(now())
  const columns = built.columns
  const position = ref<WheelPosition>(built.position)
  const parts = ref<TimeParts>(emptyParts())
  const open = ref(false)

  return {
    columns,
    /** Where the wheels stand when the popup opens; a wheel movement does not write back to it. */
    position,
    parts,
    open,
    shown: computed(() => shownText(parts.value)),
    /** The text the editor sends for this time. */
    value: computed(() => sentText(parts.value)),
    toggle(): void {
      open.value = !open.value
    },
    /** Where the wheels stand as the popup opens: at the chosen time, or at `position` while none is. */
    wheels: computed<WheelPosition>(() => (isSet(parts.value) ? positionOfText(columns, sentText(parts.value)) : [...position.value])),
    /** The wheels came to rest at these indexes. */
    change(indexes: readonly number[]): void {
      parts.value = partsAt(columns, indexes)
    },
    /** "完成": the time becomes what the wheels show, and the popup closes. */
    confirm(indexes: readonly number[]): void {
      parts.value = partsAt(columns, indexes)
      open.value = false
    },
    /** An edit form's record arrived with this stored text. */
    load(text: string): void {
      parts.value = partsOfText(text)
      position.value = positionOfText(columns, text)
    },
  }
}

export type TimeWindow = ReturnType<typeof useTimeWindow>
