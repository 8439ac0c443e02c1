// The good list's card list configuration: goods by shelf state, searchable, in the goods card style.
import type { CardListConf } from '@/components/pavrin/cardListTypes'

export const GOOD_LIST_CONF: CardListConf = {
  api: 'food_shop_good/good/get_list',
  show_search: true,
  columns: [
    { title: '菜品名称', name: 'title', type: 'text' },
    { title: '菜品价格', name: 'price', type: 'text' },
    { title: '菜品图片', name: 'cover_url', type: 'image' },
    { title: '创建时间', name: 'createtime_text', type: 'text' },
  ],
  tabs: [
    { name: 'on_shelf', title: '上架' },
    { name: 'off_shelf', title: '下架' },
    { name: 'all', title: '全部' },
  ],
  btns: [
    { title: '编辑', click_type: 'new_page', click_data: 'food_shop_good/good_edit', click_param_name: { id: 'id' } },
    { title: '删除', color: 'red', click_type: 'ajax', click_data: 'food_shop_good/good/remove', click_param_name: { id: 'id' }, confirm_text: '确定要删除吗？' },
  ],
}

/** The list's requests carry the shop the page was opened for. */
export const GOOD_LIST_EXTRA_PARAMS = { shop_id: 'id' }
