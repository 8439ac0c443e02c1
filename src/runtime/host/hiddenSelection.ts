// A caret or selection left on a page that a page change hides (a tap on text puts a caret where
// the finger lands) makes the browser look through that hidden page for a visible position at
// every later style and layout update: at each frame and at each tap, for as long as it stays.
// A page change therefore drops it, unless a field has the focus: a field's caret is its own.

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])'

export function dropSelectionOfHiddenPage(): void {
  const selection = document.getSelection()
  if (!selection || selection.rangeCount === 0) return
  if (document.activeElement?.matches(EDITABLE)) return
  selection.removeAllRanges()
}
