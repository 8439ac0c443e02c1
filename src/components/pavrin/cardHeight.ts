// How many configured cards cover a phone's screen, from their shape: a card list shows that many
// of a fresh page before its first frame (fewer would paint a half-empty screen first, and build
// the rest in a second frame before the screen is full).
import type { CardListConf } from './cardListTypes'

/** Lower bounds of a card's parts in CSS pixels (a line is 26 px, a small button row 40 px). */
const LINE_PX = 24
const BUTTON_ROW_PX = 38
const CARD_FRAME_PX = 28
/** The goods card's cover: 20vw high. */
const COVER_VW = 0.2

export function firstScreenCards(conf: CardListConf, card_style: string, screen = { width: innerWidth, height: innerHeight }): number {
  const columns = conf.columns ?? []
  const lines = card_style === 'good' ? columns.filter((c) => c.type !== 'image').length : columns.length
  const body = Math.max(lines * LINE_PX, card_style === 'good' ? screen.width * COVER_VW : 0)
  const card = body + ((conf.btns ?? []).length > 0 ? BUTTON_ROW_PX : 0) + CARD_FRAME_PX
  return Math.max(1, Math.ceil(screen.height / card))
}
