/*
 * Holds the endpoints named in the source against those described in the contract. The source is
 * scanned once, when the module loads, and the tests share that result: some check that the scan
 * finds real endpoints and leaves out lookalikes, the others that what it found is described. The
 * scan yields full names and, for addresses built in templates, their fixed starts, and the two
 * are matched differently.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { CONTRACT } from '../../../contract/index'
import { OPENED_BY_ADDRESS } from '../../../contract/addresses'
import { SITE } from '../../../contract/site'
import { appEndpoints } from './app_endpoints'

const SRC = path.resolve(__dirname, '../../../src')
/**
 * An endpoint counts as described if any of the three tables has it as a key.
 */
const described = new Set([...Object.keys(CONTRACT), ...Object.keys(OPENED_BY_ADDRESS), ...Object.keys(SITE)])
const named = appEndpoints(SRC)

describe('the endpoints the app names', () => {
  it('are read from the source: the request layer\'s callers, the list configs and the addresses built on the API base', () => {
    // A few from each way of naming one, so a reader that finds nothing cannot pass.
    expect([...named.full.keys()]).toEqual(expect.arrayContaining([
      'mall/cart/set_buy_num', // tools.req('…')
      'food_shop_good/good/get_list', // a list config's api
      'food_shop_act/manghe_act//add', // an editor's add_api
      'd/main/update_item', // with a query ('…?table_name=…')
      'food_shop_act/shop_scan_coupon_act/get_act_qrcode', // `${tools.api_base}…`
      'apps/zudizodar.apis/get_order_list', // `${site_base}…`
    ]))
    expect(named.full.size).toBeGreaterThan(100)
    expect([...named.full.keys()].filter((e) => e.startsWith('pages/') || e.includes('/cate_edit'))).toEqual([])
  })

  it('tell an endpoint from a page route, a module, a media type and an address on another base', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-endpoints-'))
    try {
      // One line for each case. The "pages/shop/edit" text is what marks the bare 'shop/edit' two
      // lines further down as a page route, so the two belong together. The query is cut from
      // 'shop/new/endpoint?tag=a', and the template leaves only its start 'shop/act/'.
      fs.writeFileSync(path.join(dir, 'page.vue'), [
        "import x from 'vant/es/dialog/style'",
        "const routes = [['pages/shop/edit', '编辑']]",
        "tools.req('shop/new/endpoint?tag=a', {}, done)",
        "onclick_func_item('new_page', 'shop/edit', 'public', 'id', 1)",
        "const type = 'image/png'",
        "post(siteBase() + 'cashier/pay', {})",
        "tools.req(`shop/act/${kind}`, {})",
      ].join('\n'))
      const found = appEndpoints(dir)
      expect([...found.full.keys()]).toEqual(['shop/new/endpoint'])
      expect([...found.prefixes.keys()]).toEqual(['shop/act/'])
    } finally {
      // In finally, so the temporary folder goes even when an expectation fails.
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it('all appear in the contract', () => {
    // The source place is added to the text so that a failure shows where the name is used. An
    // endpoint named in several places shows the last one scanned.
    const unknown = [...named.full].filter(([endpoint]) => !described.has(endpoint)).map(([e, where]) => `${e} (${where})`)
    expect(unknown).toEqual([])
  })

  it('built from a fixed start name only endpoints of the contract', () => {
    // A start matches when at least one described endpoint begins with it; the part filled in at
    // run time is not known here.
    const unmatched = [...named.prefixes].filter(([start]) => ![...described].some((e) => e.startsWith(start))).map(([s, where]) => `${s} (${where})`)
    expect(unmatched).toEqual([])
    expect([...named.prefixes.keys()]).toContain('local_order/seller/')
  })
})
