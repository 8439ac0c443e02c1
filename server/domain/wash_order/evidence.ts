// The arrival photos as the app sends them: uploaded picture addresses joined by ",".
import { refuse } from '../../lib/refusal.ts'
export const MAX_PHOTOS = 50
const MAX_ADDRESS_LENGTH = 500


export function parseEvidence(raw: string): string[] {
  const pics = raw.split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (pics.length === 0) refuse('请上传入场照片')
  if (pics.length > MAX_PHOTOS) refuse(`入场照片最多${MAX_PHOTOS}张`)
  // Only picture addresses: the detail shows them as images.
  if (pics.some((p) => p.length > MAX_ADDRESS_LENGTH || !/^https?:\/\/[^\s"'<>]+$/.test(p))) refuse('照片地址无效，请重新上传')
  return pics
}
