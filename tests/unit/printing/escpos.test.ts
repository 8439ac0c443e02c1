/*
 * Checks the exact bytes that the ESC/POS builder and the GB18030 encoder produce. Each builder
 * operation appends its command to a buffer that createNew empties and getData returns. Text
 * passes through the encoder on the way, so Chinese characters end up as GB18030 bytes between the
 * commands. The encoder is also tested on its own, against fixed codes and by reading its output
 * back with the platform's TextDecoder.
 */
import { describe, expect, it } from 'vitest'
import { EscPosBuilder, characterSizeByte } from '@/features/printing/escpos'
import { encodeGb18030 } from '@/features/printing/textEncoding'

const bytesOf = (op: (b: EscPosBuilder) => void): number[] => {
  const b = new EscPosBuilder()
  b.createNew()
  op(b)
  return [...b.getData()]
}

/**
 * The length counts the 0x31 and the function byte besides the parameters, low byte first. For
 * gs_k(0x43, 6) it is 1 + 2 = 3, which gives 1d 28 6b 03 00 31 43 06.
 */
const gs_k = (fn: number, ...params: number[]): number[] => {
  const len = params.length + 2
  return [0x1d, 0x28, 0x6b, len & 0xff, len >> 8, 0x31, fn, ...params]
}

describe('ESC/POS builder', () => {
  // In the control character row, ESC, GS, line feed and DEL each turn into a space (0x20), so the
  // text keeps its length but can't start a command.
  it.each<[string, (b: EscPosBuilder) => void, number[]]>([
    ['init', (b) => b.init(), [0x1b, 0x40]],
    ['setFontSize 0', (b) => b.setFontSize(0), [0x1d, 0x21, 0x00]],
    ['setFontSize 20 (double width and height)', (b) => b.setFontSize(20), [0x1d, 0x21, 0x11]],
    ['setSelectJustification 1', (b) => b.setSelectJustification(1), [0x1b, 0x61, 1]],
    ['setSelectJustification 0', (b) => b.setSelectJustification(0), [0x1b, 0x61, 0]],
    ['rowSpace 100', (b) => b.rowSpace(100), [0x1b, 0x33, 100]],
    ['rowSpace 36', (b) => b.rowSpace(36), [0x1b, 0x33, 36]],
    ['bold 1', (b) => b.bold(1), [0x1b, 0x45, 1]],
    ['bold 0', (b) => b.bold(0), [0x1b, 0x45, 0]],
    ['setText ASCII', (b) => b.setText('A1 x'), [0x41, 0x31, 0x20, 0x78]],
    ['setText with control characters (no command can ride in on text)', (b) => b.setText('a\x1bi\x1dV\n\x7fb'), [0x61, 0x20, 0x69, 0x20, 0x56, 0x20, 0x20, 0x62]],
    ['setPrint', (b) => b.setPrint(), [0x0a]],
    ['setPrintAndFeedRow 3', (b) => b.setPrintAndFeedRow(3), [0x1b, 0x64, 3]],
    ['QR module size 6 (after model 2)', (b) => b.setSelectSizeOfModuleForQRCode(6), [...gs_k(0x41, 0x32, 0x00), ...gs_k(0x43, 6)]],
    ['QR error correction 48', (b) => b.setSelectErrorCorrectionLevelForQRCode(48), gs_k(0x45, 48)],
    ['QR store data', (b) => b.setStoreQRCodeData('http://a/b?sn=1'), gs_k(0x50, 0x30, ...[...'http://a/b?sn=1'].map((c) => c.charCodeAt(0)))],
    ['QR print', (b) => b.setPrintQRCode(), gs_k(0x51, 0x30)],
  ])('%s', (_name, op, expected) => {
    expect(bytesOf(op)).toEqual(expected)
  })

  it('gives the store command a two-byte length for long QR data', () => {
    const url = 'https://example.com/' + 'x'.repeat(300)
    const bytes = bytesOf((b) => b.setStoreQRCodeData(url))
    // The 3 stands for the bytes 0x31, 0x50 and 0x30 ahead of the data. The address has 320 ASCII
    // characters, so the length is 323 = 0x0143, sent as 0x43, 0x01.
    const len = url.length + 3
    expect(bytes.slice(0, 7)).toEqual([0x1d, 0x28, 0x6b, len & 0xff, len >> 8, 0x31, 0x50])
    // The first five bytes, prefix and length field, are not part of the counted length.
    expect(bytes.length).toBe(5 + len)
  })

  it('collects commands in call order and createNew empties the buffer', () => {
    const b = new EscPosBuilder()
    b.createNew()
    b.init()
    b.createNew()
    b.bold(1)
    b.setText('中')
    b.setPrint()
    // The bytes 1b 40 of init are absent, because the second createNew dropped them.
    expect([...b.getData()]).toEqual([0x1b, 0x45, 1, 0xd6, 0xd0, 0x0a])
  })

  // The rows fit the tens minus one, held between 0 and 7 and put in both half-bytes: 20 gives 1
  // and so 0x11, while 200 would give 19 and is held at 7, so 0x77.
  it.each([
    [0, 0x00],
    [10, 0x00],
    [20, 0x11],
    [30, 0x22],
    [200, 0x77],
  ])('size value %i maps to GS ! %i', (size, expected) => {
    expect(characterSizeByte(size)).toBe(expected)
  })
})

describe('GB18030 text', () => {
  const gb = new TextDecoder('gb18030')

  // Example for "¥", U+00A5: the 36 characters from U+0080 to U+00A3 take four-byte codes 0 to 35,
  // and U+00A4 has a two-byte code. So "¥" is number 36, which puts 3 on the third byte (0x81 + 3
  // = 0x84) and 6 on the fourth (0x36).
  it.each([
    ['中', [0xd6, 0xd0]],
    ['：', [0xa3, 0xba]],
    ['订单编号：', [0xb6, 0xa9, 0xb5, 0xa5, 0xb1, 0xe0, 0xba, 0xc5, 0xa3, 0xba]],
    ['€', [0xa2, 0xe3]],
    ['😀', [0x94, 0x39, 0xfc, 0x36]],
    ['No.1', [0x4e, 0x6f, 0x2e, 0x31]],
    ['，', [0xa3, 0xac]],
    ['¥', [0x81, 0x30, 0x84, 0x36]],
    ['\u0080', [0x81, 0x30, 0x81, 0x30]],
    ['\uE7C7', [0x81, 0x35, 0xf4, 0x37]],
    ['\u1E40', [0x81, 0x35, 0xf4, 0x38]],
    ['\uFFFF', [0x84, 0x31, 0xa4, 0x39]],
    ['\uE81E', [0xfe, 0x59]],
    ['\u{10FFFF}', [0xe3, 0x32, 0x9a, 0x35]],
  ])('encodes %s', (input, expected) => {
    expect([...encodeGb18030(input)]).toEqual(expected)
  })

  it('gives every other code point of the Basic Multilingual Plane a code that reads back', () => {
    const formerPrivateUse = new Set([0xe78d, 0xe78e, 0xe78f, 0xe790, 0xe791, 0xe792, 0xe793, 0xe794, 0xe795, 0xe796, 0xe81e, 0xe826, 0xe82b, 0xe82c, 0xe832, 0xe843, 0xe854, 0xe864])
    const codes = new Set<string>()
    const misread: string[] = []
    for (let cp = 0; cp <= 0xffff; cp++) {
      // Lone surrogates and U+E5E5 come out as "?", so they would share its code and spoil the
      // count.
      if ((cp >= 0xd800 && cp <= 0xdfff) || cp === 0xe5e5) continue
      const bytes = encodeGb18030(String.fromCharCode(cp))
      // A Set compares arrays by identity, so the bytes are joined into a string to make equal
      // codes collide.
      codes.add(bytes.join(','))
      if (!formerPrivateUse.has(cp) && gb.decode(bytes) !== String.fromCharCode(cp)) misread.push(cp.toString(16))
    }
    // Gathering the misread points first makes a failure list all of them, in hex, instead of
    // stopping at the first.
    expect(misread).toEqual([])
    // Only the 18 former private-use points share their code, with the characters it stands for now.
    expect(codes.size).toBe(0x10000 - 0x800 - 1 - formerPrivateUse.size)
  })

  it('round-trips the receipt texts', () => {
    const texts = ['栖蔓订单小票', '门店名称：栖蔓小厨', '姓名手机 张三 138****8000', '扫码查看订单详情', '备注：少辣，不要香菜']
    for (const t of texts) expect(gb.decode(encodeGb18030(t))).toBe(t)
  })

  it.each([
    ['a lone surrogate', 'A\uD800B', 'A?B'],
    ['U+E5E5, which the encoder refuses', '备\uE5E5注', '备?注'],
  ])('replaces %s with "?" and keeps the rest', (_name, input, expected) => {
    expect(gb.decode(encodeGb18030(input))).toBe(expected)
  })
})
