// Local date and time as the receipts and the print queue show it: "2026-12-26 09:05:03".
const pad = (n: number): string => String(n).padStart(2, '0')

export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
