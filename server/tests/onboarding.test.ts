// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { dev, loginAs, newSession, post, startApp } from './helpers.ts'
import { uploadPng } from './upload_helpers.ts'

const DEMO = '13800138000'
const OTHER = '13900139000'

/**
 * Returns the raw response instead of the parsed body, because the tests tell refusals apart by
 * their status code.
 */
async function review(app: FastifyInstance, body: Record<string, string>) {
  return app.inject({ method: 'POST', url: '/__dev/onboarding/review', payload: body })
}

// Verification and contract move separately. realinfo_status is '-1' before a submission, '1' in
// review, '2' approved and '3' refused; contract_status is '1' unsigned and '2' signed. Merchants
// act through the public endpoints, and the dev review route plays the part of the person who
// decides.
describe('onboarding', () => {
  let app: FastifyInstance
  let sessid: string
  let form: Record<string, string>
  beforeEach(async () => {
    app = await startApp()
    sessid = await loginAs(app, OTHER)
    // A complete, valid submission that tests send as it is or with one field changed. The
    // pictures are uploaded in the same session because a picture has to belong to the merchant
    // who submits it. The licence, zz_image, may stay empty.
    form = {
      sessid, real_name: '王五', idnum: '11010519491231002x', sex: '2',
      idcard1_image: await uploadPng(app, sessid), idcard2_image: await uploadPng(app, sessid), idcard3_image: await uploadPng(app, sessid), zz_image: '',
    }
  })
  afterEach(async () => { await app.close() })

  // The default is evaluated on each call, so it picks up the session that beforeEach opened for
  // the current test.
  const status = async (s = sessid) => (await post(app, 'account/join/get_overall_status', { sessid: s })).data.info

  it.each([
    ['account/join/get_overall_status'],
    ['account/realinfo/set_info'],
    ['account/realinfo/get_info'],
    ['account/contract/get_contract_info'],
    ['account/contract/agree'],
    ['account/contract/get_status'],
  ])('%s refuses a session that is not logged in', async (endpoint) => {
    expect(await post(app, endpoint, { sessid: await newSession(app) })).toMatchObject({ status: '0', msg: '请先登录' })
  })

  it('starts the demo merchants joined and not yet applied', async () => {
    expect(await status(await loginAs(app, DEMO))).toEqual({ overall_status_text: '已完成入驻', realinfo_status: '2', contract_status: '2' })
    expect(await status()).toEqual({ overall_status_text: '待申请', realinfo_status: '-1', contract_status: '1' })
    expect((await post(app, 'account/realinfo/get_info', { sessid })).data.info).toMatchObject({ status: '-1', real_name: '' })
  })

  // The order of the steps is the subject here: no second submission while one is in review, no
  // signing before approval, and neither once it is done. Each step depends on the state left by
  // the one before.
  it('walks verification, refusal, a second request, approval and signing', async () => {
    expect(await post(app, 'account/realinfo/set_info', form)).toMatchObject({ status: '1', msg: '提交成功，请等待审核' })
    expect(await status()).toMatchObject({ realinfo_status: '1', contract_status: '1' })
    expect(await post(app, 'account/realinfo/set_info', form)).toMatchObject({ status: '0', msg: '资料审核中，请耐心等待' })
    expect(await post(app, 'account/contract/agree', { sessid })).toMatchObject({ status: '0', msg: '请先通过实名认证' })

    expect((await review(app, { mobile: OTHER, decision: 'reject', reason: '手持照片模糊' })).statusCode).toBe(200)
    const refused = (await post(app, 'account/realinfo/get_info', { sessid })).data.info
    // A refused request hands the entered data back along with the reason, so it can be corrected.
    // The form sent a lower-case x at the end of the identity number, and it is kept as a capital
    // X.
    expect(refused).toMatchObject({ status: '3', status_text: '审核不通过', fail_reason: '手持照片模糊', real_name: '王五', idnum: '11010519491231002X', sex_text: '女' })
    expect(refused?.idcard1_image).toBe(form.idcard1_image)

    expect((await post(app, 'account/realinfo/set_info', form)).status).toBe('1')
    expect((await review(app, { mobile: OTHER, decision: 'approve' })).statusCode).toBe(200)
    expect(await status()).toMatchObject({ realinfo_status: '2', contract_status: '1', overall_status_text: '待签署协议' })
    // Approval must clear the reason left over from the earlier refusal.
    expect((await post(app, 'account/realinfo/get_info', { sessid })).data.info).toMatchObject({ status: '2', fail_reason: '' })
    expect((await post(app, 'account/contract/get_status', { sessid })).data.status).toBe('1')

    expect(await post(app, 'account/contract/agree', { sessid })).toMatchObject({ status: '1', msg: '签署成功' })
    expect(await status()).toMatchObject({ realinfo_status: '2', contract_status: '2' })
    expect((await post(app, 'account/contract/get_status', { sessid })).data.status).toBe('2')
    // Signing is possible once; a repeated request is refused instead of signing again.
    expect((await post(app, 'account/contract/agree', { sessid })).status).toBe('0')
    expect((await post(app, 'account/realinfo/set_info', form)).msg).toBe('您已通过实名认证，无需重复提交')
  })

  it('keeps the agreement as signed when a new version is published, and offers the new one to others', async () => {
    await post(app, 'account/realinfo/set_info', form)
    await review(app, { mobile: OTHER, decision: 'approve' })
    // Taken after approval but before signing, this is the text the merchant agrees to, and it
    // serves as the reference for the comparison below.
    const offered = (await post(app, 'account/contract/get_contract_info', { sessid })).data
    expect(offered.title).toBe('栖蔓商家入驻协议')
    expect(String(offered.content)).toContain('<h3>')
    await post(app, 'account/contract/agree', { sessid })

    await dev(app, 'onboarding/contract', { title: '入驻协议（新版）', content: '<p>新版<script>x()</script></p>' })
    // The signed merchant still gets the old title and content, so the agreement must be kept as
    // it was at signing and not looked up as the latest version.
    expect((await post(app, 'account/contract/get_contract_info', { sessid })).data).toEqual(offered)
    // A number that has signed nothing is offered the newly published version.
    const fresh = (await post(app, 'account/contract/get_contract_info', { sessid: await loginAs(app, '13700000002') })).data
    // The markup is handed out as kept; the app renders it only through its sanitiser.
    expect(fresh).toEqual({ title: '入驻协议（新版）', content: '<p>新版<script>x()</script></p>' })
  })

  // Each case spoils one field of an otherwise valid form, so the message can only come from that
  // field. The picture cases range from none or two in one field to addresses that do not lead to
  // an existing upload.
  it.each([
    ['no name', { real_name: ' ' }, '请输入真实姓名'],
    ['a name above 30 characters', { real_name: '名'.repeat(31) }, '真实姓名不能超过30个字'],
    ['no identity number', { idnum: '' }, '请输入身份证号'],
    ['a 17-digit identity number', { idnum: '11010519491231002' }, '身份证号格式错误'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['sex 3', { sex: '3' }, '请选择性别'],
    ['no front picture', { idcard1_image: '' }, '请上传法人身份证正面'],
    ['no back picture', { idcard2_image: '' }, '请上传法人身份证反面'],
    ['no picture holding the card', { idcard3_image: '' }, '请上传法人手持身份证'],
    ['two front pictures', { idcard1_image: 'A,B' }, '法人身份证正面只能上传一张'],
    ['an outside address', { idcard1_image: 'https://evil.example/x.png' }, '法人身份证正面图片无效，请重新上传'],
    ['a script address', { idcard2_image: 'javascript:alert(1)' }, '法人身份证反面图片无效，请重新上传'],
    ['a path out of the uploads', { idcard3_image: 'http://test.local/uploads/../app.ts' }, '法人手持身份证图片无效，请重新上传'],
    ['an upload that does not exist', { zz_image: 'http://test.local/uploads/0123456789abcdef0123456789abcdef.png' }, '营业执照图片无效，请重新上传'],
  ])('refuses %s and stays unsubmitted', async (_label, change: Record<string, string>, msg) => {
    const fields = { ...form, ...change }
    // "A,B": two real uploads in one field.
    if (change.idcard1_image === 'A,B') fields.idcard1_image = `${await uploadPng(app, sessid)},${await uploadPng(app, sessid)}`
    expect(await post(app, 'account/realinfo/set_info', fields)).toMatchObject({ status: '0', msg })
    // A refused form may not leave a partly filled request behind, which would move the status on
    // from '-1'.
    expect(await status()).toMatchObject({ realinfo_status: '-1' })
  })

  it('refuses a picture another merchant uploaded', async () => {
    // This picture exists and has a valid address, so only the check of who uploaded it can refuse
    // it. The message is the same as for a missing file and does not reveal that the picture
    // exists.
    const theirs = await uploadPng(app, await loginAs(app, DEMO))
    expect(await post(app, 'account/realinfo/set_info', { ...form, idcard3_image: theirs }))
      .toMatchObject({ status: '0', msg: '法人手持身份证图片无效，请重新上传' })
    expect(await status()).toMatchObject({ realinfo_status: '-1' })
  })

  it('takes the optional licence and hands every picture back as an address', async () => {
    const zz = await uploadPng(app, sessid)
    await post(app, 'account/realinfo/set_info', { ...form, zz_image: zz })
    expect((await post(app, 'account/realinfo/get_info', { sessid })).data.info?.zz_image).toBe(zz)
  })

  // The codes separate the reasons: 409 when the merchant has no request waiting, 400 for an
  // unknown decision and 404 for an unknown number. The first 409 comes before any submission, the
  // second from a merchant who is already approved.
  it('the review control refuses what it cannot decide and touches only the named merchant', async () => {
    expect((await review(app, { mobile: OTHER, decision: 'approve' })).statusCode).toBe(409)
    await post(app, 'account/realinfo/set_info', form)
    expect((await review(app, { mobile: OTHER, decision: 'maybe' })).statusCode).toBe(400)
    expect((await review(app, { mobile: '13799999999', decision: 'approve' })).statusCode).toBe(404)
    expect((await review(app, { mobile: DEMO, decision: 'reject' })).statusCode).toBe(409)
    // After all the refused calls, the approved merchant is still approved and signed, and the
    // waiting request is still waiting.
    expect(await status(await loginAs(app, DEMO))).toMatchObject({ realinfo_status: '2', contract_status: '2' })
    expect(await status()).toMatchObject({ realinfo_status: '1' })
  })
})
