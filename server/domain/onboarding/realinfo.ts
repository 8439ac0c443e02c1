// Onboarding states: a real-name verification request reviewed by the platform, then the signed
// merchant agreement. The app only submits and shows; every transition is decided here.
import type { Db } from '../../db/types.ts'
import { absoluteUrl } from '../../lib/deps.ts'
import { nowSeconds } from '../../lib/time.ts'
import { refuse } from '../../lib/refusal.ts'

/**
 * "-1" stands for having no request at all, so RealinfoRow leaves it out. A request starts at "1"
 * and a review moves it to "2" or "3".
 */
export type RealinfoStatus = '-1' | '1' | '2' | '3'

export const REALINFO_STATUS_TEXT: Record<RealinfoStatus, string> = {
  '-1': '未提交',
  '1': '审核中',
  '2': '审核通过',
  '3': '审核不通过',
}
const SEX_TEXT = new Map([['1', '男'], ['2', '女']])

/** What the merchant submits for verification. */
export interface RealinfoForm {
  real_name: string
  idnum: string
  sex: string
  idcard1_image: string
  idcard2_image: string
  idcard3_image: string
  zz_image: string
}

/** A stored request: the submitted form with the platform's review. */
export interface RealinfoRow extends RealinfoForm {
  id: number
  status: '1' | '2' | '3'
  fail_reason: string
}

/**
 * A resubmission after a rejection adds a row instead of changing the old one, so the highest id
 * is the request that counts. Status, display and review all read it through here.
 */
export function latestRealinfo(db: Db, merchantId: number): RealinfoRow | null {
  const row = db.prepare(`SELECT id, real_name, idnum, sex, idcard1_image, idcard2_image, idcard3_image, zz_image, status, fail_reason
    FROM realinfo_requests WHERE merchant_id = ? ORDER BY id DESC LIMIT 1`).get(merchantId) as RealinfoRow | undefined
  return row ?? null
}

export function realinfoStatus(db: Db, merchantId: number): RealinfoStatus {
  return latestRealinfo(db, merchantId)?.status ?? '-1'
}

interface Signature {
  title: string
  content: string
}

/**
 * Title and content are the copies made at signing, not a join to contracts, so a newer agreement
 * leaves them unchanged.
 */
function signature(db: Db, merchantId: number): Signature | null {
  const row = db.prepare('SELECT title, content FROM contract_signatures WHERE merchant_id = ?').get(merchantId) as Signature | undefined
  return row ?? null
}

/** "1" not signed, "2" signed. */
export function contractStatus(db: Db, merchantId: number): '1' | '2' {
  return signature(db, merchantId) ? '2' : '1'
}

/**
 * The signature matters only once the request is approved: "2" with contract "1" gives 待签署协议,
 * while "-1" gives 待申请 even if a signature exists.
 */
function overallText(realinfo: RealinfoStatus, contract: '1' | '2'): string {
  if (realinfo === '-1') return '待申请'
  if (realinfo === '1') return '资料审核中'
  if (realinfo === '3') return '审核不通过，请重新提交'
  return contract === '2' ? '已完成入驻' : '待签署协议'
}

export function joinStatus(db: Db, merchantId: number) {
  const realinfo = realinfoStatus(db, merchantId)
  const contract = contractStatus(db, merchantId)
  return { overall_status_text: overallText(realinfo, contract), realinfo_status: realinfo, contract_status: contract }
}

/** The newest request with picture addresses made absolute; an empty record before any submission. */
export function realinfoInfo(db: Db, merchantId: number, base: string) {
  const row = latestRealinfo(db, merchantId)
  if (!row) {
    return { status: '-1', status_text: REALINFO_STATUS_TEXT['-1'], fail_reason: '', real_name: '', idnum: '', sex_text: '',
      idcard1_image: '', idcard2_image: '', idcard3_image: '', zz_image: '' }
  }
  // The reason is shown for a rejected request only, and a sex code outside SEX_TEXT becomes an
  // empty string.
  return {
    status: row.status,
    status_text: REALINFO_STATUS_TEXT[row.status],
    fail_reason: row.status === '3' ? row.fail_reason : '',
    real_name: row.real_name,
    idnum: row.idnum,
    sex_text: SEX_TEXT.get(row.sex) ?? '',
    idcard1_image: absoluteUrl(base, row.idcard1_image),
    idcard2_image: absoluteUrl(base, row.idcard2_image),
    idcard3_image: absoluteUrl(base, row.idcard3_image),
    zz_image: absoluteUrl(base, row.zz_image),
  }
}

/**
 * Adding a contract is enough to replace the offered one, because the highest id wins. Null means
 * the table is empty.
 */
export function currentContract(db: Db): { id: number; title: string; content: string } | null {
  const row = db.prepare('SELECT id, title, content FROM contracts ORDER BY id DESC LIMIT 1').get() as
    | { id: number; title: string; content: string }
    | undefined
  return row ?? null
}

/** A signed merchant sees what it signed; everyone else the agreement now offered. */
export function contractInfo(db: Db, merchantId: number): Signature | null {
  const signed = signature(db, merchantId)
  if (signed) return signed
  const current = currentContract(db)
  return current ? { title: current.title, content: current.content } : null
}

/**
 * Copies the text into the signature and checks nothing itself; callers first make sure that no
 * signature exists and that there is a contract.
 */
function sign(db: Db, merchantId: number, contract: { id: number; title: string; content: string }): void {
  db.prepare('INSERT INTO contract_signatures (merchant_id, contract_id, title, content, signed_at) VALUES (?, ?, ?, ?, ?)')
    .run(merchantId, contract.id, contract.title, contract.content, nowSeconds())
}

export function agreeContract(db: Db, merchantId: number): string {
  // Approval is tested first, so a merchant still under review hears about verification, not about
  // the contract. Refusals end the call before anything is written.
  if (realinfoStatus(db, merchantId) !== '2') refuse('请先通过实名认证')
  if (contractStatus(db, merchantId) === '2') refuse('您已签署协议，无需重复签署')
  const contract = currentContract(db)
  if (!contract) refuse('暂无可签署的协议')
  sign(db, merchantId, contract)
  return '签署成功'
}

/** The simulation's switch of membership: signs the current contract for the merchant, or takes the signature away. */
export function setContractSigned(db: Db, merchantId: number, signed: boolean): boolean {
  // The result tells whether the wanted state now holds, so removing a signature that is not there
  // also counts as success.
  if (!signed) {
    db.prepare('DELETE FROM contract_signatures WHERE merchant_id = ?').run(merchantId)
    return true
  }
  // An existing signature keeps its text and time. Unlike agreeContract, this path does not ask
  // for an approved request.
  if (contractStatus(db, merchantId) === '2') return true
  const contract = currentContract(db)
  if (!contract) return false
  sign(db, merchantId, contract)
  return true
}

export function addContract(db: Db, title: string, content: string, now = nowSeconds()): number {
  return Number(db.prepare('INSERT INTO contracts (title, content, created_at) VALUES (?, ?, ?)').run(title, content, now).lastInsertRowid)
}

export type ReviewDecision = 'approve' | 'reject'
export const DEFAULT_FAIL_REASON = '证件照片不清晰，请重新上传'

/** The platform's decision on the pending request; false when none is pending. */
export function reviewRealinfo(db: Db, merchantId: number, decision: ReviewDecision, reason: string): boolean {
  const row = latestRealinfo(db, merchantId)
  // Only a pending request can be decided, so a second decision returns false and leaves the first
  // in place.
  if (!row || row.status !== '1') return false
  const status = decision === 'approve' ? '2' : '3'
  // A rejection always carries a reason: "  " trims to nothing and becomes the default text.
  // Approval stores an empty one.
  const failReason = decision === 'reject' ? reason.trim() || DEFAULT_FAIL_REASON : ''
  db.prepare('UPDATE realinfo_requests SET status = ?, fail_reason = ?, reviewed_at = ? WHERE id = ?').run(status, failReason, nowSeconds(), row.id)
  return true
}

/** Deletes the merchant's identity data and signature; returns the stored pictures it referred to. */
export function eraseOnboarding(db: Db, merchantId: number): string[] {
  // Read before the deletes below, since the picture paths come from these very rows. It covers
  // earlier rejected requests too, not just the newest.
  const pictures = db.prepare(`SELECT idcard1_image, idcard2_image, idcard3_image, zz_image FROM realinfo_requests WHERE merchant_id = ?`)
    .all(merchantId) as Record<string, string>[]
  db.prepare('DELETE FROM realinfo_requests WHERE merchant_id = ?').run(merchantId)
  db.prepare('DELETE FROM contract_signatures WHERE merchant_id = ?').run(merchantId)
  // An optional picture left out is stored as an empty string and dropped here; a path used in two
  // requests appears twice.
  return pictures.flatMap((row) => Object.values(row)).filter((p) => p !== '')
}
