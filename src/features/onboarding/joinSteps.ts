// The four step cards of the join page and what each shows at its right for a join state.
export interface JoinInfo {
  overall_status_text: string
  /**
   * Compared as strings: '-1' not applied, '1' under review, '2' passed, '3' rejected. A numeric 2
   * would match none of them.
   */
  realinfo_status: string
  /**
   * '2' is signed; '1' offers signing, but only once `realinfo_status` is '2'.
   */
  contract_status: string
}

export type LabelTone = 'green' | 'red' | 'plain'

export interface StepLabel {
  text: string
  tone: LabelTone
}

/** A button opens "/pages/" + target. */
export interface StepButton {
  text: string
  target: string
}

export interface JoinStep {
  title: string
  desc: string
  labels: StepLabel[]
  buttons: StepButton[]
}

/** What the page shows before the first answer. */
export function initialJoinInfo(): JoinInfo {
  // With '-1' and '1' only the first card gets a button, "去申请"; the other three stay bare.
  return { overall_status_text: '待申请', realinfo_status: '-1', contract_status: '1' }
}

export const TARGETS = {
  form: 'real_info/real_info',
  detail: 'real_info/detail',
  progress: 'real_info/status',
  contract: 'contract/contract',
  signed: 'contract/detail',
} as const

const green = (text: string): StepLabel => ({ text, tone: 'green' })

function applyStep(realinfo: string): Pick<JoinStep, 'labels' | 'buttons'> {
  // Only '-1' counts as not applied, so an unknown code also shows as submitted.
  if (realinfo === '-1') return { labels: [], buttons: [{ text: '去申请', target: TARGETS.form }] }
  return { labels: [green('已提交')], buttons: [{ text: '查看详情', target: TARGETS.detail }] }
}

function reviewStep(realinfo: string): Pick<JoinStep, 'labels' | 'buttons'> {
  if (realinfo === '1') return { labels: [{ text: '审核中', tone: 'plain' }], buttons: [] }
  if (realinfo === '2') return { labels: [green('审核通过')], buttons: [] }
  if (realinfo === '3') return { labels: [{ text: '审核不通过', tone: 'red' }], buttons: [{ text: '查看原因', target: TARGETS.progress }] }
  // Reached by '-1' and by unknown codes: the review card shows neither label nor button.
  return { labels: [], buttons: [] }
}

function signStep(realinfo: string, contract: string): Pick<JoinStep, 'labels' | 'buttons'> {
  // Tested first and without looking at `realinfo`, so a signed agreement stays viewable whatever
  // the review state.
  if (contract === '2') return { labels: [green('已签署')], buttons: [{ text: '查看协议', target: TARGETS.signed }] }
  if (realinfo === '2' && contract === '1') return { labels: [], buttons: [{ text: '去签署', target: TARGETS.contract }] }
  return { labels: [], buttons: [] }
}

export function joinSteps(info: JoinInfo): JoinStep[] {
  const { realinfo_status: realinfo, contract_status: contract } = info
  // Needs both codes: '3' with '2' shows the agreement as signed on card three, yet card four
  // stays empty.
  const done = realinfo === '2' && contract === '2'
  return [
    { title: '1 申请', desc: '提交身份证等申请资料', ...applyStep(realinfo) },
    { title: '2 审核', desc: '后台审核资料', ...reviewStep(realinfo) },
    { title: '3 签署协议', desc: '签署商家入驻协议', ...signStep(realinfo, contract) },
    { title: '4 完成', desc: '完成入驻过程', labels: done ? [green('已完成')] : [], buttons: [] },
  ]
}
