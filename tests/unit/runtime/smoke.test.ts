/*
 * Runs one push and one back through the real navigation calls, with pages that log their
 * lifecycle hooks, as a quick check that mounting, query parsing and the page stack work together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakeServices } from '@/platform/fakes'
import { navigateTo, navigateBack } from '@/runtime'
import { mountPage, resetRuntime } from '@/runtime/testing'
import { loggingPages, type Log } from './fixtures'

afterEach(() => resetRuntime())

describe('smoke', () => {
  it('push and back', async () => {
    installFakeServices()
    const log: Log = []
    const p = await mountPage('pages/login/login', {}, { pages: loggingPages(['pages/login/login', 'pages/order/detail'], log) })
    navigateTo('/pages/order/detail?sn=12')
    await p.settle()
    expect(p.stackRoutes()).toEqual(['pages/login/login', 'pages/order/detail'])
    navigateBack()
    await p.settle()
    // Login is hidden before detail loads, and on the way back it is shown again without a second
    // load.
    expect(log).toEqual(['login/login:load', 'login/login:show', 'login/login:hide', 'order/detail:load {"sn":"12"}', 'order/detail:show', 'order/detail:unload', 'login/login:show'])
    expect(p.page().text()).toContain('login')
  })
})
