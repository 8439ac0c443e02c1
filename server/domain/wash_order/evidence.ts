// The arrival photos as the app sends them: uploaded picture addresses joined by ",".
export const MAX_PHOTOS = 50
const MAX_ADDRESS_LENGTH = 500

export type Evidence = { ok: true; pics: string[] } | { ok: false; msg: string }

export function parseEvidence(raw: string): Evidence {
  const pics = raw.split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (pics.length === 0) return { ok: false, msg: '请上传入场照片' }
  if (pics.length > MAX_PHOTOS) return { ok: false, msg: `入场照片最多${MAX_PHOTOS}张` }
  // Only picture addresses: the detail shows them as images.
  if (pics.some((p) => p.length > MAX_ADDRESS_LENGTH || !/^https?:\/\/[^\s"'<>]+$/.test(p))) return { ok: false, msg: '照片地址无效，请重新上传' }
  return { ok: true, pics }
}
