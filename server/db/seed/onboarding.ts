/*
 * Seeds the joining agreement and carries merchant 1 through it. The steps are dated in order:
 * contract 120 days back, identity request 80, its approval 79, signature 78. Merchant 1 must
 * exist already.
 */
import type { Db } from '../types.ts'
import { addContract } from '../../domain/onboarding/realinfo.ts'

export const CONTRACT_TITLE = '栖蔓商家入驻协议'

/**
 * The parts are joined with nothing between them into one HTML string, so each must close its own
 * tags.
 */
const CONTRACT_CONTENT = [
  '<p>甲方：栖蔓本地生活服务平台</p><p>乙方：入驻商家</p>',
  '<h3>第一条 入驻资格</h3><p>乙方应为依法设立的经营者，已通过平台的<strong>实名认证</strong>，并保证所提交资料真实、准确、完整。</p>',
  '<h3>第二条 服务内容</h3><p>平台为乙方提供店铺展示、订单接收、配送协同与结算服务。乙方应及时接单、按约定完成服务。</p>',
  '<h3>第三条 费用与结算</h3><p>平台按订单实收金额收取服务费，货款在订单完成后按结算周期转入乙方钱包，乙方可申请提现。</p>',
  '<h3>第四条 双方义务</h3><ol><li>乙方所售商品与服务应合法合规、质量可靠；</li><li>乙方应妥善保管账号，因自身原因造成的损失由乙方承担；</li><li>平台应保障系统稳定运行并保护乙方的经营数据。</li></ol>',
  '<h3>第五条 协议终止</h3><p>乙方可随时申请退出平台；乙方严重违规的，平台有权终止本协议并下架其店铺。</p>',
  '<p style="text-align:right">本协议自乙方点击同意之日起生效。</p>',
].join('')

/** The agreement offered for signing; the first demo merchant is verified and has signed it. */
export function seedOnboarding(db: Db, now: number): void {
  const contractId = addContract(db, CONTRACT_TITLE, CONTRACT_CONTENT, now - 86400 * 120)
  db.prepare(`INSERT INTO realinfo_requests
    (merchant_id, real_name, idnum, sex, idcard1_image, idcard2_image, idcard3_image, zz_image, status, created_at, reviewed_at)
    VALUES (1, '林栖', '330106199001011234', '1', 'media/realinfo/idcard_front.svg', 'media/realinfo/idcard_back.svg',
      'media/realinfo/idcard_hold.svg', 'media/shops/license.svg', '2', ?, ?)`).run(now - 86400 * 80, now - 86400 * 79)
  // Stores the title and full text beside the contract id, so the signed wording stays on record
  // even if the contract row changes later.
  db.prepare('INSERT INTO contract_signatures (merchant_id, contract_id, title, content, signed_at) VALUES (1, ?, ?, ?, ?)')
    .run(contractId, CONTRACT_TITLE, CONTRACT_CONTENT, now - 86400 * 78)
}
