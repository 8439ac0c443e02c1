// The session, login, the merchant's profile and settings, onboarding (real-name verification, the contract).
import { T, Body, Confirmation, Field, InfoOf, Rec, type AreaContract } from './kit.ts'

/**
 * Each call makes a schema for a field that may be absent but must be text when present, so a null
 * or a number under such a key is a mismatch.
 */
const Str = () => T.Optional(T.String())

export const MerchantInfo = Rec({ avatar_dyn: Str(), nickname_dyn: Str(), vip_status: Str(), mobile: Str(), validate_time: Str() })
/**
 * Because each field may be absent, an empty record passes. The endpoint that reads it also
 * accepts null for `info`, but the `info` key itself must be there.
 */
export const RealinfoRecord = Rec({
  status: Str(),
  status_text: Str(),
  fail_reason: Str(),
  real_name: Str(),
  idnum: Str(),
  sex_text: Str(),
  idcard1_image: Str(),
  idcard2_image: Str(),
  idcard3_image: Str(),
  zz_image: Str(),
})
/**
 * Read straight from `data`, not from `data.info` as MerchantInfo and JoinStatus are.
 */
export const ContractRecord = Rec({ title: Str(), content: Str() })
export const JoinStatus = Rec({ overall_status_text: Str(), realinfo_status: Str(), contract_status: Str() })

/**
 * Raises Field's default limit of 200 characters to 20000. The field stays optional, so a form
 * without the picture still fits the schema.
 */
const Picture = (title: string) => Field(title, { max: 20000 })

/**
 * The checker sends only entries that have a `check`, so login, logout and destroy_account are
 * never called by it. An empty `check: {}` is still truthy and does send a request, with just the
 * session fields that the checker adds. None of these checks reads an earlier answer, so their
 * order is free.
 */
export const account: AreaContract = {
  // Session start answers the new token beside `data`; the checker brings its own session.
  'account/index/init': { body: Body(), data: Confirmation() },
  'account/index/get_state': { body: Body(), data: Rec({ login_status: T.String(), role: Str() }), check: {} },
  'sms/index/send': { body: Body({ mobile: Field('手机号', { max: 20 }), scene: Field('短信场景') }), data: Confirmation() },
  'account/index/login': { body: Body({ mobile: Field('手机号', { max: 20 }), smscode: Field('验证码', { max: 20 }), role: Field('角色', { max: 20 }) }), data: Confirmation() },
  'account/index/logout': { body: Body(), data: Confirmation() },
  'account/index/get_info': { body: Body(), data: InfoOf(MerchantInfo), check: {} },
  'account/index/edit_info': { body: Body({ nickname: Field('昵称') }), data: Confirmation() },
  'account/index/destroy_account': { body: Body(), data: Confirmation() },
  'feedback/index/add': { body: Body({ content: Field('反馈内容', { max: 20000 }), contact: Field('联系方式') }), data: Confirmation() },
  'misc/index/get_common_config': { body: Body(), data: Rec({ official_phone: Str() }), check: {} },
  'shop/index/get_my_shop_info': { body: Body(), data: InfoOf(Rec({ type: Str(), enable_daodian: Str() })), check: {} },

  'account/join/get_overall_status': { body: Body(), data: InfoOf(JoinStatus), check: {} },
  'account/realinfo/get_info': { body: Body(), data: InfoOf(T.Union([RealinfoRecord, T.Null()])), check: {} },
  'account/realinfo/set_info': {
    body: Body({
      real_name: Field('姓名'),
      idnum: Field('身份证号'),
      sex: Field('性别'),
      idcard1_image: Picture('身份证正面'),
      idcard2_image: Picture('身份证反面'),
      idcard3_image: Picture('手持身份证'),
      zz_image: Picture('营业执照'),
    }),
    data: Confirmation(),
  },
  'account/contract/get_contract_info': { body: Body(), data: ContractRecord, check: {} },
  'account/contract/agree': { body: Body(), data: Confirmation() },
  'account/contract/get_status': { body: Body(), data: Rec({ status: T.String() }), check: {} },
}
