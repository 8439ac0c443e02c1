// A form never sends fewer pictures than its upload controls show: each control inside the form
// reports its tiles still uploading or failed, and the form's "提交" asks first and refuses with a
// notice while any remain.
import { getCurrentInstance, inject, onUnmounted, provide, type InjectionKey } from 'vue'
import { tools } from '@/common/tools'

export interface UploadTiles {
  uploading: number
  failed: number
}

type Report = () => UploadTiles

const GUARD: InjectionKey<Set<Report>> = Symbol('upload-guard')

export const STILL_UPLOADING_TEXT = '图片上传中，请稍候再提交'
export const UPLOAD_FAILED_TEXT = '有图片上传失败，请重试或删除后再提交'

/**
 * From a form's setup: the upload controls drawn inside it report to it. Returns the check its
 * "提交" runs first: true when every tile is uploaded, otherwise the notice says why and false.
 */
export function provideUploadGuard(): () => boolean {
  const reports = new Set<Report>()
  if (getCurrentInstance()) provide(GUARD, reports)
  return () => {
    let uploading = 0
    let failed = 0
    for (const report of reports) {
      const tiles = report()
      uploading += tiles.uploading
      failed += tiles.failed
    }
    if (failed > 0) tools.alert(UPLOAD_FAILED_TEXT)
    else if (uploading > 0) tools.alert(STILL_UPLOADING_TEXT)
    return failed === 0 && uploading === 0
  }
}

/** From an upload control's setup: its tiles count for the form around it (none: nothing happens). */
export function reportUploadTiles(report: Report): void {
  const reports = inject(GUARD, null)
  if (!reports) return
  reports.add(report)
  onUnmounted(() => reports.delete(report))
}
