/** One short article per tag the app opens. */
export const articles: Record<string, { title: string; paragraphs: string[] }> = {
  seller_user_agreement: {
    title: '用户协议',
    paragraphs: ['欢迎使用栖蔓商家。您在注册和使用本应用前，请仔细阅读本协议。', '您应妥善保管账号与验证码，因您自身原因造成的损失由您自行承担。', '平台有权依据法律法规对违规内容和行为进行处理。'],
  },
  seller_user_privacy: {
    title: '隐私政策',
    paragraphs: ['我们仅在为您提供服务所必需的范围内收集手机号、店铺信息和订单信息。', '未经您同意，我们不会向第三方提供您的个人信息。', '您可以在“设置”中注销账号，注销后我们将删除您的个人信息。'],
  },
  seller_join: { title: '商家入驻须知', paragraphs: ['入驻需提供营业执照、法人身份证明等资料。', '资料审核通过后即可开店经营。'] },
  seller_agreement: { title: '商家服务协议', paragraphs: ['商家应保证所售商品与服务合法合规、质量可靠。', '平台按约定收取服务费，并按结算周期结算货款。'] },
  seller_management: { title: '商家管理规范', paragraphs: ['商家应及时接单、按时出餐，保证服务质量。', '多次违规的商家将被限制经营。'] },
  seller_about_us: { title: '关于我们', paragraphs: ['栖蔓是一个本地生活服务平台，连接洗衣、餐饮等门店与周边顾客。'] },
  seller_faq: { title: '常见问题', paragraphs: ['收不到验证码？请确认手机号正确，并在60秒后重试。', '如何设置接单？在“餐饮管理”的“接单设置”中逐个店铺开关。'] },
  seller_wallet_withdraw_policy: { title: '提现规则', paragraphs: ['提现申请将在1至3个工作日内处理。', '单笔提现金额不低于10元。'] },
  seller_food_shop_policy: { title: '开店政策', paragraphs: ['新开餐饮店铺首月免收平台服务费。', '店铺需具备有效的食品经营许可证。'] },
  ext_shop_agreement: { title: '门店合作协议', paragraphs: ['门店应按平台标准为会员提供洗护服务。', '会员储值余额仅限在本门店消费。'] },
  seller_recharge_user_policy: { title: '会员充值须知', paragraphs: ['充值金额不可提现，可用于本门店消费。', '充值赠送金额以活动规则为准。'] },
}
