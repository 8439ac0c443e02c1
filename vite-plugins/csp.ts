import type { Plugin } from 'vite'

/** The origin of an absolute http(s) base, or null for a path on the app's own origin. */
export function baseOrigin(base: string | undefined): string | null {
  if (!base || !/^https?:\/\//i.test(base.trim())) return null
  try {
    return new URL(base.trim()).origin
  } catch {
    // Not a valid address: the app resolves it against its own origin, which 'self' covers.
    return null
  }
}

/**
 * The app's Content-Security-Policy. Scripts only from the app itself; requests only to the app,
 * the API base and the maker's site named by the build settings; pictures and sounds from any
 * address the server hands out; the web page view frames http(s) pages.
 */
export function contentSecurityPolicy(env: { VITE_API_BASE?: string; VITE_SITE_BASE?: string }, dev = false): string {
  const servers = [...new Set([baseOrigin(env.VITE_API_BASE), baseOrigin(env.VITE_SITE_BASE)].filter((o): o is string => o !== null))]
  const connect = ["'self'", ...servers, ...(dev ? ['ws:', 'wss:'] : [])]
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The request worker starts from a blob the app's own script makes (src/platform/web/http.ts).
    'worker-src blob:',
    // Inline styles: Vant positions popups with them and server markup carries them.
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    // Vant's icon font is a file of the build; its rule also names a fallback copy on this host.
    "font-src 'self' data: at.alicdn.com",
    `connect-src ${connect.join(' ')}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

export const POLICY_PLACEHOLDER = '__CONTENT_SECURITY_POLICY__'

/** Fills the policy meta of index.html from the API and site bases this build is made with. */
export function csp(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env, config.command === 'serve')
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(POLICY_PLACEHOLDER)) throw new Error(`index.html has no ${POLICY_PLACEHOLDER} to fill`)
        return html.replace(POLICY_PLACEHOLDER, policy)
      },
    },
  }
}
