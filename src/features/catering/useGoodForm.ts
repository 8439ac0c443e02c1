// The good add and edit pages: the good (edit) and then its shop's category options, the picker's
// position, and one submit of the nine fields (plus `id` when editing).
import { computed, ref } from 'vue'
import { RequestFailedError, tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { useRecord } from '@/composables/useRecord'
import { provideUploadGuard } from '@/composables/useUploadGuard'
import { cateFace, cateIndexOf, emptyGoodForm, goodFormFrom, goodRequest, optionsFrom, type GoodForm } from './goodForm'
import type { CateOption, GoodRecord } from './types'

const OPTIONS_API = 'food_shop_good/cate/get_options'

/** `data.list` of the options answer, or an empty list (no status check, like the loading of the good). */
async function loadOptions(shop_id: string): Promise<unknown[]> {
  try {
    const res = await tools.req_promise<{ list?: unknown }>(OPTIONS_API, { shop_id })
    return Array.isArray(res.data.data.list) ? res.data.data.list : []
  } catch (e) {
    if (e instanceof RequestFailedError) return []
    throw e
  }
}

export function useGoodForm(mode: 'add' | 'edit') {
  const form = ref<GoodForm>(emptyGoodForm(''))
  const options = ref<CateOption[]>([])
  const cate_index = ref(0)
  const id = ref('')
  // A second tap while pending, or a tap while a picture is not uploaded, sends nothing.
  const { submitting: saving, submit } = useFormSubmit({ ready: provideUploadGuard() })
  const record = useRecord<GoodRecord>('food_shop_good/good/get_item', id)

  async function startAdd(shop_id: string): Promise<void> {
    form.value = emptyGoodForm(shop_id)
    options.value = optionsFrom(await loadOptions(shop_id))
    if (options.value.length > 0) form.value.cate_id = options.value[0].value
  }

  async function startEdit(good_id: string): Promise<void> {
    id.value = good_id
    const info = await record.load()
    if (info) form.value = goodFormFrom(info)
    options.value = optionsFrom(await loadOptions(form.value.shop_id))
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
