// Public surface of the page runtime. Pages, composables and the tools object import only from here.
// (Contract stub: the runtime implementation replaces these bodies, keeping every signature.)

export type PageQuery = Record<string, string>

/** Navigation. `url` is "/pages/area/page?x=1" (a leading "/" is optional). */
export declare function navigateTo(url: string): void // push
export declare function redirectTo(url: string): void // replace the top page
export declare function switchTab(url: string): void // tab routes only
export declare function navigateBack(delta?: number): void
export declare function reLaunch(url: string): void // close everything, open one page

/** Page lifecycles; call from a page component's setup. */
export declare function onLoad(fn: (query: PageQuery) => void): void
export declare function onShow(fn: () => void): void
export declare function onHide(fn: () => void): void
export declare function onUnload(fn: () => void): void
/** Runs only on routes whose registry entry enables pull-down. */
export declare function onPullDownRefresh(fn: () => void): void
export declare function stopPullDownRefresh(): void
export declare function onReachBottom(fn: () => void): void
/** Title-bar button taps (index as registered for the route). */
export declare function onTitleButtonTap(fn: (index: number) => void): void

/** Notices and dialogs. */
export declare function showToast(opts: { title: string; icon?: 'success' | 'none'; duration?: number }): void
export declare function showModal(opts: { title?: string; content: string; showCancel?: boolean; confirmText?: string; cancelText?: string }): Promise<boolean>
export declare function showLoading(title?: string): void
export declare function hideLoading(): void
