// Writes pickup-chime.wav: three soft bell tones, 16-bit mono PCM. Run: npx tsx server/scripts/generate-chime.ts
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const rate = 22050
const notes = [
  { freq: 880, start: 0, length: 0.45 },
  { freq: 660, start: 0.35, length: 0.5 },
  { freq: 990, start: 0.75, length: 0.7 },
]
const seconds = 1.5
/**
 * 1.5 s at 22050 Hz is 33075 samples. They stay floating point so overlapping notes can be summed
 * before rounding.
 */
const samples = new Float64Array(Math.round(rate * seconds))

for (const note of notes) {
  const from = Math.round(note.start * rate)
  const count = Math.round(note.length * rate)
  // The second condition stops a note that would run past the end of the buffer.
  for (let i = 0; i < count && from + i < samples.length; i++) {
    const t = i / rate
    // The volume rises over the first 10 ms, because a sudden start would be heard as a click.
    const attack = Math.min(1, t / 0.01)
    const decay = Math.exp(-t * 5)
    // A little of the octave above makes it sound like a bell instead of a beep.
    const tone = Math.sin(2 * Math.PI * note.freq * t) + 0.3 * Math.sin(4 * Math.PI * note.freq * t)
    // Added, not assigned: the second note starts at 0.35 s while the first rings until 0.45 s.
    samples[from + i] += 0.35 * attack * decay * tone
  }
}

const data = Buffer.alloc(samples.length * 2)
// writeInt16LE throws on values out of range, so the sum is clamped first.
samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2))

const header = Buffer.alloc(44)
header.write('RIFF', 0, 'latin1')
// The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
header.writeUInt32LE(36 + data.length, 4)
header.write('WAVE', 8, 'latin1')
header.write('fmt ', 12, 'latin1')
header.writeUInt32LE(16, 16)
header.writeUInt16LE(1, 20) // PCM
header.writeUInt16LE(1, 22) // mono
header.writeUInt32LE(rate, 24)
header.writeUInt32LE(rate * 2, 28)
header.writeUInt16LE(2, 32)
header.writeUInt16LE(16, 34)
header.write('data', 36, 'latin1')
header.writeUInt32LE(data.length, 40)

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'pickup-chime.wav')
fs.writeFileSync(out, Buffer.concat([header, data]))
console.log(`wrote ${out} (${header.length + data.length} bytes)`)
