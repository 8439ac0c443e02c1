// The two dialogs of the privacy prompt. A paragraph is a list of plain texts and links.

export type ArticleTag = 'seller_user_agreement' | 'seller_user_privacy'
export type Segment = string | { link: string; tag: ArticleTag }
export type Paragraph = Segment[]

export interface PrivacyDialog {
  title: string
  paragraphs: Paragraph[]
  acceptText: string
  declineText: string
}

/** Each paragraph starts with two ideographic spaces. */
export const INDENT = '\u3000\u3000'

const AGREEMENT: Segment = { link: '《服务协议》', tag: 'seller_user_agreement' }
const PRIVACY: Segment = { link: '《隐私政策》', tag: 'seller_user_privacy' }

export const FIRST_DIALOG: PrivacyDialog = {
  title: '栖蔓服务协议和隐私政策',
  paragraphs: [
    [
      INDENT +
        '请你务必审慎阅读、充分理解栖蔓“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集您的设备标识、操作日志等信息用于分析、优化应用性能。',
    ],
    [INDENT + '你可阅读', AGREEMENT, '和', PRIVACY, '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'],
  ],
  acceptText: '同意并接受',
  declineText: '暂不同意',
}

export const SECOND_DIALOG: PrivacyDialog = {
  title: '确认提示',
  paragraphs: [[INDENT + '进入应用前，你需先同意', AGREEMENT, '和', PRIVACY, '，否则将退出应用。']],
  acceptText: '同意并继续',
  declineText: '退出应用',
}

export const CLOSED_SCREEN_TEXT = '已退出栖蔓商家，可关闭此页面'
