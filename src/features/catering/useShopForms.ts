// The shop application, edit and add pages: start values, the record an edit starts from, the
// location row, and one submit each.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { services } from '@/platform'
import { usePage } from '@/composables/usePage'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { useRecord } from '@/composables/useRecord'
import { provideUploadGuard } from '@/composables/useUploadGuard'
import { addRequest, applyRequest, editFormFrom, editRequest, emptyAddForm, emptyApplyForm, emptyEditForm } from './shopForms'
import { chooseShopLocation, LOCATION_FAILED_TEXT, LOCATION_REFUSED_TEXT, placeOf, positionOf } from './chooseLocation'
import type { ShopRow } from './types'

/** A second tap while pending, or a tap while a picture is not uploaded, sends nothing. */
function useShopSubmit() {
  const { submitting: saving, submit } = useFormSubmit({ ready: provideUploadGuard() })
  return { saving, submit }
}

export function useApplyForm() {
  const form = ref(emptyApplyForm())
  const { saving, submit } = useShopSubmit()
  return { form, saving, save: () => void submit('food_shop/apply', applyRequest(form.value)) }
}

export function useEditShopForm() {
  const form = ref(emptyEditForm())
  const id = ref('')
  const { saving, submit } = useShopSubmit()
  const record = useRecord<ShopRow>('food_shop/get_item', id)
  usePage({
    init_page: async (query) => {
      id.value = query.id ?? ''
      const info = await record.load()
      if (info) form.value = editFormFrom(info)
    },
  })
  return { form, saving, save: () => void submit('food_shop/edit', editRequest(id.value, form.value)) }
}

export function useAddShopForm() {
  const form = ref(emptyAddForm())
  const { saving, submit } = useShopSubmit()
  let choosing = false

  /** Permission first; a refusal or a failed chooser says so, a chosen place fills the four fields. */
  async function choose_location(): Promise<void> {
    if (choosing) return
    choosing = true
    const outcome = await chooseShopLocation(services.location, placeOf(form.value))
    choosing = false
    if (outcome.kind === 'refused') tools.alert(LOCATION_REFUSED_TEXT)
    else if (outcome.kind === 'failed') tools.alert(LOCATION_FAILED_TEXT)
    else Object.assign(form.value, positionOf(outcome.place))
  }

  return { form, saving, choose_location, save: () => void submit('food_shop/add', addRequest(form.value)) }
}
