// The card list configurations of the marketing pages.
import type { CardButton, CardListConf } from '@/components/pavrin/cardListTypes'
import type { FormColumn } from '@/components/pavrin/formTypes'

const CONFIRM_DELETE = '确定要删除吗？'

const removeButton = (click_data: string): CardButton => ({
  title: '删除', color: 'red', click_type: 'ajax', click_data, click_param_name: { id: 'id' }, confirm_text: CONFIRM_DELETE,
})

export const MANGHE_LIST: CardListConf = {
  api: 'food_shop_act/manghe_act/get_list',
  show_search: false,
  columns: [
    { title: '活动名称', name: 'title', type: 'text' },
    { title: '活动价格', name: 'price', type: 'text' },
    { title: '活动图片', name: 'cover_url', type: 'image' },
    { title: '开始时间', name: 'start_time_text', type: 'text' },
    { title: '结束时间', name: 'end_time_text', type: 'text' },
  ],
  btns: [
    { title: '编辑', click_type: 'new_page', click_data: 'manghe_act/edit', click_param_name: { id: 'id' } },
    { title: '奖品设置', click_type: 'new_page', click_data: 'manghe_act/set_manghe_rewards', click_param_name: { act_id: 'id' } },
    { title: '参与记录', click_type: 'new_page', click_data: 'manghe_act/log', click_param_name: { act_id: 'id' } },
    removeButton('d/main/remove?table_name=manghe_act'),
  ],
}

export const SCAN_COUPON_LIST: CardListConf = {
  api: 'food_shop_act/shop_scan_coupon_act/get_list',
  show_search: false,
  columns: [
    { title: '活动名称', name: 'title', type: 'text' },
    { title: '优惠券门槛', name: 'coupon_min', type: 'text' },
    { title: '优惠券金额', name: 'coupon_amount', type: 'text' },
    { title: '领取限量', name: 'total_count', type: 'text' },
    { title: '已领取', name: 'get_count', type: 'text' },
    { title: '开始时间', name: 'start_time_text', type: 'text' },
    { title: '结束时间', name: 'end_time_text', type: 'text' },
  ],
  btns: [
    { title: '编辑', click_type: 'new_page', click_data: 'shop_scan_coupon_act/edit', click_param_name: { id: 'id' } },
    { title: '二维码', click_type: 'new_page', click_data: 'shop_scan_coupon_act/qrcode', click_param_name: { shop_act_id: 'id' } },
    { title: '参与记录', click_type: 'new_page', click_data: 'shop_scan_coupon_act/log', click_param_name: { act_id: 'id' } },
    removeButton('d/main/remove?table_name=shop_scan_coupon_act'),
  ],
}

/** The full-reduction (1) and exchange (2) coupon lists of one shop. */
export const MIX_COUPON_LISTS: Record<1 | 2, { conf: CardListConf; add: string }> = {
  1: {
    conf: {
      api: 'food_shop_coupon/index/get_list1',
      show_search: false,
      columns: [
        { title: '名称', name: 'title', type: 'text' },
        { title: '门槛', name: 'min', type: 'text' },
        { title: '金额', name: 'amount', type: 'text' },
        { title: '有效天数', name: 'valide_days', type: 'text' },
        { title: '创建时间', name: 'createtime_text', type: 'text' },
      ],
      btns: [
        { title: '编辑', click_type: 'new_page', click_data: 'mix_coupon/edit1', click_param_name: { id: 'id' } },
        removeButton('mix_coupon/remove'),
      ],
    },
    add: 'mix_coupon/add1',
  },
  2: {
    conf: {
      api: 'food_shop_coupon/index/get_list2',
      show_search: false,
      columns: [
        { title: '名称', name: 'title', type: 'text' },
        { title: '有效天数', name: 'valide_days', type: 'text' },
        { title: '创建时间', name: 'createtime_text', type: 'text' },
      ],
      btns: [
        { title: '编辑', click_type: 'new_page', click_data: 'mix_coupon/edit2', click_param_name: { id: 'id' } },
        removeButton('mix_coupon/remove'),
      ],
    },
    add: 'mix_coupon/add2',
  },
}

export const MANGHE_LOG_COLUMNS = [
  { title: '手机号', name: 'mobile' },
  { title: '参与时间', name: 'createtime_text' },
]

export const SCAN_COUPON_LOG_COLUMNS = [
  { title: '用户', name: 'user_text' },
  { title: '获得', name: 'title' },
  { title: '时间', name: 'createtime_text' },
  { title: '状态', name: 'use_status_text' },
]

/** A claim's customer as "nickname mobile" (a blank first when the nickname is empty); no line without `user`. */
export function claimLineFields(row: Record<string, unknown>): Record<string, unknown> {
  const user = row.user
  if (!user || typeof user !== 'object') return row
  const { nickname = '', mobile = '' } = user as { nickname?: unknown; mobile?: unknown }
  return { ...row, user_text: `${String(nickname ?? '')} ${String(mobile ?? '')}` }
}

/** The pvForm columns of the combined-coupon add and edit pages. */
export const FULL_REDUCTION_COLUMNS: FormColumn[] = [
  { title: '名称', name: 'title', type: 'text' },
  { title: '门槛', name: 'min', type: 'text' },
  { title: '金额', name: 'amount', type: 'text' },
  { title: '有效天数', name: 'valide_days', type: 'text' },
]

export const EXCHANGE_EDIT_COLUMNS: FormColumn[] = [
  { title: '名称', name: 'title', type: 'text' },
  {
    title: '产品', name: 'good_id', type: 'id', show_type: 'select_dyn',
    data_source: 'food_shop_good/good/get_my_shop_good_options',
    data_params: [{ name: 'shop_id', from: 'info', ref: 'shop_id' }],
    rel_title_name: 'name',
  },
  { title: '有效天数', name: 'valide_days', type: 'text' },
]

/** Both kinds save an edit through the generic record update. */
export const COUPON_EDIT_SAVE = 'd/main/update_item?table_name=shop_mix_coupon_type'
