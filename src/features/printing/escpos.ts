// The receipt command builder: collects ESC/POS commands into one byte buffer.
import { encodeGb18030 } from './textEncoding'

const ESC = 0x1b
const GS = 0x1d
const LF = 0x0a

/** The operations the receipts call; composition is written against this so tests can record calls. */
export interface ReceiptBuilder {
  createNew(): void
  init(): void
  setFontSize(size: number): void
  setSelectJustification(n: number): void
  rowSpace(n: number): void
  bold(n: number): void
  setText(text: string): void
  setPrint(): void
  setPrintAndFeedRow(n: number): void
  setSelectSizeOfModuleForQRCode(n: number): void
  setSelectErrorCorrectionLevelForQRCode(n: number): void
  setStoreQRCodeData(data: string): void
  setPrintQRCode(): void
  getData(): Uint8Array
}

const byte = (n: number): number => Math.max(0, Math.min(255, Math.trunc(n)))

/**
 * Size value -> GS ! magnification: 0 is normal; otherwise one step per 10 (20 = double width and
 * height), at most 8 times.
 */
export function characterSizeByte(size: number): number {
  if (size <= 0) return 0
  const times = Math.max(1, Math.min(8, Math.round(size / 10)))
  return ((times - 1) << 4) | (times - 1)
}

/** GS ( k pL pH cn fn [params]: the QR code function family (cn = 49). */
function qrFunction(fn: number, params: ArrayLike<number>): number[] {
  const len = params.length + 2
  return [GS, 0x28, 0x6b, len & 0xff, (len >> 8) & 0xff, 0x31, fn, ...Array.from(params)]
}

const QR_MODEL_2 = 0x32
// C0 controls (below the space) and DEL.
const CONTROL_CHARS = /[^ -\u{10ffff}]|\x7f/gu
const QR_MAX_DATA = 7089

export class EscPosBuilder implements ReceiptBuilder {
  private chunks: number[] = []

  createNew(): void {
    this.chunks = []
  }

  private push(...bytes: number[]): void {
    for (const b of bytes) this.chunks.push(b)
  }

  private pushAll(bytes: ArrayLike<number>): void {
    for (let i = 0; i < bytes.length; i++) this.chunks.push(bytes[i])
  }

  init(): void {
    this.push(ESC, 0x40)
  }

  setFontSize(size: number): void {
    this.push(GS, 0x21, characterSizeByte(size))
  }

  setSelectJustification(n: number): void {
    this.push(ESC, 0x61, byte(n))
  }

  rowSpace(n: number): void {
    this.push(ESC, 0x33, byte(n))
  }

  bold(n: number): void {
    this.push(ESC, 0x45, n ? 1 : 0)
  }

  /** Control characters in the text (a customer's remark may carry any) print as spaces, so text
   * can never become a printer command. */
  setText(text: string): void {
    this.pushAll(encodeGb18030(text.replace(CONTROL_CHARS, ' ')))
  }

  setPrint(): void {
    this.push(LF)
  }

  setPrintAndFeedRow(n: number): void {
    this.push(ESC, 0x64, byte(n))
  }

  /** The first QR step, so it also selects model 2 before the module size. */
  setSelectSizeOfModuleForQRCode(n: number): void {
    this.pushAll(qrFunction(0x41, [QR_MODEL_2, 0x00]))
    this.pushAll(qrFunction(0x43, [byte(n)]))
  }

  setSelectErrorCorrectionLevelForQRCode(n: number): void {
    this.pushAll(qrFunction(0x45, [byte(n)]))
  }

  setStoreQRCodeData(data: string): void {
    const bytes = new TextEncoder().encode(data).subarray(0, QR_MAX_DATA)
    this.pushAll(qrFunction(0x50, [0x30, ...bytes]))
  }

  setPrintQRCode(): void {
    this.pushAll(qrFunction(0x51, [0x30]))
  }

  getData(): Uint8Array {
    return Uint8Array.from(this.chunks)
  }
}
