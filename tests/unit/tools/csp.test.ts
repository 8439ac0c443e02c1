/*
 * Checks the content security policy that the build plugin writes, by picking single directives
 * out of the finished string, and the helper that reduces a configured base address to its origin.
 */
import { describe, expect, it } from 'vitest'
import { baseOrigin, contentSecurityPolicy } from '../../../vite-plugins/csp'

/**
 * The space after the name keeps a directive from matching a longer one that begins alike.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('content security policy', () => {
  // Relative bases are covered by 'self' and add nothing. Absolute ones add their origin without
  // the path but with the port, and two bases on one origin list it once.
  it.each([
    [{ VITE_API_BASE: '/api/', VITE_SITE_BASE: '/site/' }, "connect-src 'self'"],
    [{}, "connect-src 'self'"],
    [{ VITE_API_BASE: 'https://api.example.com/api/', VITE_SITE_BASE: '/site/' }, "connect-src 'self' https://api.example.com"],
    [{ VITE_API_BASE: 'http://127.0.0.1:8080/api/', VITE_SITE_BASE: 'https://www.example.com/' }, "connect-src 'self' http://127.0.0.1:8080 https://www.example.com"],
    [{ VITE_API_BASE: 'https://same.example/api/', VITE_SITE_BASE: 'https://same.example/site/' }, "connect-src 'self' https://same.example"],
  ])('with the bases %j allows requests to %s', (env, connect) => {
    expect(directive(contentSecurityPolicy(env), 'connect-src')).toBe(connect)
  })

  it('runs only the app\'s own scripts (the request worker from a blob they make) and lets the dev server reach its socket', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(directive(policy, 'worker-src')).toBe('worker-src blob:')
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
    // The second argument turns on development mode, which adds the socket schemes.
    expect(directive(contentSecurityPolicy({}, true), 'connect-src')).toBe("connect-src 'self' ws: wss:")
  })

  it.each([
    ['https://api.example.com:8443/api/', 'https://api.example.com:8443'],
    ['/api/', null],
    ['http://', null],
    [undefined, null],
  ])('the origin of %j is %j', (base, origin) => {
    expect(baseOrigin(base)).toBe(origin)
  })
})
