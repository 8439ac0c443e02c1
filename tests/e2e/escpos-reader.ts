// A small ESC/POS reader for the browser tests: turns the bytes a printer received back into
// commands, printed lines and QR data. Written from the command set, not from the app's builder.

export type EscPosCommand =
  | { op: 'init' }
  | { op: 'size'; n: number }
  | { op: 'align'; n: number }
  | { op: 'lineSpacing'; n: number }
  | { op: 'bold'; n: number }
  | { op: 'text'; text: string }
  | { op: 'lf' }
  | { op: 'feedLines'; n: number }
  | { op: 'qr'; fn: number; params: number[] }

export interface ReadReceipt {
  commands: EscPosCommand[]
  /** Text between line ends (LF or ESC d), as printed. */
  lines: string[]
  /** Data stored into the QR symbol (fn 80 / "P"), in order. */
  qrData: string[]
  /** The QR parameters: model, module size, error-correction level, and whether print was asked. */
  qr: { model?: number; moduleSize?: number; errorCorrection?: number; printed: boolean }
}

const gb18030 = new TextDecoder('gb18030', { fatal: true })

export function readEscPos(bytes: Uint8Array): ReadReceipt {
  const commands: EscPosCommand[] = []
  let i = 0
  let textStart = -1
  const flushText = (): void => {
    if (textStart >= 0) commands.push({ op: 'text', text: gb18030.decode(bytes.subarray(textStart, i)) })
    textStart = -1
  }
  const need = (n: number): void => {
    if (i + n > bytes.length) throw new Error(`truncated command at byte ${i}`)
  }
  while (i < bytes.length) {
    const b = bytes[i]
    if (b === 0x1b) {
      flushText()
      need(2)
      const c = bytes[i + 1]
      if (c === 0x40) {
        commands.push({ op: 'init' })
        i += 2
        continue
      }
      need(3)
      const n = bytes[i + 2]
      const kind = ({ 0x61: 'align', 0x33: 'lineSpacing', 0x45: 'bold', 0x64: 'feedLines' } as const)[c]
      if (!kind) throw new Error(`unknown ESC command 0x${c.toString(16)} at byte ${i}`)
      commands.push({ op: kind, n })
      i += 3
    } else if (b === 0x1d) {
      flushText()
      need(2)
      const c = bytes[i + 1]
      if (c === 0x21) {
        need(3)
        commands.push({ op: 'size', n: bytes[i + 2] })
        i += 3
      } else if (c === 0x28 && bytes[i + 2] === 0x6b) {
        need(5)
        const len = bytes[i + 3] + bytes[i + 4] * 256
        need(5 + len)
        const body = [...bytes.subarray(i + 5, i + 5 + len)]
        if (body[0] !== 0x31) throw new Error(`GS ( k for a symbol other than QR at byte ${i}`)
        commands.push({ op: 'qr', fn: body[1], params: body.slice(2) })
        i += 5 + len
      } else {
        throw new Error(`unknown GS command 0x${c.toString(16)} at byte ${i}`)
      }
    } else if (b === 0x0a) {
      flushText()
      commands.push({ op: 'lf' })
      i += 1
    } else {
      if (textStart < 0) textStart = i
      i += 1
    }
  }
  flushText()

  const lines: string[] = []
  let current = ''
  const qrData: string[] = []
  const qr: ReadReceipt['qr'] = { printed: false }
  for (const c of commands) {
    if (c.op === 'text') current += c.text
    else if (c.op === 'lf' || c.op === 'feedLines') {
      if (current !== '' || c.op === 'lf') lines.push(current)
      current = ''
    } else if (c.op === 'qr') {
      if (c.fn === 0x41) qr.model = c.params[0] - 0x30
      if (c.fn === 0x43) qr.moduleSize = c.params[0]
      if (c.fn === 0x45) qr.errorCorrection = c.params[0]
      if (c.fn === 0x50) qrData.push(new TextDecoder().decode(Uint8Array.from(c.params.slice(1))))
      if (c.fn === 0x51) qr.printed = true
    }
  }
  if (current !== '') lines.push(current)
  return { commands, lines, qrData, qr }
}
