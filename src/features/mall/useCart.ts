// The cart page: lines and total from the server on open; every change is sent at once and the
// total asked again when it is accepted. The screen changes first and is not put back on a refusal.
// Once an order has been made (`update_order_list`) the lines shown may be gone from the server's
// cart: the cart reloads when it is shown again, so "去结算" cannot order them a second time.
import { computed, ref } from 'vue'
import { tools } from '@/common/tools'
import { onShow, showModal } from '@/runtime'
import { openPage } from '@/common/navigation'
import { usePage } from '@/composables/usePage'
import { useWholeList } from '@/composables/useWholeList'
import { onChangeFlag } from '@/composables/useChangeFlags'
import { useStore } from '@/store'
import { allSelected, selectedLines, toggled } from './cart'
import type { CartRow } from './types'

export const EMPTY_CART_TEXT = '购物车中还没有产品，快去选购吧^_^'

export function useCart() {
  const store = useStore()
  const vip_status = ref('')
  /** The server's total; empty until its first answer (the page shows no amount before it). */
  const total = ref('')
  const { rows: lines, load: get_list } = useWholeList<CartRow, { list?: unknown; vip_status?: unknown }>({
    api: 'mall/cart/get_list',
    onAnswer: (data) => {
      vip_status.value = String(data.vip_status ?? '')
    },
  })

  function get_total(): void {
    tools.req<{ price: string }>('mall/cart/get_total_price', { order_type: 1 }, (res) => { total.value = String(res.data.price ?? '0.00') })
  }

  function load(): void {
    get_list()
    get_total()
  }

  usePage({ init_page: load })
  let ordered_since_load = false
  onChangeFlag('update_order_list', () => { ordered_since_load = true })
  onShow(() => {
    if (!ordered_since_load) return
    ordered_since_load = false
    load()
  })

  function remove(line: CartRow): void {
    void showModal({ title: '确认', content: '确定要删除吗？', showCancel: true }).then((ok) => {
      if (!ok) return
      tools.req('mall/cart/remove', { sku_id: line.sku_id }, load)
    })
  }

  function toggle(line: CartRow): void {
    line.is_selected = toggled(line.is_selected)
    tools.req('mall/cart/set_status', { sku_id: line.sku_id, status: line.is_selected }, get_total)
  }

  function set_buy_num(line: CartRow, buy_num: number): void {
    line.buy_num = buy_num
    tools.req('mall/cart/set_buy_num', { sku_id: line.sku_id, buy_num }, get_total)
  }

  function minus(line: CartRow): void {
    if (Number(line.buy_num) >= 2) set_buy_num(line, Number(line.buy_num) - 1)
  }

  function plus(line: CartRow): void {
    set_buy_num(line, Number(line.buy_num) + 1)
  }

  /** "清空" takes effect only while every line is selected. */
  function clear(): void {
    if (!allSelected(lines.value)) return
    void showModal({ content: '清空购物车？', showCancel: true }).then((ok) => {
      if (!ok) return
      tools.req('mall/cart/clear', {}, () => {
        lines.value = []
        get_total()
      })
    })
  }

  function checkout(): void {
    if (lines.value.length === 0) {
      tools.alert('请添加产品')
      return
    }
    store.cart_selected = selectedLines(lines.value)
    openPage('pages/mall/confirm_order')
  }

  function open_product(line: CartRow): void {
    openPage('pages/mall/product_detail', { id: line.product_id })
  }

  return { lines, vip_status, total, all_selected: computed(() => allSelected(lines.value)), remove, toggle, minus, plus, clear, checkout, open_product }
}
