import { describe, expect, it } from 'vitest'
import { firstScreenCards } from '@/components/pavrin/cardHeight'
import type { CardListConf } from '@/components/pavrin/cardListTypes'

const text = (name: string) => ({ title: name, name, type: 'text' })
const button = { title: '编辑', click_type: 'new_page', click_data: 'x/edit' }
const phone = { width: 390, height: 844 }

describe('cards that cover the first screen', () => {
  it.each([
    // four text lines beside a 78 px cover, a button row: 162 px a card
    ['goods cards with buttons', { columns: [text('a'), text('b'), { title: 'c', name: 'c', type: 'image' }, text('d'), text('e')], btns: [button] }, 'good', 6],
    // one line beside the cover: the cover sets the height
    ['short goods cards', { columns: [text('a')] }, 'good', 8],
    ['two-line cards without buttons', { columns: [text('a'), text('b')] }, 'common', 12],
    ['no columns at all', {}, 'common', 31],
  ] as [string, CardListConf, string, number][])('%s: %i cards', (_name, conf, style, cards) => {
    expect(firstScreenCards(conf, style, phone)).toBe(cards)
  })

  it('a screen shorter than a card still shows one', () => {
    expect(firstScreenCards({ columns: [text('a')] }, 'common', { width: 390, height: 10 })).toBe(1)
  })
})
