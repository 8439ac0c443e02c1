// The verification form: texts as typed, the chosen sex, each picture field as its uploaded
// addresses joined by ","; the server judges everything.
import { reactive } from 'vue'
import { redirectTo } from '@/runtime'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { provideUploadGuard } from '@/composables/useUploadGuard'
import { REALINFO_STATUS_ROUTE } from './types'

export interface RealinfoForm {
  real_name: string
  idnum: string
  sex: '1' | '2'
  idcard1_image: string[]
  idcard2_image: string[]
  idcard3_image: string[]
  zz_image: string[]
}

export type PictureField = 'idcard1_image' | 'idcard2_image' | 'idcard3_image' | 'zz_image'

/**
 * Each field is typed as one of the picture keys, so a row can index the form directly and get a
 * string array.
 */
export const PICTURE_ROWS: { field: PictureField; label: string }[] = [
  { field: 'idcard1_image', label: '法人身份证正面' },
  { field: 'idcard2_image', label: '法人身份证反面' },
  { field: 'idcard3_image', label: '法人手持身份证' },
  { field: 'zz_image', label: '营业执照(可选)' },
]

/**
 * Builds new arrays on every call, so two forms never share a picture list.
 */
export function emptyRealinfoForm(): RealinfoForm {
  return { real_name: '', idnum: '', sex: '1', idcard1_image: [], idcard2_image: [], idcard3_image: [], zz_image: [] }
}

/**
 * Flattens the form into string values without trimming or checking them. A picture list becomes
 * one string: ['a', 'b'] is sent as "a,b", and a list with no picture as an empty string, so the
 * key is present even for the optional licence.
 */
export function realinfoParams(form: RealinfoForm): Record<string, string> {
  return {
    real_name: form.real_name,
    idnum: form.idnum,
    sex: form.sex,
    idcard1_image: form.idcard1_image.join(','),
    idcard2_image: form.idcard2_image.join(','),
    idcard3_image: form.idcard3_image.join(','),
    zz_image: form.zz_image.join(','),
  }
}

export function useRealinfoForm() {
  const form = reactive<RealinfoForm>(emptyRealinfoForm())
  // A photo still uploading or failed sends nothing (the notice says why).
  const { submitting: pending, once } = useFormSubmit({ ready: provideUploadGuard() })
  usePage()

  const submit = () =>
    once(async () => {
      const res = await tools.req_ok('account/realinfo/set_info', realinfoParams(form))
      // Without an answer the attempt ends with false: no notice is raised here, the page stays
      // open and the typed values remain in the form.
      if (!res) return false
      tools.alert(res.msg ?? '')
      redirectTo(REALINFO_STATUS_ROUTE)
      return true
    })

  return { form, pending, submit }
}
