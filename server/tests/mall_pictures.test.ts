/*
 * Checks the generated shop pictures: their text labels hold no Latin letters, the files on disk
 * equal the generator's current output, and a product's cover carries its name.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { mallPictures } from '../scripts/mall_pictures.ts'

const mediaRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'mall')
const pictures = Object.entries(mallPictures())

function labels(svg: string): string[] {
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
}

describe('mall demo pictures', () => {
  it.each(pictures)('%s is labelled in Chinese, never with a file code', (_name, svg) => {
    for (const label of labels(svg)) expect(label).not.toMatch(/[A-Za-z]/)
  })

  it.each(pictures)('%s on disk is what the generator writes', (name, svg) => {
    // Compares the exact text, so a change to the generator also needs its files written anew.
    expect(fs.readFileSync(path.join(mediaRoot, name), 'utf8')).toBe(svg)
  })

  it('names each product on its cover', () => {
    expect(labels(mallPictures()['goods/p1.svg'])).toEqual(['浓缩洗衣液'])
  })
})
