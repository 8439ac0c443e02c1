// The entry page's own start (the session start: the form shown, home opened, or stopped after a
// failure) is the first screen's last step. Work that only prepares later pages (the route table)
// waits for it, so that it does not land between the server's answer and the frame that shows it;
// at most ENTRY_START_WAIT_MS, so that a start left without an answer holds nothing back.
export const ENTRY_START_WAIT_MS = 3000

let done: () => void = () => undefined
const entryStarted = new Promise<void>((resolve) => (done = resolve))

/** The entry page calls this once its start is over, however it ended. */
export function entryStartDone(): void {
  done()
}

/** Runs `run` once the entry page's start is over, or after ENTRY_START_WAIT_MS. */
export function afterEntryStart(run: () => void): void {
  let ran = false
  const once = (): void => {
    if (ran) return
    ran = true
    clearTimeout(timer)
    run()
  }
  const timer = setTimeout(once, ENTRY_START_WAIT_MS)
  void entryStarted.then(once)
}
