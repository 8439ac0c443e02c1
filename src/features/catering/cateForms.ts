// The category forms on pvForm: one row "名称" bound to `title`; each page names its endpoints.
import type { FormColumn } from '@/components/pavrin/formTypes'

export const CATE_COLUMNS: FormColumn[] = [{ name: 'title', title: '名称', type: 'text' }]
