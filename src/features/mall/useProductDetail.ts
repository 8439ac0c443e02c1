// The product page: product information, SKU options and member status loaded at once;
// the SKU panel with quantity; "加入购物车" and "立刻购买"; the share panel.
import { computed, ref } from 'vue'
import { tools } from '@/common/tools'
import { switchTab } from '@/runtime'
import { openPage } from '@/common/navigation'
import { services } from '@/platform'
import { usePage } from '@/composables/usePage'
import { useStore } from '@/store'
import { chooseValue, decrease, increase, linePrice, OUT_OF_STOCK_TEXT, stockOf } from './skuChoice'
import type { ProductInfo, ShareInfo, SkuOptions } from './types'
import { useSkuPanel } from './useSkuPanel'
import { afterNextPaint } from '@/composables/useFirstScreenRows'

export const JOIN_ROUTE = '/pages/join/join'
export const MEMBER_BANNERS: Record<string, string> = { 1: '点击入驻，享受栖蔓会员价', 2: '您已入驻，享受栖蔓会员价' }

export function useProductDetail() {
  const store = useStore()
  const id = ref('')
  const info = ref<ProductInfo | null>(null)
  const options = ref<SkuOptions | null>(null)
  const member_status = ref('')
  const quantity = ref(1)
  const share_open = ref(false)
  const panel = useSkuPanel()
  // The first frame with the product shows its first picture, title and prices; the rest of the
  // page (the slides' carousel, which measures itself as it mounts, the description with its
  // sanitised markup and pictures, the "规格" (SKU) row, the bottom bar and the panels) goes in
  // once that frame is painted, or at once when no product came: on a slow phone that frame no
  // longer waits for them.
  const first_frame_painted = ref(false)

  usePage({
    init_page: (query) => {
      id.value = query.id ?? ''
      void tools.req_ok<{ info: ProductInfo }>('mall_good/index/get_product_info', { id: id.value }).then((res) => {
        if (res) {
          info.value = res.data.info
          afterNextPaint(() => (first_frame_painted.value = true))
        } else {
          first_frame_painted.value = true
        }
      })
      tools.req<SkuOptions>('mall_good/index/get_detail_info', { id: id.value }, (res) => { options.value = res.data })
      tools.req<{ status: unknown }>('account/contract/get_status', {}, (res) => { member_status.value = String(res.data.status ?? '') })
    },
  })

  const sku = computed(() => options.value?.current_sku ?? null)
  const stock = computed(() => stockOf(options.value))
  const prices = computed(() => ({
    price: linePrice(sku.value?.price, quantity.value),
    vip_price: linePrice(sku.value?.vip_price, quantity.value),
  }))
  const member_banner = computed(() => MEMBER_BANNERS[member_status.value] ?? '')

  function choose(i: number, j: number): void {
    if (options.value) chooseValue(options.value, i, j)
  }

  function minus(): void {
    quantity.value = decrease(quantity.value)
  }

  function plus(): void {
    const next = increase(quantity.value, stock.value)
    if (next === null) tools.alert(OUT_OF_STOCK_TEXT)
    else quantity.value = next
  }

  function add_to_cart(): void {
    if (!sku.value) return
    // The server's msg shows whether it accepted or refused; the panel stays open.
    void tools.req_ok('mall/cart/add', { sku_id: sku.value.id, buy_num: quantity.value }).then((res) => {
      if (res) tools.alert(res.msg ?? '')
    })
  }

  function buy_now(): void {
    if (!sku.value) return
    store.cart_selected = [{ sku_id: sku.value.id, buy_num: quantity.value }]
    openPage('pages/mall/confirm_order')
  }

  function tap_member_banner(): void {
    if (member_status.value === '1') openPage(JOIN_ROUTE)
  }

  function share(scene: 'session' | 'timeline'): void {
    tools.req<{ share_info: ShareInfo }>('mall_good/index/get_product_share_info', { id: id.value }, (res) => {
      const s = res.data.share_info
      const opts = { href: String(s.href), title: String(s.title), summary: String(s.summary), imageUrl: String(s.image_url) }
      const done = scene === 'session' ? services.share.shareWechatSession(opts) : services.share.shareWechatTimeline(opts)
      done.catch((e: unknown) => console.debug('share failed', e))
      share_open.value = false
    })
  }

  return {
    info, options, sku, stock, prices, quantity, member_status, member_banner, panel, share_open, first_frame_painted,
    choose, minus, plus, add_to_cart, buy_now, tap_member_banner, share,
    go_home: () => switchTab('/pages/mall/home'),
    go_cart: () => openPage('pages/mall/cart'),
  }
}
