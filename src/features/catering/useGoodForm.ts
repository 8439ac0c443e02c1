// The good add and edit pages: the good (edit) and then its shop's category options, the picker's
// position, and one submit of the nine fields (plus `id` when editing).
import { computed, ref } from 'vue'
import { usePage } from '@/composables/usePage'
import { loadInfo, loadList, useSubmitOnce } from './recordRequests'
import { cateFace, cateIndexOf, emptyGoodForm, goodFormFrom, goodRequest, optionsFrom, type GoodForm } from './goodForm'
import type { CateOption, GoodRecord } from './types'

const OPTIONS_API = 'food_shop_good/cate/get_options'

export function useGoodForm(mode: 'add' | 'edit') {
  const form = ref<GoodForm>(emptyGoodForm(''))
  const options = ref<CateOption[]>([])
  const cate_index = ref(0)
  const id = ref('')
  const { saving, submit } = useSubmitOnce()

  async function startAdd(shop_id: string): Promise<void> {
    form.value = emptyGoodForm(shop_id)
    options.value = optionsFrom(await loadList(OPTIONS_API, { shop_id }))
    if (options.value.length > 0) form.value.cate_id = options.value[0].value
  }

  async function startEdit(good_id: string): Promise<void> {
    id.value = good_id
    const info = await loadInfo<GoodRecord>('food_shop_good/good/get_item', { id: good_id })
    if (info) form.value = goodFormFrom(info)
    options.value = optionsFrom(await loadList(OPTIONS_API, { shop_id: form.value.shop_id }))
    // No match leaves the good's own category in place until the merchant picks another.
    cate_index.value = cateIndexOf(options.value, form.value.cate_id)
  }

  usePage({ init_page: (query) => void (mode === 'add' ? startAdd(query.shop_id ?? '') : startEdit(query.id ?? '')) })

  function choose_cate(index: number): void {
    const option = options.value[index]
    if (!option) return
    cate_index.value = index
    form.value.cate_id = option.value
  }

  function save(): void {
    const fields = goodRequest(form.value)
    void (mode === 'add' ? submit('food_shop_good/good/add', fields) : submit('food_shop_good/good/edit', { id: id.value, ...fields }))
  }

  return { form, options, cate_index, cate_face: computed(() => cateFace(options.value, cate_index.value)), choose_cate, saving, save }
}
