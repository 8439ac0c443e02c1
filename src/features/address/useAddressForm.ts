// The add and edit forms: the eight fields, the area picker, and "提交" (add or update). On success
// the list's change flag is raised first, so a list below reloads before the form goes back.
import { reactive, ref } from 'vue'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { raiseChangeFlag } from '@/composables/useChangeFlags'
import { useStore } from '@/store'
import { addressFields, applyArea, areaText, emptyAddress, type AddressRecord } from './fields'

export function useAddressForm(mode: 'add' | 'edit') {
  const store = useStore()
  const form = reactive<AddressRecord>(emptyAddress())
  const id = ref('')
  const picker_open = ref(false)
  const { submitting: saving, once } = useFormSubmit()

  usePage({
    init_page: (query) => {
      if (mode !== 'edit') return
      id.value = query.id ?? ''
      tools.req<AddressRecord>('address/Index/get_item', { id: id.value }, (res) => { Object.assign(form, emptyAddress(), res.data) })
    },
  })

  function on_area(picked: { label: string; cityCode: string }): void {
    applyArea(form, picked)
    picker_open.value = false
  }

  const submit = () =>
    once(async () => {
      const api = mode === 'add' ? 'address/Index/add' : 'address/Index/update'
      const fields = mode === 'add' ? addressFields(form) : { id: id.value, ...addressFields(form) }
      if (!(await tools.req_ok(api, fields))) return false
      raiseChangeFlag('update_address_list', store)
      tools.page_back(mode === 'add' ? '添加成功' : '修改成功')
      return true
    })

  return { form, picker_open, saving, area_text: () => areaText(form), on_area, submit }
}
