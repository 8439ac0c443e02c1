/*
 * Changes platform-owned data that the merchant's own pages depend on, and reads back the feedback
 * merchants sent. The merchant route creates or updates in one call: it validates every field,
 * finds or creates the row by phone number, then applies only the fields that were sent. Its
 * membership change goes through the onboarding domain, while shop type and validity date are
 * written directly.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import { Params } from '../../lib/params.ts'
import type { DevControl } from './common.ts'
import { findOrCreateMerchant } from '../../domain/account/sessions.ts'
import { setSetting } from '../../domain/shared/settings.ts'
import { merchantIdByMobile, OFFICIAL_PHONE_KEY } from '../../domain/mine/profile.ts'
import { setContractSigned } from '../../domain/onboarding/realinfo.ts'

/** Simulation controls of the mine area: the platform's settings and merchant records. */
export const mineControls: DevControl[] = [
  { method: 'POST', path: '/__dev/mine/official_phone', hint: '设置官方客服电话', sample: '{"phone": "400-826-8827"}' },
  { method: 'POST', path: '/__dev/mine/merchant', hint: '建立或修改商家（VIP 即签署入驻协议、店铺类型 2=洗衣、授权期限）', sample: '{"mobile": "13700000001", "vip_status": "2", "shop_type": 2, "validate_time": "2027-12-31"}' },
  { method: 'GET', path: '/__dev/mine/feedback', hint: '商家提交的建议反馈（最新在前）', sample: 'mobile=13800138000' },
]

const PHONE = /^[0-9+-]{3,20}$/
const MOBILE = /^1\d{10}$/
/**
 * The optional group also admits empty text, so a request can blank the date. It checks the shape
 * only, not the calendar.
 */
const DATE = /^(\d{4}-\d{2}-\d{2})?$/

function refuse(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error })
}

export function registerMineSimulations(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  app.post('/__dev/mine/official_phone', async (request, reply) => {
    const phone = new Params(request.body).str('phone').trim()
    if (!PHONE.test(phone)) return refuse(reply, 'phone must be 3-20 digits, "+" or "-"')
    setSetting(db, OFFICIAL_PHONE_KEY, phone)
    return { ok: true, phone }
  })

  app.post('/__dev/mine/merchant', async (request, reply) => {
    const p = new Params(request.body)
    const mobile = p.str('mobile').trim()
    if (!MOBILE.test(mobile)) return refuse(reply, 'mobile must be 11 digits starting with 1')
    const vip = p.str('vip_status')
    const shopType = p.str('shop_type')
    const validate = p.str('validate_time')
    // An empty value means "leave as it is", so only non-empty ones are checked, here and for the
    // shop type.
    if (vip && vip !== '1' && vip !== '2') return refuse(reply, 'vip_status must be "1" or "2"')
    if (shopType && shopType !== '1' && shopType !== '2') return refuse(reply, 'shop_type must be 1 or 2')
    if (!DATE.test(validate)) return refuse(reply, 'validate_time must be yyyy-mm-dd')
    // This is the route's first write. Keep new format checks above it, or a malformed request
    // would leave a merchant behind.
    const id = findOrCreateMerchant(db, mobile)
    // Membership is the signed contract, the one thing the member banner and the member prices both follow.
    if (vip && !setContractSigned(db, id, vip === '2')) return refuse(reply, 'no contract to sign: publish one first')
    // A null parameter makes COALESCE keep the stored value. A body with only `shop_type` 2 binds
    // 2 and null, so the date survives; an empty `validate_time` that was sent binds empty text,
    // which is not null and overwrites the date.
    db.prepare('UPDATE merchants SET shop_type = COALESCE(?, shop_type), validate_time = COALESCE(?, validate_time) WHERE id = ?')
      .run(shopType ? Number(shopType) : null, p.has('validate_time') ? validate : null, id)
    return { ok: true, merchant_id: id }
  })

  app.get('/__dev/mine/feedback', async (request) => {
    const id = merchantIdByMobile(db, new Params(request.query).str('mobile').trim())
    // An unknown phone number gives an empty list here, not a 404. Descending ids put the newest
    // entry first.
    const list = id === null ? [] : db.prepare('SELECT content, contact, created_at FROM feedback WHERE merchant_id = ? ORDER BY id DESC').all(id)
    return { list }
  })
}
