// Which notice is on screen. The platform has one toast for the notices and the loading
// indicator, so without rules the last call wins:
// - the loading indicator blocks until it is hidden; notices asked for meanwhile wait and then
//   show one after another, each for its own time;
// - the merchant's own notices show at once (a newer one replaces an older one), unless notices
//   that waited are still having their time: then they go behind them;
// - a passing notice (the new-order poll's) never replaces anything: it shows only when nothing
//   else is on screen or waiting, and otherwise waits until that is gone (the latest one wins).

export interface Notice {
  message: string
  type: 'text' | 'success'
  duration: number
}

export interface NoticeScreen {
  show(notice: Notice): void
  showLoading(title: string): void
  /** Closes the toast (the indicator or a notice). */
  close(): void
}

export interface NoticeQueue {
  notify(notice: Notice): void
  notifyPassing(notice: Notice): void
  startLoading(title: string): void
  stopLoading(): void
  /** Forgets everything without touching the screen (between tests). */
  reset(): void
}

export function createNoticeQueue(screen: NoticeScreen): NoticeQueue {
  let loading = false
  /** `waited`: a notice that was held back; it has its whole time, newer ones go behind it. */
  let onScreen: { passing: boolean; waited: boolean; timer: ReturnType<typeof setTimeout> } | null = null
  const backlog: Notice[] = []
  let passing: Notice | null = null

  function leaveScreen(): void {
    if (onScreen) clearTimeout(onScreen.timer)
    onScreen = null
  }

  function display(notice: Notice, isPassing: boolean, waited: boolean): void {
    leaveScreen()
    screen.show(notice)
    onScreen = {
      passing: isPassing,
      waited,
      timer: setTimeout(() => {
        onScreen = null
        showNext()
      }, notice.duration),
    }
  }

  function showNext(): void {
    if (loading || onScreen) return
    const waiting = backlog.shift()
    if (waiting) return display(waiting, false, true)
    if (passing) {
      const p = passing
      passing = null
      display(p, true, true)
    }
  }

  return {
    notify(notice) {
      if (loading || backlog.length > 0 || (onScreen?.waited && !onScreen.passing)) backlog.push(notice)
      else display(notice, false, false)
    },
    notifyPassing(notice) {
      if (loading || backlog.length > 0 || (onScreen && !onScreen.passing)) passing = notice
      else display(notice, true, false)
    },
    startLoading(title) {
      leaveScreen()
      loading = true
      screen.showLoading(title)
    },
    stopLoading() {
      if (!loading) return
      loading = false
      screen.close()
      showNext()
    },
    reset() {
      leaveScreen()
      loading = false
      backlog.length = 0
      passing = null
    },
  }
}
