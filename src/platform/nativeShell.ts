// Whether the app runs inside the native shell, told the way Capacitor itself tells it (the bridge
// the shell injects before the page loads), so the web build needs no Capacitor code for it.
interface ShellWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function inNativeShell(win: ShellWindow = window as unknown as ShellWindow): boolean {
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge)
}
