// The mall tab: slides, categories and banner, asked at once on load and again on a pull-down; the
// newest products are the page's paged list, which takes the load, the bottom and the pull-down
// itself (from page 1), after the sections.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { onHide, onShow, onTitleButtonTap } from '@/runtime'
import { usePage } from '@/composables/usePage'
import { usePullDownRefresh } from '@/composables/usePullDown'
import { usePageActions } from '@/composables/usePageActions'
import { openPage } from '@/common/navigation'
import { useProductList } from './productList'
import type { AdItem, Category } from './types'

export const SLIDES_AUTOPLAY_MS = 3000

/** Title-bar buttons in registry order: "购物车" (right), then "订单" (left). */
const TITLE_BUTTON_ROUTES = ['/pages/mall/cart', '/pages/mall/order_list']

export function useMallHome() {
  const slides = ref<AdItem[]>([])
  const categories = ref<Category[]>([])
  const banner = ref<AdItem | null>(null)
  const products = useProductList('mall_good/index/get_good_list')
  // Ad items name a route below "/pages/" ("mall/cart").
  const { click_ad } = usePageActions({ open_page: (name) => openPage('pages/' + name) })

  function load_sections(): void {
    tools.req<AdItem[]>('ad/index/get_content?tag=seller_shop_top', {}, (res) => { slides.value = Array.isArray(res.data) ? res.data : [] })
    tools.req<Category[]>('mall_good/index/get_cate_list', {}, (res) => { categories.value = Array.isArray(res.data) ? res.data : [] })
    tools.req<AdItem[]>('ad/index/get_content?tag=seller_shop_hf', {}, (res) => { banner.value = Array.isArray(res.data) ? (res.data[0] ?? null) : null })
  }

  usePage({ init_page: load_sections })
  usePullDownRefresh(load_sections)
  // The tab stays alive under the pages opened from it and beside the other tabs: its slides turn
  // only while it is shown, so a hidden tab does no work every few seconds.
  const slides_autoplay = ref(SLIDES_AUTOPLAY_MS)
  onShow(() => (slides_autoplay.value = SLIDES_AUTOPLAY_MS))
  onHide(() => (slides_autoplay.value = 0))
  onTitleButtonTap((index) => {
    const route = TITLE_BUTTON_ROUTES[index]
    if (route) openPage(route)
  })

  return {
    slides, categories, banner, products, click_ad, slides_autoplay,
    open_search: () => openPage('pages/mall/search'),
    open_category: (c: Category) => openPage('pages/mall/product_list', { id: c.id }),
  }
}
