// The address list: view mode manages the addresses, choose mode hands one to checkout through
// `current_order_address`. Reloads whenever a form raised `update_address_list`.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { navigateBack, showToast } from '@/runtime'
import { openPage } from '@/common/navigation'
import { usePage } from '@/composables/usePage'
import { useWholeList } from '@/composables/useWholeList'
import { onChangeFlag } from '@/composables/useChangeFlags'
import { useStore } from '@/store'
import type { AddressRecord } from './fields'

export function useAddressList() {
  const store = useStore()
  const mode = ref<'view' | 'choose'>('view')
  const { rows: list, load } = useWholeList<AddressRecord>({ api: 'address/Index/index' })

  usePage({
    init_page: (query) => {
      // A missing or unknown mode falls back to view; only the exact text 'choose' switches.
      mode.value = query.mode === 'choose' ? 'choose' : 'view'
      load()
    },
  })
  onChangeFlag('update_address_list', load)

  function set_default(a: AddressRecord): void {
    // Clears every row first, `a` included, so the '2' must be set after this loop. The marks
    // change in place, with no reload.
    for (const other of list.value) other.is_default = '1'
    a.is_default = '2'
    tools.req('address/Index/set_default', { id: a.id }, () => undefined)
  }

  function choose(a: AddressRecord): void {
    // A shallow copy, so later edits to the list's row don't reach checkout; stored before going
    // back, so the page below finds it.
    store.current_order_address = { ...a }
    navigateBack()
  }

  function remove(a: AddressRecord): void {
    tools.confirm('确定要删除吗？', () => {
      // The row stays listed until the removal is answered; then the whole list is asked for
      // again.
      tools.req('address/Index/remove', { id: a.id }, () => {
        showToast({ title: '删除成功', icon: 'success' })
        load()
      })
    })
  }

  return {
    mode, list, set_default, choose, remove,
    // The id travels as text in the page query, where the edit form reads it as `query.id`.
    edit: (a: AddressRecord) => openPage('pages/address/edit', { id: String(a.id) }),
    add: () => openPage('pages/address/add'),
  }
}
