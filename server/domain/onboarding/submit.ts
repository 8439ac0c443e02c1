// A real-name verification submission: checked field by field, stored as a new request under review.
import type { Db } from '../../db/types.ts'
import { nowSeconds } from '../../lib/time.ts'
import { textLength } from '../mine/profile.ts'
import { realinfoStatus, type RealinfoForm } from './realinfo.ts'
import { storedUpload } from './pictures.ts'
import { ownUploadPicture, readPictureList } from '../uploads/pictures.ts'
import { refuse } from '../../lib/refusal.ts'

export const REAL_NAME_MAX = 30
/**
 * Accepts a capital X only, so the number has to be upper-cased before it is tested.
 */
const IDNUM = /^\d{17}[\dX]$/


type PictureField = 'idcard1_image' | 'idcard2_image' | 'idcard3_image' | 'zz_image'

/**
 * The order decides which picture is complained about first when several are wrong.
 */
const PICTURES: { field: PictureField; label: string; required: boolean }[] = [
  { field: 'idcard1_image', label: '法人身份证正面', required: true },
  { field: 'idcard2_image', label: '法人身份证反面', required: true },
  { field: 'idcard3_image', label: '法人手持身份证', required: true },
  { field: 'zz_image', label: '营业执照', required: false },
]

/**
 * Expects trimmed values, otherwise a name of spaces would pass as filled in.
 */
function checkTexts(form: RealinfoForm): void {
  if (!form.real_name) refuse('请输入真实姓名')
  if (textLength(form.real_name) > REAL_NAME_MAX) refuse(`真实姓名不能超过${REAL_NAME_MAX}个字`)
  if (!form.idnum) refuse('请输入身份证号')
  if (!IDNUM.test(form.idnum)) refuse('身份证号格式错误')
  if (form.sex !== '1' && form.sex !== '2') refuse('请选择性别')
}

/** Each field holds at most one address; an address must be one of this merchant's uploads. */
function storedPictures(db: Db, merchantId: number, form: RealinfoForm, uploadsDir: string): Record<PictureField, string> {
  const stored = { idcard1_image: '', idcard2_image: '', idcard3_image: '', zz_image: '' }
  // Binds the merchant and upload directory, so the rule needs nothing but an address to look up.
  const rule = ownUploadPicture((address) => storedUpload(db, merchantId, address, uploadsDir))
  for (const { field, label, required } of PICTURES) {
    // An optional picture left out yields no first element and is stored as an empty string.
    stored[field] = readPictureList(form[field], rule, { label, max: 1, min: required ? 1 : 0 })[0] ?? ''
  }
  return stored
}

export function submitRealinfo(db: Db, merchantId: number, raw: RealinfoForm, uploadsDir: string): string {
  // Only "-1" and "3" get past these checks: a first submission, or a new try after a rejection.
  const status = realinfoStatus(db, merchantId)
  if (status === '1') refuse('资料审核中，请耐心等待')
  if (status === '2') refuse('您已通过实名认证，无需重复提交')
  // Works on a copy, so raw stays untouched; an idnum ending in "x" can then match IDNUM.
  const form = { ...raw, real_name: raw.real_name.trim(), idnum: raw.idnum.trim().toUpperCase(), sex: raw.sex.trim() }
  checkTexts(form)
  const stored = storedPictures(db, merchantId, form, uploadsDir)
  // Inserts a fresh row with status "1"; a rejected one stays, and latestRealinfo picks the new
  // row by its higher id.
  db.prepare(`INSERT INTO realinfo_requests
    (merchant_id, real_name, idnum, sex, idcard1_image, idcard2_image, idcard3_image, zz_image, status, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, '1', ?)`)
    .run(merchantId, form.real_name, form.idnum, form.sex, stored.idcard1_image, stored.idcard2_image,
      stored.idcard3_image, stored.zz_image, nowSeconds())
  return '提交成功，请等待审核'
}
